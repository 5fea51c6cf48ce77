// The controls above every console list: search, filters, order, page size, the position and the pages, and
// the list as a CSV file. The state lives in the controller (ListState), its view here (listControls).
import { html, nothing } from 'lit';
import { apiUrl } from './api';
import type { Company, Page } from '../../common/staff-api';

export const PAGE_SIZES = [20, 50, 100, 200] as const;
/** The server's page size when none is asked for. */
export const DEFAULT_PAGE_SIZE = 50;
/** How long typing may pause before the search goes out. */
export const SEARCH_DELAY_MS = 300;

/** A list's view: its search, filters, order and page, as the address and the API name them. */
export interface ListView {
  q: string;
  /** The stage or status filter, under the name the list's API takes (`stage`, `status`). */
  filter: string;
  /** A second filter of the list's own, where it has one (the deliveries' channel). */
  second: string;
  company: number | undefined;
  from: string;
  to: string;
  open: boolean;
  sort: string;
  page: number;
  pageSize: number;
}

export const EMPTY_VIEW: ListView = {
  q: '',
  filter: '',
  second: '',
  company: undefined,
  from: '',
  to: '',
  open: false,
  sort: '',
  page: 1,
  pageSize: DEFAULT_PAGE_SIZE,
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The view an address's query names; what it does not name, or names wrongly, is left as by default. */
export function viewOf(query: string, filterName = 'stage', secondName = ''): ListView {
  const p = new URLSearchParams(query);
  const whole = (name: string) => {
    const n = Number(p.get(name));
    return Number.isInteger(n) && n > 0 ? n : undefined;
  };
  const size = whole('pageSize');
  return {
    q: p.get('q') ?? '',
    filter: p.get(filterName) ?? '',
    second: secondName ? (p.get(secondName) ?? '') : '',
    company: whole('company'),
    from: DATE.test(p.get('from') ?? '') ? p.get('from')! : '',
    to: DATE.test(p.get('to') ?? '') ? p.get('to')! : '',
    open: p.get('open') === '1',
    sort: p.get('sort') ?? '',
    page: whole('page') ?? 1,
    pageSize:
      size !== undefined && (PAGE_SIZES as readonly number[]).includes(size) ? size : DEFAULT_PAGE_SIZE,
  };
}

/**
 * The parameters of a view, in the order the API and the address take them: the filters first, the page
 * last; what is as by default is left out, and the page as `pageMode` says.
 */
export function paramsOf(
  v: ListView,
  filterName = 'stage',
  pageMode: 'always' | 'unlessFirst' | 'never' = 'always',
  secondName = '',
): string {
  const fields: Array<[string, string | number | undefined]> = [
    [filterName, v.filter || undefined],
    [secondName, (secondName && v.second) || undefined],
    ['company', v.company],
    ['q', v.q.trim() || undefined],
    ['from', v.from || undefined],
    ['to', v.to || undefined],
    ['open', v.open ? 1 : undefined],
    ['sort', v.sort || undefined],
    ['pageSize', v.pageSize === DEFAULT_PAGE_SIZE ? undefined : v.pageSize],
    ['page', pageMode === 'always' || (pageMode === 'unlessFirst' && v.page !== 1) ? v.page : undefined],
  ];
  const params = new URLSearchParams();
  for (const [name, value] of fields) if (value !== undefined) params.set(name, String(value));
  return params.toString();
}

/** "41–60 of 1,234"; "0 of 0" when nothing matches. */
export function position(page: Page<unknown> | null): string {
  if (!page) return '';
  const n = (x: number | undefined) => (x ?? page.items.length).toLocaleString('en-US');
  if (page.total === 0 || page.items.length === 0) return `0 of ${n(page.total)}`;
  const first = (page.page - 1) * page.pageSize + 1;
  return `${n(first)}–${n(first + page.items.length - 1)} of ${n(page.total)}`;
}

/** What the controls work on: the controller of a list. */
export interface ListControlled {
  view: ListView;
  page: Page<unknown> | null;
  companyList: Company[];
  busy: boolean;
  /** Where the list's CSV file is, with the view's parameters but its page. */
  readonly exportPath: string | null;
  search(q: string): void;
  setView(change: Partial<ListView>): unknown;
  goToPage(n: number): unknown;
}

export interface ControlOptions {
  /** The stage or status filter: its label and the names of its choices. */
  filter?: { label: string; all: string; names: Record<string, string> };
  sorts: Record<string, string>;
  /** Offer the company filter, the date range, "open only". */
  company?: boolean;
  dates?: boolean;
  open?: boolean;
  /** What the list is of, for the search's hint: "Number, name, mobile, serial". */
  searchHint: string;
}

/** The controls, rendered by each list's view in one line above its rows. */
/** A date as YYYY-MM-DD whatever the browser's language; taken once it is whole, or emptied. */
function dateField(name: string, current: string, take: (date: string) => unknown) {
  return html`<input
    name=${name}
    autocomplete="off"
    placeholder="YYYY-MM-DD"
    pattern="[0-9]{4}-[0-9]{2}-[0-9]{2}"
    title="A date as YYYY-MM-DD"
    maxlength="10"
    .value=${current}
    @change=${(e: Event) => {
      const date = (e.target as HTMLInputElement).value.trim();
      if (date === '' || /^\d{4}-\d{2}-\d{2}$/.test(date)) void take(date);
    }}
  />`;
}

export function listControls(c: ListControlled, o: ControlOptions) {
  const v = c.view;
  const value = (e: Event) => (e.target as HTMLInputElement | HTMLSelectElement).value;
  const page = c.page;
  const last = page ? Math.max(1, Math.ceil(page.total / page.pageSize)) : 1;
  return html`<form class="filters list-controls" role="search" @submit=${(e: Event) => e.preventDefault()}>
    <label>
      Search
      <input
        type="search"
        name="q"
        aria-label="Search"
        placeholder=${o.searchHint}
        .value=${v.q}
        @input=${(e: Event) => c.search(value(e))}
      />
    </label>
    ${
      o.filter
        ? html`<label>
            ${o.filter.label}
            <select name="filter" @change=${(e: Event) => c.setView({ filter: value(e) })}>
              <option value="" ?selected=${v.filter === ''}>${o.filter.all}</option>
              ${Object.entries(o.filter.names).map(
                ([code, name]) => html`<option value=${code} ?selected=${v.filter === code}>${name}</option>`,
              )}
            </select>
          </label>`
        : nothing
    }
    ${
      o.company
        ? html`<label>
            Company
            <select
              name="company"
              @change=${(e: Event) => c.setView({ company: value(e) === '' ? undefined : Number(value(e)) })}
            >
              <option value="" ?selected=${v.company === undefined}>All companies</option>
              ${c.companyList.map(
                (co) =>
                  html`<option value=${co.id} ?selected=${co.id === v.company}>
                    ${co.name} (${co.cusref})
                  </option>`,
              )}
            </select>
          </label>`
        : nothing
    }
    ${
      o.dates
        ? html`<label>From ${dateField('from', v.from, (from) => c.setView({ from }))}</label>
            <label>To ${dateField('to', v.to, (to) => c.setView({ to }))}</label>`
        : nothing
    }
    ${
      o.open
        ? html`<label class="check">
            <input
              type="checkbox"
              name="open"
              .checked=${v.open}
              @change=${(e: Event) => c.setView({ open: (e.target as HTMLInputElement).checked })}
            />
            Open only
          </label>`
        : nothing
    }
    <label>
      Sort
      <select name="sort" @change=${(e: Event) => c.setView({ sort: value(e) })}>
        ${Object.entries(o.sorts).map(
          ([code, name], i) =>
            html`<option
              value=${i === 0 ? '' : code}
              ?selected=${v.sort === code || (i === 0 && v.sort === '')}
            >
              ${name}
            </option>`,
        )}
      </select>
    </label>
    <label>
      Per page
      <select name="pageSize" @change=${(e: Event) => c.setView({ pageSize: Number(value(e)) })}>
        ${PAGE_SIZES.map((n) => html`<option value=${n} ?selected=${v.pageSize === n}>${n}</option>`)}
      </select>
    </label>
    ${c.exportPath ? html`<a class="export" href=${apiUrl(c.exportPath)} download>Export CSV</a>` : nothing}
    <nav class="pager" aria-label="Pages">
      <ion-button
        size="small"
        fill="outline"
        ?disabled=${!page || page.page <= 1}
        @click=${() => c.goToPage(v.page - 1)}
        >Previous</ion-button
      >
      <span class="position" aria-live="polite">${position(page)}</span>
      <ion-button
        size="small"
        fill="outline"
        ?disabled=${!page || page.page >= last}
        @click=${() => c.goToPage(v.page + 1)}
        >Next</ion-button
      >
    </nav>
  </form>`;
}

import { html, nothing } from 'lit';
import { api, query } from '../api';
import { kuwaitTime } from '../format';
import { StaffScreen } from '../screen';
import type { Company, CompanyDetail, Decision, DecisionStatus, Page } from '../../../common/staff-api';

/** The companies for a filter or a form; loaded once per screen. */
export async function companies(): Promise<Company[]> {
  return (await api.get<{ items: Company[] }>('companies')).items;
}

export function companySelect(
  list: Company[],
  value: number | undefined,
  onChange: (id: number | undefined) => void,
  label = 'Company',
) {
  return html`<label>
    ${label}
    <select
      name="company"
      @change=${(e: Event) => {
        const v = (e.target as HTMLSelectElement).value;
        onChange(v === '' ? undefined : Number(v));
      }}
    >
      <option value="" ?selected=${value === undefined}>All companies</option>
      ${list.map((c) => html`<option value=${c.id} ?selected=${c.id === value}>${c.name} (${c.cusref})</option>`)}
    </select>
  </label>`;
}

/** A filter on one field: one of `names`, or all of them. */
export function filterSelect<S extends string>(f: {
  label: string;
  name: string;
  all: string;
  names: Record<S, string>;
  /** Marked as chosen in the list, where the screen re-renders it. */
  value?: S;
  onChange: (value: S | undefined) => void;
}) {
  return html`<label>
    ${f.label}
    <select
      name=${f.name}
      @change=${(e: Event) => {
        const v = (e.target as HTMLSelectElement).value as S | '';
        f.onChange(v === '' ? undefined : v);
      }}
    >
      <option value="">${f.all}</option>
      ${(Object.keys(f.names) as S[]).map(
        (s) => html`<option value=${s} ?selected=${s === f.value}>${f.names[s]}</option>`,
      )}
    </select>
  </label>`;
}

const DECISION_NAMES: Record<DecisionStatus, string> = {
  open: 'Open',
  accepted: 'Accepted',
  declined: 'Declined',
};

/** The filter on the customer's decision, of quotations and of agreements. */
export function decisionFilter(onChange: (status: DecisionStatus | undefined) => void) {
  return filterSelect({ label: 'Status', name: 'status', all: 'All', names: DECISION_NAMES, onChange });
}

/** A list screen whose filter or form offers the companies, loaded once as it opens. */
export abstract class ListScreen extends StaffScreen {
  protected companyList: Company[] = [];

  override connectedCallback() {
    super.connectedCallback();
    void this.run(async () => {
      this.companyList = await companies();
    });
    void this.load();
  }

  /** The list as the filters now stand. */
  protected abstract load(): Promise<unknown>;

  /**
   * The company a new document is for. Its details (`take`), with the machines the form offers, are
   * fetched once it is chosen; none while no company is.
   */
  protected companyChoice(take: (company: CompanyDetail | null) => void) {
    const pick = (id: string) => {
      take(null);
      if (id === '') return this.changed();
      void this.run(async () => take(await api.get<CompanyDetail>(`companies/${id}`)));
    };
    return html`<label>
      Company
      <select name="company" required @change=${(e: Event) => pick((e.target as HTMLSelectElement).value)}>
        <option value="">Choose a company</option>
        ${this.companyList.map((c) => html`<option value=${c.id}>${c.name} (${c.cusref})</option>`)}
      </select>
    </label>`;
  }

  /** The list again, as it is on show. */
  protected reload(): Promise<unknown> {
    return this.load();
  }

  /** The list again after a change, then what the change did (loading clears the notice). */
  protected async reloadWith(notice: string) {
    await this.reload();
    this.notice = notice;
    this.changed();
  }
}

/** A paged list of what moves through stages, filtered by stage and by company. */
export abstract class StagedListScreen<T, S extends string> extends ListScreen {
  protected page: Page<T> | null = null;
  protected stage: S | undefined;
  protected company: number | undefined;
  /** Where the API lists them. */
  protected abstract readonly path: string;

  protected override load(n = 1) {
    return this.run(async () => {
      this.page = await api.get<Page<T>>(
        `${this.path}${query({ stage: this.stage, company: this.company, page: n })}`,
      );
    });
  }

  protected override reload() {
    return this.load(this.page?.page ?? 1);
  }

  /** A changed filter starts again from the first page. */
  protected filters(names: Record<S, string>) {
    return html`<form class="filters" @submit=${(e: Event) => e.preventDefault()}>
      ${filterSelect({
        label: 'Stage',
        name: 'stage',
        all: 'All stages',
        names,
        value: this.stage,
        onChange: (stage) => {
          this.stage = stage;
          void this.load(1);
        },
      })}
      ${companySelect(this.companyList, this.company, (id) => {
        this.company = id;
        void this.load(1);
      })}
    </form>`;
  }
}

/** Previous and next page of a long list. */
export function pager<T>(page: Page<T> | null, go: (n: number) => void) {
  if (!page || page.total <= page.pageSize) return nothing;
  const last = Math.ceil(page.total / page.pageSize);
  return html`<nav class="pager" aria-label="Pages">
    <ion-button fill="outline" ?disabled=${page.page <= 1} @click=${() => go(page.page - 1)}
      >Previous</ion-button
    >
    <span>Page ${page.page} of ${last} (${page.total} in all)</span>
    <ion-button fill="outline" ?disabled=${page.page >= last} @click=${() => go(page.page + 1)}
      >Next</ion-button
    >
  </nav>`;
}

/** How the customer decided on a quotation or an agreement: the signature, or the reasons and comment. */
export function decision(d: Decision, signatureUrl: string) {
  if (d.status === 'open') return html`<p class="hint">Waiting for the customer’s decision.</p>`;
  const when = d.decidedAt ? kuwaitTime(d.decidedAt) : '';
  if (d.status === 'accepted') {
    return html`<div class="decision">
      <p>Accepted by ${d.decidedBy ?? 'the customer'} on ${when}.</p>
      ${d.hasSignature ? html`<img class="signature" src=${signatureUrl} alt="Signature of ${d.decidedBy ?? 'the customer'}" />` : nothing}
    </div>`;
  }
  return html`<div class="decision">
    <p>Declined by ${d.decidedBy ?? 'the customer'} on ${when}.</p>
    ${
      d.declineReasons.length
        ? html`<p>Reasons:</p>
            <ul>
              ${d.declineReasons.map((r) => html`<li>${r}</li>`)}
            </ul>`
        : html`<p>No reason ticked.</p>`
    }
    ${d.declineComment ? html`<p>Comment: “${d.declineComment}”</p>` : nothing}
  </div>`;
}

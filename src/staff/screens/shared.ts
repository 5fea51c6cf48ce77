// The parts several console views render alike: filters, the pager, a customer's decision.
import { html, nothing } from 'lit';
import { kuwaitTime } from '../format';
import type { Company, Decision, Page } from '../../../common/staff-api';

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

/**
 * The company a new document is for; `pick` gets the chosen one's id, '' for none, and fetches its details
 * with the machines the form offers.
 */
export function companyChoice(list: Company[], pick: (id: string) => void) {
  return html`<label>
    Company
    <select name="company" required @change=${(e: Event) => pick((e.target as HTMLSelectElement).value)}>
      <option value="">Choose a company</option>
      ${list.map((c) => html`<option value=${c.id}>${c.name} (${c.cusref})</option>`)}
    </select>
  </label>`;
}

/**
 * A date field that reads and shows the console's one date format, YYYY-MM-DD, whatever the browser's
 * language (a native date field would show the browser's own).
 */
export function dateInput(f: { name: string; value: string; required?: boolean }) {
  return html`<input
    name=${f.name}
    autocomplete="off"
    placeholder="YYYY-MM-DD"
    pattern="[0-9]{4}-[0-9]{2}-[0-9]{2}"
    title="A date as YYYY-MM-DD"
    maxlength="10"
    ?required=${f.required ?? false}
    .value=${f.value}
  />`;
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

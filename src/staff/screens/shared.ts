import { html, nothing } from 'lit';
import { api } from '../api';
import { kuwaitTime } from '../format';
import type { Company, Decision, Page } from '../../../common/staff-api';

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

/*
 * Shows the audit log as a table, one page at a time. Connecting the element loads page 1, and the
 * pager calls the same load with another number; each response replaces the page, which the next
 * render draws.
 */
import { html } from 'lit';
import { api, query } from '../api';
import { kuwaitTime } from '../format';
import { StaffScreen } from '../screen';
import type { AuditEntry, Page } from '../../../common/staff-api';
import { pager } from './shared';

/**
 * Joins the fields in the object's own order: `{ stage: 'open', count: 2 }` gives "stage: open ·
 * count: 2". Strings go in without quotes, other values as JSON, and an empty object gives an
 * empty text.
 */
function detailText(detail: Record<string, unknown>): string {
  return Object.entries(detail)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(' · ');
}

/** Every staff action, newest first; nobody can change it. */
export class AuditScreen extends StaffScreen {
  /**
   * Null until the first response, when the table shows its headings with no rows.
   */
  private page: Page<AuditEntry> | null = null;

  override connectedCallback() {
    super.connectedCallback();
    // Runs at each connection, so an element put back into the page starts again from page 1.
    void this.load(1);
  }

  private load(n: number) {
    return this.run(async () => {
      // The page changes only after the response arrives, so a failed request leaves the rows
      // already on show.
      this.page = await api.get<Page<AuditEntry>>(`audit${query({ page: n })}`);
    });
  }

  protected override render() {
    return html`<h1 tabindex="-1">Audit log</h1>
      ${this.messages()}
      <table>
        <caption class="visually-hidden">
          Staff actions, newest first
        </caption>
        <thead>
          <tr>
            <th scope="col">When</th>
            <th scope="col">Who</th>
            <th scope="col">Action</th>
            <th scope="col">About</th>
            <th scope="col">Details</th>
          </tr>
        </thead>
        <tbody>
          ${(this.page?.items ?? []).map(
            (e) =>
              html`<tr>
                <td>${kuwaitTime(e.at)}</td>
                <td>${e.email}</td>
                <td>${e.action}</td>
                <td>${e.subject}</td>
                <td>${detailText(e.detail)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      ${pager(this.page, (n) => void this.load(n))}`;
  }
}
customElements.define('staff-audit', AuditScreen);

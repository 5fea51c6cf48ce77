/*
 * Draws the audit log from its controller: the list controls, a line on the state of the hash
 * chain, and a table of entries. The chain is fetched apart from the entries, so its line may
 * appear before or after the rows.
 */
import { html } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime } from '../format';
import { StaffView } from '../view';
import { AuditController, chainText, detailText } from './audit.controller';
import { listControls } from '../list-controls';
import { AUDIT_CONTROLS } from './controls';

export class AuditScreen extends StaffView<AuditController> {
  protected controller(services: ScreenServices) {
    return new AuditController(services);
  }

  protected override render() {
    // Null until the controller's chain request succeeds, and then no line is shown, which says
    // nothing either way about the log. Once present, `intact` picks both the style here and the
    // wording in chainText, so the two agree.
    const chain = this.c.chain;
    return html`<h1 tabindex="-1">Audit log</h1>
      ${listControls(this.c, AUDIT_CONTROLS)} ${this.messages()}
      ${
        chain
          ? html`<p class=${chain.intact ? 'hint' : 'error'} role="status" data-chain>${chainText(chain)}</p>`
          : ''
      }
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
          ${(this.c.page?.items ?? []).map(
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
      </table>`;
  }
}
customElements.define('staff-audit', AuditScreen);

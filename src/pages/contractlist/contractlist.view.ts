/*
 * Draws the contracts of a ContractlistPage as a list of buttons; pressing one hands its record to
 * goTo. A card is put together from the label and value pairs of rows, followed by the note from
 * expiry when there is one. The module also registers the element and exports the definition that
 * ties its tag to a new page.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { contractPeriod } from '../shared/shown-values';
import { expiryOf } from '../quotationdetails/expiry';
import { firstTen, type ContractRecord } from './contract';
import { ContractlistPage } from './contractlist.page';
import '../shared/cards.css';
import './contractlist.css';

/**
 * Just undefined and null become empty; a 0 or false is still shown, as "0" or "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// Each date stays on one line, in its own direction; the row may wrap between them. Arabic words the range
// instead of a dash, which would read as a minus sign once the row wraps.
function validity(c: ContractRecord) {
  const from = html`<span class="date" dir="ltr">${firstTen(c.conbgn)}</span>`;
  const to = html`<span class="date" dir="ltr">${firstTen(c.conend)}</span>`;
  // The explicit id is what a translation is looked up by, so the Arabic wording can differ from
  // the dash without depending on the template text.
  return msg(html`${from} - ${to}`, { id: 'contract-validity' });
}

// A contract that can no longer be decided on says so, with the day it ended.
function expiry(c: ContractRecord) {
  // Judged by conend alone. The empty string below draws nothing, so a contract without an expiry
  // date gets no extra row.
  const date = expiryOf(c, ['conend']);
  if (date === undefined) return '';
  const shown = html`<span class="date" dir="ltr">${date}</span>`;
  return html`<span class="row expired-note"
    ><strong>${msg('EXPIRED')}</strong> <span>${msg(html`Ended on ${shown}`)}</span></span
  >`;
}

/**
 * Called anew for each drawing, so the labels follow the current language. The raw period text
 * steps in when contractPeriod gives null or undefined; an empty string from it would be kept.
 */
function rows(c: ContractRecord): Array<[string, unknown]> {
  return [
    [msg('Contact Reference:'), text(c.conref)],
    [msg('Contact Type:'), text(c.contyp_desc)],
    [msg('Valid:'), validity(c)],
    [msg('Period:'), contractPeriod(c.period) ?? text(c.period)],
    [msg('Revision Date:'), firstTen(c.revdat)],
  ];
}

export class ContractlistView extends PageView<ContractlistPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('CONTRACT LIST'), p)}
      <ion-content class="contract-list">
        <ul class="cards" aria-label=${msg('Your contracts')}>
          ${p.contracts.map(
            (c) =>
              html`<li>
                <button type="button" class="machine-card contract-card" @click=${this.on(() => p.goTo(c))}>
                  <span class="rows">
                    ${rows(c).map(
                      ([label, value]) =>
                        html`<span class="row">
                          <span class="label">${label}</span>
                          <span class="value"><bdi>${value}</bdi></span>
                        </span>`,
                    )}
                    ${expiry(c)}
                  </span>
                  <img
                    class="corner-arrow mirrored"
                    src="assets/imgs/corner-arrow.svg"
                    alt=""
                    width="64"
                    height="64"
                  />
                </button>
              </li>`,
          )}
        </ul>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('contractlist-page', ContractlistView);

/**
 * The tag must equal the name registered above, or the screen would be an undefined element.
 */
export const screen: ScreenDef = { tag: 'contractlist-page', create: (s) => new ContractlistPage(s) };

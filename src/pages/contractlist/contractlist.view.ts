import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { firstTen, type ContractRecord } from './contract';
import { ContractlistPage } from './contractlist.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function rows(c: ContractRecord): Array<[string, unknown]> {
  return [
    ['Contact Reference:', text(c.conref)],
    ['Contact Type:', text(c.contyp_desc)],
    // Each date stays on one line; the row may wrap at the dash between them.
    [
      'Valid:',
      html`<span class="date">${firstTen(c.conbgn)}</span> - <span class="date">${firstTen(c.conend)}</span>`,
    ],
    ['Period:', text(c.period)],
    ['Revision Date:', firstTen(c.revdat)],
  ];
}

export class ContractlistView extends ScreenView<ContractlistPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>CONTRACT LIST</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="contract-list">
        <ul class="cards" aria-label="Your contracts">
          ${p.contracts.map(
            (c) =>
              html`<li>
                <button type="button" class="machine-card contract-card" @click=${this.on(() => p.goTo(c))}>
                  <dl>
                    ${rows(c).map(
                      ([label, value]) =>
                        html`<div>
                          <dt>${label}</dt>
                          <dd>${value}</dd>
                        </div>`,
                    )}
                  </dl>
                  <img class="corner-arrow" src="assets/imgs/corner-arrow.png" alt="" />
                </button>
              </li>`,
          )}
        </ul>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('contractlist-page', ContractlistView);

export const screen: ScreenDef = { tag: 'contractlist-page', create: (s) => new ContractlistPage(s) };

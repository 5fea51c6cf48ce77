import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { footer } from '../shared/parts';
import { DashboardPage } from './dashboard.page';
import type { MachineRecord } from './machine';
import '../shared/cards.css';
import './dashboard.css';

[defineMenuButton].forEach((d) => d());

const ROWS: Array<[string, keyof MachineRecord]> = [
  ['Model Number:', 'modlcd'],
  ['Serial Number:', 'machinesrno'],
  ['Machine Number:', 'untnum'],
  ['Description:', 'untdes'],
  ['Status:', 'untsts'],
];

export class DashboardView extends ScreenView<DashboardPage> {
  // Drawn again only when the list grows: a page appended adds its cards, the others are left alone.
  private cards() {
    const p = this.page;
    return repeat(
      p.productarray,
      (m) => m,
      (m) =>
        html`<li>
          <button type="button" class="machine-card" @click=${this.on(() => p.orderpage(m.machinesrno))}>
            <span class="rows">
              ${ROWS.map(
                ([label, key]) =>
                  html`<span class="row">
                    <span class="label">${label}</span>
                    <span class="value">${m[key]}</span>
                  </span>`,
              )}
            </span>
            <img class="corner-arrow" src="assets/imgs/corner-arrow.png" alt="" width="64" height="64" />
          </button>
        </li>`,
    );
  }

  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-menu-button aria-label="menu"></ion-menu-button></ion-buttons>
          <ion-title>WELCOME</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="dashboard-top ion-padding">
        <h2>PLEASE SELECT THE PRODUCT:</h2>
        <p>Please scan BARCODE on the sticker of the machine or select your product from the list</p>
        <ion-button expand="block" @click=${this.on(() => p.scancode())}>PRESS HERE TO SCAN</ion-button>
        <p class="or">OR</p>
        <h3>Select your product from the list below:</h3>
      </div>
      <ion-content class="machine-list">
        <ul class="cards" aria-label="Your machines">
          ${guard([p.productarray, p.productarray.length], () => this.cards())}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="dashboard-footer">${footer()}</div>`;
  }
}
customElements.define('dashboard-page', DashboardView);

export const screen: ScreenDef = { tag: 'dashboard-page', create: (s) => new DashboardPage(s) };

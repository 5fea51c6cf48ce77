/*
 * Draws the dashboard: a menu button with the unread badge, the scan button, the machines as cards
 * and the end-of-list loader. State is read from DashboardPage, and taps go back to it through
 * scancode and orderpage. Labels are fetched on each render and double as a sign of the current
 * language, which decides whether the cards must be drawn again. The module registers the element
 * and exports its screen definition.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { longList } from '../../platform/list/long-list';
import { footer } from '../shared/parts';
import { DashboardPage } from './dashboard.page';
import type { MachineRecord } from './machine';
import '../shared/cards.css';
import './dashboard.css';

// Registers ion-menu-button with the browser; without this the tag in the header would stay an
// inert unknown element. The import is renamed because the kit's component modules all export the
// same function name.
[defineMenuButton].forEach((d) => d());

/**
 * A function rather than a constant, so that msg runs at render time and the labels change with
 * the language.
 */
const rows = () => ({
  model: msg('Model Number:'),
  serial: msg('Serial Number:'),
  number: msg('Machine Number:'),
  description: msg('Description:'),
  status: msg('Status:'),
});
type Labels = ReturnType<typeof rows>;

export class DashboardView extends ScreenView<DashboardPage> {
  // Drawn again only when the list grows (or the language changes). Only the cards on and near the screen
  // are in the page; each tells its place in the whole list, which is read as a list of all the machines.
  private cards(t: Labels) {
    // Tapping a card sends its machinesrno as the lookup key, not the record. The bdi elements
    // keep codes and descriptions in their own direction inside Arabic text. The joined labels
    // given as drawnWith differ between languages even when the machines do not.
    const p = this.page;
    // The rows written out in the card's own template: one template a card is drawn in a fraction of the
    // time of one for each row, and each appended page draws ten cards.
    return longList(
      p.productarray,
      (m: MachineRecord) =>
        html`<button type="button" class="machine-card" @click=${this.on(() => p.orderpage(m.machinesrno))}>
          <span class="rows">
            <span class="row"
              ><span class="label">${t.model}</span><span class="value"><bdi>${m.modlcd}</bdi></span></span
            >
            <span class="row"
              ><span class="label">${t.serial}</span
              ><span class="value"><bdi>${m.machinesrno}</bdi></span></span
            >
            <span class="row"
              ><span class="label">${t.number}</span><span class="value"><bdi>${m.untnum}</bdi></span></span
            >
            <span class="row"
              ><span class="label">${t.description}</span
              ><span class="value"><bdi>${m.untdes}</bdi></span></span
            >
            <span class="row"
              ><span class="label">${t.status}</span><span class="value"><bdi>${m.untsts}</bdi></span></span
            >
          </span>
          <img
            class="corner-arrow mirrored"
            src="assets/imgs/corner-arrow.svg"
            alt=""
            width="64"
            height="64"
          />
        </button>`,
      { drawnWith: Object.values(t).join() },
    );
  }

  protected override render() {
    // The guard around the cards needs all three of its values. Loading page 1 puts in a new
    // array, noticed by identity even at equal length; an array that grows in place is noticed by
    // its length alone; the joined labels catch a change of language. A machine edited inside the
    // same array would not be redrawn. The badge is hidden from screen readers because menuLabel
    // already speaks the number.
    const p = this.page;
    const labels = rows();
    return html`<ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"
            >${keyed(
              // The UI kit hands the name to its inner button once: a new name makes a new button.
              p.menuLabel,
              html`<ion-menu-button aria-label=${p.menuLabel}></ion-menu-button>`,
            )}${
              p.unread > 0
                ? html`<span class="menu-badge unread-count" aria-hidden="true"><bdi>${p.unread}</bdi></span>`
                : ''
            }</ion-buttons
          >
          <ion-title role="heading" aria-level="1"
            ><span class="title-text">${msg('WELCOME')}</span></ion-title
          >
        </ion-toolbar>
      </ion-header>
      <ion-content class="machine-list">
        <!-- Scrolls away with the list, so large text or a phone on its side still leaves room for the cards. -->
        <div class="dashboard-top ion-padding">
          <h2>${msg('PLEASE SELECT THE PRODUCT:')}</h2>
          <p>
            ${msg('Please scan BARCODE on the sticker of the machine or select your product from the list')}
          </p>
          <ion-button expand="block" @click=${this.on(() => p.scancode())}
            >${msg('PRESS HERE TO SCAN')}</ion-button
          >
          <p class="or">${msg('OR')}</p>
          <h3>${msg('Select your product from the list below:')}</h3>
        </div>
        <ul class="cards virtual" role="list" aria-label=${msg('Your machines')}>
          ${guard([p.productarray, p.productarray.length, Object.values(labels).join()], () => this.cards(labels))}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="dashboard-footer">${footer()}</div>`;
  }
}
customElements.define('dashboard-page', DashboardView);

/**
 * Creating the page has effects at once: its constructor reads the token, hides the splash and
 * requests page 1.
 */
export const screen: ScreenDef = { tag: 'dashboard-page', create: (s) => new DashboardPage(s) };

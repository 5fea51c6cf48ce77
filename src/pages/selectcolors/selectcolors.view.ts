/*
 * Draws the toner modal: one row per toner with a group of quantity radios, then the total and the
 * two closing buttons. A pick goes from the radio group's change event to calculatetonner(), which
 * records it on the page and rebuilds the basket; the next render reads both back through chosen()
 * and `totalprice`. The view holds no state of its own.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { colour, colourName, kwd } from '../shared/shown-values';
import { SelectcolorsPage } from './selectcolors.page';
import './selectcolors.css';

// Importing these modules only brings in the define functions; the radio tags work once those have
// been called.
[defineRadio, defineRadioGroup].forEach((d) => d());

export class SelectcolorsView extends ScreenView<SelectcolorsPage> {
  // The UI kit's radio group rewrites its own aria-labelledby on each render, so it is named by aria-label.
  protected override render() {
    const p = this.page;
    // A radio group changes its own value on a tap, so live() compares with what the element holds
    // now instead of the last rendered value. An undefined value leaves the row without a
    // selection, while 0 selects the radio for 0. Each radio gets its value as a property, so the
    // number stays a number in the event.
    return html`<div class="colour-sheet" role="dialog" aria-modal="true" aria-labelledby="colour-title">
      <h1 id="colour-title">${msg('Select Toner Colour & Quantity')}</h1>
      <div class="colour-rows">
        ${p.tonerDetails.map(
          (t) =>
            html`<div class="colour-row">
              <p class="colour-name">
                ${colour(t.name)}
                <span
                  class="swatch"
                  style=${styleMap({ backgroundColor: String(t.color_code ?? '') })}
                  aria-hidden="true"
                ></span>
              </p>
              <ion-radio-group
                class="quantity-choices"
                aria-label=${colourName(t.name) ?? t.name}
                .value=${live(p.chosen(t.partno))}
                @ionChange=${this.on((e: CustomEvent<{ value: number }>) => {
                  // The group only reports a pick that differs from what it showed.
                  p.calculatetonner(t.price, e.detail.value, t.partno, t.clscod, t.name);
                })}
              >
                ${p.quantities.map(
                  (q) =>
                    html`<ion-radio .value=${q.colval} label-placement="stacked">${q.colval}</ion-radio>`,
                )}
              </ion-radio-group>
            </div>`,
        )}
      </div>
      <p class="colour-total">${msg('Total Price:')} ${kwd(p.totalprice, p.language)}</p>
      <div class="colour-actions">
        <ion-button fill="outline" @click=${this.on(() => p.cancelpopup())}>${msg('CANCEL')}</ion-button>
        <ion-button @click=${this.on(() => p.selected())}>${msg('OK')}</ion-button>
      </div>
    </div>`;
  }
}

customElements.define('selectcolors-page', SelectcolorsView);

/**
 * Building the page has a side effect: its constructor empties `ordervalue` in the shared context.
 * Create one only when the modal really opens.
 */
export const screen: ScreenDef = { tag: 'selectcolors-page', create: (s) => new SelectcolorsPage(s) };

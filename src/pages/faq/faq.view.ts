import { html } from 'lit';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { FaqPage } from './faq.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class FaqView extends ScreenView<FaqPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>FAQs</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        ${p.faq.map((entry, i) => {
          const open = p.isGroupShown(i);
          return html`<div class="faq-box ${open ? 'open' : ''}" @click=${this.on(() => p.toggleGroup(i))}>
            <button type="button" class="faq-question" aria-expanded=${open ? 'true' : 'false'}>
              <span>${entry.question}</span>
              <ion-icon .icon=${open ? chevronUp : chevronDown} aria-hidden="true"></ion-icon>
            </button>
            ${open ? html`<p class="faq-answer">${entry.answer}</p>` : ''}
          </div>`;
        })}
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('faq-page', FaqView);

export const screen: ScreenDef = { tag: 'faq-page', create: (s) => new FaqPage(s) };

import { msg } from '@lit/localize';
import { html } from 'lit';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { FaqPage } from './faq.page';
import './faq.css';

export class FaqView extends PageView<FaqPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('FAQs'), p)}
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

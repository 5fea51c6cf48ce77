/*
 * Draws the inbox: a line on waiting meter readings, the entries that need action, then the
 * notices with the end-of-list part below. What is shown comes from the `InboxPage`, and taps go
 * back to it through `this.on`. Texts from the backend pass through `withData`, which sets off the
 * values inside them. The list of notices is guarded, so other changes of the page do not rebuild
 * its cards.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { InboxPage, type ActionEntry, type NoticeRecord } from './inbox.page';
import '../shared/cards.css';
import './inbox.css';

/** The backend isolates the values in its texts (U+2068 … U+2069): each is drawn as data, in a bdi of its own. */
function withData(text: string) {
  return text.split(/\u2068([^\u2069]*)\u2069/).map((part, i) => (i % 2 ? html`<bdi>${part}</bdi>` : part));
}

export class InboxView extends PageView<InboxPage> {
  private need(entry: ActionEntry) {
    const p = this.page;
    return html`<li>
      <button type="button" class="need" @click=${this.on(() => p.openNeed(entry))}>
        <span class="notice-title">${withData(entry.title)}</span>
        <span class="notice-text">${withData(entry.text)}</span>
      </button>
    </li>`;
  }

  // A page appended adds its cards; the others are drawn again only when one of them is read.
  private cards(language: string) {
    const p = this.page;
    // Keyed by notice id, so a card keeps its element when the list grows around it. Ids must be
    // unique within the list for this to work.
    return repeat(
      p.notices,
      (n) => n.id,
      (n: NoticeRecord) =>
        html`<li>
          <button
            type="button"
            class="notice ${p.isUnread(n) ? 'unread' : ''}"
            lang=${language}
            @click=${this.on(() => p.openNotice(n))}
          >
            ${p.isUnread(n) ? html`<span class="visually-hidden">${msg('Unread:')} </span>` : nothing}
            <span class="notice-title">${withData(n.title)}</span>
            <span class="notice-text">${withData(n.text)}</span>
            <time class="notice-time" datetime=${n.created_at}>${p.when(n)}</time>
          </button>
        </li>`,
    );
  }

  protected override render() {
    const p = this.page;
    // Passed to the cards and also part of the `guard` below, so a change of language redraws
    // titles and times. `openNotice` and `markallread` alter `read` inside the same array, which
    // its identity cannot reveal; that is why the guard also compares the number of unread
    // notices, next to the length. Anything else a card comes to depend on has to be added there,
    // or the card goes stale.
    const language = p.language;
    return html`${this.titleBar(msg('INBOX'), p)}
      <ion-content class="inbox">
        ${
          p.meterswaiting > 0
            ? html`<p class="meters-waiting" role="status">
                ${msg(str`Waiting for the network: ${p.meterswaiting} meter reading(s) kept on this device.`)}
              </p>`
            : nothing
        }
        ${
          p.needs.length > 0
            ? html`<section class="needs" aria-labelledby="needs-heading">
                <h2 id="needs-heading">${msg('Needs your action')}</h2>
                <ul class="cards">
                  ${p.needsShown.map((entry) => this.need(entry))}
                </ul>
                ${
                  p.needsShown.length < p.needs.length
                    ? html`<ion-button fill="clear" size="small" @click=${this.on(() => p.showallneeds())}
                        >${msg(str`Show all (${p.needs.length})`)}</ion-button
                      >`
                    : nothing
                }
              </section>`
            : nothing
        }
        <div class="inbox-head">
          <h2>${msg('Notices')}</h2>
          ${
            p.unread > 0
              ? html`<ion-button fill="outline" size="small" @click=${this.on(() => p.markallread())}
                  >${msg('Mark all as read')}</ion-button
                >`
              : nothing
          }
        </div>
        ${p.empty ? html`<p class="inbox-empty">${msg('You have no notices yet.')}</p>` : nothing}
        <ul class="cards" aria-label=${msg('Your notices')}>
          ${guard(
            [p.notices, p.notices.length, p.notices.filter((n) => p.isUnread(n)).length, language],
            () => this.cards(language),
          )}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>`;
  }
}
customElements.define('inbox-page', InboxView);

/**
 * The tag must match the one defined above; `create` builds the page, which starts loading at
 * once.
 */
export const screen: ScreenDef = { tag: 'inbox-page', create: (s) => new InboxPage(s) };

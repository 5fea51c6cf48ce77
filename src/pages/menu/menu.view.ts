/*
 * Draws the menu shell: a side menu next to the area where the shell navigator shows its screens.
 * The rows come from the page's entries, and taps go back to the page, which pushes a screen,
 * changes the language or logs out. The split pane, the menu and the content area are tied
 * together by one id, which has to be unique for each shell in the document.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import {
  cartOutline,
  createOutline,
  documentTextOutline,
  logOutOutline,
  mailOutline,
  newspaperOutline,
  notificationsOutline,
  settingsOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import type { AppStack } from '../../app/wiring';
import { languageChoice } from '../shared/language-choice';
import { footer } from '../shared/parts';
import { MenuPage } from './menu.page';
import './menu.css';

// Importing these components one by one does not register them; without these calls the browser
// would treat the three tags as unknown elements and the menu would not work.
[defineMenu, defineMenuToggle, defineSplitPane].forEach((d) => d());

/**
 * Keys are the icon names used by the page's entries, so 'cart' draws cartOutline. The type does
 * not tie the two together: an entry with a new name needs a line here, or its lookup gives
 * undefined.
 */
const ICONS: Record<string, string> = {
  edit: createOutline,
  settings: settingsOutline,
  document: documentTextOutline,
  paper: newspaperOutline,
  inbox: mailOutline,
  notifications: notificationsOutline,
  cart: cartOutline,
};

/**
 * Counted for the whole module, so a shell made after a logout and new login does not reuse the id
 * of an earlier one.
 */
let shells = 0;

export class MenuView extends ScreenView<MenuPage> {
  /**
   * Set once per element, so redrawing keeps it: the first shell has shell-content-1, the next
   * shell-content-2. The split pane and the menu find their content by this id, so all three uses
   * in the template must stay equal.
   */
  private readonly contentId = `shell-content-${++shells}`;

  /**
   * Only the menu is inside keyed(), so a change of language discards and rebuilds the menu alone.
   * The app-nav element stays outside it, which keeps the open screens in place.
   */
  protected override render() {
    // Each row sits in a menu toggle so that a tap also closes the overlay; auto-hide is off
    // because the rows would otherwise vanish when the menu stays beside the screens. The unread
    // badge belongs to the inbox row and is left out at 0. The version stays blank until the
    // device answers, and also if it fails.
    const p = this.page;
    // The UI kit takes the menu's accessible name once, when the menu is made: a new language makes a new
    // menu (which opens from the right in Arabic).
    // From 992 px (a tablet on its side, a desktop window) the menu stays beside the screens; a phone keeps
    // it as an overlay.
    return html`<ion-split-pane when="lg" content-id=${this.contentId}>
      ${keyed(
        p.language,
        html`<ion-menu
          content-id=${this.contentId}
          type="overlay"
          class="side-menu"
          aria-label=${msg('menu')}
          @ionWillOpen=${this.on(() => p.menuOpened())}
        >
          <ion-header
            ><ion-toolbar color="primary"><ion-title>${msg('OPTIONS')}</ion-title></ion-toolbar></ion-header
          >
          <ion-content>
            <ion-list>
              ${p.entries.map(
                (entry) =>
                  html`<ion-menu-toggle auto-hide="false">
                    <ion-item button detail="false" @click=${this.on(() => p.openPage(entry))}>
                      <ion-icon slot="start" .icon=${ICONS[entry.icon]} aria-hidden="true"></ion-icon>
                      <ion-label>${entry.title}</ion-label>
                      ${
                        entry.component === 'InboxPage' && p.unread > 0
                          ? html`<span slot="end" class="unread-count"
                              ><bdi>${p.unread}</bdi
                              ><span class="visually-hidden"> ${msg('unread')}</span></span
                            >`
                          : ''
                      }
                    </ion-item>
                  </ion-menu-toggle>`,
              )}
              <ion-menu-toggle auto-hide="false">
                <ion-item button detail="false" @click=${this.on(() => p.logout())}>
                  <ion-icon
                    slot="start"
                    class="mirrored"
                    .icon=${logOutOutline}
                    aria-hidden="true"
                  ></ion-icon>
                  <ion-label>${msg('Log Out')}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            </ion-list>
            ${languageChoice(p.language, (language) => p.chooseLanguage(language))}
          </ion-content>
          <!-- Not the UI kit's footer: that is the page's footer landmark, and the menu is not the page. -->
          <div class="menu-footer">
            <ion-toolbar
              ><ion-title class="version"
                >${msg('Version')} <bdi>${p.AppVersion}</bdi></ion-title
              ></ion-toolbar
            >
            ${footer()}
          </div>
        </ion-menu>`,
      )}
      <div class="ion-page shell-content" id=${this.contentId}>
        <app-nav .navigator=${p.shellNav as AppStack}></app-nav>
      </div>
    </ion-split-pane>`;
  }
}
// The tag must equal the one in the exported screen, or the element made for it would have no
// class behind it.
customElements.define('menu-page', MenuView);

export const screen: ScreenDef = { tag: 'menu-page', create: (s) => new MenuPage(s) };

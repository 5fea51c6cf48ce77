import { LitElement, html } from 'lit';
import { closeModal, followBack } from './back';
import { Notices } from './notices/notices';
import type { Services } from './services';
import { startSequence } from './start';
import type { AppStack } from './wiring';
import type { Connection } from '../platform/connection/types';
import type { BackHistory } from '../platform/history/types';
import type { Layers } from '../platform/layers/types';
import type { AppUpdates } from '../platform/updates/types';
import './notices/notices.view';
import '../platform/navigator/host';

/** What the root component needs beside the screens' services. */
export interface FrameServices {
  connection: Connection;
  updates: AppUpdates;
  history: BackHistory;
  layers: Layers;
}

/**
 * The root component: the root navigator with the splash screen, the default status bar, the device's
 * launch splash hidden 100 ms after start, the device's back button (the browser's Back on the web), and
 * the notices.
 */
export class MyApp {
  readonly rootNav: AppStack;
  readonly notices: Notices;

  constructor(services: Services, rootNav: AppStack, frame: FrameServices) {
    this.rootNav = rootNav;
    this.notices = new Notices(frame.connection, frame.updates);
    startSequence(services, rootNav);
    followBack(rootNav, services.device, frame.history, frame.layers);
  }
}

// The UI kit's own overlays and the scanner close themselves on Escape.
const SELF_CLOSING =
  'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-menu.show-menu, .scanner-view';

export class MyAppElement extends LitElement {
  app?: MyApp;

  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || !this.app) return;
    if (document.querySelector(SELF_CLOSING)) return;
    if (closeModal(this.app.rootNav)) e.preventDefault();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this.onKey);
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<ion-app><app-nav .navigator=${this.app?.rootNav}></app-nav></ion-app>
      <app-notices .notices=${this.app?.notices}></app-notices>
      <div class="app-announcer" role="status" aria-live="polite" aria-atomic="true"></div>`;
  }
}

if (!customElements.get('my-app')) customElements.define('my-app', MyAppElement);

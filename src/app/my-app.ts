import { LitElement, html } from 'lit';
import { closeModal, goBack } from './back';
import type { Services } from './services';
import { startSequence } from './start';
import type { AppStack } from './wiring';
import '../platform/navigator/host';

/**
 * The root component: the root navigator with the splash screen, the default status bar, the device's
 * launch splash hidden 100 ms after start, and the device's back button.
 */
export class MyApp {
  readonly rootNav: AppStack;

  constructor(services: Services, rootNav: AppStack) {
    this.rootNav = rootNav;
    startSequence(services, rootNav);
    services.device.onBackButton(() => goBack(rootNav));
  }
}

// The UI kit's own overlays and the scanner close themselves on Escape.
const SELF_CLOSING = 'ion-alert, ion-loading, ion-menu.show-menu, .scanner-view';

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
    return html`<ion-app><app-nav .navigator=${this.app?.rootNav}></app-nav></ion-app>`;
  }
}

if (!customElements.get('my-app')) customElements.define('my-app', MyAppElement);

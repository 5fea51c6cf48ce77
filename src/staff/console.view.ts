import { html, nothing } from 'lit';
import { ConsoleController } from './console.controller';
import type { ScreenServices } from './controller';
import { StaffView } from './view';
import type { Me } from '../../common/staff-api';

/** How many wait in a section, beside its name in the menu. */
function waitingBadge(n: number | undefined) {
  if (n === undefined) return nothing;
  return html` <span class="waiting">${n}<span class="visually-hidden"> waiting</span></span>`;
}

/** The console's view: the login, the change of a one-time password, then the sections beside their menu. */
export class StaffConsole extends StaffView<ConsoleController> {
  private current: HTMLElement | null = null;
  private madeFor = 0;

  private readonly onHash = () => this.c.navigate(location.hash);

  protected controller(services: ScreenServices) {
    return new ConsoleController(services);
  }

  protected override opened() {
    window.addEventListener('hashchange', this.onHash);
    this.c.start(location.hash);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHash);
  }

  /** The section's screen, made afresh at each opening of a section. */
  private screen(): HTMLElement {
    if (!this.current || this.madeFor !== this.c.visit) {
      this.current = document.createElement(this.c.section.tag);
      this.madeFor = this.c.visit;
    }
    return this.current;
  }

  protected override updated() {
    if (this.c.checked) document.title = this.c.title;
  }

  protected override render() {
    const c = this.c;
    if (!c.checked) return html`<p class="loading" role="status">Loading…</p>`;
    if (!c.me) return this.loginForm();
    if (c.me.mustChange || c.changingPassword) return this.passwordForm(c.me);
    const me = c.me;
    return html`<header class="topbar">
        <span class="brand">ZORVA Care · Review console</span>
        <span class="who">${me.email} (${me.role})</span>
        <ion-button fill="clear" color="light" @click=${() => c.askNewPassword(true)}>
          Change password
        </ion-button>
        <ion-button fill="outline" color="light" @click=${() => c.logout()}>Log out</ion-button>
      </header>
      <div class="layout">
        <nav aria-label="Console sections">
          <ul>
            ${c.sections.map(
              (s) =>
                html`<li>
                  <a href="#/${s.path}" aria-current=${s === c.section ? 'page' : nothing}
                    >${s.title}${waitingBadge(c.waitingIn(s))}</a
                  >
                </li>`,
            )}
          </ul>
        </nav>
        <main>${this.screen()}</main>
      </div>`;
  }

  private loginForm() {
    return html`<main class="narrow">
      <h1 tabindex="-1">ZORVA Care review console</h1>
      <form @submit=${this.submit((f) => this.c.login(f))}>
        <label>E-mail address <input name="email" type="email" autocomplete="username" required /></label>
        <label
          >Password <input name="password" type="password" autocomplete="current-password" required
        /></label>
        ${this.messages()}
        <ion-button type="submit" ?disabled=${this.c.busy}>LOG IN</ion-button>
      </form>
    </main>`;
  }

  private passwordForm(me: Me) {
    return html`<main class="narrow">
      <h1 tabindex="-1">Choose a new password</h1>
      <p>
        ${
          me.mustChange
            ? 'The password you logged in with was given to you once. Choose your own before you go on.'
            : `Change the password of ${me.email}.`
        }
      </p>
      <form
        @submit=${this.submit(async (f, form) => {
          if (await this.c.changePassword(f)) form.reset();
        })}
      >
        <label>
          Current password <input name="current" type="password" autocomplete="current-password" required />
        </label>
        <label>
          New password (at least 10 characters)
          <input name="password" type="password" autocomplete="new-password" minlength="10" required />
        </label>
        <label>
          New password again <input name="confirm" type="password" autocomplete="new-password" required />
        </label>
        ${this.messages()}
        <ion-button type="submit" ?disabled=${this.c.busy}>SAVE PASSWORD</ion-button>
        ${
          me.mustChange
            ? html`<ion-button fill="clear" @click=${() => this.c.logout()}>Log out</ion-button>`
            : html`<ion-button fill="clear" @click=${() => this.c.askNewPassword(false)}> Back </ion-button>`
        }
      </form>
    </main>`;
  }
}
customElements.define('staff-console', StaffConsole);

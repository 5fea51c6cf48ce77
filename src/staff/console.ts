/*
 * Holds the whole console in one element: who is logged in, which section is open, and the markup
 * for both. Connecting it asks the server for the member; onHash then turns the address into a
 * section and creates that section's element, which render places beside the menu. Login, password
 * change and logout go through run() and replace or clear `me`, the field that decides which page
 * is drawn. `current` keeps the section's element between renders, and setting it to null forces a
 * new one.
 */
import { html, nothing } from 'lit';
import { api, ApiError, onSessionLost } from './api';
import { fieldValue, StaffScreen } from './screen';
import type { Me } from '../../common/staff-api';

/**
 * `tag` is the custom element created for the section, and `path` is what the menu link puts in
 * the address.
 */
interface Section {
  path: string;
  title: string;
  tag: string;
  adminOnly?: boolean;
}

/**
 * The order is that of the menu, and the first entry is also the fallback for an address that
 * names no section.
 */
export const SECTIONS: Section[] = [
  { path: 'registrations', title: 'Registrations', tag: 'staff-registrations' },
  { path: 'requests', title: 'Service requests', tag: 'staff-requests' },
  { path: 'orders', title: 'Toner orders', tag: 'staff-orders' },
  { path: 'quotations', title: 'Quotations', tag: 'staff-quotations' },
  { path: 'agreements', title: 'Agreements', tag: 'staff-agreements' },
  { path: 'customers', title: 'Customers and machines', tag: 'staff-customers' },
  { path: 'audit', title: 'Audit log', tag: 'staff-audit' },
  { path: 'team', title: 'Staff accounts', tag: 'staff-team', adminOnly: true },
];

/** The section the address names (#/requests …), the first one when it names none. */
function sectionOf(hash: string, me: Me | null): Section {
  // `#/orders/12` becomes `orders/12` and then `orders`; an empty hash gives an empty name, which
  // matches no section.
  const path = hash.replace(/^#\/?/, '').split('/')[0];
  // The same filter as the menu's, so typing `#/team` as a reviewer opens registrations. With no
  // one logged in, administrator sections are left out too.
  const allowed = SECTIONS.filter((s) => !s.adminOnly || me?.role === 'admin');
  return allowed.find((s) => s.path === path) ?? allowed[0]!;
}

/** The console: the login, the change of a one-time password, then the sections beside their menu. */
export class StaffConsole extends StaffScreen {
  /**
   * Null both before the server has answered and when no one is logged in; `checked` tells the two
   * apart.
   */
  private me: Me | null = null;
  private checked = false;
  private section: Section = SECTIONS[0]!;
  private changingPassword = false;
  /**
   * Does nothing until connectedCallback puts the real unsubscribe function here, so it can be
   * called at any time.
   */
  private stopListening = () => {};

  /**
   * Kept outside render so that a redraw puts the same node back and the screen keeps its state.
   */
  private current: HTMLElement | null = null;

  /**
   * An arrow function in a field keeps `this` and stays one and the same reference, which
   * removeEventListener needs. It reads `me`, so it has to run after `me` is set.
   */
  private readonly onHash = () => {
    const section = sectionOf(location.hash, this.me);
    // A screen is made afresh when its section is opened, so it shows what the server holds now.
    if (section !== this.section || !this.current) {
      this.section = section;
      this.current = document.createElement(section.tag);
    }
    document.title = `${section.title} · ZORVA Care review console`;
    this.changed();
  };

  override connectedCallback() {
    super.connectedCallback();
    window.addEventListener('hashchange', this.onHash);
    this.stopListening = onSessionLost(() => {
      // Clearing `me` is enough to bring the login back, as render tests it before the sections.
      // `current` may stay, since the next login drops it.
      this.me = null;
      this.notice = '';
      this.error = 'Your session has ended. Please log in again.';
      this.changed();
    });
    void this.load();
  }

  /**
   * The window and the set of session listeners outlive this element; without these removals a
   * detached console would go on reacting to both.
   */
  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHash);
    this.stopListening();
  }

  private async load() {
    try {
      this.me = await api.get<Me>('me');
    } catch (e) {
      // A 401 only means that no one is logged in, so it adds no message here. Other failures,
      // such as status 0 for a lost connection, show theirs above the login form.
      if (!(e instanceof ApiError && e.status === 401)) this.error = (e as Error).message;
      this.me = null;
    }
    // Reached after success and failure alike, and set before onHash, which asks for the redraw
    // that replaces the loading text.
    this.checked = true;
    this.onHash();
  }

  private login = this.submit((form) =>
    this.run(async () => {
      this.me = await api.post<Me>('login', {
        email: fieldValue(form, 'email'),
        password: fieldValue(form, 'password'),
      });
      // The existing screen was made before this login, perhaps for another member, so it is
      // dropped even when the address still names the same section.
      this.current = null;
      this.onHash();
    }),
  );

  private changePassword = this.submit((form) => {
    const password = fieldValue(form, 'password');
    // Compared before run(), so differing passwords never reach the server.
    if (password !== fieldValue(form, 'confirm')) {
      this.error = 'The new password and its confirmation differ.';
      this.changed();
      return;
    }
    return this.run(async () => {
      this.me = await api.post<Me>('password', { current: fieldValue(form, 'current'), password });
      this.changingPassword = false;
      // Comes after the awaited request: a refusal skips it and leaves what was typed in the form.
      form.reset();
    }, 'Your password has been changed.');
  });

  /**
   * `me` is cleared only once the server has accepted the logout; after a failure the member still
   * sees the sections.
   */
  private logout = () =>
    this.run(async () => {
      await api.post('logout');
      this.me = null;
    });

  /**
   * The order of the tests matters: session unknown, no one logged in, password due, then the
   * sections. A member with a one-time password therefore doesn't get the menu before choosing a
   * new one.
   */
  protected override render() {
    if (!this.checked) return html`<p class="loading" role="status">Loading…</p>`;
    if (!this.me) return this.loginForm();
    if (this.me.mustChange || this.changingPassword) return this.passwordForm(this.me);
    const me = this.me;
    // The menu links only change the hash; the hashchange listener does the rest. `nothing`
    // removes aria-current from the links of the other sections.
    return html`<header class="topbar">
        <span class="brand">ZORVA Care · Review console</span>
        <span class="who">${me.email} (${me.role})</span>
        <ion-button
          fill="clear"
          color="light"
          @click=${() => ((this.changingPassword = true), this.changed())}
        >
          Change password
        </ion-button>
        <ion-button fill="outline" color="light" @click=${this.logout}>Log out</ion-button>
      </header>
      <div class="layout">
        <nav aria-label="Console sections">
          <ul>
            ${SECTIONS.filter((s) => !s.adminOnly || me.role === 'admin').map(
              (s) =>
                html`<li>
                  <a href="#/${s.path}" aria-current=${s === this.section ? 'page' : nothing}>${s.title}</a>
                </li>`,
            )}
          </ul>
        </nav>
        <main>${this.current}</main>
      </div>`;
  }

  /**
   * The `name` attributes are the keys that login reads with fieldValue, so the two must change
   * together.
   */
  private loginForm() {
    return html`<main class="narrow">
      <h1 tabindex="-1">ZORVA Care review console</h1>
      <form @submit=${this.login}>
        <label>E-mail address <input name="email" type="email" autocomplete="username" required /></label>
        <label
          >Password <input name="password" type="password" autocomplete="current-password" required
        /></label>
        ${this.messages()}
        <ion-button type="submit" ?disabled=${this.busy}>LOG IN</ion-button>
      </form>
    </main>`;
  }

  /**
   * Serves a forced and a chosen change. The forced one offers Log out in place of Back, because
   * Back only clears `changingPassword` and mustChange would bring the same form straight back.
   */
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
      <form @submit=${this.changePassword}>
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
        <ion-button type="submit" ?disabled=${this.busy}>SAVE PASSWORD</ion-button>
        ${
          me.mustChange
            ? html`<ion-button fill="clear" @click=${this.logout}>Log out</ion-button>`
            : html`<ion-button fill="clear" @click=${() => ((this.changingPassword = false), this.changed())}>
                Back
              </ion-button>`
        }
      </form>
    </main>`;
  }
}
customElements.define('staff-console', StaffConsole);

/*
 * Draws the state of ConsoleController and passes the user's actions to it. What stays here
 * concerns the page itself: the element of the open section, the folded menu, the keys and the
 * focus. A changed hash goes to navigate(), which may raise `visit`; on the next render screen()
 * sees that its element was made for an older visit and creates another. After a render, updated()
 * compares the login state with the previous one to decide whether the focus should move.
 */
import { html, nothing } from 'lit';
import { ConsoleController } from './console.controller';
import type { ScreenServices } from './controller';
import { StaffView } from './view';
import type { Me } from '../../common/staff-api';

/** How many wait in a section, beside its name in the menu. */
function waitingBadge(n: number | undefined) {
  // Undefined means the section has no count or the counts are not known, and shows nothing; a
  // count of 0 is still shown. The hidden word lets a screen reader say “3 waiting” rather than a
  // bare number.
  if (n === undefined) return nothing;
  return html` <span class="waiting">${n}<span class="visually-hidden"> waiting</span></span>`;
}

/** Screens whose code is loaded only when they are first opened. */
const LAZY: Record<string, () => Promise<unknown>> = {
  'staff-overview': () => import('./screens/overview.view'),
};

/** The console's view: the login, the change of a one-time password, then the sections beside their menu. */
export class StaffConsole extends StaffView<ConsoleController> {
  private current: HTMLElement | null = null;
  /**
   * The value of the controller's `visit` for which `current` was created.
   */
  private madeFor = 0;
  /** On a narrow window the menu folds away behind a button. */
  private menuOpen = false;

  /**
   * The menu is folded before navigate(), whose change notice leads to the redraw. Only hashchange
   * comes here: pushState and replaceState don't fire it, so a list that writes its page or search
   * through hashAddress doesn't lose the focus to the heading.
   */
  private readonly onHash = () => {
    this.menuOpen = false;
    this.c.navigate(location.hash);
    // A new section: the keyboard goes to its heading.
    void this.focusScreenHeading();
  };

  private readonly onKey = (e: KeyboardEvent) => {
    // A key that another handler has already used is left alone, and so are combinations with
    // modifiers, which belong to the browser or the system.
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === '/' && !typing(e)) {
      // Limited to `main`, so it finds the open screen's search field. Without one, the key keeps
      // its usual effect.
      const search = this.querySelector<HTMLElement>('main input[type="search"], main [role="searchbox"]');
      if (search) {
        // Otherwise the slash would be typed into the field that receives the focus.
        e.preventDefault();
        search.focus();
      }
    } else if (e.key === 'Escape' && this.menuOpen) {
      // The focus goes back to the button because the link that may have held it is folded away
      // with the menu.
      this.menuOpen = false;
      this.requestUpdate();
      void this.focusOn('.menu-button');
    }
  };

  protected controller(services: ScreenServices) {
    return new ConsoleController(services);
  }

  /**
   * The address the page was opened with fires no hashchange, so it is handed to start(); later
   * ones arrive through onHash.
   */
  protected override opened() {
    window.addEventListener('hashchange', this.onHash);
    document.addEventListener('keydown', this.onKey);
    this.c.start(location.hash);
  }

  /**
   * Both listeners sit on objects that outlive the element, and are removed by the same function
   * references that were added.
   */
  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHash);
    document.removeEventListener('keydown', this.onKey);
  }

  /**
   * The waits follow the way a heading comes into being: this view's render puts the screen in the
   * page, its code may still be loading, and only its own first render creates the `h1`. Skipping
   * one could find no heading yet.
   */
  private async focusScreenHeading() {
    await this.updateComplete;
    // While the login or password form is on show, `current` may still hold a detached screen;
    // that one is not waited for.
    if (this.current?.isConnected) await customElements.whenDefined(this.current.localName);
    // Read again after the waits, since another section may have been opened or the member logged
    // out meanwhile.
    const screen = (this.current?.isConnected ? this.current : null) as
      (HTMLElement & { updateComplete?: Promise<unknown> }) | null;
    await screen?.updateComplete;
    // Falls back to the view's own first heading, which is how the login and password forms get
    // the focus.
    (screen?.querySelector<HTMLElement>('h1') ?? this.querySelector<HTMLElement>('h1'))?.focus();
  }

  /**
   * Following the link would set the hash to `#content`; sectionOf would read `content`, find no
   * such section and open the first one instead.
   */
  private skipToContent(e: Event) {
    // Not a jump by the address: that names the sections.
    e.preventDefault();
    this.querySelector<HTMLElement>('main h1')?.focus();
  }

  private toggleMenu() {
    this.menuOpen = !this.menuOpen;
    this.requestUpdate();
    // Only opening moves the focus, to the first link of the menu; when the button folds it again,
    // the focus is left alone.
    if (this.menuOpen) void this.focusOn('nav[aria-label="Console sections"] a');
  }

  /** The section's screen, made afresh at each opening of a section. */
  private screen(): HTMLElement {
    // Compares visits rather than sections, so a login on the same section also gets a new screen:
    // made for visit 1, it is replaced at visit 2. Redraws within one visit return the same
    // element, with its state and what was typed in it.
    if (!this.current || this.madeFor !== this.c.visit) {
      // A screen loaded on its first opening takes over its element once its code has arrived.
      void LAZY[this.c.section.tag]?.();
      this.current = document.createElement(this.c.section.tag);
      this.madeFor = this.c.visit;
    }
    return this.current;
  }

  /**
   * Undefined until the session answer is in; then whether someone was logged in at the last
   * render.
   */
  private signedIn: boolean | undefined;

  protected override updated() {
    if (this.c.checked) document.title = this.c.title;
    // Logging in or out is a new screen: the keyboard goes to its heading.
    const signedIn = this.c.checked ? this.c.me !== null : undefined;
    // The first answer, from undefined to true or false, doesn't take the focus; a later change
    // between the two does. The new value is stored after this comparison, or no change would ever
    // be seen.
    if (this.signedIn !== undefined && signedIn !== this.signedIn) void this.focusScreenHeading();
    this.signedIn = signedIn;
  }

  /**
   * The tests run from the least known state to the fullest, so screen() is reached, and a
   * section's element created, only for a member who may use the sections.
   */
  protected override render() {
    const c = this.c;
    if (!c.checked) return html`<p class="loading" role="status">Loading…</p>`;
    if (!c.me) return this.loginForm();
    if (c.me.mustChange || c.changingPassword) return this.passwordForm(c.me);
    const me = c.me;
    // `menuOpen` sets both aria-expanded and the class of the menu, which keeps what is announced
    // in step with what is shown. The current link is found by identity, which works because the
    // controller filters SECTIONS without copying its entries.
    return html`<a class="skip-link" href="#content" @click=${(e: Event) => this.skipToContent(e)}
        >Skip to content</a
      >
      <header class="topbar">
        <ion-button
          class="menu-button"
          fill="clear"
          color="light"
          aria-expanded=${this.menuOpen ? 'true' : 'false'}
          aria-controls="sections"
          @click=${() => this.toggleMenu()}
          >Menu</ion-button
        >
        <span class="brand">ZORVA Care · Review console</span>
        <span class="who">${me.email} (${me.role})</span>
        <ion-button fill="clear" color="light" @click=${() => c.askNewPassword(true)}>
          Change password
        </ion-button>
        <ion-button fill="outline" color="light" @click=${() => c.logout()}>Log out</ion-button>
      </header>
      <div class="layout">
        <nav id="sections" aria-label="Console sections" class=${this.menuOpen ? 'open' : ''}>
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
        <main id="content">${this.screen()}</main>
      </div>`;
  }

  /**
   * The field names are the keys login() reads from the submitted form. The button is disabled
   * while the controller is busy, which holds back a second login.
   */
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

  /**
   * The fields are cleared only when changePassword gives true; after differing passwords or a
   * refusal the typed values stay. `minlength` covers the length, while the equality of the two
   * new passwords is checked in the controller. With mustChange set, the second button logs out,
   * since going back would only show this form again.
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
// Defining the element upgrades a `staff-console` already in the page at once. onKey can use
// typing() although it stands below, because function declarations are hoisted.
customElements.define('staff-console', StaffConsole);

/** Whether a key goes into a field, where `/` is just a character. */
function typing(e: KeyboardEvent): boolean {
  // A listener on the document sees events from inside a shadow root with their target moved to
  // the host element; the first entry of the path is the field itself when that root is open.
  const target = e.composedPath()[0];
  if (!(target instanceof HTMLElement)) return false;
  // isContentEditable is also true inside an editable ancestor, and tagName is in capitals for
  // HTML elements, hence the spelling of the list.
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { chevronBack } from 'ionicons/icons';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { ScreenView, valueOf } from './screen-view';

/** The view of a screen after start-up: title bar, form fields and submit handling shared by the screens. */
export abstract class PageView<P extends object> extends ScreenView<P> {
  /**
   * The title bar of a screen, with the navigator's back control when there is a screen to go back to. The
   * title is the screen's main heading.
   */
  protected titleBar(title: string, page: { canGoBack: boolean; back(): void }) {
    return html`<ion-header>
      <ion-toolbar color="primary">
        ${
          page.canGoBack
            ? html`<ion-buttons slot="start">
                ${keyed(
                  // The UI kit hands the name to its inner button once: a new language makes a new button.
                  msg('back'),
                  html`<ion-button aria-label=${msg('back')} @click=${this.on(() => page.back())}>
                    <ion-icon
                      slot="icon-only"
                      class="mirrored"
                      .icon=${chevronBack}
                      aria-hidden="true"
                    ></ion-icon>
                  </ion-button>`,
                )}
              </ion-buttons>`
            : nothing
        }
        <ion-title role="heading" aria-level="1"><span class="title-text">${title}</span></ion-title>
      </ion-toolbar>
    </ion-header>`;
  }

  /** A form's submit handler: the page is not reloaded, the action runs. */
  protected submitting(action: () => unknown): (e: Event) => void {
    return this.on((e: Event) => {
      e.preventDefault();
      void action();
    });
  }

  /** A single-line input whose placeholder is its label, bound both ways to a member. */
  protected field(
    placeholder: string,
    type: string,
    value: string | undefined,
    set: (v: string) => void,
    options: { readonly?: boolean } = {},
  ) {
    return html`<ion-input
      class="field"
      type=${type}
      placeholder=${placeholder}
      aria-label=${placeholder}
      ?readonly=${options.readonly ?? false}
      .value=${live(value ?? '')}
      @ionInput=${this.on((e: Event) => set(valueOf(e)))}
    ></ion-input>`;
  }

  /** The mobile number field: telephone keypad, at most 13 characters, the keystroke rule after every key. */
  protected mobileField(value: string, set: (v: string) => void, validno: () => void) {
    return html`<ion-input
      class="field"
      type="tel"
      inputmode="tel"
      maxlength="13"
      placeholder=${msg('Mobile (Username)*')}
      aria-label=${msg('Mobile (Username)*')}
      .value=${live(value)}
      @ionInput=${this.on((e: Event) => set(valueOf(e)))}
      @keyup=${this.on(() => validno())}
    ></ion-input>`;
  }
}

/*
 * Draws one switch for each notification channel and hands every change to the page object, which
 * saves it. The switches take their position from the page's choices, so a refused change shows as
 * a switch that moves back. Push alone can be disabled, and its hint changes with the state of the
 * device.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { NotifysettingsPage } from './notifysettings.page';
import './notifysettings.css';

defineToggle();

/**
 * Ionic puts the new position in the event's detail, so it is read from there and not from the
 * page, which still holds the old choice.
 */
const checkedOf = (e: Event): boolean => (e as CustomEvent<{ checked: boolean }>).detail.checked;

export class NotifysettingsView extends PageView<NotifysettingsPage> {
  private toggle(
    id: string,
    label: string,
    hint: string,
    checked: boolean,
    change: (on: boolean) => unknown,
    disabled = false,
  ) {
    // The toggle flips itself when tapped. Without live, a push switch refused by the device would
    // go from false to false in the page, Lit would see no change since the last render, and the
    // switch would stay on. With live the value is compared with the element's actual state. An
    // empty hint drops both the paragraph and the aria-describedby that would point to it.
    return html`<ion-item lines="full" class="channel">
        <ion-toggle
          id=${id}
          justify="space-between"
          .checked=${live(checked)}
          ?disabled=${disabled}
          aria-describedby=${hint ? `${id}-hint` : nothing}
          @ionChange=${this.on((e: Event) => change(checkedOf(e)))}
          >${label}</ion-toggle
        >
      </ion-item>
      ${hint ? html`<p class="channel-hint" id="${id}-hint">${hint}</p>` : nothing}`;
  }

  protected override render() {
    const p = this.page;
    // Lack of support wins over the note; with support and an empty note there is no hint.
    const pushHint = !p.pushSupported
      ? msg('Push notifications are not available on this device or browser.')
      : p.pushNote;
    return html`${this.titleBar(msg('NOTIFICATIONS'), p)}
      <ion-content class="ion-padding notify-settings">
        <p class="notify-intro">
          ${msg('Choose how we tell you about your service requests, quotations and agreements.')}
        </p>
        <ion-list>
          ${this.toggle(
            'notify-push',
            msg('Push notifications'),
            pushHint,
            p.pushShown,
            (on) => p.togglepush(on),
            !p.pushSupported,
          )}
          ${this.toggle('notify-sms', msg('SMS'), '', p.choices.sms, (on) => p.togglesms(on))}
          ${this.toggle(
            'notify-email',
            msg('E-mail'),
            msg('Sent only to a verified e-mail address.'),
            p.choices.email,
            (on) => p.toggleemail(on),
          )}
        </ion-list>
      </ion-content>`;
  }
}
customElements.define('notifysettings-page', NotifysettingsView);

export const screen: ScreenDef = { tag: 'notifysettings-page', create: (s) => new NotifysettingsPage(s) };

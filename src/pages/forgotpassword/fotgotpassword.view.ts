import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { fotgotpassword } from './fotgotpassword.page';
import './fotgotpassword.css';

export class FotgotpasswordView extends PageView<fotgotpassword> {
  // The link that opened the dialog is behind it now: the focus goes to the dialog itself, not to the input,
  // which would open the keyboard before the customer asks for it.
  protected override firstUpdated(): void {
    this.querySelector<HTMLElement>('.dialog-card')?.focus();
  }

  protected override render() {
    const p = this.page;
    return html`<div
      class="dialog-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby="forgot-title"
      tabindex="-1"
    >
      <h1 id="forgot-title">${msg('Forgot Password?')}</h1>
      <p>${msg('Enter your Mobile Number to receive OTP')}</p>
      ${this.mobileField(
        p.username,
        (v) => (p.username = v),
        () => p.validno(),
      )}
      <div class="dialog-buttons">
        <ion-button fill="clear" @click=${this.on(() => p.cancelpopup())}>${msg('CANCEL')}</ion-button>
        <ion-button ?disabled=${!p.canSubmit} @click=${this.on(() => p.submit())}>${msg('OK')}</ion-button>
      </div>
    </div>`;
  }
}
customElements.define('fotgotpassword-page', FotgotpasswordView);

export const screen: ScreenDef = { tag: 'fotgotpassword-page', create: (s) => new fotgotpassword(s) };

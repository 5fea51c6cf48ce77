import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { fotgotpassword } from './fotgotpassword.page';

export class FotgotpasswordView extends ScreenView<fotgotpassword> {
  protected override render() {
    const p = this.page;
    return html`<div class="dialog-card" role="dialog" aria-modal="true" aria-labelledby="forgot-title">
      <h2 id="forgot-title">Forgot Password?</h2>
      <p>Enter your Mobile Number to receive OTP</p>
      <ion-input
        class="field"
        type="tel"
        inputmode="tel"
        maxlength="13"
        placeholder="Mobile (Username)*"
        aria-label="Mobile (Username)*"
        .value=${live(p.username)}
        @ionInput=${this.on((e: Event) => (p.username = valueOf(e)))}
        @keyup=${this.on(() => p.validno())}
      ></ion-input>
      <div class="dialog-buttons">
        <ion-button fill="clear" @click=${this.on(() => p.cancelpopup())}>CANCEL</ion-button>
        <ion-button ?disabled=${!p.canSubmit} @click=${this.on(() => p.submit())}>OK</ion-button>
      </div>
    </div>`;
  }
}
customElements.define('fotgotpassword-page', FotgotpasswordView);

export const screen: ScreenDef = { tag: 'fotgotpassword-page', create: (s) => new fotgotpassword(s) };

import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { EditprofilePage } from './editprofile.page';
import './editprofile.css';

export class EditprofileView extends PageView<EditprofilePage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('EDIT PROFILE'), p)}
      <ion-content class="ion-padding form-screen profile-screen">
        <form novalidate @submit=${this.submitting(() => p.editdetails())}>
          <h2>${msg('EDIT PROFILE')}</h2>
          ${this.field(msg('Your Name*'), 'text', p.name, (v) => (p.name = v))}
          ${this.field(msg('Email ID*'), 'email', p.email, (v) => (p.email = v))}
          ${this.mobileField(
            p.mobile,
            (v) => (p.mobile = v),
            () => p.validno(),
          )}
          <ion-button expand="block" type="submit">${msg('UPDATE')}</ion-button>
        </form>
        <form novalidate @submit=${this.submitting(() => p.changepass())}>
          <h2>${msg('CHANGE PASSWORD')}</h2>
          ${this.field(msg('Current Password'), 'password', p.currentpass, (v) => (p.currentpass = v))}
          ${this.field(msg('New Password*'), 'password', p.pass, (v) => (p.pass = v))}
          ${this.field(msg('Confirm Password*'), 'password', p.conpass, (v) => (p.conpass = v))}
          <ion-button expand="block" type="submit">${msg('SAVE')}</ion-button>
        </form>
      </ion-content>`;
  }
}
customElements.define('editprofile-page', EditprofileView);

export const screen: ScreenDef = { tag: 'editprofile-page', create: (s) => new EditprofilePage(s) };

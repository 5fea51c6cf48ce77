/*
 * Draws the staff accounts screen from the state of a TeamController and passes form and button
 * events to it. The view keeps no state of its own: it reads items, issued and busy from the
 * controller, whose changed() call asks for the next render. Attaching the element starts the
 * controller, which loads the list, and detaching stops it.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime } from '../format';
import { StaffView } from '../view';
import { otherRole, TeamController } from './team.controller';

export class TeamScreen extends StaffView<TeamController> {
  /**
   * Called from the StaffView constructor, before any field initialiser of this class would run,
   * so it must rely on nothing but the services passed in.
   */
  protected controller(services: ScreenServices) {
    return new TeamController(services);
  }

  /**
   * The form is cleared only when add() resolves to true, which comes after the member is posted
   * and the list fetched again; on a refusal it resolves to false and the input stays. The label
   * of the role button and the role that switchRole() posts both come from otherRole(), so they
   * cannot disagree: a reviewer's row reads "Make admin" and sends admin.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Staff accounts</h1>
      <form
        class="card editor"
        @submit=${this.submit(async (f, form) => {
          if (await this.c.add(f)) form.reset();
        })}
        aria-labelledby="new-member"
      >
        <h2 id="new-member">Add a member</h2>
        <div class="row">
          <label class="wide"
            >E-mail address <input name="email" type="email" required maxlength="254"
          /></label>
          <label>
            Role
            <select name="role">
              <option value="reviewer">Reviewer</option>
              <option value="admin">Administrator</option>
            </select>
          </label>
        </div>
        <ion-button type="submit" ?disabled=${this.c.busy}>ADD MEMBER</ion-button>
      </form>
      ${this.messages()}
      ${
        this.c.issued
          ? html`<p class="one-time" role="status">
              One-time password for ${this.c.issued.email}: <code>${this.c.issued.password}</code> — hand it
              over in person; it is not shown again and must be changed at the first login.
            </p>`
          : nothing
      }
      <table>
        <caption class="visually-hidden">
          Staff accounts
        </caption>
        <thead>
          <tr>
            <th scope="col">E-mail address</th>
            <th scope="col">Role</th>
            <th scope="col">Account</th>
            <th scope="col">Actions</th>
          </tr>
        </thead>
        <tbody>
          ${this.c.items.map((m) => {
            const other = otherRole(m);
            return html`<tr data-member=${m.email}>
              <td>${m.email}<br /><span class="hint">since ${kuwaitTime(m.createdAt).slice(0, 10)}</span></td>
              <td>${m.role}</td>
              <td>${m.active ? 'active' : 'switched off'}${m.mustChange ? ', one-time password' : ''}</td>
              <td class="actions">
                <ion-button size="small" fill="outline" @click=${() => this.c.reset(m)}
                  >Reset password</ion-button
                >
                <ion-button size="small" fill="outline" @click=${() => this.c.switchRole(m)}>
                  Make ${other}
                </ion-button>
                <ion-button
                  size="small"
                  fill="outline"
                  color=${m.active ? 'danger' : 'success'}
                  @click=${() => this.c.switchActive(m)}
                >
                  ${m.active ? 'Switch off' : 'Switch on'}
                </ion-button>
              </td>
            </tr>`;
          })}
        </tbody>
      </table>`;
  }
}
// Must run before a staff-team tag in the page comes to life; until then the browser treats it as
// an unknown element without behaviour.
customElements.define('staff-team', TeamScreen);

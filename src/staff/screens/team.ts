/*
 * Shows the staff accounts in a table and lets an administrator add members, reset passwords,
 * change roles and switch accounts on or off. The element holds its own state and calls the API
 * itself. Every change goes through act(), which posts, fetches the list again and then sets the
 * confirmation, so the rows come from the server rather than from a local edit. A one-time
 * password from adding or resetting stays in issued until the next action starts.
 */
import { html, nothing } from 'lit';
import { api } from '../api';
import { kuwaitTime } from '../format';
import { fieldValue, StaffScreen } from '../screen';
import type { Role, StaffMember } from '../../../common/staff-api';

/** The administrator's list of staff accounts. */
export class TeamScreen extends StaffScreen {
  /**
   * Replaced whole by load(), and only once the answer is in, so a failed fetch leaves the earlier
   * rows standing.
   */
  private items: StaffMember[] = [];
  /** A one-time password, shown once to whoever made it. */
  private issued: { email: string; password: string } | null = null;

  override connectedCallback() {
    super.connectedCallback();
    // Runs each time the element is attached, so putting it back into the page fetches the list
    // anew.
    void this.load();
  }

  private load() {
    return this.run(async () => {
      this.items = (await api.get<{ items: StaffMember[] }>('staff')).items;
    });
  }

  /**
   * Takes undefined from run() to mean the action was not done, so an action must resolve to
   * something else; that is why add and reset return true. The old password is dropped first, so
   * it goes even if the new action fails. The notice is set after load(), so nothing the reload
   * does to the messages can replace it.
   */
  private async act(action: () => Promise<unknown>, message: string) {
    this.issued = null;
    const done = await this.run(action);
    if (done === undefined) return;
    await this.load();
    this.notice = message;
    this.changed();
  }

  /**
   * A field rather than a method, so the handler is made once and each render binds the same
   * function.
   */
  private add = this.submit(async (form) => {
    const email = fieldValue(form, 'email');
    await this.act(async () => {
      const { password } = await api.post<{ password: string }>('staff', {
        email,
        role: fieldValue(form, 'role'),
      });
      // Both this and the form's reset come after the awaited post, so a refused member leaves the
      // typed values in place.
      this.issued = { email, password };
      form.reset();
      return true;
    }, `${email} is added.`);
  });

  /**
   * Takes the address from the row, since the answer is read only for its password. load() does
   * not touch issued, so the password is still there after the reload.
   */
  private reset(m: StaffMember) {
    return this.act(async () => {
      const { password } = await api.post<{ password: string }>(`staff/${m.id}/reset`);
      this.issued = { email: m.email, password };
      return true;
    }, `The password of ${m.email} is reset.`);
  }

  /**
   * Role and account buttons send the opposite of what the row holds: an admin's row offers "Make
   * reviewer" and posts that role, and an active account offers "Switch off" and posts active:
   * false. The notice is worded from the same row, as it was before the change.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Staff accounts</h1>
      <form class="card editor" @submit=${this.add} aria-labelledby="new-member">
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
        <ion-button type="submit" ?disabled=${this.busy}>ADD MEMBER</ion-button>
      </form>
      ${this.messages()}
      ${
        this.issued
          ? html`<p class="one-time" role="status">
              One-time password for ${this.issued.email}: <code>${this.issued.password}</code> — hand it over
              in person; it is not shown again and must be changed at the first login.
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
          ${this.items.map((m) => {
            const other: Role = m.role === 'admin' ? 'reviewer' : 'admin';
            return html`<tr data-member=${m.email}>
              <td>${m.email}<br /><span class="hint">since ${kuwaitTime(m.createdAt).slice(0, 10)}</span></td>
              <td>${m.role}</td>
              <td>${m.active ? 'active' : 'switched off'}${m.mustChange ? ', one-time password' : ''}</td>
              <td class="actions">
                <ion-button size="small" fill="outline" @click=${() => this.reset(m)}
                  >Reset password</ion-button
                >
                <ion-button
                  size="small"
                  fill="outline"
                  @click=${() => this.act(() => api.post(`staff/${m.id}/role`, { role: other }), `${m.email} is now ${other}.`)}
                >
                  Make ${other}
                </ion-button>
                <ion-button
                  size="small"
                  fill="outline"
                  color=${m.active ? 'danger' : 'success'}
                  @click=${() => this.act(() => api.post(`staff/${m.id}/active`, { active: !m.active }), `${m.email} is ${m.active ? 'switched off' : 'active again'}.`)}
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
// A tag name can be registered only once in a page; a second define of it throws.
customElements.define('staff-team', TeamScreen);

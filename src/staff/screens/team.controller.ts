import { ScreenController, type FormFields } from '../controller';
import type { Role, StaffMember } from '../../../common/staff-api';

/** The role a member can be given instead of the one they have. */
export function otherRole(m: StaffMember): Role {
  return m.role === 'admin' ? 'reviewer' : 'admin';
}

/** The administrator's list of staff accounts. */
export class TeamController extends ScreenController {
  items: StaffMember[] = [];
  /** A one-time password, shown once to whoever made it. */
  issued: { email: string; password: string } | null = null;

  override start(): void {
    void this.load();
  }

  load() {
    return this.run(async () => {
      this.items = (await this.api.get<{ items: StaffMember[] }>('staff')).items;
    });
  }

  /** Whether it was done; the list comes again, then what was done shows. */
  private async act(action: () => Promise<unknown>, message: string): Promise<boolean> {
    this.issued = null;
    const done = await this.run(action);
    if (done === undefined) return false;
    await this.load();
    this.notice = message;
    this.changed();
    return true;
  }

  /** Whether the member is added, so the view can clear its form. */
  add(form: FormFields): Promise<boolean> {
    const email = form.text('email');
    return this.act(async () => {
      const { password } = await this.api.post<{ password: string }>('staff', {
        email,
        role: form.text('role'),
      });
      this.issued = { email, password };
      return true;
    }, `${email} is added.`);
  }

  reset(m: StaffMember) {
    return this.act(async () => {
      const { password } = await this.api.post<{ password: string }>(`staff/${m.id}/reset`);
      this.issued = { email: m.email, password };
      return true;
    }, `The password of ${m.email} is reset.`);
  }

  switchRole(m: StaffMember) {
    const other = otherRole(m);
    return this.act(
      () => this.api.post(`staff/${m.id}/role`, { role: other }),
      `${m.email} is now ${other}.`,
    );
  }

  switchActive(m: StaffMember) {
    return this.act(
      () => this.api.post(`staff/${m.id}/active`, { active: !m.active }),
      `${m.email} is ${m.active ? 'switched off' : 'active again'}.`,
    );
  }
}

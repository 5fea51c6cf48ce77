import { ApiError } from './api';
import { ScreenController, type FormFields } from './controller';
import type { Me, WaitingCounts } from '../../common/staff-api';
import { sectionOf } from './address';

export interface Section {
  path: string;
  title: string;
  tag: string;
  adminOnly?: boolean;
  /** What the menu counts beside it: the items waiting there. */
  waiting?: keyof WaitingCounts;
}

export const SECTIONS: Section[] = [
  { path: 'registrations', title: 'Registrations', tag: 'staff-registrations', waiting: 'registrations' },
  // Just after the console's home, the registrations waiting.
  { path: 'overview', title: 'Overview', tag: 'staff-overview' },
  { path: 'requests', title: 'Service requests', tag: 'staff-requests', waiting: 'requests' },
  { path: 'orders', title: 'Toner orders', tag: 'staff-orders', waiting: 'orders' },
  { path: 'quotations', title: 'Quotations', tag: 'staff-quotations' },
  { path: 'agreements', title: 'Agreements', tag: 'staff-agreements' },
  { path: 'customers', title: 'Customers and machines', tag: 'staff-customers' },
  { path: 'deliveries', title: 'Deliveries', tag: 'staff-deliveries' },
  { path: 'meter-readings', title: 'Meter readings', tag: 'staff-meter-readings' },
  { path: 'audit', title: 'Audit log', tag: 'staff-audit' },
  { path: 'team', title: 'Staff accounts', tag: 'staff-team', adminOnly: true },
];

/** The console: the login, the change of a one-time password, then the sections beside their menu. */
export class ConsoleController extends ScreenController {
  me: Me | null = null;
  /** Whether the session has been asked for, so the login is not shown before it is known. */
  checked = false;
  section: Section = SECTIONS[0]!;
  changingPassword = false;
  /** Counts the openings of a section: each asks the view for a fresh screen, to show what the server holds now. */
  visit = 0;
  private hash = '';
  /** Whether the next opening makes a fresh screen even of the section on show. */
  private stale = true;
  private stopListening = () => {};
  /** Registrations to approve, requests not assigned, orders received; null until known. */
  counts: WaitingCounts | null = null;
  private stopHearing = () => {};
  private counting: (() => void) | undefined;

  /** The sections this member may open, in the menu's order. */
  get sections(): Section[] {
    return SECTIONS.filter((s) => !s.adminOnly || this.me?.role === 'admin');
  }

  get title(): string {
    return `${this.section.title} · ZORVA Care review console`;
  }

  /** The console opens on the address's section (#/requests …) once it knows who is logged in. */
  override start(hash = ''): void {
    this.hash = hash;
    this.stopListening = this.api.onSessionLost(() => {
      // Only a session that was there can end: a first visit just shows the login.
      if (this.me) this.error = 'Your session has ended. Please log in again.';
      this.me = null;
      this.notice = '';
      this.changed();
    });
    void this.load();
  }

  override stop(): void {
    this.stopListening();
    this.stopHearing();
    this.counting?.();
  }

  /** The waiting counts, fetched afresh, then again whenever what they count changes. */
  async loadCounts(): Promise<void> {
    if (!this.me || this.me.mustChange) return;
    try {
      this.counts = await this.api.get<WaitingCounts>('counts');
    } catch {
      // The menu shows no counts until they can be fetched.
      this.counts = null;
    }
    this.changed();
  }

  private hear() {
    this.stopHearing();
    if (!this.me || !this.s.live) return;
    this.stopHearing = this.s.live.onChange((change) => {
      if (!['registration', 'request', 'order'].includes(change.kind)) return;
      this.counting?.();
      this.counting = this.later(() => void this.loadCounts(), 250);
    });
  }

  /** The count beside a section in the menu, when it has one. */
  waitingIn(section: Section): number | undefined {
    return section.waiting && this.counts ? this.counts[section.waiting] : undefined;
  }

  private async load() {
    try {
      // Answered without a refusal when no one is logged in, so a first visit logs no failed request.
      this.me = (await this.api.get<{ me: Me | null }>('session')).me;
    } catch (e) {
      if (!(e instanceof ApiError && e.status === 401)) this.error = (e as Error).message;
      this.me = null;
    }
    this.checked = true;
    this.navigate(this.hash);
    this.hear();
    void this.loadCounts();
  }

  /** The section the address names, the first one allowed when it names none. */
  navigate(hash: string): void {
    this.hash = hash;
    const path = sectionOf(hash);
    const section = this.sections.find((s) => s.path === path) ?? this.sections[0]!;
    if (section !== this.section || this.stale) {
      this.section = section;
      this.stale = false;
      this.visit++;
    }
    this.changed();
  }

  async login(form: FormFields): Promise<void> {
    await this.run(async () => {
      this.me = await this.api.post<Me>('login', {
        email: form.text('email'),
        password: form.text('password'),
      });
      // The screen on show before the login belongs to nobody now.
      this.stale = true;
      this.navigate(this.hash);
      this.hear();
      void this.loadCounts();
    });
  }

  /** Whether the password is changed, so the view can clear its form. */
  async changePassword(form: FormFields): Promise<boolean> {
    const password = form.text('password');
    if (password !== form.text('confirm')) {
      this.error = 'The new password and its confirmation differ.';
      this.changed();
      return false;
    }
    const done = await this.run(async () => {
      this.me = await this.api.post<Me>('password', { current: form.text('current'), password });
      this.changingPassword = false;
      this.hear();
      void this.loadCounts();
      return true;
    }, 'Your password has been changed.');
    return done === true;
  }

  askNewPassword(asking: boolean): void {
    this.changingPassword = asking;
    this.changed();
  }

  async logout(): Promise<void> {
    await this.run(async () => {
      await this.api.post('logout');
      this.me = null;
      this.stopHearing();
      this.counts = null;
    });
  }
}

import { msg } from '@lit/localize';
import { USERDATA } from '../../app/login-record';
import type { Opening } from '../../app/openings';
import { openTarget, targetOfOpening } from '../../app/targets';
import type { ScreenName } from '../../app/screen-names';
import type { AppNavigator, ScreenServices } from '../../app/services';
import { refreshUnread } from '../../app/unread';
import type { Language } from '../../platform/language/types';

export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: string;
}

/** The menu shell: the side menu beside the shell navigator, whose root is the dashboard. */
export class MenuPage {
  // Read afresh, so the titles follow a change of language.
  get pages(): readonly MenuEntry[] {
    return [
      { title: msg('Edit Profile'), component: 'EditprofilePage', icon: 'edit' },
      { title: msg('Service Status'), component: 'ServicestatusPage', icon: 'settings' },
      { title: msg('Contracts '), component: 'ContractlistPage', icon: 'document' },
      { title: msg('FAQs'), component: 'FaqPage', icon: 'paper' },
    ];
  }
  /** The customer's messages: the inbox above the entries, its settings below them. */
  get inboxEntry(): MenuEntry {
    return { title: msg('Inbox'), component: 'InboxPage', icon: 'inbox' };
  }
  /** The customer's toner orders, beside the service requests. */
  get tonerOrdersEntry(): MenuEntry {
    return { title: msg('My Toner Orders'), component: 'TonerordersPage', icon: 'cart' };
  }
  /** Every line of the side menu, in order. */
  get entries(): readonly MenuEntry[] {
    const [profile, status, ...rest] = this.pages;
    return [this.inboxEntry, profile!, status!, this.tonerOrdersEntry, ...rest, this.settingsEntry];
  }
  get settingsEntry(): MenuEntry {
    return { title: msg('Notifications'), component: 'NotifysettingsPage', icon: 'notifications' };
  }
  AppVersion = '';
  readonly rootPage = 'DashboardPage';
  readonly shellNav: AppNavigator;

  constructor(private readonly s: ScreenServices) {
    this.shellNav = s.navigators.create();
    void this.shellNav.setRoot(this.rootPage);
    s.device.appVersion().then(
      (v) => (this.AppVersion = v),
      () => undefined,
    );
    // A screen asked for from outside (the app's address, a push tap) opens once the shell is here.
    s.openings.listen((target) => void this.open(target));
  }

  private shown = false;

  /** Back on the shell from a screen above it: the badge is asked again (the dashboard asks the first time). */
  ionViewWillEnter(): void {
    if (this.shown) void refreshUnread(this.s.unread, this.s.api);
    this.shown = true;
  }

  menuOpened(): void {
    void refreshUnread(this.s.unread, this.s.api);
  }

  get unread(): number {
    return this.s.unread.count;
  }

  private async open(opening: Opening): Promise<void> {
    const target = targetOfOpening(opening);
    if (target) await openTarget(this.s, { root: this.s.nav, shell: this.shellNav }, target);
  }

  openPage(entry: MenuEntry): void {
    // On the navigator that holds the shell, so the screen covers side menu and dashboard.
    void this.s.nav.push(entry.component);
  }

  get language(): Language {
    return this.s.language.current;
  }

  chooseLanguage(language: Language): void {
    void this.s.language.choose(language);
  }

  logout(): void {
    this.s.openings.stopListening();
    void this.s.store.set(USERDATA, null);
    this.s.ctx.presentToast(
      msg('You have successfully logged out. You may sign-in again using your User Name and Password.'),
    );
    void this.s.nav.setRoot('HomePage');
  }
}

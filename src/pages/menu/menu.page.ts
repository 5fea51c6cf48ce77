import { USERDATA } from '../../app/login-record';
import type { ScreenName } from '../../app/registry';
import type { AppNavigator, ScreenServices } from '../../app/services';

export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: string;
}

/** The menu shell: the side menu beside the shell navigator, whose root is the dashboard. */
export class MenuPage {
  readonly pages: readonly MenuEntry[] = [
    { title: 'Edit Profile', component: 'EditprofilePage', icon: 'edit' },
    { title: 'Service Status', component: 'ServicestatusPage', icon: 'settings' },
    { title: 'Contracts ', component: 'ContractlistPage', icon: 'document' },
    { title: 'FAQs', component: 'FaqPage', icon: 'paper' },
  ];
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
  }

  openPage(entry: MenuEntry): void {
    // On the navigator that holds the shell, so the screen covers side menu and dashboard.
    void this.s.nav.push(entry.component);
  }

  logout(): void {
    void this.s.store.set(USERDATA, null);
    this.s.ctx.presentToast(
      'You have successfully logged out. You may sign-in again using your User Name and Password.',
    );
    void this.s.nav.setRoot('HomePage');
  }
}

import type { ScreenServices } from '../../app/services';

/** The welcome screen: registration, login and password recovery. */
export class HomePage {
  constructor(private readonly s: ScreenServices) {}

  register(): void {
    void this.s.nav.push('ScancodePage');
  }

  login(): void {
    void this.s.nav.push('LoginPage');
  }

  goToForgot(): void {
    void this.s.nav.present('fotgotpassword', {});
  }
}

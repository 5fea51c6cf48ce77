import { isScreenName } from '../../app/registry';
import type { ScreenServices } from '../../app/services';

/** The welcome screen: registration, login and password recovery. */
export class HomePage {
  constructor(private readonly s: ScreenServices) {}

  /** Whether a screen reached from here is part of this build yet. */
  canOpen(screen: string): boolean {
    return isScreenName(screen);
  }

  register(): void {
    this.open('ScancodePage', 'push');
  }

  login(): void {
    void this.s.nav.push('LoginPage');
  }

  goToForgot(): void {
    this.open('fotgotpassword', 'present');
  }

  private open(screen: string, how: 'push' | 'present'): void {
    if (!isScreenName(screen)) return;
    void (how === 'push' ? this.s.nav.push(screen) : this.s.nav.present(screen, {}));
  }
}

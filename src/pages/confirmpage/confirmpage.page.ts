import type { ScreenServices } from '../../app/services';

/** The thank-you screen at the end of registration; it hands over to the login screen by itself. */
export class ConfirmpagePage {
  constructor(private readonly s: ScreenServices) {
    this.gotologin();
  }

  gotologin(): void {
    this.s.timers.after(3000, () => void this.s.nav.setRoot('LoginPage'));
  }
}

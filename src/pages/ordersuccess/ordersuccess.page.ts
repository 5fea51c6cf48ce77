import type { ScreenServices } from '../../app/services';

/** Thanks the customer for a toner order, then returns to a fresh dashboard by itself. */
export class orderSuccessPage {
  constructor(private readonly s: ScreenServices) {
    this.gotologin();
  }

  gotologin(): void {
    // Not cancelled when the screen is left: the shell navigator is reset all the same.
    this.s.timers.after(4000, () => void this.s.nav.setRoot('DashboardPage'));
  }
}

import type { ScreenServices } from '../../app/services';

/** Thanks the customer for a service request, then returns to the menu shell by itself. */
export class ThankyouPage {
  constructor(private readonly s: ScreenServices) {
    this.gotologin();
  }

  gotologin(): void {
    // This screen lives on the shell navigator: resetting it to a new dashboard is the return to a fresh
    // shell, with the one side menu that is already there. A nested shell would bring a second, idle menu.
    this.s.timers.after(3000, () => void this.s.nav.setRoot('DashboardPage'));
  }
}

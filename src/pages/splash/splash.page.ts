import { isLoggedIn, USERDATA } from '../../app/login-record';
import type { ScreenServices } from '../../app/services';
import type { Json } from '../../platform/store/types';

/** Shows the brand while the platform gets ready, then routes by the stored login record. */
export class SplashPage {
  constructor(private readonly s: ScreenServices) {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.s.device.ready();
    let record: Json = null;
    try {
      record = await this.s.store.get(USERDATA);
    } catch {
      // An unreadable record counts as none: the customer logs in again.
    }
    this.s.timers.after(3000, () => {
      void this.s.nav.setRoot(isLoggedIn(record) ? 'MenuPage' : 'HomePage');
    });
  }
}

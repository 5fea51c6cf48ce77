/*
 * Picks the thank-you text from the `type` parameter and starts the timed return, whose target
 * depends on that same parameter.
 */
import { msg } from '@lit/localize';
import type { ScreenServices } from '../../app/services';
import { backToShell } from './back-to-shell';

/**
 * A function, so that `msg` translates when a page is created, not once when the module loads.
 */
const messages = (): Record<string, string> => ({
  service: msg(
    'Thank you reviewing and accepting the contract. Our service team will get in touch with you soon.',
  ),
  quotation: msg(
    'Thank you reviewing and accepting the quotation. Our service team will get in touch with you soon.',
  ),
});

/** Thanks the customer for a signed quotation or agreement, then returns to the menu shell. */
export class srqthankyouPage {
  msg = '';

  constructor(private readonly s: ScreenServices) {
    this.gotologin();
    const type = s.params['type'];
    const texts = messages();
    // `Object.hasOwn` keeps a type such as "toString" from finding an inherited member.
    this.msg = typeof type === 'string' && Object.hasOwn(texts, type) ? texts[type]! : '';
  }

  gotologin(): void {
    this.s.timers.after(3000, () => backToShell(this.s.nav, this.s.params['type'] === 'quotation'));
  }
}

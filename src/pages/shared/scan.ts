import { msg } from '@lit/localize';
import type { ScreenServices } from '../../app/services';

/** Reads a sticker: its text, the empty text when the customer left without one, or undefined on failure. */
export async function scanSticker(s: ScreenServices): Promise<string | undefined> {
  try {
    return await s.scanner.scan();
  } catch {
    // No camera, or no permission to use it.
    s.ctx.presentToast(msg('Something went to wrong. Try again.'));
    return undefined;
  }
}

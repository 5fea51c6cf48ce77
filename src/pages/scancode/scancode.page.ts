import { msg } from '@lit/localize';
import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { scanSticker } from '../shared/scan';

/** The first registration screen: scan the machine's sticker, confirm the code, look the machine up. */
export class ScancodePage {
  productcode = '';

  constructor(private readonly s: ScreenServices) {}

  get showBack(): boolean {
    return this.s.ctx.mydeviceplatform;
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** Each time the screen is about to be shown, so coming back from the form starts afresh. */
  ionViewWillEnter(): void {
    this.productcode = '';
  }

  async scancode(): Promise<void> {
    const text = await scanSticker(this.s);
    if (text === undefined || text === '') return;
    this.productcode = text;
    await this.presentConfirm(text);
  }

  async presentConfirm(code: string): Promise<void> {
    const choice = await this.s.presenters.alert({
      title: msg('Barcode scanned successfully!'),
      // The code goes in as a text part: whatever the sticker holds cannot become markup.
      message: [msg('Your Product Code is '), { bold: code }, msg('. Press CONTINUE to proceed')],
      buttons: [{ text: msg('BACK'), role: 'cancel' }, { text: msg('CONTINUE') }],
    });
    if (choice.button === msg('CONTINUE')) await this.gonext();
    else this.productcode = '';
  }

  async gonext(): Promise<void> {
    const { ctx, api, nav } = this.s;
    if (this.productcode === '' || this.productcode === undefined || this.productcode === null) {
      return ctx.presentToast(msg('Enter product code.'));
    }
    await underLoading(ctx, () => api.post('getMachineDetails', { machinesrno: this.productcode }), {
      beforeClose: (answer) => {
        if (answer['response'] === 0) ctx.presentToast(messageOf(answer));
        // The code travels on with the form, so the review team can check the registration against it.
        else if (answer['response'] === 1)
          void nav.push('Signup1Page', { productdata: answer['data'], machinesrno: this.productcode });
      },
    });
  }
}

import { tonerJson } from '../../app/basket';
import { looselyEquals, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { TonerOrderScreen } from '../shared/toner-order';

/** The order summary: the machine and the choice once more, then the order goes to the backend. */
export class OrderconfirmPage extends TonerOrderScreen {
  readonly osType: string;

  constructor(s: ScreenServices) {
    super(s);
    this.osType = s.device.platformName === 'ios' ? 'OS-IOS' : 'ANDROID';
  }

  async confirmorder(): Promise<void> {
    const { ctx, api, nav } = this.s;
    await underLoading(
      ctx,
      () =>
        api.post('order-toner', {
          machinesrno: this.machineno,
          osType: this.osType,
          toner: tonerJson(ctx.tonerpostarr),
        }),
      {
        // A refused order is told as such, and the summary stays so that it can be sent again.
        afterClose: (answer) => {
          if (looselyEquals(answer['response'], 0)) {
            ctx.presentToast(messageOf(answer));
          } else {
            void nav.push('orderSuccessPage', {}, { animate: true });
          }
        },
      },
    );
  }
}

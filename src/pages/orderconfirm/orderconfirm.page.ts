import { tonerJson } from '../../app/basket';
import { looselyEquals, messageOf } from '../../app/backend';
import type { ScreenServices } from '../../app/services';
import type { MachineRecord } from '../dashboard/machine';

/** The order summary: the machine and the choice once more, then the order goes to the backend. */
export class OrderconfirmPage {
  machineno: string;
  machinedata: MachineRecord = {} as MachineRecord;
  readonly osType: string;

  constructor(private readonly s: ScreenServices) {
    this.machineno = s.params['machinesrno'] as string;
    this.machinedata = (s.params['machinedata'] ?? {}) as MachineRecord;
    this.osType = s.device.platformName === 'ios' ? 'OS-IOS' : 'ANDROID';
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get selectedtonerclr(): string {
    return this.s.ctx.selectedtonerclr;
  }

  get totalprice(): number | string {
    return this.s.ctx.totalprice;
  }

  get showPrice(): boolean {
    return !looselyEquals(this.totalprice, 0);
  }

  async confirmorder(): Promise<void> {
    const { ctx, api, nav } = this.s;
    ctx.presentLoadingDefault();
    try {
      const answer = await api.post('order-toner', {
        machinesrno: this.machineno,
        osType: this.osType,
        toner: tonerJson(ctx.tonerpostarr),
      });
      ctx.presentLoadingClose();
      // A refused order is told as such, and the summary stays so that it can be sent again.
      if (looselyEquals(answer['response'], 0)) {
        ctx.presentToast(messageOf(answer));
      } else {
        void nav.push('orderSuccessPage', {}, { animate: true });
      }
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast('Please check internet connection!');
    }
  }
}

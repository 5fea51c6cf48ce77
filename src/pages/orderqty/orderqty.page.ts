import { looselyEquals } from '../../app/backend';
import type { ScreenServices } from '../../app/services';
import type { MachineRecord } from '../dashboard/machine';
import { tonersOf } from '../order/order.page';

/** The first screen of a toner order: the machine, the colour selection and what has been chosen. */
export class OrderqtyPage {
  machineno: string;
  machinedata: MachineRecord = {} as MachineRecord;

  constructor(private readonly s: ScreenServices) {
    this.machineno = s.params['machinesrno'] as string;
    this.machinedata = (s.params['machinedata'] ?? {}) as MachineRecord;
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The basket's summary and total, read afresh so every change of the colour selection shows. */
  get selectedtonerclr(): string {
    return this.s.ctx.selectedtonerclr;
  }

  get totalprice(): number | string {
    return this.s.ctx.totalprice;
  }

  /** The Price row: hidden for the number 0 and for a text that reads as zero, such as 0.00. */
  get showPrice(): boolean {
    return !looselyEquals(this.totalprice, 0);
  }

  /** The price note: shown for any total other than the number 0 and the empty text, 0.00 included. */
  get showNote(): boolean {
    const t = this.totalprice;
    return typeof t === 'number' ? t !== 0 : t !== '';
  }

  selectcolorpopup(): void {
    const tonerDetails = tonersOf(this.machinedata);
    if (tonerDetails.length === 0) return this.s.ctx.presentToast('No Toner Found');
    void this.s.nav.present('SelectcolorsPage', { tonerDetails });
  }

  continueorder(): void {
    if (looselyEquals(this.totalprice, 0)) return this.s.ctx.presentToast('Please Select Toner');
    void this.s.nav.push('OrderconfirmPage', { machinesrno: this.machineno, machinedata: this.machinedata });
  }
}

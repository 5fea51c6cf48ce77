import { msg } from '@lit/localize';
import { looselyEquals } from '../../app/answers';
import { tonersOf } from '../order/order.page';
import { TonerOrderScreen } from '../shared/toner-order';

/** The first screen of a toner order: the machine, the colour selection and what has been chosen. */
export class OrderqtyPage extends TonerOrderScreen {
  /** The price note: shown for any total other than the number 0 and the empty text, 0.00 included. */
  get showNote(): boolean {
    const t = this.totalprice;
    return typeof t === 'number' ? t !== 0 : t !== '';
  }

  selectcolorpopup(): void {
    const tonerDetails = tonersOf(this.machinedata);
    if (tonerDetails.length === 0) return this.s.ctx.presentToast(msg('No Toner Found'));
    void this.s.nav.present('SelectcolorsPage', { tonerDetails });
  }

  continueorder(): void {
    if (looselyEquals(this.totalprice, 0)) return this.s.ctx.presentToast(msg('Please Select Toner'));
    void this.s.nav.push('OrderconfirmPage', { machinesrno: this.machineno, machinedata: this.machinedata });
  }
}

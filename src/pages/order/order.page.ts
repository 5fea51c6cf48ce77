import { msg } from '@lit/localize';
import { resetBasket } from '../../app/basket';
import { looselyEquals, member, messageOf, type Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { MachineRecord, TonerEntry } from '../dashboard/machine';

/** The address counts as verified only when the backend says so with the text "1". */
export function emailVerified(customer: unknown): boolean {
  return member(customer, 'email_validate') === '1';
}

/** The toners of a machine record; a record without a list has none. */
export function tonersOf(machine: MachineRecord): TonerEntry[] {
  return Array.isArray(machine.tonerDetails) ? machine.tonerDetails : [];
}

/** The hub of one machine: toner order, service request and quotation, the first two behind the e-mail gate. */
export class OrderPage {
  readonly machineno: string;
  readonly machinedata: MachineRecord;
  readonly unitno: string;
  readonly serialno: string;
  readonly untnum: string;
  readonly description: string;
  readonly status: string;

  constructor(private readonly s: ScreenServices) {
    this.machineno = s.params['machinesrno'] as string;
    this.machinedata = (s.params['machinedata'] ?? {}) as MachineRecord;
    this.unitno = this.machinedata.modlcd;
    this.serialno = this.machinedata.machinesrno;
    this.untnum = this.machinedata.untnum;
    this.description = this.machinedata.untdes;
    this.status = this.machinedata.untsts;
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  async ordertoner(): Promise<void> {
    const { ctx, api, nav, presenters } = this.s;
    resetBasket(ctx);
    if (tonersOf(this.machinedata).length === 0) {
      void presenters.alert({
        message: msg('Sorry, no toner found for this machine'),
        buttons: [{ text: msg('OK'), role: 'cancel' }],
      });
      return;
    }
    await underLoading(ctx, () => api.get('user'), {
      afterClose: (answer) => {
        if (this.gate(answer['data'])) {
          void nav.push('OrderqtyPage', { machinesrno: this.machineno, machinedata: this.machinedata });
        }
      },
    });
  }

  async requestservice(): Promise<void> {
    const { ctx, api, nav, presenters } = this.s;
    // The booking check goes by the machine's own serial number, not by the lookup key.
    await underLoading(ctx, () => api.get('service-request-check', { machinesrno: this.serialno }), {
      afterClose: (answer) => {
        if (!this.gate(answer['data'])) return;
        if (!answer['allowBooking']) {
          void presenters.alert({
            message: messageOf(answer),
            buttons: [{ text: msg('OK'), role: 'cancel' }],
          });
        } else {
          void nav.push('RequestaservicePage', { machinesrno: this.machineno });
        }
      },
    });
  }

  async review(option: number): Promise<void> {
    const { ctx, api, nav } = this.s;
    const none = (answer: Envelope) => looselyEquals(answer['response'], 0);
    // A quotation opens under the indicator; its absence is told once the indicator has closed.
    await underLoading(ctx, () => api.get('quotation-details', { machinesrno: this.machineno }), {
      beforeClose: (answer) => {
        if (none(answer)) return;
        void nav.push('quotationdetails', {
          userData: answer,
          machineDta: { orderNo: option, machineNo: this.machineno, machineData: this.machinedata },
        });
      },
      afterClose: (answer) => {
        if (none(answer)) ctx.presentToast(messageOf(answer));
      },
    });
  }

  /** The machine's page counters for billing; not behind the e-mail gate. */
  meterreading(): void {
    void this.s.nav.push('MeterreadingPage', { machinesrno: this.machineno, machinedata: this.machinedata });
  }

  /** Lets a verified customer through; anyone else goes to verify the address first. */
  /** This machine's toner orders, by the machine's own serial number, as the list shows it. */
  tonerorders(): void {
    void this.s.nav.push('TonerordersPage', { machinesrno: String(this.serialno ?? '') });
  }

  private gate(customer: unknown): boolean {
    if (emailVerified(customer)) return true;
    void this.s.nav.push('MailotpPage', { regmail: member(customer, 'email') }, { animate: true });
    return false;
  }
}

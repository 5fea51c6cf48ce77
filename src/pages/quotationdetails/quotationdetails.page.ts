import type { Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import type { MachineRecord } from '../dashboard/machine';
import { expiryOf } from './expiry';
import { zoomIn, zoomOut } from './zoom';

/** What the hub hands on: its option number, the lookup key and the machine record. */
export interface MachineDta {
  orderNo: number;
  machineNo: string;
  machineData: MachineRecord;
}

/** The machine's quotation as a document, to accept by signing or to decline with reasons. */
export class quotationdetails {
  displayData: Envelope;
  productdetails: MachineDta;
  zoomvalue = 1.0;

  constructor(private readonly s: ScreenServices) {
    this.displayData = s.params['userData'] as Envelope;
    this.productdetails = s.params['machineDta'] as MachineDta;
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The address of the document, `data` of the answer; none while it is missing. */
  get documentAddress(): string | undefined {
    const data = (this.displayData as Envelope | undefined)?.['data'];
    return typeof data === 'string' && data !== '' ? data : undefined;
  }

  /**
   * The last valid day of a quotation the backend says has expired; undefined while it can still be
   * decided on. An expired quotation is shown as such instead of being offered to accept or decline.
   */
  get expiredOn(): string | undefined {
    return expiryOf(this.displayData);
  }

  zoomin(): void {
    this.zoomvalue = zoomIn(this.zoomvalue);
  }

  zoomout(): void {
    this.zoomvalue = zoomOut(this.zoomvalue);
  }

  /** DECLINE: the reasons screen works from the machine record itself. */
  onClose(): void {
    if (this.expiredOn !== undefined) return;
    void this.s.nav.push('TellusmorePage', {
      cameFrom: 'quotation',
      userdata: this.productdetails?.machineData,
    });
  }

  /** ACCEPT: the signature screen works from the whole record of the hub, lookup key included. */
  openSignatureModal(): void {
    if (this.expiredOn !== undefined) return;
    void this.s.nav.push('SignaturePage', { productdetails: this.productdetails, from: 'quotation' });
  }
}

import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { contractKey, type ContractRecord } from '../contractlist/contract';
import { expiryOf } from '../quotationdetails/expiry';
import { zoomIn, zoomOut } from '../quotationdetails/zoom';

/** One service agreement as a document, to accept by signing or to decline with reasons. */
export class PdfPage {
  userData: ContractRecord;
  /** The address of the document, `data` of the answer; missing until it has arrived. */
  displayData?: unknown;
  /** The details answer, which says again whether the agreement has expired. */
  details?: unknown;
  zoomvalue = 1.0;

  constructor(private readonly s: ScreenServices) {
    this.userData = s.params['contractData'] as ContractRecord;
    void this.getPdfData();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get documentAddress(): string | undefined {
    const data = this.displayData;
    return typeof data === 'string' && data !== '' ? data : undefined;
  }

  async getPdfData(): Promise<void> {
    const { ctx, api } = this.s;
    await underLoading(ctx, () => api.post('service-agreement-details', contractKey(this.userData)), {
      beforeClose: (answer) => {
        this.displayData = answer['data'];
        this.details = answer;
      },
      // No message: the view stays empty and the customer can still go back, accept or decline.
      failure: null,
    });
  }

  /** The last day of an agreement that has expired, as the list or the details answer says; else undefined. */
  get expiredOn(): string | undefined {
    const details = this.details as Record<string, unknown> | undefined;
    // Once the details have come, they say it as of now; until then the list's record does.
    if (typeof details === 'object' && details !== null && typeof details['expired'] === 'boolean') {
      return expiryOf(details);
    }
    return expiryOf(this.userData, ['conend']);
  }

  zoomin(): void {
    this.zoomvalue = zoomIn(this.zoomvalue);
  }

  zoomout(): void {
    this.zoomvalue = zoomOut(this.zoomvalue);
  }

  onClose(): void {
    if (this.expiredOn !== undefined) return;
    void this.s.nav.push('TellusmorePage', { cameFrom: 'contactservice', userdata: this.userData });
  }

  openSignatureModal(): void {
    if (this.expiredOn !== undefined) return;
    void this.s.nav.push('SignaturePage', { productdetails: this.userData, from: 'service' });
  }
}

import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { contractKey, type ContractRecord } from '../contractlist/contract';
import { zoomIn, zoomOut } from '../quotationdetails/zoom';

/** One service agreement as a document, to accept by signing or to decline with reasons. */
export class PdfPage {
  userData: ContractRecord;
  /** The address of the document, `data` of the answer; missing until it has arrived. */
  displayData?: unknown;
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
      beforeClose: (answer) => (this.displayData = answer['data']),
      // No message: the view stays empty and the customer can still go back, accept or decline.
      failure: null,
    });
  }

  zoomin(): void {
    this.zoomvalue = zoomIn(this.zoomvalue);
  }

  zoomout(): void {
    this.zoomvalue = zoomOut(this.zoomvalue);
  }

  onClose(): void {
    void this.s.nav.push('TellusmorePage', { cameFrom: 'contactservice', userdata: this.userData });
  }

  openSignatureModal(): void {
    void this.s.nav.push('SignaturePage', { productdetails: this.userData, from: 'service' });
  }
}

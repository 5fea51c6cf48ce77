/*
 * Collects a drawn signature and posts it as the acceptance of either a quotation or a service
 * agreement. The route parameters fix the kind at construction, and that choice later decides the
 * path, the fields and the type handed to the thank-you screen. The view must pass its drawing
 * surface to padReady before anything can be sent. drawComplete then stores the image, which
 * request reads back when the post is made.
 */
import { msg } from '@lit/localize';
import { looselyEquals, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { Fields } from '../../platform/http/types';
import type { SignaturePadOptions, SignatureSurface } from '../../platform/signature/types';
import { contractKey, fieldOf, type ContractRecord } from '../contractlist/contract';
import type { MachineDta } from '../quotationdetails/quotationdetails.page';

/** Accepts a quotation (`from` "quotation") or an agreement (`from` "service") with a drawn signature. */
export class SignaturePage {
  cameForm: unknown;
  quotationProductDetail?: MachineDta;
  productdetails: ContractRecord = {};
  readonly signaturePadOptions: SignaturePadOptions = {
    canvasWidth: 280,
    canvasHeight: 350,
    backgroundColor: '#f6fbff',
    penColor: '#666a73',
    minWidth: 2,
  };
  signaturePad?: SignatureSurface;
  signatureImage = '';

  constructor(private readonly s: ScreenServices) {
    // Must be set before the next line, because isQuotation reads it to decide which detail field
    // the parameters fill.
    this.cameForm = s.params['from'];
    if (this.isQuotation) this.quotationProductDetail = s.params['productdetails'] as MachineDta;
    else this.productdetails = (s.params['productdetails'] as ContractRecord | undefined) ?? {};
  }

  /**
   * Any value other than "quotation", even a missing one, is handled as a service agreement.
   */
  private get isQuotation(): boolean {
    return this.cameForm === 'quotation';
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The pad is on the screen: it starts cleared, filled with its background colour. */
  padReady(pad: SignatureSurface): void {
    this.signaturePad = pad;
    pad.clear();
  }

  drawClear(): void {
    this.signatureImage = '';
    this.signaturePad?.clear();
  }

  async drawComplete(): Promise<void> {
    const { ctx, api, nav } = this.s;
    const pad = this.signaturePad;
    // Taken before the empty check, so signatureImage is replaced even when nothing is sent.
    this.signatureImage = pad ? pad.toDataURL() : '';
    if (!pad || pad.isEmpty()) {
      ctx.presentToast(msg('Please put your signature above.'));
      return;
    }
    await underLoading(
      ctx,
      () => {
        const [path, fields] = this.request();
        return api.post(path, fields);
      },
      {
        beforeClose: (answer) => ctx.presentToast(messageOf(answer)),
        // A refusal keeps the customer here with the drawing, instead of thanking them for nothing.
        afterClose: (answer) => {
          // A missing response is not loosely equal to 0 and goes on to the thank-you screen; 0,
          // "0", an empty text and false stop here.
          if (looselyEquals(answer['response'], 0)) return;
          void nav.setRoot('srqthankyouPage', { type: this.isQuotation ? 'quotation' : 'service' });
        },
      },
    );
  }

  private request(): [string, Fields] {
    const signature = this.signatureImage;
    if (this.isQuotation) {
      // The lookup key the machine was opened with, not the record's own serial number.
      const fields: Fields = {};
      const machinesrno = fieldOf(this.quotationProductDetail, 'machineNo');
      // An absent key is left out of the request instead of being sent as undefined.
      if (machinesrno !== undefined) fields['machinesrno'] = machinesrno;
      fields['signature'] = signature;
      return ['quotation-submit', fields];
    }
    // Only the contract's key fields go out, not the whole record, with the signature added last.
    return ['service-agreement-submit', { ...contractKey(this.productdetails), signature }];
  }
}

import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { ContractRecord } from './contract';

/** The customer's service agreements; tapping one opens its document. */
export class ContractlistPage {
  /** The `data` of the answer, whatever it holds; missing until the answer has arrived. */
  productarray?: unknown;

  constructor(private readonly s: ScreenServices) {
    void this.doGetContactList();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The records to show as cards: the list as received, or none when `data` is not a list. */
  get contracts(): ContractRecord[] {
    const list = this.productarray;
    return Array.isArray(list)
      ? list.filter((c): c is ContractRecord => typeof c === 'object' && c !== null)
      : [];
  }

  async doGetContactList(): Promise<void> {
    const { ctx, api } = this.s;
    await underLoading(ctx, () => api.get('agreement-list'), {
      beforeClose: (answer) => (this.productarray = answer['data']),
    });
  }

  goTo(record: ContractRecord): void {
    void this.s.nav.push('PdfPage', { contractData: record });
  }
}

import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { looselyEquals } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import type { OrderLine } from '../../app/custom-file';
import type { Language } from '../../platform/language/types';
import type { MachineRecord } from '../dashboard/machine';
import { kwd, orderLine } from './shown-values';

/** The two screens of a toner order: the machine they were opened for and the basket as it stands. */
export abstract class TonerOrderScreen {
  machineno: string;
  machinedata: MachineRecord = {} as MachineRecord;

  constructor(protected readonly s: ScreenServices) {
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

  /** The lines behind the summary, which the screens show in their own language. */
  get lines(): readonly OrderLine[] {
    return this.s.ctx.tonerpostarr;
  }

  get language(): Language {
    return this.s.language.current;
  }

  /** The Price row: hidden for the number 0 and for a text that reads as zero, such as 0.00. */
  get showPrice(): boolean {
    return !looselyEquals(this.totalprice, 0);
  }
}

/** The Selected and Price rows of a toner order, each only when there is something to show. */
export function basketRows(p: TonerOrderScreen) {
  return html`${
    p.selectedtonerclr !== ''
      ? html`<div class="selected-row">
          <dt>${msg('Selected:')}</dt>
          <dd>${orderLine(p.lines)}</dd>
        </div>`
      : nothing
  }${
    p.showPrice
      ? html`<div class="price-row">
          <dt>${msg('Price:')}</dt>
          <dd>${kwd(p.totalprice, p.language)}</dd>
        </div>`
      : nothing
  }`;
}

export function paymentRow() {
  return html`<div>
    <dt>${msg('Payment:')}</dt>
    <dd>${msg('Cash Payment')}</dd>
  </div>`;
}

import { chooseToner, resetBasket } from '../../app/basket';
import type { QuantityChoice } from '../../app/custom-file';
import type { ScreenServices } from '../../app/services';
import type { Language } from '../../platform/language/types';
import type { TonerEntry } from '../dashboard/machine';

/** The modal in which a quantity is chosen per toner; every choice rebuilds the basket at once. */
export class SelectcolorsPage {
  readonly tonerDetails: TonerEntry[];
  bookingtoner: Record<string, number> = {};

  constructor(private readonly s: ScreenServices) {
    const given = s.params['tonerDetails'];
    this.tonerDetails = Array.isArray(given) ? (given as TonerEntry[]) : [];
    s.ctx.ordervalue = {};
  }

  get quantities(): readonly QuantityChoice[] {
    return this.s.ctx.blackcolors;
  }

  get totalprice(): number | string {
    return this.s.ctx.totalprice;
  }

  get language(): Language {
    return this.s.language.current;
  }

  /** What the selector of a toner shows: nothing until a quantity has been picked in this opening. */
  chosen(partno: string | number): number | undefined {
    return this.bookingtoner[partno];
  }

  calculatetonner(
    price: unknown,
    value: number,
    partid: string | number,
    clscod: string,
    clrname: string,
  ): void {
    this.bookingtoner[partid] = value;
    chooseToner(this.s.ctx, price, value, partid, clscod, clrname);
  }

  cancelpopup(): void {
    resetBasket(this.s.ctx);
    void this.s.nav.dismiss();
  }

  selected(): void {
    void this.s.nav.dismiss();
  }
}

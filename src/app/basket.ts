import type { CustomFile, OrderLine } from './custom-file';

/** Empties the toner order in progress, as a new order and a cancelled colour selection do. */
export function resetBasket(ctx: CustomFile): void {
  ctx.ordervalue = {};
  ctx.totalprice = 0;
  ctx.selectedtonerclr = '';
}

/**
 * Records one quantity choice and rebuilds the basket from every line. `ordervalue` is a plain object, so
 * its keys come in the engine's own order: plain whole-number part numbers ascending, then the others in
 * the order they first got a line. That order is the order of the summary and of the lines sent.
 */
export function chooseToner(
  ctx: CustomFile,
  price: unknown,
  value: number,
  partid: string | number,
  clscod: string,
  clrname: string,
): void {
  ctx.ordervalue[partid] = {
    partno: partid,
    clscod,
    qnty: value,
    // A price sent as a text counts as the number it holds; one that holds none gives NaN.
    total: value * Number(price),
    name: clrname,
  };
  let sum = 0;
  let summary = '';
  ctx.tonerpostarr = [];
  for (const line of Object.values(ctx.ordervalue)) {
    ctx.tonerpostarr.push(line);
    sum += line.total;
    // NaN is not 0, so a toner without a readable price is still named.
    if (line.total !== 0) summary += `${line.name} x ${line.qnty}, `;
  }
  ctx.selectedtonerclr = summary.slice(0, -2);
  // toFixed rounds the exact binary value to the nearest hundredth, a tie to the larger one.
  ctx.totalprice = sum.toFixed(2);
}

/** The order lines as the compact JSON text the backend reads: fixed members, in a fixed order. */
export function tonerJson(lines: readonly OrderLine[]): string {
  return JSON.stringify(
    lines.map((l) => ({
      partno: l.partno ?? null,
      clscod: l.clscod ?? null,
      qnty: l.qnty ?? null,
      total: l.total ?? null,
      name: l.name ?? null,
    })),
  );
}

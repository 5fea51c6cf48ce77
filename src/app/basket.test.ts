/*
 * These tests run quantity choices through `chooseToner` on a fresh context and compare the total,
 * the summary and the lines that come out. Each choice rebuilds all three from `ordervalue`, so
 * the cases are mostly about order, rounding and unreadable prices. The second group checks the
 * JSON text that `tonerJson` makes from such lines, down to the character.
 */
import { describe, expect, it } from 'vitest';
import { chooseToner, resetBasket, tonerJson } from './basket';
import type { OrderLine } from './custom-file';
import { fakes } from './testing';

interface Toner {
  partno: string | number;
  /**
   * Unknown, because a price may come as a number, as a text or not at all; `chooseToner` converts
   * it with `Number`.
   */
  price: unknown;
  name: string;
}
/**
 * The spread comes last, so a member given as undefined replaces the default; the missing-price
 * case depends on that.
 */
const toner = (partial: Partial<Toner> = {}): Toner => ({
  partno: 10,
  price: 12.5,
  name: 'Black',
  ...partial,
});

/** Applies quantity choices in order, each as [toner, quantity]. */
function choose(choices: Array<[Toner, number]>) {
  const { ctx } = fakes();
  // All choices go to the same context, so a later choice of the same part number replaces its
  // line instead of adding to it.
  for (const [t, qty] of choices) chooseToner(ctx, t.price, qty, t.partno, 'TNC', t.name);
  return ctx;
}

describe('the basket after quantity choices', () => {
  const black = toner();
  const cyan = toner({ partno: 20, price: 14.25, name: 'Cyan' });
  // Each row gives the choices, the total, the summary and the lines as part number, quantity and
  // line total. With 2 black, 1 cyan and 4 free toners the sum is 25 + 14.25 + 0 = 39.25, and the
  // free one has a line but no place in the summary. In the last row '5' is a whole-number key and
  // comes first, while '07' is not one because of its leading zero; choosing '07' again overwrites
  // its value and keeps its place, giving 12.5 + 25 + 12.5 = 50.00.
  it.each<[string, Array<[Toner, number]>, string, string, Array<[string | number, number, number]>]>([
    ['12.5 chosen 2', [[black, 2]], '25.00', 'Black x 2', [[10, 2, 25]]],
    [
      'a price given as the text "12.500"',
      [[toner({ price: '12.500' }), 2]],
      '25.00',
      'Black x 2',
      [[10, 2, 25]],
    ],
    [
      '2, then 0 of the same toner',
      [
        [black, 2],
        [black, 0],
      ],
      '0.00',
      '',
      [[10, 0, 0]],
    ],
    [
      '1.005 chosen 1 (just below the half)',
      [[toner({ price: 1.005 }), 1]],
      '1.00',
      'Black x 1',
      [[10, 1, 1.005]],
    ],
    [
      '0.125 chosen 1 (an exact tie goes up)',
      [[toner({ price: 0.125 }), 1]],
      '0.13',
      'Black x 1',
      [[10, 1, 0.125]],
    ],
    ['an unreadable price', [[toner({ price: 'n/a' }), 1]], 'NaN', 'Black x 1', [[10, 1, NaN]]],
    ['a missing price', [[toner({ price: undefined }), 3]], 'NaN', 'Black x 3', [[10, 3, NaN]]],
    [
      'two toners; one priced 0 is left out of the summary but keeps its line',
      [
        [black, 2],
        [cyan, 1],
        [toner({ partno: 30, price: 0, name: 'Free' }), 4],
      ],
      '39.25',
      'Black x 2, Cyan x 1',
      [
        [10, 2, 25],
        [20, 1, 14.25],
        [30, 4, 0],
      ],
    ],
    [
      'part numbers 30, 7 and K-2, chosen in that order',
      [
        [toner({ partno: 30, name: 'A' }), 1],
        [toner({ partno: 'K-2', name: 'B' }), 1],
        [toner({ partno: 7, name: 'C' }), 1],
      ],
      '37.50',
      'C x 1, A x 1, B x 1',
      [
        [7, 1, 12.5],
        [30, 1, 12.5],
        ['K-2', 1, 12.5],
      ],
    ],
    [
      'texts that are not plain whole numbers keep their first-chosen order; a changed one stays in place',
      [
        [toner({ partno: '07', name: 'A' }), 1],
        [toner({ partno: 'B-1', name: 'B' }), 1],
        [toner({ partno: '5', name: 'C' }), 1],
        [toner({ partno: '07', name: 'A' }), 2],
      ],
      '50.00',
      'C x 1, A x 2, B x 1',
      [
        ['5', 1, 12.5],
        ['07', 2, 25],
        ['B-1', 1, 12.5],
      ],
    ],
  ])('%s', (_case, choices, total, summary, lines) => {
    const ctx = choose(choices);
    // A text with two decimals, because `toFixed` rounds only the sum; the line totals stay
    // unrounded, so 1.005 shows as 1.00 here but remains 1.005 in its line.
    expect(ctx.totalprice).toBe(total);
    expect(ctx.selectedtonerclr).toBe(summary);
    // The part numbers keep the type they were chosen with, since the line stores the value itself
    // and only the key of `ordervalue` turns into text. `toEqual` takes NaN as equal to NaN, which
    // the unreadable prices need.
    expect(ctx.tonerpostarr.map((l) => [l.partno, l.qnty, l.total])).toEqual(lines);
  });

  it('builds each line with its members in the wire order', () => {
    const ctx = choose([[toner({ partno: 'C-EXV51 BK' }), 2]]);
    expect(Object.entries(ctx.ordervalue)).toEqual([
      ['C-EXV51 BK', { partno: 'C-EXV51 BK', clscod: 'TNC', qnty: 2, total: 25, name: 'Black' }],
    ]);
    // `toEqual` ignores the order of members, so the order is checked on the keys themselves.
    expect(Object.keys(ctx.tonerpostarr[0]!)).toEqual(['partno', 'clscod', 'qnty', 'total', 'name']);
  });

  it('a reset empties the lines, the total and the summary, and leaves the list of lines sent', () => {
    const ctx = choose([[toner(), 2]]);
    resetBasket(ctx);
    // After a reset the total is the number 0, not the text '0.00' that a choice back to quantity
    // 0 leaves.
    expect([ctx.ordervalue, ctx.totalprice, ctx.selectedtonerclr]).toEqual([{}, 0, '']);
    // The old lines stay in `tonerpostarr` until the next choice replaces the array.
    expect(ctx.tonerpostarr).toHaveLength(1);
  });
});

describe('the toner text sent with an order', () => {
  const line = (partial: Partial<OrderLine>): OrderLine => ({
    partno: 10,
    clscod: 'TNC',
    qnty: 1,
    total: 12.5,
    name: 'Black',
    ...partial,
  });

  // The expected texts are compared whole, so spacing, member order and number format all count.
  // JSON has no NaN, so such a total is written as null, and 0.1 * 3 keeps its binary remainder
  // because nothing rounds it.
  it.each<[string, OrderLine[], string]>([
    ['no lines', [], '[]'],
    [
      'a whole total without a decimal point',
      [line({ qnty: 2, total: 25 })],
      '[{"partno":10,"clscod":"TNC","qnty":2,"total":25,"name":"Black"}]',
    ],
    [
      'the double-precision product, unrounded',
      [line({ qnty: 3, total: 0.1 * 3 })],
      '[{"partno":10,"clscod":"TNC","qnty":3,"total":0.30000000000000004,"name":"Black"}]',
    ],
    [
      'a line set back to 0',
      [line({ qnty: 0, total: 0 })],
      '[{"partno":10,"clscod":"TNC","qnty":0,"total":0,"name":"Black"}]',
    ],
    [
      'a total that is not a number',
      [line({ total: NaN })],
      '[{"partno":10,"clscod":"TNC","qnty":1,"total":null,"name":"Black"}]',
    ],
    [
      'a part number held as a text',
      [line({ partno: '7' })],
      '[{"partno":"7","clscod":"TNC","qnty":1,"total":12.5,"name":"Black"}]',
    ],
    [
      'characters outside ASCII as themselves',
      [line({ name: 'Schwarz – Gelb ü' })],
      '[{"partno":10,"clscod":"TNC","qnty":1,"total":12.5,"name":"Schwarz – Gelb ü"}]',
    ],
    [
      'quotes escaped',
      [line({ name: 'A "B"' })],
      '[{"partno":10,"clscod":"TNC","qnty":1,"total":12.5,"name":"A \\"B\\""}]',
    ],
    [
      'two lines in their order',
      [line({ partno: 7 }), line({ partno: 'K-2', qnty: 0, total: 0 })],
      '[{"partno":7,"clscod":"TNC","qnty":1,"total":12.5,"name":"Black"},{"partno":"K-2","clscod":"TNC","qnty":0,"total":0,"name":"Black"}]',
    ],
  ])('%s', (_case, lines, text) => {
    expect(tonerJson(lines)).toBe(text);
  });

  it('keeps every member, in order, even when the machine record lacked one', () => {
    const partial = { partno: 'X', qnty: 1, total: 2, name: 'N' } as unknown as OrderLine;
    // `JSON.stringify` would drop an undefined member; `tonerJson` turns it into null first, so
    // `clscod` keeps its place.
    expect(tonerJson([partial])).toBe('[{"partno":"X","clscod":null,"qnty":1,"total":2,"name":"N"}]');
  });
});

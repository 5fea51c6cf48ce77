/*
 * Checks both outcomes of reading typed quotation lines: whole numbers ready to send, or one
 * message that names the line at fault. The `line` helper supplies a valid draft, so a case
 * overrides just the field it is about and a refusal can be blamed on that field.
 */
import { describe, expect, it } from 'vitest';
import { readLines, type LineDraft } from './lines';

const line = (partial: Partial<LineDraft>): LineDraft => ({
  partNo: 'FM1-A606',
  description: 'Fuser unit',
  quantity: '1',
  price: '145.500',
  ...partial,
});

describe('quotation lines as typed', () => {
  it('become whole fils and quantities, trimmed, in their order', () => {
    expect(
      readLines([
        line({ partNo: ' FM1 ', price: '145.5' }),
        line({ description: ' Labour ', quantity: '2', partNo: '', price: '12.25' }),
      ]),
    ).toEqual({
      lines: [
        { partNo: 'FM1', description: 'Fuser unit', quantity: 1, unitPriceFils: 145500 },
        { partNo: '', description: 'Labour', quantity: 2, unitPriceFils: 12250 },
      ],
    });
  });

  it.each([
    { name: 'an empty description', change: { description: '  ' }, problem: 'Line 2 needs a description.' },
    { name: 'a quantity of 0', change: { quantity: '0' }, problem: /quantity of line 2/ },
    { name: 'a quantity with decimals', change: { quantity: '1.5' }, problem: /quantity of line 2/ },
    { name: 'a negative quantity', change: { quantity: '-1' }, problem: /quantity of line 2/ },
    { name: 'no price', change: { price: '' }, problem: /unit price of line 2/ },
    {
      name: 'a price in fils rather than KWD decimals',
      change: { price: '1.2345' },
      problem: /unit price of line 2/,
    },
  ])('are refused with $name, naming the line', ({ change, problem }) => {
    const read = readLines([line({}), line(change)]);

    // A result without a problem becomes an empty text, which matches none of the expected
    // messages and so fails the test.
    expect('problem' in read ? read.problem : '').toMatch(problem);
  });
});

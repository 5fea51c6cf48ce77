/*
 * Checks that money and dates keep their meaning between stored numbers and shown text: fils to
 * KWD and back, instants to Kuwait time, and days added across month ends. The instants are fixed,
 * so no result depends on the clock or on the time zone of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { addDays, kuwaitTime, kuwaitToday, kwd, parseKwd } from './format';

describe('amounts in KWD', () => {
  it.each([
    [0, '0.000'],
    [5, '0.005'],
    [18750, '18.750'],
    [1_450_000, '1,450.000'],
    [1_000_000_001, '1,000,000.001'],
  ])('%i fils shows as %s', (fils, text) => {
    expect(kwd(fils)).toBe(text);
  });

  it.each([
    ['12', 12000],
    ['12.5', 12500],
    ['12.50', 12500],
    ['12.505', 12505],
    ['0.001', 1],
    ['.25', 250],
    ['  7.000 ', 7000],
    ['1,200.250', 1_200_250],
    ['12.', 12000],
  ])('"%s" KWD is %i fils', (text, fils) => {
    expect(parseKwd(text)).toBe(fils);
  });

  // '12,5' is refused because a comma is dropped only before a group of exactly three digits; here
  // it stays and fails the number pattern.
  it.each(['', '-1', '12.5055', '1e3', 'abc', '12,5', '1.2.3', '0x10', 'NaN', '12 500'])(
    '"%s" is not an amount',
    (text) => {
      expect(parseKwd(text)).toBeUndefined();
    },
  );

  it('every amount shown reads back as the same fils', () => {
    for (const fils of [0, 1, 999, 1000, 18750, 123_456_789]) expect(parseKwd(kwd(fils))).toBe(fils);
  });
});

describe('Kuwait dates', () => {
  it('shows an instant in Kuwait time, which is the next day late in the UTC evening', () => {
    expect(kuwaitTime(Date.UTC(2027, 0, 5, 22, 30))).toBe('2027-01-06 01:30');
    expect(kuwaitToday(Date.UTC(2027, 11, 31, 21, 0))).toBe('2028-01-01');
  });

  it('counts days across month and leap-year ends', () => {
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2027-12-31', 1)).toBe('2028-01-01');
  });
});

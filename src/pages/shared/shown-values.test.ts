/*
 * Checks the translators of backend values in both languages, first in English, where the expected
 * text equals the input, then in Arabic, then with values outside the fixed lists. The lookups for
 * colours, periods and service kinds follow the locale set on the shared localization object, so
 * the Arabic block switches it and puts it back. Amounts instead take their language as an
 * argument.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../../platform/language/messages';
import { colourName, contractPeriod, serviceKind, shownAmount } from './shown-values';

// The messages runtime tells the window of a change of language; Node has none.
(globalThis as { window?: EventTarget }).window ??= new EventTarget();

describe('values of the backend shown in English: exactly as they came', () => {
  it.each(['Black', 'Black (high yield)', 'Cyan', 'Magenta', 'Yellow'])('colour %s', (name) => {
    expect(colourName(name)).toBe(name);
  });

  // "1 Month" is matched by its own early return, while "1 Months" passes the pattern and takes
  // the "one" branch; English must keep the two spellings apart.
  it.each(['1 Month', '1 Months', '2 Months', '3 Months', '12 Months', '100 Months'])(
    'period %s',
    (period) => {
      expect(contractPeriod(period)).toBe(period);
    },
  );

  it.each([
    'Breakdown Service Request \u2013 Machine is not working',
    'Preventive Maintenance Request \u2013 Routine Service',
    'Installation or shifting Request',
  ])('service kind %s', (kind) => {
    expect(serviceKind(kind)).toBe(kind);
  });

  it.each([
    [0, '0'],
    ['39.25', '39.25'],
    ['NaN', 'NaN'],
  ])('amount %s as %s', (amount, shown) => {
    expect(shownAmount(amount, 'en')).toBe(shown);
  });
});

describe('values of the backend shown in Arabic', () => {
  beforeAll(() => localization.setLocale('ar'));
  // The locale is shared by the whole file, so without this later blocks would run in Arabic.
  afterAll(() => localization.setLocale('en'));

  it.each([
    ['Black', 'أسود'],
    ['Cyan', 'سماوي'],
    ['Magenta', 'أرجواني'],
    ['Yellow', 'أصفر'],
  ])('colour %s', (name, arabic) => {
    expect(colourName(name)).toBe(arabic);
  });

  // Arabic plural classes set the cases: 3 to 10 are "few", 11 to 99 "many", and 100 falls to
  // "other". Both sides of the step from 10 to 11 are covered.
  it.each([
    ['1 Month', 'شهر واحد'],
    ['1 Months', 'شهر واحد'],
    ['2 Months', 'شهران'],
    ['3 Months', '3 أشهر'],
    ['10 Months', '10 أشهر'],
    ['11 Months', '11 شهرًا'],
    ['36 Months', '36 شهرًا'],
    ['100 Months', '100 شهر'],
  ])('period %s as %s: the noun takes the form of its count', (period, arabic) => {
    expect(contractPeriod(period)).toBe(arabic);
  });

  it('keeps the wire text of a service kind apart from the labels it was chosen by', () => {
    expect(serviceKind('Breakdown Service Request \u2013 Machine is not working')).toBe(
      'طلب إصلاح عطل – الجهاز لا يعمل',
    );
    expect(serviceKind('Installation or shifting Request')).toBe('طلب تركيب أو نقل');
  });

  // The empty text must stay empty: Number('') is 0, so without the blank check it would show as
  // 0.000.
  it.each([
    [0, '0.000'],
    ['39.25', '39.250'],
    [25, '25.000'],
    ['NaN', 'NaN'],
    ['', ''],
  ])('amount %s with three decimals: %s', (amount, shown) => {
    expect(shownAmount(amount, 'ar')).toBe(shown);
  });
});

describe('anything else is left for the screen to show as it came', () => {
  // Matching is exact: a lower-case "months", a leading zero or another unit fails the pattern,
  // and undefined is no string. The undefined result lets a caller fall back to the raw value.
  it.each([
    ['a colour', colourName, 'Light Cyan'],
    ['a period', contractPeriod, '12 months'],
    ['a period with a leading zero', contractPeriod, '06 Months'],
    ['a period of years', contractPeriod, '2 Years'],
    ['a service kind typed by the customer', serviceKind, 'Paper jams in tray 2'],
    ['a missing value', serviceKind, undefined],
  ])('%s', (_what, show, value) => {
    expect(show(value)).toBeUndefined();
  });
});

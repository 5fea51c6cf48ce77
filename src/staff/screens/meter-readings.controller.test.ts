/*
 * Drives MeterReadingsController against a faked API and checks what it sends and what it tells
 * the reviewer. The `opened` helper registers the answers, starts a controller and hands back
 * both, so a case can act on the controller and then read the recorded calls. The cases cover the
 * query strings the filters build, the body or error a review form leads to, and the wording of
 * the flags.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../controller';
import { consoleFakes, pageOf, settle } from '../testing';
import type { MeterReading } from '../../../common/staff-api';
import { flagsOf, MeterReadingsController } from './meter-readings.controller';

/**
 * The spread comes last and is shallow: a nested object passed in `partial`, such as `flags`,
 * replaces the default one whole.
 */
function reading(partial: Partial<MeterReading> = {}): MeterReading {
  return {
    id: 7,
    company: { id: 1, name: 'Al Noor Trading Co.' },
    machine: { serialNo: 'ZRV10008', modelCode: 'IR-ADV C5535', unitNo: 'KW-3108' },
    sentBy: 'Demo Customer',
    readingDate: '2027-01-05',
    bw: 1500,
    colour: 400,
    pages: 300,
    hasPhoto: true,
    flags: { lower: false, jump: false, replaced: false },
    review: { status: 'open', note: '', by: null, at: null },
    createdAt: 0,
    ...partial,
  };
}

async function opened() {
  const f = consoleFakes();
  f.api
    .on('GET companies', { items: [] })
    .on('GET meter-readings', pageOf([reading()]))
    .on('GET meter-readings/missing', { ...pageOf([]), month: '2027-01' });
  const c = new MeterReadingsController(f.services);
  // Set before `start`, because the controller otherwise begins with the current month in Kuwait
  // and the expected queries would change with the calendar.
  c.month = '2027-01';
  c.start();
  // `start` is not awaited, so its first load has to settle before a test acts on the controller.
  await settle();
  return { f, c };
}

describe('the meter readings', () => {
  it('filters by month, company and search, each from the first page, and exports what is shown', async () => {
    const { f, c } = await opened();
    // Leaves page 1 first, so that `page=1` in the later calls shows that each filter goes back to
    // the start.
    await c.load(2);
    await c.filterCompany(1);
    await c.search('  zrv  ');
    await c.filterMonth('2026-12');
    // The question mark in the prefix keeps out the calls to `meter-readings/missing`, which every
    // load sends as well.
    expect(f.api.calls.filter((call) => call.startsWith('GET meter-readings?'))).toEqual([
      'GET meter-readings?month=2027-01&page=1',
      'GET meter-readings?month=2027-01&page=2',
      'GET meter-readings?company=1&month=2027-01&page=1',
      'GET meter-readings?q=zrv&company=1&month=2027-01&page=1',
      'GET meter-readings?q=zrv&company=1&month=2026-12&page=1',
    ]);
    // A load asks for the readings first and the missing machines second; the latter takes neither
    // the search nor a page.
    expect(f.api.calls.at(-1)).toBe('GET meter-readings/missing?month=2026-12&company=1');
    expect(c.csvAddress).toBe('api/meter-readings.csv?q=zrv&company=1&month=2026-12');
  });

  it.each([
    { name: 'an accept', form: { action: 'accept', note: ' ok ' }, body: { action: 'accept', note: 'ok' } },
    {
      name: 'a correction',
      form: { action: 'correct', bw: '1400', colour: '400', note: 'photo' },
      body: { action: 'correct', note: 'photo', bw: 1400, colour: 400 },
    },
    {
      name: 'a correction without a note',
      form: { action: 'correct', bw: '1400', colour: '400', note: '' },
      error: 'Please say in the note why the reading is corrected.',
    },
    {
      name: 'a correction that is no number',
      form: { action: 'correct', bw: '14k', colour: '400', note: 'x' },
      error: 'The corrected counters must be whole numbers.',
    },
  ])('sends $name', async ({ form, body, error }) => {
    const { f, c } = await opened();
    f.api.on('POST meter-readings/7/review', reading());
    await c.review(reading(), FormFields.of(form as Record<string, string>));
    if (body) {
      // The counters arrive as numbers, '1400' as 1400, and the note ' ok ' is trimmed to 'ok'.
      expect(f.api.last('POST')?.body).toEqual(body);
      expect(c.notice).toMatch(/^The reading of ZRV10008 on 2027-01-05 is (accepted|corrected)\.$/);
    } else {
      // A refused form stops before any request is made.
      expect(f.api.last('POST')).toBeUndefined();
      expect(c.error).toBe(error);
    }
  });

  it('names the flags', () => {
    // The order of the words follows the keys of FLAG_NAMES, not those of the reading.
    expect(flagsOf(reading({ flags: { lower: true, jump: true, replaced: true } }))).toEqual([
      'Lower than before',
      'Large jump',
      'Machine replaced',
    ]);
  });
});

/*
 * Follows meter readings from the customer's request to the staff console: what is stored, refused
 * and flagged, then the history, the monthly reminder, the review and the CSV export. Apart from
 * the reminder tests, which build servers of their own, the tests share one server, and its data
 * stays between them. A reading is judged against the last one of the same machine, so tests that
 * store readings there use separate serial numbers. The console tests also build on one another:
 * the correction to 1500 has to come before the export that shows it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { kuwaitToday } from '../lib/kuwait-day.ts';
import { remindMeterReadings } from '../lib/meter-reminder.ts';
import { build, get, login, post, sameDatabaseAs, type TestServer } from '../test/helper.ts';
import { jpegBytes, jpegDataUrl } from '../test/photos.ts';
import { addMember, countChanges, rowCounts, staffCall, staffLogin } from '../test/staff.ts';
import { csvCell } from './staff/exports.ts';

// Demo machines by model: ZRV10001 is a colour copier, ZRV10002 a mono one, ZRV10006 a scanner.
const COLOUR = 'ZRV10001';
const MONO = 'ZRV10002';
const JUMP = 1000;

let server: TestServer;
let token: string;
/**
 * Counts up for the whole file, feeding both the reading ids and the counters of the photo test,
 * so neither repeats.
 */
let n = 0;
/**
 * A repeated id would be answered with the earlier reading and store nothing, so each call makes a
 * new one.
 */
const clientId = () => `test-reading-${++n}-${Date.now()}`;

beforeAll(async () => {
  server = await build({ meter: { jumpPages: JUMP } });
  token = await login(server);
});
afterAll(() => server.close());

/**
 * Fills in an id and a date that `fields` can override, because it is spread last. The default for
 * `as` is evaluated at each call, so it picks up the token that `beforeAll` sets.
 */
function send(fields: Record<string, string>, as = token) {
  return post(server, 'meter-reading', { client_id: clientId(), reading_date: '2025-03-01', ...fields }, as);
}

describe('GET meter-reading', () => {
  it.each([
    { serial: COLOUR, counters: ['bw', 'colour'] },
    { serial: MONO, counters: ['bw'] },
    { serial: 'ZRV10006', counters: ['bw'] },
  ])('gives $serial the counters $counters, the jump and today', async ({ serial, counters }) => {
    const { body } = await get(server, 'meter-reading', { machinesrno: serial }, token);

    expect(body).toMatchObject({
      response: 1,
      data: { machinesrno: serial, counters, jump_pages: JUMP, today: kuwaitToday() },
    });
  });

  it('gives the last reading and its date', async () => {
    // Sent in date order, since a date before the last reading is refused. Counters go out as
    // texts and come back as numbers.
    await send({ machinesrno: 'ZRV10012', reading_date: '2025-01-05', bw: '100', colour: '50' });
    await send({ machinesrno: 'ZRV10012', reading_date: '2025-02-05', bw: '300', colour: '90' });

    const { body } = await get(server, 'meter-reading', { machinesrno: 'ZRV10012' }, token);
    expect(body.data.last).toEqual({ reading_date: '2025-02-05', bw: 300, colour: 90 });
  });

  it('answers another company’s machine as one that does not exist, for every call', async () => {
    const other = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
    // The yardstick is the answer for an unknown serial number. Whole bodies are compared, so an
    // extra field would fail as much as another message.
    const missing = await get(server, 'meter-reading', { machinesrno: 'ZRV404' }, token);
    for (const answer of [
      await get(server, 'meter-reading', { machinesrno: COLOUR }, other),
      await get(server, 'meter-readings', { machinesrno: COLOUR }, other),
      await send({ machinesrno: COLOUR, bw: '1', colour: '1' }, other),
    ]) {
      expect(answer.body).toEqual(missing.body);
    }
  });
});

describe('POST meter-reading', () => {
  it('refuses a reading lower than the last, unless the machine was replaced; both flagged for review', async () => {
    const machinesrno = 'ZRV10015';
    expect(
      (await send({ machinesrno, reading_date: '2025-01-10', bw: '5000', colour: '2000' })).body.response,
    ).toBe(1);

    // One page below 5000 is enough, although colour went up; the next call lowers only colour, by
    // one page. Either counter alone leads to the refusal.
    const lower = await send({ machinesrno, reading_date: '2025-02-10', bw: '4999', colour: '2500' });
    expect(lower.body).toEqual({
      response: 0,
      message:
        'The reading is lower than the last one (5000 / 2000 on 2025-01-10). A counter only goes up: please check it, or tell us that the machine was replaced.',
    });
    const lowerColour = await send({ machinesrno, reading_date: '2025-02-10', bw: '5000', colour: '1999' });
    expect(lowerColour.body.response).toBe(0);

    // Same date and still lower counters, now with `replaced` set: that lifts the refusal but not
    // the comparison with the old reading.
    const replaced = await send({
      machinesrno,
      reading_date: '2025-02-10',
      bw: '10',
      colour: '5',
      replaced: '1',
    });
    // `pages` adds both counters and takes off the last sum, 5000 + 2000, so a replaced machine
    // can give a negative number: 15 - 7000 = -6985.
    expect(replaced.body).toMatchObject({
      response: 1,
      message: 'Thank you. Your meter reading has been received.',
      data: { reading_date: '2025-02-10', bw: 10, colour: 5, pages: 10 + 5 - 7000, replaced: 1 },
    });
    const row = await server.app.repos.meterReadings.staff.find(replaced.body.data.id);
    expect(row?.flags).toEqual({ lower: true, jump: false, replaced: true });
  });

  it('flags a jump of more than the setting, and not one of exactly the setting', async () => {
    const machinesrno = 'ZRV10016';
    await send({ machinesrno, reading_date: '2025-01-01', bw: '100' });
    // The counters run 100, 1100, 2101, which makes steps of exactly 1000 and then 1001 pages.
    // Only the second exceeds the setting.
    const exactly = await send({ machinesrno, reading_date: '2025-02-01', bw: String(100 + JUMP) });
    const more = await send({ machinesrno, reading_date: '2025-03-01', bw: String(100 + 2 * JUMP + 1) });

    const flagged = async (id: number) => (await server.app.repos.meterReadings.staff.find(id))?.flags.jump;
    expect(await flagged(exactly.body.data.id)).toBe(false);
    expect(await flagged(more.body.data.id)).toBe(true);
  });

  it('takes a repeated device id as the same reading: the same answer, nothing stored', async () => {
    const fields = {
      client_id: 'repeat-0001',
      machinesrno: 'ZRV10013',
      reading_date: '2025-01-01',
      bw: '700',
    };
    const first = await post(server, 'meter-reading', fields, token);
    const before = await rowCounts(server);
    const again = await post(server, 'meter-reading', fields, token);
    // A counter of 1 after 700 would be refused as too low if it were judged as a new reading.
    // Getting the first answer back shows that the device id decides before the counters are
    // compared.
    const changed = await post(server, 'meter-reading', { ...fields, bw: '1' }, token);

    expect(again.body).toEqual(first.body);
    expect(changed.body).toEqual(first.body);
    // The rows were counted after the first reading was stored, so an empty difference covers both
    // repeats.
    expect(countChanges(before, await rowCounts(server))).toEqual({});
    // Another account's device may make the same id.
    const otherToken = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
    const other = await post(
      server,
      'meter-reading',
      { ...fields, machinesrno: 'ZRV20001', colour: '1' },
      otherToken,
    );
    expect(other.body.response).toBe(1);
    expect(other.body.data.id).not.toBe(first.body.data.id);
  });

  // Each case breaks one rule and keeps the rest valid, so the message names that rule alone.
  // Without `serial` the reading goes to the mono machine, where only the black and white counter
  // is allowed. 2025-02-30 has the right shape but is no day of the calendar.
  it.each<{ name: string; fields: Record<string, string>; serial?: string; message: string }>([
    {
      name: 'letters',
      fields: { bw: '12a' },
      message: 'Black and white counter must be a whole number from 0 to 999999999.',
    },
    {
      name: 'a fraction',
      fields: { bw: '1.5' },
      message: 'Black and white counter must be a whole number from 0 to 999999999.',
    },
    {
      name: 'a minus',
      fields: { bw: '-1' },
      message: 'Black and white counter must be a whole number from 0 to 999999999.',
    },
    { name: 'no counter', fields: {}, message: 'Black and white counter is required.' },
    {
      name: 'no colour on a colour model',
      fields: { bw: '1' },
      serial: COLOUR,
      message: 'Colour counter is required.',
    },
    {
      name: 'colour on a mono model',
      fields: { bw: '1', colour: '1' },
      message: 'This machine has no colour counter.',
    },
    {
      name: 'a date tomorrow',
      fields: { bw: '1', reading_date: '2999-01-01' },
      message: 'The reading date cannot be in the future.',
    },
    {
      name: 'no real date',
      fields: { bw: '1', reading_date: '2025-02-30' },
      message: 'Reading date must be a date (YYYY-MM-DD).',
    },
    { name: 'no device id', fields: { bw: '1', client_id: '' }, message: 'Reading id is required.' },
  ])('refuses $name', async ({ fields, serial, message }) => {
    const { body } = await send({ machinesrno: serial ?? MONO, ...fields });
    expect(body.response).toBe(0);
    expect(body.message).toBe(message);
  });

  it('refuses a date before the last reading’s', async () => {
    const machinesrno = 'ZRV10017';
    await send({ machinesrno, reading_date: '2025-05-01', bw: '10', colour: '1' });
    const { body } = await send({ machinesrno, reading_date: '2025-04-30', bw: '20', colour: '2' });
    expect(body).toEqual({
      response: 0,
      message: 'The reading date cannot be before the last reading (2025-05-01).',
    });
  });

  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // 1601 is one over the longest side allowed. The picture of more than 2 MB has sides within the
  // limit and is padded with zero bytes, so its weight alone is refused. A case without a message
  // is one that must be accepted.
  it.each([
    { name: 'a PNG', photo: png, message: 'The photo must be a JPEG picture.' },
    { name: 'broken base64', photo: 'data:image/jpeg;base64,abc', message: 'The photo could not be read.' },
    {
      name: 'bytes that are no JPEG',
      photo: `data:image/jpeg;base64,${Buffer.from('not a jpeg').toString('base64')}`,
      message: 'The photo must be a JPEG picture.',
    },
    {
      name: 'a side over 1600',
      photo: jpegDataUrl(1601, 900),
      message: 'The photo is too large. Please take it again.',
    },
    {
      name: 'a tiny picture',
      photo: jpegDataUrl(8, 8),
      message: 'The photo is too large. Please take it again.',
    },
    {
      name: 'more than 2 MB',
      photo: `data:image/jpeg;base64,${Buffer.concat([jpegBytes(1600, 1200), Buffer.alloc(2.1 * 1024 * 1024)]).toString('base64')}`,
      message: 'Photo must be at most',
    },
    { name: 'a photo of 1600 × 1200', photo: jpegDataUrl(1600, 1200), message: undefined },
  ])('$name as the photo', async ({ photo, message }) => {
    const { body } = await send({
      machinesrno: 'ZRV10018',
      reading_date: '2025-01-01',
      bw: String(++n),
      photo,
    });
    if (message === undefined) {
      expect(body.response).toBe(1);
      expect(await server.app.repos.meterReadings.staff.photo(body.data.id)).toEqual(jpegBytes(1600, 1200));
    } else {
      expect(body.response).toBe(0);
      expect(body.message).toContain(message);
    }
  });
});

describe('GET meter-readings', () => {
  it('pages the history newest first, with the pages since each previous reading and who sent it', async () => {
    const machinesrno = 'ZRV10020';
    // Counters grow as day × day × 10: 10, 40, 90 and so on to 1210 and 1440. Every gap differs,
    // so a difference taken from the wrong neighbour shows, and the largest, 230, stays under the
    // jump setting.
    for (let day = 1; day <= 12; day++) {
      const date = `2025-01-${String(day).padStart(2, '0')}`;
      await send({ machinesrno, reading_date: date, bw: String(day * day * 10) });
    }
    const first = await get(server, 'meter-readings', { machinesrno, page: '1' }, token);
    const second = await get(server, 'meter-readings', { machinesrno, page: '2' }, token);

    expect(first.body).toMatchObject({ response: 1, current_page: 1, last_page: 2, per_page: 10, total: 12 });
    expect(first.body.data).toHaveLength(10);
    expect(first.body.data[0]).toEqual({
      id: expect.any(Number),
      reading_date: '2025-01-12',
      bw: 1440,
      colour: null,
      pages: 1440 - 1210,
      sent_by: 'Demo Customer',
      replaced: 0,
    });
    // Page 2 holds the two oldest readings. Day 2 has 40 - 10 = 30 pages; day 1 has nothing before
    // it, which is null and not 0.
    expect(second.body.data.map((r: { pages: number | null }) => r.pages)).toEqual([40 - 10, null]);
  });
});

describe('the monthly reminder', () => {
  const month = kuwaitToday().slice(0, 7);
  // 06:00 UTC is 09:00 in Kuwait, so the day number is the same on both clocks.
  const onDay = (day: number) => Date.parse(`${month}-${String(day).padStart(2, '0')}T06:00:00Z`);

  it('tells each account once a month from its day on, on whichever server gets there first', async () => {
    const fresh = await build();
    const second = await build({ ...sameDatabaseAs(fresh), seed: false });
    try {
      const demo = (await fresh.app.repos.customers.findByMobile(DEMO_MOBILE))!;
      const notices = async () => (await fresh.app.repos.notices.page(demo.id, 50, 0)).items;
      const before = (await notices()).length;

      // Day 4 is before the reminder day, so nobody is told. On day 5 the second server tells both
      // accounts, and after that neither server tells anyone again in the month, be it the same
      // day or day 20.
      expect(await remindMeterReadings(fresh.app.repos, 5, onDay(4))).toBe(0);
      expect(await remindMeterReadings(second.app.repos, 5, onDay(5))).toBe(2);
      expect(await remindMeterReadings(fresh.app.repos, 5, onDay(5))).toBe(0);
      expect(await remindMeterReadings(second.app.repos, 5, onDay(20))).toBe(0);
      expect(await remindMeterReadings(fresh.app.repos, 0, onDay(20))).toBe(0);

      // Newest notices come first, so the added ones are at the front. The page holds 50; with
      // more than that the two lengths would no longer show the growth.
      const added = (await notices()).slice(0, (await notices()).length - before);
      expect(added.map((x) => [x.event, x.params])).toEqual([['meter.due', { machines: 28 }]]);
    } finally {
      await second.close();
      await fresh.close();
    }
  });

  it('lists in the needs-action answer the machines without a reading this month, once readings are asked for', async () => {
    // Day 1 makes readings due on whatever day of the month the test runs.
    const asking = await build({ meter: { reminderDay: 1 } });
    try {
      const t = await login(asking);
      await post(
        asking,
        'meter-reading',
        { client_id: clientId(), machinesrno: MONO, reading_date: kuwaitToday(), bw: '9' },
        t,
      );
      const { body } = await get(asking, 'needs-action', {}, t);
      const meters = body.data.filter((e: { kind: string }) => e.kind === 'meter');

      expect(meters).toHaveLength(27);
      expect(meters[0]).toEqual({
        kind: 'meter',
        title: 'Meter reading due',
        text: 'Please send this month’s meter reading of machine ZRV10001 (KW-3101).',
        target: { screen: 'machine', machinesrno: COLOUR },
      });
      const off = await get(server, 'needs-action', {}, token);
      expect(off.body.data.filter((e: { kind: string }) => e.kind === 'meter')).toEqual([]);
    } finally {
      await asking.close();
    }
  });
});

describe('the console', () => {
  let cookie: string;
  // Both readings lie in months of 2024 that no other test here writes to, so the month filters
  // below find these alone. Only the November one has a photo.
  beforeAll(async () => {
    await addMember(server, 'meter@zorva.example', 'reviewer');
    cookie = await staffLogin(server, 'meter@zorva.example');
    const machinesrno = 'ZRV10021';
    await send({
      machinesrno,
      reading_date: '2024-11-03',
      bw: '1000',
      colour: '400',
      photo: jpegDataUrl(800, 600),
    });
    await send({ machinesrno, reading_date: '2024-12-02', bw: '1600', colour: '500' });
  });

  it('lists readings by month, company and search, with the pages since the previous reading', async () => {
    // The search ignores case and matches part of a serial number. `pages` is (1600 - 1000) + (500
    // - 400) = 700, taken against the November reading although only December is asked for.
    const { body } = await staffCall(server, 'GET', 'meter-readings?month=2024-12&q=zrv1002', { cookie });
    expect(body).toMatchObject({ total: 1, page: 1, pageSize: 50 });
    expect(body.items[0]).toMatchObject({
      machine: { serialNo: 'ZRV10021' },
      readingDate: '2024-12-02',
      bw: 1600,
      colour: 500,
      pages: 700,
      hasPhoto: false,
      sentBy: 'Demo Customer',
    });
    const companyId = body.items[0].company.id;
    for (const [query, total] of [
      [`month=2024-11&company=${companyId}`, 1],
      [`month=2024-11&company=${companyId + 1}`, 0],
      ['month=2024-11&q=nothing%25like%25this', 0],
    ] as const) {
      expect((await staffCall(server, 'GET', `meter-readings?${query}`, { cookie })).body.total, query).toBe(
        total,
      );
    }
    expect((await staffCall(server, 'GET', 'meter-readings?month=2024-13', { cookie })).status).toBe(400);
  });

  it('serves the photo to signed-in staff only', async () => {
    const { body } = await staffCall(server, 'GET', 'meter-readings?month=2024-11&q=ZRV10021', { cookie });
    const path = `meter-readings/${body.items[0].id}/photo.jpg`;
    const shown = await staffCall(server, 'GET', path, { cookie });
    expect(shown.status).toBe(200);
    expect(shown.contentType).toBe('image/jpeg');
    expect((await staffCall(server, 'GET', path)).status).toBe(401);
    // Made by hand because the customer signs in with a bearer token and not a cookie. The token
    // works for customer calls and still opens nothing here.
    const customer = await fetch(`${server.url}/staff/api/${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(customer.status).toBe(401);
  });

  it('accepts and corrects a reading with a note, each in the audit log', async () => {
    const { body } = await staffCall(server, 'GET', 'meter-readings?month=2024-12&q=ZRV10021', { cookie });
    const path = `meter-readings/${body.items[0].id}/review`;
    const noNote = await staffCall(server, 'POST', path, {
      cookie,
      body: { action: 'correct', bw: 1500, colour: 500 },
    });
    expect(noNote.status).toBe(400);

    const corrected = await staffCall(server, 'POST', path, {
      cookie,
      body: { action: 'correct', bw: 1500, colour: 500, note: 'Photo shows 1500' },
    });
    expect(corrected.body).toMatchObject({
      bw: 1500,
      pages: 600,
      review: { status: 'corrected', note: 'Photo shows 1500', by: 'meter@zorva.example' },
    });
    // The later review replaces the earlier one, its note included, but leaves the corrected 1500
    // in place.
    const accepted = await staffCall(server, 'POST', path, { cookie, body: { action: 'accept' } });
    expect(accepted.body.review).toMatchObject({ status: 'accepted', note: '' });

    const audit = (await staffCall(server, 'GET', 'audit', { cookie })).body.items.slice(0, 2);
    expect(audit.map((a: { action: string; subject: string }) => [a.action, a.subject])).toEqual([
      ['meter reading accepted', 'ZRV10021 2024-12-02'],
      ['meter reading corrected', 'ZRV10021 2024-12-02'],
    ]);
    expect(audit[1].detail).toMatchObject({ from: { bw: 1600 }, to: { bw: 1500 } });
  });

  it('exports the readings as CSV with a byte order mark, one row per reading', async () => {
    const csv = await fetch(`${server.url}/staff/api/meter-readings.csv?month=2024-12`, {
      headers: { cookie, origin: server.url },
    });
    // Read as bytes because `text()` would drop the byte order mark that is checked here.
    const bytes = Buffer.from(await csv.arrayBuffer());
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding the buffer keeps the mark as one character, which `slice(1)` removes. The empty
    // text at the end comes from the line break that closes the last row.
    expect(bytes.toString('utf8').slice(1).split('\r\n')).toEqual([
      'Company,Machine,Model,Serial number,Date,Black and white,Colour,Pages since previous',
      'Al Noor Trading Co.,KW-3121,imagePRESS C165,ZRV10021,2024-12-02,1500,500,600',
      '',
    ]);
    expect((await fetch(`${server.url}/staff/api/meter-readings.csv`)).status).toBe(401);
  });

  // Commas, quotes and line breaks put a cell in quotes, with inner quotes doubled. A leading =,
  // +, - or @ gets an apostrophe in front, so that a spreadsheet shows text and does not run a
  // formula; `=a,b` needs both, with the apostrophe inside the quotes.
  it.each([
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['=a,b', `"'=a,b"`],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('lists the machines without a reading in the month', async () => {
    const { body } = await staffCall(server, 'GET', 'meter-readings/missing?month=2024-12', { cookie });
    const serials = body.items.map((m: { machine: { serialNo: string } }) => m.machine.serialNo);
    expect(serials).not.toContain('ZRV10021');
    expect(serials).toContain('ZRV10001');
    // The demo account has 28 machines, one of them read, so a total of 30 takes in other
    // companies' machines as well.
    expect(body).toMatchObject({ month: '2024-12', total: 30, page: 1 });
  });
});

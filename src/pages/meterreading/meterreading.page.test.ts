/*
 * Drives MeterreadingPage against fake services, with no real network, camera or storage behind
 * it. Most tests open the page through screen(), set the form fields directly, call send() and
 * then look at the requests, messages and stored queue that result. A second group works on the
 * queue service itself with add(), flush() and load(), since a reading that got no answer lives
 * there until it can go. Answers have to be registered on the fake before the action that triggers
 * the call, and settle() gives the unawaited work of the constructor and of connection changes
 * time to finish.
 */
import { describe, expect, it } from 'vitest';
import { METER_QUEUE } from '../../app/meter-queue';
import { fakes, settle } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import type { MachineRecord, TonerEntry } from '../dashboard/machine';
import { OrderPage } from '../order/order.page';
import { countersFromToners, MeterreadingPage, PHOTO_MAX_SIDE } from './meterreading.page';

/**
 * The name doubles as the part number. What countersFromToners compares is color_code, so that is
 * the argument that changes a result here.
 */
const toner = (name: string, color_code: string): TonerEntry => ({
  name,
  color_code,
  partno: name,
  clscod: 'TNC',
  price: 1,
});
/**
 * One toner that is not #000000 is enough to make a colour machine: Cyan turns the counters from
 * ['bw'] into ['bw', 'colour'].
 */
const COLOUR = [toner('Black', '#000000'), toner('Cyan', '#00AEEF')];

function machine(partial: Partial<MachineRecord> = {}): MachineRecord {
  return {
    modlcd: 'IR-ADV C5535',
    machinesrno: 'ZRV1',
    untnum: 'KW-1',
    untdes: 'Colour copier',
    untsts: 'Under Contract',
    tonerDetails: COLOUR,
    ...partial,
  };
}

/**
 * The backend's answer to GET meter-reading, with single fields replaceable through data. The
 * numbers carry the later tests: the last total is 1000 + 500 = 1500 pages, a jump counts as
 * unusual above 100000, and the fixed today keeps the date checks independent of the clock of the
 * device running them.
 */
const meter = (data: Record<string, unknown> = {}) => ({
  response: 1,
  message: 'Meter reading',
  data: {
    counters: ['bw', 'colour'],
    last: { reading_date: '2025-05-01', bw: 1000, colour: 500 },
    jump_pages: 100000,
    today: '2025-06-10',
    ...data,
  },
});
const received = { response: 1, message: 'Thank you. Your meter reading has been received.', data: {} };
const history = { response: 1, data: [], last_page: 1 };

/**
 * Both GET answers are registered before the page is built because the constructor starts those
 * calls itself without waiting for them. After settle() the page holds the backend's counters,
 * last reading and day, so a test that sets fields afterwards is not overwritten by a late answer.
 */
async function screen(options: { online?: boolean; answer?: unknown; record?: MachineRecord } = {}) {
  const f = fakes({
    params: { machinesrno: 'ZRV1', machinedata: options.record ?? machine() },
    online: options.online,
  });
  f.http.on('GET meter-reading', options.answer ?? meter());
  f.http.on('GET meter-readings', history);
  const page = new MeterreadingPage(f.services);
  await settle();
  return { f, page };
}

describe('MeterreadingPage on opening', () => {
  // The jump limit of 50 differs from the page's own default of 100000, which shows that it came
  // from the answer. The reading date moves to 2025-06-10 as well, because it still equalled the
  // device's day when the answer arrived.
  it('takes the counters, the last reading and the day from the backend', async () => {
    const { page } = await screen({ answer: meter({ counters: ['bw'], jump_pages: 50 }) });
    expect(page.counters).toEqual(['bw']);
    expect(page.hascolour).toBe(false);
    expect(page.last).toEqual({ reading_date: '2025-05-01', bw: 1000, colour: 500 });
    expect([page.jumppages, page.today, page.readingdate]).toEqual([50, '2025-06-10', '2025-06-10']);
  });

  // Two black toners still mean one counter, since both carry #000000. With no toners there is
  // nothing that differs from black, so the machine falls back to ['bw'].
  it.each([
    ['colour toners', COLOUR, ['bw', 'colour']],
    ['black ones only', [toner('Black', '#000000'), toner('Black (high yield)', '#000000')], ['bw']],
    ['none', [], ['bw']],
  ])('without a network, goes by the toners: %s', async (_name, tonerDetails, counters) => {
    const { f, page } = await screen({ online: false, record: machine({ tonerDetails }) });
    expect(page.counters).toEqual(counters);
    expect(countersFromToners(machine({ tonerDetails }))).toEqual(counters);
    // Offline, getmeter() and gethistory() return before calling the api, so there is neither a
    // request nor a message about a missing connection.
    expect(f.http.sent).toEqual([]);
    expect(f.presenters.messages).toEqual([]);
  });

  it('is opened from the hub by SEND METER READING, without the e-mail gate', () => {
    const f = fakes({ params: { machinesrno: 'ZRV1', machinedata: machine() } });
    new OrderPage(f.services).meterreading();
    expect(f.nav.calls.at(-1)).toMatchObject({ op: 'push', screen: 'MeterreadingPage' });
    expect(f.http.sent).toEqual([]);
  });
});

// The form values often break more than one rule, which pins the order of check(). With an empty
// black and white counter, colour '1' is also below the last 500, yet one message appears. The two
// lower readings show that each counter is compared by itself: 999 / 600 totals 1599, more than
// the last 1500, and is still refused because 999 < 1000.
describe('the checks before sending, the first failing one only', () => {
  it.each([
    {
      name: 'no counter',
      bw: '',
      colour: '1',
      message: 'Please enter the black and white counter as a whole number.',
    },
    {
      name: 'a fraction',
      bw: '1.5',
      colour: '1',
      message: 'Please enter the black and white counter as a whole number.',
    },
    {
      name: 'a minus',
      bw: '-5',
      colour: '1',
      message: 'Please enter the black and white counter as a whole number.',
    },
    {
      name: 'a space',
      bw: '12 00',
      colour: '1',
      message: 'Please enter the black and white counter as a whole number.',
    },
    {
      name: 'letters in colour',
      bw: '2000',
      colour: 'x',
      message: 'Please enter the colour counter as a whole number.',
    },
    {
      name: 'no date',
      bw: '2000',
      colour: '600',
      date: '',
      message: 'Please choose the date of the reading.',
    },
    {
      name: 'tomorrow',
      bw: '2000',
      colour: '600',
      date: '2025-06-11',
      message: 'The reading date cannot be in the future.',
    },
    {
      name: 'lower in black and white',
      bw: '999',
      colour: '600',
      message:
        'The reading is lower than the last one (1000 / 500 on 2025-05-01). A counter only goes up: please check it, or tick “The machine was replaced”.',
    },
    {
      name: 'lower in colour',
      bw: '2000',
      colour: '499',
      message:
        'The reading is lower than the last one (1000 / 500 on 2025-05-01). A counter only goes up: please check it, or tick “The machine was replaced”.',
    },
  ])('$name', async ({ bw, colour, date, message }) => {
    const { f, page } = await screen();
    // The ?? keeps an empty date from the table, which the "no date" row needs; rows without a
    // date keep the day the backend gave.
    Object.assign(page, { bw, colour, readingdate: date ?? page.readingdate });
    await page.send();
    expect(f.presenters.messages).toEqual([message]);
    // The GETs from opening the page are in the sent list too, so the check looks at POSTs.
    expect(f.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Ticking replaced skips the comparison with the last reading. The jump is 15 - 1500 = -1485,
  // far below the limit, so no question is asked either.
  it('lets a lower reading go when the machine was replaced, and says so', async () => {
    const { f, page } = await screen();
    f.http.on('POST meter-reading', received);
    Object.assign(page, { bw: '10', colour: '5', replaced: true });
    await page.send();
    expect(f.http.last('POST meter-reading')?.fields).toMatchObject({ bw: '10', colour: '5', replaced: '1' });
  });

  // The limit itself is still usual: 101000 + 500 - 1500 = 100000 is not greater than 100000 and
  // goes without a question. One page more gives 100001 and raises the alert.
  it.each([
    { name: 'exactly the setting', bw: '101000', ask: false },
    {
      name: 'more than the setting, then checked again',
      bw: '101001',
      ask: true,
      tap: 'CHECK AGAIN',
      sent: false,
    },
    { name: 'more than the setting, then sent', bw: '101001', ask: true, tap: 'SEND', sent: true },
  ])('a jump of $name', async ({ bw, ask, tap, sent }) => {
    const { f, page } = await screen();
    f.http.on('POST meter-reading', received);
    // The tap is set up before send(), which waits for the alert's choice before it goes on.
    if (tap) f.presenters.tap(tap);
    Object.assign(page, { bw, colour: '500' });
    await page.send();
    expect(f.presenters.alerts.map((a) => a.message)).toEqual(
      ask ? ['That is 100001 pages since the last reading, more than usual. Is the reading right?'] : [],
    );
    // The first row has no sent value because nothing is asked there, and it counts as sent.
    expect(f.http.sent.some((r) => r.method === 'POST')).toBe(sent ?? true);
  });
});

describe('sending', () => {
  it('sends the fields with an id made on the device and the photo, then shows the answer and starts afresh', async () => {
    const { f, page } = await screen();
    f.http.on('POST meter-reading', received);
    await page.takephoto(new Blob(['x']));
    expect(f.photos.asked).toEqual([PHOTO_MAX_SIDE]);
    Object.assign(page, { bw: '2000', colour: '600', readingdate: '2025-06-01' });
    await page.send();
    await settle();

    // The fields are compared as a whole, so an extra one would fail the test. In particular
    // replaced is left out, not sent as '0', when the box is not ticked.
    const sent = f.http.last('POST meter-reading')!.fields;
    expect(sent).toEqual({
      client_id: expect.stringMatching(/^[0-9a-f-]{32,36}$/),
      machinesrno: 'ZRV1',
      reading_date: '2025-06-01',
      bw: '2000',
      colour: '600',
      photo: 'data:image/jpeg;base64,/9j/',
    });
    expect(f.presenters.messages).toEqual(['Thank you. Your meter reading has been received.']);
    // The date goes back to the backend's today, not to the 2025-06-01 just sent, so the next
    // reading starts from the current day.
    expect([page.bw, page.colour, page.photo, page.readingdate]).toEqual(['', '', null, '2025-06-10']);
    // One history call comes from opening the page and one from the successful send, which brings
    // the new reading into the list.
    expect(f.http.sent.filter((r) => r.path === 'meter-readings').length).toBe(2);
  });

  // A refusal is an answer, so the reading is not queued: the customer has to correct it, and the
  // form therefore keeps its values. The null means that nothing was written under the queue's
  // key, unlike the empty list left once a queue has been emptied.
  it('shows a refusal and keeps what was typed', async () => {
    const { f, page } = await screen();
    f.http.on('POST meter-reading', { response: 0, message: 'The photo must be a JPEG picture.' });
    Object.assign(page, { bw: '2000', colour: '600' });
    await page.send();
    expect(f.presenters.messages).toEqual(['The photo must be a JPEG picture.']);
    expect(page.bw).toBe('2000');
    expect(await f.store.get(METER_QUEUE)).toBeNull();
  });

  it('tells of a photo that cannot be read', async () => {
    const { f, page } = await screen();
    f.photos.error = new Error('broken');
    await page.takephoto(new Blob(['x']));
    expect(page.photo).toBeNull();
    expect(f.presenters.messages).toEqual(['The photo could not be read. Please choose another one.']);
  });
});

const NO_NETWORK = 'No network: the reading is kept on this device and sent when the network is back.';

describe('the readings kept on the device', () => {
  // The network comes back twice in quick succession, before settle() lets the first sending
  // finish. The single POST shows that a second flush does not send a reading that is already on
  // its way.
  it('keeps a reading sent offline, then sends it once when the network is back', async () => {
    const { f, page } = await screen();
    f.connection.set(false);
    Object.assign(page, { bw: '2000', colour: '600' });
    await page.send();
    expect(f.presenters.messages).toEqual([NO_NETWORK]);
    expect(page.waiting).toHaveLength(1);
    expect(f.http.sent.filter((r) => r.method === 'POST')).toEqual([]);

    // The answer must be in place before the connection changes, because the change itself starts
    // the sending.
    f.http.on('POST meter-reading', received);
    f.connection.set(true);
    f.connection.set(false);
    f.connection.set(true);
    await settle();
    expect(f.http.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(page.waiting).toEqual([]);
    expect(await f.store.get(METER_QUEUE)).toEqual([]);
  });

  // The fake gives its answers in the order they were registered: the failure to send(), the
  // success to flush(). The connection never changes here, so flush() is called by hand. The id is
  // made once in send() and kept with the reading, so the repeat carries the same one.
  it('keeps a reading whose call got no answer and sends it again under the same id', async () => {
    const { f, page } = await screen();
    f.http.on('POST meter-reading', new Failure()).on('POST meter-reading', received);
    Object.assign(page, { bw: '2000', colour: '600' });
    await page.send();
    expect(f.presenters.messages).toEqual([NO_NETWORK]);
    const id = f.http.last('POST meter-reading')!.fields['client_id'];

    await f.services.meters.flush();
    expect(f.http.sent.filter((r) => r.method === 'POST').map((r) => r.fields['client_id'])).toEqual([
      id,
      id,
    ]);
    expect(f.services.meters.waiting).toEqual([]);
  });

  // The reading 'b' is added twice under one id, and the queue holds it once. On flush 'a' is
  // accepted and leaves, then 'b' meets the failure and stays; a queue without this rule would end
  // as ['b', 'b'].
  it('stops at the first reading without an answer, keeping it and those after it in order', async () => {
    const f = fakes();
    const reading = (id: string) => ({
      client_id: id,
      machinesrno: 'ZRV1',
      reading_date: '2025-06-01',
      bw: '1',
    });
    await f.services.meters.add(reading('a'));
    await f.services.meters.add(reading('b'));
    await f.services.meters.add(reading('b'));
    f.http.on('POST meter-reading', received).on('POST meter-reading', new Failure());
    await f.services.meters.flush();
    expect((await f.services.meters.load()).map((r) => r.client_id)).toEqual(['b']);
  });

  // Any answer ends a reading's wait, even a refusal; kept, it would be sent and refused again on
  // the next flush. The message is the customer's sign that it was not accepted.
  it('drops a reading the backend refuses when it goes, and tells the refusal', async () => {
    const f = fakes();
    await f.services.meters.add({ client_id: 'a', machinesrno: 'ZRV1', reading_date: '2025-06-01', bw: '1' });
    f.http.on('POST meter-reading', { response: 0, message: 'The reading is lower than the last one.' });
    await f.services.meters.flush();
    expect(f.presenters.messages).toEqual(['The reading is lower than the last one.']);
    expect(await f.services.meters.load()).toEqual([]);
  });

  // The queue is put in the store before the page exists, as if left by an earlier run. The
  // constructor loads it first and flushes afterwards, so the old reading goes without send()
  // being called.
  it('sends what was kept when the screen opens with a network', async () => {
    const stored = {
      [METER_QUEUE]: [{ client_id: 'old', machinesrno: 'ZRV1', reading_date: '2025-06-01', bw: '5' }],
    };
    const f = fakes({ params: { machinesrno: 'ZRV1', machinedata: machine() }, stored });
    f.http.on('GET meter-reading', meter()).on('POST meter-reading', received);
    new MeterreadingPage(f.services);
    await settle();
    expect(f.http.last('POST meter-reading')?.fields['client_id']).toBe('old');
  });
});

/*
 * Tests customer notices end to end against one running server. Reviewer actions through the
 * console, or direct `notify` calls, produce notices and outbox messages, which are then read from
 * the database or through the app's API. The server, its database and the reviewer's login are
 * made once and shared, so tests stay apart by creating their own customers and looking at those
 * customers' rows. Module-level counters hand out the mobile numbers and machine serials, which
 * makes some values depend on the order in which the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { DEMO_QUOTATION_SERIAL } from '../db/seed-documents.ts';
import { notify } from '../lib/notices.ts';
import { codeSentTo, register } from '../test/accounts.ts';
import { customerOfDemoCompany } from '../test/customers.ts';
import { build, get, post, type Answer, type TestServer } from '../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../test/staff.ts';

let server: TestServer;
let reviewer: string;

beforeAll(async () => {
  // Without automatic approval a new registration stays with the review team, which `waiting` and
  // the two registration events rely on.
  server = await build({ autoApprove: false });
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  reviewer = await staffLogin(server, 'reviewer@zorva.example');
});
afterAll(() => server.close());

/**
 * The cookie is read when the call is made, so this works only after `beforeAll` has logged the
 * reviewer in. The underscore keeps the global `console` reachable.
 */
const console_ = (method: string, path: string, body?: unknown) =>
  staffCall(server, method, path, { cookie: reviewer, body });

/** A call of the app's API in a language, as the app makes it. */
async function ask(
  method: 'GET' | 'POST',
  path: string,
  {
    token,
    language,
    fields = {},
  }: { token: string; language?: string; fields?: Record<string, string | undefined> },
): Promise<Answer> {
  const form = new URLSearchParams();
  // An undefined field is left out, while an empty string is still sent as an empty field.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // An empty string sets an empty header, which is not the same as setting none; the test of the
  // remembered language uses both.
  if (language !== undefined) headers['accept-language'] = language;
  // Fields travel in the query for GET and in the body for POST, where `fetch` derives the form
  // content type from the `URLSearchParams`.
  const query = method === 'GET' && form.size > 0 ? `?${form}` : '';
  const response = await fetch(`${server.url}${API_PREFIX}/${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? form : undefined,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await response.json(),
  };
}

/**
 * `customer` and `waiting` both raise this before use, so the first number is 60000001 and no two
 * accounts made here share one. The test of the e-mail to verify also reads it as the number given
 * out last.
 */
let mobiles = 60000000;
/** A fresh approved account of the demo company, with the default channels: push and SMS. */
async function customer({ emailVerified = false } = {}) {
  const mobile = String(++mobiles);
  return { mobile, ...(await customerOfDemoCompany(server, mobile, { emailVerified })) };
}

/**
 * A function rather than a constant, because `server` is not set until `beforeAll` has run.
 */
const q = () => server.app.repos.db.q;

/**
 * Ordering by id gives the order of writing, which the tests compare as a list.
 */
const noticesOf = (customerId: number) =>
  q()
    .selectFrom('notices')
    .select(['id', 'event', 'params', 'target', 'read_at'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();

/**
 * The purpose filter keeps outbox rows written for other reasons out of the comparisons, so an
 * exact list can be expected.
 */
const messagesOf = (customerId: number) =>
  q()
    .selectFrom('outbox')
    .select(['channel', 'recipient', 'subject', 'body', 'data', 'language', 'purpose', 'status'])
    .where('customer_id', '=', customerId)
    .where('purpose', '=', 'notice')
    .orderBy('id')
    .execute();

async function machineId(serial: string): Promise<number> {
  const row = await q()
    .selectFrom('machines')
    .select('id')
    .where('serial_no', '=', serial)
    .executeTakeFirstOrThrow();
  return row.id;
}

let serials = 0;
const SERIALS = ['ZRV10004', 'ZRV10005', 'ZRV10006', 'ZRV10007', 'ZRV10008', 'ZRV10009', 'ZRV10010'];
/** A pending service request of the customer, on a machine no other test here uses. */
async function serviceRequest(customerId: number): Promise<number> {
  // The remainder makes the serials go round: the eighth call has `serials` at 7, and 7 % 7 picks
  // ZRV10004 again.
  const serial = SERIALS[serials++ % SERIALS.length]!;
  return server.app.repos.serviceRequests.create(customerId, await machineId(serial), 'Paper jam');
}

/**
 * The row is inserted directly and names no stage, so the order starts from the column's default.
 * The event cases move it from there to `approved` first.
 */
async function tonerOrder(customerId: number): Promise<number> {
  const row = await q()
    .insertInto('orders')
    .values({
      customer_id: customerId,
      machine_id: await machineId('ZRV10011'),
      os_type: 'Toner',
      total_fils: 12500,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Ids are padded to six digits, so 42 becomes `SR-000042`; a longer id is not cut.
 */
const sr = (id: number) => `SR-${String(id).padStart(6, '0')}`;
const to = (id: number) => `TO-${String(id).padStart(6, '0')}`;

/** A registered account with its mobile number verified, waiting for the review team. */
async function waiting(): Promise<{ id: number; mobile: string }> {
  const mobile = String(++mobiles);
  const ref = await register(server, mobile, 'pass1234');
  await post(server, 'auth/mobileValidate', { user_ref: ref, otp: (await codeSentTo(server, mobile)) ?? '' });
  // Registering answers the reference needed to validate the mobile, whereas the console paths and
  // the notice queries need the customer's id, so that is looked up by mobile number.
  return { id: (await server.app.repos.customers.findByMobile(mobile))!.id, mobile };
}

interface EventCase {
  name: string;
  /** Makes what the event happens to and answers the customer told, and what the reviewer does. */
  act(): Promise<{
    customerId: number;
    mobile: string;
    expected: { event: string; target: unknown; sms: string };
  }>;
}

/**
 * The table is built while the file loads, before there is a server. Everything that needs one
 * therefore has to stay inside `act`, which the test calls.
 */
const EVENTS: EventCase[] = [
  {
    name: 'a registration approved',
    async act() {
      const { id, mobile } = await waiting();
      expect((await console_('POST', `registrations/${id}/approve`)).status).toBe(200);
      const sms = 'Your registration has been approved. You can now log in to the app.';
      return {
        customerId: id,
        mobile,
        expected: { event: 'registration.approved', target: { screen: 'dashboard' }, sms },
      };
    },
  },
  {
    name: 'a registration rejected, with the reason as typed',
    async act() {
      const { id, mobile } = await waiting();
      // The angle brackets show that the reason reaches the SMS as typed, not escaped as it would
      // be for HTML.
      const reason = 'The machine is not under <your> contract';
      expect((await console_('POST', `registrations/${id}/reject`, { reason })).status).toBe(200);
      return {
        customerId: id,
        mobile,
        expected: {
          event: 'registration.rejected',
          target: { screen: 'dashboard' },
          sms: `Your registration was not approved by our review team. Reason: ${reason}`,
        },
      };
    },
  },
  {
    name: 'an engineer assigned for a time window of the day',
    async act() {
      const { id: customerId, mobile } = await customer();
      const id = await serviceRequest(customerId);
      // The visit window is what selects `service.assignedWindow` and puts the hours into the
      // text. The same move without a window, in the table below, expects `service.assigned`.
      const moved = await console_('POST', `requests/${id}/stage`, {
        to: 'A',
        engineerName: 'Ali Hassan',
        visitDate: '2030-01-05',
        visitWindow: '09:00-12:00',
      });
      expect(moved.status).toBe(200);
      return {
        customerId,
        mobile,
        expected: {
          event: 'service.assignedWindow',
          target: { screen: 'jobstatus', requestId: id },
          sms: `Service request ${sr(id)}: engineer Ali Hassan will visit you on 2030-01-05, 09:00-12:00.`,
        },
      };
    },
  },
  ...(
    [
      [
        'an engineer assigned',
        [],
        'A',
        'service.assigned',
        'jobstatus',
        (n: string) => `Service request ${n}: engineer Ali Hassan will visit you on 2030-01-05.`,
      ],
      [
        'the engineer on site',
        ['A'],
        'V',
        'service.onSite',
        'jobstatus',
        (n: string) => `Service request ${n}: the engineer has arrived.`,
      ],
      [
        'a service completed, with the way to rate it',
        ['A', 'V'],
        'C',
        'service.completed',
        'rating',
        (n: string) => `Service request ${n} is completed. Please rate the service in the app.`,
      ],
      [
        'a request cancelled by the team',
        ['A'],
        'X',
        'service.cancelled',
        'jobstatus',
        (n: string) => `Service request ${n} has been cancelled by our team.`,
      ],
    ] as const
  ).map(([name, before, stage, event, screen, sms]): EventCase => ({
    name,
    async act() {
      const { id: customerId, mobile } = await customer();
      const id = await serviceRequest(customerId);
      const assign = { engineerName: 'Ali Hassan', visitDate: '2030-01-05' };
      // Brings the request to the stage the tested move starts from: for `C` it passes through `A`
      // and `V` first.
      for (const s of before) await console_('POST', `requests/${id}/stage`, { to: s, ...assign });
      // The moves made so far have written notices and messages of their own. They are removed
      // after the preparation and before the tested move, so that the single notice expected can
      // only come from that move.
      await q().deleteFrom('notices').where('customer_id', '=', customerId).execute();
      await q().deleteFrom('outbox').where('customer_id', '=', customerId).execute();
      const moved = await console_('POST', `requests/${id}/stage`, {
        to: stage,
        ...(stage === 'A' ? assign : {}),
      });
      expect(moved.status).toBe(200);
      // The text is a function because the request's number is known only once the request exists:
      // id 7 turns it into a sentence about `SR-000007`.
      return { customerId, mobile, expected: { event, target: { screen, requestId: id }, sms: sms(sr(id)) } };
    },
  })),
  ...(
    [
      ['a toner order approved', [], 'approved', 'has been approved.'],
      ['a toner order dispatched', ['approved'], 'dispatched', 'is on its way.'],
      ['a toner order delivered', ['approved', 'dispatched'], 'delivered', 'has been delivered.'],
    ] as const
  ).map(([name, before, stage, said]): EventCase => ({
    name,
    async act() {
      const { id: customerId, mobile } = await customer();
      const id = await tonerOrder(customerId);
      for (const s of before) await console_('POST', `orders/${id}/stage`, { to: s });
      // A delivered order has already been approved and dispatched, each with its own notice.
      // Without this clearing the test would find three notices instead of one.
      await q().deleteFrom('notices').where('customer_id', '=', customerId).execute();
      await q().deleteFrom('outbox').where('customer_id', '=', customerId).execute();
      expect((await console_('POST', `orders/${id}/stage`, { to: stage })).status).toBe(200);
      // The event and the text both follow from the table row: `dispatched` expects
      // `toner.dispatched` and a text ending in `is on its way.` The target names the machine, not
      // the order.
      return {
        customerId,
        mobile,
        expected: {
          event: `toner.${stage}`,
          target: { screen: 'machine', machinesrno: 'ZRV10011' },
          sms: `Your toner order ${to(id)} ${said}`,
        },
      };
    },
  })),
];

describe('events', () => {
  it.each(EVENTS)('$name writes one notice and, by default, one SMS in English', async ({ act }) => {
    const { customerId, mobile, expected } = await act();

    const notices = await noticesOf(customerId);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ event: expected.event, read_at: null });
    // The target is stored as JSON text and is parsed here so that the order of its keys does not
    // matter.
    expect(JSON.parse(notices[0]!.target)).toEqual(expected.target);
    // No device subscribed and no e-mail chosen: the SMS alone.
    expect(await messagesOf(customerId)).toEqual([
      {
        channel: 'sms',
        recipient: mobile,
        subject: null,
        body: expected.sms,
        data: null,
        language: 'en',
        purpose: 'notice',
        status: 'queued',
      },
    ]);
  });

  it('tells every account of the company of a quotation, an agreement and its renewal', async () => {
    const accounts = [await customer(), await customer()];
    // This account exists before anything is issued, so its empty inbox at the end cannot come
    // from having registered too late.
    const pending = await waiting();
    const issued = await console_('POST', 'quotations', {
      serialNo: 'ZRV10012',
      title: 'Drum unit',
      validUntil: '2030-06-30',
      lines: [{ description: 'Drum', quantity: 1, unitPriceFils: 45000 }],
    });
    const agreement = await console_('POST', 'agreements', {
      companyId: 1,
      conref: 'AMC-TOLD',
      divcod: 'CPY',
      machines: ['ZRV10012'],
      typeDesc: 'Annual Maintenance Contract',
      period: '12 Months',
      validFrom: '2030-01-01',
      validTo: '2030-12-31',
      annualFeeFils: 100000,
    });
    const renewed = await console_('POST', `agreements/${agreement.body.id}/renew`, {
      typeDesc: 'Annual Maintenance Contract',
      period: '12 Months',
      validFrom: '2031-01-01',
      validTo: '2031-12-31',
      annualFeeFils: 110000,
    });
    // The statuses are compared first, so a refused call shows up as such and not as a puzzling
    // missing notice further down.
    expect([issued.status, agreement.status, renewed.status]).toEqual([200, 200, 200]);

    for (const { id } of accounts) {
      const notices = await noticesOf(id);
      // The lists are compared whole, so a doubled notice or a changed order fails as well.
      // Renewing counts as revision 2, the agreement as first issued being the first.
      expect(notices.map((n) => [n.event, JSON.parse(n.params), JSON.parse(n.target)])).toEqual([
        [
          'quotation.issued',
          { quotation: issued.body.quotationNo, serial: 'ZRV10012' },
          { screen: 'quotation', machinesrno: 'ZRV10012' },
        ],
        ['agreement.issued', { contract: 'AMC-TOLD' }, { screen: 'contracts' }],
        ['agreement.renewed', { contract: 'AMC-TOLD', revision: 2 }, { screen: 'contracts' }],
      ]);
      expect((await messagesOf(id)).map((m) => m.body)).toEqual([
        `Quotation ${issued.body.quotationNo} for machine ZRV10012 is ready for your review in the app.`,
        'Agreement AMC-TOLD is ready for your review in the app.',
        'Agreement AMC-TOLD has been renewed as revision 2. Please review it in the app.',
      ]);
    }
    // One that cannot log in yet hears of it only when approved.
    expect(await noticesOf(pending.id)).toEqual([]);
  });

  it('tells nothing of a refused or repeated move', async () => {
    const { id: customerId } = await customer();
    const request = await serviceRequest(customerId);
    const order = await tonerOrder(customerId);
    const { id: registration } = await waiting();
    const reason = 'Not our customer';

    // A new request cannot skip `A`, nor a new order skip `approved`; both are refused with 409
    // and must leave no notice.
    expect((await console_('POST', `requests/${request}/stage`, { to: 'V' })).status).toBe(409);
    expect((await console_('POST', `orders/${order}/stage`, { to: 'dispatched' })).status).toBe(409);
    expect((await console_('POST', `requests/${request}/stage`, { to: 'X' })).status).toBe(200);
    expect((await console_('POST', `requests/${request}/stage`, { to: 'X' })).status).toBe(409);
    expect((await console_('POST', `registrations/${registration}/reject`, { reason })).status).toBe(200);
    // Repeating a rejection is answered with 200 but must not tell the customer twice. A rejected
    // registration can still be approved, once; the second approval gives 409.
    expect((await console_('POST', `registrations/${registration}/reject`, { reason })).status).toBe(200);
    expect((await console_('POST', `registrations/${registration}/approve`)).status).toBe(200);
    expect((await console_('POST', `registrations/${registration}/approve`)).status).toBe(409);

    // The eight calls above leave three notices: one for the cancelled request, and one each for
    // the rejection and the approval.
    expect((await noticesOf(customerId)).map((n) => n.event)).toEqual(['service.cancelled']);
    expect((await noticesOf(registration)).map((n) => n.event)).toEqual([
      'registration.rejected',
      'registration.approved',
    ]);
  });
});

describe('channels', () => {
  // Registers `n` devices directly in the database, the first a web subscription with keys and the
  // others `fcm` without, so two devices cover both kinds. The ids are returned because a push
  // message carries its subscription's id as the recipient.
  const subscribe = async (customerId: number, n: number) => {
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const row = await q()
        .insertInto('push_subscriptions')
        .values({
          customer_id: customerId,
          kind: i === 0 ? 'web' : 'fcm',
          endpoint: `https://push.example/${customerId}/${i}`,
          p256dh: i === 0 ? 'key' : null,
          auth: i === 0 ? 'secret' : null,
          created_at: Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  };

  // `sent` lists the channels in the order the messages are written, with one push for each
  // device: two devices give `push` twice. E-mail also needs a verified address, so choosing it
  // alone without one sends nothing.
  it.each([
    {
      name: 'push and SMS by default',
      settings: {},
      verified: false,
      devices: 2,
      sent: ['push', 'push', 'sms'],
    },
    { name: 'push on without a device', settings: {}, verified: false, devices: 0, sent: ['sms'] },
    {
      name: 'e-mail alone, verified',
      settings: { push: '0', sms: '0', email: '1' },
      verified: true,
      devices: 1,
      sent: ['email'],
    },
    {
      name: 'e-mail alone, not verified',
      settings: { push: '0', sms: '0', email: '1' },
      verified: false,
      devices: 1,
      sent: [],
    },
    {
      name: 'all three',
      settings: { push: '1', sms: '1', email: '1' },
      verified: true,
      devices: 1,
      sent: ['push', 'sms', 'email'],
    },
    { name: 'none', settings: { push: '0', sms: '0', email: '0' }, verified: true, devices: 1, sent: [] },
  ])('$name: $sent', async ({ settings, verified, devices, sent }) => {
    const { id, token, mobile, email } = await customer({ emailVerified: verified });
    // Empty settings are not posted at all, so those rows test the defaults of an untouched
    // account.
    if (Object.keys(settings).length > 0) {
      expect((await ask('POST', 'notification-settings', { token, fields: settings })).body.response).toBe(1);
    }
    // The devices have to exist before the request is moved, because the move is what writes the
    // messages.
    const subscriptions = await subscribe(id, devices);
    const request = await serviceRequest(id);

    await console_('POST', `requests/${request}/stage`, {
      to: 'A',
      engineerName: 'Ali',
      visitDate: '2030-01-05',
    });

    // The notice in the inbox does not depend on the channels: it is there even when all three are
    // off.
    expect(await noticesOf(id)).toHaveLength(1);
    const messages = await messagesOf(id);
    expect(messages.map((m) => m.channel)).toEqual(sent);
    // Push recipients are subscription ids as text, in the order the devices were added. A channel
    // missing from `sent` must have no message at all.
    const recipients = { push: subscriptions.map(String), sms: [mobile], email: [email] };
    for (const channel of ['push', 'sms', 'email'] as const) {
      expect(messages.filter((m) => m.channel === channel).map((m) => m.recipient)).toEqual(
        sent.includes(channel) ? recipients[channel] : [],
      );
    }
  });

  it('writes every channel in the language the customer last used, with what a push opens', async () => {
    const { id, token, mobile } = await customer({ emailVerified: true });
    // This call does two things: it turns e-mail on, and its header makes Arabic the remembered
    // language, as `ar-KW` without a weight counts as 1 against 0.5 for English. The reviewer's
    // later move carries no language of the customer.
    await ask('POST', 'notification-settings', { token, language: 'ar-KW,en;q=0.5', fields: { email: '1' } });
    await subscribe(id, 1);
    const request = await serviceRequest(id);

    await console_('POST', `requests/${request}/stage`, {
      to: 'A',
      engineerName: 'Ali Hassan',
      visitDate: '2030-01-05',
    });

    // U+2068 and U+2069 are Unicode's directional isolates. They keep a Latin number, name or date
    // readable inside right-to-left text; the English texts are expected without them.
    const n = `\u2068${sr(request)}\u2069`;
    const messages = await messagesOf(id);
    // Push and e-mail carry the notice's target as a URL: screen `jobstatus` with request 12
    // becomes `/?open=jobstatus&requestId=12`. The SMS has neither a subject nor data.
    expect(
      messages.map(({ channel, subject, body, data, language }) => ({
        channel,
        subject,
        body,
        data,
        language,
      })),
    ).toEqual([
      {
        channel: 'push',
        subject: 'تم تعيين مهندس',
        body: `سيزورك المهندس \u2068Ali Hassan\u2069 يوم \u20682030-01-05\u2069 لتنفيذ طلب الخدمة ${n}.`,
        data: JSON.stringify({ url: `/?open=jobstatus&requestId=${request}` }),
        language: 'ar',
      },
      {
        channel: 'sms',
        subject: null,
        body: `طلب الخدمة ${n}: سيزورك المهندس \u2068Ali Hassan\u2069 يوم \u20682030-01-05\u2069.`,
        data: null,
        language: 'ar',
      },
      {
        channel: 'email',
        subject: `طلب الخدمة ${n}: تم تعيين مهندس`,
        body: `تم تعيين مهندس لطلب الخدمة ${n}.\n\nالمهندس: \u2068Ali Hassan\u2069\nتاريخ الزيارة: \u20682030-01-05\u2069`,
        // What the e-mail links to, where the server knows its public address.
        data: JSON.stringify({ url: `/?open=jobstatus&requestId=${request}` }),
        language: 'ar',
      },
    ]);
    expect(messages[1]!.body).not.toContain(mobile);
  });
});

describe('the language remembered', () => {
  const languageOf = async (id: number) =>
    (await q().selectFrom('customers').select('language').where('id', '=', id).executeTakeFirstOrThrow())
      .language;

  it('is the one of the latest authenticated call that names one', async () => {
    const { id, token } = await customer();
    // The steps run in turn on one account, so each starts from what the one before left. A header
    // that is missing, empty, `*` or in a language not offered keeps `ar`. In the French example
    // `fr-FR` is passed over, and English at 0.9 beats Arabic at 0.8.
    const steps: Array<[string | undefined, 'en' | 'ar']> = [
      ['ar', 'ar'],
      [undefined, 'ar'],
      ['', 'ar'],
      ['*', 'ar'],
      ['de', 'ar'],
      ['fr-FR, ar;q=0.8, en;q=0.9', 'en'],
      ['ar-KW', 'ar'],
      ['en-GB', 'en'],
    ];
    for (const [language, stored] of steps) {
      await ask('GET', 'notice-count', { token, language });
      expect(await languageOf(id), String(language)).toBe(stored);
    }
  });

  it('is not changed by a call without a valid token', async () => {
    const { id } = await customer();
    await ask('GET', 'notice-count', { token: 'f'.repeat(64), language: 'ar' });
    // A fresh account is stored as `en`, so asking for `ar` is what would make an unwanted change
    // visible.
    expect(await languageOf(id)).toBe('en');
  });
});

describe('the inbox', () => {
  /** A customer with `n` notices, the first the oldest. */
  async function withNotices(n: number) {
    const who = await customer();
    const start = Date.parse('2030-03-01T08:00:00Z');
    // Counting from 1 ties number and time together: notice 12 is about order `TO-000012` and
    // dated 08:12. The orders themselves need not exist, as the number is just a parameter of the
    // text.
    for (let i = 1; i <= n; i++) {
      await notify(
        server.app.repos,
        who.id,
        'toner.delivered',
        { order: to(i) },
        { screen: 'dashboard' },
        start + i * 60_000,
      );
    }
    return who;
  }

  it('comes ten to a page, newest first, with the unread count', async () => {
    const { token } = await withNotices(12);

    const first = (await ask('GET', 'notices', { token })).body;
    const second = (await ask('GET', 'notices', { token, fields: { page: '2' } })).body;

    // Page 1 holds notices 12 down to 3 and page 2 the remaining two. `unread` covers the whole
    // inbox, so it is 12 and not the 10 on the page.
    expect(first).toMatchObject({
      response: 1,
      current_page: 1,
      last_page: 2,
      per_page: 10,
      total: 12,
      unread: 12,
    });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      event: 'toner.delivered',
      title: 'Toner order delivered',
      text: 'Your toner order TO-000012 has been delivered.',
      created_at: '2030-03-01T08:12:00.000Z',
      read: 0,
      target: { screen: 'dashboard' },
    });
    expect(second).toMatchObject({ current_page: 2, last_page: 2, total: 12 });
    expect(second.data.map((n: { text: string }) => n.text)).toEqual([
      'Your toner order TO-000002 has been delivered.',
      'Your toner order TO-000001 has been delivered.',
    ]);
    const empty = (await ask('GET', 'notices', { token: (await customer()).token })).body;
    // An empty inbox still counts one page, so `last_page` is 1 and not 0.
    expect(empty).toMatchObject({ data: [], current_page: 1, last_page: 1, total: 0, unread: 0 });
  });

  it('is written in the language of the request', async () => {
    const { token } = await withNotices(1);
    // The notice was written before this account ever asked for Arabic, so its title and text have
    // to be made when it is read.
    const { data } = (await ask('GET', 'notices', { token, language: 'ar' })).body;
    expect(data[0]).toMatchObject({
      title: 'تم تسليم طلب الحبر',
      text: 'تم تسليم طلب الحبر \u2068TO-000001\u2069.',
    });
  });

  it('marks one notice read, then all, and keeps the read state on the backend', async () => {
    const { token } = await withNotices(3);
    // The list starts with the newest, so with three notices these are the third and the second.
    const [newest, middle] = (await ask('GET', 'notices', { token })).body.data;

    const one = await ask('POST', 'notice-read', { token, fields: { notice_id: String(middle.id) } });
    const again = await ask('POST', 'notice-read', { token, fields: { notice_id: String(middle.id) } });
    // The first call lowers the count from 3 to 2, and reading the same notice again leaves it
    // there without being refused.
    expect([one.body.data, again.body.data]).toEqual([{ unread: 2 }, { unread: 2 }]);
    expect((await ask('GET', 'notice-count', { token })).body).toMatchObject({
      response: 1,
      data: { unread: 2 },
    });
    const listed = (await ask('GET', 'notices', { token })).body;
    expect(listed.data.map((n: { id: number; read: number }) => [n.id, n.read])).toContainEqual([
      middle.id,
      1,
    ]);
    // The newest notice was not named, so it must stay unread: marking one does not mark those
    // around it.
    expect(listed.data.find((n: { id: number }) => n.id === newest.id).read).toBe(0);

    const all = await ask('POST', 'notice-read', { token, fields: { all: '1' } });
    expect(all.body).toMatchObject({ response: 1, data: { unread: 0 } });
    expect(
      (await ask('GET', 'notices', { token })).body.data.every((n: { read: number }) => n.read === 1),
    ).toBe(true);
  });

  it('refuses another customer’s notice as one that does not exist, and leaves it unread', async () => {
    const owner = await withNotices(1);
    const other = await customer();
    const [notice] = (await ask('GET', 'notices', { token: owner.token })).body.data;

    const refused = await ask('POST', 'notice-read', {
      token: other.token,
      fields: { notice_id: String(notice.id) },
    });
    const unknown = await ask('POST', 'notice-read', { token: other.token, fields: { notice_id: '999999' } });

    expect(refused.body).toEqual({ response: 0, message: 'Notice not found.' });
    // Both answers must be identical, so that the caller cannot learn from them whether the id
    // exists for somebody else.
    expect(unknown.body).toEqual(refused.body);
    expect((await ask('GET', 'notice-count', { token: owner.token })).body.data).toEqual({ unread: 1 });
    expect((await ask('GET', 'notices', { token: other.token })).body.total).toBe(0);
  });

  it.each([
    { name: 'nothing named', fields: {}, message: 'Please name one notice, or all of them.' },
    {
      name: 'a notice id that is not a number',
      fields: { notice_id: 'abc' },
      message: /^Notice must be a whole number/,
    },
    { name: 'notice id 0', fields: { notice_id: '0' }, message: /^Notice must be a whole number from 1/ },
    { name: 'all=0', fields: { all: '0' }, message: 'All notices must be one of 1.' },
    { name: 'all=yes', fields: { all: 'yes' }, message: 'All notices must be one of 1.' },
  ])('refuses reading with $name', async ({ fields, message }) => {
    const { token } = await withNotices(1);
    const { status, body } = await ask('POST', 'notice-read', { token, fields });
    // Refused input comes back with status 200 and `response` 0; a missing token, tested below,
    // gives 401 instead.
    expect(status).toBe(200);
    expect(body.response).toBe(0);
    expect(body.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // The one notice must still be unread, so a refused form has marked nothing.
    expect((await ask('GET', 'notice-count', { token })).body.data).toEqual({ unread: 1 });
  });

  it('is the caller’s own, and needs a token', async () => {
    for (const [method, path] of [
      ['GET', 'notices'],
      ['GET', 'notice-count'],
      ['POST', 'notice-read'],
      ['GET', 'needs-action'],
      ['GET', 'notification-settings'],
      ['POST', 'notification-settings'],
    ] as const) {
      // `all=1` is a valid form for `notice-read`, so the 401 there comes from the missing token
      // and not from the fields.
      const answer = method === 'GET' ? await get(server, path) : await post(server, path, { all: '1' });
      expect(answer.status, path).toBe(401);
    }
  });
});

describe('what waits for the customer', () => {
  it('lists the open quotations and agreements, the services not rated and the e-mail to verify', async () => {
    const { id, token } = await customer({ emailVerified: false });
    // Both requests go through the same stages to completion and differ only in the review added
    // afterwards, so the list must name the second and not the first.
    const rated = await serviceRequest(id);
    const unrated = await serviceRequest(id);
    for (const request of [rated, unrated]) {
      for (const stage of ['A', 'V', 'C']) {
        await console_('POST', `requests/${request}/stage`, {
          to: stage,
          engineerName: 'Ali',
          visitDate: '2030-01-05',
        });
      }
    }
    await server.app.repos.reviews.add(rated, { stars: 5, comment: '', remarks: [] });

    const { body } = await ask('GET', 'needs-action', { token });

    expect(body.response).toBe(1);
    const kinds = body.data.map((e: { kind: string }) => e.kind);
    // Comparing sets ignores how many entries of a kind there are. Quotations and agreements
    // belong to the company, so other tests can add to them; the single rating is counted
    // separately below.
    expect(new Set(kinds)).toEqual(new Set(['quotation', 'agreement', 'rating', 'email']));
    expect(body.data).toContainEqual({
      kind: 'rating',
      title: 'Rate your service',
      text: `Service request ${sr(unrated)} is completed. How did it go?`,
      target: { screen: 'rating', requestId: unrated },
    });
    expect(body.data.filter((e: { kind: string }) => e.kind === 'rating')).toHaveLength(1);
    expect(body.data).toContainEqual(
      expect.objectContaining({
        kind: 'quotation',
        target: { screen: 'quotation', machinesrno: DEMO_QUOTATION_SERIAL },
      }),
    );
    expect(body.data).toContainEqual(
      expect.objectContaining({ kind: 'agreement', target: { screen: 'contracts' } }),
    );
    // `mobiles` still holds this customer's number, because no other account has been made since
    // the start of the test.
    expect(body.data).toContainEqual({
      kind: 'email',
      title: 'Verify your e-mail address',
      text: `Please verify c${mobiles}@example.com to order toner and request services.`,
      target: { screen: 'profile' },
    });
  });

  it('leaves out what is done, in the language of the request', async () => {
    const { token } = await customer({ emailVerified: true });
    const { body } = await ask('GET', 'needs-action', { token, language: 'ar' });
    // The address is verified and this customer has no completed service, so these two kinds drop
    // out, while the company's quotation remains.
    expect(body.data.map((e: { kind: string }) => e.kind)).not.toContain('email');
    expect(body.data.map((e: { kind: string }) => e.kind)).not.toContain('rating');
    const quotation = body.data.find(
      (e: { target: { machinesrno?: string } }) => e.target.machinesrno === DEMO_QUOTATION_SERIAL,
    );
    expect(quotation.title).toBe('عرض سعر بانتظار مراجعتك');
    expect(quotation.text).toContain(`\u2068${DEMO_QUOTATION_SERIAL}\u2069`);
  });
});

describe('notification settings', () => {
  it('start as push and SMS, and keep what is saved; a channel left out stays as it was', async () => {
    const { token } = await customer();
    // Asks the server afresh at each call, so what is compared is the saved state and not the
    // answer to the saving.
    const read = async () => (await ask('GET', 'notification-settings', { token })).body;

    expect(await read()).toMatchObject({ response: 1, data: { push: 1, sms: 1, email: 0 } });
    const saved = await ask('POST', 'notification-settings', {
      token,
      fields: { push: '0', sms: '0', email: '1' },
    });
    expect(saved.body).toMatchObject({
      response: 1,
      message: 'Your notification settings have been saved.',
      data: { push: 0, sms: 0, email: 1 },
    });
    // Only `sms` is sent: push stays 0 and e-mail stays 1 from the save before. Values go out as
    // text and come back as numbers.
    await ask('POST', 'notification-settings', { token, fields: { sms: '1' } });
    expect((await read()).data).toEqual({ push: 0, sms: 1, email: 1 });
  });

  it.each([
    { fields: { push: '2' }, message: 'Push notifications must be one of 0, 1.' },
    { fields: { sms: 'yes' }, message: 'SMS notifications must be one of 0, 1.' },
    { fields: { email: 'true', push: '0' }, message: 'E-mail notifications must be one of 0, 1.' },
    { fields: { push: '0', sms: '-1' }, message: 'SMS notifications must be one of 0, 1.' },
  ])('refuses $fields and changes nothing', async ({ fields, message }) => {
    const { token } = await customer();
    const { body } = await ask('POST', 'notification-settings', { token, fields });
    expect(body).toEqual({ response: 0, message });
    // Some rows also send a valid `push` of 0. It must still read 1 here, so one bad field keeps
    // the whole form from being saved.
    expect((await ask('GET', 'notification-settings', { token })).body.data).toEqual({
      push: 1,
      sms: 1,
      email: 0,
    });
  });

  it('refuses in Arabic with the field’s Arabic name', async () => {
    const { token } = await customer();
    const { body } = await ask('POST', 'notification-settings', {
      token,
      language: 'ar',
      fields: { sms: 'x' },
    });
    // The field's name is translated too, and the list of choices is wrapped as one isolate, not
    // value by value.
    expect(body.message).toBe('يجب أن يكون إعداد الرسائل النصية أحد الخيارات التالية: \u20680, 1\u2069.');
  });
});

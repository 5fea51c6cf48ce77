/*
 * Checks the staff delivery log and its resend action by calling the routes on a test server and
 * comparing the answers with rows in the database. The server, two signed-in members and a
 * customer are set up once and shared, while the outbox is emptied and refilled with six messages
 * before each test. Their ids are kept by name in `ids`, and their times count back from one fixed
 * `now`, so expected values can be worked out exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NewMessage } from '../../db/codes.ts';
import { DEMO_MOBILE } from '../../db/seed.ts';
import { build, type TestServer } from '../../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../../test/staff.ts';

let server: TestServer;
let reviewer: string;
let admin: string;
let customerId: number;

// Members have to be added before they can sign in. Without a customer under the demo mobile,
// reading `.id` throws here and the tests do not run.
beforeAll(async () => {
  server = await build();
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  await addMember(server, 'admin@zorva.example', 'admin');
  reviewer = await staffLogin(server, 'reviewer@zorva.example');
  admin = await staffLogin(server, 'admin@zorva.example');
  customerId = (await server.app.repos.customers.findByMobile(DEMO_MOBILE))!.id;
});
afterAll(() => server.close());

const MINUTE = 60_000;
/**
 * The statuses as stored. There is no 'retrying' here: the log shows that word for a queued
 * message with attempts behind it.
 */
type Row = { status: 'queued' | 'sending' | 'sent' | 'failed' | 'expired'; attempts?: number; at: number };

/** A message in the outbox as the worker left it. */
async function message(m: Partial<NewMessage> & Row): Promise<number> {
  // `rest` is spread after the defaults below, so a test names only the fields that differ from a
  // plain SMS notice.
  const { status, attempts = 0, at, ...rest } = m;
  const repos = server.app.repos;
  const id = await repos.outbox.add(
    {
      channel: 'sms',
      recipient: DEMO_MOBILE,
      body: 'Your request SR 12 is assigned.',
      purpose: 'notice',
      ...rest,
    },
    at,
  );
  // Sets the outcome directly, so no worker has to run. A queued message tried before gets a next
  // try five minutes after `at`; any other gets 0. The error text is also set for a message that
  // was tried and is waiting, not just for a failed one.
  await repos.db.q
    .updateTable('outbox')
    .set({
      status,
      attempts,
      next_attempt_at: status === 'queued' && attempts > 0 ? at + 5 * MINUTE : 0,
      last_error: status === 'failed' || attempts > 0 ? '550 mailbox unavailable' : null,
      sent_at: status === 'sent' ? at + 1000 : null,
    })
    .where('id', '=', id)
    .execute();
  return id;
}

/**
 * The default cookie is read at each call, not on this line, where `reviewer` is still unset.
 */
const list = (query = '', cookie = reviewer) => staffCall(server, 'GET', `deliveries${query}`, { cookie });
const resend = (id: number, cookie = reviewer) =>
  staffCall(server, 'POST', `deliveries/${id}/resend`, { cookie, body: {} });

const now = Date.now();
let ids: Record<string, number>;

// Each message is newer than the one before it, from 50 minutes ago to 2, so the log must list
// them in reverse. `code` expires 8 minutes after `now`, and tests that need it valid must run
// within that time.
beforeEach(async () => {
  await server.app.repos.db.q.deleteFrom('outbox').execute();
  ids = {
    sent: await message({
      status: 'sent',
      channel: 'email',
      recipient: 'sara@gulfprint.example',
      at: now - 50 * MINUTE,
    }),
    queued: await message({ status: 'queued', channel: 'push', recipient: '7', at: now - 40 * MINUTE }),
    retrying: await message({ status: 'queued', attempts: 2, at: now - 30 * MINUTE, customerId }),
    failed: await message({ status: 'failed', attempts: 5, at: now - 20 * MINUTE, customerId }),
    expired: await message({
      status: 'expired',
      purpose: 'code',
      body: 'Your ZORVA code is 482913.',
      at: now - 15 * MINUTE,
      expiresAt: now - 10 * MINUTE,
    }),
    code: await message({
      status: 'failed',
      attempts: 3,
      purpose: 'code',
      language: 'ar',
      // Arabic-Indic digits are a code too.
      body: 'رمزك هو ٤٨٢٩١٣ (482913)',
      subject: 'Code 482913',
      at: now - 2 * MINUTE,
      expiresAt: now + 8 * MINUTE,
    }),
  };
});

describe('the delivery log', () => {
  it('lists every message newest first, paged like the other lists, with the customer when known', async () => {
    const answer = await list();

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ total: 6, page: 1, pageSize: 50 });
    // Turns name-to-id into id-to-name, so a wrong order shows up as names and not as bare
    // numbers.
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
    expect(answer.body.items.map((d: { id: number }) => names[d.id])).toEqual([
      'code',
      'expired',
      'failed',
      'retrying',
      'queued',
      'sent',
    ]);
    // Compares the whole item, so an extra field in the answer fails too. The stored next try of 0
    // must come out as null.
    expect(answer.body.items[2]).toEqual({
      id: ids.failed,
      channel: 'sms',
      recipient: DEMO_MOBILE,
      customer: { id: customerId, name: expect.any(String) },
      purpose: 'notice',
      subject: null,
      body: 'Your request SR 12 is assigned.',
      language: 'en',
      status: 'failed',
      attempts: 5,
      createdAt: now - 20 * MINUTE,
      nextAttemptAt: null,
      lastError: '550 mailbox unavailable',
      sentAt: null,
      expiresAt: null,
    });
  });

  it('shows a retrying message with the time of its next try', async () => {
    const { body } = await list('?status=retrying');
    // Written 30 minutes ago plus the five-minute wait gives 25 minutes ago. The one-item list
    // also proves that the untried queued message is left out.
    expect(body.items).toEqual([
      expect.objectContaining({
        id: ids.retrying,
        status: 'retrying',
        attempts: 2,
        nextAttemptAt: now - 25 * MINUTE,
      }),
    ]);
  });

  it('never shows the digits of a code, in its body or its subject, in any script', async () => {
    const { body } = await list();
    const code = body.items.find((d: { id: number }) => d.id === ids.code);
    const expired = body.items.find((d: { id: number }) => d.id === ids.expired);

    // Each run of digits is masked on its own, and six digits become four dots, so the mask does
    // not give away the length. The recipient stays readable.
    expect(code).toMatchObject({ body: 'رمزك هو •••• (••••)', subject: 'Code ••••', recipient: DEMO_MOBILE });
    expect(expired.body).toBe('Your ZORVA code is ••••.');
    // Searches the whole answer as text, so the code turning up in any other field or message
    // would fail as well.
    expect(JSON.stringify(body)).not.toMatch(/482913|٤٨٢٩١٣/);
  });

  // The table holds names because it is built before `beforeEach` has filled `ids`. Queued and
  // retrying share one stored status, yet neither filter may return the other's message.
  it.each([
    ['?status=sent', ['sent']],
    ['?status=queued', ['queued']],
    ['?status=retrying', ['retrying']],
    ['?status=failed', ['code', 'failed']],
    ['?status=expired', ['expired']],
    ['?channel=sms', ['code', 'expired', 'failed', 'retrying']],
    ['?channel=push', ['queued']],
    ['?status=failed&channel=email', []],
    ['?status=sent&channel=email', ['sent']],
  ])('filters %s', async (query, expected) => {
    const { body } = await list(query);
    expect(body.items.map((d: { id: number }) => d.id)).toEqual(expected.map((name) => ids[name]));
    expect(body.total).toBe(expected.length);
  });

  // 'sending' is a status a row can have, but not one the log can be filtered by.
  it.each([
    ['?status=sending', 'Status must be one of sent, retrying, queued, failed, expired.'],
    ['?channel=fax', 'Channel must be one of sms, email, push.'],
    ['?page=0', 'Page must be a whole number from 1 to 100000.'],
  ])('refuses %s', async (query, message) => {
    const answer = await list(query);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('pages by 50', async () => {
    let oldest = 0;
    // `i` puts each message a millisecond further back, so the last one added is the oldest. With
    // the six from the setup that makes 56, leaving six for page 2.
    for (let i = 0; i < 50; i++) oldest = await message({ status: 'sent', at: now - 60 * MINUTE - i });
    const second = await list('?page=2');
    expect(second.body).toMatchObject({ total: 56, page: 2 });
    // `oldest - 1` is the message added just before, which relies on ids rising by one.
    expect(second.body.items.map((d: { id: number }) => d.id).slice(-2)).toEqual([oldest - 1, oldest]);
  });
});

describe('sending a message again', () => {
  // Reads the stored row, because `lease_owner` is not part of the answer.
  const row = (id: number) =>
    server.app.repos.db.q
      .selectFrom('outbox')
      .select(['status', 'attempts', 'next_attempt_at', 'last_error', 'lease_owner'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  // The highest id is the newest line. An empty log gives undefined, which the before-and-after
  // comparison can handle too.
  const lastAudit = () =>
    server.app.repos.db.q
      .selectFrom('staff_audit')
      .select(['email', 'action', 'subject', 'detail'])
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();

  it('queues a failed message for a try now, from its first attempt, and writes the audit log', async () => {
    // The exact time of the new try is not known to the test, so it is held between a clock
    // reading before the call and one after it.
    const before = Date.now();
    const answer = await resend(ids.failed);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: ids.failed, status: 'queued', attempts: 0, lastError: null });
    const stored = await row(ids.failed);
    expect(stored).toMatchObject({ status: 'queued', attempts: 0, last_error: null, lease_owner: null });
    expect(stored.next_attempt_at).toBeGreaterThanOrEqual(before);
    expect(stored.next_attempt_at).toBeLessThanOrEqual(Date.now());
    // `detail` is stored as JSON text, hence the comparison with a string.
    expect(await lastAudit()).toEqual({
      email: 'reviewer@zorva.example',
      action: 'message queued again',
      subject: `message ${ids.failed}`,
      detail: JSON.stringify({ channel: 'sms' }),
    });
  });

  it('queues a failed code still within its validity, still masked', async () => {
    const answer = await resend(ids.code, admin);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'queued', body: 'رمزك هو •••• (••••)' });
  });

  // The last two rows are both stored as queued; the message must use the word the log shows.
  it.each([
    ['sent', 409, 'This message has been sent already.'],
    ['expired', 409, 'This code is no longer valid. The customer must ask for a fresh code.'],
    ['queued', 409, 'Only a failed message can be sent again; this one is queued.'],
    ['retrying', 409, 'Only a failed message can be sent again; this one is retrying.'],
  ])('refuses a %s message, changing nothing', async (name, status, text) => {
    const before = await row(ids[name]!);
    // Taken before the call, so that a refusal that still wrote an audit line would be noticed.
    const audits = await lastAudit();

    const answer = await resend(ids[name]!);

    expect([answer.status, answer.body.message]).toEqual([status, text]);
    expect(await row(ids[name]!)).toEqual(before);
    expect(await lastAudit()).toEqual(audits);
  });

  // Here the row still says failed and only its time has run out, unlike the `expired` message
  // above; both must get the same answer. The setup leaves this code valid, so its expiry is first
  // moved a millisecond into the past.
  it('refuses a failed code whose validity has passed: the customer asks for a fresh one', async () => {
    await server.app.repos.db.q
      .updateTable('outbox')
      .set({ expires_at: Date.now() - 1 })
      .where('id', '=', ids.code)
      .execute();

    const answer = await resend(ids.code);

    expect([answer.status, answer.body.message]).toEqual([
      409,
      'This code is no longer valid. The customer must ask for a fresh code.',
    ]);
    expect((await row(ids.code)).status).toBe('failed');
  });

  // The first call turns the status to queued, so the second meets the rule that only failed
  // messages can be resent.
  it('a second resend finds the message queued already', async () => {
    expect((await resend(ids.failed)).status).toBe(200);
    expect((await resend(ids.failed)).status).toBe(409);
  });

  // 999999 is within the allowed range and fails only because no such message exists; 0 is refused
  // as input.
  it.each([
    ['999999', 404, 'Message not found.'],
    ['0', 400, 'Message must be a whole number from 1 to 1000000000000.'],
  ])('refuses message %s', async (id, status, text) => {
    const answer = await staffCall(server, 'POST', `deliveries/${id}/resend`, { cookie: reviewer, body: {} });
    expect([answer.status, answer.body.message]).toEqual([status, text]);
  });
});

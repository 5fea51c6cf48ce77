/*
 * Drives the undo routes of requests and orders through a test server and looks into the database
 * for what they leave behind. One server and database serve all the tests, so those about requests
 * each create their own with waitingRequest, while those about orders take the first one still
 * received. The refusals table runs one test per row: a request is assigned, one condition for
 * undoing is broken, and the undo must answer 409 with the stage unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../../db/seed.ts';
import { build, type TestServer } from '../../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../../test/staff.ts';
import { UNDO_MS } from './undo.ts';

let server: TestServer;
/**
 * The session cookies of two reviewers, needed because a move may be undone only by the one who
 * made it.
 */
let reviewer: string;
let other: string;

beforeAll(async () => {
  server = await build();
  await addMember(server, 'first@zorva.example', 'reviewer');
  await addMember(server, 'second@zorva.example', 'reviewer');
  reviewer = await staffLogin(server, 'first@zorva.example');
  other = await staffLogin(server, 'second@zorva.example');
});
afterAll(() => server.close());

/**
 * Takes a function and not the cookie itself: call is built while the file loads, before beforeAll
 * has logged anyone in, so the cookie must be read at the time of each call.
 */
const as = (who: () => string) => (method: string, path: string, body?: unknown) =>
  staffCall(server, method, path, { cookie: who(), body });
const call = as(() => reviewer);
/**
 * A function for the same reason: the server does not exist yet when this line runs.
 */
const q = () => server.app.repos.db.q;

/** A new request of the demo customer, waiting for its engineer. */
async function waitingRequest(): Promise<{ id: number; customerId: number }> {
  // The machine and the customer are joined by company, so the request is for a machine its
  // customer's company holds.
  const machine = await q()
    .selectFrom('machines as m')
    .innerJoin('customers as c', 'c.company_id', 'm.company_id')
    .select(['m.id', 'c.id as customerId'])
    .where('c.mobile_number', '=', DEMO_MOBILE)
    .executeTakeFirstOrThrow();
  // A minute back, so the waiting stage is clearly older than the move a test makes next.
  const now = Date.now() - 60_000;
  const { id } = await q()
    .insertInto('service_requests')
    .values({
      customer_id: machine.customerId,
      machine_id: machine.id,
      problem: 'Paper jam',
      status_code: 'P',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // This first event names no staff member. With it alone a request has no move to undo, as a test
  // below expects.
  await q()
    .insertInto('service_request_events')
    .values({ request_id: id, status_code: 'P', at: now })
    .execute();
  return { id, customerId: machine.customerId };
}

/**
 * Sends both an engineer and a visit date, since the stage route refuses 'A' without either.
 */
const assign = (id: number, by = call) =>
  by('POST', `requests/${id}/stage`, { to: 'A', engineerName: 'Sami', visitDate: '2027-03-01' });

/**
 * Rows older than the given time stay out, so notices left by other tests for the same customer
 * are not counted.
 */
const toldSince = async (customerId: number, at: number) => ({
  notices: (
    await q()
      .selectFrom('notices')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('created_at', '>=', at)
      .execute()
  ).length,
  outbox: await q()
    .selectFrom('outbox')
    .select(['next_attempt_at', 'created_at', 'status'])
    .where('customer_id', '=', customerId)
    .where('purpose', '=', 'notice')
    .where('created_at', '>=', at)
    .execute(),
});

describe('undoing a move', () => {
  it('puts a request back and withdraws the notice, which waited out the undo time', async () => {
    const { id, customerId } = await waitingRequest();
    // Taken before the assignment, because the notice carries the time of the move; a later
    // reading could miss it.
    const before = Date.now();
    expect((await assign(id)).status).toBe(200);

    const told = await toldSince(customerId, before);
    expect(told.notices).toBe(1);
    expect(told.outbox.length).toBeGreaterThan(0);
    // The first attempt is due 10,000 ms after the move: a row created at 1,000,000 waits until
    // 1,010,000.
    for (const row of told.outbox) expect(row.next_attempt_at).toBe(row.created_at + UNDO_MS);

    const undone = await call('POST', `requests/${id}/undo`);
    expect(undone.status).toBe(200);
    // The engineer named by the assignment goes too, not just the stage.
    expect(undone.body).toMatchObject({ id, statusCode: 'P', engineerName: null });
    // The 'A' stage is removed from the history; the undo does not add a second 'P' after it.
    expect(undone.body.stages.map((s: { statusCode: string }) => s.statusCode)).toEqual(['P']);
    // The query does not filter by status, so an empty outbox means the rows are gone and not
    // merely marked.
    expect(await toldSince(customerId, before)).toEqual({ notices: 0, outbox: [] });
    const audit = await q()
      .selectFrom('staff_audit')
      .select(['email', 'action', 'subject', 'detail'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({
      email: 'first@zorva.example',
      action: 'service request move undone',
      subject: `SR ${id}`,
    });
    // The detail is stored as JSON text, with the direction of the undo and not of the move.
    expect(JSON.parse(audit.detail)).toEqual({ from: 'A', to: 'P' });
    // Back where it was, it moves on again as before.
    expect((await assign(id)).body.statusCode).toBe('A');
  });

  it('puts an order back to its stage before', async () => {
    // Needs at least one received order in the test data. The undo leaves it received again.
    const { body } = await call('GET', 'orders?stage=received');
    const order = body.items[0] as { id: number };
    await call('POST', `orders/${order.id}/stage`, { to: 'approved' });
    const undone = await call('POST', `orders/${order.id}/undo`);
    expect(undone.status).toBe(200);
    expect(undone.body.stage).toBe('received');
    expect(undone.body.stages.map((s: { stage: string }) => s.stage)).toEqual(['received']);
  });

  // What differs from row to row: the step run between the move and its undo, who asks for the
  // undo, and the message expected.
  const refusals: Array<{
    name: string;
    after(request: { id: number; customerId: number }): Promise<unknown>;
    by?: 'other';
    message: RegExp;
  }> = [
    {
      name: 'the undo time has passed',
      // Moves the event 11,000 ms into the past instead of waiting. With 10,000 ms allowed, the
      // deadline then lies a full second back.
      after: ({ id }) =>
        q()
          .updateTable('service_request_events')
          .set((eb) => ({ at: eb('at', '-', UNDO_MS + 1000) }))
          .where('request_id', '=', id)
          .where('status_code', '=', 'A')
          .execute(),
      message: /^The time to undo this move of SR-\d+ has passed\.$/,
    },
    {
      name: 'a notice has gone out',
      // Marks the rows sent without sending anything; the withdrawal then fails, and the undo with
      // it.
      after: ({ customerId }) =>
        q()
          .updateTable('outbox')
          .set({ status: 'sent' })
          .where('customer_id', '=', customerId)
          .where('purpose', '=', 'notice')
          .execute(),
      message: /^The customer has already been told of this move of SR-\d+; it can no longer be undone\.$/,
    },
    {
      name: 'the customer has read the notice',
      // A notice read in the app counts as told, even while its outbox rows still wait.
      after: ({ customerId }) =>
        q()
          .updateTable('notices')
          .set({ read_at: Date.now() })
          .where('customer_id', '=', customerId)
          .where('read_at', 'is', null)
          .execute(),
      message: /already been told/,
    },
    {
      name: 'another reviewer made the move',
      // Nothing is altered here; the refusal comes from signing in as the second reviewer.
      after: async () => undefined,
      by: 'other',
      message: /^The last move of SR-\d+ was made by first@zorva\.example; only they can undo it\.$/,
    },
  ];

  it.each(refusals)('is refused when $name, and changes nothing', async ({ after, by, message }) => {
    const request = await waitingRequest();
    await assign(request.id);
    await after(request);
    const undone = await (by === 'other' ? as(() => other) : call)('POST', `requests/${request.id}/undo`);
    expect(undone.status).toBe(409);
    expect(undone.body.message).toMatch(message);
    // Read back through the API, to show that the refusal left the assignment in place.
    expect((await call('GET', `requests/${request.id}`)).body.statusCode).toBe('A');
  });

  it('carries the version like any change: a stale one is refused, a fresh one counts one more and is heard', async () => {
    const { id } = await waitingRequest();
    const moved = (await assign(id)).body as { version: number };
    const heard: Array<{ kind: string; id: number }> = [];
    // The listener starts after the assignment has been answered, to collect what the undo sets
    // off.
    const stop = server.app.changes.subscribe((change) => heard.push(change));
    try {
      // Each change adds one, so this is the version from before the assignment.
      const stale = await call('POST', `requests/${id}/undo`, { version: moved.version - 1 });
      expect(stale.status).toBe(409);
      expect(stale.body).toMatchObject({ changedBy: 'first@zorva.example' });
      expect((await call('GET', `requests/${id}`)).body.statusCode).toBe('A');
      const undone = await call('POST', `requests/${id}/undo`, { version: moved.version });
      expect(undone.status).toBe(200);
      // The number goes up and not back: an assignment giving 6 is undone as 7, so a form still
      // holding 6 is stale.
      expect(undone.body.version).toBe(moved.version + 1);
      expect(heard).toContainEqual({ kind: 'request', id });
    } finally {
      // In a finally block because the server is shared; a failed expectation must not leave the
      // listener behind for later tests.
      stop();
    }
  });

  it("keeps an order's move once the order has been cancelled since", async () => {
    const { body } = await call('GET', 'orders?stage=received');
    const order = body.items[0] as { id: number };
    expect((await call('POST', `orders/${order.id}/stage`, { to: 'approved' })).status).toBe(200);
    // The cancellation becomes the order's latest stage, ahead of the approval that the undo is
    // about.
    expect((await call('POST', `orders/${order.id}/cancel`, { reason: 'Out of stock' })).status).toBe(200);
    const undone = await call('POST', `orders/${order.id}/undo`);
    expect(undone.status).toBe(409);
    // The number is padded to six digits, so order 42 reads TO-000042.
    expect(undone.body.message).toBe(
      `TO-${String(order.id).padStart(6, '0')} has been cancelled since; its move can no longer be undone.`,
    );
    const now = await server.app.repos.staff.orders.find(order.id);
    expect(now?.stage).toBe('cancelled');
    // The refused undo removed nothing: the approval stays in the history under the cancellation.
    expect(now?.stages.map((s) => s.stage)).toEqual(['received', 'approved', 'cancelled']);
  });

  it('is refused for a request no reviewer has moved, and for one that is not there', async () => {
    const { id } = await waitingRequest();
    expect((await call('POST', `requests/${id}/undo`)).body.message).toMatch(
      /^SR-\d+ has no move to undo\.$/,
    );
    // An id that no request has; the route answers 404 before undoMove is reached.
    expect((await call('POST', 'requests/999999/undo')).status).toBe(404);
  });

  it('takes back the moves one at a time, the latest first', async () => {
    const { id } = await waitingRequest();
    await assign(id);
    await call('POST', `requests/${id}/stage`, { to: 'V' });
    // Once 'V' is gone the assignment is the last move again, by the same reviewer. It can be
    // undone in turn as long as its own 10 seconds have not run out.
    expect((await call('POST', `requests/${id}/undo`)).body.statusCode).toBe('A');
    expect((await call('POST', `requests/${id}/undo`)).body.statusCode).toBe('P');
    // Only the waiting stage is left, which no reviewer made, so there is nothing more to take
    // back.
    expect((await call('POST', `requests/${id}/undo`)).status).toBe(409);
  });
});

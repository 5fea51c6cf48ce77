/*
 * Drives the service booking endpoints through one running test server and checks both the replies
 * and the rows left in the database. A customer made before the tests supplies the token that most
 * calls use, while further customers and staff sessions are added where a case needs them. The
 * server and its data are shared by the whole file, so a request booked in one test is still open
 * in later ones. Successful bookings therefore each use a machine of their own, and machines meant
 * to stay bookable are only looked up or used in refused calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { customerOfDemoCompany } from '../test/customers.ts';
import { build, get, login, post, type TestServer } from '../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../test/staff.ts';

let server: TestServer;
let token: string;
let email: string;
/**
 * Starts one above the number taken in the setup and is raised at each use, so the unverified
 * customers get 92300002, then 92300003, and no two share a number.
 */
let nextMobile = 92300002;
beforeAll(async () => {
  server = await build();
  // The outer parentheses are required: without them a statement that starts with a brace is
  // parsed as a block, not as an assignment to the two outer variables.
  ({ token, email } = await customerOfDemoCompany(server, '92300001', { emailVerified: true }));
});
afterAll(() => server.close());

// Demo machines: ZRV10021 has a pending request from the demo data; the first ones have none open.
const OPEN = 'ZRV10021';
/**
 * Belongs to another company and has no open request, so a refusal for the demo customer comes
 * from ownership and not from an earlier booking. The last test books it as its owner.
 */
const OTHERS_FREE = 'ZRV20002';

/**
 * Reads the stored rows directly instead of through the API, so a test can prove that nothing was
 * written. Requests refer to the machine by id, hence the join to reach the serial number.
 * Ordering by id puts the newest request last, and an unknown serial number gives an empty list.
 */
function requestsFor(serialNo: string) {
  return server.app.repos.db.q
    .selectFrom('service_requests as r')
    .innerJoin('machines as m', 'm.id', 'r.machine_id')
    .select(['r.customer_id', 'r.problem', 'r.status_code'])
    .where('m.serial_no', '=', serialNo)
    .orderBy('r.id')
    .execute();
}

describe('service booking needs a token', () => {
  it.each([
    ['GET', 'service-request-check'],
    ['POST', 'service-request'],
  ])('%s %s', async (method, path) => {
    // Both calls carry the same fields and no token, so the 401 must come before anything is
    // booked. ZRV10001 has to stay free for the checks below.
    const call = method === 'GET' ? get : post;
    expect((await call(server, path, { machinesrno: 'ZRV10001', problem: 'x' })).status).toBe(401);
  });
});

describe('GET service-request-check', () => {
  it('lets a machine without an open request be booked, with the customer record the gate reads', async () => {
    const { body } = await get(server, 'service-request-check', { machinesrno: 'ZRV10001' }, token);
    const user = (await get(server, 'user', {}, token)).body.data;
    // Compares the whole body, so an extra field fails too. The record must equal what the user
    // endpoint gives for the same token.
    expect(body).toEqual({
      response: 1,
      message: 'You can book a service visit for this machine.',
      data: user,
      allowBooking: true,
    });
    expect(body.data).toMatchObject({ email, email_validate: '1' });
  });

  it('does not let a machine with an open request be booked, and says why', async () => {
    const { body } = await get(server, 'service-request-check', { machinesrno: OPEN }, token);
    // A refusal to book still carries the customer record, unlike an unknown serial number, which
    // is answered without one.
    expect(body).toMatchObject({
      allowBooking: false,
      message:
        'A service request for this machine is already open. You can follow it under Service Status in the menu.',
      data: { email, email_validate: '1' },
    });
  });

  it('tells an unverified customer so in the record', async () => {
    const me = await customerOfDemoCompany(server, String(nextMobile++), { emailVerified: false });
    const { body } = await get(server, 'service-request-check', { machinesrno: 'ZRV10001' }, me.token);
    // The flag is a string, '0' or '1', not a boolean. The check still answers such a customer
    // with a record; it is the booking itself that is refused, as tested at the end.
    expect(body.data.email_validate).toBe('0');
  });

  it.each([
    ["another company's machine", OTHERS_FREE, 'No machine found with this serial number.'],
    ['an unknown machine', 'ZRV99999', 'No machine found with this serial number.'],
    ['a serial number in another case', 'zrv10001', 'No machine found with this serial number.'],
    ['no serial number', '', 'Serial number is required.'],
  ])('refuses %s, with no record', async (_case, machinesrno, message) => {
    const { body } = await get(server, 'service-request-check', { machinesrno }, token);
    // Another company's machine and an unknown one get the same message, so the reply does not
    // tell whether the serial number exists. The lower-case variant shows that matching is
    // case-sensitive.
    expect(body).toEqual({ response: 0, message });
  });
});

describe('POST service-request', () => {
  it('creates a pending request with the problem exactly as sent; the machine then counts as booked', async () => {
    const problem = 'Breakdown Service Request \u2013 Machine is not working';
    const { body } = await post(server, 'service-request', { machinesrno: 'ZRV10002', problem }, token);
    expect(body).toEqual({
      response: 1,
      message: expect.stringMatching(/^Your service request SR-\d{6} has been received\.$/),
      data: { id: expect.any(Number), status: 'P' },
    });
    // Filtered to pending rows, so requests in another state on the same machine would not upset
    // the comparison. The exact match on the problem also shows that the en dash survives storage.
    expect((await requestsFor('ZRV10002')).filter((r) => r.status_code === 'P')).toEqual([
      { customer_id: expect.any(Number), problem, status_code: 'P' },
    ]);
    const check = await get(server, 'service-request-check', { machinesrno: 'ZRV10002' }, token);
    expect(check.body.allowBooking).toBe(false);

    const again = await post(server, 'service-request', { machinesrno: 'ZRV10002', problem: 'Again' }, token);
    expect(again.body.message).toMatch(/already open/);
    // The message alone would not prove that the second attempt wrote nothing; the count of
    // pending rows must still be one.
    expect((await requestsFor('ZRV10002')).filter((r) => r.status_code === 'P')).toHaveLength(1);
  });

  it('keeps a typed description as it came, blanks around it included', async () => {
    const problem = '  Paper jams in tray 2 \n';
    const { body } = await post(server, 'service-request', { machinesrno: 'ZRV10003', problem }, token);
    expect(body.response).toBe(1);
    // The last row is the booking just made, because the rows come ordered by id.
    expect((await requestsFor('ZRV10003')).at(-1)?.problem).toBe(problem);
  });

  it('gives the description back as typed, markup and lines included, on the job status and in the console', async () => {
    const problem = 'Paper jam in tray 2 <b>every</b> morning\nand a grinding noise';
    const booked = await post(server, 'service-request', { machinesrno: 'ZRV10005', problem }, token);
    expect(booked.body.response).toBe(1);
    const id: number = booked.body.data.id;
    const listed = (await get(server, 'my-service-request?page=1', {}, token)).body.data;
    // The status call needs the division code beside the id, and the booking reply is only checked
    // for id and status, so the code is taken from the list. The new request has to be on page 1:
    // otherwise find gives undefined and the destructuring throws.
    const { divcod } = listed.find((r: { svr_id: number }) => r.svr_id === id);
    const status = await get(
      server,
      'service-request-status',
      { svr_id: String(id), divcode: divcod },
      token,
    );
    expect(status.body.data.problem_desc).toBe(problem);

    await addMember(server, 'desk@zorva.example', 'reviewer');
    const cookie = await staffLogin(server, 'desk@zorva.example');
    // The console returns the markup as plain stored text, neither escaped nor stripped, so
    // whatever displays it has to treat it as text.
    expect((await staffCall(server, 'GET', `requests/${id}`, { cookie })).body.problem).toBe(problem);
  });

  describe('the comment typed beside a fixed kind of service', () => {
    const problem = 'Breakdown Service Request \u2013 Machine is not working';
    let cookie: string;
    beforeAll(async () => {
      await addMember(server, 'comments@zorva.example', 'reviewer');
      cookie = await staffLogin(server, 'comments@zorva.example');
    });

    /** Books the machine, and reads the request back on the job status and in the console. */
    async function bookAndRead(fields: Record<string, string>) {
      // The fields are spread last, and a description left out of them is absent from the request
      // altogether, which is a different case from sending an empty one.
      const booked = await post(server, 'service-request', { problem, ...fields }, token);
      expect(booked.body.response).toBe(1);
      const id: number = booked.body.data.id;
      const listed = (await get(server, 'my-service-request?page=1', {}, token)).body.data;
      const { divcod } = listed.find((r: { svr_id: number }) => r.svr_id === id);
      const status = await get(
        server,
        'service-request-status',
        { svr_id: String(id), divcode: divcod },
        token,
      );
      const inConsole = await staffCall(server, 'GET', `requests/${id}`, { cookie });
      // The row is read as well because the job status leaves out a missing comment; only the
      // database shows that null was stored and not an empty string.
      const row = await server.app.repos.db.q
        .selectFrom('service_requests')
        .select(['problem', 'comment'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return { job: status.body.data, inConsole: inConsole.body, row };
    }

    // Each booking on a machine of its own: a machine takes one open request.
    it.each([
      {
        name: 'kept as typed: blanks, lines, markup and Arabic, direction marks and controls taken out',
        machinesrno: 'ZRV10007',
        description: '  Paper jam in tray 2 <b>every</b> morning\r\n\tسريعًا\u202E\u0007 ',
        kept: '  Paper jam in tray 2 <b>every</b> morning\n\tسريعًا ',
      },
      { name: 'left out', machinesrno: 'ZRV10008', description: undefined, kept: null },
      { name: 'empty', machinesrno: 'ZRV10010', description: '', kept: null },
      { name: 'blanks only', machinesrno: 'ZRV10011', description: ' \n ', kept: null },
      { name: 'controls only', machinesrno: 'ZRV10013', description: '\u0007\u200F', kept: null },
    ])('$name', async ({ machinesrno, description, kept }) => {
      // In the first case the line break \r\n becomes \n, U+202E and U+0007 disappear, and the tab
      // and outer blanks stay. With controls only, nothing is left after the removal, so the
      // comment is null just as for blanks. An undefined description is dropped here so that the
      // key is not sent.
      const { job, inConsole, row } = await bookAndRead({
        machinesrno,
        ...(description === undefined ? {} : { description }),
      });
      expect(row).toEqual({ problem, comment: kept });
      expect(job.problem_desc).toBe(problem);
      // Without a comment the customer's job status has no such property at all, while the console
      // below reports it as null.
      if (kept === null) expect(job).not.toHaveProperty('comment');
      else expect(job.comment).toBe(kept);
      expect(inConsole).toMatchObject({ problem, comment: kept });
    });
  });

  // The over-long texts are one character past their limits, 2001 against 2000 and 1001 against
  // 1000. A missing problem and a blank one get different messages. ZRV10004 can serve several
  // cases because none of them may book it.
  it.each([
    ['no problem text', { machinesrno: 'ZRV10004' }, 'The description is required.'],
    ['blanks only', { machinesrno: 'ZRV10004', problem: '   ' }, 'Please describe the service you need.'],
    [
      'an over-long text',
      { machinesrno: 'ZRV10004', problem: 'x'.repeat(2001) },
      'The description must be at most 2000 characters long.',
    ],
    [
      'an over-long comment',
      { machinesrno: 'ZRV10004', problem: 'x', description: 'x'.repeat(1001) },
      'The comment must be at most 1000 characters long.',
    ],
    [
      'a machine with an open request',
      { machinesrno: OPEN, problem: 'x' },
      expect.stringMatching(/already open/),
    ],
    [
      "another company's machine",
      { machinesrno: OTHERS_FREE, problem: 'x' },
      'No machine found with this serial number.',
    ],
    [
      'an unknown machine',
      { machinesrno: 'ZRV99999', problem: 'x' },
      'No machine found with this serial number.',
    ],
  ])('refuses %s and creates nothing', async (_case, fields, message) => {
    // Counted beforehand because a machine may already have requests, as the one with the open
    // request does; the test asks for no change, not for zero.
    const before = (await requestsFor(fields.machinesrno)).length;
    const { status, body } = await post(server, 'service-request', fields, token);
    // These refusals arrive as HTTP 200 with response 0, so the status code alone does not show
    // failure. A missing token gives 401 instead.
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message });
    expect(await requestsFor(fields.machinesrno)).toHaveLength(before);
  });

  it('refuses a customer whose e-mail address is unverified', async () => {
    const me = await customerOfDemoCompany(server, String(nextMobile++), { emailVerified: false });
    const { body } = await post(
      server,
      'service-request',
      { machinesrno: 'ZRV10005', problem: 'x' },
      me.token,
    );
    // ZRV10005 already has an open request from an earlier test when the file runs in order, yet
    // the e-mail message is expected, so that check has to come before the one for open requests.
    expect(body).toEqual({
      response: 0,
      message: 'Please verify your e-mail address before requesting a service.',
    });
  });

  it('lets the other company book its own machine', async () => {
    const other = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
    const { body } = await post(server, 'service-request', { machinesrno: OTHERS_FREE, problem: 'x' }, other);
    // The same machine was answered as not found for the demo customer, so this success shows that
    // the refusal depended on who asked.
    expect(body.response).toBe(1);
  });
});

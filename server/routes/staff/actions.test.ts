/*
 * Plays both sides of the staff console: a reviewer acts through the staff API, and the customer's
 * app calls then show what came of it. Most tests wrap the action in a helper that compares row
 * counts before and after, so an action must add exactly the expected rows and a refused one none.
 * Server, reviewer session and customer token are shared by the whole run, and later tests build
 * on what earlier ones left: accounts approved, requests moved, references taken. The order of the
 * tests therefore matters. The last two groups need special conditions, a server with automatic
 * approval and a database locked from outside.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_NO_QUOTATION_SERIAL } from '../../db/seed-documents.ts';
import { drawnPng } from '../../documents/png.ts';
import { newAccount, register, codeSentTo } from '../../test/accounts.ts';
import { API_PREFIX } from '../../app.ts';
import { build, get, lockedByAnotherProcess, login, post, type TestServer } from '../../test/helper.ts';
import { addMember, countChanges, rowCounts, staffCall, staffLogin } from '../../test/staff.ts';

let server: TestServer;
let reviewer: string;
let customerToken: string;

beforeAll(async () => {
  // With automatic approval on, verified registrations would not wait for the reviewer and the
  // first group would have nothing to decide.
  server = await build({ autoApprove: false });
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  reviewer = await staffLogin(server, 'reviewer@zorva.example');
  customerToken = await login(server);
  // The demo customer may order and book: the app asks for a verified address first.
  await server.app.repos.customers.markEmailVerified(
    (await server.app.repos.customers.findByMobile('55123456'))!.id,
  );
});
afterAll(() => server.close());

const call = (method: string, path: string, body?: unknown) =>
  staffCall(server, method, path, { cookie: reviewer, body });

/** What telling this many customers adds: a notice each, and an SMS each (the channel chosen by default). */
const told = (customers: number) => ({ notices: customers, outbox: customers });
/** The demo company's accounts that can log in once the registrations above are approved: the demo one, 50000011, 50000021. */
const DEMO_ACCOUNTS = 3;

/** Runs an action and answers its answer with the row counts it changed. */
async function counted<A extends { status: number; body: unknown }>(action: () => Promise<A>) {
  // Tables whose count stays the same are left out of the result, so an action that adds and
  // removes nothing gives an empty object. Rows that are only updated do not show here and need a
  // check of their own.
  const before = await rowCounts(server);
  const answer = await action();
  return { ...answer, changed: countChanges(before, await rowCounts(server)) };
}

/**
 * Reads the table directly and takes the highest id, so it must be called before another action
 * adds its own line.
 */
const lastAudit = () =>
  server.app.repos.db.q
    .selectFrom('staff_audit')
    .select(['email', 'action', 'subject', 'detail'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();

/** A registered account whose mobile number is verified, waiting for the review team. */
async function waitingAccount(mobile: string, password = 'pass1234'): Promise<number> {
  const ref = await register(server, mobile, password);
  const verified = await post(server, 'auth/mobileValidate', {
    user_ref: ref,
    otp: (await codeSentTo(server, mobile)) ?? '',
  });
  // Makes sure the account really is waiting before a test builds on it.
  expect(verified.body.message).toBe(
    'Your mobile number has been verified. Your registration awaits approval.',
  );
  // Registration answers with a reference for the app, while the console's routes take the
  // customer's id, so that is looked up by mobile number.
  return (await server.app.repos.customers.findByMobile(mobile))!.id;
}

describe('registrations', () => {
  it('lists verified registrations waiting for a decision, newest first, and not the unfinished ones', async () => {
    const first = await waitingAccount('50000001');
    const second = await waitingAccount('50000002');
    // Its code is never sent back, so this registration stays unfinished and must not be listed.
    await register(server, '50000003', 'pass1234');

    const { body } = await call('GET', 'registrations');
    const ids = body.items.map((r: { customerId: number }) => r.customerId);

    // Only the top two are compared, so registrations already in the shared database would not
    // disturb the check.
    expect(ids.slice(0, 2)).toEqual([second, first]);
    expect(body.items[0]).toMatchObject({
      name: 'New Customer',
      mobileNumber: '50000002',
      company: { cusref: 'C10025', name: 'Al Noor Trading Co.' },
      rejection: null,
    });
    expect(body.items.some((r: { mobileNumber: string }) => r.mobileNumber === '50000003')).toBe(false);
  });

  it('approving lets the customer log in, and changes the account and the audit log only', async () => {
    const id = await waitingAccount('50000011');
    // The password is right; it is the missing approval that keeps the customer out.
    const refused = await post(server, 'auth/login', { mobile_number: '50000011', password: 'pass1234' });
    expect(refused.body.message).toMatch(/awaiting approval/);

    const { status, changed } = await counted(() => call('POST', `registrations/${id}/approve`));

    expect(status).toBe(200);
    // One audit line, one notice and one SMS. The account itself is updated, not added, so its new
    // status is checked separately below.
    expect(changed).toEqual({ staff_audit: 1, ...told(1) });
    expect((await server.app.repos.customers.findById(id))?.status).toBe('approved');
    expect(await lastAudit()).toMatchObject({
      email: 'reviewer@zorva.example',
      action: 'registration approved',
      subject: '+965 50000011',
    });
    expect(await login(server, '50000011', 'pass1234')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('rejecting keeps the account out and tells the customer why at the next login; approving later still works', async () => {
    const id = await waitingAccount('50000021');

    const { status, changed } = await counted(() =>
      call('POST', `registrations/${id}/reject`, { reason: 'This machine is not under your contract.' }),
    );

    expect(status).toBe(200);
    // The rejection is a row of its own, which a later approval takes away again.
    expect(changed).toEqual({ registration_rejections: 1, staff_audit: 1, ...told(1) });
    const refused = await post(server, 'auth/login', { mobile_number: '50000021', password: 'pass1234' });
    expect(refused.body).toEqual({
      response: 0,
      message: `Your registration was not approved by our review team. Reason: This machine is not under your contract.`,
      contact: { phone: '+965 2224 5500', email: 'care@zorva.example' },
    });
    // Called with fetch directly so that the request can name Arabic as its language.
    const inArabic = await fetch(`${server.url}/ZORVA_NEW/api/auth/login`, {
      method: 'POST',
      headers: { 'accept-language': 'ar' },
      body: new URLSearchParams({ mobile_number: '50000021', password: 'pass1234' }),
    });
    // The reason stays as the reviewer typed it. The marks U+2068 and U+2069 isolate it, so the
    // English text keeps its own direction inside the Arabic sentence.
    expect((await inArabic.json()).message).toBe(
      'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: \u2068This machine is not under your contract.\u2069',
    );
    // The reason is told only to whoever knows the password.
    const guess = await post(server, 'auth/login', { mobile_number: '50000021', password: 'wrong' });
    expect(guess.body.message).toBe('Invalid mobile number or password.');
    // A rejected registration moves from the default list to the one asked for with rejected=1; it
    // must be in the one and not in the other.
    const rejected = (await call('GET', 'registrations?rejected=1')).body.items;
    expect(rejected.map((r: { customerId: number }) => r.customerId)).toContain(id);
    expect(
      (await call('GET', 'registrations')).body.items.map((r: { customerId: number }) => r.customerId),
    ).not.toContain(id);

    // Approving removes the stored rejection, hence the -1, and the customer is told a second
    // time.
    const later = await counted(() => call('POST', `registrations/${id}/approve`));
    expect(later.changed).toEqual({ registration_rejections: -1, staff_audit: 1, ...told(1) });
    expect(await login(server, '50000021', 'pass1234')).toMatch(/^[0-9a-f]{64}$/);
  });

  // A decision on an approved account is a conflict, whether it repeats the approval or tries to
  // reject; an id nobody has is not found.
  it.each([
    { name: 'an approved account', path: () => 'registrations/1/approve', status: 409 },
    { name: 'an approved account, rejected', path: () => 'registrations/1/reject', status: 409 },
    { name: 'an unknown account', path: () => 'registrations/999999/approve', status: 404 },
  ])('$name is refused and nothing changes', async ({ path, status }) => {
    // The reason goes along in each case, so the rejection cannot be refused merely for lacking
    // one.
    const answer = await counted(() => call('POST', path(), { reason: 'No.' }));

    expect(answer.status).toBe(status);
    expect(answer.changed).toEqual({});
  });

  it('a reason reaches the customer without control or direction characters', async () => {
    const id = await waitingAccount('50000041');
    // A null character, a right-to-left override with its closing mark, and a carriage return.
    // They are dropped, not replaced by blanks, so the sentence reads normally below.
    await call('POST', `registrations/${id}/reject`, {
      reason: 'Not\u0000 under \u202Eyour\u202C contract.\r',
    });
    const refused = await post(server, 'auth/login', { mobile_number: '50000041', password: 'pass1234' });
    expect(refused.body.message).toBe(
      `Your registration was not approved by our review team. Reason: Not under your contract.`,
    );
  });

  it('a rejection needs a reason', async () => {
    const id = await waitingAccount('50000031');
    // Three blanks are not an empty string, yet they count as no reason.
    const answer = await counted(() => call('POST', `registrations/${id}/reject`, { reason: '   ' }));

    expect(answer.status).toBe(400);
    expect(answer.changed).toEqual({});
  });
});

describe('service requests', () => {
  // Shared by the tests of this group in order: booked as pending here, refused a few wrong moves,
  // then taken through to completion.
  let id: number;
  let divcod: string;
  // The request as the customer's app sees it, fetched anew at each call.
  const customerView = async () =>
    (await get(server, 'service-request-status', { svr_id: String(id), divcode: divcod }, customerToken)).body
      .data;

  beforeAll(async () => {
    // A fresh request of the demo customer's, pending.
    const booked = await post(
      server,
      'service-request',
      { machinesrno: 'ZRV10002', problem: 'Paper jams' },
      customerToken,
    );
    // The newest request comes first, so entry 0 is the one just booked; the id comparison below
    // confirms it. The list also supplies the division code that the status call needs.
    const list = await get(server, 'my-service-request?page=1', {}, customerToken);
    const newest = list.body.data[0];
    expect(newest.status_code).toBe('P');
    id = newest.svr_id;
    divcod = newest.divcod;
    expect(id).toBe(booked.body.data.id);
    expect(booked.body.response).toBe(1);
  });

  it('lists newest first, filtered by stage and company', async () => {
    const all = (await call('GET', 'requests')).body;
    const pending = (await call('GET', 'requests?stage=P')).body;
    const other = (await call('GET', 'requests?company=2')).body;

    expect(all.items[0].id).toBe(id);
    const times = all.items.map((r: { createdAt: number }) => r.createdAt);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    expect(pending.items.every((r: { statusCode: string }) => r.statusCode === 'P')).toBe(true);
    // The total follows the filter: requests at other stages must be missing from it.
    expect(pending.total).toBeLessThan(all.total);
    // Builds as many copies of the name as the total says, so this checks both that no other
    // company slips in and that the items on the page agree with the total.
    expect(other.items.map((r: { company: { name: string } }) => r.company.name)).toEqual(
      Array(other.total).fill('Gulf Office Supplies'),
    );
  });

  // A real stage out of turn is a conflict (409), while missing or impossible input is a bad
  // request (400). The date 2030-02-30 has the right form, but February has no 30th day.
  it.each([
    { name: 'to a stage it skips', body: { to: 'V' }, status: 409 },
    { name: 'assigned without an engineer', body: { to: 'A', visitDate: '2030-01-02' }, status: 400 },
    { name: 'assigned without a visit date', body: { to: 'A', engineerName: 'Fahad' }, status: 400 },
    {
      name: 'assigned on a date that does not exist',
      body: { to: 'A', engineerName: 'Fahad', visitDate: '2030-02-30' },
      status: 400,
    },
    { name: 'back to pending', body: { to: 'P' }, status: 400 },
    { name: 'to an unknown stage', body: { to: 'Z' }, status: 400 },
  ])('a pending request is not moved $name', async ({ body, status }) => {
    // These refusals must leave the request pending, because the next test starts from there.
    const answer = await counted(() => call('POST', `requests/${id}/stage`, body));

    expect(answer.status).toBe(status);
    expect(answer.changed).toEqual({});
  });

  it('moves through every stage of the timeline; the customer’s timeline follows and “Rate Us” comes at the end', async () => {
    // Reached counts the lit entries of the customer's timeline. The pending stage is one of them,
    // so the first move already gives 2 and completion gives 4.
    const steps = [
      {
        body: { to: 'A', engineerName: 'Fahad Al-Sabah', visitDate: '2030-01-02' },
        reached: 2,
        status: 'Engineer Assigned',
      },
      { body: { to: 'V' }, reached: 3, status: 'Engineer On Site' },
      { body: { to: 'C', note: 'Fuser replaced' }, reached: 4, status: 'Service Completed' },
    ];
    for (const step of steps) {
      const answer = await counted(() => call('POST', `requests/${id}/stage`, step.body));
      expect(answer.status, step.body.to).toBe(200);
      // Each move adds a line to the timeline and a record of the move, besides the audit line and
      // what the customer is told.
      expect(answer.changed, step.body.to).toEqual({
        service_request_events: 1,
        service_request_moves: 1,
        staff_audit: 1,
        ...told(1),
      });

      const data = await customerView();
      expect(data.status).toBe(step.status);
      expect(data.allStatus.filter((s: { isActive: number }) => s.isActive === 1)).toHaveLength(step.reached);
      // The review opens with completion and not a stage earlier.
      expect(data.allowReview).toBe(step.body.to === 'C' ? 1 : 0);
    }
    const detail = (await call('GET', `requests/${id}`)).body;
    // Engineer and visit date were given with the assignment only; the later moves did not name
    // them and must not have cleared them.
    expect(detail).toMatchObject({
      statusCode: 'C',
      engineerName: 'Fahad Al-Sabah',
      visitDate: '2030-01-02',
    });
    // The customer's own booking has no staff member behind it, so the first stage carries null.
    expect(detail.stages.map((s: { statusCode: string; by: string | null }) => [s.statusCode, s.by])).toEqual(
      [
        ['P', null],
        ['A', 'reviewer@zorva.example'],
        ['V', 'reviewer@zorva.example'],
        ['C', 'reviewer@zorva.example'],
      ],
    );
    expect(await lastAudit()).toMatchObject({ action: 'service request moved', subject: `SR ${id}` });

    // The app sends the stars as text; the console shows them as the number 4.
    const rated = await post(
      server,
      'service-review',
      { svr_id: String(id), rate: '4', comment: 'Good' },
      customerToken,
    );
    expect(rated.body.response).toBe(1);
    expect((await call('GET', `requests/${id}`)).body.review).toEqual({
      stars: 4,
      comment: 'Good',
      remarks: [],
    });
    // Finished is finished: not even cancelled afterwards.
    expect((await counted(() => call('POST', `requests/${id}/stage`, { to: 'X' }))).changed).toEqual({});
  });

  it('an open request can be cancelled at any stage; the customer then sees it cancelled', async () => {
    // The request above is completed by now, so this one is taken from those already in the
    // database at the assigned stage.
    const assigned = (await call('GET', 'requests?stage=A')).body.items[0];
    const answer = await counted(() =>
      call('POST', `requests/${assigned.id}/stage`, { to: 'X', note: 'Customer called' }),
    );

    expect(answer.status).toBe(200);
    expect(answer.changed).toEqual({
      service_request_events: 1,
      service_request_moves: 1,
      staff_audit: 1,
      ...told(1),
    });
    expect(answer.body.statusCode).toBe('X');
    // Cancelling goes through the same route as a move but is logged under an action of its own.
    expect((await lastAudit())?.action).toBe('service request cancelled');
  });
});

describe('the visit’s time window', () => {
  // Each case books the same machine afresh and cancels the booking at its end, so the next may book it.
  async function booked() {
    const answer = await post(
      server,
      'service-request',
      { machinesrno: 'ZRV10003', problem: 'Toner smudges' },
      customerToken,
    );
    expect(answer.body.response).toBe(1);
    const id: number = answer.body.data.id;
    // The newest request is the one just booked; its division code is needed to ask for its
    // status.
    const { divcod } = (await get(server, 'my-service-request?page=1', {}, customerToken)).body.data[0];
    const assignedAs = async (language: string) => {
      // The address is put together by hand because each call names its own language, which
      // decides the wording of the timeline.
      const address = `${server.url}${API_PREFIX}/service-request-status?svr_id=${id}&divcode=${divcod}`;
      const shown = await fetch(address, {
        headers: { authorization: `Bearer ${customerToken}`, 'accept-language': language },
      });
      // Entry 0 is the booking and entry 1 the assignment, whose detail line names engineer, date
      // and window.
      return ((await shown.json()) as { data: { allStatus: Array<{ detail?: string }> } }).data.allStatus[1];
    };
    // Returned to the caller because the tests leave the request at different stages; an open one
    // can be cancelled from any of them.
    const cancel = () => call('POST', `requests/${id}/stage`, { to: 'X' });
    return { id, assignedAs, cancel };
  }
  const assign = { to: 'A', engineerName: 'Ahmad Khalil', visitDate: '2030-01-02' };

  // An ordinary window, the widest a day allows and the shortest, one minute long.
  it.each(['09:00-12:00', '00:00-23:59', '13:30-13:31'])(
    'assigned for %s: kept with the stage, shown in the console and on the customer’s timeline',
    async (visitWindow) => {
      const { id, assignedAs, cancel } = await booked();
      const answer = await call('POST', `requests/${id}/stage`, { ...assign, visitWindow });

      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ visitDate: '2030-01-02', visitWindow });
      // The window belongs to the assignment stage and is shown for the request as a whole too.
      expect(answer.body.stages[1]).toMatchObject({ statusCode: 'A', visitWindow });
      expect((await assignedAs('en'))?.detail).toBe(
        `Engineer Ahmad Khalil, visit on 2030-01-02, ${visitWindow}`,
      );
      // In Arabic each value keeps its own direction, the window's hyphen too.
      expect((await assignedAs('ar'))?.detail).toBe(
        `المهندس \u2068Ahmad Khalil\u2069، الزيارة يوم \u20682030-01-02\u2069، في الفترة \u2068${visitWindow}\u2069`,
      );
      // Looked up before the next move, which would put a newer line on top of the log.
      expect((await lastAudit())?.detail).toContain(visitWindow);
      // A later stage that names no visit keeps the window with the visit it belongs to.
      await call('POST', `requests/${id}/stage`, { to: 'V' });
      expect((await call('GET', `requests/${id}`)).body.visitWindow).toBe(visitWindow);
      await cancel();
    },
  );

  it('left out or empty, the assignment reads as it always has and no window is kept', async () => {
    // A field left empty in the form must mean the same as one that was not sent: null, both
    // times.
    for (const body of [assign, { ...assign, visitWindow: '' }]) {
      const { id, assignedAs, cancel } = await booked();
      const answer = await call('POST', `requests/${id}/stage`, body);

      expect(answer.body).toMatchObject({ visitWindow: null });
      expect(answer.body.stages[1].visitWindow).toBeNull();
      // The sentence ends with the date, with no comma left over from the window.
      expect((await assignedAs('en'))?.detail).toBe('Engineer Ahmad Khalil, visit on 2030-01-02');
      await cancel();
    }
  });

  // The form is HH:MM-HH:MM with two digits throughout, and the end must come after the start.
  // Equal times are refused, and so is 24:00, which makes 23:59 the latest end.
  it.each([
    ['an hour without its leading zero', '9:00-12:00'],
    ['the end before the start', '12:00-09:00'],
    ['no time between start and end', '09:00-09:00'],
    ['an hour past the day', '22:00-24:00'],
    ['a minute past the hour', '09:60-10:00'],
    ['blanks around the hyphen', '09:00 - 12:00'],
    ['times without their colon', '0900-1200'],
    ['a third time', '09:00-12:00-13:00'],
    ['words', 'morning'],
  ])('is refused with %s (%s), and nothing changes', async (_case, visitWindow) => {
    const { id, cancel } = await booked();
    // Engineer and date are valid, so the window is the one thing that can be refused.
    const answer = await counted(() => call('POST', `requests/${id}/stage`, { ...assign, visitWindow }));

    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/^Visit window must be/);
    expect(answer.changed).toEqual({});
    // The refused assignment left the booking open, so it still has to be cancelled before the
    // next case books the machine.
    await cancel();
  });

  it('is refused without the visit date it belongs to', async () => {
    const { id, cancel } = await booked();
    // Assigned first, so that moving on to the visit is allowed and only the window without a date
    // stands in the way.
    await call('POST', `requests/${id}/stage`, assign);
    const answer = await counted(() =>
      call('POST', `requests/${id}/stage`, { to: 'V', visitWindow: '09:00-12:00' }),
    );

    // Status and message are compared together, so a failure shows the server's words beside the
    // code.
    expect([answer.status, answer.body.message]).toEqual([400, 'A visit window needs a visit date.']);
    expect(answer.changed).toEqual({});
    await cancel();
  });
});

describe('toner orders', () => {
  let orderId: number;
  beforeAll(async () => {
    // The app sends the order lines as one JSON text inside a form field.
    const toner = JSON.stringify([
      { partno: 'C-EXV51 BK', qnty: 2 },
      { partno: 'C-EXV51 C', qnty: 1 },
    ]);
    const placed = await post(
      server,
      'order-toner',
      { machinesrno: 'ZRV10001', osType: 'web', toner },
      customerToken,
    );
    expect(placed.body.response).toBe(1);
    orderId = placed.body.data.id;
  });

  it('lists the order with its lines and total in fils, received', async () => {
    const order = (await call('GET', 'orders')).body.items[0];

    // Two black at 18750 fils and one cyan at 24500 make 62000. Amounts stay whole fils in the
    // console.
    expect(order).toMatchObject({ id: orderId, stage: 'received', totalFils: 2 * 18750 + 24500 });
    expect(order.lines).toEqual([
      { partNo: 'C-EXV51 BK', name: 'Black', quantity: 2, unitPriceFils: 18750, totalFils: 37500 },
      { partNo: 'C-EXV51 C', name: 'Cyan', quantity: 1, unitPriceFils: 24500, totalFils: 24500 },
    ]);
  });

  it('moves one stage at a time to delivered, and no further', async () => {
    // The demo's own delivered order stays in the list, after the newer one.
    const deliveredBefore = (await call('GET', 'orders?stage=delivered')).body.items.map(
      (o: { id: number }) => o.id,
    );
    // Tried in this order on one order. Dispatch fails while approval is missing, approval works
    // once, then dispatch and delivery follow. Received is where an order starts and not a move to
    // ask for, so it is a bad request; a second delivery is a conflict.
    const tries: Array<[to: string, status: number]> = [
      ['dispatched', 409],
      ['approved', 200],
      ['approved', 409],
      ['dispatched', 200],
      ['delivered', 200],
      ['received', 400],
      ['delivered', 409],
    ];
    for (const [to, status] of tries) {
      const answer = await counted(() => call('POST', `orders/${orderId}/stage`, { to }));
      expect(answer.status, to).toBe(status);
      // A successful move adds its stage, an audit line and what the customer is told; a refused
      // one adds nothing.
      expect(answer.changed, to).toEqual(
        status === 200 ? { order_stages: 1, staff_audit: 1, ...told(1) } : {},
      );
    }
    const delivered = (await call('GET', 'orders?stage=delivered')).body.items;
    expect(delivered.map((o: { id: number }) => o.id)).toEqual([orderId, ...deliveredBefore]);
    // The history holds the three successful moves after the starting stage; the refused tries are
    // absent.
    expect(delivered[0].stages.map((s: { stage: string }) => s.stage)).toEqual([
      'received',
      'approved',
      'dispatched',
      'delivered',
    ]);
  });
});

describe('quotations', () => {
  // A quotation that would be accepted. The tests below replace one field at a time, so a refusal
  // can be traced to that field.
  const valid = {
    serialNo: DEMO_NO_QUOTATION_SERIAL,
    title: 'Replacement of the fuser unit',
    validUntil: '2099-12-31',
    lines: [
      { partNo: 'FM1-A606', description: 'Fuser unit', quantity: 1, unitPriceFils: 145500 },
      { partNo: '', description: 'Labour', quantity: 2, unitPriceFils: 12250 },
    ],
  };

  // Cases without a status expect 400. Prices are whole fils and not negative, a quantity is at
  // least 1, and dates are written year first.
  it.each([
    { name: 'no lines', change: { lines: [] } },
    {
      name: 'a line without a description',
      change: { lines: [{ description: '', quantity: 1, unitPriceFils: 1 }] },
    },
    { name: 'a quantity of 0', change: { lines: [{ description: 'x', quantity: 0, unitPriceFils: 1 }] } },
    {
      name: 'a price in KWD with decimals',
      change: { lines: [{ description: 'x', quantity: 1, unitPriceFils: 1.5 }] },
    },
    { name: 'a negative price', change: { lines: [{ description: 'x', quantity: 1, unitPriceFils: -1 }] } },
    { name: 'a validity date already passed', change: { validUntil: '2020-01-01' } },
    { name: 'a validity that is not a date', change: { validUntil: '31/12/2099' } },
    { name: 'an unknown machine', change: { serialNo: 'NOPE' }, status: 404 },
  ])('is not issued with $name', async ({ change, status = 400 }) => {
    // The change is spread last and replaces the whole field, so a case with its own lines has
    // none of the valid ones left.
    const answer = await counted(() => call('POST', 'quotations', { ...valid, ...change }));

    expect(answer.status).toBe(status);
    expect(answer.changed).toEqual({});
  });

  it('is issued for a machine, reviewed and signed by the customer, and its signature shows in the console', async () => {
    const issued = await counted(() => call('POST', 'quotations', valid));
    expect(issued.status).toBe(200);
    // Everyone at the company who can log in is told, three accounts here. Two of them were
    // approved by the registration tests above, so this count depends on those having run.
    expect(issued.changed).toEqual({
      quotations: 1,
      quotation_lines: 2,
      staff_audit: 1,
      ...told(DEMO_ACCOUNTS),
    });
    const { id, quotationNo } = issued.body as { id: number; quotationNo: string };
    expect(quotationNo).toMatch(/^QT-\d{4}-\d{4}$/);

    const details = await get(
      server,
      'quotation-details',
      { machinesrno: DEMO_NO_QUOTATION_SERIAL },
      customerToken,
    );
    // The customer now finds a PDF for the machine, under the id the console gave.
    expect(details.body.data).toContain(`/quotation/${id}.pdf`);

    // A picture drawn in code, so that the bytes fetched at the end can be compared with the bytes
    // sent.
    const signature = drawnPng(280, 350, [0xf6, 0xfb, 0xff], [0x66, 0x6a, 0x73]);
    const signed = await post(
      server,
      'quotation-submit',
      {
        machinesrno: DEMO_NO_QUOTATION_SERIAL,
        signature: `data:image/png;base64,${signature.toString('base64')}`,
      },
      customerToken,
    );
    expect(signed.body.response).toBe(1);

    const listed = (await call('GET', 'quotations?status=accepted')).body.items.find(
      (q: { id: number }) => q.id === id,
    );
    // The subtotal is 145500 for the unit plus 2 × 12250 for labour, 170000 fils in all.
    expect(listed).toMatchObject({
      quotationNo,
      status: 'accepted',
      hasSignature: true,
      subtotalFils: 145500 + 24500,
      decidedBy: 'Demo Customer',
    });
    // Fetched directly because the answer is a picture and not JSON; it needs the reviewer's
    // cookie.
    const png = await fetch(`${server.url}/staff/api/quotations/${id}/signature.png`, {
      headers: { cookie: reviewer },
    });
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await png.arrayBuffer())).toEqual(signature);
  });

  it('numbers the year’s quotations one after another', async () => {
    // Two machines, so that each gets a quotation of its own.
    const a = (await call('POST', 'quotations', { ...valid, serialNo: 'ZRV10004' })).body
      .quotationNo as string;
    const b = (await call('POST', 'quotations', { ...valid, serialNo: 'ZRV10005' })).body
      .quotationNo as string;

    // Only the last four digits are compared, because the number's first part is not the running
    // one.
    expect(Number(b.slice(-4))).toBe(Number(a.slice(-4)) + 1);
  });

  it('shows a declined quotation with its reasons and comment', async () => {
    const { id } = (await call('POST', 'quotations', { ...valid, serialNo: 'ZRV10007' })).body;
    const reasons = (await get(server, 'quotation-review-text', {}, customerToken)).body.data;
    // The app gets the list of reasons, ticks some and sends the whole list back. Only the ticked
    // second one may show up as a reason below.
    reasons[1].checked = true;
    await post(
      server,
      'quotation-cancel',
      { machinesrno: 'ZRV10007', type: JSON.stringify(reasons), comment: 'Too dear' },
      customerToken,
    );

    const listed = (await call('GET', 'quotations?status=declined')).body.items.find(
      (q: { id: number }) => q.id === id,
    );
    expect(listed).toMatchObject({
      declineReasons: [reasons[1].value],
      declineComment: 'Too dear',
      hasSignature: false,
    });
  });
});

describe('agreements', () => {
  // Terms common to the cases below; company, reference and machines are added where they are
  // used. The fee is in fils, so 1_200_500 is 1200.500 dinars.
  const terms = {
    typeDesc: 'Annual Maintenance Contract (Parts)',
    validFrom: '2030-01-01',
    validTo: '2030-12-31',
    period: '12 Months',
    annualFeeFils: 1_200_500,
  };

  it('is issued for a company with the machines it covers, and the customer’s contract list shows it', async () => {
    const answer = await counted(() =>
      call('POST', 'agreements', {
        ...terms,
        companyId: 1,
        conref: 'AMC-NEW1',
        divcod: 'CPY',
        machines: ['ZRV10001', 'ZRV10002'],
      }),
    );

    expect(answer.status).toBe(200);
    // One row for each machine covered, and everyone at the company who can log in is told.
    expect(answer.changed).toEqual({
      agreements: 1,
      agreement_machines: 2,
      staff_audit: 1,
      ...told(DEMO_ACCOUNTS),
    });
    const list = (await get(server, 'agreement-list', {}, customerToken)).body.data;
    // A new reference starts at revision 1; the list may hold other contracts, so only this one is
    // looked for.
    expect(list).toContainEqual(
      expect.objectContaining({
        conref: 'AMC-NEW1',
        divcod: 'CPY',
        revnum: 1,
        contyp_desc: terms.typeDesc,
        period: '12 Months',
      }),
    );
  });

  // AMC-NEW1 was issued by the test above. References are unique across companies, so one that
  // another company uses is a conflict as well.
  it.each([
    {
      name: 'another company’s machine',
      change: { conref: 'AMC-NEW2', machines: ['ZRV20001'] },
      status: 400,
    },
    { name: 'a reference that exists', change: { conref: 'AMC-NEW1' }, status: 409 },
    { name: 'another company’s reference', change: { conref: 'AMC-20417' }, status: 409 },
    { name: 'an end before its start', change: { conref: 'AMC-NEW3', validTo: '2029-12-31' }, status: 400 },
    { name: 'an unknown company', change: { conref: 'AMC-NEW4', companyId: 999 }, status: 404 },
  ])('is not issued with $name', async ({ change, status }) => {
    const answer = await counted(() =>
      call('POST', 'agreements', { ...terms, companyId: 1, divcod: 'CPY', machines: [], ...change }),
    );

    expect(answer.status).toBe(status);
    expect(answer.changed).toEqual({});
  });

  it('is renewed as its next revision, covering the same machines', async () => {
    // Revision 2 is looked up first, to have its id for the renewal and its machines for the
    // comparison.
    const current = (await call('GET', 'agreements?company=1')).body.items.find(
      (a: { conref: string; revnum: number }) => a.conref === 'AMC-10025' && a.revnum === 2,
    );
    // Neither reference nor machines are sent: both are taken over from the agreement being
    // renewed, only the terms are new.
    const answer = await counted(() =>
      call('POST', `agreements/${current.id}/renew`, {
        ...terms,
        validFrom: '2025-02-01',
        validTo: '2026-01-31',
      }),
    );

    expect(answer.status).toBe(200);
    expect(answer.body.revnum).toBe(3);
    // The new revision gets its own copy of the machine rows, as many as the current one has, and
    // the old rows stay.
    expect(answer.changed).toEqual({
      agreements: 1,
      agreement_machines: current.machines.length,
      staff_audit: 1,
      ...told(DEMO_ACCOUNTS),
    });
    const renewed = (await call('GET', 'agreements?status=open')).body.items.find(
      (a: { conref: string; revnum: number }) => a.conref === 'AMC-10025' && a.revnum === 3,
    );
    expect(renewed.machines).toEqual(current.machines);
  });
});

describe('customers and machines', () => {
  // A complete machine that the first test below adds; the refusals after it vary one part each.
  const machine = {
    serialNo: 'ZRV19999',
    modelCode: 'IR-ADV C5535',
    unitNo: 'KW-9999',
    description: 'Colour multifunction copier A3',
    status: 'Under Contract',
    divisionCode: 'CPY',
    toners: [
      { name: 'Black', colorCode: '#000000', partNo: 'C-EXV51 BK', classCode: 'TNC', priceFils: 18750 },
    ],
  };

  it('lists companies with their people and machines', async () => {
    const companies = (await call('GET', 'companies')).body.items;
    const demo = companies.find((c: { cusref: string }) => c.cusref === 'C10025');
    const detail = (await call('GET', `companies/${demo.id}`)).body;

    // The count in the company list must agree with the machines the detail page shows.
    expect(detail.machineList).toHaveLength(demo.machines);
    expect(detail.customers.map((c: { mobileNumber: string }) => c.mobileNumber)).toContain('55123456');
  });

  it('adds a machine whose sticker the registration lookup and the dashboard then find', async () => {
    const answer = await counted(() => call('POST', 'companies/1/machines', machine));

    expect(answer.status).toBe(200);
    // Unlike a quotation or an agreement, a new machine sends the customers nothing.
    expect(answer.changed).toEqual({ machines: 1, toners: 1, staff_audit: 1 });
    // The lookup is made without a token, as it serves people who are still registering; the
    // sticker leads to the company's reference.
    const lookup = await post(server, 'getMachineDetails', { machinesrno: 'ZRV19999' });
    expect(lookup.body.data.registerRef).toBe('C10025');
    const details = await post(server, 'userMachineDetails', { machinesrno: 'ZRV19999' }, customerToken);
    // The console takes 18750 fils and the app shows 18.75, a thousand fils to the dinar.
    expect(details.body.data.tonerDetails).toEqual([
      { name: 'Black', color_code: '#000000', partno: 'C-EXV51 BK', clscod: 'TNC', price: 18.75 },
    ]);
  });

  // The first case changes nothing: the machine was added by the test above, so its sticker is
  // taken. The later cases use a fresh sticker, so that only the colour or the repeated part
  // number can be the cause.
  it.each([
    { name: 'a sticker code in use', change: {}, status: 409 },
    { name: 'no sticker code', change: { serialNo: '' }, status: 400 },
    {
      name: 'a colour that is not #RRGGBB',
      change: { serialNo: 'ZRV19998', toners: [{ ...machine.toners[0], colorCode: 'black' }] },
      status: 400,
    },
    {
      name: 'a part number twice',
      change: { serialNo: 'ZRV19998', toners: [machine.toners[0], machine.toners[0]] },
      status: 409,
    },
  ])('does not add a machine with $name', async ({ change, status }) => {
    const answer = await counted(() => call('POST', 'companies/1/machines', { ...machine, ...change }));

    expect(answer.status).toBe(status);
    expect(answer.changed).toEqual({});
  });

  it('adds a company, with a reference no other has', async () => {
    const company = {
      cusref: 'C30001',
      name: 'New Co.',
      contactName: 'Sara',
      contactEmail: 'sara@new.example',
    };
    expect((await counted(() => call('POST', 'companies', company))).changed).toEqual({
      companies: 1,
      staff_audit: 1,
    });
    // The same company once more: its reference is now in use.
    expect((await counted(() => call('POST', 'companies', company))).status).toBe(409);
  });
});

describe('audit log', () => {
  beforeEach(async () => {
    // The order does not exist, so this action is refused just before each test, and the newest
    // line in the log must still come from an earlier one.
    await call('POST', 'orders/999999/stage', { to: 'approved' });
  });

  it('lists every action newest first, and a refused one leaves no line', async () => {
    const { body } = await call('GET', 'audit');

    expect(body.items[0]).toMatchObject({ email: 'reviewer@zorva.example' });
    expect(body.items[0].action).not.toBe('toner order moved');
    const times = body.items.map((e: { at: number }) => e.at);
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
  });

  it('cannot be changed or emptied, even from inside the database', async () => {
    // Goes past the repositories with plain queries, so the refusal has to come from the database
    // itself.
    const { q } = server.app.repos.db;
    await expect(q.updateTable('staff_audit').set({ email: 'someone else' }).execute()).rejects.toThrow(
      /append-only/,
    );
    await expect(q.deleteFrom('staff_audit').execute()).rejects.toThrow(/append-only/);
  });
});

describe('with AUTO_APPROVE on', () => {
  it('an account approved as soon as it is verified never waits in the console', async () => {
    // Needs a server of its own, because the shared one was built with automatic approval off. It
    // is closed even when a check fails.
    const demo = await build({ autoApprove: true });
    try {
      await addMember(demo, 'r@zorva.example', 'reviewer');
      const cookie = await staffLogin(demo, 'r@zorva.example');
      await newAccount(demo, '50000099', 'pass1234');
      const { body } = await staffCall(demo, 'GET', 'registrations', { cookie });
      expect(body.items).toEqual([]);
    } finally {
      await demo.close();
    }
  });
});

describe('a database locked by another process', () => {
  it('refuses a change with 503 instead of holding the console; reading goes on', async () => {
    // Another process holds the lock until it is released below, so the write meets a database
    // that will not free itself in time.
    const other = await lockedByAnotherProcess(server, 'companies');
    try {
      const refused = await counted(() =>
        call('POST', 'companies', {
          cusref: 'C40001',
          name: 'Locked Co.',
          contactName: 'A',
          contactEmail: 'a@b.example',
        }),
      );
      expect(refused.status).toBe(503);
      // Asked while the lock is still held, to show that only writing is stopped.
      expect((await call('GET', 'companies')).status).toBe(200);
    } finally {
      // Released even when a check fails, so the shared server is not left behind a lock while it
      // shuts down.
      await other.release();
    }
  });
});

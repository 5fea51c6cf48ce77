/*
 * Runs the console's routes against one server that the top-level set-up starts and fills, with
 * `call` carrying the session cookie of one of two reviewers. The early tables only read, and
 * later blocks approve, reject, move and cancel, all in the same database, so rows made by one
 * test stay there for the next. Expected results come either from fixed values or from a list
 * answer fetched beforehand. The streams are read through `streamUntil`, which opens the stream,
 * makes the change and collects what arrives. The last block stands apart, with its own database
 * and a second server process, and runs on Postgres only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, ServiceRequest } from '../../../common/staff-api.ts';
import { DEMO_MOBILE, OTHER_SERIALS } from '../../db/seed.ts';
import { hashPasswordSync } from '../../lib/passwords.ts';
import { build, freshDatabase, onPostgres, type TestServer } from '../../test/helper.ts';
import { serverProcess, type ServerProcess } from '../../test/process.ts';
import { addMember, staffCall, staffLogin, STAFF_PASSWORD } from '../../test/staff.ts';
import { STAFF_API_PREFIX } from './index.ts';

// The console's lists over real HTTP: search, filters, order and paging; the version a change was made
// on; what changed as a stream; the lists as CSV files.

let server: TestServer;
/**
 * Session cookies of two different reviewers, so that one can make a change while the other is
 * refused for it or hears of it.
 */
let first: string;
let second: string;
const ARABIC_NAME = 'سارة العلي';
/** A request of its own, whose problem a spreadsheet would take for a formula. */
let arabicRequest: number;
/**
 * Approved in the set-up, so this is a customer and no longer a waiting registration; also the
 * owner of the fresh requests made further down.
 */
let arabicCustomer: number;

/**
 * Sends a GET unless a body is given. An empty object counts as a body, so `{}` makes a POST. The
 * default cookie is read at each call, which is why it can name a variable that is filled only in
 * the set-up.
 */
const call = (path: string, cookie = first, body?: unknown) =>
  staffCall(server, body === undefined ? 'GET' : 'POST', path, { cookie, body });

/** A verified registration waiting for the team, made straight in the database. */
async function waiting(mobile: string, name = `Waiting ${mobile}`, stickerSerial?: string) {
  // The new row borrows the seeded demo customer's company, so that it refers to one that exists.
  // The email address is built from the mobile number, so a new number also gives a new address.
  const demo = (await server.app.repos.customers.findByMobile(DEMO_MOBILE))!;
  return server.app.repos.customers.create({
    companyId: demo.companyId,
    name,
    email: `w${mobile}@example.com`,
    mobileNumber: mobile,
    passwordHash: hashPasswordSync('pass1234'),
    emailVerified: true,
    mobileVerified: true,
    status: 'pending',
    stickerSerial,
  });
}

beforeAll(async () => {
  // The tests approve and reject pending registrations themselves, so none may be approved before
  // they get to it.
  server = await build({ autoApprove: false });
  await addMember(server, 'first@zorva.example', 'reviewer');
  await addMember(server, 'second@zorva.example', 'reviewer');
  first = await staffLogin(server, 'first@zorva.example');
  second = await staffLogin(server, 'second@zorva.example');
  // The approval has to come before the list tests: one of them searches registrations for this
  // name and expects none, because the person no longer waits.
  arabicCustomer = await waiting('50001001', ARABIC_NAME, 'ZRV20002');
  await server.app.repos.customers.approve(arabicCustomer);
  const machine = await server.app.repos.staff.customers.machineBySerial(OTHER_SERIALS[1]!);
  // The problem text starts with an equals sign and holds a comma and quotation marks, so that one
  // CSV cell shows all the treatment such text needs.
  arabicRequest = await server.app.repos.serviceRequests.create(
    arabicCustomer,
    machine!.id,
    '=HYPERLINK("http://evil.example","Toner, "low"")',
  );
});
afterAll(() => server.close());

/**
 * Keeps the order of the page, so a comparison with it checks the sorting as well as the content.
 */
const ids = (page: Page<{ id: number }>) => page.items.map((i) => i.id);

describe('every list takes a search, filters, an order and a page', () => {
  // The unfiltered requests in their default order, from which several cases work out what they
  // expect. It has to hold every request for that, hence the largest page size the lists accept.
  let all: ServiceRequest[];
  beforeAll(async () => {
    all = (await call('requests?pageSize=200')).body.items;
  });

  // Title, address and check of each case. The table is built before any set-up has run, when
  // `all` and `arabicRequest` are still unset; they may therefore be used inside the check
  // functions but not in the addresses.
  const cases: Array<[string, string, (page: Page<ServiceRequest>) => void]> = [
    ['an SR number', 'requests?q=SR-000003', (p) => expect(ids(p)).toEqual([3])],
    ['the bare number', 'requests?q=3', (p) => expect(ids(p)).toContain(3)],
    ['a lower-case SR number without its zeros', 'requests?q=sr3', (p) => expect(ids(p)).toEqual([3])],
    [
      'part of a name in Arabic',
      `requests?q=${encodeURIComponent('العلي')}`,
      (p) => expect(ids(p)).toEqual([arabicRequest]),
    ],
    [
      'a serial',
      `requests?q=${OTHER_SERIALS[1]!.toLowerCase()}`,
      (p) => {
        // Needed because `every` is true for an empty page, which would let a search that finds
        // nothing pass.
        expect(p.items.length).toBeGreaterThan(0);
        expect(p.items.every((r) => r.machine.serialNo === OTHER_SERIALS[1])).toBe(true);
      },
    ],
    ['a mobile number’s start', 'requests?q=5000100', (p) => expect(ids(p)).toEqual([arabicRequest])],
    ['a search that finds nothing', 'requests?q=nobody%25here', (p) => expect(p.total).toBe(0)],
    ['a stage', 'requests?stage=P', (p) => expect(p.items.every((r) => r.statusCode === 'P')).toBe(true)],
    [
      'open only',
      'requests?open=1&pageSize=200',
      (p) => {
        // Open means a status code of P, A or V; a request at C or X must not appear.
        expect(p.items.every((r) => 'PAV'.includes(r.statusCode))).toBe(true);
        // The count catches the opposite mistake, an open request left out, which the line above
        // would not notice.
        expect(p.total).toBe(all.filter((r) => 'PAV'.includes(r.statusCode)).length);
      },
    ],
    ['a company', 'requests?company=2', (p) => expect(p.items.every((r) => r.company.id === 2)).toBe(true)],
    ['a date range in the future', 'requests?from=2999-01-01&to=2999-01-31', (p) => expect(p.total).toBe(0)],
    [
      'the oldest first',
      'requests?sort=oldest&pageSize=200',
      (p) => expect(p.items.map((r) => r.createdAt)).toEqual(all.map((r) => r.createdAt).reverse()),
    ],
    [
      'by number',
      'requests?sort=number&pageSize=200',
      (p) => expect(ids(p)).toEqual(all.map((r) => r.id).sort((a, b) => a - b)),
    ],
    [
      'the second page of ten',
      'requests?pageSize=10&page=2',
      (p) => {
        // The total counts all matches and not the ten on the page. Page 2 with ten to a page
        // skips the first ten, so it holds the rows at index 10 to 19.
        expect(p).toMatchObject({ page: 2, pageSize: 10, total: all.length });
        expect(ids(p)).toEqual(all.slice(10, 20).map((r) => r.id));
      },
    ],
    ['today’s page size when none is asked for', 'requests', (p) => expect(p.pageSize).toBe(50)],
  ];
  // The status is checked first, with the address as its message, so that a refused query shows up
  // as such and not as an odd failure inside the check.
  it.each(cases)('requests: %s', async (_, path, check) => {
    const answer = await call(path);
    expect(answer.status, path).toBe(200);
    check(answer.body);
  });

  // Here the address is also the title of the test. The rows differ from list to list, so the
  // fields are read loosely by name.
  const others: Array<[string, (body: Page<Record<string, unknown>>) => void]> = [
    ['orders?q=TO-000001', (p) => expect(ids(p as Page<{ id: number }>)).toEqual([1])],
    [
      'orders?stage=received&sort=oldest',
      (p) => expect(p.items.every((o) => o['stage'] === 'received')).toBe(true),
    ],
    [
      `registrations?q=${encodeURIComponent('العلي')}`,
      // Approved: no longer waiting.
      (p) => expect(p.total).toBe(0),
    ],
    ['audit?q=login&sort=oldest', (p) => expect(p.items.every((a) => a['action'] === 'login')).toBe(true)],
    ['quotations?open=1', (p) => expect(p.items.every((d) => d['status'] === 'open')).toBe(true)],
    ['agreements?q=amc&pageSize=10', (p) => expect(p.pageSize).toBe(10)],
    ['companies?q=gulf', (p) => expect(p.items.map((c) => c['name'])).toEqual(['Gulf Office Supplies'])],
    ['companies', (p) => expect(p.items.length).toBe(p.total)],
    ['deliveries?q=5000&sort=oldest', (p) => expect(p.total).toBeGreaterThanOrEqual(0)],
  ];
  it.each(others)('%s', async (path, check) => {
    const answer = await call(path);
    expect(answer.status, path).toBe(200);
    // Whatever the list, its answer must say which page it is and how large a page is; only then
    // does the check of its own run.
    expect(answer.body).toMatchObject({ page: expect.any(Number), pageSize: expect.any(Number) });
    check(answer.body);
  });

  // Each of these is tried with each bad query below, so a list added here must refuse all of them
  // with the same messages.
  const lists = [
    'requests',
    'orders',
    'registrations',
    'audit',
    'quotations',
    'agreements',
    'companies',
    'deliveries',
  ];
  // The values lie just outside what is allowed: 201 is one more than the largest page, and page 0
  // comes before the first. 30 February has the right form but is no date, and the last range has
  // two good dates in the wrong order.
  const bad: Array<[string, string]> = [
    ['sort=cheapest', 'Sort must be one of'],
    ['pageSize=5', 'Page size must be a whole number from 10 to 200.'],
    ['pageSize=201', 'Page size must be a whole number from 10 to 200.'],
    ['page=0', 'Page must be a whole number'],
    ['from=2026-02-30', 'From must be a date (YYYY-MM-DD).'],
    ['from=2026-03-02&to=2026-03-01', 'The end of the date range must not be before its start.'],
  ];
  // Eight lists times six queries make 48 tests, each with its full address as title.
  it.each(lists.flatMap((list) => bad.map(([query, message]) => [`${list}?${query}`, message] as const)))(
    '%s is refused',
    async (path, message) => {
      const answer = await call(path);
      expect(answer.status, path).toBe(400);
      // Only part of the message is compared, since some entries above give just its beginning:
      // the sort orders named after it may differ between lists.
      expect(answer.body.message).toContain(message);
    },
  );
});

describe('a change carries the version the reviewer saw', () => {
  /** A change route, how to make a fresh item for it, and the body of a valid change. */
  const routes: Array<{
    name: string;
    /**
     * Called inside the test, when the server is up. The version it gives is the one both
     * reviewers are taken to have on their screens.
     */
    item: () => Promise<{ id: number; version: number }>;
    path: (id: number) => string;
    body: Record<string, unknown>;
  }> = [
    {
      name: 'approving a registration',
      // The random part runs from 1000 to 9998, so the mobile number keeps eight digits. A
      // registration fresh from the database is at version 1.
      item: async () => ({ id: await waiting(`5000${Math.floor(1000 + Math.random() * 8999)}`), version: 1 }),
      path: (id) => `registrations/${id}/approve`,
      body: {},
    },
    {
      name: 'rejecting a registration',
      // Starts with 5001 where the approvals use 5000, so the two can never draw the same number.
      item: async () => ({ id: await waiting(`5001${Math.floor(1000 + Math.random() * 8999)}`), version: 1 }),
      path: (id) => `registrations/${id}/reject`,
      body: { reason: 'Not one of ours' },
    },
    {
      name: 'moving a request',
      // A request of its own, so that moving it to X leaves the one the CSV test looks for at
      // stage P.
      item: async () => {
        const machine = await server.app.repos.staff.customers.machineBySerial(OTHER_SERIALS[0]!);
        const id = await server.app.repos.serviceRequests.create(arabicCustomer, machine!.id, 'Jam');
        return { id, version: 1 };
      },
      path: (id) => `requests/${id}/stage`,
      body: { to: 'X' },
    },
    {
      name: 'moving an order',
      // Takes an order from the list together with its current version, so one at this stage has
      // to exist when the test runs.
      item: async () => (await call('orders?stage=received&sort=oldest')).body.items[0],
      path: (id) => `orders/${id}/stage`,
      body: { to: 'approved' },
    },
    {
      name: 'cancelling an order',
      // An order can still be cancelled after it was dispatched, which is why this stage is asked
      // for.
      item: async () => (await call('orders?stage=dispatched')).body.items[0],
      path: (id) => `orders/${id}/cancel`,
      body: { reason: 'Out of stock' },
    },
    {
      name: 'renewing an agreement',
      item: async () => (await call('agreements')).body.items[0],
      path: (id) => `agreements/${id}/renew`,
      body: {
        typeDesc: 'Full maintenance',
        period: '12 Months',
        validFrom: '2030-01-01',
        validTo: '2030-12-31',
        annualFeeFils: 1000,
      },
    },
    {
      name: 'adding a machine to a company',
      // The version belongs to the company: adding a machine counts as a change to it, so a second
      // reviewer with the old company page is refused.
      item: async () => (await call('companies')).body.items[1],
      path: (id) => `companies/${id}/machines`,
      body: {
        serialNo: `ZRVV${Math.floor(Math.random() * 1e6)}`,
        modelCode: 'M',
        unitNo: 'U',
        description: 'D',
        status: 'Active',
        divisionCode: 'CPY',
      },
    },
  ];

  it.each(routes)(
    '$name: the first reviewer’s change goes ahead, the second’s stale one is refused with who and when',
    async (route) => {
      // Read once and sent twice. The first change raises the stored version, for example from 1
      // to 2, so the same number is out of date when the second reviewer sends it.
      const { id, version } = await route.item();
      const ahead = await call(route.path(id), first, { ...route.body, version });
      expect(ahead.status, JSON.stringify(ahead.body)).toBe(200);
      // The other serial number matters only when adding a machine: with the first one again, the
      // refusal could come from a serial already taken instead of from the version. The other
      // routes get it as an extra field.
      const stale = await call(route.path(id), second, { ...route.body, serialNo: 'ZRVOTHER1', version });
      expect(stale.status).toBe(409);
      expect(stale.body).toMatchObject({
        changedBy: 'first@zorva.example',
        changedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      });
      // The message for the reader has to name the same person and minute as the separate fields.
      expect(stale.body.message).toMatch(/^Changed by first@zorva\.example at \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    },
  );

  it('the list shows the version counted on, and a change sent with it as a form field is taken too', async () => {
    const id = await waiting('50009001');
    // The whole mobile number is the search, so the first row found is the registration just made.
    const before = (await call('registrations?q=50009001')).body.items[0];
    expect(before).toMatchObject({ customerId: id, version: 1 });
    // Sent without `call`, because the body is a form here. The version then arrives as the text
    // `1` and must still match the number 1.
    const response = await fetch(`${server.url}${STAFF_API_PREFIX}/registrations/${id}/reject`, {
      method: 'POST',
      headers: { cookie: first, origin: server.url, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ reason: 'Unknown sticker', version: '1' }),
    });
    expect(response.status).toBe(200);
    // A rejected registration no longer waits, so it is asked for with `rejected=1`. The one
    // change took the version from 1 to 2.
    const after = (await call('registrations?q=50009001&rejected=1')).body.items[0];
    expect(after.version).toBe(2);
  });

  it('a registration row shows the sticker it was made with', async () => {
    await waiting('50009002', 'Sticker Person', 'ZRV10003');
    // Searching by the sticker's serial also shows that the search covers that column.
    const row = (await call('registrations?q=ZRV10003')).body.items[0];
    expect(row).toMatchObject({ name: 'Sticker Person', stickerSerial: 'ZRV10003' });
  });
});

/** Reads a console event stream until `until` holds for what arrived, or fails after `ms`. */
async function streamUntil(
  url: string,
  cookie: string,
  act: () => Promise<unknown>,
  until: (text: string) => boolean,
  ms = 10_000,
): Promise<string> {
  // One aborter serves both ends: the time limit uses it to break off a read that would wait for
  // ever, and the clean-up uses it to close the stream.
  const aborter = new AbortController();
  const response = await fetch(`${url}${STAFF_API_PREFIX}/events`, {
    headers: { cookie },
    signal: aborter.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const timer = setTimeout(() => aborter.abort(), ms);
  try {
    // The stream is open once its first line arrived.
    text += decoder.decode((await reader.read()).value);
    // The route writes its first line and subscribes to changes in one go, so once that line is
    // here, nothing `act` changes can slip past unheard.
    await act();
    // Looks at everything received so far and not at the last piece, since an event may arrive
    // split over two reads.
    while (!until(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value);
    }
  } catch {
    // Aborted: what arrived is answered, and the check fails on it.
  } finally {
    // Runs on success, on time-out and when `act` throws. Without it the timer would linger and
    // the server would keep writing to a stream nobody reads.
    clearTimeout(timer);
    aborter.abort();
  }
  return text;
}

describe('what changed, as a stream', () => {
  it('needs a session', async () => {
    const response = await fetch(`${server.url}${STAFF_API_PREFIX}/events`);
    expect(response.status).toBe(401);
  });

  it('tells a reviewer of another’s approval and of the waiting counts changing', async () => {
    const id = await waiting('50009003');
    // Counted after the registration was made and before it is approved, so the approval must
    // lower the number by exactly one.
    const counted = (await call('counts')).body;
    // The second reviewer listens while the first approves, which shows that the news reaches
    // other sessions than the one that made the change.
    const text = await streamUntil(
      server.url,
      second,
      () => call(`registrations/${id}/approve`, first, {}),
      (t) => t.includes(`"kind":"registration","id":${id}`),
    );
    expect(text).toContain(`data: {"kind":"registration","id":${id}}`);
    expect((await call('counts')).body.registrations).toBe(counted.registrations - 1);
  });

  it('ends open streams when the server stops', async () => {
    // A server of its own, because closing the shared one would break the tests after this.
    const other = await build();
    await addMember(other, 'x@zorva.example', 'reviewer');
    const cookie = await staffLogin(other, 'x@zorva.example');
    const response = await fetch(`${other.url}${STAFF_API_PREFIX}/events`, { headers: { cookie } });
    const reader = response.body!.getReader();
    // Waits for the first line, so that the stream is known to be open when the server closes.
    await reader.read();
    await other.close();
    let done = false;
    // Reads on until the stream reports its end. Were it left open, the loop would hang and the
    // test would fail on its time limit.
    while (!done) done = (await reader.read()).done;
    expect(done).toBe(true);
  });
});

describe('the lists as CSV files', () => {
  it('holds every matching row, Arabic names readable, quoted and safe from formulas', async () => {
    // Fetched directly, as the headers and the raw bytes are checked. Search and stage are
    // combined to leave exactly one row.
    const response = await fetch(
      `${server.url}${STAFF_API_PREFIX}/requests.csv?q=${encodeURIComponent('العلي')}&stage=P`,
      {
        headers: { cookie: first },
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="requests-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The UTF-8 byte order mark, by which a spreadsheet recognises the encoding and shows the
    // Arabic name properly.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With `ignoreBOM` the decoder keeps the mark as one character instead of dropping it, and
    // `slice(1)` then takes it off; otherwise the slice would cut the N of `Number`.
    const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes).slice(1).split('\r\n');
    expect(lines[0]).toBe('Number,Stage,Created,Customer,Mobile,Company,Serial,Model,Engineer,Visit,Problem');
    expect(lines[1]).toContain(`SR-${String(arabicRequest).padStart(6, '0')},P,`);
    expect(lines[1]).toContain(`,${ARABIC_NAME},50001001,`);
    // An apostrophe before the equals sign makes the cell plain text, the comma inside calls for
    // quotes around the cell, and each quotation mark within is doubled, so `"low"` becomes
    // `""low""`.
    expect(lines[1]!.endsWith(`,"'=HYPERLINK(""http://evil.example"",""Toner, ""low"""")"`)).toBe(true);
    // The file ends with a line break, which leaves one empty piece after splitting; anything more
    // would be a second row.
    expect(lines.slice(2)).toEqual(['']);
  });

  it('has all the rows, beyond one page', async () => {
    const total = (await call('audit')).body.total;
    const text = await (
      await fetch(`${server.url}${STAFF_API_PREFIX}/audit.csv`, { headers: { cookie: first } })
    ).text();
    // One line more than the total, for the header: 120 entries would give 121 lines. Trimming
    // removes the last line break, which would otherwise count as a line.
    expect(text.trim().split('\r\n')).toHaveLength(total + 1);
  });

  it.each(['orders', 'registrations', 'quotations', 'agreements', 'deliveries'])(
    '%s.csv answers',
    async (name) => {
      const response = await fetch(`${server.url}${STAFF_API_PREFIX}/${name}.csv?sort=oldest`, {
        headers: { cookie: first },
      });
      expect(response.status).toBe(200);
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    },
  );

  it('needs a session', async () => {
    expect((await fetch(`${server.url}${STAFF_API_PREFIX}/requests.csv`)).status).toBe(401);
  });
});

// The approval goes to one process and the stream is read from the other, so a change announced
// only in the memory of its own process would not arrive.
describe.skipIf(!onPostgres)('changes reach the streams of another server process', () => {
  let removeDatabase: () => Promise<void>;
  let one: TestServer;
  let other: ServerProcess;

  beforeAll(async () => {
    const { database, remove } = await freshDatabase();
    removeDatabase = remove;
    // This server runs inside the test process and the next one in a child process. Both get the
    // same database and the same document secret.
    one = await build({
      databaseUrl: database.databaseUrl,
      documentSecret: 'one secret for both',
      autoApprove: false,
    });
    other = await serverProcess({
      DATABASE_URL: database.databaseUrl ?? '',
      DOCUMENT_SECRET: 'one secret for both',
    });
    // Added once, through this server; the other process finds the same members in the shared
    // database.
    await addMember(one, 'here@zorva.example', 'reviewer');
    await addMember(one, 'there@zorva.example', 'reviewer');
  }, 60_000);

  afterAll(async () => {
    // The listener is in place before the signal is sent, so the exit cannot be missed. The
    // database goes last, when both servers have stopped using it. The question marks cover a
    // set-up that failed half-way.
    await new Promise((resolve) => {
      other?.child.once('exit', resolve);
      other?.child.kill('SIGTERM');
    });
    await one?.close();
    await removeDatabase?.();
  });

  it('an approval in the other process arrives on this one’s stream', async () => {
    const here = await staffLogin(one, 'here@zorva.example');
    // Logs in over HTTP at the other process, with that server's own address as origin.
    const thereAnswer = await fetch(`${other.url}${STAFF_API_PREFIX}/login`, {
      method: 'POST',
      headers: { origin: other.url, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'there@zorva.example', password: STAFF_PASSWORD }),
    });
    // Keeps the part before the first semicolon, the cookie's name and value; what follows are
    // attributes for the browser, which do not belong in a request.
    const there = (thereAnswer.headers.get('set-cookie') ?? '').split(';')[0]!;
    const demo = (await one.app.repos.customers.findByMobile(DEMO_MOBILE))!;
    const id = await one.app.repos.customers.create({
      companyId: demo.companyId,
      name: 'Far Away',
      email: 'far@example.com',
      mobileNumber: '50007777',
      passwordHash: hashPasswordSync('pass1234'),
      emailVerified: true,
      mobileVerified: true,
      status: 'pending',
    });
    // Listening starts at this process before the approval is sent to the other one, so the event
    // cannot pass before anyone hears it.
    const text = await streamUntil(
      one.url,
      here,
      () =>
        fetch(`${other.url}${STAFF_API_PREFIX}/registrations/${id}/approve`, {
          method: 'POST',
          headers: { cookie: there, origin: other.url, 'content-type': 'application/json' },
          body: '{}',
        }),
      (t) => t.includes(`"id":${id}`),
    );
    expect(text).toContain(`data: {"kind":"registration","id":${id}}`);
  });
});

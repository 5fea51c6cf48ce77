/*
 * Tests ordering toner over HTTP against one server shared by the whole file. The order helper
 * posts lines for a numbered printer as a verified customer unless a test overrides the fields or
 * the token. Accepted orders are read back from the repository, so the tests check what was stored
 * as well as what was answered. Refused orders are checked by message and by an unchanged number
 * of stored orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_NO_TONER_SERIAL, OTHER_MOBILE, OTHER_PASSWORD, OTHER_SERIALS } from '../db/seed.ts';
import { customerOfDemoCompany } from '../test/customers.ts';
import { build, login, post, type TestServer } from '../test/helper.ts';
import { addNumberedPrinter, NUMBERED_PRINTER } from '../test/machines.ts';

let server: TestServer;
let token: string;
let customerId: number;
// The server must exist before the printer and the customer can be added to it. The customer's
// address is verified because the route refuses every order without that. The parentheses around
// the assignment are needed, since a statement starting with a brace would be read as a block.
beforeAll(async () => {
  server = await build();
  await addNumberedPrinter(server);
  ({ id: customerId, token } = await customerOfDemoCompany(server, '92200001', { emailVerified: true }));
});
afterAll(() => server.close());

// A colour printer whose toners are the parts 7 (12.500 KWD), 8, 9 and 10 (14.250 KWD each).
const PRINTER = NUMBERED_PRINTER;

/**
 * The fields are unknown so that tests can send values of the wrong type.
 */
type Line = { partno: unknown; clscod?: unknown; qnty: unknown; total?: unknown; name?: unknown };
/**
 * Builds a line that is valid for a part on the printer's list. The total of 0 and the name 'x'
 * are deliberately not the real ones, as the server should ignore both. extra is spread last and
 * can replace any field.
 */
const line = (partno: unknown, qnty: unknown, extra: Partial<Line> = {}): Line => ({
  partno,
  clscod: 'TNC',
  qnty,
  total: 0,
  name: 'x',
  ...extra,
});

/**
 * A list is sent as JSON, while a string goes out untouched so that broken JSON can be tested.
 * JSON.stringify drops keys that are undefined, so line(undefined, 1) arrives without a partno at
 * all. The default token is read at each call, after beforeAll has set it.
 */
function order(lines: Line[] | string, fields: Record<string, string> = {}, as = token) {
  const toner = typeof lines === 'string' ? lines : JSON.stringify(lines);
  return post(server, 'order-toner', { machinesrno: PRINTER, osType: 'ANDROID', toner, ...fields }, as);
}

/**
 * Counts the orders of all customers, so an order stored under the wrong customer would show up
 * too.
 */
async function orderCount(): Promise<number> {
  return (await server.app.repos.db.q.selectFrom('orders').select('id').execute()).length;
}

describe('POST order-toner', () => {
  it('needs a token', async () => {
    expect((await order([line('7', 1)], {}, '')).status).toBe(401);
  });

  it('stores the order priced from its own list, whatever total, class or name the client sent', async () => {
    // The list prices give 2 x 12.500 + 1 x 14.250 = 39.250 KWD, whatever totals are sent here.
    const { body } = await order([
      line('7', 2, { total: 0.01, clscod: 'FREE', name: 'Gold' }),
      line('8', 1, { total: -5 }),
      line('9', 0),
    ]);
    expect(body).toEqual({
      response: 1,
      message: expect.stringMatching(
        /^Thank you\. Your toner order TO-\d{6} of KWD 39\.250 has been received\.$/,
      ),
      data: { id: expect.any(Number), order_no: expect.stringMatching(/^TO-\d{6}$/), total: '39.250' },
    });
    // Amounts are stored in fils, 1000 to the dinar, so 39.250 KWD is 39250. Part 9 was sent with
    // quantity 0 and leaves no stored line, and the names are the list's rather than 'Gold' or
    // 'x'.
    expect(await server.app.repos.orders.find(body.data.id)).toEqual({
      id: body.data.id,
      customerId,
      serialNo: PRINTER,
      osType: 'ANDROID',
      totalFils: 39250,
      createdAt: expect.any(Number),
      lines: [
        { partNo: '7', classCode: 'TNC', name: 'Black', quantity: 2, priceFils: 12500, totalFils: 25000 },
        { partNo: '8', classCode: 'TNC', name: 'Cyan', quantity: 1, priceFils: 14250, totalFils: 14250 },
      ],
    });
  });

  it('takes the text the app sends: a total that is not a number, part numbers as numbers, non-ASCII names', async () => {
    // The number 7 must match the part '7', which works because the route turns part numbers into
    // text before comparing.
    const text = '[{"partno":7,"clscod":"TNC","qnty":1,"total":null,"name":"Schwarz – ü"}]';
    const { body } = await order(text, { osType: 'OS-IOS' });
    expect(body.response).toBe(1);
    expect(await server.app.repos.orders.find(body.data.id)).toMatchObject({
      osType: 'OS-IOS',
      totalFils: 12500,
      lines: [{ partNo: '7', name: 'Black', quantity: 1 }],
    });
  });

  // Each row gives the case, the lines, the overridden fields and the expected message. The
  // machine is looked up before the lines are read, so the machine rows can send an otherwise good
  // line. '7' and 7 count as the same part because both become the text '7'.
  it.each<[string, Line[] | string, Record<string, string>, RegExp]>([
    [
      'a part of another machine',
      [line('C-EXV51 BK', 1)],
      {},
      /^Toner C-EXV51 BK is not available for this machine\.$/,
    ],
    ['a part number in another case', [line('k-2', 1)], {}, /not available/],
    [
      'any part for the machine without toner',
      [line('7', 1)],
      { machinesrno: DEMO_NO_TONER_SERIAL },
      /not available/,
    ],
    ['a quantity of 6', [line('7', 6)], {}, /^Quantities must be whole numbers from 0 to 5\.$/],
    ['a negative quantity', [line('7', -1)], {}, /Quantities must/],
    ['a fractional quantity', [line('7', 1.5)], {}, /Quantities must/],
    ['a quantity as a text', [line('7', '2')], {}, /Quantities must/],
    ['a missing quantity', [line('7', undefined)], {}, /Quantities must/],
    ['every line at 0', [line('7', 0), line('8', 0)], {}, /^Please choose at least one toner\.$/],
    ['the same part twice', [line('7', 1), line(7, 1)], {}, /^Toner 7 is listed more than once\.$/],
    ['no lines', [], {}, /^The order could not be read/],
    ['a text that is not JSON', '[{"partno":', {}, /could not be read/],
    ['an object instead of a list', '{"partno":"7","qnty":1}', {}, /could not be read/],
    ['a line that is not an object', '["7"]', {}, /could not be read/],
    ['a line without a part number', [line(undefined, 1)], {}, /could not be read/],
    ['no order at all', '', {}, /^The order is required\.$/],
    ['no device type', [line('7', 1)], { osType: '' }, /^The device type is required\.$/],
    ['no machine', [line('7', 1)], { machinesrno: '' }, /^Serial number is required\.$/],
    [
      'an unknown machine',
      [line('7', 1)],
      { machinesrno: 'ZRV99999' },
      /^No machine found with this serial number\.$/,
    ],
    ["another company's machine", [line('7', 1)], { machinesrno: OTHER_SERIALS[0]! }, /^No machine found/],
  ])('refuses %s and stores nothing', async (_case, lines, fields, message) => {
    // Earlier tests have stored orders, so the count is compared with the one taken just before,
    // not with zero.
    const before = await orderCount();
    const { status, body } = await order(lines, fields);
    // A refusal is a normal HTTP answer with response 0; the missing token in the first test gives
    // 401 instead.
    expect(status).toBe(200);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    expect(await orderCount()).toBe(before);
  });

  it('refuses an order while the e-mail address is unverified', async () => {
    const me = await customerOfDemoCompany(server, '92200002', { emailVerified: false });
    const before = await orderCount();
    // The line has to be valid: the route reads the lines before it checks the address, so a bad
    // line would be refused with a different message.
    const { body } = await order([line('7', 1)], {}, me.token);
    expect(body).toEqual({ response: 0, message: 'Please verify your e-mail address before ordering.' });
    expect(await orderCount()).toBe(before);
  });

  it("another company's customer cannot order for a demo machine, but can for their own", async () => {
    const other = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
    expect((await order([line('7', 1)], {}, other)).body.message).toBe(
      'No machine found with this serial number.',
    );
    // The other company's printer has its own toner list, so a part number is taken from its
    // details instead of assuming part 7 fits.
    const own = await post(server, 'userMachineDetails', { machinesrno: OTHER_SERIALS[0]! }, other);
    const partno = own.body.data.tonerDetails[0].partno;
    const { body } = await order([line(partno, 1)], { machinesrno: OTHER_SERIALS[0]! }, other);
    expect(body.response).toBe(1);
  });
});

/*
 * Follows orders, agreements and new machines through the staff console under an admin account,
 * with the customer's side played mostly through the API. A bearer token from `customerToken`
 * stands for the customer wherever the app's own screens are not needed, and the console is then
 * expected to show what those calls caused. Each test sets up its admin and logs in for itself,
 * but the data behind them is shared, so the toner test measures against a count taken beforehand,
 * not a fixed figure.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, DEMO, login, setDemoEmailVerified, test } from './support';
import {
  closeConsole,
  confirmWith,
  consoleLogin,
  openConsole,
  section,
  staffMember,
  STAFF_PASSWORD,
} from './staff';

const ADMIN = 'admin@zorva.example';

/**
 * Logs the demo customer in through the API and returns the token for an `authorization` header.
 * The status is not looked at: an answer without a `result` throws on the last line.
 */
async function customerToken(request: APIRequestContext): Promise<string> {
  const answer = await (
    await request.post('ZORVA_NEW/api/auth/login', {
      form: { mobile_number: DEMO.mobile, password: DEMO.password },
    })
  ).json();
  return answer.result.token;
}

/** How many toner orders have been delivered so far. */
function deliveredOrders(): number {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // `count(*)` gives one row even when nothing matches, so the `!` holds and the result is then
    // 0.
    return db
      .prepare<[], { n: number }>("SELECT count(*) AS n FROM order_stages WHERE stage = 'delivered'")
      .get()!.n;
  } finally {
    db.close();
  }
}

test('toner order: placed by the customer, its lines and total in the console, moved on to delivered', async ({
  browser,
  request,
}) => {
  const token = await customerToken(request);
  const headers = { authorization: `Bearer ${token}` };
  setDemoEmailVerified(true);
  // Form fields carry plain text, so the list of lines travels as one JSON string.
  const toner = JSON.stringify([
    { partno: 'C-EXV49 BK', qnty: 2 },
    { partno: 'C-EXV49 Y', qnty: 1 },
  ]);
  const placed = await (
    await request.post('ZORVA_NEW/api/order-toner', {
      headers,
      form: { machinesrno: 'ZRV10005', osType: 'web', toner },
    })
  ).json();
  // The second argument becomes the failure text, so a refused order reports the server's own
  // message.
  expect(placed.response, placed.message).toBe(1);

  // Has to be read before this order is moved, or the comparison with one more at the end would be
  // off by one.
  const deliveredBefore = deliveredOrders();
  staffMember(ADMIN, 'admin');
  const staff = await openConsole(browser);
  await consoleLogin(staff, ADMIN);
  await section(staff, 'Toner orders');
  await staff.getByRole('button', { name: `Open order ${placed.data.order_no}` }).click();
  // The order goes by two keys: the button in the list uses its number, the opened article its id.
  const order = staff.locator(`article[data-order="${placed.data.id}"]`);
  await expect(order).toContainText(placed.data.order_no);
  // An array demands exactly these rows in this order. The columns end in quantity, unit price and
  // line total: 2 × 15.250 = 30.500 and 1 × 19.500 = 19.500, which together make the 50.000 in the
  // footer.
  await expect(order.locator('tbody tr')).toHaveText([
    /C-EXV49 BK\s*Black\s*2\s*15\.250\s*30\.500/,
    /C-EXV49 Y\s*Yellow\s*1\s*19\.500\s*19\.500/,
  ]);
  await expect(order.locator('tfoot')).toContainText('KWD 50.000');
  await axe(staff, 'toner orders');
  // The stages are taken strictly in turn, and the heading must show the new one before the next
  // button is tried. The heading writes it in mixed case, so APPROVED is turned into “Approved”
  // for the comparison.
  for (const stage of ['APPROVED', 'DISPATCHED', 'DELIVERED']) {
    await order.getByRole('button', { name: `MARK ${stage}` }).click();
    await confirmWith(staff, 'MOVE');
    await expect(order.locator('h2 .stage')).toHaveText(stage.charAt(0) + stage.slice(1).toLowerCase());
  }
  // Delivered is the last stage, so no button for a further move may be left.
  await expect(order.getByRole('button', { name: /^MARK/ })).toHaveCount(0);
  await staff.getByLabel('Stage').selectOption('delivered');
  // The new order beside those delivered before it, the demo's own among them.
  await expect(staff.locator('tr[data-order-row]')).toHaveCount(deliveredBefore + 1);
  await expect(order).toBeVisible();
  await closeConsole(staff);
});

test('agreement: issued for a company in the console, in the customer’s contract list, declined, then renewed', async ({
  page,
  browser,
}) => {
  staffMember(ADMIN, 'admin');
  const staff = await openConsole(browser);
  await consoleLogin(staff, ADMIN);
  await section(staff, 'Agreements');
  await staff.getByRole('button', { name: 'ISSUE AGREEMENT' }).click();
  const form = staff.locator('form.editor');
  await form.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  await form.getByLabel('Contract reference').fill('AMC-E2E');
  await form.getByLabel('Division code').fill('CPY');
  await form.getByLabel('Type of agreement').fill('Annual Maintenance Contract (Parts)');
  await form.getByLabel('Valid from').fill('2030-01-01');
  await form.getByLabel('Valid to').fill('2030-12-31');
  await form.getByLabel('Annual fee (KWD)').fill('1200.5');
  await form.getByLabel('ZRV10001 · IR-ADV C5535').check();
  await axe(staff, 'a new agreement');
  // `exact` is needed because names match by part: “ISSUE” alone would also fit the ISSUE
  // AGREEMENT button used above.
  await form.getByRole('button', { name: 'ISSUE', exact: true }).click();
  await confirmWith(staff, 'ISSUE');
  await expect(staff.getByRole('status')).toContainText('Agreement AMC-E2E is issued');
  // The key is made of contract reference, division code and revision, so a first issue ends in /1
  // and its renewal in /2.
  const issued = staff.locator('article[data-agreement="AMC-E2E/CPY/1"]');
  await expect(issued).toContainText('annual fee KWD 1,200.500');
  await expect(issued).toContainText('Covers ZRV10001.');

  await login(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Contracts', { exact: true }).click();
  const card = page.locator('contractlist-page .contract-card').filter({ hasText: 'AMC-E2E' });
  await expect(card).toContainText('2030-01-01 - 2030-12-31');
  // Declined in the app's terms: the reasons as the checklist, and a comment.
  const token = await customerToken(page.request);
  const headers = { authorization: `Bearer ${token}` };
  // The checklist comes from the server, and the whole list goes back with its first reason
  // ticked. The console must later show that reason's text, whatever its wording is.
  const reasons = (await (await page.request.get('ZORVA_NEW/api/quotation-review-text', { headers })).json())
    .data;
  reasons[0].checked = true;
  // The answer is not checked here; a refused call would show below, where the agreement has to
  // read as declined. Reference, division and revision together name the agreement meant.
  await page.request.post('ZORVA_NEW/api/service-agreement-cancel', {
    headers,
    form: {
      type: JSON.stringify(reasons),
      conref: 'AMC-E2E',
      divcod: 'CPY',
      revnum: '1',
      comment: 'Too dear for us',
    },
  });

  // The customer declined outside this page, so the console is loaded anew and the agreement
  // opened again to show the decision.
  await staff.reload();
  await staff.getByRole('button', { name: 'Open agreement AMC-E2E/CPY/1' }).click();
  await expect(issued).toContainText('Declined by Demo Customer');
  await expect(issued).toContainText(reasons[0].value);
  await expect(issued).toContainText('Comment: “Too dear for us”');
  await issued.getByRole('button', { name: 'RENEW' }).click();
  // Only the fee is changed. The term and the machines are proposed by the console: 2030-01-01 to
  // 2030-12-31 becomes the same days of 2031, and ZRV10001 stays covered, as checked below.
  await issued.getByLabel('Annual fee (KWD)').fill('1100');
  await axe(staff, 'an agreement declined, with its renewal');
  await issued.getByRole('button', { name: 'ISSUE REVISION' }).click();
  await confirmWith(staff, 'ISSUE REVISION');
  await expect(staff.getByRole('status')).toContainText('AMC-E2E is renewed as revision 2.');
  const renewed = staff.locator('article[data-agreement="AMC-E2E/CPY/2"]');
  await expect(renewed).toContainText('valid 2031-01-01 – 2031-12-31');
  await expect(renewed).toContainText('Covers ZRV10001.');
  // Each revision shows under its own decision.
  const row = (key: string) => staff.locator(`tr[data-agreement-row="${key}"]`);
  // The renewal must not take over or wipe out the decision on revision 1, so both filters are
  // tried, and each must show one revision and leave out the other.
  await staff.getByLabel('Status').selectOption('declined');
  await expect(row('AMC-E2E/CPY/1')).toBeVisible();
  await expect(row('AMC-E2E/CPY/2')).toHaveCount(0);
  await staff.getByLabel('Status').selectOption('open');
  await expect(row('AMC-E2E/CPY/2')).toBeVisible();
  await expect(row('AMC-E2E/CPY/1')).toHaveCount(0);
  await closeConsole(staff);
});

test('admin: a machine added with its sticker code, which registration then finds; a new member and their first login', async ({
  browser,
  request,
}) => {
  staffMember(ADMIN, 'admin');
  const staff = await openConsole(browser);
  await consoleLogin(staff, ADMIN);
  await section(staff, 'Customers and machines');
  await staff.getByRole('button', { name: 'Open Gulf Office Supplies' }).click();
  const detail = staff.locator('.detail');
  await detail.getByRole('button', { name: 'ADD MACHINE' }).click();
  await detail.getByLabel('Sticker code (serial number)').fill('ZRV29999');
  await detail.getByLabel('Model', { exact: true }).fill('LBP 325X');
  await detail.getByLabel('Machine number').fill('KW-5299');
  await detail.getByLabel('Description').fill('Mono laser printer A4');
  await detail.getByRole('button', { name: 'ADD TONER' }).click();
  await detail.getByLabel('Part number', { exact: true }).fill('30');
  await detail.getByLabel('Price (KWD)').fill('9');
  await axe(staff, 'a company with a new machine');
  await detail.getByRole('button', { name: 'ADD MACHINE TO GULF OFFICE SUPPLIES' }).click();
  await expect(staff.getByRole('status')).toContainText('Machine ZRV29999 is added to Gulf Office Supplies');
  await expect(detail.locator('tbody tr').filter({ hasText: 'ZRV29999' })).toContainText('KW-5299');
  // Asks without a token, as someone who has not registered yet would. The serial number typed in
  // the console must lead to the company it was added to.
  const lookup = await (
    await request.post('ZORVA_NEW/api/getMachineDetails', { form: { machinesrno: 'ZRV29999' } })
  ).json();
  expect(lookup.data).toMatchObject({ cusnam: 'Gulf Office Supplies', registerRef: 'C20417' });

  await section(staff, 'Staff accounts');
  await staff.getByLabel('E-mail address').fill('newcomer@zorva.example');
  await staff.getByRole('button', { name: 'ADD MEMBER' }).click();
  const issued = staff.locator('.one-time code');
  // Sixteen letters or digits, with 0 and 1 left out. Waiting for this pattern also makes sure the
  // password is on the screen before the next line reads it.
  await expect(issued).toHaveText(/^[A-Za-z2-9]{16}$/);
  const password = (await issued.textContent()) ?? '';
  await axe(staff, 'staff accounts with a one-time password');
  await expect(staff.locator('tr[data-member="newcomer@zorva.example"]')).toContainText('one-time password');

  // A second console with its own login runs beside the admin's, which stays open because the
  // account is switched off from there later.
  const newcomer = await openConsole(browser);
  await consoleLogin(newcomer, 'newcomer@zorva.example', password);
  await expect(newcomer.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  // Here the one-time password is the current one, and the usual staff password becomes the
  // member's own.
  await newcomer.getByLabel('Current password').fill(password);
  await newcomer.getByLabel('New password (at least 10 characters)').fill(STAFF_PASSWORD);
  await newcomer.getByLabel('New password again').fill(STAFF_PASSWORD);
  await newcomer.getByRole('button', { name: 'SAVE PASSWORD' }).click();
  await expect(newcomer.getByRole('heading', { level: 1, name: 'Registrations' })).toBeVisible();

  // Switched off by the admin, the newcomer's console asks for a login again at the next step.
  await staff
    .locator('tr[data-member="newcomer@zorva.example"]')
    .getByRole('button', { name: 'Switch off' })
    .click();
  // The switch-off must have gone through before the newcomer clicks, or that click could still
  // succeed. Their open page is not expected to change by itself; the ended session shows when
  // they go to another section.
  await expect(staff.locator('tr[data-member="newcomer@zorva.example"]')).toContainText('switched off');
  await newcomer.getByRole('link', { name: 'Audit log' }).click();
  await expect(newcomer.getByText('Your session has ended. Please log in again.')).toBeVisible();
  await closeConsole(newcomer);
  await closeConsole(staff);
});

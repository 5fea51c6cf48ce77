/*
 * Two browser tests follow a toner order from both sides: the customer's app in one page and the
 * staff console in another. The first orders through the app's screens and reads the new id from
 * the database; the second posts the order to the API and takes the id from the answer. The id
 * then finds the order in the console, and the order number finds the customer's card. In both,
 * the reviewer's account is set up before the console login, and the customer's list is opened
 * only after the console has moved the order.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, DEMO, login, setDemoEmailVerified, test } from './support';
import { closeConsole, confirmWith, consoleLogin, openConsole, section, staffMember } from './staff';

const REVIEWER = 'orders.reviewer@zorva.example';

/** The newest toner order's id and its number as the console and the customer read it. */
function newestOrder(): { id: number; orderNo: string } {
  // The Playwright config puts the server's database path in `E2E_DB`, so this reads the file the
  // server writes. A wrong path throws instead of giving an empty database.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // The highest id counts as the newest, which holds while the tests run on one worker. On an
    // empty table `get()` gives undefined and the destructuring throws.
    const { id } = db.prepare<[], { id: number }>('SELECT id FROM orders ORDER BY id DESC LIMIT 1').get()!;
    // Id 42 becomes `TO-000042`; an id longer than six digits is kept whole, since `padStart`
    // never cuts.
    return { id, orderNo: `TO-${String(id).padStart(6, '0')}` };
  } finally {
    db.close();
  }
}

/**
 * Logs in for a token and sends it with the order. The toner lines travel as one JSON string,
 * because a form field holds only a plain value.
 */
async function placedThroughApi(request: APIRequestContext, machinesrno: string, toner: object[]) {
  const { result } = await (
    await request.post('ZORVA_NEW/api/auth/login', {
      form: { mobile_number: DEMO.mobile, password: DEMO.password },
    })
  ).json();
  const placed = await (
    await request.post('ZORVA_NEW/api/order-toner', {
      headers: { authorization: `Bearer ${result.token}` },
      form: { machinesrno, osType: 'web', toner: JSON.stringify(toner) },
    })
  ).json();
  // The server's own message is printed when the order is refused. The id is read only after this
  // check, so a refusal does not surface as a missing field.
  expect(placed.response, placed.message).toBe(1);
  return { id: placed.data.id as number, orderNo: placed.data.order_no as string };
}

/** In the console: the order's card, after the reviewer has logged in and opened the toner orders. */
async function consoleOrder(staff: Page, id: number) {
  await consoleLogin(staff, REVIEWER);
  await section(staff, 'Toner orders');
  // Its row opens it beside the list.
  await staff.getByRole('button', { name: `Open order TO-${String(id).padStart(6, '0')}` }).click();
  // A locator looks the card up afresh at each use, so the callers can keep it while the order
  // changes stage.
  return staff.locator(`article[data-order="${id}"]`);
}

async function openFromMenu(page: Page, entry: string) {
  await page
    .locator('dashboard-page')
    // The name also counts the unread notices that other roads leave for the same customer.
    .getByRole('button', { name: /^(menu|القائمة)/ })
    .click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page.locator('tonerorders-page .request-card').first()).toBeVisible();
}

/**
 * Matching by part of the text is enough: with six padded digits, no order number below a million
 * is the beginning of another.
 */
const card = (page: Page, orderNo: string) =>
  page.locator('tonerorders-page .request-card').filter({ hasText: orderNo });

test('toner orders: ordered in the app, moved on in the console, followed to "dispatched" with the dates of each stage', async ({
  page,
  browser,
}) => {
  setDemoEmailVerified(true);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: 'ZRV10003' }).click();
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  await page.getByRole('button', { name: 'SELECT' }).click();
  const sheet = page.locator('selectcolors-page');
  // The search stays inside the Cyan group, so a "1" of another colour is not picked, and `exact`
  // keeps "1" from matching "10".
  await sheet
    .getByRole('radiogroup', { name: 'Cyan', exact: true })
    .getByRole('radio', { name: '1', exact: true })
    .click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('button', { name: 'CONFIRM ORDER' }).click();
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  // Read only once the thank-you heading shows; earlier, the newest row could still be a previous
  // order.
  const { id, orderNo } = newestOrder();
  // Jumps the page's clock instead of waiting four seconds; the dashboard must then appear without
  // a tap.
  await page.clock.fastForward(4000);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('WELCOME');

  staffMember(REVIEWER, 'reviewer');
  const staff = await openConsole(browser);
  const order = await consoleOrder(staff, id);
  await expect(order).toContainText(orderNo);
  for (const stage of ['APPROVED', 'DISPATCHED']) {
    await order.getByRole('button', { name: `MARK ${stage}` }).click();
    await confirmWith(staff, 'MOVE');
    // "APPROVED" is compared as "Approved": the first letter is kept and the rest lowered. Waiting
    // for it also holds back the next move until this one shows.
    await expect(order.locator('h2 .stage')).toHaveText(stage.charAt(0) + stage.slice(1).toLowerCase());
  }
  // Dispatched, it can still be cancelled, but no longer rejected.
  await expect(order.getByRole('button', { name: 'CANCEL ORDER' })).toBeVisible();
  await expect(order.getByRole('button', { name: 'REJECT' })).toHaveCount(0);
  await closeConsole(staff);

  await openFromMenu(page, 'My Toner Orders');
  await expect(page.locator('tonerorders-page ion-title')).toHaveText('MY TONER ORDERS');
  const mine = card(page, orderNo);
  await expect(mine).toContainText('Dispatched');
  await expect(mine).toContainText('Cyan x 1');
  await expect(mine).toContainText('KWD 14.250');
  await axe(page, 'my toner orders');

  await mine.locator('.request-open').click();
  await expect(page.locator('tonerorderstatus-page ion-title')).toHaveText('TONER ORDER STATUS');
  const stages = page.locator('tonerorderstatus-page .timeline li');
  await expect(stages.locator('.stage-text')).toHaveText(['Received', 'Approved', 'Dispatched', 'Delivered']);
  // Received, approved and dispatched are reached, delivered is not; so indexes 0 to 2 must carry
  // a time and index 3 must have none.
  await expect(page.locator('tonerorderstatus-page .timeline li.reached')).toHaveCount(3);
  for (let i = 0; i < 3; i++)
    await expect(stages.nth(i).locator('.stage-when')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(stages.nth(3).locator('.stage-when')).toHaveCount(0);
  await axe(page, 'a toner order’s status');
});

test('toner orders in Arabic: rejected in the console with a reason, which the customer reads on the card and the timeline', async ({
  page,
  browser,
  request,
}) => {
  setDemoEmailVerified(true);
  // The `request` fixture keeps its own session, so the customer's page is still logged out after
  // this and logs in further down.
  const { id, orderNo } = await placedThroughApi(request, 'ZRV10005', [{ partno: 'C-EXV49 M', qnty: 3 }]);
  const reason = 'Three magenta toners went out last week. Please call us if you need more.';

  staffMember(REVIEWER, 'reviewer');
  const staff = await openConsole(browser);
  const order = await consoleOrder(staff, id);
  await order.getByRole('button', { name: 'REJECT' }).click();
  await order.getByLabel('Reason the customer will read').fill(reason);
  await axe(staff, 'a toner order’s rejection');
  await order.getByRole('button', { name: 'CONFIRM REJECTION' }).click();
  await confirmWith(staff, 'REJECT');
  await expect(order.locator('h2 .stage')).toHaveText('Rejected');
  await expect(order.locator('.closing')).toContainText(reason);
  // The `^` binds to MARK alone; the other two words match anywhere in a name. A rejected order
  // must offer none of these moves.
  await expect(order.getByRole('button', { name: /^MARK|REJECT|CANCEL ORDER/ })).toHaveCount(0);
  await closeConsole(staff);

  // Logged in, the customer turns to Arabic; the app starts again in it, still logged in.
  await login(page);
  // The inner quotes belong to the stored value, which is a JSON string.
  await page.evaluate(() => localStorage.setItem('language', '"ar"'));
  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // From the machine's hub: that machine's orders only.
  await page.locator('.machine-card').filter({ hasText: 'ZRV10005' }).click();
  await page.getByRole('button', { name: 'طلبات الحبر الخاصة بي' }).click();
  const cards = page.locator('tonerorders-page .request-card');
  // `allTextContents` does not wait. Without this line it could return an empty list, and the loop
  // below would pass having checked nothing.
  await expect(cards.first()).toBeVisible();
  for (const text of await cards.allTextContents()) expect(text).toContain('ZRV10005');
  const mine = card(page, orderNo);
  await expect(mine).toContainText('مرفوض');
  await expect(mine).toContainText(reason);
  await axe(page, 'my toner orders in Arabic');

  await mine.locator('.request-open').click();
  const stages = page.locator('tonerorderstatus-page .timeline li');
  // An array compares number and order too, so the stages that a rejected order never reached must
  // be gone from the timeline.
  await expect(stages.locator('.stage-text')).toHaveText(['تم الاستلام', 'مرفوض']);
  await expect(stages.nth(1).locator('.stage-detail')).toHaveText(reason);
  await expect(stages.nth(1).locator('.stage-when')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await axe(page, 'a rejected toner order’s status in Arabic');
});

/*
 * Walks one toner order from the machine card to the dashboard in a single long test, where each
 * screen depends on the one before. It starts by marking the demo address unverified, so the order
 * button leads through the e-mail code first. Quantities picked in the sheet are then followed
 * through the quantities screen and the summary, and last into the order row in the database. The
 * login installs the fake clock that later brings the success screen to its end.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, latestCode, login, setDemoEmailVerified, toast, test } from './support';

const EMAIL = 'demo@example.com';
// A colour printer of the demo data: Black is part 7 at 12.500 KWD, Cyan part 8 at 14.250 KWD.
const PRINTER = 'ZRV10003';

/** The newest order this road placed: other roads order on the same machine from the web meanwhile. */
function latestOrder() {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // The inner select joins the order's lines into one text, such as "3028C002 x 2". Totals are
    // in fils, 1000 to the dinar, so KWD 25.00 is 25000. With no matching order the result is
    // undefined and the comparison fails.
    return db
      .prepare<[string], { os_type: string; total_fils: number; lines: string }>(
        `SELECT o.os_type, o.total_fils,
           (SELECT group_concat(part_no || ' x ' || quantity, ', ') FROM order_lines WHERE order_id = o.id) AS lines
         FROM orders o JOIN machines m ON m.id = o.machine_id
         WHERE m.serial_no = ? AND o.os_type = 'ANDROID' ORDER BY o.id DESC LIMIT 1`,
      )
      .get(PRINTER);
  } finally {
    db.close();
  }
}

async function openHub(page: Page, serial: string) {
  await page.locator('.machine-card').filter({ hasText: serial }).click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');
}

/**
 * Finds a row by its exact label, within one screen, as earlier screens can stay in the page
 * beneath the current one. Callers then check the value in the row's text.
 */
const row = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} .machine-rows > div`).filter({ has: page.getByText(label, { exact: true }) });

test('toner order: e-mail code on the way, quantities in the modal, summary, success, fresh dashboard', async ({
  page,
}) => {
  // Needed on each run, because the road itself verifies the address and a second run would
  // otherwise skip the code screen.
  setDemoEmailVerified(false);
  await login(page);
  await openHub(page, PRINTER);
  await expect(row(page, 'order-page', 'Serial Number :')).toContainText(PRINTER);
  await expect(row(page, 'order-page', 'Model Number :')).toContainText('MF 645CX');
  // These checks are soft: a finding fails the test in the end but lets the rest of the road run.
  await axe(page, 'the machine hub');

  // The unverified address sends the customer to the code screen, which asks for a code at once.
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  await expect(page.locator('mailotp-page ion-title')).toHaveText('VERIFY EMAIL');
  await expect(page.locator('mailotp-page .regmail')).toHaveText(EMAIL);
  await toast(page, `A verification code has been sent to ${EMAIL}.`);
  await axe(page, 'the e-mail code screen');

  const boxes = page.locator('mailotp-page ion-input.code-box input');
  // Sent with the boxes still empty, to see the refusal before the real code goes in.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await toast(page, 'Please enter correct OTP');

  // Typing moves along the boxes by itself.
  const code = latestCode(EMAIL);
  await boxes.nth(0).click();
  // Keys go to whichever box has the focus. Only the first was clicked, so the digits land in
  // their own boxes only if the focus moves on after each one.
  for (const digit of code) {
    await page.keyboard.press(digit);
  }
  for (let i = 0; i < 4; i++) await expect(boxes.nth(i)).toHaveValue(code[i]!);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await toast(page, 'Thank you. Your e-mail address has been verified.');
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');
  await expect(page.locator('mailotp-page')).toHaveCount(0);

  // Asked afresh, the gate now lets the customer through.
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  await expect(page.locator('orderqty-page ion-title')).toHaveText('ORDER TONER');
  await expect(row(page, 'orderqty-page', 'Machine Number :')).toContainText('KW-');
  await axe(page, 'the toner quantities screen');
  // Tried with nothing selected: the toast must come and the price note must stay away until there
  // is a price.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await toast(page, 'Please Select Toner');
  await expect(page.getByText('The prices shown above are indicative')).toHaveCount(0);

  await page.getByRole('button', { name: 'SELECT' }).click();
  const sheet = page.locator('selectcolors-page');
  await expect(sheet.getByRole('heading', { name: 'Select Toner Colour & Quantity' })).toBeVisible();
  await expect(sheet.getByText('Total Price: KWD 0')).toBeVisible();
  const quantity = (toner: string) => sheet.getByRole('radiogroup', { name: toner, exact: true });
  await expect(quantity('Black')).toBeVisible();
  await expect(quantity('Black').getByRole('radio', { checked: true })).toHaveCount(0);

  // Cyan 1 x 14.250 and Black 2 x 12.500 make 39.250, shown as 39.25.
  await quantity('Cyan').getByRole('radio', { name: '1', exact: true }).click();
  await quantity('Black').getByRole('radio', { name: '2', exact: true }).click();
  await expect(sheet.getByText('Total Price: KWD 39.25')).toBeVisible();
  // Back to 0 takes off Cyan's 14.250 and leaves 25.00. The line must also vanish from the
  // selection, the summary and the stored order.
  await quantity('Cyan').getByRole('radio', { name: '0', exact: true }).click();
  await expect(sheet.getByText('Total Price: KWD 25.00')).toBeVisible();
  await axe(page, 'the colour selection sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(row(page, 'orderqty-page', 'Selected:')).toContainText('Black x 2');
  await expect(row(page, 'orderqty-page', 'Price:')).toContainText('KWD 25.00');
  await expect(page.getByText('The prices shown above are indicative')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(page.locator('orderconfirm-page ion-title')).toHaveText('ORDER SUMMARY');
  await expect(page.getByText('Please confirm your order')).toBeVisible();
  await expect(row(page, 'orderconfirm-page', 'Unit Number:')).toContainText('MF 645CX');
  await expect(row(page, 'orderconfirm-page', 'Selected:')).toContainText('Black x 2');
  await expect(row(page, 'orderconfirm-page', 'Price:')).toContainText('KWD 25.00');
  await expect(row(page, 'orderconfirm-page', 'Payment:')).toContainText('Cash Payment');
  await axe(page, 'the order summary');
  await page.getByRole('button', { name: 'CONFIRM ORDER' }).click();

  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await expect(
    page.getByText('We will inform you as soon as your order is approved by our review team.'),
  ).toBeVisible();
  // The backend priced the order itself; the line set back to 0 was not ordered.
  expect(latestOrder()).toEqual({ os_type: 'ANDROID', total_fils: 25000, lines: '3028C002 x 2' });
  await axe(page, 'the order success screen');

  // Jumps the clock over the success screen's stay, after which the app goes to the dashboard by
  // itself.
  await page.clock.fastForward(4000);
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.locator('dashboard-page ion-title')).toHaveText('WELCOME');
  // The finished order's screens must be gone from the page, not just covered, so there is nothing
  // to go back to.
  await expect(page.locator('ordersuccess-page, order-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(page.locator('.machine-card')).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
});

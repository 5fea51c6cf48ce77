/*
 * Sends a service request for a machine without one, checks the row it leaves in the database and
 * then sees a second request refused. It all happens in one session, and the order matters: the
 * refusal depends on the request made before it, and logging out comes last because it ends the
 * session. The database is read directly, so the stored result does not rest on what the screens
 * say. The test does not remove its request, so the machine must be without one again before
 * another run.
 */
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, login, setDemoEmailVerified, toast, test } from './support';

// A demo machine without an open service request.
const MACHINE = 'ZRV10002';

/**
 * Gives all pending requests of the machine, not just one, so that a form sent twice would show up
 * as a second row. With none the array is empty.
 */
function openRequestsFor(serialNo: string) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], { problem: string; status_code: string }>(
        `SELECT r.problem, r.status_code FROM service_requests r JOIN machines m ON m.id = r.machine_id
         WHERE m.serial_no = ? AND r.status_code = 'P'`,
      )
      .all(serialNo);
  } finally {
    // Runs whether the query returned or threw. The rows are already in memory by then, so closing
    // does not affect them.
    db.close();
  }
}

test('service request: form, thank-you with the toast, then a fresh shell whose menu and logout work', async ({
  page,
}) => {
  // The e-mail gate is walked through on the toner road; here the address is already verified.
  setDemoEmailVerified(true);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: MACHINE }).click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');

  await page.getByRole('button', { name: 'REQUEST A SERVICE' }).click();
  await expect(page.locator('requestaservice-page ion-title')).toHaveText('REQUEST A SERVICE');
  await expect(page.getByText('Tell us about your service requirement:')).toBeVisible();
  const kinds = page.getByRole('radiogroup', { name: 'Tell us about your service requirement:' });
  await expect(kinds.getByRole('radio')).toHaveCount(4);
  // Nothing is chosen beforehand, so the first SUBMIT must be turned back with a toast.
  await expect(kinds.getByRole('radio', { checked: true })).toHaveCount(0);
  await axe(page, 'the service request form');

  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.click();
  await toast(page, 'Please select a service.');

  // This kind needs a description, and the field is still empty: the second way to be turned back.
  await kinds.getByRole('radio', { name: /^Others/ }).click();
  await submit.click();
  await toast(page, 'Please define your request for service.');

  const description = page.locator('ion-textarea[placeholder="Enter a description"] textarea');
  await description.fill('Paper jams in tray 2');
  // The choice changes after the description was typed, so the form is sent with both in place.
  await kinds.getByRole('radio', { name: /^Breakdown Service Request/ }).click();
  await submit.click();

  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await expect(
    page.getByText(
      'We will notify you regarding your service request shortly. You may also track the progress of the service call in Status window.',
    ),
  ).toBeVisible();
  await toast(page, 'has been received.');
  await axe(page, 'the service request thank-you screen');
  // Kind 1 sends its fixed text, not the description typed beside it.
  expect(openRequestsFor(MACHINE)).toEqual([
    { problem: 'Breakdown Service Request \u2013 Machine is not working', status_code: 'P' },
  ]);

  await page.clock.fastForward(3000);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('WELCOME');
  await expect(page.locator('thankyou-page, requestaservice-page, order-page')).toHaveCount(0);
  // The earlier screens have been removed, so there must be nothing to go back to.
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(page.locator('.machine-card')).toHaveCount(10);

  // The same machine now has an open request, so the hub says so instead of opening the form.
  await page.locator('.machine-card').filter({ hasText: MACHINE }).click();
  await page.getByRole('button', { name: 'REQUEST A SERVICE' }).click();
  await expect(page.locator('ion-alert')).toContainText('already open');
  // The check's loading indicator may still be fading out behind the alert; the alert is what is checked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await axe(page, 'the alert about the open request');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the next click, as it lies over the back button.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('dashboard-page ion-title')).toHaveText('WELCOME');

  // One side menu serves the new dashboard, and its entries still act on the whole shell.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.getByRole('button', { name: 'menu' }).click();
  // A locator looks its element up at each use, so this one still serves when the menu is opened a
  // second time.
  const menu = page.locator('ion-menu');
  await menu.getByText('FAQs', { exact: true }).click();
  await expect(page.locator('faq-page ion-title')).toHaveText('FAQs');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();

  await page.getByRole('button', { name: 'menu' }).click();
  await menu.getByText('Log Out', { exact: true }).click();
  await toast(
    page,
    'You have successfully logged out. You may sign-in again using your User Name and Password.',
  );
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  // Logging out must take the shell away, not just cover it with the login screen.
  await expect(page.locator('menu-page, dashboard-page')).toHaveCount(0);
});

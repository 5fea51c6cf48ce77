/*
 * Drives the browser's Back button through the app and checks where each press lands. Each test
 * starts on a blank page, so that this page sits in the history just before the app. A final Back
 * that reaches it shows that the app has no entry of its own left. In between, the tests open
 * screens, a modal or a dialog, or reload, and check what is on the screen before the next press.
 */
import { expect, type Page } from '@playwright/test';
import { login, openApp, setDemoEmailVerified, test } from './support';

const PRINTER = 'ZRV10003';
const dashboard = (page: Page) => page.getByText('PLEASE SELECT THE PRODUCT:');

test("browser Back: goes back a screen, closes the colour modal, follows the app's own back, leaves from the root", async ({
  page,
}) => {
  setDemoEmailVerified(true);
  await page.goto('about:blank');
  await login(page);
  const hub = page.locator('order-page');

  await page.locator('.machine-card').filter({ hasText: PRINTER }).click();
  await expect(hub.locator('ion-title')).toHaveText('CHOOSE OPTION');
  await page.goBack();
  await expect(hub).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  await page.locator('.machine-card').filter({ hasText: PRINTER }).click();
  await hub.getByRole('button', { name: 'ORDER TONER' }).click();
  const order = page.locator('orderqty-page');
  await expect(order.locator('ion-title')).toHaveText('ORDER TONER');
  await order.getByRole('button', { name: 'SELECT' }).click();
  const sheet = page.locator('selectcolors-page');
  await expect(sheet.getByRole('heading', { name: 'Select Toner Colour & Quantity' })).toBeVisible();

  // The sheet lies over the order screen, so this Back may take away only the sheet. The order
  // title has to be there still before the second Back leaves that screen.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(order.locator('ion-title')).toBeVisible();
  await page.goBack();
  await expect(order).toHaveCount(0);
  await expect(hub.locator('ion-title')).toBeVisible();

  // The hub's own back control; the browser's Back then has nothing left in the app and leaves it.
  await hub.getByRole('button', { name: 'back' }).click();
  await expect(hub).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('reload on a screen deep in the app: the start sequence with the stored login, then Back leaves', async ({
  page,
}) => {
  await page.goto('about:blank');
  await login(page);
  await page.locator('.machine-card').filter({ hasText: PRINTER }).click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');

  await page.reload();
  await expect(page.locator('splash-page')).toBeAttached();
  // Jumps the page's clock past the start sequence instead of waiting 3.1 real seconds. The splash
  // is awaited first, so that the jump does not come before the app has started.
  await page.clock.fastForward(3100);
  await expect(dashboard(page)).toBeVisible();
  // The reload does not bring the order screen back, and one Back from the dashboard must then be
  // enough to leave.
  await expect(page.locator('order-page')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('browser Back on the forgot-password dialog leaves it open, as the device back button does', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(dialog).toBeVisible();
  // Pressed twice, because a first Back could be absorbed by a history entry that is then used up,
  // and only the second would show it.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(dialog).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

import { expect, type Page } from '@playwright/test';
import { axe, login, openApp, setDemoEmailVerified, toast, test } from './support';

const PRINTER = 'ZRV10003';
/** The document scanner, which has no toner to order: its hub answers ORDER TONER with an alert. */
const NO_TONER = 'ZRV10006';
const dashboard = (page: Page) => page.getByText('PLEASE SELECT THE PRODUCT:');

test("browser Back: goes back a screen, closes the colour modal, an alert, the side menu and the scanner, follows the app's own back, leaves from the root", async ({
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

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(order.locator('ion-title')).toBeVisible();
  await axe(page, 'the toner quantities after Back closed the colour sheet');
  await page.goBack();
  await expect(order).toHaveCount(0);
  await expect(hub.locator('ion-title')).toBeVisible();
  await axe(page, 'the machine hub after Back');

  // The hub's own back control; the browser's Back then has nothing left in the app and leaves it.
  await hub.getByRole('button', { name: 'back' }).click();
  await expect(hub).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  // An alert closes on Back as its OK would, and the screen below stays; a second Back leaves that screen.
  await page.locator('.machine-card').filter({ hasText: NO_TONER }).click();
  await hub.getByRole('button', { name: 'ORDER TONER' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Sorry, no toner found for this machine');
  await axe(page, 'the alert of a machine without toner');
  await page.goBack();
  await expect(alert).toHaveCount(0);
  await expect(hub.locator('ion-title')).toHaveText('CHOOSE OPTION');
  await axe(page, 'the machine hub after Back closed the alert');
  await page.goBack();
  await expect(hub).toHaveCount(0);

  // On the dashboard, the root: Back closes the side menu instead of leaving the app.
  const menuButton = page.getByRole('button', { name: 'menu' });
  const options = page.locator('ion-menu').getByText('OPTIONS');
  await menuButton.click();
  await expect(options).toBeVisible();
  await page.goBack();
  await expect(options).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  await axe(page, 'the dashboard after Back closed the side menu');

  // Closed by its own controls, the menu leaves no entry behind: an entry of it opens a screen that one
  // Back leaves, and after Escape the next Back leaves the app.
  await menuButton.click();
  await page.locator('ion-menu').getByText('FAQs', { exact: true }).click();
  await expect(page.locator('faq-page ion-title')).toHaveText('FAQs');
  await page.goBack();
  await expect(page.locator('faq-page')).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await menuButton.click();
  await expect(options).toBeVisible();
  // The UI kit's menu takes Escape once it is in, which is when it takes the focus.
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(options).toBeHidden();

  // The scanner closes on Back as its close control does: with no camera here, that is a failed scan.
  await page.getByRole('button', { name: 'PRESS HERE TO SCAN' }).click();
  const scanner = page.getByRole('dialog', { name: 'Barcode scanner' });
  await expect(scanner.getByLabel('Code on the sticker')).toBeFocused();
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await toast(page, 'Something went to wrong. Try again.');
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
  await page.clock.fastForward(3100);
  await expect(dashboard(page)).toBeVisible();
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
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(dialog).toBeVisible();
  }
  await axe(page, 'the forgot-password dialog after Back');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

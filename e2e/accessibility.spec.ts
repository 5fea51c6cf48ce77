/*
 * Walks one path through the app with Escape pressed on a dialog, on a plain screen and on the
 * colour sheet, and checks the document title at the screens it reaches. The order matters: the
 * account is marked verified before the reload and login that lead to the toner order.
 */
import { expect } from '@playwright/test';
import { login, openApp, setDemoEmailVerified, toast, test } from './support';

test('on the keyboard: Escape closes a modal by its CANCEL and leaves a screen alone; the title follows the screen', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('ZORVA Care');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();

  setDemoEmailVerified(true);
  await page.reload();
  await login(page);
  await expect(page).toHaveTitle('WELCOME – ZORVA Care');
  await page.locator('.machine-card').filter({ hasText: 'ZRV10003' }).click();
  await expect(page).toHaveTitle('CHOOSE OPTION – ZORVA Care');
  // No modal is open here, so the key must leave the order page standing.
  await page.keyboard.press('Escape');
  await expect(page.locator('order-page')).toBeVisible();
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  await expect(page).toHaveTitle('ORDER TONER – ZORVA Care');

  await page.getByRole('button', { name: 'SELECT' }).click();
  const sheet = page.locator('selectcolors-page');
  await sheet
    .getByRole('radiogroup', { name: 'Black', exact: true })
    .getByRole('radio', { name: '2' })
    .click();
  // Two of Black at 12.500 KWD each.
  await expect(sheet.getByText('Total Price: KWD 25.00')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // As CANCEL: the choice is gone, so there is nothing to order yet.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await toast(page, 'Please Select Toner');
  // The refused CONTINUE must not have moved on.
  await expect(page).toHaveTitle('ORDER TONER – ZORVA Care');
});

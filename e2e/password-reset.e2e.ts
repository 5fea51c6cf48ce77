/*
 * Takes a forgotten password through the dialog, the reset screen and the login that follows. The
 * test makes its own account first, because the reset changes its password for good. The dialog
 * asks for the code to be sent, and the code is then read with latestCode, so that reading has to
 * come after OK was pressed with the right number. Each step is tried with bad input before good
 * input, and the old password is tried last of all before the new one.
 */
import { expect } from '@playwright/test';
import { axe, field, latestCode, login, newAccount, openApp, toast, typeNumber, test } from './support';

const MOBILE = '96000002';
const OLD_PASSWORD = 'forgotten-1';
const NEW_PASSWORD = 'remembered-2';

test('"Forgot Password?": the number, the code and a new password, then log in with it', async ({
  page,
  request,
}) => {
  await newAccount(request, MOBILE, OLD_PASSWORD);
  await openApp(page);

  // A locator is looked up afresh at each use, so this one serves both times the dialog is opened.
  const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(dialog.getByText('Enter your Mobile Number to receive OTP')).toBeVisible();
  // The link that opened it is covered now: the focus is in the dialog.
  await expect(dialog).toBeFocused();
  await axe(page, 'the forgot-password dialog');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeDisabled();
  // A number that cannot be a Kuwaiti one is sent as it is, and refused; the dialog stays.
  await typeNumber(page, 'Mobile (Username)*', '123');
  await expect(ok).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('forgot-dialog.png') });
  await ok.click();
  await toast(page, 'Please enter a valid mobile number');
  await expect(dialog).toBeVisible();

  const number = field(page, 'Mobile (Username)*');
  await number.press('End');
  // Three digits were typed, so three presses bring the field down to its prefix and empty it.
  for (let i = 0; i < 3; i++) await number.press('Backspace');
  await expect(number).toHaveValue('');
  await typeNumber(page, 'Mobile (Username)*', MOBILE);
  await ok.click();

  await expect(page.locator('forgotpass-page ion-title')).toHaveText('Reset Password');
  const submit = page.locator('forgotpass-page').getByRole('button', { name: 'SUBMIT' });
  await expect(submit).toBeDisabled();
  await axe(page, 'the password reset screen');
  // Five characters, one short of the minimum of six.
  await field(page, 'Password*').fill('12345');
  await expect(page.getByText('Minimum password length is 6 characters')).toBeVisible();
  await field(page, 'Password*').fill(NEW_PASSWORD);
  await expect(page.getByText('Minimum password length is 6 characters')).toHaveCount(0);
  await field(page, 'Confirm Password*').fill(`${NEW_PASSWORD}x`);
  await expect(page.getByText('Password not matched')).toBeVisible();
  await field(page, 'Confirm Password*').fill(NEW_PASSWORD);
  // Clearing a field that is already empty would change nothing, so a digit goes in first and the
  // message appears when it is taken out.
  await field(page, 'OTP*').fill('1');
  await field(page, 'OTP*').fill('');
  await expect(page.getByText('OTP required')).toBeVisible();
  // The two passwords match by now, so it is the empty code that keeps the button disabled.
  await expect(submit).toBeDisabled();

  const code = latestCode(MOBILE);
  // Picks a code that is sure to be wrong: 0000, or 1111 in the one case where 0000 is the real
  // code.
  await field(page, 'OTP*').fill(code === '0000' ? '1111' : '0000');
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('reset-screen.png') });
  await submit.click();
  await toast(page, 'The code is not correct or no longer valid. Please check it or ask for a new one.');
  await expect(page.locator('forgotpass-page')).toBeVisible();

  // One wrong try does not use up the code: the same one is still accepted here.
  await field(page, 'OTP*').fill(code);
  await submit.click();
  await toast(page, 'Your password has been changed. Please log in with your new password.');
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await expect(page.locator('forgotpass-page, fotgotpassword-page')).toHaveCount(0);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', MOBILE);
  // The old password must stop working, or the reset would only have added a second one.
  await field(page, 'Password*').fill(OLD_PASSWORD);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await toast(page, 'Invalid mobile number or password.');
  // Reloading drops what was typed on the login screen before the helper logs in with the new
  // password.
  await page.reload();
  await login(page, MOBILE, NEW_PASSWORD);
});

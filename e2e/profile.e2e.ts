/*
 * Changes an account's mobile number and then its password, and logs in with both new values at
 * the end. The number is saved first and confirmed by a code on a second screen, which returns to
 * the profile; the password is changed there afterwards. The account is made for this test, since
 * neither its number nor its password is put back. The order matters to the last login, which
 * works only if both changes were kept.
 */
import { expect } from '@playwright/test';
import { axe, field, latestCode, login, newAccount, toast, typeNumber, test } from './support';

const MOBILE = '96000003';
const NEW_MOBILE = '96000004';
const PASSWORD = 'profile-1';
const NEW_PASSWORD = 'profile-2';

test('Edit Profile: a new mobile number verified by its code, then a new password for the next login', async ({
  page,
  request,
}) => {
  await newAccount(request, MOBILE, PASSWORD);
  await login(page, MOBILE, PASSWORD);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Edit Profile', { exact: true }).click();

  await expect(page.locator('editprofile-page ion-title')).toHaveText('EDIT PROFILE');
  const mobile = field(page, 'Mobile (Username)*');
  await expect(field(page, 'Your Name*')).toHaveValue('Road Tester');
  await expect(field(page, 'Email ID*')).toHaveValue(`road-${MOBILE}@example.com`);
  await expect(mobile).toHaveValue(`+965 ${MOBILE}`);
  await axe(page, 'the profile screen');
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  // Backspace down to the prefix empties the field; the new number is typed behind it again.
  await mobile.click();
  await mobile.press('End');
  // One press for each of the eight digits; the prefix goes together with the last of them.
  for (let i = 0; i < 8; i++) await mobile.press('Backspace');
  await expect(mobile).toHaveValue('');
  await typeNumber(page, 'Mobile (Username)*', NEW_MOBILE);
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await toast(page, 'Your profile has been updated. Please verify your new mobile number.');

  // The code screen asks for the code itself as it opens.
  await expect(page.locator('mobileotp-page ion-title')).toHaveText('VERIFY MOBILE');
  await expect(page.getByRole('heading', { name: 'VERIFY MOBILR' })).toBeVisible();
  await expect(page.locator('mobileotp-page .code-number')).toHaveText(`+965 ${NEW_MOBILE}`);
  await toast(page, `A code has been sent to +965 ${NEW_MOBILE}.`);
  // Both toasts show at once, and both can be read: the older one has moved up clear of the newer.
  const toastBoxes = () =>
    page.locator('ion-toast.mainToast').evaluateAll((all) =>
      all.map((t) => {
        // The visible part of a toast is drawn inside its shadow root, so the box is measured
        // there. Rounding keeps fractions of a pixel from deciding whether two toasts overlap.
        const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
      }),
    );
  // The toasts are still moving when first measured, so the check repeats until there are two and
  // the first ends where the second begins or higher: a bottom of 700 and a top of 710 count as
  // apart. Otherwise the positions are returned as text, and a failure shows them.
  await expect
    .poll(async () => {
      const shown = await toastBoxes();
      return shown.length === 2 && shown[0]!.bottom <= shown[1]!.top ? 'apart' : JSON.stringify(shown);
    })
    .toBe('apart');
  await axe(page, 'the mobile code screen');
  const boxes = page.locator('mobileotp-page ion-input.code-box input');
  // The code can be read only now, after the screen has asked for it and the toast has confirmed
  // the sending.
  const code = latestCode(NEW_MOBILE);
  await boxes.first().click();
  // The keys go to whichever box has the focus. With a code of 4821, 4 and 8 fill the first two
  // boxes and the focus moves on to the third.
  await page.keyboard.type(code.slice(0, 2));
  await expect(boxes.nth(2)).toBeFocused();
  // Backspace walks back to the left.
  await page.keyboard.press('Backspace');
  await expect(boxes.nth(1)).toBeFocused();
  // Backspace in the empty third box only moved the focus, so the second digit is still there and
  // typing goes on from the third box: 2, then 1.
  await boxes.nth(2).click();
  await page.keyboard.type(code.slice(2));
  // After the last digit the focus has nowhere further to go and stays in the last box.
  await expect(boxes.last()).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('verify-mobile.png') });
  await page.locator('mobileotp-page').getByRole('button', { name: 'SUBMIT' }).click();

  // Back on the profile as it was left.
  await expect(page.locator('mobileotp-page')).toHaveCount(0);
  await expect(page.locator('editprofile-page ion-title')).toHaveText('EDIT PROFILE');
  await expect(mobile).toHaveValue(`+965 ${NEW_MOBILE}`);

  const save = page.getByRole('button', { name: 'SAVE' });
  await save.click();
  await toast(page, 'Please enter password.');
  // The current password comes first, above the new ones; a wrong one changes nothing.
  const current = field(page, 'Current Password');
  await expect(current).toHaveAttribute('type', 'password');
  // A field may be named by its placeholder or by its label, so either is taken. Only the last
  // three are compared, as the profile's own fields come before them.
  const order = await page
    .locator('editprofile-page ion-input')
    .evaluateAll((all) => all.map((i) => i.getAttribute('placeholder') ?? i.getAttribute('label')));
  expect(order.slice(-3)).toEqual(['Current Password', 'New Password*', 'Confirm Password*']);
  await field(page, 'New Password*').fill(NEW_PASSWORD);
  await field(page, 'Confirm Password*').fill(NEW_PASSWORD);
  // The new passwords are filled in and match, so only the empty current password is left to be
  // refused.
  await save.click();
  await toast(page, 'Please enter your current password.');
  await current.fill('not-the-password');
  await save.click();
  await toast(page, 'Your current password is not correct.');
  await current.fill(PASSWORD);
  await save.click();
  await toast(page, 'Your password has been changed.');
  // The new password stays in its field after it has been saved.
  await expect(field(page, 'New Password*')).toHaveValue(NEW_PASSWORD);

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Log Out', { exact: true }).click();
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await page.reload();
  // Logging in with the new number and the new password together shows that both changes were
  // stored with the account and not just on the screen.
  await login(page, NEW_MOBILE, NEW_PASSWORD);
});

/*
 * Walks the login screen from refusal to success in one browser page: a missing number, a number
 * that is too short, a missing password, a number of the wrong kind and a wrong password, then the
 * dashboard and its second batch of machines. In that first test the number field carries its text
 * from one step to the next, so the steps depend on their order. The other tests reload with a
 * stored login and compare the BACK button under two user agents.
 */
import { expect } from '@playwright/test';
import { axe, DEMO, field, login, openApp, toast, typeNumber, test } from './support';

test('login checks its form, then opens the dashboard; more machines load on scrolling', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
  await axe(page, 'the login screen');
  const logIn = page.getByRole('button', { name: 'LOG IN' });

  await logIn.click();
  await toast(page, 'Enter username');

  const mobile = field(page, 'Mobile (Username)*');
  await mobile.click();
  // Typing key by key lets the field react to each digit and put +965 in front. Four digits are
  // too few, so the next click is refused for the number.
  await mobile.pressSequentially('5512');
  await expect(mobile).toHaveValue('+965 5512');
  await logIn.click();
  await toast(page, 'Please enter valid mobile number.');

  await mobile.click();
  await mobile.press('End');
  // The digits join the earlier ones as 55123456, which passes the number check, so the empty
  // password is the next thing refused.
  await mobile.pressSequentially('3456');
  await logIn.click();
  await toast(page, 'Enter password');

  // Backspace down to the prefix empties the field.
  await mobile.press('End');
  for (let i = 0; i < 8; i++) await mobile.press('Backspace');
  await expect(mobile).toHaveValue('');

  // This number has eight digits, as 55123456 had, and is still refused, so length alone is not
  // enough. The filled password leaves the number as the only reason for the message.
  await typeNumber(page, 'Mobile (Username)*', '45123456');
  await field(page, 'Password*').fill('whatever');
  await logIn.click();
  await toast(page, 'Please enter valid mobile number.');

  await mobile.click();
  await mobile.press('End');
  for (let i = 0; i < 8; i++) await mobile.press('Backspace');
  await expect(mobile).toHaveValue('');
  await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);
  await expect(mobile).toHaveValue(`+965 ${DEMO.mobile}`);
  await mobile.press('End');
  // One digit more at the end must change nothing: the field is already full.
  await mobile.press('9');
  await expect(mobile).toHaveValue(`+965 ${DEMO.mobile}`);
  await field(page, 'Password*').fill('wrong-password');
  await logIn.click();
  await toast(page, 'Invalid mobile number or password.');

  await field(page, 'Password*').fill(DEMO.password);
  await logIn.click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'WELCOME', level: 1 })).toBeVisible();
  const cards = page.locator('.machine-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('Model Number:');
  await expect(cards.first()).toContainText('Serial Number:');
  await axe(page, 'the dashboard');

  await cards.last().scrollIntoViewIfNeeded();
  // Bringing the loader into view is what asks for the next page, so the 10 cards become 20.
  await page.locator('end-loader').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
});

test('a restart with a stored login opens the dashboard without the login screen', async ({ page }) => {
  await login(page);
  await page.reload();
  // The page's clock jumps 3.1 seconds, so the start-up timers run without a real wait.
  await page.clock.fastForward(3100);
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.locator('.machine-card')).toHaveCount(10);
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toHaveCount(0);
  // Only the login record is kept on the device.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toEqual(['userdata']);
});

for (const [device, userAgent, shown] of [
  [
    'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    true,
  ],
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    false,
  ],
] as const) {
  test(`on ${device} the login screen ${shown ? 'shows' : 'does not show'} BACK`, async ({ browser }) => {
    // A user agent belongs to a whole browser context, so each case makes its own and closes it at
    // the end.
    const context = await browser.newContext({ userAgent, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
    const back = page.getByRole('button', { name: 'BACK' });
    if (shown) {
      await expect(back).toBeVisible();
      await back.click();
      await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
    } else {
      // The heading was awaited above, so the count of 0 is not just a screen that has yet to be
      // drawn.
      await expect(back).toHaveCount(0);
    }
    await context.close();
  });
}

/*
 * Opens the app for the first time and checks the way from splash to welcome screen, then that its
 * requests stay on the local server or in data URLs. Both tests pass the splash by jumping a fake
 * clock.
 */
import { expect } from '@playwright/test';
import { axe, openApp, test } from './support';

test('first start shows the splash, then the welcome screen', async ({ page }) => {
  // The clock must be in place before the page sets its splash timer, or the jump below would not
  // reach it.
  await page.clock.install();
  await page.goto('./');
  await expect(page.locator('splash-page img[alt="ZORVA"]')).toBeVisible();
  await axe(page, 'the splash screen');
  await expect(page.getByText('NEW USER? REGISTER NOW')).toHaveCount(0);
  await page.clock.fastForward(3100);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await expect(page.getByText('Create a new user account')).toBeVisible();
  await expect(page.getByText('REGISTERED USER')).toBeVisible();
  await expect(page.getByText('Log in with your Username & Password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await axe(page, 'the welcome screen');
  await expect(page.locator('splash-page')).toHaveCount(0);
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  // The welcome screen has no BACK and no menu button.
  await expect(page.getByRole('button', { name: 'BACK' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'menu' })).toHaveCount(0);
});

test('nothing is loaded from outside the app', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    // Collects the addresses instead of failing at once, so the final comparison with an empty
    // list prints every one.
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await openApp(page);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  expect(outside).toEqual([]);
});

/*
 * Goes through the side menu, the FAQ accordion and logging out in a single session. One FAQ entry
 * holding markup is written straight into the backend's database before the app opens, so that the
 * screen has something to show as plain characters. The end of the test follows the login token:
 * it is caught from the logout request, tried again from outside the page, and the app is reloaded
 * to see that it stays logged out.
 */
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, login, toast, test } from './support';

const MARKED = 'What do <b>bold</b> & <i>italic</i> look like here?';

/** An entry the team typed with markup in it, at the end of the list, once. */
function addMarkedFaq(): void {
  // With fileMustExist a wrong path fails here, where the library would otherwise create a new
  // empty database.
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    // If another connection is writing, this one waits up to five seconds for the lock before it
    // gives up.
    db.pragma('busy_timeout = 5000');
    // The new entry goes one past the highest position: after 7 it gets 8, and in an empty table,
    // where max is NULL, it gets 1. The question is bound twice, the second time for the check
    // that makes a repeated run insert nothing.
    db.prepare(
      `INSERT INTO faqs (position, question, answer)
       SELECT (SELECT coalesce(max(position), 0) + 1 FROM faqs), ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM faqs WHERE question = ?)`,
    ).run(MARKED, 'As <script>characters</script>.', MARKED);
  } finally {
    db.close();
  }
}

test('side menu, FAQ and logout', async ({ page, request }) => {
  addMarkedFaq();
  await login(page);
  await page.getByRole('button', { name: 'menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('OPTIONS')).toBeVisible();
  for (const entry of ['Edit Profile', 'Service Status', 'Contracts', 'FAQs', 'Log Out']) {
    await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  }
  await expect(menu.locator('.version')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await axe(page, 'the side menu');

  await menu.getByText('FAQs', { exact: true }).click();
  await expect(page.locator('faq-page ion-title')).toHaveText('FAQs');
  const boxes = page.locator('.faq-box');
  await expect(boxes.nth(5)).toBeVisible();
  await expect(page.locator('.faq-answer')).toHaveCount(0);

  await boxes.nth(0).locator('.faq-question').click();
  await expect(page.locator('.faq-answer')).toHaveCount(1);
  await expect(boxes.nth(0).locator('.faq-answer')).toBeVisible();
  await axe(page, 'the FAQ screen with an answer open');
  // Opening the second entry closes the first, so the count stays at 1.
  await boxes.nth(1).locator('.faq-question').click();
  await expect(page.locator('.faq-answer')).toHaveCount(1);
  await expect(boxes.nth(1).locator('.faq-answer')).toBeVisible();
  await boxes.nth(1).locator('.faq-answer').click();
  await expect(page.locator('.faq-answer')).toHaveCount(0);

  // Markup in a question or answer is shown as its characters.
  const marked = boxes.filter({ hasText: '<' }).first();
  // The box is found by a literal "<" in its text. Had the markup been parsed, that character
  // would be gone and no box would match.
  await expect(marked).toBeVisible();
  await expect(marked.locator('b, script, i')).toHaveCount(0);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.locator('.machine-card')).toHaveCount(10);

  await page.getByRole('button', { name: 'menu' }).click();
  // The wait is set up before the click, because the request may leave before a later wait could
  // see it.
  const ended = page.waitForRequest((r) => r.url().endsWith('/ZORVA_NEW/api/logout'));
  await menu.getByText('Log Out', { exact: true }).click();
  // The token the app held is ended on the server: it answers 401 from then on.
  const authorization = (await ended).headers()['authorization'] ?? '';
  expect(authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  const after = await request.get('ZORVA_NEW/api/user', { headers: { authorization } });
  expect(after.status()).toBe(401);
  await toast(
    page,
    'You have successfully logged out. You may sign-in again using your User Name and Password.',
  );
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();

  // A login still stored on the device would bring the dashboard back after this reload.
  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toHaveCount(0);
});

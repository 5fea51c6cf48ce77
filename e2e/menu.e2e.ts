import { expect } from '@playwright/test';
import { axe, login, toast, test } from './support';

test('side menu, FAQ and logout', async ({ page }) => {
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
  await boxes.nth(1).locator('.faq-question').click();
  await expect(page.locator('.faq-answer')).toHaveCount(1);
  await expect(boxes.nth(1).locator('.faq-answer')).toBeVisible();
  await boxes.nth(1).locator('.faq-answer').click();
  await expect(page.locator('.faq-answer')).toHaveCount(0);

  // Markup in a question or answer is shown as its characters.
  const marked = boxes.filter({ hasText: '<' }).first();
  await expect(marked).toBeVisible();
  await expect(marked.locator('b, script, i')).toHaveCount(0);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.locator('.machine-card')).toHaveCount(10);

  await page.getByRole('button', { name: 'menu' }).click();
  await menu.getByText('Log Out', { exact: true }).click();
  await toast(
    page,
    'You have successfully logged out. You may sign-in again using your User Name and Password.',
  );
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();

  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toHaveCount(0);
});

import { expect, type Page } from '@playwright/test';

export const DEMO = { mobile: '55123456', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** The native input inside the UI kit's input with this placeholder. */
export function field(page: Page, placeholder: string) {
  return page.locator(`ion-input[placeholder="${placeholder}"] input`);
}

export async function toast(page: Page, text: string) {
  await expect(page.locator('ion-toast.mainToast').filter({ hasText: text }).last()).toBeVisible();
}

/** Opens the app with a controllable clock and lets the splash screen's 3 s pass. */
export async function openApp(page: Page) {
  await page.clock.install();
  await page.goto('./');
  await expect(page.locator('splash-page')).toBeAttached();
  await page.clock.fastForward(3100);
}

export async function login(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);
  await field(page, 'Password*').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
}

/** Types a local number key by key, as a customer does: the field puts "+965 " in front. */
export async function typeNumber(page: Page, placeholder: string, digits: string) {
  const input = field(page, placeholder);
  await input.click();
  await input.pressSequentially(digits);
  await expect(input).toHaveValue(`+965 ${digits}`);
}

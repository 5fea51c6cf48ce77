import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { codeIn } from '../server/lib/codes.ts';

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

/** The newest one-time code sent to an e-mail address or a local mobile number, read from the outbox. */
export function latestCode(recipient: string): string {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare<[string], { body: string }>(
        'SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
      )
      .get(recipient);
    const code = row ? codeIn(row.body) : undefined;
    if (!code) throw new Error(`no code was sent to ${recipient}`);
    return code;
  } finally {
    db.close();
  }
}

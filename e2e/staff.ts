import { expect, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { hashPasswordSync } from '../server/lib/passwords.ts';

export const STAFF_PASSWORD = 'review team secret';

/** A member of the review team, straight into the test server's database. */
export function staffMember(email: string, role: 'reviewer' | 'admin', { mustChange = false } = {}): void {
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `INSERT INTO staff (email, role, password_hash, must_change, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    ).run(email, role, hashPasswordSync(STAFF_PASSWORD), mustChange ? 1 : 0, Date.now());
  } finally {
    db.close();
  }
}

/** The console in a desktop window of its own, next to the customer's phone. */
export async function openConsole(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await page.goto('staff/');
  return page;
}

/** Closes the console's window (the roads' own guard has watched its content security policy). */
export async function closeConsole(page: Page) {
  await page.context().close();
}

export async function consoleLogin(page: Page, email: string, password = STAFF_PASSWORD) {
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** Opens a section from the console's menu and waits for its heading. */
export async function section(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Console sections' }).getByRole('link', { name: title }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Answers the console's confirmation with its action's button, and waits for the dialog to close. */
export async function confirmWith(page: Page, action: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: action, exact: true }).click();
  await expect(dialog).toBeHidden();
}

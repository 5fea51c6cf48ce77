import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import { approveAccount } from '../server/approve.ts';
import { codeIn } from '../server/lib/codes.ts';

/** What the content security policy refused during the running test, in any of its browsers. */
let refused: string[] = [];

/**
 * Reports every refusal of the content security policy in a browser context's pages: the page's own
 * `securitypolicyviolation` events and the browser's console errors about the policy.
 */
export async function guardCsp(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content Security Policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} ` +
          `at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  const watch = (page: Page) =>
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
  context.pages().forEach(watch);
  context.on('page', watch);
}

/**
 * The test of every road: it fails when the content security policy refused anything the app did, in the
 * test's own page and in every other context the test opens.
 */
export const test = base.extend<{ cspGuard: void }>({
  cspGuard: [
    async ({ context, browser }, use) => {
      refused = [];
      await guardCsp(context);
      const newContext = browser.newContext.bind(browser);
      const patched = browser as Browser & { newContext: Browser['newContext'] };
      patched.newContext = async (options) => {
        const made = await newContext(options);
        await guardCsp(made);
        return made;
      };
      await use();
      patched.newContext = newContext;
      expect(refused, 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
});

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

export async function login(page: Page, mobile = DEMO.mobile, password = DEMO.password) {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', mobile);
  await field(page, 'Password*').fill(password);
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

/** Sets whether the demo account's e-mail address counts as verified, so a road starts from a known state. */
export function setDemoEmailVerified(verified: boolean): void {
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE customers SET email_verified = ? WHERE mobile_number = ?').run(
      verified ? 1 : 0,
      DEMO.mobile,
    );
  } finally {
    db.close();
  }
}

/**
 * A new account, registered and verified through the API and approved with the review team's command, for
 * a road that changes an account's details.
 */
export async function newAccount(request: APIRequestContext, mobile: string, password: string) {
  const call = async (path: string, form: Record<string, string>) => {
    const answer = await (await request.post(`ZORVA_NEW/api/${path}`, { form })).json();
    if (answer.response !== 1) throw new Error(`${path} for ${mobile}: ${answer.message}`);
    return answer;
  };
  const registered = await call('auth/register', {
    name: 'Road Tester',
    email: `road-${mobile}@example.com`,
    mobile_number: mobile,
    password,
    password_confirmation: password,
    cusref: 'C10025',
  });
  await call('auth/mobileValidate', { user_ref: registered.user_ref, otp: latestCode(mobile) });
  if ((await approveAccount({ path: process.env.E2E_DB as string }, mobile)) !== 'approved')
    throw new Error(`approval of ${mobile}`);
}

/** The requests for document files from here on, and those that failed or were given up. */
export function watchDocuments(page: Page) {
  const seen = { requests: [] as string[], failed: [] as string[] };
  const isDocument = (url: string) => url.includes('/ZORVA_NEW/api/documents/');
  page.on('request', (r) => isDocument(r.url()) && seen.requests.push(r.url()));
  page.on('requestfailed', (r) => isDocument(r.url()) && seen.failed.push(r.url()));
  return seen;
}

/** Lets the screen's animations (a screen or a sheet coming in) finish. */
export async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
}

/**
 * Checks the screen as it is now with axe: every rule of every impact, none may fail. `where` names the
 * state in the failure message. Animations are let finish first, so colours are read as they end up.
 */
export async function axe(page: Page, where: string) {
  await settled(page);
  let { violations } = await new AxeBuilder({ page }).analyze();
  // A toast that began to leave while axe read the page is caught half faded: what is really wrong
  // is still wrong when read again after the animations end.
  if (violations.length) {
    await settled(page);
    ({ violations } = await new AxeBuilder({ page }).analyze());
  }
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  expect.soft(found, `accessibility of ${where}`).toEqual([]);
}

/**
 * `count` service requests of a customer of their own (named `name`) for a demo machine, booked a minute
 * apart, straight into the database: a long list for a road to search and page through. Answers their ids.
 */
export function seedServiceRequests(count: number, name: string, mobile: string): number[] {
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return db.transaction(() => {
      const machine = db
        .prepare<[], { id: number; company_id: number }>(
          'SELECT id, company_id FROM machines ORDER BY id LIMIT 1',
        )
        .get()!;
      const customer = db
        .prepare(
          `INSERT INTO customers (company_id, name, email, mobile_number, password_hash, mobile_verified, status, created_at)
           VALUES (?, ?, ?, ?, 'x', 1, 'approved', ?)`,
        )
        .run(machine.company_id, name, `seed-${mobile}@example.com`, mobile, Date.now()).lastInsertRowid;
      const insert = db.prepare(
        `INSERT INTO service_requests (customer_id, machine_id, problem, status_code, created_at, updated_at)
         VALUES (?, ?, ?, 'C', ?, ?)`,
      );
      // Booked in the past, so the demo's own requests and the road's newest stay on the first pages.
      const start = Date.now() - 400 * 24 * 60 * 60 * 1000;
      return Array.from({ length: count }, (_, i) => {
        const at = start + i * 60_000;
        return Number(insert.run(customer, machine.id, `Seeded problem ${i + 1}`, at, at).lastInsertRowid);
      });
    })();
  } finally {
    db.close();
  }
}

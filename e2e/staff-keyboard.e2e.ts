import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, latestCode, test } from './support';
import { closeConsole, openConsole, staffMember, STAFF_PASSWORD } from './staff';

const KEYBOARD = 'keyboard@zorva.example';

/** A registration through the API up to its verified mobile number: it then waits for the review team. */
async function waitingRegistration(page: Page, mobile: string) {
  const call = async (path: string, form: Record<string, string>) =>
    (await page.request.post(`ZORVA_NEW/api/${path}`, { form })).json();
  const registered = await call('auth/register', {
    name: `Keyboard ${mobile}`,
    email: `keyboard-${mobile}@example.com`,
    mobile_number: mobile,
    password: 'pass1234',
    password_confirmation: 'pass1234',
    cusref: 'C10025',
  });
  await call('auth/mobileValidate', { user_ref: registered.user_ref, otp: latestCode(mobile) });
}

/**
 * A request booked just now by the customer with this mobile number, so it heads the list; its id. Not the
 * demo customer's: the notices of its moves would count on the badge other roads read.
 */
function newRequest(mobile: string): number {
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { customer, machine } = db
      .prepare(
        `SELECT c.id AS customer, m.id AS machine FROM customers c JOIN machines m ON m.company_id = c.company_id
         WHERE c.mobile_number = ? ORDER BY m.id LIMIT 1`,
      )
      .get(mobile) as { customer: number; machine: number };
    const now = Date.now();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO service_requests (customer_id, machine_id, problem, status_code, created_at, updated_at)
         VALUES (?, ?, 'Keyboard road', 'P', ?, ?)`,
      )
      .run(customer, machine, now, now);
    db.prepare(`INSERT INTO service_request_events (request_id, status_code, at) VALUES (?, 'P', ?)`).run(
      lastInsertRowid,
      now,
    );
    return Number(lastInsertRowid);
  } finally {
    db.close();
  }
}

/** The element with the keyboard, inside shadow roots too, and whether its focus shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    let a = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    if (!a || a === document.body) return { text: '', tag: 'body', ring: false, inDialog: false };
    const style = getComputedStyle(a);
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) || style.boxShadow !== 'none';
    // The UI kit's button names itself by its own content, outside its shadow root.
    const host = (a.getRootNode() as ShadowRoot).host ?? a;
    const named = host === a ? a : host;
    return {
      text: (
        named.getAttribute('aria-label') ||
        (a as HTMLInputElement).labels?.[0]?.textContent ||
        named.textContent ||
        ''
      )
        .replace(/\s+/g, ' ')
        .trim(),
      tag: a.localName,
      ring,
      inDialog: !!host.closest('dialog[open]'),
    };
  });
}

/** Where the keyboard is: its text must match, and it must show. */
async function expectFocus(page: Page, text: RegExp) {
  await expect.poll(async () => (await focused(page)).text).toMatch(text);
  expect((await focused(page)).ring, `the focus on ${text} shows`).toBe(true);
}

/** Tabs on (or back) until the control that matches; every stop on the way shows its focus. */
async function tabTo(page: Page, text: RegExp, { back = false, max = 80 } = {}) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    expect(now.ring, `the focus on “${now.text}” (${now.tag}) shows`).toBe(true);
    if (text.test(now.text)) return;
  }
  throw new Error(`no control matching ${text} within ${max} presses`);
}

test('the first visit shows the login, without a session that ended and without an error in the console', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('staff/');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ZORVA Care review console');
  await expect(page.getByText('Your session has ended')).toHaveCount(0);
  expect(errors).toEqual([]);
  // The UI kit's filled button shows its label in both themes (a page rule on the class `button`, which the
  // kit gives its own host too, once painted the label in the fill's colour; axe does not see inside it).
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const [label, fill] = await page.locator('ion-button', { hasText: 'LOG IN' }).evaluate((e) => {
      const inner = getComputedStyle(e.shadowRoot!.querySelector('.button-native')!);
      return [inner.color, inner.backgroundColor];
    });
    expect(label, colorScheme).not.toBe(fill);
  }
  await context.close();
});

test('approve, assign, move and undo by keyboard alone, the focus always showing, in light and dark', async ({
  page,
  browser,
}) => {
  await waitingRegistration(page, '96000031');
  await waitingRegistration(page, '96000032');
  const id = newRequest('96000031');
  const number = `SR-${String(id).padStart(6, '0')}`;
  staffMember(KEYBOARD, 'reviewer');
  const staff = await openConsole(browser);

  await tabTo(staff, /^E-mail address/);
  await staff.keyboard.type(KEYBOARD);
  await tabTo(staff, /^Password/);
  await staff.keyboard.type(STAFF_PASSWORD);
  await tabTo(staff, /^LOG IN$/);
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^Registrations$/);

  // The skip link comes first, and leads past the menu to the content.
  await staff.keyboard.press('Shift+Tab');
  await tabTo(staff, /^Skip to content$/, { back: true });
  await expect(staff.getByRole('link', { name: 'Skip to content' })).toBeInViewport();
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^Registrations$/);

  // Approve, confirmed in the dialog; Escape first takes the question back.
  const row = staff.locator('tr[data-mobile="96000031"]');
  await expect(row).toBeVisible();
  await tabTo(staff, /^APPROVE$/);
  while (!(await row.evaluate((r) => r.contains(document.activeElement)))) await tabTo(staff, /^APPROVE$/);
  await staff.keyboard.press('Enter');
  const dialog = staff.getByRole('dialog');
  await expect(dialog).toHaveText(/Approve the registration of Keyboard 96000031 \(\+965 96000031\)\?/);
  await expectFocus(staff, /^APPROVE$/);
  expect((await focused(staff)).inDialog).toBe(true);
  await axe(staff, 'the confirmation of an approval');
  await staff.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocus(staff, /^APPROVE$/);
  expect(await row.evaluate((r) => r.contains(document.activeElement))).toBe(true);
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^APPROVE$/);
  await staff.keyboard.press('Enter');
  await expect(staff.locator('.notice')).toHaveText(/Keyboard 96000031 .* is approved/);
  await expect(row).toHaveCount(0);
  // The keyboard goes on to the next registration, not back to the page.
  await expect
    .poll(async () => {
      const now = await focused(staff);
      return [now.tag, now.text, now.ring];
    })
    .toEqual(['button', 'APPROVE', true]);

  // To the service requests by the menu.
  // The menu's link names the section and what waits in it.
  await tabTo(staff, /^Service requests( \d+ waiting)?$/, { back: true });
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^Service requests$/);
  // Where a search box is offered, `/` reaches it from anywhere but a field.
  if (await staff.getByRole('searchbox', { name: 'Search' }).count()) {
    await staff.keyboard.press('/');
    await expect(staff.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  }

  await tabTo(staff, new RegExp(`^Open request ${id}: ${number}$`));
  await staff.keyboard.press('Enter');
  await expectFocus(staff, new RegExp(`^Service request ${id}$`));
  await tabTo(staff, /^Engineer/);
  await staff.keyboard.type('Fahad Al-Sabah');
  await tabTo(staff, /^Visit date/);
  await staff.keyboard.type('2030-01-02');
  await expect(staff.locator('.detail').getByLabel('Visit date')).toHaveValue('2030-01-02');
  await tabTo(staff, /^MOVE TO ENGINEER ASSIGNED$/);
  await staff.keyboard.press('Enter');
  await expect(dialog).toHaveText(new RegExp(`Move ${number} to Engineer Assigned\\?`));
  await expectFocus(staff, /^MOVE$/);
  await staff.keyboard.press('Enter');
  await expect(staff.locator('.notice')).toHaveText(`Service request ${id} is now at “Engineer Assigned”.`);
  await expectFocus(staff, /^UNDO$/);
  await expect(staff.locator('.undo-bar')).toContainText(`Moved ${number} to Engineer Assigned`);

  // The next stage, then its undo.
  await tabTo(staff, /^MOVE TO ENGINEER ON SITE$/);
  await staff.keyboard.press('Enter');
  await expect(dialog).toHaveText(new RegExp(`Move ${number} to Engineer On Site\\?`));
  await tabTo(staff, /^Cancel$/);
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^MOVE TO ENGINEER ON SITE$/);
  await staff.keyboard.press('Enter');
  await expectFocus(staff, /^MOVE$/);
  await staff.keyboard.press('Enter');
  await expect(staff.locator('.notice')).toHaveText(`Service request ${id} is now at “Engineer On Site”.`);
  await expectFocus(staff, /^UNDO$/);
  await axe(staff, 'a request just moved, with its undo');
  await staff.keyboard.press('Enter');
  await expect(staff.locator('.notice')).toHaveText(`${number} is back at “Engineer Assigned”.`);
  await expectFocus(staff, new RegExp(`^Service request ${id}$`));
  await expect(staff.locator(`tr[data-request="${id}"]`)).toContainText('Engineer Assigned');

  // Escape closes the details; the keyboard goes back to the row.
  await staff.keyboard.press('Escape');
  await expect(staff.locator('.detail')).toHaveCount(0);
  await expectFocus(staff, new RegExp(`^Open request ${id}: ${number}$`));

  // The same screens in the system's dark setting.
  await staff.emulateMedia({ colorScheme: 'dark' });
  await axe(staff, 'service requests in dark mode');
  await staff.keyboard.press('Enter');
  await tabTo(staff, /^MOVE TO ENGINEER ON SITE$/);
  expect((await focused(staff)).ring).toBe(true);
  await axe(staff, 'a request’s details in dark mode');
  for (const path of [
    'registrations',
    'overview',
    'orders',
    'quotations',
    'agreements',
    'customers',
    'deliveries',
    'audit',
  ]) {
    await staff.goto(`staff/#/${path}`);
    await expect(staff.getByRole('heading', { level: 1 })).toBeVisible();
    await axe(staff, `${path} in dark mode`);
  }
  await staff.emulateMedia({ colorScheme: 'light' });
  await axe(staff, 'orders in light mode');
  await closeConsole(staff);
});

test('at 200 % zoom in a 1280 px window no screen of the console scrolls sideways', async ({ browser }) => {
  staffMember('reflow@zorva.example', 'admin');
  const context = await browser.newContext({ viewport: { width: 640, height: 400 } });
  const staff = await context.newPage();
  const charts: string[] = [];
  staff.on('request', (r) => /overview\.charts/.test(r.url()) && charts.push(r.url()));
  await staff.goto('staff/');
  const fits = async (where: string) => {
    const { scrollWidth, clientWidth } = await staff.evaluate(() => {
      const s = document.scrollingElement!;
      return { scrollWidth: s.scrollWidth, clientWidth: s.clientWidth };
    });
    expect(scrollWidth, `${where} fits its width`).toBeLessThanOrEqual(clientWidth);
  };
  await fits('the login');
  await staff.getByLabel('E-mail address').fill('reflow@zorva.example');
  await staff.getByLabel('Password', { exact: true }).fill(STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'LOG IN' }).click();
  await expect(staff.getByRole('heading', { level: 1, name: 'Registrations' })).toBeVisible();

  // The menu folds behind a button.
  const menu = staff.getByRole('navigation', { name: 'Console sections' });
  await expect(menu).toBeHidden();
  await staff.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  // Each section's name, without the count of what waits in it.
  const sections = await menu.getByRole('link').evaluateAll((links) =>
    links.map((a) => {
      const name = a.cloneNode(true) as Element;
      name.querySelector('.waiting')?.remove();
      return (name.textContent ?? '').trim();
    }),
  );
  expect(sections.length).toBeGreaterThanOrEqual(10);
  for (const title of sections) {
    if (!(await menu.isVisible())) await staff.getByRole('button', { name: 'Menu' }).click();
    const named = title.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await menu.getByRole('link', { name: new RegExp(`^${named}( \\d+ waiting)?$`) }).click();
    await expect(staff.getByRole('heading', { level: 1, name: title.trim() })).toBeVisible();
    await expect(menu).toBeHidden();
    await fits(title);
    if (title.trim() === 'Overview') {
      // The chart library arrives with its page only, and each chart has its figures as a table.
      await expect.poll(() => charts.length).toBe(1);
      await expect(staff.getByRole('table', { name: 'Open requests by stage' })).toBeAttached();
      await expect(staff.locator('#orders-chart')).toHaveAttribute('width', /\d+/);
    } else if (sections.indexOf(title) < sections.indexOf('Overview')) {
      expect(charts).toEqual([]);
    }
  }
  // An open item too.
  await staff.goto('staff/#/requests');
  await staff
    .getByRole('button', { name: /^Open request/ })
    .first()
    .click();
  await expect(staff.locator('.detail h2')).toBeVisible();
  await fits('a service request’s details');
  await context.close();
});

test('a 1280 × 800 screen shows about twenty service requests, one row each', async ({ browser }) => {
  staffMember('rows@zorva.example', 'reviewer');
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const staff = await context.newPage();
  await staff.goto('staff/#/requests');
  await staff.getByLabel('E-mail address').fill('rows@zorva.example');
  await staff.getByLabel('Password', { exact: true }).fill(STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'LOG IN' }).click();
  const rows = staff.locator('tr[data-request]');
  await expect(rows.first()).toBeVisible();
  const inView = await rows.evaluateAll(
    (all) => all.filter((r) => r.getBoundingClientRect().bottom <= innerHeight).length,
  );
  expect(inView).toBeGreaterThanOrEqual(Math.min(15, await rows.count()));
  await context.close();
});

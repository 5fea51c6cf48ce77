/*
 * Follows a notice from the staff console to the customer's inbox, then checks the address that
 * opens a screen directly and the notification settings. The tests act through the browser, while
 * small helpers query the SQLite file named by E2E_DB, so that expected counts and saved values
 * come from the database and not from the screen under test. That data outlives a single test:
 * unread counts are therefore compared with a value taken at the start, and the channel settings
 * are reset before they are used.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, DEMO, login, settled, test } from './support';
import { expectAllArabic } from './arabic';
import { closeConsole, confirmWith, consoleLogin, openConsole, section, staffMember } from './staff';

const DISPATCHER = 'inbox-dispatch@zorva.example';
// The demo account's newest request, waiting for an engineer.
const MACHINE = 'ZRV10028';

/**
 * Opens a connection for a single query and closes it even when the query throws. It is read-only,
 * so a check cannot change the data it looks at. The values fill the question marks in order; only
 * the first row comes back, or undefined when there is none.
 */
function one<T>(sql: string, ...values: unknown[]): T | undefined {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...values) as T | undefined;
  } finally {
    db.close();
  }
}

/** The demo account's channels as the demo data has them, so the settings road starts from them on a retry too. */
function resetDemoChannels(): void {
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    // SQLite lets in one writer at a time. The update waits up to 5000 ms for a lock held by
    // another connection before it fails as busy.
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE customers SET notify_sms = 1, notify_email = 0 WHERE mobile_number = ?').run(
      DEMO.mobile,
    );
  } finally {
    db.close();
  }
}

/**
 * COUNT gives a row even when nothing matches, so no unread notices come back as 0; the fallback
 * after it is there for the type.
 */
const unreadOfDemo = () =>
  one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM notices n JOIN customers c ON c.id = n.customer_id
     WHERE c.mobile_number = ? AND n.read_at IS NULL`,
    DEMO.mobile,
  )?.n ?? 0;

/**
 * Takes the highest id when a machine has several requests. The exclamation mark checks nothing at
 * run time: a serial without a request makes this throw.
 */
const requestOf = (serial: string) =>
  one<{ id: number }>(
    `SELECT r.id FROM service_requests r JOIN machines m ON m.id = r.machine_id WHERE m.serial_no = ?
     ORDER BY r.id DESC LIMIT 1`,
    serial,
  )!.id;

const menuButton = (page: Page) => page.locator('dashboard-page ion-menu-button');
// The UI kit hands the name on to the button inside.
const menuName = (page: Page) => menuButton(page).locator('button');

async function openFromMenu(page: Page, entry: string) {
  await menuButton(page).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

test('an engineer assigned in the console: in the inbox with the name, counted on the badge, opening the job status', async ({
  page,
  browser,
}) => {
  await login(page);
  // Taken before the assignment, so the test does not depend on what is already unread. With 2
  // here, it expects 3 after the move and 2 again once the notice is opened.
  const before = unreadOfDemo();

  staffMember(DISPATCHER, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, DISPATCHER);
  await section(staff, 'Service requests');
  await staff.getByLabel('Stage').selectOption({ label: 'Request Received' });
  await staff.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  // Whichever request of the demo company still waits: other roads cancel some of them.
  const row = staff
    .locator('tbody tr')
    .filter({ hasText: /ZRV\d+/ })
    .first();
  // Read before the move, because the job status opened from the inbox is later compared with this
  // serial. The row was filtered by the same pattern, so the match is there.
  const serial = /ZRV\d+/.exec((await row.textContent()) ?? '')![0];
  await row.getByRole('button', { name: /^Open request/ }).click();
  const detail = staff.locator('.detail');
  await detail.getByLabel('Engineer').fill('Fahad Al-Sabah');
  await detail.getByLabel('Visit date').fill('2030-01-02');
  await detail.getByRole('button', { name: 'MOVE TO ENGINEER ASSIGNED' }).click();
  await confirmWith(staff, 'MOVE');
  // The console's message has to appear before the window closes and the database is read: the
  // count below is read once, without polling.
  await expect(staff.getByRole('status')).toContainText('“Engineer Assigned”');
  await closeConsole(staff);
  const unread = before + 1;
  expect(unreadOfDemo()).toBe(unread);

  // Opening the menu asks for the count: beside the inbox entry, and on the menu button.
  await menuButton(page).click();
  const inboxEntry = page.locator('ion-menu ion-item').filter({ hasText: 'Inbox' });
  await expect(inboxEntry.locator('.unread-count')).toHaveText(`${unread} unread`);
  await expect(menuName(page)).toHaveAttribute('aria-label', `menu, ${unread} unread`);
  await inboxEntry.click();

  const inbox = page.locator('inbox-page');
  await expect(inbox.locator('ion-title')).toHaveText('INBOX');
  // The notice just created is expected at the top, so the first button stands for it here and
  // again after the return from the job status.
  const newest = inbox.locator('button.notice').first();
  await expect(newest).toHaveClass(/unread/);
  await expect(newest).toContainText('Engineer assigned');
  await expect(newest).toContainText('Fahad Al-Sabah');
  await expect(newest.locator('time')).not.toBeEmpty();
  await expect(inbox.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
  await axe(page, 'the inbox');
  await page.screenshot({ path: test.info().outputPath('inbox.png') });

  // Tapping it marks it read and opens the request's job status; back returns to the inbox.
  await newest.click();
  const job = page.locator('jobstatus-page');
  await expect(job.locator('.job-card')).toContainText(serial);
  await expect(job).toContainText('Engineer Assigned');
  await job.getByRole('button', { name: 'back' }).click();
  await expect(inbox.locator('button.notice').first()).not.toHaveClass(/unread/);
  // Opening one notice may mark only that one: the count in the database drops by exactly one.
  expect(unreadOfDemo()).toBe(unread - 1);

  // Back on the dashboard the badge follows.
  await inbox.getByRole('button', { name: 'back' }).click();
  // At zero the label loses its number. From 3 unread it becomes "menu, 2 unread", from 1 unread
  // just "menu".
  const label = unread - 1 > 0 ? `menu, ${unread - 1} unread` : 'menu';
  await expect(menuName(page)).toHaveAttribute('aria-label', label);
});

test('the app address opens its screen after the start and is cleaned; Arabic inbox', async ({ page }) => {
  await login(page);
  const id = requestOf(MACHINE);
  // This is a full page load, so the app starts over with the login stored above and has to carry
  // the request's id through the start sequence to the job status.
  await page.goto(`./?open=jobstatus&requestId=${id}`);
  await page.clock.fastForward(3100);
  await expect(page.locator('jobstatus-page .job-card')).toContainText(MACHINE);
  // The query must be gone once it has been used; left in the address, it would open the job
  // status again on the next load.
  expect(new URL(page.url()).search).toBe('');
  await page.locator('jobstatus-page').getByRole('button', { name: 'back' }).click();

  await openFromMenu(page, 'Inbox');
  const inbox = page.locator('inbox-page');
  await expect(inbox.locator('button.notice').first()).toBeVisible();
  await inbox.getByRole('button', { name: 'back' }).click();

  // In Arabic, as a device that chose it: the menu's entry, the inbox's title and the times.
  await page.evaluate(() => localStorage.setItem('language', '"ar"'));
  await page.goto('./');
  await page.clock.fastForward(3100);
  await menuButton(page).click();
  await page.locator('ion-menu').getByText('الإشعارات', { exact: true }).click();
  await expect(page.locator('inbox-page ion-title')).toHaveText('الإشعارات');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await settled(page);
  await expectAllArabic(page);
  await axe(page, 'the inbox in Arabic');
  await page.screenshot({ path: test.info().outputPath('inbox-ar.png') });
});

test('notification settings: SMS and e-mail saved, and read back', async ({ page }) => {
  resetDemoChannels();
  await login(page);
  await openFromMenu(page, 'Notifications');
  const settings = page.locator('notifysettings-page');
  await expect(settings.locator('ion-title')).toHaveText('NOTIFICATIONS');
  const sms = settings.locator('ion-toggle#notify-sms');
  const email = settings.locator('ion-toggle#notify-email');
  // The switch is a custom element that holds its state in a property, so the property is compared
  // and not an attribute in the markup.
  await expect(sms).toHaveJSProperty('checked', true);
  await expect(email).toHaveJSProperty('checked', false);
  await axe(page, 'the notification settings');
  await page.screenshot({ path: test.info().outputPath('notify-settings.png') });

  await sms.click();
  await expect(sms).toHaveJSProperty('checked', false);
  await email.click();
  await expect(email).toHaveJSProperty('checked', true);
  // The switch can change on the screen before the save has reached the database, so the row is
  // polled until both columns have turned. SQLite holds them as numbers: 0 is off, 1 is on.
  await expect
    .poll(() =>
      one<{ s: number; e: number }>(
        'SELECT notify_sms AS s, notify_email AS e FROM customers WHERE mobile_number = ?',
        DEMO.mobile,
      ),
    )
    .toEqual({ s: 0, e: 1 });

  // Opened again, the switches come from the backend.
  await settings.getByRole('button', { name: 'back' }).click();
  await openFromMenu(page, 'Notifications');
  await expect(sms).toHaveJSProperty('checked', false);
  await expect(email).toHaveJSProperty('checked', true);
  // Sets both channels back to what the test started with. A run that stops before this point is
  // covered by the reset at the top.
  await sms.click();
  await email.click();
  await expect(email).toHaveJSProperty('checked', false);
});

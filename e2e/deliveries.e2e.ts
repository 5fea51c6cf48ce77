/*
 * Writes three messages directly into the outbox table, then works through the staff console as a
 * reviewer to check how the delivery log shows and resends them. The ids that the insert returns
 * tie each database row to its table row on screen, so the later steps follow particular messages.
 * The steps build on each other: the failed notice is queued again under one filter, found under
 * another, and finally looked up in the audit log.
 */
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, DEMO, test } from './support';
import { closeConsole, consoleLogin, openConsole, section, staffMember } from './staff';

const REVIEWER = 'deliveries@zorva.example';
const MINUTE = 60_000;

/**
 * Times are epoch milliseconds. The creation time is left out because the insert sets it, and an
 * optional field that is omitted gets a default there.
 */
interface Row {
  channel: 'sms' | 'email' | 'push';
  recipient: string;
  body: string;
  purpose: 'code' | 'notice';
  status: 'queued' | 'sent' | 'failed';
  attempts: number;
  last_error?: string;
  next_attempt_at?: number;
  expires_at?: number;
}

/** Messages as the delivery worker leaves them, straight into the test server's outbox. */
function outbox(rows: Row[]): number[] {
  // A wrong path fails here instead of creating a new, empty database.
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    // If another connection holds the write lock, the insert waits up to five seconds before it
    // gives up.
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO outbox (channel, recipient, body, created_at, purpose, status, attempts, next_attempt_at,
         last_error, expires_at)
       VALUES (@channel, @recipient, @body, @created_at, @purpose, @status, @attempts, @next_attempt_at,
         @last_error, @expires_at)`,
    );
    const now = Date.now();
    // The defaults come before the spread, so a row's own values win, and they must be there
    // because better-sqlite3 rejects a missing named parameter. The creation time comes last and
    // steps by a minute: with three rows they are 3, 2 and 1 minutes old, so the last one is the
    // newest.
    return rows.map(
      (r, i) =>
        insert.run({
          last_error: null,
          next_attempt_at: 0,
          expires_at: null,
          ...r,
          created_at: now - (rows.length - i) * MINUTE,
        }).lastInsertRowid as number,
    );
  } finally {
    db.close();
  }
}

test('deliveries: a failed notice sent again from the console, a lapsed code refused, codes never shown', async ({
  browser,
}) => {
  const now = Date.now();
  // The ids come back in the order of the rows. The first message is due ten minutes ahead, while
  // the code in the second ran out a minute ago, so it has already lapsed when it is sent again.
  const [retrying, lapsedCode, failedNotice] = outbox([
    {
      channel: 'push',
      recipient: '1',
      body: 'Your toner order TO-000004 is on its way.',
      purpose: 'notice',
      status: 'queued',
      attempts: 2,
      last_error: '503 Service Unavailable',
      next_attempt_at: now + 10 * MINUTE,
    },
    {
      channel: 'sms',
      recipient: DEMO.mobile,
      body: 'Your ZORVA Care code is 739146. It is valid for 10 minutes.',
      purpose: 'code',
      status: 'failed',
      attempts: 3,
      last_error: '421 rate limited',
      expires_at: now - MINUTE,
    },
    {
      channel: 'email',
      recipient: 'demo@zorva.example',
      body: 'Your service request SR 3 has been completed.\n\nPlease rate the visit.',
      purpose: 'notice',
      status: 'failed',
      attempts: 5,
      last_error: '550 mailbox unavailable',
    },
  ]);

  staffMember(REVIEWER, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, REVIEWER);
  await section(staff, 'Deliveries');

  // Locators are resolved at each use, so the same id finds the row again after the list is
  // redrawn, or finds none once a filter hides it.
  const card = (id: number | undefined) => staff.locator(`tr[data-delivery="${id}"]`);
  // The mask covers each number in a code message, so the 10 minutes are hidden as well as the
  // code itself.
  await expect(card(lapsedCode)).toContainText('Your ZORVA Care code is ••••. It is valid for •••• minutes.');
  await expect(card(lapsedCode)).toContainText(`+965 ${DEMO.mobile}`);
  await expect(card(lapsedCode)).toContainText('Failed after 3 tries: 421 rate limited');
  await expect(card(retrying)).toContainText('2 tries so far; next try');
  await expect(card(retrying)).toContainText('503 Service Unavailable');
  // Searches the whole markup, attributes included, not just the visible text. It does not retry,
  // so it follows the checks that wait for the cards to appear.
  expect(await staff.content()).not.toContain('739146');
  await axe(staff, 'the delivery log');

  await staff.getByLabel('Status').selectOption('failed');
  // Waiting for the queued row to go proves that the filter has taken effect before a button is
  // pressed.
  await expect(card(retrying)).toHaveCount(0);
  await expect(card(failedNotice)).toContainText('550 mailbox unavailable');

  await card(failedNotice).getByRole('button', { name: 'SEND AGAIN' }).click();
  await expect(staff.getByRole('status')).toHaveText(`Message ${failedNotice} is queued to be sent again.`);
  // Listed again under the filter on show: it is no longer among the failed ones, and the keyboard is on
  // the row that took its place, not lost to the page.
  await expect(card(failedNotice)).toHaveCount(0);
  await expect(staff.locator('tr[data-delivery]:has(th:focus)')).toHaveCount(1);

  await card(lapsedCode).getByRole('button', { name: 'SEND AGAIN' }).click();
  await expect(staff.getByRole('alert')).toHaveText(
    'This code is no longer valid. The customer must ask for a fresh code.',
  );
  // A refused resend leaves the message failed, so its row stays under this filter and takes the
  // focus itself.
  await expect(card(lapsedCode)).toContainText('Failed');
  await expect(card(lapsedCode).locator('th')).toBeFocused();

  await staff.getByLabel('Status').selectOption('queued');
  await staff.getByLabel('Channel').selectOption('email');
  await expect(card(failedNotice)).toContainText('Waiting to be sent');

  await section(staff, 'Audit log');
  await expect(staff.getByRole('row', { name: `message ${failedNotice}` })).toContainText(
    'message queued again',
  );
  await closeConsole(staff);
});

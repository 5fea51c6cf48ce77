/*
 * Follows one service agreement from the contract list through its document to a decline, then
 * compares what was sent with what was stored. The page is worked as a user would, while two
 * helpers read the database named by E2E_DB directly. Listeners are attached just before the
 * clicks whose requests they record, and the closing wait is skipped on the test's clock.
 */
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, login, toast, test, watchDocuments } from './support';

const COMMENT = 'We renew with the contract of our head office – thank you.';

/**
 * Looks up one revision, since reference and revision number together name the row, and gives
 * undefined if there is none. The connection is read-only, a wrong path is an error, and `finally`
 * closes it even when the query throws.
 */
function storedAgreement(conref: string, revnum: number) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string, number], { status: string; decline_reasons: string; decline_comment: string }>(
        'SELECT status, decline_reasons, decline_comment FROM agreements WHERE conref = ? AND revnum = ?',
      )
      .get(conref, revnum);
  } finally {
    db.close();
  }
}

/** The dates of an agreement as the seed made them: they follow the day it was seeded. */
function agreementDates(conref: string, revnum: number) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string, number], { valid_from: string; valid_to: string; revised_on: string }>(
        'SELECT valid_from, valid_to, revised_on FROM agreements WHERE conref = ? AND revnum = ?',
      )
      .get(conref, revnum)!;
  } finally {
    db.close();
  }
}

test('agreement: contract list, the document, declined with a reason and a comment, the shell after 5 s', async ({
  page,
}) => {
  await login(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Contracts', { exact: true }).click();

  const list = page.locator('contractlist-page');
  await expect(list.locator('ion-title')).toHaveText('CONTRACT LIST');
  const cards = list.locator('.contract-card');
  await expect(cards).toHaveCount(4);
  await axe(page, 'the contract list');
  const first = cards.first();
  // Read from the database because fixed dates here would stop matching on another day.
  const dates = agreementDates('AMC-10025', 2);
  for (const [label, value] of [
    ['Contact Reference:', 'AMC-10025'],
    ['Contact Type:', 'Annual Maintenance Contract (Comprehensive)'],
    ['Valid:', `${dates.valid_from} - ${dates.valid_to}`],
    ['Period:', '12 Months'],
    ['Revision Date:', dates.revised_on],
  ]) {
    await expect(first.locator('.row').filter({ hasText: label }).locator('.value')).toHaveText(value);
  }

  // Watching starts before the click, so the very first request is caught. Exactly one is
  // expected, and none failed.
  const documents = watchDocuments(page);
  await first.click();
  const viewer = page.locator('pdf-page');
  await expect(viewer.locator('ion-title')).toHaveText('CONTRACTS');
  const view = viewer.locator('document-view');
  await expect(view).toHaveAttribute('data-state', 'ready');
  expect(documents).toEqual({ requests: [expect.stringContaining('/agreement/')], failed: [] });
  // A document of two pages opens at the top of the first.
  expect(await view.evaluate((v) => [v.scrollTop, v.scrollHeight > v.clientHeight])).toEqual([0, true]);
  // Both pages, one below the other, each with its text selectable.
  const sheets = view.locator('.doc-page');
  await expect(sheets).toHaveCount(2);
  // Attached is enough: the text layer lies over the drawn page for selecting, and the canvas
  // shows the letters.
  await expect(sheets.nth(0).locator('.textLayer').getByText('AMC-10025').first()).toBeAttached();
  await expect(sheets.nth(1).locator('.textLayer').getByText('Conditions')).toBeAttached();
  const [top, below] = [(await sheets.nth(0).boundingBox())!, (await sheets.nth(1).boundingBox())!];
  // One pixel of overlap is tolerated: a first page at y 60 and 500 high needs the second to start
  // below 559.
  expect(below.y).toBeGreaterThan(top.y + top.height - 1);
  await axe(page, 'the agreement document');

  await viewer.getByRole('button', { name: 'DECLINE' }).click();
  const decline = page.locator('tellusmore-page');
  await expect(decline.locator('ion-title')).toHaveText('DECLINE');
  await expect(decline.getByText('Please Tell Us The reason')).toBeVisible();
  const reasons = decline.locator('ion-checkbox');
  await expect(reasons).toHaveCount(6);
  await axe(page, 'the decline reasons');
  await reasons.filter({ hasText: 'We found a better offer elsewhere' }).click();
  await decline.locator('ion-textarea textarea').fill(COMMENT);

  const sent: string[] = [];
  // Keeps the body of each decline request, so the number of entries is the number of submissions.
  page.on('request', (r) => {
    if (r.url().endsWith('/ZORVA_NEW/api/service-agreement-cancel')) sent.push(r.postData() ?? '');
  });
  await decline.getByRole('button', { name: 'SUBMIT' }).click();
  await toast(page, 'The agreement has been declined. Thank you for telling us why.');
  expect(sent).toHaveLength(1);
  const form = new URLSearchParams(sent[0]);
  // Arrays compare in order, so the sequence of the fields is checked as well as their names.
  expect([...form.keys()]).toEqual(['type', 'conref', 'divcod', 'revnum', 'comment']);
  expect([form.get('conref'), form.get('divcod'), form.get('revnum'), form.get('comment')]).toEqual([
    'AMC-10025',
    'CPY',
    '2',
    COMMENT,
  ]);
  // `type` carries reasons as JSON with a checked flag each, so the unticked ones are filtered out
  // before comparing.
  const ticked = (JSON.parse(form.get('type') ?? '[]') as Array<{ value: string; checked: boolean }>)
    .filter((r) => r.checked)
    .map((r) => r.value);
  expect(ticked).toEqual(['We found a better offer elsewhere']);
  // Storage keeps just the ticked texts, without the flags.
  expect(storedAgreement('AMC-10025', 2)).toEqual({
    status: 'declined',
    decline_reasons: JSON.stringify(['We found a better offer elsewhere']),
    decline_comment: COMMENT,
  });

  // The screen waits; a second SUBMIT sends nothing more.
  await expect(decline.locator('ion-title')).toHaveText('DECLINE');
  await decline.getByRole('button', { name: 'SUBMIT' }).click();
  expect(sent).toHaveLength(1);

  await page.clock.fastForward(5000);
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  // The whole flow has to be gone, not merely covered by the dashboard.
  await expect(page.locator('tellusmore-page, pdf-page, contractlist-page')).toHaveCount(0);
  // Exactly one menu shows that the shell was not put up a second time.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('ion-menu').getByText('OPTIONS')).toBeVisible();
  // Counted again after the five seconds, so that a late request from the second SUBMIT would
  // show.
  expect(sent).toHaveLength(1);
});

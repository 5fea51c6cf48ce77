/*
 * Drives the staff console in real browser windows against the test server, with accounts and long
 * lists written straight into its database by the helpers. One road holds two reviewers' screens
 * open at once and lets the second act on a list that is out of date. The other seeds 300 requests
 * and follows search, paging, reload, Back and export over them. Staff rows have to exist before a
 * login, and both roads log in with the same first reviewer.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, type Route } from '@playwright/test';
import { latestCode, seedServiceRequests, test } from './support';
import { closeConsole, confirmWith, consoleLogin, openConsole, section, staffMember } from './staff';

const FIRST = 'first-desk@zorva.example';
const SECOND = 'second-desk@zorva.example';

/** A customer registers through the backend's API with the sticker they scanned, up to the verified number. */
async function register(page: Page, mobile: string, sticker: string) {
  const call = async (path: string, form: Record<string, string>) =>
    (await page.request.post(`ZORVA_NEW/api/${path}`, { form })).json();
  // The answer is not checked here: a failed registration leaves no code to read or no verified
  // message, so the road still stops below.
  const registered = await call('auth/register', {
    name: `Desk ${mobile}`,
    email: `desk-${mobile}@example.com`,
    mobile_number: mobile,
    password: 'pass1234',
    password_confirmation: 'pass1234',
    cusref: 'C10025',
    machinesrno: sticker,
  });
  // The code is read from the outbox only after the registration has answered, since that call is
  // what sends it.
  const verified = await call('auth/mobileValidate', {
    user_ref: registered.user_ref,
    otp: latestCode(mobile),
  });
  expect(verified.message).toBe('Your mobile number has been verified. Your registration awaits approval.');
}

const row = (page: Page, mobile: string) => page.locator(`tr[data-mobile="${mobile}"]`);

/** A reviewer approves a registration from its row. */
async function approve(page: Page, mobile: string) {
  // Only clicks and confirms. Whether the approval went through is left to the caller, because one
  // caller expects a refusal.
  await row(page, mobile).getByRole('button', { name: 'APPROVE' }).click();
  await confirmWith(page, 'APPROVE');
}

async function reviewer(page: Page, email: string) {
  await consoleLogin(page, email);
  await section(page, 'Registrations');
}

test('two reviewers side by side: a registration appears live, the second approve is refused with who approved it', async ({
  page,
  browser,
}) => {
  // An address that already has a row is left as it is, so the roads can each ask for the same
  // reviewer in any order.
  staffMember(FIRST, 'reviewer');
  staffMember(SECOND, 'reviewer');
  const first = await openConsole(browser);
  const second = await openConsole(browser);
  await reviewer(first, FIRST);
  await reviewer(second, SECOND);
  const menuCount = (p: Page) =>
    p.getByRole('navigation', { name: 'Console sections' }).getByRole('link', { name: /^Registrations/ });
  // Noted before the registration is made, as the later check only proves that the menu's text has
  // changed from this.
  const before = (await menuCount(first).textContent()) ?? '';

  // Neither reloads: the registration arrives on both screens, and in the side menu's count.
  await register(page, '96100021', 'ZRV10004');
  await expect(row(first, '96100021')).toBeVisible();
  await expect(row(second, '96100021')).toBeVisible();
  await expect(row(first, '96100021')).toContainText('Sticker ZRV10004');
  await expect(menuCount(first)).not.toHaveText(before);

  // The second reviewer's screen is slow to hear of the approval: its list stays as it was meanwhile.
  const held: Route[] = [];
  // The handler keeps the route without answering it, so the reload of the list stays pending.
  // Matching on the path alone catches it with any query string.
  await second.route(
    (url) => url.pathname.endsWith('/staff/api/registrations'),
    (route) => void held.push(route),
  );
  await approve(first, '96100021');
  await expect(first.getByRole('status').filter({ hasText: 'is approved and can log in now' })).toBeVisible();
  await expect(row(first, '96100021')).toHaveCount(0);

  // Possible only because the held reload leaves the approved row, with its button, on this
  // screen.
  await approve(second, '96100021');
  await expect(second.getByRole('alert')).toContainText(`Changed by ${FIRST} at `);
  await second.unroute((url) => url.pathname.endsWith('/staff/api/registrations'));
  for (const route of held) await route.continue();
  // Reloaded: it is no longer waiting.
  await expect(row(second, '96100021')).toHaveCount(0);

  await closeConsole(first);
  await closeConsole(second);
});

test('the request list: one SR number among hundreds, paging that survives a reload, the filtered rows as a file', async ({
  browser,
}) => {
  const seeded = seedServiceRequests(300, 'Paging Road Customer', '96100031');
  // The 138th of the seeded ids, well inside the list, so it has to be found by searching and not
  // by being first or last.
  const wanted = seeded[137]!;
  // Padded to six digits: id 142 becomes SR-000142.
  const srNumber = `SR-${String(wanted).padStart(6, '0')}`;
  staffMember(FIRST, 'reviewer');
  const desk = await openConsole(browser);
  await consoleLogin(desk, FIRST);
  await section(desk, 'Service requests');
  const search = desk.getByRole('searchbox', { name: 'Search' });
  const position = desk.locator('.pager .position');
  const rows = desk.locator('tbody tr[data-request]');

  await search.fill(srNumber);
  await expect(position).toHaveText('1–1 of 1');
  await expect(rows).toHaveCount(1);
  await expect(desk.locator(`tr[data-request="${wanted}"]`)).toBeVisible();
  expect(desk.url()).toContain(`q=${srNumber}`);

  await search.fill('Paging Road Customer');
  await expect(position).toHaveText('1–50 of 300');
  await desk.getByRole('button', { name: 'Next' }).click();
  await expect(position).toHaveText('51–100 of 300');
  // Remembered so that the reload is shown to bring back the same rows, not just the same position
  // text.
  const secondPage = await rows.first().getAttribute('data-request');
  await desk.reload();
  await expect(desk.locator('.pager .position')).toHaveText('51–100 of 300');
  await expect(desk.getByRole('searchbox', { name: 'Search' })).toHaveValue('Paging Road Customer');
  await expect(rows.first()).toHaveAttribute('data-request', secondPage ?? '');
  // Back shows the first page again.
  await desk.goBack();
  await expect(position).toHaveText('1–50 of 300');

  // The wait starts together with the click, as a download that begins before anyone listens would
  // be missed.
  const [download] = await Promise.all([
    desk.waitForEvent('download'),
    desk.getByRole('link', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^requests-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = await readFile((await download.path())!, 'utf8');
  expect(text.startsWith('\uFEFFNumber,Stage,Created,Customer')).toBe(true);
  // The trim takes off the last line break, which would otherwise count as an extra empty line,
  // and the byte order mark too, which JavaScript treats as white space.
  const lines = text.trim().split('\r\n');
  // Every matching row, not the page on show.
  expect(lines).toHaveLength(301);
  // The commas on both sides make the name and the number whole neighbouring fields; the header is
  // skipped.
  expect(lines.slice(1).every((line) => line.includes(',Paging Road Customer,96100031,'))).toBe(true);
  // When no line starts with the number, find answers undefined, which is not among the lines, so
  // the check fails.
  expect(lines).toContain(lines.find((line) => line.startsWith(`${srNumber},`)));

  await closeConsole(desk);
});

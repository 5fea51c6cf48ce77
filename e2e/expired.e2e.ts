/*
 * Checks two refusals that a customer meets: a quotation past its last day, in English and Arabic,
 * and a registration that was turned down. The expected date is read from the test database
 * instead of being written here, so it follows the seeded data. The turned-down case registers
 * through the API, records the rejection directly in the database, and then logs in through the
 * app to see the reason.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO_DESK_EMAIL } from '../server/db/seed-desk.ts';
import { DEMO_EXPIRED_QUOTATION_SERIAL } from '../server/db/seed-documents.ts';
import { kuwaitDate } from '../server/lib/kuwait-day.ts';
import { rememberArabic } from './arabic';
import { axe, field, latestCode, login, openApp, test, toast, typeNumber } from './support';

/** The last valid day of the demo's expired quotation, as the seed made it. */
function expiredOn(): string {
  // Opened read-only, so looking up the date cannot change the data that the app is using.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // The serial number must belong to a machine with a quotation; otherwise there is no row, and
    // reading its date throws.
    const row = db
      .prepare<[string], { valid_until: number }>(
        `SELECT q.valid_until FROM quotations q JOIN machines m ON m.id = q.machine_id WHERE m.serial_no = ?`,
      )
      .get(DEMO_EXPIRED_QUOTATION_SERIAL)!;
    return kuwaitDate(row.valid_until);
  } finally {
    db.close();
  }
}

/**
 * Expects a logged-in page that shows the machine cards. The button's label is passed in because
 * it depends on the language, while the serial number finds the card in both.
 */
async function openExpiredQuotation(page: Page, review: string) {
  await page.locator('.machine-card').filter({ hasText: DEMO_EXPIRED_QUOTATION_SERIAL }).click();
  await page.getByRole('button', { name: review }).click();
  const screen = page.locator('quotationdetails-page');
  // Waits for the document to be ready, so that later checks for absent buttons do not pass merely
  // because the screen is still loading.
  await expect(screen.locator('document-view')).toHaveAttribute('data-state', 'ready');
  return screen;
}

test('an expired quotation shows its last day instead of DECLINE and ACCEPT', async ({ page }) => {
  await login(page);
  const screen = await openExpiredQuotation(page, 'REVIEW QUOTATION');
  const note = screen.locator('.expired-note');
  // A string here must match the note's whole text, so the EXPIRED label is part of it.
  await expect(note).toHaveText(
    `EXPIRED This quotation expired on ${expiredOn()} and can no longer be accepted or declined.`,
  );
  await expect(screen.getByRole('button', { name: 'ACCEPT' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'DECLINE' })).toHaveCount(0);
  await axe(page, 'an expired quotation');
});

test('Arabic: an expired quotation says so, its date read left to right, with no ACCEPT', async ({
  page,
}) => {
  // Must come before the app is opened, because an init script takes effect when a page loads.
  await rememberArabic(page);
  await openApp(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await typeNumber(page, 'رقم الهاتف المحمول (اسم المستخدم)*', '55123456');
  await field(page, 'كلمة المرور*').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  // The button that opens the login page has this same label, so the search is limited to the
  // login page to press the one that submits.
  await page.locator('login-page').getByRole('button', { name: 'تسجيل الدخول' }).click();
  const screen = await openExpiredQuotation(page, 'مراجعة عرض السعر');
  const date = expiredOn();
  await expect(screen.locator('.expired-note')).toHaveText(
    `انتهت الصلاحية انتهت صلاحية عرض السعر هذا في ${date} ولم يعد بالإمكان قبوله أو رفضه.`,
  );
  // Without its own direction, the date's parts could be reordered inside the right-to-left
  // sentence.
  await expect(screen.locator('.expired-note .date')).toHaveAttribute('dir', 'ltr');
  await expect(screen.getByRole('button', { name: 'قبول' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'رفض' })).toHaveCount(0);
  await axe(page, 'an expired quotation in Arabic');
});

test('a registration the review team turned down: the reason stays on the login screen with the contact', async ({
  page,
  request,
}) => {
  const mobile = '99000717';
  const password = 'turned-down-1';
  const reason = 'The machine ZRV10001 belongs to another branch.\nPlease ask your head office.';
  const registered = await (
    await request.post('ZORVA_NEW/api/auth/register', {
      form: {
        name: 'Turned Down',
        email: `turned-${mobile}@example.com`,
        mobile_number: mobile,
        password,
        password_confirmation: password,
        cusref: 'C10025',
      },
    })
  ).json();
  // Confirms the number with the code sent to it, using the reference that the registration
  // returned.
  await request.post('ZORVA_NEW/api/auth/mobileValidate', {
    form: { user_ref: registered.user_ref, otp: latestCode(mobile) },
  });
  const db = new Database(process.env.E2E_DB as string, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // The select looks up both ids, from the mobile number and the staff email. If either is not
    // found, it inserts nothing and raises no error, and the test fails later at the login
    // message. The values are bound in the order reason, time, mobile, email.
    db.prepare(
      `INSERT INTO registration_rejections (customer_id, reason, staff_id, at)
       SELECT c.id, ?, s.id, ? FROM customers c, staff s WHERE c.mobile_number = ? AND s.email = ?`,
    ).run(reason, Date.now(), mobile, DEMO_DESK_EMAIL);
  } finally {
    db.close();
  }

  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', mobile);
  await field(page, 'Password*').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // The reason holds a line break, but a text match against a string treats any run of whitespace
  // as one space, so the comparison does not depend on how the note breaks its lines.
  const message = `Your registration was not approved by our review team. Reason: ${reason}`;
  await toast(page, 'Your registration was not approved');
  const note = page.locator('login-page .refusal-note');
  await expect(note.locator('.refusal-message')).toHaveText(message);
  await expect(note.getByRole('link', { name: '+965 2224 5500' })).toHaveAttribute(
    'href',
    'tel:+96522245500',
  );
  await expect(note.getByRole('link', { name: 'care@zorva.example' })).toHaveAttribute(
    'href',
    'mailto:care@zorva.example',
  );
  // Long after the toast has gone, the reason is still there.
  await page.clock.fastForward(10_000);
  // Filtered by its text, so another toast on screen would not upset the count. Once this one is
  // gone, the note is read again to show that it does not depend on the toast.
  await expect(page.locator('ion-toast.mainToast').filter({ hasText: 'not approved' })).toHaveCount(0);
  await expect(note.locator('.refusal-message')).toHaveText(message);
  await axe(page, 'a turned-down registration on the login screen');
});

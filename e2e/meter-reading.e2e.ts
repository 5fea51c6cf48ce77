/*
 * Follows meter readings from the copier's screen to the database and on to the reviewer's
 * console. The English test builds up one machine's history step by step: a reading with a photo,
 * a refused lower one, then one kept while offline; the console part at the end counts on exactly
 * those two stored rows. The Arabic test does a shorter round on a machine with a single counter.
 * Both compare what the screen says with the rows read directly from the database, so a message
 * alone does not pass for a stored reading.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { drawnPng } from '../server/documents/png.ts';
import { expectDirection, rememberArabic } from './arabic';
import { closeConsole, consoleLogin, openConsole, section, staffMember } from './staff';
import { axe, DEMO, field, login, openApp, toast, test } from './support';

// Machines no other road reads or changes: a colour copier for the English road, a mono one for the Arabic.
const COLOUR_COPIER = 'ZRV10008';
const MONO_COPIER = 'ZRV10009';

/** The readings the backend holds for a machine, oldest first. */
function readings(serial: string) {
  // Each call opens the file anew, read-only, and closes it again, so it can be polled while the
  // server writes.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // The photo itself is not fetched: IS NOT NULL turns it into 1 or 0. A machine without
    // readings gives an empty array.
    return db
      .prepare<[string], { bw: number; colour: number | null; photo: number }>(
        `SELECT r.bw, r.colour, r.photo_jpeg IS NOT NULL AS photo FROM meter_readings r
         JOIN machines m ON m.id = r.machine_id WHERE m.serial_no = ? ORDER BY r.id`,
      )
      .all(serial);
  } finally {
    db.close();
  }
}

/**
 * Starts from the dashboard, and the machine's card must already be among those drawn there. The
 * button and title come from the caller, so the same steps serve both languages.
 */
async function openMeterReading(page: Page, serial: string, button: string, title: string) {
  await page.locator('.machine-card').filter({ hasText: serial }).click();
  await expect(page.locator('order-page')).toBeVisible();
  await page.getByRole('button', { name: button }).click();
  await expect(page.locator('meterreading-page ion-title')).toHaveText(title);
}

/**
 * Filling replaces the whole value, so a second reading can be typed over the first without
 * clearing the field.
 */
async function type(page: Page, placeholder: string, value: string) {
  await field(page, placeholder).fill(value);
}

/**
 * The picture is 2400 by 1200, larger than the limit on the device, so that it has to be made
 * smaller: 2400 becomes 1600, and 1200 shrinks by the same two thirds to 800.
 */
const photo = () => ({
  name: 'counter.png',
  mimeType: 'image/png',
  buffer: drawnPng(2400, 1200, [250, 250, 250], [20, 20, 20]),
});

test('meter reading: sent with a photo, a lower one refused, one kept offline and sent once, and the reviewer’s list, photo and export', async ({
  page,
  browser,
}) => {
  await login(page);
  await openMeterReading(page, COLOUR_COPIER, 'SEND METER READING', 'METER READING');
  const screen = page.locator('meterreading-page');
  // The machine must have no readings yet, so the test needs a database in which nothing was sent
  // for it before.
  await expect(screen.locator('.last-reading')).toHaveText('None yet');
  await axe(page, 'the meter reading screen');

  await type(page, 'Black and white counter', '12000');
  await type(page, 'Colour counter', '3400');
  await screen.locator('input[type=file]').setInputFiles(photo());
  // Made small on the device: at most 1600 pixels on the long side.
  const preview = screen.locator('img.photo-preview');
  await expect(preview).toBeVisible();
  // The natural size is that of the image data itself, whatever size the preview is drawn at.
  expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1600, 800,
  ]);
  await axe(page, 'the meter reading screen with its photo');
  // Without exact, the name would also match longer button names that contain "send".
  await screen.getByRole('button', { name: 'SEND', exact: true }).click();
  await toast(page, 'Thank you. Your meter reading has been received.');
  await expect(screen.locator('.last-reading')).toContainText('12000 / 3400');
  await expect(screen.locator('.meter-history tbody tr')).toHaveCount(1);
  expect(readings(COLOUR_COPIER)).toEqual([{ bw: 12000, colour: 3400, photo: 1 }]);

  // A counter only goes up.
  await type(page, 'Black and white counter', '11999');
  // The colour counter goes up from 3400, so the refusal comes from the black and white one alone,
  // which is one below 12000.
  await type(page, 'Colour counter', '3500');
  await screen.getByRole('button', { name: 'SEND', exact: true }).click();
  // The expected text stops before the date, which differs from run to run.
  await toast(page, 'The reading is lower than the last one (12000 / 3400 on');
  expect(readings(COLOUR_COPIER)).toHaveLength(1);

  // Without a network the reading waits on the device, and goes once when the network is back.
  await page.context().setOffline(true);
  await type(page, 'Black and white counter', '12500');
  await type(page, 'Colour counter', '3600');
  await screen.getByRole('button', { name: 'SEND', exact: true }).click();
  await toast(page, 'No network: the reading is kept on this device and sent when the network is back.');
  await expect(screen.locator('.meter-waiting')).toHaveText(
    'Waiting for the network: 1 reading(s) kept on this device.',
  );
  await axe(page, 'the meter reading screen with a reading waiting');
  // The screen says the reading is waiting; the database must agree that it has not arrived.
  expect(readings(COLOUR_COPIER)).toHaveLength(1);
  await page.context().setOffline(false);
  await expect(screen.locator('.meter-waiting')).toBeEmpty();
  await expect.poll(() => readings(COLOUR_COPIER).length).toBe(2);
  // The poll passes at the first moment there are two rows. This pause gives a second sending of
  // the same reading time to show up as a third.
  await page.waitForTimeout(500);
  // The later reading has no photo: the one sent with the first reading was not carried over to
  // it.
  expect(readings(COLOUR_COPIER)).toEqual([
    { bw: 12000, colour: 3400, photo: 1 },
    { bw: 12500, colour: 3600, photo: 0 },
  ]);

  // The reviewer sees both, opens the photo, and exports the month with the pages since the previous one.
  staffMember('meters@zorva.example', 'reviewer');
  const desk = await openConsole(browser);
  // The console is closed in the finally block even when a check fails halfway.
  try {
    await consoleLogin(desk, 'meters@zorva.example');
    await section(desk, 'Meter readings');
    await desk.getByRole('searchbox', { name: 'Search' }).fill(COLOUR_COPIER);
    await desk.getByRole('button', { name: 'Search' }).click();
    const rows = desk.locator('table.meter-readings tbody tr');
    await expect(rows).toHaveCount(2);
    // The console lists the newest reading first, the reverse of the order readings() gives.
    await expect(rows.nth(0)).toContainText('12500 / 3600');
    // Pages since the previous reading, both counters together: 12500 - 12000 is 500, 3600 - 3400
    // is 200, which makes 700.
    await expect(rows.nth(0).locator('td').nth(5)).toHaveText('700');
    await expect(rows.nth(1)).toContainText('12000 / 3400');
    await axe(desk, 'the console’s meter readings');

    // The wait for the new window starts along with the click, so a window that opens quickly is
    // not missed.
    const [shown] = await Promise.all([
      desk.waitForEvent('popup'),
      rows.nth(1).getByRole('link', { name: 'Photo' }).click(),
    ]);
    await shown.waitForLoadState();
    expect(shown.url()).toMatch(/\/staff\/api\/meter-readings\/\d+\/photo\.jpg$/);
    // A PNG was chosen on the device, yet what the reviewer opens is a JPEG.
    expect(await shown.evaluate(() => document.contentType)).toBe('image/jpeg');
    await shown.close();

    const [download] = await Promise.all([
      desk.waitForEvent('download'),
      desk.getByRole('link', { name: 'Export CSV' }).click(),
    ]);
    const csv = await readFile((await download.path())!, 'utf8');
    // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8.
    // Reading it as utf8 keeps the mark as the first character.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv).toContain(`,${COLOUR_COPIER},`);
    // The export runs oldest first, unlike the list on the screen. The first reading has none
    // before it, so its line ends in a comma with an empty last column; the second ends in the
    // same 700 as the console.
    expect(csv.split('\r\n').filter((line) => line.includes(COLOUR_COPIER))).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Al Noor Trading Co\\.,KW-3108,IR-ADV C5535,${COLOUR_COPIER},\\d{4}-\\d{2}-\\d{2},12000,3400,$`,
        ),
      ),
      expect.stringMatching(new RegExp(`,${COLOUR_COPIER},\\d{4}-\\d{2}-\\d{2},12500,3600,700$`)),
    ]);
  } finally {
    await closeConsole(desk);
  }
});

test('meter reading in Arabic: sent, and a lower one refused with its message', async ({ page }) => {
  // The language has to be remembered before the app opens, as the app is expected to start in
  // Arabic.
  await rememberArabic(page);
  await openApp(page);
  await expectDirection(page, 'ar');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const mobile = field(page, 'رقم الهاتف المحمول (اسم المستخدم)*');
  await mobile.click();
  await mobile.pressSequentially(DEMO.mobile);
  await field(page, 'كلمة المرور*').fill(DEMO.password);
  // The start screen's button carries the same Arabic words as the form's, so the search is
  // limited to the login page.
  await page.locator('login-page').getByRole('button', { name: 'تسجيل الدخول' }).click();
  await openMeterReading(page, MONO_COPIER, 'إرسال قراءة العداد', 'قراءة العداد');
  const screen = page.locator('meterreading-page');
  // A mono copier has the one counter.
  await expect(field(page, 'عداد الألوان')).toHaveCount(0);
  await axe(page, 'the meter reading screen in Arabic');

  await type(page, 'عداد الأبيض والأسود', '5000');
  await screen.getByRole('button', { name: 'إرسال', exact: true }).click();
  await toast(page, 'شكرًا لك. تم استلام قراءة العداد.');
  await expect(screen.locator('.meter-history tbody tr')).toHaveCount(1);

  await type(page, 'عداد الأبيض والأسود', '4000');
  await screen.getByRole('button', { name: 'إرسال', exact: true }).click();
  await toast(page, 'القراءة أقل من القراءة السابقة');
  await axe(page, 'the meter reading screen in Arabic after a refusal');
  // The refused 4000 left no row, and the missing colour counter is stored as null, not as 0.
  expect(readings(MONO_COPIER)).toEqual([{ bw: 5000, colour: null, photo: 0 }]);
});

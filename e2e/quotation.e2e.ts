/*
 * Accepts a quotation as a customer would and follows the result outward: to the form that is
 * sent, the picture inside it and the row in the backend's database. The signature is decoded once
 * to bytes, which are measured by their PNG header and at the end compared with the stored ones,
 * while the browser sorts the same picture's pixels by colour. The steps share one page and need
 * their order: the fitted width is the measure for zooming, and the pad must be signed before the
 * form can be expected.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, login, toast, test, watchDocuments } from './support';

// A dense screen: the image sent must still be 280 × 350 pixels.
test.use({ deviceScaleFactor: 3 });

const MACHINE = 'ZRV10001';
/**
 * Its length also cuts the base64 part out of the data URL, so it must run up to and including the
 * comma.
 */
const PREFIX = 'data:image/png;base64,';

/** Width and height from the header of a PNG file. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Checked first, so that a file of another format fails here and not with meaningless sizes read
  // from the wrong places.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Bytes 8 to 11 hold the chunk's length, so its name starts at 12 and its data at 16: width,
  // then height, four bytes each with the highest first. The bytes 00 00 01 18 read as 280.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Decodes the image in the browser and sorts its pixels: background, pen, blends between them, others. */
async function pixels(page: Page, dataUrl: string) {
  // The function runs in the page and cannot reach this module's variables, so the URL goes in as
  // an argument and the counts come back as plain numbers.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Without this wait the natural size could still be 0 and the canvas empty. A broken image
    // rejects here.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const bg = [0xf6, 0xfb, 0xff];
    const pen = [0x66, 0x6a, 0x73];
    // Background, pen, blend and other share out the pixels and add up to width × height.
    // Transparent is counted besides, so such a pixel is in two counts.
    const counts = { background: 0, pen: 0, blend: 0, other: 0, transparent: 0 };
    for (let i = 0; i < data.length; i += 4) {
      const px = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (data[i + 3] !== 255) counts.transparent++;
      const near = (c: number[]) => px.every((v, k) => Math.abs(v - c[k]!) <= 2);
      // A blend of the two colours lies on the line between them: one mix factor for every channel.
      const t = px.map((v, k) => (bg[k]! - v) / (bg[k]! - pen[k]!));
      // The plain colours go first because they also lie on the line, at 0 and 1, and would count
      // as blends. The pixel (174, 179, 185) gives the factors 0.5, 0.497 and 0.5: a spread far
      // below 0.08, so a blend.
      if (near(bg)) counts.background++;
      else if (near(pen)) counts.pen++;
      else if (Math.max(...t) - Math.min(...t) < 0.08 && t[0]! >= -0.02 && t[0]! <= 1.02) counts.blend++;
      else counts.other++;
    }
    return { width: canvas.width, height: canvas.height, ...counts };
  }, dataUrl);
}

/**
 * Gives the machine's newest quotation, or undefined if it has none. A path with no file throws
 * instead of passing for an empty result.
 */
function storedQuotation(serialNo: string) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], { status: string; signature_png: Buffer | null }>(
        `SELECT q.status, q.signature_png FROM quotations q JOIN machines m ON m.id = q.machine_id
         WHERE m.serial_no = ? ORDER BY q.issued_at DESC LIMIT 1`,
      )
      .get(serialNo);
  } finally {
    db.close();
  }
}

test('quotation: hub, the document drawn and zoomed, accepted with a drawn signature, thank-you, the shell', async ({
  page,
}) => {
  await login(page);
  await page.locator('.machine-card').filter({ hasText: MACHINE }).click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');
  // Must come before the click that sends the request. The object is filled as requests happen, so
  // it is compared only after the document is drawn.
  const documents = watchDocuments(page);
  await page.getByRole('button', { name: 'REVIEW QUOTATION' }).click();

  const screen = page.locator('quotationdetails-page');
  await expect(screen.locator('ion-title')).toHaveText('REVIEW QUOTATION');
  const view = screen.locator('document-view');
  // Drawn, with its text laid over the page where it can be selected.
  await expect(view).toHaveAttribute('data-state', 'ready');
  // One request for the document, carried through to its end.
  expect(documents).toEqual({ requests: [expect.stringContaining('/quotation/')], failed: [] });
  await expect(view.locator('.textLayer').getByText('QT-2024-0142', { exact: true })).toBeAttached();
  await expect(view.locator('.textLayer').getByText('KWD 285.000')).toBeAttached();
  const sheet = view.locator('.doc-page').first();
  await expect(sheet.locator('canvas')).toHaveCount(1);
  const fitted = (await sheet.boundingBox())!;
  const viewBox = (await view.boundingBox())!;
  expect(fitted.width).toBeGreaterThan(viewBox.width - 24);
  expect(fitted.width).toBeLessThanOrEqual(viewBox.width);
  // The document's link opens in a new window, with no way back to the app.
  const link = view.locator('.doc-links a');
  await expect(link).toHaveAttribute('href', 'https://www.zorva.example/terms');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  await axe(page, 'the quotation document');

  // A narrower view fits the pages again, to its own width.
  await page.setViewportSize({ width: 320, height: 844 });
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.width)).toBe(Math.floor(320 - 16));
  // The width must return to its first value, because the zoom factor below is measured against
  // it.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())!.width))
    .toBe(Math.round(fitted.width));

  // The page's width over the fitted width, to a tenth: the zoom factor.
  const zoom = async () => Math.round(((await sheet.boundingBox())!.width / fitted.width) * 10) / 10;
  // A page fitted at 374 pixels is about 449 wide after one step, and 449 / 374 rounds to 1.2.
  await screen.getByRole('button', { name: 'ZOOM IN' }).click();
  await expect.poll(zoom).toBe(1.2);
  await screen.getByRole('button', { name: 'ZOOM OUT' }).click();
  await expect.poll(zoom).toBe(1);
  await screen.getByRole('button', { name: 'ZOOM IN' }).click();

  await screen.getByRole('button', { name: 'ACCEPT' }).click();
  const signing = page.locator('signature-page');
  await expect(signing.locator('ion-title')).toHaveText('SIGNATURE');
  await expect(signing.getByText('Please sign within the below box and Submit.')).toBeVisible();
  const canvas = signing.locator('signature-box canvas');
  // The pad is ready once its canvas has the screen's density.
  await expect(canvas).toHaveJSProperty('width', 280 * 3);
  await axe(page, 'the signature screen');
  await signing.getByRole('button', { name: 'CONTINUE' }).click();
  await toast(page, 'Please put your signature above.');

  // In CSS pixels, as the mouse moves are; the canvas's own 840 pixels of width play no part here.
  const box = (await canvas.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([280, 350]);
  await page.mouse.move(box.x + 40, box.y + 200);
  await page.mouse.down();
  // Twenty moves of 10 pixels draw a wave from x 40 to 240 that stays between y 160 and 240, well
  // inside the 280 × 350 box.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + 40 + i * 10, box.y + 200 + Math.sin(i / 3) * 40);
  }
  await page.mouse.up();

  // Waiting starts before the click, since a quick request could otherwise be over before anyone
  // looked for it.
  const submitted = page.waitForRequest((r) => r.url().endsWith('/ZORVA_NEW/api/quotation-submit'));
  await signing.getByRole('button', { name: 'CONTINUE' }).click();
  const form = new URLSearchParams((await submitted).postData() ?? '');
  expect([...form.keys()]).toEqual(['machinesrno', 'signature']);
  expect(form.get('machinesrno')).toBe(MACHINE);
  const signature = form.get('signature') ?? '';
  expect(signature.startsWith(PREFIX)).toBe(true);
  const bytes = Buffer.from(signature.slice(PREFIX.length), 'base64');
  // The pad's canvas is 840 pixels wide at this density, so a picture taken from it unscaled would
  // fail here.
  expect(pngSize(bytes)).toEqual({ width: 280, height: 350 });
  const counts = await pixels(page, signature);
  expect(counts).toMatchObject({ width: 280, height: 350, transparent: 0, other: 0 });
  expect(counts.pen).toBeGreaterThan(100);
  // Of 98,000 pixels more than 78,400 must be background, while the pen check above rules out an
  // empty picture.
  expect(counts.background).toBeGreaterThan(280 * 350 * 0.8);

  await toast(page, 'Thank you. Your acceptance of the quotation has been received.');
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await expect(
    page.getByText(
      'Thank you reviewing and accepting the quotation. Our service team will get in touch with you soon.',
    ),
  ).toBeVisible();
  // The stored picture must equal the sent one byte for byte, so encoding it again on the way
  // would fail.
  expect(storedQuotation(MACHINE)).toEqual({ status: 'accepted', signature_png: bytes });
  await axe(page, 'the quotation thank-you screen');

  await page.clock.fastForward(3000);
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(page.locator('srqthankyou-page, order-page, quotationdetails-page')).toHaveCount(0);
  // A second menu would mean that the old shell was still there beneath the new one.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('ion-menu').getByText('OPTIONS')).toBeVisible();
});

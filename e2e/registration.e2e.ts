/*
 * Registers new customers from the machine lookup onward, by scanned and by typed code, and covers
 * the scans that lead to no account. Cases that need a special camera start their own browser
 * through withCamera and close it at the end; the case without a camera uses the ordinary page.
 * Each completed registration has its own mobile number, by which its code is looked up. A code
 * can be read only after the form has been accepted, and a login succeeds only after approval, so
 * the steps cannot change places.
 */
import { expect, type Page } from '@playwright/test';
import { approveAccount } from '../server/approve.ts';
import { barcodeVideo, withCamera } from './camera';
import { axe, field, latestCode, openApp, toast, typeNumber, test } from './support';

const MOBILE = '96000001';
const TYPED_MOBILE = '96000005';
/**
 * Needs letters: the mismatch check types it in upper case, and a password of digits alone would
 * come out the same.
 */
const PASSWORD = 'welcome-1';

/**
 * Ends on the sign-up screen with nothing scanned, so a caller can still look at the state before
 * the scanner opens.
 */
async function openLookup(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();
  await expect(page.locator('scancode-page b')).toHaveText('Bar Code');
}

/**
 * Returns right after the click. The caller waits for what its camera leads to: the alert, the
 * dialog or the focused code field.
 */
async function openScanner(page: Page) {
  await openLookup(page);
  await page.getByRole('button', { name: 'SCAN BARCODE' }).click();
}

test('registration: scan the sticker, confirm, fill the form, verify the code, then log in', async () => {
  const { browser, context } = await withCamera(await barcodeVideo('ZRV10003', 'Code128'));
  const page = await context.newPage();
  const fetched: string[] = [];
  // Attached before the app opens; otherwise early requests would be missing and the check that no
  // decoder was loaded yet could pass without proving it.
  page.on('request', (r) => fetched.push(r.url()));
  await openLookup(page);
  expect(fetched.filter((url) => /decoder|zxing/.test(url))).toEqual([]);
  await axe(page, 'the machine lookup');
  await page.getByRole('button', { name: 'SCAN BARCODE' }).click();

  const alert = page.locator('ion-alert');
  // The camera must start and the code be read from its moving picture, hence the long limit.
  await expect(alert.getByText('Barcode scanned successfully!')).toBeVisible({ timeout: 20_000 });
  // Without a native detector (Chromium on Linux has none) the picture was decoded by the ZXing module
  // that the app serves itself, loaded only now that the scanner opened.
  if (!(await page.evaluate(() => 'BarcodeDetector' in window))) {
    expect(fetched.filter((url) => /zxing_reader-[\w-]+\.wasm$/.test(url))).toHaveLength(1);
    // Looks at every request of the page so far, not just the decoder's.
    expect(fetched.every((url) => url.startsWith('http://127.0.0.1'))).toBe(true);
  }
  await expect(alert.locator('.alert-message')).toHaveText(
    'Your Product Code is ZRV10003. Press CONTINUE to proceed',
  );
  await expect(alert.locator('.alert-message b')).toHaveText('ZRV10003');
  await axe(page, 'the scan confirmation alert');
  // The scanner must be gone while the alert still waits for its answer.
  await expect(page.locator('.scanner-view')).toHaveCount(0);
  await alert.getByRole('button', { name: 'CONTINUE' }).click();

  // The form, with the company on file for the machine and its contact person masked.
  await expect(page.getByText('Please add your details, choose a password and submit')).toBeVisible();
  await expect(field(page, 'Company Name*')).toHaveValue('Al Noor Trading Co.');
  await expect(field(page, 'Company Name*')).toHaveAttribute('readonly', '');
  await expect(field(page, 'Your Name*')).toHaveValue('D*** C***');
  await expect(field(page, 'Email ID*')).toHaveValue('d***@example.com');
  await expect(field(page, 'Mobile (Username)*')).toHaveValue('');
  await axe(page, 'the registration form');
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // The form names one fault at a time: with nearly everything missing first the mobile number,
  // then passwords that differ, and last the masked name and address.
  await submit.click();
  await toast(page, 'Please enter mobile number');

  await typeNumber(page, 'Mobile (Username)*', MOBILE);
  await field(page, 'Password*').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD.toUpperCase());
  await submit.click();
  await toast(page, 'Password and confirmpassword must be same');
  await field(page, 'Confirm Password').fill(PASSWORD);
  // The masked values are still in the fields, and D*** C*** is not accepted as a name, so both
  // must be typed anew.
  await submit.click();
  await toast(page, 'Please type your name and e-mail address in full.');
  await field(page, 'Your Name*').fill('New Registrant');
  await field(page, 'Email ID*').fill('registrant@example.com');
  await submit.click();
  await toast(page, `Thank you for registering. We have sent a code to +965 ${MOBILE}.`);

  // The code screen: each key moves the focus one box to the right.
  await expect(page.getByRole('heading', { name: 'VERIFY THE ACCOUNT' })).toBeVisible();
  await axe(page, 'the registration code screen');
  const boxes = page.locator('signup2-page ion-input.code-box input');
  await boxes.first().click();
  // Read only now, after the toast has said that a code was sent. The digits are typed in one go
  // with only the first box clicked, so they spread out only if the focus moves by itself.
  await page.keyboard.type(latestCode(MOBILE));
  await expect(boxes.last()).toBeFocused();
  // Kept with the test's output to look at; nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('code-screen.png') });
  await page.locator('signup2-page').getByRole('button', { name: 'SUBMIT' }).click();

  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await expect(
    page.getByText('We shall notify you as soon as your registration is approved by our review team.'),
  ).toBeVisible();
  await axe(page, 'the registration thank-you screen');
  // The thank-you screen leaves on a timer, so the page's clock is moved on instead of waiting
  // three real seconds.
  await page.clock.fastForward(3000);
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
  await axe(page, 'the login screen');
  await expect(page.locator('confirmpage-page')).toHaveCount(0);

  // The account waits for the review team; approved with their command, it logs in.
  await typeNumber(page, 'Mobile (Username)*', MOBILE);
  await field(page, 'Password*').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await toast(
    page,
    'Your registration is awaiting approval. You can log in as soon as our review team has approved it.',
  );
  // Runs in the test's own process on the database file named by E2E_DB. The login form is not
  // filled again: the second LOG IN uses what the refused one left in the fields.
  expect(await approveAccount({ path: process.env.E2E_DB as string }, MOBILE)).toBe('approved');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  // The list is not limited to the scanned machine: ZRV10001 comes first although the sticker read
  // ZRV10003.
  await expect(page.locator('.machine-card').first()).toContainText('ZRV10001');
  await browser.close();
});

test('a QR sticker is read too; its text stays text, and an unknown machine is refused', async () => {
  const { browser, context } = await withCamera(await barcodeVideo('<i>ZRV10003</i>', 'QRCode'));
  const page = await context.newPage();
  await openScanner(page);

  const alert = page.locator('ion-alert');
  const message = alert.locator('.alert-message');
  await expect(message).toHaveText('Your Product Code is <i>ZRV10003</i>. Press CONTINUE to proceed', {
    timeout: 20_000,
  });
  // The tags must stand in the bold element as characters. Taken as markup, the same sticker would
  // show ZRV10003 in italics, and the count of i elements below would not be 0.
  await expect(message.locator('b')).toHaveText('<i>ZRV10003</i>');
  await expect(message.locator('i')).toHaveCount(0);
  // Goes on with the code as read, tags included, which is not the same as ZRV10003 and so finds
  // no machine.
  await alert.getByRole('button', { name: 'CONTINUE' }).click();
  await toast(page, 'No machine found for this code. Please scan the sticker on your machine.');
  await expect(page.getByRole('heading', { name: 'SIGN UP' })).toBeVisible();

  // BACK in the confirmation sends nothing and stays.
  let asked = false;
  // Attached after the first lookup, which must not count. Once true, the flag stays true whatever
  // is requested later.
  page.on('request', (r) => (asked ||= r.url().includes('getMachineDetails')));
  await page.getByRole('button', { name: 'SCAN BARCODE' }).click();
  // The camera still shows the same sticker, so the alert comes up again and the click waits for
  // it.
  await alert.getByRole('button', { name: 'BACK' }).click({ timeout: 20_000 });
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SCAN BARCODE' })).toBeVisible();
  expect(asked).toBe(false);
  await browser.close();
});

test('leaving the scanner without a code shows nothing; with no camera the scan fails', async ({ page }) => {
  // Chromium's own test picture: a camera that sees no barcode.
  const { browser, context } = await withCamera();
  const withoutCode = await context.newPage();
  await openScanner(withoutCode);
  const scanner = withoutCode.getByRole('dialog', { name: 'Barcode scanner' });
  await expect(scanner).toBeVisible();
  await expect(scanner.getByText('Point the camera at the barcode on the sticker')).toBeVisible();
  await expect(scanner.getByRole('button', { name: 'Type the code instead' })).toBeVisible();
  // While the camera works, the field for typing stays hidden behind its button.
  await expect(scanner.getByLabel('Code on the sticker')).toBeHidden();
  // The camera's picture shows behind the frame.
  await expect
    .poll(() => withoutCode.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  // Comes after the wait for readyState 2, the first state with a frame to show, so the camera's
  // picture can be seen in it.
  await withoutCode.screenshot({ path: test.info().outputPath('scanner.png') });
  await axe(withoutCode, 'the scanner');
  await scanner.getByRole('button', { name: 'Close scanner' }).click();
  await expect(scanner).toHaveCount(0);
  // With a working camera, closing is a change of mind and brings no message. Without one, below,
  // the same button ends in a failure toast.
  await expect(withoutCode.locator('ion-alert')).toHaveCount(0);
  await expect(withoutCode.locator('ion-toast')).toHaveCount(0);
  await browser.close();

  // The ordinary test browser has no camera at all: the scanner says so and offers the typed code at once;
  // closing it then is a failed scan.
  await openScanner(page);
  const noCamera = page.getByRole('dialog', { name: 'Barcode scanner' });
  await expect(noCamera.getByRole('alert')).toHaveText(
    'The camera cannot be used. Type the code printed on the sticker.',
  );
  await expect(noCamera.getByLabel('Code on the sticker')).toBeFocused();
  await axe(page, 'the scanner without a camera');
  await noCamera.getByRole('button', { name: 'Close scanner' }).click();
  await toast(page, 'Something went to wrong. Try again.');
  await expect(page.locator('.scanner-view')).toHaveCount(0);
});

test('with the camera refused, the typed sticker code registers; a code filled in or pasted spreads over the boxes', async () => {
  // No picture is passed, as the camera may not be used anyway. A refusal must end like a missing
  // camera: with the typing field in focus.
  const { browser, context } = await withCamera(undefined, { refused: true });
  const page = await context.newPage();
  await openScanner(page);
  const scanner = page.getByRole('dialog', { name: 'Barcode scanner' });
  const code = scanner.getByLabel('Code on the sticker');
  await expect(code).toBeFocused();
  // A blank code is not a code: the scanner stays.
  await scanner.getByRole('button', { name: 'Use this code' }).click();
  await expect(code).toBeFocused();
  // Typed with a blank on either side; the alert below must name the code without them.
  await code.fill(' ZRV10003 ');
  await code.press('Enter');

  // From here on it is the same road as a scanned sticker.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Your Product Code is ZRV10003. Press CONTINUE to proceed',
  );
  await expect(page.locator('.scanner-view')).toHaveCount(0);
  await alert.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(field(page, 'Company Name*')).toHaveValue('Al Noor Trading Co.');
  await field(page, 'Your Name*').fill('Typed Code');
  await field(page, 'Email ID*').fill('typed@example.com');
  await typeNumber(page, 'Mobile (Username)*', TYPED_MOBILE);
  await field(page, 'Password*').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { name: 'VERIFY THE ACCOUNT' })).toBeVisible();

  const boxes = page.locator('signup2-page ion-input.code-box input');
  await expect(boxes.first()).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(boxes.first()).toHaveAttribute('inputmode', 'numeric');
  const right = latestCode(TYPED_MOBILE);
  // Makes sure the pasted code is not the right one: 4711 leads to 0000, and 0000 itself to 1111.
  // The later fill must therefore change at least one box.
  const wrong = right === '0000' ? '1111' : '0000';
  // Pasted into the third box, a whole code still starts from the first.
  await boxes.nth(2).click();
  // A paste event made by script inserts no text itself, so the digits can only come from the
  // app's own handler. It bubbles so that a listener above the box hears it too, and it can be
  // cancelled like a real paste.
  await boxes.nth(2).evaluate((box, text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, wrong);
  // One digit per box. A paste that began at the third box would leave the first two empty.
  for (let i = 0; i < 4; i++) await expect(boxes.nth(i)).toHaveValue(wrong[i]!);
  await expect(boxes.last()).toBeFocused();

  // The device fills the whole code into the first box, as it does from the text message, over what was
  // there; Enter in the last box submits, as SUBMIT does. (No wrong code is sent: the backend counts them.)
  await boxes.first().fill(right);
  for (let i = 0; i < 4; i++) await expect(boxes.nth(i)).toHaveValue(right[i]!);
  await expect(boxes.last()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await browser.close();
});

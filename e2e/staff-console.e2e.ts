/*
 * Runs three pieces of work end to end across two browser pages at once: the customer's app in
 * `page` and the staff console in a second page from `openConsole`. The two sides meet in the
 * state behind them, so what one page does is looked for in the other. The steps within a test
 * must keep their order, since later expectations rest on earlier decisions, such as the audit
 * log's top lines or the stage a request has reached. Accessibility scans with `axe` are taken at
 * the screens on the way, and the last test also compares what the console serves with the row in
 * the database.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import {
  axe,
  field,
  latestCode,
  login,
  openApp,
  setDemoEmailVerified,
  test,
  toast,
  typeNumber,
} from './support';
import {
  closeConsole,
  confirmWith,
  consoleLogin,
  openConsole,
  section,
  staffMember,
  STAFF_PASSWORD,
} from './staff';

/**
 * Each test has a staff address of its own, so the password change forced on the first one leaves
 * the other two logins alone. All three accounts get the role `reviewer`; the addresses differ in
 * name, not in rights.
 */
const REVIEWER = 'reviewer@zorva.example';
const DISPATCHER = 'dispatch@zorva.example';
const SALES = 'sales@zorva.example';

/** A registration through the API up to its verified mobile number: it then waits for the review team. */
async function waitingRegistration(page: Page, mobile: string, password: string) {
  // Posts a form and hands back the parsed JSON whatever the HTTP status was, so a refused call
  // does not throw here. It has to be caught by looking at the answer.
  const call = async (path: string, form: Record<string, string>) =>
    (await page.request.post(`ZORVA_NEW/api/${path}`, { form })).json();
  // The customer reference decides the company: C10025 is Al Noor Trading Co., the name the
  // console's row is later expected to show.
  const registered = await call('auth/register', {
    name: `Waiting ${mobile}`,
    email: `waiting-${mobile}@example.com`,
    mobile_number: mobile,
    password,
    password_confirmation: password,
    cusref: 'C10025',
  });
  // The code can be looked up only once the registration has been posted, and `user_ref` from that
  // answer ties the code to the right registration.
  const verified = await call('auth/mobileValidate', {
    user_ref: registered.user_ref,
    otp: latestCode(mobile),
  });
  // This exact message is the check for both calls. If either went wrong the test stops here, not
  // later at a missing row in the console.
  expect(verified.message).toBe('Your mobile number has been verified. Your registration awaits approval.');
}

/**
 * Sends the login form and returns without waiting for an outcome, because the outcome differs by
 * caller: a toast for a waiting or rejected registration, the product list for an approved one.
 * The later calls empty the mobile field first, as the form still holds the previous number.
 */
async function tryLogin(page: Page, mobile: string, password: string) {
  await typeNumber(page, 'Mobile (Username)*', mobile);
  await field(page, 'Password*').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

test('registration: rejected with a reason the customer then reads, another approved in the console, then its login', async ({
  page,
  browser,
}) => {
  // Two registrations are needed because a decision takes a row out of the waiting list: 96000011
  // will be approved and 96000012 rejected.
  await waitingRegistration(page, '96000011', 'pass1234');
  await waitingRegistration(page, '96000012', 'pass1234');
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await tryLogin(page, '96000011', 'pass1234');
  await toast(page, 'Your registration is awaiting approval.');

  // The reviewer's first login asks for a password of their own.
  staffMember(REVIEWER, 'reviewer', { mustChange: true });
  // The app's page stays open on its login form while the console works, which is why the customer
  // can simply try again further down.
  const staff = await openConsole(browser);
  await expect(staff.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await axe(staff, 'the console’s login');
  await consoleLogin(staff, REVIEWER);
  await expect(staff.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await axe(staff, 'the console’s password change');
  // The forced change asks for the current password again, then for the new one twice. The new one
  // has 21 characters, well over the 10 the label demands.
  await staff.getByLabel('Current password').fill(STAFF_PASSWORD);
  await staff.getByLabel('New password (at least 10 characters)').fill('my own console secret');
  await staff.getByLabel('New password again').fill('my own console secret');
  await staff.getByRole('button', { name: 'SAVE PASSWORD' }).click();
  await expect(staff.getByRole('heading', { level: 1, name: 'Registrations' })).toBeVisible();
  await expect(staff.getByText(`${REVIEWER} (reviewer)`)).toBeVisible();
  // A reviewer has no staff accounts section.
  await expect(staff.getByRole('link', { name: 'Staff accounts' })).toHaveCount(0);

  // These locators are named for the outcome to come. A locator is looked up afresh at each use,
  // so the same two serve to find the rows now and to show later that they have gone.
  const approved = staff.locator('tr[data-mobile="96000011"]');
  const rejected = staff.locator('tr[data-mobile="96000012"]');
  await expect(approved).toContainText('Waiting 96000011');
  await expect(approved).toContainText('Al Noor Trading Co.');
  await axe(staff, 'registrations awaiting approval');
  // A rejection takes three steps: the row's button brings up the reason field, a second button
  // submits the reason, and the dialog confirms it. The approval below has no reason and goes
  // straight to the dialog.
  await rejected.getByRole('button', { name: 'REJECT' }).click();
  await rejected
    .getByLabel('Reason the customer will read')
    .fill('We could not find this machine under your contract.');
  await rejected.getByRole('button', { name: 'CONFIRM REJECTION' }).click();
  await confirmWith(staff, 'REJECT');
  await expect(staff.getByRole('status')).toContainText('is rejected');
  await expect(rejected).toHaveCount(0);

  await approved.getByRole('button', { name: 'APPROVE' }).click();
  await confirmWith(staff, 'APPROVE');
  await expect(staff.getByRole('status')).toContainText('is approved and can log in now.');
  await expect(approved).toHaveCount(0);
  // The row that left the waiting list turns up again under this filter, together with its reason.
  await staff.getByRole('button', { name: 'Rejected' }).click();
  await expect(staff.locator('tr[data-mobile="96000012"]')).toContainText('We could not find this machine');
  await axe(staff, 'rejected registrations');

  // Back on the phone: the rejected one reads why; the approved one logs in.
  await field(page, 'Mobile (Username)*').fill('');
  // The toast must carry the same sentence the reviewer typed, so this covers the reason's whole
  // way from the console to the customer.
  await tryLogin(page, '96000012', 'pass1234');
  await toast(page, 'Reason: We could not find this machine under your contract.');
  await field(page, 'Mobile (Username)*').fill('');
  await tryLogin(page, '96000011', 'pass1234');
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();

  await section(staff, 'Audit log');
  const log = staff.locator('tbody tr');
  // The log lists the newest line first. The rejection was made before the approval, so the
  // approval is at index 0 and the rejection at index 1; swapping the two decisions above, or
  // logging another staff action after them, would break these lines.
  await expect(log.nth(0)).toContainText('registration approved');
  await expect(log.nth(1)).toContainText('registration rejected');
  // The whole log's hash chain is checked as the screen opens.
  await expect(staff.locator('[data-chain]')).toHaveText(
    /^The chain of all \d+ lines holds: no line was changed, removed or slipped in\.$/,
  );
  await axe(staff, 'the audit log');
  await closeConsole(staff);
});

test('service request: booked in the app, taken to its last stage in the console, then rated in the app', async ({
  page,
  browser,
}) => {
  setDemoEmailVerified(true);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: 'ZRV10004' }).click();
  await page.getByRole('button', { name: 'REQUEST A SERVICE' }).click();
  const kinds = page.getByRole('radiogroup', { name: 'Tell us about your service requirement:' });
  await kinds.getByRole('radio', { name: /^Breakdown Service Request/ }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();

  staffMember(DISPATCHER, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, DISPATCHER);
  await section(staff, 'Service requests');
  // The two filters narrow the list before its first row is taken as the request just booked. The
  // serial number checked below guards against having picked another one.
  await staff.getByLabel('Stage').selectOption({ label: 'Request Received' });
  await staff.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  const newest = staff.locator('tbody tr').first();
  await expect(newest).toContainText('ZRV10004');
  await newest.getByRole('button', { name: /^Open request/ }).click();

  const detail = staff.locator('.detail');
  await expect(detail.getByRole('heading', { level: 2 })).toContainText('Service request');
  await detail.getByLabel('Engineer').fill('Fahad Al-Sabah');
  await detail.getByLabel('Visit date').fill('2030-01-02');
  await detail.getByLabel('Note').first().fill('Booked by phone');
  // The button is labelled with the stage it leads to. Waiting for the status to name that stage
  // makes sure one move is finished before the next is tried.
  await detail.getByRole('button', { name: 'MOVE TO ENGINEER ASSIGNED' }).click();
  await confirmWith(staff, 'MOVE');
  await expect(staff.getByRole('status')).toContainText('“Engineer Assigned”');
  // The next stage's form starts empty: a note stays with the stage it was written for.
  await expect(detail.getByLabel('Note').first()).toHaveValue('');
  // Unlike the note, the engineer is carried over, so the next move goes through without the name
  // being typed again.
  await expect(detail.getByLabel('Engineer')).toHaveValue('Fahad Al-Sabah');
  await detail.getByRole('button', { name: 'MOVE TO ENGINEER ON SITE' }).click();
  await confirmWith(staff, 'MOVE');
  await expect(staff.getByRole('status')).toContainText('“Engineer On Site”');
  await detail.getByLabel('Note').first().fill('Fuser replaced');
  await detail.getByRole('button', { name: 'MOVE TO SERVICE COMPLETED' }).click();
  await confirmWith(staff, 'MOVE');
  await expect(staff.getByRole('status')).toContainText('“Service Completed”');
  // Four entries: the booking itself as Request Received, plus the three moves made above.
  await expect(detail.locator('.timeline li')).toHaveCount(4);
  await expect(detail).toContainText('Engineer: Fahad Al-Sabah');
  // A count of exactly one shows that the note was not copied to the stages that followed.
  await expect(detail.locator('.timeline li').filter({ hasText: 'Booked by phone' })).toHaveCount(1);
  await expect(detail).toContainText('moves no further');
  await axe(staff, 'a service request taken to its last stage');

  // The customer's timeline has every stage reached, and the rating.
  await page.clock.fastForward(3100);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();
  const card = page.locator('servicestatus-page .request-card').first();
  await expect(card).toContainText('ZRV10004');
  await expect(card).toContainText('Service Completed');
  await card.locator('.request-open').click();
  const job = page.locator('jobstatus-page');
  await expect(job.locator('.timeline li.reached')).toHaveCount(4);
  // Under each stage its time, the engineer and the visit under the assignment, the note where one was made.
  await expect(job.locator('.timeline .stage-when')).toHaveCount(4);
  // `nth` counts from zero, so 1 is Engineer Assigned and 3 is Service Completed. A note typed
  // before a move belongs to the stage moved into: “Fuser replaced” was entered while the request
  // was still at Engineer On Site, yet it stands under the last stage.
  await expect(job.locator('.timeline li').nth(1)).toContainText(
    'Engineer Fahad Al-Sabah, visit on 2030-01-02',
  );
  await expect(job.locator('.timeline li').nth(3)).toContainText('Fuser replaced');
  await job.getByRole('button', { name: 'Rate Us' }).click();
  const rating = page.locator('rating-page');
  await rating.getByRole('button', { name: '5 stars' }).click();
  await rating.locator('ion-textarea textarea').fill('Quick and tidy.');
  await rating.getByRole('button', { name: 'SUBMIT' }).click();
  await toast(page, 'Thank you for rating our service.');

  // The rating shows in the console.
  await staff.getByLabel('Stage').selectOption({ label: 'Service Completed' });
  // The request has left the stage filtered on earlier, so the list is switched to its present
  // stage. Opening it again from there shows the details as they are after the customer's rating.
  await staff
    .locator('tbody tr')
    .first()
    .getByRole('button', { name: /^Open request/ })
    .click();
  await expect(detail).toContainText('(5 of 5)');
  await expect(detail).toContainText('“Quick and tidy.”');
  await closeConsole(staff);
});

/**
 * Reads the signature of the machine's newest quotation straight from the database. `null` means
 * that quotation has no signature yet, `undefined` that the machine has no quotation at all.
 */
function storedSignature(serialNo: string): Buffer | null | undefined {
  // `E2E_DB` must be set by the test run; the cast does not check it. With `fileMustExist` a wrong
  // path fails at once instead of creating an empty database, and `readonly` keeps the test from
  // changing the data.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    // A machine can have several quotations, so the highest id is taken as the latest. `get` gives
    // `undefined` when no row matches, which the `?.` passes on.
    return db
      .prepare<[string], { signature_png: Buffer | null }>(
        `SELECT q.signature_png FROM quotations q JOIN machines m ON m.id = q.machine_id
         WHERE m.serial_no = ? ORDER BY q.id DESC LIMIT 1`,
      )
      .get(serialNo)?.signature_png;
  } finally {
    // Closes the handle even when the query throws.
    db.close();
  }
}

test('quotation: issued in the console, accepted with a signature in the app, the signature seen in the console', async ({
  page,
  browser,
}) => {
  staffMember(SALES, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, SALES);
  await section(staff, 'Quotations');
  await staff.getByRole('button', { name: 'NEW QUOTATION' }).click();
  const form = staff.locator('form.editor');
  await form.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  await form.getByLabel('Machine').selectOption({ value: 'ZRV10005' });
  // `getByLabel` matches parts of labels by default; `exact` pins this to the field labelled just
  // “Title”.
  await form.getByLabel('Title', { exact: true }).fill('Fuser unit replacement');
  await form.getByLabel('Part number of line 1').fill('FM1-A606');
  await form.getByLabel('Description of line 1').fill('Fuser unit');
  await form.getByLabel('Unit price of line 1').fill('145.5');
  await form.getByRole('button', { name: 'ADD LINE' }).click();
  await form.getByLabel('Description of line 2').fill('Labour');
  await form.getByLabel('Quantity of line 2').fill('2');
  await form.getByLabel('Unit price of line 2').fill('12.250');
  await expect(form).toContainText('Lines total: KWD 170.000');
  await axe(staff, 'a new quotation');
  await form.getByRole('button', { name: 'ISSUE QUOTATION' }).click();
  await confirmWith(staff, 'ISSUE QUOTATION');
  await expect(staff.getByRole('status')).toContainText('is issued');
  // The new quotation opens beside the list.
  const issued = staff.locator('article[data-quotation]');
  await expect(issued).toContainText('Fuser unit replacement');
  await expect(issued).toContainText('KWD 170.000');
  await expect(issued).toContainText('Waiting for the customer’s decision.');
  // The number is read from the page because it is not known beforehand. It later finds this same
  // quotation in the customer's document and in the console's accepted list; a missing attribute
  // fails at the pattern on the next line.
  const number = (await issued.getAttribute('data-quotation')) ?? '';
  expect(number).toMatch(/^QT-\d{4}-\d{4}$/);

  // The customer reviews it in the app and signs.
  await login(page);
  await page.locator('.machine-card').filter({ hasText: 'ZRV10005' }).click();
  await page.getByRole('button', { name: 'REVIEW QUOTATION' }).click();
  const view = page.locator('quotationdetails-page document-view');
  // The document is drawn asynchronously, so its text is searched only after the view reports that
  // it is ready. The number has to be present in the text layer, not visible.
  await expect(view).toHaveAttribute('data-state', 'ready');
  await expect(view.locator('.textLayer').getByText(number, { exact: true })).toBeAttached();
  await page.locator('quotationdetails-page').getByRole('button', { name: 'ACCEPT' }).click();
  const canvas = page.locator('signature-page signature-box canvas');
  await expect(canvas).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check above is
  // what makes the `!` hold. The mouse works in window coordinates, hence the box's corner added
  // to every point.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  // Draws a wave in 15 moves of 12 px, from 40 to 220 px across the canvas and at most 30 px above
  // or below the height of 150. The canvas must be large enough to hold that.
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(box.x + 40 + i * 12, box.y + 150 + Math.sin(i / 2) * 30);
  await page.mouse.up();
  await page.locator('signature-page').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();

  // The console shows it accepted, with the very signature the customer drew.
  await staff.getByLabel('Status').selectOption('accepted');
  const accepted = staff.locator(`article[data-quotation="${number}"]`);
  await expect(accepted).toContainText('Accepted by Demo Customer');
  const signature = accepted.getByRole('img', { name: 'Signature of Demo Customer' });
  await expect(signature).toBeVisible();
  // An image element can count as visible while its picture is still loading or is broken. Its
  // natural width rises above 0 only once the picture has been decoded.
  await expect.poll(() => signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await axe(staff, 'accepted quotations');
  // `staff.request` shares the cookies of the console's page, so the picture is fetched under the
  // same login. The `src` property, unlike the attribute, is already a full address.
  const shown = await staff.request.get(await signature.evaluate((img: HTMLImageElement) => img.src));
  // Compares byte for byte, so an error page in place of the picture, or a quotation without a
  // stored signature, fails here.
  expect(Buffer.from(await shown.body())).toEqual(storedSignature('ZRV10005'));
  await closeConsole(staff);
});

/*
 * Two browser tests book a service request in the customer's app, read it in the staff console and
 * return to the customer's job status, in English and then in Arabic. The first takes a request
 * with a free description through its remaining stages, adding an engineer, a visit window and
 * notes; the second checks a comment typed beside a fixed kind of service and leaves the stage
 * alone. Each test books its own machine and finds its request by that number. The texts contain
 * markup and a line break, so the checks compare the exact string and also make sure that no
 * element was made of it.
 */
import { expect, type Page } from '@playwright/test';
import { ARABIC_NAME, expectAllArabic, expectDirection } from './arabic';
import { misfits } from './fits';
import { closeConsole, confirmWith, consoleLogin, openConsole, section, staffMember } from './staff';
import { axe, login, setDemoEmailVerified, settled, test } from './support';

// A demo machine that no other road books, so its newest request is this road's.
const MACHINE = 'ZRV10009';
const REVIEWER = 'visits@zorva.example';
// Markup is the customer's text like any other, and the line they broke stays broken.
const DESCRIPTION = 'Paper jam in tray 2 <b>every</b> morning\nand a grinding noise';
/**
 * Anchored at both ends, so "2030-01-02 09:05" passes while seconds or any words around it fail.
 * Only the form is checked, as the times differ from run to run.
 */
const WHEN = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

/** From the side menu: the newest request's job status. */
async function openJobStatus(page: Page, menuName: RegExp, menuEntry: string, machine = MACHINE) {
  // The menu's name and entry are passed in by the caller, because they depend on the language the
  // app is showing.
  await page.getByRole('button', { name: menuName }).click();
  await page.locator('ion-menu').getByText(menuEntry, { exact: true }).click();
  // With several requests for one machine the top card is taken, so this relies on the list
  // showing the newest first.
  const card = page.locator('servicestatus-page .request-card').filter({ hasText: machine }).first();
  await expect(card).toBeVisible();
  await card.locator('.request-open').click();
  const job = page.locator('jobstatus-page');
  // Waits until the card names the machine, so that callers do not read it before it is filled.
  await expect(job.locator('.job-card')).toContainText(machine);
  return job;
}

/** The card's description as the customer typed it: its own text, no element made of it. */
async function descriptionAsTyped(page: Page) {
  const shown = page.locator('jobstatus-page .job-card dd.as-typed bdi');
  await expect(shown).toBeVisible();
  // `textContent` is the string as it stands in the document. It is read once, without retries,
  // which is why the element must be visible first.
  expect(await shown.evaluate((bdi) => bdi.textContent)).toBe(DESCRIPTION);
  // `innerText` follows the rendering: if the styles collapsed the line break, it would come back
  // as a space and this would fail although the check above passed.
  expect(await shown.evaluate((bdi) => (bdi as HTMLElement).innerText)).toBe(DESCRIPTION);
  await expect(shown.locator('b')).toHaveCount(0);
}

async function fitsAtDoubleText(page: Page, where: string) {
  // Doubling the root's font size enlarges whatever is sized relative to it, and the layout has to
  // settle before it is measured.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await settled(page);
  // A soft expectation records the failure and goes on, so the accessibility check and the reset
  // below still run.
  expect.soft(await misfits(page, 'jobstatus-page'), `the job status at 200 % text in ${where}`).toEqual([]);
  await axe(page, `the job status at 200 % text in ${where}`);
  // An empty value removes the inline style, so the caller's next steps run at the normal size
  // again.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

test('visit details: the customer’s description reaches the console, and the engineer, the visit’s day and window and each stage’s note reach the customer, in English and Arabic', async ({
  page,
  browser,
}) => {
  setDemoEmailVerified(true);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: MACHINE }).click();
  await page.getByRole('button', { name: 'REQUEST A SERVICE' }).click();
  const kinds = page.getByRole('radiogroup', { name: 'Tell us about your service requirement:' });
  await kinds.getByRole('radio', { name: /^Others/ }).click();
  // The inner `textarea` is addressed because `fill` needs the real input, not the Ionic element
  // around it.
  await page.locator('ion-textarea[placeholder="Enter a description"] textarea').fill(DESCRIPTION);
  await axe(page, 'the service request form with a description');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The booking must have gone through before the console looks for it.
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();

  // The review team reads the description, assigns the visit and takes it to its end, a note at each stage.
  staffMember(REVIEWER, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, REVIEWER);
  await section(staff, 'Service requests');
  await staff.getByLabel('Stage').selectOption({ label: 'Request Received' });
  await staff.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  const newest = staff.locator('tbody tr').first();
  // The first row is taken by position, so its machine is checked before anything is changed;
  // otherwise the test could move somebody else's request.
  await expect(newest).toContainText(MACHINE);
  await newest.getByRole('button', { name: /^Open request/ }).click();
  const detail = staff.locator('.detail');
  const problem = detail.locator('dd.problem');
  expect(await problem.evaluate((dd) => dd.textContent)).toBe(DESCRIPTION);
  await expect(problem.locator('b')).toHaveCount(0);

  await detail.getByLabel('Engineer').fill('Ahmad Khalil');
  await detail.getByLabel('Visit date').fill('2030-01-02');
  await detail.getByLabel('Visit window').fill('09:00-12:00');
  // Should several fields carry this label, `fill` would refuse to choose; `first()` settles it.
  await detail.getByLabel('Note').first().fill('Gate 3, ask for Mr Salem');
  await axe(staff, 'a service request about to be assigned with a visit window');
  await detail.getByRole('button', { name: 'MOVE TO ENGINEER ASSIGNED' }).click();
  await confirmWith(staff, 'MOVE');
  // Waiting for the new stage's name keeps the next note from being typed while the previous move
  // is still under way.
  await expect(staff.getByRole('status')).toContainText('“Engineer Assigned”');
  await expect(detail.getByLabel('Visit window')).toHaveValue('09:00-12:00');
  await detail.getByLabel('Note').first().fill('Engineer arrived at 10:15');
  await detail.getByRole('button', { name: 'MOVE TO ENGINEER ON SITE' }).click();
  await confirmWith(staff, 'MOVE');
  await expect(staff.getByRole('status')).toContainText('“Engineer On Site”');
  await detail.getByLabel('Note').first().fill('Pickup roller replaced');
  await detail.getByRole('button', { name: 'MOVE TO SERVICE COMPLETED' }).click();
  await confirmWith(staff, 'MOVE');
  await expect(staff.getByRole('status')).toContainText('“Service Completed”');
  // Timeline indexes follow the stages: 0 received, 1 assigned, 2 on site, 3 completed.
  const assigned = detail.locator('.timeline li').nth(1);
  await expect(assigned).toContainText('Engineer: Ahmad Khalil');
  await expect(assigned).toContainText('Visit: 2030-01-02, 09:00-12:00');
  await expect(assigned).toContainText('Gate 3, ask for Mr Salem');
  await axe(staff, 'a service request with its visit window, taken to its last stage');
  await closeConsole(staff);

  // The customer's job status: the description as typed, the visit, and each stage's time and note. The
  // thank-you screen and the booking's toast have had their time.
  await page.clock.fastForward(3100);
  // A jump fires each due timer at most once. A timer that starts during the first jump gets its
  // time in this second one.
  await page.clock.fastForward(3100);
  let job = await openJobStatus(page, /^menu/, 'Service Status');
  await expect(job.locator('.job-card')).toContainText('Description:');
  await descriptionAsTyped(page);
  // This locator is resolved at each use, so it still serves after the reload below, when the
  // Arabic page has replaced this one.
  const stages = job.locator('.timeline li');
  await expect(stages).toHaveCount(4);
  await expect(job.locator('.timeline li.reached')).toHaveCount(4);
  for (let i = 0; i < 4; i++) await expect(stages.nth(i).locator('.stage-when')).toHaveText(WHEN);
  // The whole text is compared, so the engineer, day and window must be all that stands here; the
  // note given with the assignment is looked for in the console's timeline only.
  await expect(stages.nth(1).locator('.stage-detail')).toHaveText(
    'Engineer Ahmad Khalil, visit on 2030-01-02, 09:00-12:00',
  );
  await expect(stages.nth(2).locator('.stage-detail')).toHaveText('Engineer arrived at 10:15');
  await expect(stages.nth(3).locator('.stage-detail')).toHaveText('Pickup roller replaced');
  // The request was booked without a staff note, so its first stage has no detail element at all.
  await expect(stages.nth(0).locator('.stage-detail')).toHaveCount(0);
  await axe(page, 'the job status with the visit details');
  await fitsAtDoubleText(page, 'English');

  // The same request in Arabic, chosen in the side menu: our texts translated, the team's words as written.
  await job.getByRole('button', { name: 'back' }).click();
  // Two steps back, from the job status to the list and from there to the page with the menu,
  // where the language is changed.
  await page.locator('servicestatus-page').getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: ARABIC_NAME }).click();
  await expectDirection(page, 'ar');
  // Opened again later, as the customer would: the live region no longer holds the booking's English toast.
  await page.reload();
  // The reload starts the app again, so its clock is jumped forward once more before the menu is
  // used.
  await page.clock.fastForward(3100);
  job = await openJobStatus(page, /^القائمة/, 'حالة طلبات الخدمة');
  await expect(job.locator('ion-title')).toHaveText('حالة طلب الخدمة');
  await expect(job.locator('.job-card')).toContainText('الوصف:');
  await expect(job.locator('.job-card')).toContainText('اكتملت الخدمة');
  // Run again in Arabic, because the customer's words must be the same string whatever the
  // language around them.
  await descriptionAsTyped(page);
  await expect(stages.locator('.stage-text')).toHaveText([
    'تم استلام الطلب',
    'تم تعيين مهندس',
    'المهندس في الموقع',
    'اكتملت الخدمة',
  ]);
  // Each value in an isolate of its own, so the window's hyphen and the date keep their order.
  await expect(stages.nth(1).locator('.stage-detail')).toHaveText(
    'المهندس \u2068Ahmad Khalil\u2069، الزيارة يوم \u20682030-01-02\u2069، في الفترة \u206809:00-12:00\u2069',
  );
  await expect(stages.nth(2).locator('.stage-detail')).toHaveText('Engineer arrived at 10:15');
  await expect(stages.nth(3).locator('.stage-detail')).toHaveText('Pickup roller replaced');
  // In a JavaScript pattern `\d` matches 0 to 9 only, so Arabic-Indic digits in the times would
  // fail here.
  for (let i = 0; i < 4; i++) await expect(stages.nth(i).locator('.stage-when')).toHaveText(WHEN);
  await expectAllArabic(page);
  await axe(page, 'the job status with the visit details in Arabic');
  await fitsAtDoubleText(page, 'Arabic');
});

// Another demo machine no other road books, for a fixed kind of service with the customer's words beside it.
const BREAKDOWN_MACHINE = 'ZRV10007';
/**
 * A different tag and text from the first test's description, again with a line break, so both the
 * markup and the break are tested.
 */
const COMMENT = 'Tray 2 <i>jams</i> at every start\nand the panel shows E-042';

test('a comment typed beside "Breakdown" reaches the console and the job status, the kind itself sent as before', async ({
  page,
  browser,
}) => {
  setDemoEmailVerified(true);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: BREAKDOWN_MACHINE }).click();
  await page.getByRole('button', { name: 'REQUEST A SERVICE' }).click();
  const kinds = page.getByRole('radiogroup', { name: 'Tell us about your service requirement:' });
  await kinds.getByRole('radio', { name: /^Breakdown/ }).click();
  await page.locator('ion-textarea[placeholder="Enter a description"] textarea').fill(COMMENT);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();

  // The review team reads the kind as the problem, and the customer's words under it as they typed them.
  staffMember(REVIEWER, 'reviewer');
  const staff = await openConsole(browser);
  await consoleLogin(staff, REVIEWER);
  await section(staff, 'Service requests');
  await staff.getByLabel('Stage').selectOption({ label: 'Request Received' });
  await staff.getByLabel('Company').selectOption({ label: 'Al Noor Trading Co. (C10025)' });
  // Filtering comes before `first()`, so a newer request for another machine at the top of the
  // list does no harm.
  const row = staff.locator('tbody tr').filter({ hasText: BREAKDOWN_MACHINE }).first();
  await row.getByRole('button', { name: /^Open request/ }).click();
  const detail = staff.locator('.detail');
  // Both values share one class and are told apart by position: the kind of service first, the
  // customer's comment second.
  const [problem, comment] = [detail.locator('dd.problem').nth(0), detail.locator('dd.problem').nth(1)];
  await expect(problem).toHaveText('Breakdown Service Request \u2013 Machine is not working');
  await expect(detail.getByText('Customer’s comment', { exact: true })).toBeVisible();
  // Read once without retries, after the label above has been seen. The tags must be present as
  // characters, and the next line checks that they did not become an element.
  expect(await comment.evaluate((dd) => dd.textContent)).toBe(COMMENT);
  await expect(comment.locator('i')).toHaveCount(0);
  await axe(staff, 'a service request with the customer’s comment');
  await closeConsole(staff);

  await page.clock.fastForward(3100);
  // Two jumps again, so that a timer started during the first also runs out before the menu is
  // opened.
  await page.clock.fastForward(3100);
  const job = await openJobStatus(page, /^menu/, 'Service Status', BREAKDOWN_MACHINE);
  // Only direct children count as lines. The label list below fixes their order, which makes index
  // 3 the description and index 4 the comment.
  const lines = job.locator('.job-card > div');
  await expect(lines.locator('dt')).toHaveText([
    'Model Number:',
    'Serial Number:',
    'Machine Number:',
    'Description:',
    'Comment:',
    'Status:',
  ]);
  await expect(lines.nth(3).locator('dd')).toContainText('Breakdown Service Request');
  const typed = lines.nth(4).locator('dd.as-typed bdi');
  expect(await typed.evaluate((bdi) => bdi.textContent)).toBe(COMMENT);
  // As with the description, the rendered text must keep the line break, not just the document's
  // string.
  expect(await typed.evaluate((bdi) => (bdi as HTMLElement).innerText)).toBe(COMMENT);
  await expect(typed.locator('i')).toHaveCount(0);
  await axe(page, 'the job status with the customer’s comment');

  // In Arabic the label is translated; the customer's words stay as written.
  await job.getByRole('button', { name: 'back' }).click();
  await page.locator('servicestatus-page').getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: ARABIC_NAME }).click();
  await expectDirection(page, 'ar');
  await page.reload();
  await page.clock.fastForward(3100);
  // Opened by the same machine number, which does not change with the language, while the menu
  // texts do.
  const inArabic = await openJobStatus(page, /^القائمة/, 'حالة طلبات الخدمة', BREAKDOWN_MACHINE);
  // The comment is still the fifth line in Arabic, so the label and the text below are both found
  // by index 4.
  await expect(inArabic.locator('.job-card > div').nth(4).locator('dt')).toHaveText('التعليق:');
  expect(
    await inArabic
      .locator('.job-card > div')
      .nth(4)
      .locator('bdi')
      .evaluate((bdi) => bdi.textContent),
  ).toBe(COMMENT);
});

import { expect, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  field,
  latestCode,
  login,
  openApp,
  setDemoEmailVerified,
  settled,
  test,
  typeNumber,
} from './support';

const EMAIL = 'demo@example.com';

/**
 * The element with the focus is, in the accessibility tree, the screen's main heading. (`:focus` also
 * matches the hosts of shadow roots around it: the focused element itself comes last.)
 */
async function headingFocused(page: Page, name: string) {
  await expect(page.locator(':focus').last()).toMatchAriaSnapshot(`- heading "${name}" [level=1]`);
}

test('the focus goes to the heading of each screen shown, and passing messages are read out', async ({
  page,
}) => {
  setDemoEmailVerified(false);
  await openApp(page);
  await headingFocused(page, 'ZORVA');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await headingFocused(page, 'LOG IN');
  // A message goes through the one live region, whose text the tree holds.
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const region = page.locator('.app-announcer');
  await expect(region).toMatchAriaSnapshot('- status: Enter username');
  // Gone with the toast: a reader moving through the page later does not meet it.
  await page.clock.fastForward(3500);
  await expect(region).toHaveText('');

  // Back (the browser's, on the web): the screen shown again has the focus on its heading.
  await page.goBack();
  await headingFocused(page, 'ZORVA');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);
  await field(page, 'Password*').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // Under the loading indicator and into the menu shell: its first screen's heading.
  await headingFocused(page, 'WELCOME');
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();

  await page.locator('.machine-card').filter({ hasText: 'ZRV10003' }).click();
  await headingFocused(page, 'CHOOSE OPTION');
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  await headingFocused(page, 'VERIFY EMAIL');
  await expect(region).toMatchAriaSnapshot(`- status: A verification code has been sent to ${EMAIL}.`);
  // The toast draws the message; the region alone reads it, once.
  await expect(page.getByRole('status').filter({ hasText: 'A verification code' })).toHaveCount(1);

  await page.getByRole('button', { name: 'back' }).click();
  await headingFocused(page, 'CHOOSE OPTION');

  await page.getByRole('button', { name: 'back' }).click();
  await headingFocused(page, 'WELCOME');

  // A screen opened from the side menu.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();
  await headingFocused(page, 'SERVICE REQUEST LIST');
});

test('going offline and back is read out by the notice strip', async ({ page, context }) => {
  await openApp(page);
  const strip = page.locator('app-notices');
  await expect(strip).toMatchAriaSnapshot(`
    - status
    - status
  `);
  await context.setOffline(true);
  await expect(strip).toMatchAriaSnapshot(`
    - status
    - status: You are offline
  `);
  await context.setOffline(false);
  await expect(strip.getByText('You are offline')).toHaveCount(0);
});

/** Types into a code box as a phone keyboard does: an `input` event of its kind, then a key release of 229. */
async function phoneKey(box: Locator, inputType: 'insertText' | 'deleteContentBackward', digit = '') {
  await box.evaluate(
    (input: HTMLInputElement, [type, data]) => {
      input.value = type === 'insertText' ? data! : '';
      input.dispatchEvent(new InputEvent('input', { inputType: type, data: data || null, bubbles: true }));
      const up = new KeyboardEvent('keyup', { key: 'Unidentified', bubbles: true });
      Object.defineProperty(up, 'keyCode', { get: () => 229 });
      input.dispatchEvent(up);
    },
    [inputType, digit] as const,
  );
}

test('code boxes on a phone keyboard: typing moves right, a deletion moves left', async ({ page }) => {
  setDemoEmailVerified(false);
  await login(page);
  await page.locator('.machine-card').filter({ hasText: 'ZRV10003' }).click();
  await page.getByRole('button', { name: 'ORDER TONER' }).click();
  const boxes = page.locator('mailotp-page ion-input.code-box input');
  await expect(boxes).toHaveCount(4);

  const code = latestCode(EMAIL);
  await boxes.nth(0).focus();
  for (let i = 0; i < 3; i++) {
    await phoneKey(boxes.nth(i), 'insertText', code[i]);
    await expect(boxes.nth(i + 1)).toBeFocused();
  }
  // The third digit was wrong: deleted there, the focus walks back.
  await boxes.nth(2).focus();
  await phoneKey(boxes.nth(2), 'deleteContentBackward');
  await expect(boxes.nth(1)).toBeFocused();
  await expect(boxes.nth(2)).toHaveValue('');
  // Deleted in the second box too: back to the first.
  await phoneKey(boxes.nth(1), 'deleteContentBackward');
  await expect(boxes.nth(0)).toBeFocused();

  // Typed again to the end, the code goes through.
  for (let i = 1; i < 4; i++) {
    await boxes.nth(i).focus();
    await phoneKey(boxes.nth(i), 'insertText', code[i]);
  }
  await expect(boxes.nth(3)).toBeFocused();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('mailotp-page')).toHaveCount(0);
});

test('less motion: screens and overlays come without animation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.locator('ion-toast.mainToast')).toBeVisible();
  const moving = await page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => a.effect?.getComputedTiming().duration)
      .filter((d) => typeof d === 'number' && d > 1),
  );
  expect(moving).toEqual([]);
  expect(await page.locator('login-page').evaluate((e) => getComputedStyle(e).animationDuration)).toMatch(
    /^(0s|1e-05s)$/,
  );
});

test('high contrast: controls, the stars and the stage markers keep their shapes', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await login(page);
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`forced-colours-${name}.png`) });
  };
  await shot('dashboard');
  // Buttons are outlined: their boundary stays where the background is gone.
  const edge = await page
    .locator('ion-button')
    .filter({ hasText: 'PRESS HERE TO SCAN' })
    .first()
    .evaluate((b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).borderTopStyle);
  expect(edge).toBe('solid');

  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();
  const cards = page.locator('servicestatus-page .request-card');
  await cards.filter({ hasText: 'Engineer Assigned' }).first().locator('.request-open').click();
  const job = page.locator('jobstatus-page');
  await expect(job.locator('.timeline li').first()).toBeVisible();
  await shot('job-status');
  // A stage reached is filled with a system colour, one still to come is not.
  const fills = await job
    .locator('.timeline .marker')
    .evaluateAll((all) => all.map((m) => getComputedStyle(m).backgroundColor));
  expect(new Set(fills).size).toBeGreaterThanOrEqual(1);
  const reached = await job
    .locator('.timeline li.reached .marker')
    .first()
    .evaluate((m) => {
      const s = getComputedStyle(m);
      return [s.backgroundColor, getComputedStyle(m.closest('.ion-page')!).backgroundColor];
    });
  expect(reached[0]).not.toBe(reached[1]);
  const ahead = await job
    .locator('.timeline li:not(.reached) .marker')
    .first()
    .evaluate((m) => {
      const s = getComputedStyle(m);
      return [s.backgroundColor, s.borderTopColor];
    });
  expect(ahead[0]).not.toBe(reached[0]);
  expect(ahead[1]).not.toBe(ahead[0]);

  // The stars, chosen and not: drawn in the system's text colour, never the page's.
  await job.getByRole('button', { name: 'back' }).click();
  await cards
    .filter({ hasText: 'ZRV10018' })
    .filter({ hasText: 'Service Completed' })
    .locator('.request-open')
    .click();
  await page.locator('jobstatus-page').getByRole('button', { name: 'Rate Us' }).click();
  const rating = page.locator('rating-page');
  await rating.getByRole('button', { name: '3 stars' }).click();
  await shot('rating');
  const [star, canvas] = await rating.locator('star-rating').evaluate((e) => {
    const icon = e.shadowRoot!.querySelectorAll('ion-icon')[4]!;
    return [getComputedStyle(icon).color, getComputedStyle(e.closest('.ion-page')!).backgroundColor];
  });
  expect(star).not.toBe(canvas);
});

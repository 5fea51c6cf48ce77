import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { axe, login, toast, test } from './support';

/** The stored rating of the request of this machine, straight from the backend's database. */
function storedReview(serialNo: string) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], { stars: number; comment: string; remarks: string }>(
        `SELECT v.stars, v.comment, v.remarks FROM service_reviews v
         JOIN service_requests r ON r.id = v.request_id JOIN machines m ON m.id = r.machine_id
         WHERE m.serial_no = ? AND r.status_code = 'C'`,
      )
      .get(serialNo);
  } finally {
    db.close();
  }
}

/** The contrast ratio of two CSS colours given as rgb() or #rrggbb. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = c.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
      : (c.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

async function scrollToEnd(page: Page) {
  await page.locator('servicestatus-page end-loader').scrollIntoViewIfNeeded();
}

test('service status list: page 2, cancel a pending request, rate a finished one', async ({ page }) => {
  await login(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();

  const list = page.locator('servicestatus-page');
  const cards = list.locator('.request-card');
  await expect(list.locator('ion-title')).toHaveText('SERVICE REQUEST LIST');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('Request Number:');
  await axe(page, 'the service status list');

  // Page 2 comes with scrolling; its pending request of machine ZRV10023 can be cancelled.
  await scrollToEnd(page);
  await expect(cards).toHaveCount(20);
  const pending = cards.filter({ hasText: 'ZRV10023' });
  await expect(pending).toContainText('Pending');
  expect(
    await cards.evaluateAll((all) => all.findIndex((c) => c.textContent?.includes('ZRV10023'))),
  ).toBeGreaterThanOrEqual(10);

  await pending.getByRole('button', { name: 'Cancel Service Request' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to cancel this service request?');
  await axe(page, 'the cancellation alert');
  const reloaded = page.waitForRequest((r) => r.url().endsWith('my-service-request?page=1'));
  await alert.getByRole('button', { name: 'YES' }).click();
  await toast(page, 'Your service request has been cancelled.');

  // The list starts again from page 1; on page 2 the request now shows as cancelled, without the button.
  // (Whether page 2 follows at once depends on where the list stood, so the test scrolls for it.)
  await reloaded;
  await cards.nth(9).scrollIntoViewIfNeeded();
  await expect(pending).toContainText('Cancelled');
  await expect(pending.getByRole('button', { name: 'Cancel Service Request' })).toHaveCount(0);

  // A finished request that has not been rated: its timeline, then the rating.
  const finished = cards.filter({ hasText: 'ZRV10018' }).filter({ hasText: 'Service Completed' });
  await finished.locator('.request-open').click();
  const job = page.locator('jobstatus-page');
  await expect(job.locator('ion-title')).toHaveText('SERVICE STATUS');
  await expect(job.locator('.job-card')).toContainText('ZRV10018');
  await expect(job.locator('.timeline li')).toHaveText([
    /Request Received/,
    /Engineer Assigned/,
    /Engineer On Site/,
    /Service Completed/,
  ]);
  await expect(job.locator('.timeline li.reached')).toHaveCount(4);
  await axe(page, 'the job status');

  await job.getByRole('button', { name: 'Rate Us' }).click();
  const rating = page.locator('rating-page');
  await expect(rating.getByText('Did you like our service delivery?')).toBeVisible();
  await expect(rating.getByText('Your comment')).toBeVisible();
  const submit = rating.getByRole('button', { name: 'SUBMIT' });
  await expect(submit).toBeDisabled();

  await rating.getByRole('button', { name: '4 stars' }).click();
  await expect(rating.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rating.getByText('How can we improve?')).toBeVisible();
  await axe(page, 'the rating screen');
  // A star not chosen is an outline that stands out from the page by at least 3:1.
  const [star, page_] = await rating.locator('star-rating').evaluate((e) => {
    const button = e.shadowRoot!.querySelectorAll('button')[4]!;
    return [getComputedStyle(button).color, getComputedStyle(e.closest('.ion-page')!).backgroundColor];
  });
  expect(contrast(star, page_)).toBeGreaterThanOrEqual(3);
  await rating.getByRole('checkbox', { name: 'The engineer arrived late' }).click();
  await rating.locator('ion-textarea textarea').fill('Good work, but the engineer came late.');
  await submit.click();

  await toast(page, 'Thank you for rating our service.');
  // The job status is not refreshed: it shows the same record, its rating button included.
  await expect(job.getByRole('button', { name: 'Rate Us' })).toBeVisible();
  await expect(rating).toHaveCount(0);
  expect(storedReview('ZRV10018')).toEqual({
    stars: 4,
    comment: 'Good work, but the engineer came late.',
    remarks: JSON.stringify(['The engineer arrived late']),
  });
});

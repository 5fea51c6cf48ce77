import { expect, type Page } from '@playwright/test';
import { login, test } from './support';

const NO_CONNECTION = 'Please check internet connection!';

/** Fails the first request for `url` as a lost connection, lets the later ones through; counts them all. */
async function failFirst(page: Page, url: string | RegExp) {
  let count = 0;
  await page.route(url, (route) => (++count === 1 ? route.abort('internetdisconnected') : route.continue()));
  return () => count;
}

/** A press, a drag upwards and a release in the middle of the list, as a finger or a mouse does. */
async function dragOver(page: Page, list: string) {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 80, { steps: 8 });
  await page.mouse.up();
}

/**
 * Lets the list's end loader do whatever it would by itself: its timers and frames on the app's clock, then
 * one more report of its place on the screen, which the app's own observer gets in the same rendering step.
 */
async function letLoaderAct(page: Page, list: string) {
  await page.clock.runFor(1500);
  await page.locator(`${list} end-loader`).evaluate(
    (loader) =>
      new Promise<void>((done) => {
        const observer = new IntersectionObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(loader);
      }),
  );
}

/** After the failed first page: one request, one toast, and nothing more while nobody touches the list. */
async function expectOneFailure(page: Page, list: string, requests: () => number) {
  const toasts = page.locator('ion-toast.mainToast').filter({ hasText: NO_CONNECTION });
  await expect(toasts).toHaveCount(1);
  await letLoaderAct(page, list);
  expect(requests()).toBe(1);
  await expect(toasts).toHaveCount(1);
}

test('a failed first page of the machines is asked for again by the next drag over the list', async ({
  page,
}) => {
  const requests = await failFirst(page, '**/ZORVA_NEW/api/myproduct');
  await login(page);
  await expectOneFailure(page, 'dashboard-page ion-content.machine-list', requests);
  const cards = page.locator('dashboard-page .machine-card');
  await expect(cards).toHaveCount(0);
  // The loader waits on the screen: its spinner turns.
  const spinner = page.locator('dashboard-page end-loader ion-spinner');
  await expect.poll(() => spinner.evaluate((s) => (s as Element & { paused?: boolean }).paused)).toBe(false);

  const again = page.waitForRequest((r) => r.url().endsWith('/myproduct'));
  await dragOver(page, 'dashboard-page ion-content.machine-list');
  expect((await again).postData()).toBe('page=1');
  await expect(cards.first()).toBeVisible();
});

test('a failed first page of the service requests is asked for again by the next drag over the list', async ({
  page,
}) => {
  const requests = await failFirst(page, /\/my-service-request\?page=1$/);
  await login(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();
  await expectOneFailure(page, 'servicestatus-page ion-content.request-list', requests);
  const cards = page.locator('servicestatus-page .request-card');
  await expect(cards).toHaveCount(0);

  const again = page.waitForRequest((r) => r.url().endsWith('my-service-request?page=1'));
  await dragOver(page, 'servicestatus-page ion-content.request-list');
  await again;
  await expect(cards.first()).toBeVisible();
  expect(requests()).toBe(2);
});

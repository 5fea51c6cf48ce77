import { expect, type BrowserContext, type Page } from '@playwright/test';
import { login, test } from './support';

/** The app's service worker, once it controls the page: its registration id for the debugging protocol. */
async function pushableWorker(page: Page, context: BrowserContext) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(new URL(page.url()).origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const origin = new URL(page.url()).origin;
  return {
    worker,
    deliver: (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data }),
  };
}

function shown(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
      data: n.data as unknown,
    }));
  });
}

test('push notice: the service worker shows what the server pushed, and a tap on it opens its screen in the app', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await login(page);
  // A customer who gets notices has been here before: the worker controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const { worker, deliver } = await pushableWorker(page, context);

  await deliver(
    JSON.stringify({
      title: 'Service visit',
      body: 'Your service visit for ZRV10001 is on its way.',
      url: '/?open=jobstatus&requestId=12',
    }),
  );
  await expect.poll(() => shown(page)).toHaveLength(1);
  const [notice] = await shown(page);
  expect(notice).toEqual({
    title: 'Service visit',
    body: 'Your service visit for ZRV10001 is on its way.',
    icon: new URL('/icons/icon-192.png', page.url()).href,
    data: { url: '/?open=jobstatus&requestId=12' },
  });

  // A push that is not ours still shows, under the app's name, and opens the start.
  await deliver('plain words');
  await expect
    .poll(async () => (await shown(page)).map((n) => [n.title, n.body, n.data]))
    .toContainEqual(['ZORVA Care', 'plain words', { url: './' }]);

  // The debugging protocol cannot tap a notice: the tap's own path is run in the worker with the notice's
  // address. The app has not said how to open notices itself, so the worker loads the address.
  const url = (notice?.data as { url: string }).url;
  await worker.evaluate(
    (address) => (self as unknown as { openNotice(u: string): Promise<unknown> }).openNotice(address),
    url,
  );
  await expect(page).toHaveURL(/\/\?open=jobstatus&requestId=12$/);
  await expect(page.locator('splash-page')).toBeAttached();

  // An address of another site is never opened: the app's start instead.
  await worker.evaluate(() =>
    (self as unknown as { openNotice(u: string): Promise<unknown> }).openNotice(
      'https://elsewhere.example/x',
    ),
  );
  await expect(page).toHaveURL(new URL('/', page.url()).href);
});

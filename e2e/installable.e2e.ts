/*
 * Checks the app as an installable web app: its manifest, what its service worker stores, how it
 * runs without a network and how a new version takes over. Before a test reloads, goes offline or
 * brings out a new version, it waits for the worker, because a page's first load cannot come from
 * a worker that the page itself registers. The installability test needs a browser profile on
 * disk, and the update tests run a server of their own over a copy of the build; these folders are
 * removed even when a test fails.
 */
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { buildApp } from '../server/app.ts';
import { rememberArabic } from './arabic';
import { axe, DEMO, field, openApp, toast, typeNumber, test } from './support';

/** Waits until the service worker has stored the app shell and controls the page. */
async function shellStored(page: Page) {
  // The ready promise resolves once there is an active worker, and a worker becomes active only
  // after its install step has finished. The registration is dropped because evaluate can hand
  // back only values that can be serialised.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('installable web app: the manifest parses, Chromium finds it installable, a reload comes from the service worker', async ({
  playwright,
}, testInfo) => {
  // Chromium never calls a page installable in an incognito context, so this one keeps a profile.
  const profile = await mkdtemp(join(tmpdir(), 'zorva-profile-'));
  // This context does not come from the page fixture, so the project's launch options and base
  // address have to be passed on by hand; without the latter, the relative address below would not
  // resolve.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./');
    await shellStored(page);
    // The parsed manifest and the installability verdict are available only through Chromium's
    // DevTools protocol, so this test cannot run in another browser.
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'ZORVA Care',
      short_name: 'ZORVA',
      start_url: './',
      scope: './',
      display: 'standalone',
      lang: 'en',
      theme_color: '#0b3d91',
      background_color: '#ffffff',
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
    // Size and purpose must both match as whole strings. One icon declared as "any maskable" would
    // satisfy neither row of its size, so each pair needs an entry of its own.
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${purpose} icon of ${sizes}`).toBeDefined();
      // An icon's path is relative to the manifest and not to the page, so it is resolved against
      // the manifest's address.
      const answer = await page.request.get(new URL(icon!.src, url).href);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // iOS takes its home screen icon from this link, so it is checked apart from the manifest's
    // icons.
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(touch!)).status()).toBe(200);

    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const reloaded = await page.reload();
    // The navigation itself must be answered by the worker. This can hold only because the worker
    // was active before the reload.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await axe(page, 'the welcome screen of the installed app');
  } finally {
    // The browser keeps files open in the profile, so it is closed before the folder is deleted.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('offline: the stored app opens on the welcome screen (LOG IN fails as it says) or, logged in, the shell; a banner tells why', async ({
  page,
  context,
}) => {
  await openApp(page);
  await shellStored(page);
  await expect(page.locator('app-notices')).toHaveText('');

  await context.setOffline(true);
  // With the network off, this load can succeed only from what the worker stored during the first
  // visit.
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.locator('splash-page')).toBeAttached();
  await page.clock.fastForward(3100);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);
  await field(page, 'Password*').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await toast(page, 'Something went to wrong! Try again.');
  const banner = page.getByRole('status').filter({ hasText: 'You are offline' });
  await expect(banner).toBeVisible();
  await axe(page, 'the login screen offline, with the banner');

  // The screens end where the banner begins: it covers no control.
  const [app, strip] = [(await page.locator('ion-app').boundingBox())!, (await banner.boundingBox())!];
  // The app's lower edge may touch the banner's upper edge but not pass it; half a pixel is
  // allowed for rounding. An app ending at 800.3 passes with a banner at 800, one ending at 801
  // does not.
  expect(app.y + app.height).toBeLessThanOrEqual(strip.y + 0.5);
  await page.screenshot({ path: join(tmpdir(), 'zorva-offline.png') });

  // The network is back: the next call goes through, and the banner goes.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await expect(banner).toHaveCount(0);
  const after = (await page.locator('ion-app').boundingBox())!;
  // With the banner gone, the app has to take back the full height and leave no empty strip.
  expect(after.height).toBe(844);

  // Logged in and offline again: the start sequence opens the shell, whose first call fails as it says.
  await context.setOffline(true);
  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('WELCOME');
  await toast(page, 'Please check internet connection!');
  await expect(banner).toBeVisible();
  await axe(page, 'the shell offline, with the banner');
});

test('Cache Storage keeps the app and what it loaded on first use, never a backend answer or a document address', async ({
  page,
}) => {
  await openApp(page);
  await shellStored(page);
  // From now on the service worker serves the page and sees every call it makes.
  await page.reload();
  await page.clock.fastForward(3100);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);
  await field(page, 'Password*').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Contracts', { exact: true }).click();
  await page.locator('contractlist-page .contract-card').first().click();
  // Waiting for the ready state matters for the check of the caches: the document viewer's files
  // are loaded on demand and might not be stored yet if the caches were read earlier.
  await expect(page.locator('pdf-page document-view')).toHaveAttribute('data-state', 'ready');

  // Lists the stored paths under each cache's name. Only the path is kept, so the host and a query
  // play no part in the comparisons below.
  const stored = await page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return all;
  });
  const urls = Object.values(stored).flat();
  // Backend calls have this segment in their path. Comparing the filtered list with an empty one
  // makes a failure print the paths that were stored.
  expect(urls.filter((u) => u.includes('/ZORVA_NEW/'))).toEqual([]);
  expect(urls).toContain('/index.html');
  // pdf.js and its worker were stored when the document first opened.
  const onDemand = stored['zorva-on-demand'] ?? [];
  expect(onDemand.some((u) => /\/static\/pdf-[\w-]+\.js$/.test(u))).toBe(true);
  expect(onDemand.some((u) => /\/static\/pdf\.worker[\w.-]*\.mjs$/.test(u))).toBe(true);
});

test('offline in Arabic, the stored app still writes with its Arabic font', async ({ page, context }) => {
  await rememberArabic(page);
  await openApp(page);
  await shellStored(page);
  // The font is fetched through the service worker once it controls the page.
  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Gives the load states of the Arabic font's faces, once pending loads have finished. Browsers
  // fetch a face only when some text needs it, so unloaded ones are normal and left out: loaded,
  // unloaded, loaded becomes two entries. Quotes are stripped because the family name may be
  // reported with them.
  const arabicFaces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Arabic');
      return faces.filter((f) => f.status !== 'unloaded').map((f) => f.status);
    });
  expect(await arabicFaces()).toContain('loaded');
  const stored = await page.evaluate(async () =>
    (await (await caches.open('zorva-on-demand')).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(stored.some((u) => /\/static\/noto-sans-arabic-[\w-]+\.woff2$/.test(u))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.clock.fastForward(3100);
  await expect(page.locator('home-page')).toBeVisible();
  const offline = await arabicFaces();
  expect(offline).toContain('loaded');
  // One loaded face could hide another that failed, so an error among them is ruled out
  // separately.
  expect(offline).not.toContain('error');
  await axe(page, 'the welcome screen in Arabic, offline');
});

// Runs the same update twice. On a later visit the reload has the page served by the worker from
// the start; on the first visit the page was loaded from the network, before any worker existed.
// The prompt has to appear, and wait, in both cases.
for (const returning of [true, false]) {
  test(`a new version waits for RELOAD, the form keeps what was typed till then: ${returning ? 'a later visit' : 'the first visit'}`, async ({
    page,
  }) => {
    // A server of its own over a copy of the build, so that the test can bring out a new version.
    const dir = await mkdtemp(join(tmpdir(), 'zorva-update-'));
    await cp(process.env.E2E_STATIC ?? 'dist', join(dir, 'app'), { recursive: true });
    const app = await buildApp({ dbPath: join(dir, 'db.sqlite'), staticDir: join(dir, 'app') });
    // Port 0 lets the system pick a free port, so this server cannot collide with another one; the
    // number is read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    try {
      // Installed before the page loads, so that the app's timers run on this clock from the
      // beginning and can be jumped over.
      await page.clock.install();
      await page.goto(`http://127.0.0.1:${port}/`);
      await shellStored(page);
      if (returning) await page.reload();
      await page.clock.fastForward(3100);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await typeNumber(page, 'Mobile (Username)*', DEMO.mobile);

      // The browser compares the worker's script byte by byte, so one added comment is enough to
      // count as a new version while the script behaves as before.
      await appendFile(join(dir, 'app', 'sw.js'), '\n// the next version\n');
      // Asks for the update now, instead of waiting until the browser looks for one by itself.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      const prompt = page.getByRole('status').filter({ hasText: 'A new version is available' });
      await expect(prompt).toBeVisible();
      await axe(page, 'the update prompt over the login form');
      await page.screenshot({ path: join(tmpdir(), 'zorva-update.png') });
      // A minute passes with the prompt open and nobody pressing it. If the new version took over
      // by itself in that time, the reload would empty the form and the number typed above would
      // be gone.
      await page.clock.fastForward(60_000);
      await expect(field(page, 'Mobile (Username)*')).toHaveValue(`+965 ${DEMO.mobile}`);

      await prompt.getByRole('button', { name: 'RELOAD' }).click();
      await expect(page.locator('splash-page')).toBeAttached();
      await expect(prompt).toHaveCount(0);
      // After the reload a worker must control the page again and have finished activating.
      // Without a controller this would be undefined and the check would fail.
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    } finally {
      // The server uses the database and the app's files in this folder, so it has to stop before
      // the folder is deleted.
      await app.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
}

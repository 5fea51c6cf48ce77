/*
 * Follows the app from its first request to the welcome screen. It checks what the customer sees,
 * that requests stay on the local server, that libraries of later screens are not fetched early,
 * and that the launch splash stands still while its files arrive. Request listeners and route
 * handlers are set before the page opens, since they see only what comes after them. The splash is
 * passed by moving a fake clock, not by waiting.
 */
import { expect, type Route } from '@playwright/test';
import { lateLibrariesIn, readBuild, startFiles } from '../scripts/start-files.mjs';
import { axe, openApp, test } from './support';

test('first start shows the splash, then the welcome screen', async ({ page }) => {
  // Installed before the page opens, so the splash's timer is set on the fake clock and the jump
  // of 3100 ms below can fire it.
  await page.clock.install();
  await page.goto('./');
  await expect(page.locator('splash-page img[alt="ZORVA"]')).toBeVisible();
  await axe(page, 'the splash screen');
  await expect(page.getByText('NEW USER? REGISTER NOW')).toHaveCount(0);
  await page.clock.fastForward(3100);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await expect(page.getByText('Create a new user account')).toBeVisible();
  await expect(page.getByText('REGISTERED USER')).toBeVisible();
  await expect(page.getByText('Log in with your Username & Password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await axe(page, 'the welcome screen');
  await expect(page.locator('splash-page')).toHaveCount(0);
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  // The welcome screen has no BACK and no menu button.
  await expect(page.getByRole('button', { name: 'BACK' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'menu' })).toHaveCount(0);
});

test('nothing is loaded from outside the app', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await openApp(page);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  expect(outside).toEqual([]);
});

test('what loads before the welcome screen leaves out the libraries of later screens', async ({ page }) => {
  const build = readBuild(process.env.E2E_STATIC ?? 'dist');
  const loaded: string[] = [];
  page.on('request', (r) => {
    // Keeps the path from static/ on, without the leading slash or a query: /static/a.js?v=1 gives
    // static/a.js. Other requests give undefined and are passed over.
    const file = /\/(static\/[^?#]+\.(?:m?js|css))/.exec(r.url())?.[1];
    if (file) loaded.push(file);
  });
  await openApp(page);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  // Both what the browser fetched on the way and what the size report counts.
  expect(lateLibrariesIn(loaded, build)).toEqual([]);
  expect(lateLibrariesIn(startFiles(build), build)).toEqual([]);
  // Without this, an empty list of loaded files would pass the first check above.
  expect(loaded.length).toBeGreaterThan(0);
});

test('the launch splash paints before the stylesheet, the scripts and the pictures arrive, each in its place', async ({
  page,
}) => {
  const held: Route[] = [];
  // The end of line mark belongs to the first half only: under static/ the listed endings are
  // held, under assets/imgs/ everything is.
  const late = /\/static\/[^?]+\.(js|css|png|gif|svg)$|\/assets\/imgs\//;
  let holding = true;
  await page.route(late, (route) => (holding ? void held.push(route) : route.continue()));
  // The clock is faked only after the first paint, which a faked clock would hold back; no script has run.
  await page.goto('./', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  // One string for each element, with its class, corner and size in whole pixels: a box at
  // 12.4,80.6 reads 12,81, so fractions of a pixel seldom matter.
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#launch-splash .splash > *, #launch-splash .splash-middle > *')].map(
        (e) => {
          const box = e.getBoundingClientRect();
          return `${e.getAttribute('class')} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
        },
      ),
    );
  const before = await places();
  // Proves that the splash was measured while files were still missing, and the next check that
  // the app's own element was not there yet.
  expect(held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.querySelector('my-app'))).toBeNull();
  // Has to come before the scripts are let go, so that the timers they set run on the fake clock.
  await page.clock.install();

  // Turned off before the held requests go on: the released scripts ask for more files, and one
  // held after the list was walked would never be answered.
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  // A picture's natural width is 0 until it has loaded, so the places are measured again only with
  // the pictures in.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('#launch-splash img')].every(
          (i) => i.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  expect(await places()).toEqual(before);
  await expect(page.locator('splash-page')).toBeAttached();
  await page.clock.fastForward(3100);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
});

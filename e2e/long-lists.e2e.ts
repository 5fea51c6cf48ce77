import { expect, type Page } from '@playwright/test';
import { login, test } from './support';

/** Scrolls to the end of a paged list until its loader is gone: every page is in. */
async function loadAll(page: Page, screen: string, card: string) {
  const loader = page.locator(`${screen} end-loader`);
  while (await loader.count()) {
    await page.locator(card).last().scrollIntoViewIfNeeded();
    await loader.scrollIntoViewIfNeeded().catch(() => {});
    await page.waitForTimeout(200);
  }
}

/** The screen's scroller: the UI kit's content draws it inside itself. */
const scroller = (page: Page, content: string) => page.locator(content).locator('.inner-scroll');

const scrollTop = (page: Page, content: string) => scroller(page, content).evaluate((e) => e.scrollTop);

const setScrollTop = (page: Page, content: string, top: number) =>
  scroller(page, content).evaluate((e, y) => {
    e.scrollTop = y;
  }, top);

const lists = [
  {
    name: 'machines',
    screen: 'dashboard-page',
    content: 'dashboard-page ion-content.machine-list',
    label: 'Your machines',
    card: '.machine-card',
    answers: '**/api/myproduct',
    open: async (page: Page) => {
      await login(page);
    },
    opened: 'order-page',
  },
  {
    name: 'service requests',
    screen: 'servicestatus-page',
    content: 'servicestatus-page ion-content.request-list',
    label: 'Your service requests',
    card: '.request-open',
    answers: '**/api/my-service-request**',
    open: async (page: Page) => {
      await login(page);
      await page.getByRole('button', { name: 'menu' }).click();
      await page.locator('ion-menu').getByText('Service Status', { exact: true }).click();
      await expect(page.locator('.request-card').first()).toBeVisible();
    },
    opened: 'jobstatus-page',
  },
];

for (const l of lists) {
  test(`the long list of ${l.name}: a list of all, Tab through every card, back where it was`, async ({
    page,
  }) => {
    await l.open(page);
    // Below the first page's cards, off the screen, the loader's spinner stands still.
    const spinner = page.locator(`${l.screen} end-loader ion-spinner`);
    await expect.poll(() => spinner.evaluate((s) => (s as Element & { paused?: boolean }).paused)).toBe(true);
    const list = page.locator(l.screen).getByRole('list', { name: l.label });
    const items = list.locator(':scope > li');

    // The next page is drawn a few cards a frame; Tab from the last card of the first page draws the rest
    // of it at once, so the focus goes on into the new cards rather than out of the list.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(l.answers, async (route) => (await held, route.continue()), { times: 1 });
    const asked = page.waitForRequest(l.answers);
    await items.last().locator(l.card).focus();
    await asked;
    release();
    await expect(list.locator('li[aria-posinset="11"]')).toBeAttached();
    await page.keyboard.press('Tab');
    expect(
      await list.locator('li[aria-posinset]').evaluateAll((lis) => lis.map((li) => li.ariaPosInSet)),
    ).toEqual(expect.arrayContaining(Array.from({ length: 10 }, (_, i) => String(i + 11))));

    await loadAll(page, l.screen, l.card);
    const total = Number(await items.first().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(20);
    // Each card in the page names its place among all of them, the last one too.
    await page.locator(l.card).last().scrollIntoViewIfNeeded();
    await expect(items.last()).toHaveAttribute('aria-posinset', String(total));
    expect(await page.locator(l.screen).getByRole('listitem').count()).toBe(await items.count());

    // From the first card, Tab reaches each next card as it comes into the page (a card's own buttons too).
    await setScrollTop(page, l.content, 0);
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    await items.first().locator(l.card).focus();
    const places = ['1'];
    while (places.length < total * 3) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(
        () => document.activeElement?.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? 'out',
      );
      if (at === 'out') break;
      if (at !== places.at(-1)) places.push(at);
    }
    expect(places).toEqual(Array.from({ length: total }, (_, i) => String(i + 1)));

    // A card deep in the list opened, and back: the list is where it was.
    const deep = list.locator(`li[aria-posinset="${total - 1}"]`);
    await deep.locator(l.card).click();
    await expect(page.locator(l.opened)).toBeVisible();
    await page.locator(l.opened).getByRole('button', { name: 'back' }).click();
    await expect(page.locator(l.opened)).toHaveCount(0);
    await expect(deep).toBeInViewport();
    expect(await scrollTop(page, l.content)).toBeGreaterThan(1000);
  });
}

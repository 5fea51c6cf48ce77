// Benchmark: the dashboard's machines and the service request list, thousands long. It serves the built app,
// answers `myproduct` and `my-service-request` with synthetic pages of 10, as the reference backend pages
// them, scrolls page after page in, and reports how long each page took from the scroll to the frame that
// shows it, how long a redraw of the whole screen takes at the end, and how many cards the page then holds.
// Run after `npm run build`. BENCH_CPU (4) slows the browser's CPU down as a phone's, BENCH_ITEMS (5000)
// sets the length of each list, BENCH_PORT (8171) the server's port.
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { recordFigures, table } from './figures.mjs';

const PER_PAGE = 10;
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5000);
const PAGES = Math.ceil(ITEMS / PER_PAGE);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 8171);
const db = join(tmpdir(), `zorva-bench-${port}.sqlite`);
const browserPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

rmSync(db, { force: true });
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_PATH: db, STATIC_DIR: 'dist' },
  stdio: 'ignore',
});

const numbered = (page, make) =>
  Array.from({ length: PER_PAGE }, (_, i) => make((page - 1) * PER_PAGE + i + 1));

const LISTS = [
  {
    name: 'dashboard, machines',
    tag: 'dashboard-page',
    items: 'productarray',
    card: '.machine-card',
    route: '**/ZORVA_NEW/api/myproduct',
    pageOf: (request) => Number(new URLSearchParams(request.postData() ?? '').get('page')),
    make: (n) => ({
      modlcd: `MODEL-${n % 37}`,
      machinesrno: `BENCH${String(n).padStart(6, '0')}`,
      untnum: `KW-${n}`,
      untdes: `Benchmark copier number ${n}`,
      untsts: 'Under Contract',
    }),
  },
  {
    name: 'service requests',
    tag: 'servicestatus-page',
    items: 'requestarr',
    card: '.request-card',
    route: '**/ZORVA_NEW/api/my-service-request?*',
    pageOf: (request) => Number(new URL(request.url()).searchParams.get('page')),
    open: 'ServicestatusPage',
    make: (n) => ({
      svr_id: `SR-${n}`,
      modlcd: `MODEL-${n % 37}`,
      machinesrno: `BENCH${String(n).padStart(6, '0')}`,
      untnum: `KW-${n}`,
      cre_dt: '2026-12-31',
      status: 'Pending',
      status_code: n % 3 === 0 ? 'P' : 'C',
    }),
  },
];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Scrolls the list's pages in one by one; each time from the scroll to the frame after the page is drawn. */
async function measure(page, list) {
  await page.waitForFunction(
    ({ tag, items }) => document.querySelector(tag)?.page?.[items]?.length >= 10,
    { tag: list.tag, items: list.items },
    { timeout: 20000 },
  );
  const appends = [];
  for (let n = 2; n <= PAGES; n++) {
    appends.push(
      await page.evaluate(
        async ({ tag, items, want }) => {
          const view = document.querySelector(tag);
          const start = performance.now();
          view.querySelector('end-loader')?.scrollIntoView();
          await new Promise((resolve) => {
            const check = () => (view.page[items].length >= want ? resolve() : requestAnimationFrame(check));
            check();
          });
          await view.updateComplete;
          // The frame in which the virtual list has placed the new cards.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return performance.now() - start;
        },
        { tag: list.tag, items: list.items, want: n * PER_PAGE },
      ),
    );
  }
  const redraw = await page.evaluate(async (tag) => {
    const view = document.querySelector(tag);
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      view.requestUpdate();
      await view.updateComplete;
      times.push(performance.now() - start);
    }
    return times;
  }, list.tag);
  const shown = await page.evaluate(({ tag, items }) => document.querySelector(tag).page[items].length, {
    tag: list.tag,
    items: list.items,
  });
  const cards = await page.locator(`${list.tag} ${list.card}`).count();
  const elements = await page.evaluate(
    (tag) => document.querySelector(tag).querySelectorAll('*').length,
    list.tag,
  );
  return { shown, cards, elements, appends, redraw };
}

try {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const browser = await chromium.launch({ executablePath: browserPath });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() =>
    localStorage.setItem('userdata', JSON.stringify({ loginstatus: 1, usertoken: 'bench' })),
  );
  for (const list of LISTS) {
    await page.route(list.route, async (route) => {
      const n = list.pageOf(route.request());
      await route.fulfill({
        json: { response: 1, data: numbered(n, list.make), last_page: PAGES },
      });
    });
  }
  await page.goto(`http://127.0.0.1:${port}/`);
  const rows = [];
  for (const list of LISTS) {
    if (list.open) {
      await page.evaluate(
        (screen) => document.querySelector('dashboard-page').page.s.nav.push(screen),
        list.open,
      );
    }
    const r = await measure(page, list);
    const row = {
      list: list.name,
      'items loaded': r.shown,
      'page of 10 appended, median': `${median(r.appends).toFixed(1)} ms`,
      'the last': `${r.appends.at(-1).toFixed(1)} ms`,
      'redraw at the end': `${median(r.redraw).toFixed(2)} ms`,
      'cards in the page': r.cards,
      'elements in the screen': r.elements,
    };
    console.log(row);
    rows.push(row);
  }
  await browser.close();
  await recordFigures('list', [
    `CPU × ${CPU}, pages of ${PER_PAGE} scrolled in up to ${ITEMS.toLocaleString('en')} items.`,
    '',
    ...table(rows),
  ]);
} finally {
  server.kill('SIGTERM');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
}

// Benchmark: the dashboard's machines and the service request list, thousands long. It serves the built app
// behind a small backend of the same contract that answers `myproduct` and `my-service-request` with
// generated pages of 10, as the reference backend pages them (everything else goes on to the reference
// backend). Each list is filled to BENCH_ITEMS in one go, then pages are appended through the list's own
// loader, and each append is timed from its answer arriving (the request's responseEnd) to the frame after
// the cards are placed, with the longest task in between. Run after `npm run build`. BENCH_CPU (4) slows
// the browser's CPU down as a phone's, BENCH_ITEMS (5000) sets the length of each list, BENCH_APPENDS (15)
// the pages timed, BENCH_PORT (8171) the server's port (the contract's backend takes the next one).
import { execFileSync, spawn } from 'node:child_process';
import { createServer, request as forward } from 'node:http';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { recordFigures, table } from './figures.mjs';

const PER_PAGE = 10;
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5000);
const PAGES = Math.ceil(ITEMS / PER_PAGE);
const APPENDS = Number(process.env.BENCH_APPENDS ?? 15);
// An answer takes about a slow network's round trip, so the scroll that asked for it has settled first.
const ANSWER_MS = 300;
const CPU = Number(process.env.BENCH_CPU ?? 4);
const port = Number(process.env.BENCH_PORT ?? 8171);
const front = port + 1;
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
    path: '/ZORVA_NEW/api/myproduct',
    pageOf: (url, body) => Number(new URLSearchParams(body).get('page')),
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
    path: '/ZORVA_NEW/api/my-service-request',
    pageOf: (url) => Number(url.searchParams.get('page')),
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
const LAST_PAGE = PAGES + APPENDS + 10;

/** The contract's backend: the lists' pages generated, every other call passed on to the reference backend. */
const backend = createServer((req, res) => {
  const url = new URL(req.url, `http://127.0.0.1:${front}`);
  const list = LISTS.find((l) => l.path === url.pathname);
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    if (list) {
      const n = list.pageOf(url, body.toString());
      const answer = JSON.stringify({ response: 1, data: numbered(n, list.make), last_page: LAST_PAGE });
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(answer);
      }, ANSWER_MS);
      return;
    }
    const out = forward(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.writeHead(502).end());
    out.end(body);
  });
});

/** Fills the list to ITEMS, then appends pages through its loader, each timed from its answer to its frame. */
async function measure(page, list) {
  await page.waitForFunction(
    ({ tag, items }) => document.querySelector(tag)?.page?.[items]?.length >= 10,
    { tag: list.tag, items: list.items },
    { timeout: 20000 },
  );
  const made = Array.from({ length: ITEMS - PER_PAGE }, (_, i) => list.make(PER_PAGE + i + 1));
  await page.evaluate(
    async ({ tag, items, made, pages }) => {
      const view = document.querySelector(tag);
      view.page[items].push(...made);
      view.page.pagecount = pages + 1;
      view.requestUpdate();
      await view.updateComplete;
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    { tag: list.tag, items: list.items, made, pages: PAGES },
  );
  const appends = [];
  for (let n = 1; n <= APPENDS; n++) {
    appends.push(
      await page.evaluate(
        async ({ tag, items, path, want }) => {
          const view = document.querySelector(tag);
          const longTasks = [];
          const tasks = new PerformanceObserver((l) => longTasks.push(...l.getEntries()));
          tasks.observe({ type: 'longtask' });
          const sent = performance.now();
          const arrived = new Promise((resolve) => {
            const seen = new PerformanceObserver((l) => {
              const entry = l.getEntries().find((e) => e.name.includes(path) && e.startTime >= sent);
              if (!entry) return;
              seen.disconnect();
              resolve(entry.responseEnd);
            });
            seen.observe({ type: 'resource' });
          });
          view.querySelector('end-loader')?.scrollIntoView();
          await new Promise((resolve) => {
            const check = () => (view.page[items].length >= want ? resolve() : requestAnimationFrame(check));
            check();
          });
          await view.updateComplete;
          // The virtual list measures and places the new cards on its own; then the frame that shows them.
          const list = view.querySelector('ul.cards');
          const virtualizer = Object.getOwnPropertySymbols(list)
            .map((key) => list[key])
            .find((v) => v && typeof v === 'object' && 'layoutComplete' in v);
          await virtualizer?.layoutComplete;
          const shown = await new Promise((resolve) => requestAnimationFrame((t) => resolve(t)));
          const answer = await arrived;
          tasks.takeRecords().forEach((e) => longTasks.push(e));
          tasks.disconnect();
          const longest = Math.max(
            0,
            ...longTasks.filter((e) => e.startTime + e.duration > answer).map((e) => e.duration),
          );
          return { ms: shown - answer, longest };
        },
        { tag: list.tag, items: list.items, path: list.path, want: ITEMS + n * PER_PAGE },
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
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (e) => console.error(e.message));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() =>
    localStorage.setItem('userdata', JSON.stringify({ loginstatus: 1, usertoken: 'bench' })),
  );
  await new Promise((resolve) => backend.listen(front, '127.0.0.1', resolve));
  await page.goto(`http://127.0.0.1:${front}/`);
  const rows = [];
  for (const list of LISTS) {
    if (list.open) {
      await page.evaluate(
        (screen) => document.querySelector('dashboard-page').page.s.nav.push(screen),
        list.open,
      );
    }
    let r;
    try {
      r = await measure(page, list);
    } catch (e) {
      // Recorded as such, so the other list's figures still stand.
      const row = { list: list.name, 'items loaded': `did not finish: ${e.message.split('\n')[0]}` };
      console.log(row);
      rows.push(row);
      break;
    }
    const row = {
      list: list.name,
      'items loaded': r.shown,
      'page of 10 appended, median': `${median(r.appends.map((a) => a.ms)).toFixed(1)} ms`,
      slowest: `${Math.max(...r.appends.map((a) => a.ms)).toFixed(1)} ms`,
      'longest task': `${Math.max(...r.appends.map((a) => a.longest)).toFixed(0)} ms`,
      'redraw at the end': `${median(r.redraw).toFixed(2)} ms`,
      'cards in the page': r.cards,
      'elements in the screen': r.elements,
    };
    console.log(row);
    rows.push(row);
  }
  await browser.close().catch(() => {});
  await recordFigures('list', [
    `CPU × ${CPU}, ${ITEMS.toLocaleString('en')} items loaded, then ${APPENDS} pages of ${PER_PAGE} appended through the list's loader, each from its answer arriving to the frame that shows it.`,
    '',
    ...table(rows),
  ]);
} finally {
  backend.close();
  server.kill('SIGTERM');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
}

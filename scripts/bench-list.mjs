// Benchmark: the dashboard's machines and the service request list, thousands long. It serves the built app
// behind a small backend of the same contract that answers `myproduct` and `my-service-request` with
// generated pages of 10, as the reference backend pages them (everything else goes on to the reference
// backend). Each list is filled to BENCH_ITEMS in one go, then pages are appended through the list's own
// loader, and each append is timed from its own page's answer arriving (that request's responseEnd) to the
// end of the frame that shows its cards on the screen (those drawn reach the screen's lower edge, or the
// page's last card is drawn), and to the end of the frame that draws the last change to the cards, with the
// longest task in between (the cards below the screen are drawn a few a frame after it). A list whose
// answer or cards do not come within BENCH_WAIT_MS (20000) is recorded as not finished, and the other list
// still measured. Run after `npm run build`. BENCH_CPU (4) slows the browser's CPU down as a phone's,
// BENCH_ITEMS (5000) sets the length of each list, BENCH_APPENDS (15) the pages timed, BENCH_PORT (8171) the
// server's port (the contract's backend takes the next one), BENCH_PROFILE=DIR writes a CPU profile and a
// trace of each list's middle append into DIR, BENCH_VERBOSE=1 prints each append.
import { execFileSync, spawn } from 'node:child_process';
import { createServer, request as forward } from 'node:http';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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

// BENCH_PROFILE=DIR writes a CPU profile and a trace of the middle append of each list into DIR.
const PROFILE = process.env.BENCH_PROFILE;
const traced = [];

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  traced.length = 0;
  cdp.on('Tracing.dataCollected', (d) => traced.push(...d.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
}

async function stopProfile(cdp, list) {
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  mkdirSync(PROFILE, { recursive: true });
  const name = list.tag.replace(/-page$/, '');
  writeFileSync(join(PROFILE, `${name}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(PROFILE, `${name}.trace.json`), JSON.stringify({ traceEvents: traced }));
}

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
        // Names the page in its answer's timing, so the page tells which answer was its own.
        res.writeHead(200, { 'content-type': 'application/json', 'server-timing': `page;desc="${n}"` });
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

/** The longest wait for an answer, or for the list to show it, before the list is given up on. */
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 20000);

/** Fills the list to ITEMS, then appends pages through its loader, each timed from its answer to its frame. */
async function measure(page, list, cdp) {
  await page.waitForFunction(
    ({ tag, items }) => document.querySelector(tag)?.page?.[items]?.length >= 10,
    { tag: list.tag, items: list.items },
    { timeout: WAIT_MS },
  );
  const made = Array.from({ length: ITEMS - PER_PAGE }, (_, i) => list.make(PER_PAGE + i + 1));
  await page.evaluate(
    async ({ tag, items, made, pages }) => {
      const view = document.querySelector(tag);
      view.page[items].push(...made);
      view.page.pagecount = pages + 1;
      view.requestUpdate();
      await view.updateComplete;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    },
    { tag: list.tag, items: list.items, made, pages: PAGES },
  );
  const appends = [];
  for (let n = 1; n <= APPENDS; n++) {
    const profiled = PROFILE && n === Math.ceil(APPENDS / 2);
    if (profiled) await startProfile(cdp);
    appends.push(
      await page.evaluate(
        async ({ tag, items, path, want, per, wait }) => {
          const view = document.querySelector(tag);
          const within = (promise, why) =>
            Promise.race([
              promise,
              new Promise((_, reject) => setTimeout(() => reject(new Error(why)), wait)),
            ]);
          // The page this append asks for: its answer is told apart from the others' by the backend's
          // Server-Timing, wherever its request started (the loader may have asked before the scroll below).
          const asked = String(view.page.pagecount);
          const arrived = new Promise((resolve) => {
            const seen = new PerformanceObserver((l) => {
              const entry = l
                .getEntries()
                .find(
                  (e) =>
                    e.name.includes(path) &&
                    e.serverTiming?.some((t) => t.name === 'page' && t.description === asked),
                );
              if (!entry) return;
              seen.disconnect();
              resolve(entry.responseEnd);
            });
            seen.observe({ type: 'resource', buffered: true });
          });
          const longTasks = [];
          const tasks = new PerformanceObserver((l) => longTasks.push(...l.getEntries()));
          tasks.observe({ type: 'longtask' });
          // Any change to the list's cards (new ones, their places) counts as work still being drawn.
          const ul = view.querySelector('ul.cards');
          let changedAt = performance.now();
          const changes = new MutationObserver(() => (changedAt = performance.now()));
          changes.observe(ul, { subtree: true, childList: true, attributes: true, characterData: true });
          // The new page fills the screen once its cards drawn reach the screen's lower edge (read before
          // the answer, so that no layout of the harness's own runs in the time measured).
          const screenEnd = view.querySelector('ion-content').getBoundingClientRect().bottom;
          view.querySelector('end-loader')?.scrollIntoView();
          const answer = await within(arrived, `no answer to page ${asked} in ${wait} ms`);
          const coversScreen = () =>
            [...ul.children].some(
              (li) =>
                Number(li.getAttribute('aria-posinset')) > want - per &&
                li.getBoundingClientRect().bottom >= screenEnd - 1,
            );
          let onScreen = 0;
          // Shown when the frame drawn after the last change has ended (a message posted from its animation
          // callback runs once its style, layout and paint are done), the last new card in the page, and two
          // frames more have brought no change.
          const shown = await within(
            new Promise((resolve) => {
              const channel = new MessageChannel();
              let drawn = 0;
              let calm = 0;
              channel.port1.onmessage = () => {
                const end = performance.now();
                const last = ul.querySelector(`[aria-posinset="${want}"]`);
                if (!onScreen && end > answer && (last || coversScreen())) onScreen = end;
                if (changedAt >= drawn || !last || view.page[items].length < want) {
                  drawn = last && changedAt < end ? end : 0;
                  calm = 0;
                } else if (++calm >= 2) {
                  channel.port1.close();
                  return resolve(drawn);
                }
                requestAnimationFrame(() => channel.port2.postMessage(0));
              };
              requestAnimationFrame(() => channel.port2.postMessage(0));
            }),
            `the list did not show its card ${want} in ${wait} ms`,
          ).finally(() => changes.disconnect());
          tasks.takeRecords().forEach((e) => longTasks.push(e));
          tasks.disconnect();
          const longest = Math.max(
            0,
            ...longTasks.filter((e) => e.startTime + e.duration > answer).map((e) => e.duration),
          );
          return { ms: shown - answer, screen: onScreen - answer, longest };
        },
        {
          tag: list.tag,
          items: list.items,
          path: list.path,
          want: ITEMS + n * PER_PAGE,
          per: PER_PAGE,
          wait: WAIT_MS,
        },
      ),
    );
    if (profiled) await stopProfile(cdp, list);
    if (process.env.BENCH_VERBOSE) console.error(list.name, n, appends.at(-1));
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
      r = await measure(page, list, cdp);
    } catch (e) {
      // Recorded as such, so the other list's figures still stand.
      const row = { list: list.name, 'items loaded': `did not finish: ${e.message.split('\n')[0]}` };
      console.log(row);
      rows.push(row);
      continue;
    }
    const longest = Math.max(...r.appends.map((a) => a.longest));
    const row = {
      list: list.name,
      'items loaded': r.shown,
      'new cards on the screen, median': `${median(r.appends.map((a) => a.screen)).toFixed(1)} ms`,
      slowest: `${Math.max(...r.appends.map((a) => a.screen)).toFixed(1)} ms`,
      'whole page drawn, median': `${median(r.appends.map((a) => a.ms)).toFixed(1)} ms`,
      // The browser reports a task only from 50 ms on.
      'longest task': longest ? `${longest.toFixed(0)} ms` : 'none of 50 ms',
      'redraw at the end': `${median(r.redraw).toFixed(2)} ms`,
      'cards in the page': r.cards,
      'elements in the screen': r.elements,
    };
    console.log(row);
    rows.push(row);
  }
  await browser.close().catch(() => {});
  await recordFigures('list', [
    `CPU × ${CPU}, ${ITEMS.toLocaleString('en')} items loaded, then ${APPENDS} pages of ${PER_PAGE} appended through the list's loader, each from its own answer arriving to the end of the frame that shows its cards on the screen, and to the end of the frame that draws the last of them.`,
    '',
    ...table(rows),
  ]);
} finally {
  backend.close();
  server.kill('SIGTERM');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
}

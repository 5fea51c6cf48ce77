// Benchmark: a cold start of the built app beside a blank page (static HTML with one stylesheet, nothing drawn
// by script), on a slow phone and network (CPU × 4, 150 ms round trip, 1.6 Mbit/s). Each page is served by the
// reference backend, as in production, and loaded cold (fresh browser context, no cache) N times, the pages
// taking turns. It prints the medians of first contentful paint, largest contentful paint, load, the longest
// task before load, the time until the welcome screen's first button is visible (and how long after the
// splash's 3 s timer that is), and bytes before load, each with its ratio to the blank page.
// Run after `npm run build`; folders as arguments measure those builds side by side (default `dist`).
// BENCH_RUNS (7) sets N, BENCH_PORT (8172) the first port: the blank page is on the next one, further builds
// on the ports after it.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { recordFigures, table } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8172);
// Builds to measure side by side (each folder a built app); the first is served on BENCH_PORT.
const builds = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
const browserPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const work = mkdtempSync(join(tmpdir(), 'zorva-bench-load-'));

/** A static page: a heading and a button in the markup itself, one stylesheet, no script. */
function blankPage() {
  const root = join(work, 'blank');
  mkdirSync(root);
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Blank</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><link rel="stylesheet" href="./style.css" /></head>
<body><div id="app"><h1>Hello!</h1><button type="button">count is 0</button></div></body></html>`,
  );
  writeFileSync(
    join(root, 'style.css'),
    `:root { font-family: system-ui, sans-serif; line-height: 1.5; color: #213547; background: #fff; }
body { margin: 0; display: flex; place-items: center; min-width: 320px; min-height: 100vh; }
#app { max-width: 1280px; margin: 0 auto; padding: 2rem; text-align: center; }
h1 { font-size: 3.2em; line-height: 1.1; }
button { border-radius: 8px; border: 1px solid transparent; padding: 0.6em 1.2em; font-size: 1em; }`,
  );
  return root;
}

/** The reference backend serving a folder on a port, with its own throwaway database. */
function serve(staticDir, onPort) {
  const db = join(work, `db-${onPort}.sqlite`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(onPort), HOST: '127.0.0.1', DB_PATH: db, STATIC_DIR: staticDir },
    stdio: 'ignore',
  });
  return server;
}

async function ready(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** One cold load: paint and load times from the page, long tasks seen from the start, bytes from the network. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // When the splash's 3 s timer fires: the one timer of 3000 ms that the start sets.
    window.__splashTimer = NaN;
    window.__splashArmed = NaN;
    const setTimer = window.setTimeout;
    window.setTimeout = (action, ms, ...rest) =>
      ms !== 3000 || typeof action !== 'function'
        ? setTimer(action, ms, ...rest)
        : (window.__splashArmed = performance.now()) &&
          setTimer(
            (...args) => {
              window.__splashTimer = performance.now();
              action(...args);
            },
            ms,
            ...rest,
          );
    // The first frame in which the first button of the first screen to act on is visible and uncovered:
    // the welcome screen's first button, or the blank page's one button.
    window.__button = new Promise((resolve) => {
      const look = () => {
        const button = document.querySelector('home-page ion-button, #app button');
        const box = button?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const style = getComputedStyle(button.closest('.ion-page') ?? button);
          if (hit && button.contains(hit) && style.opacity === '1') return resolve(performance.now());
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Page.enable');

  const types = new Map();
  const bytes = { all: 0, code: 0 };
  const code = [];
  let loaded = false;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (loaded) return;
    bytes.all += e.encodedDataLength;
    if (['Script', 'Stylesheet'].includes(types.get(e.requestId))) {
      bytes.code += e.encodedDataLength;
      code.push(e.requestId);
    }
  });
  cdp.on('Page.loadEventFired', () => (loaded = true));

  await page.goto(url, { waitUntil: 'load' });
  // The same scripts and styles at gzip -9, whatever the server sent: the figure the size report gives.
  let gzip = 0;
  for (const requestId of code) {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
    gzip += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length;
  }
  const figures = await page.evaluate(async () => {
    const navigation = performance.getEntriesByType('navigation')[0];
    // A page this small may load before it first paints.
    const fcp = await new Promise((resolve) =>
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry);
      }).observe({ type: 'paint', buffered: true }),
    );
    const button = await window.__button;
    const lcp = await new Promise((resolve) => {
      new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? NaN)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
      setTimeout(() => resolve(NaN), 1000);
    });
    // The first task is the browser's own, which a static page has too: it commits the navigation and
    // parses the page. The tasks after it are the page's.
    const [first, ...before] = window.__longTasks
      .filter((t) => t.start < navigation.loadEventStart)
      .sort((a, b) => a.start - b.start);
    const after = window.__longTasks.filter((t) => t.start >= navigation.loadEventStart && t.start < button);
    return {
      fcp: fcp?.startTime ?? NaN,
      lcp,
      load: navigation.loadEventStart,
      first: first?.duration ?? 0,
      longest: Math.max(0, ...before.map((t) => t.duration)),
      longestAfter: Math.max(0, ...after.map((t) => t.duration)),
      button,
      afterTimer: button - window.__splashTimer,
      armed: window.__splashArmed,
      tasks: [first, ...before, ...after]
        .filter(Boolean)
        .map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.start)}`)
        .join(', '),
    };
  });
  await context.close();
  if (process.env.BENCH_TASKS)
    console.log(
      url,
      `load ${Math.round(figures.load)}, timer set ${Math.round(figures.armed)}, button ${Math.round(figures.button)}; long tasks:`,
      figures.tasks || 'none',
    );
  return { ...figures, code: bytes.code, gzip, all: bytes.all };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const blank = blankPage();
const BLANK = 'blank page';
const at = (p) => `http://127.0.0.1:${p}/`;
const pages = [
  { name: BLANK, url: at(port + 1), server: serve(blank, port + 1) },
  ...builds.map((dir, i) => {
    const p = i === 0 ? port : port + 1 + i;
    return {
      name: builds.length === 1 ? 'this app' : `this app (${dir})`,
      url: at(p),
      server: serve(dir, p),
    };
  }),
];
try {
  await Promise.all(pages.map((p) => ready(p.url)));
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] });
  const results = new Map(pages.map((p) => [p.name, []]));
  // A first load of each that is not counted: the server's file cache and the browser's start-up.
  for (const p of pages) await coldLoad(browser, p.url);
  for (let i = 0; i < RUNS; i++) {
    for (const p of pages) results.get(p.name).push(await coldLoad(browser, p.url));
  }
  await browser.close();

  const medians = new Map(
    [...results].map(([name, runs]) => [
      name,
      Object.fromEntries(
        [
          'fcp',
          'lcp',
          'load',
          'first',
          'longest',
          'longestAfter',
          'button',
          'afterTimer',
          'armed',
          'code',
          'gzip',
          'all',
        ].map((k) => [k, median(runs.map((r) => r[k]))]),
      ),
    ]),
  );
  const base = medians.get(BLANK);
  const ratio = (value, of) => (of > 0 ? ` (${(value / of).toFixed(2)}×)` : '');
  const ms = (key) => (m) => `${Math.round(m[key])} ms${ratio(m[key], base[key])}`;
  const kb = (key) => (m) => `${(m[key] / 1024).toFixed(1)} kB${ratio(m[key], base[key])}`;
  const columns = [
    ['first contentful paint', ms('fcp')],
    ['largest contentful paint', ms('lcp')],
    ['load', ms('load')],
    ['first task (the browser parsing the page)', (m) => `${Math.round(m.first)} ms`],
    ['longest task after it, before load', (m) => `${Math.round(m.longest)} ms`],
    ['longest task from load to the button', (m) => `${Math.round(m.longestAfter)} ms`],
    ['first button visible', ms('button')],
    ['splash timer set', (m) => (Number.isNaN(m.armed) ? '-' : `${Math.round(m.armed)} ms`)],
    [
      '… after the splash timer',
      (m) => (Number.isNaN(m.afterTimer) ? '-' : `${Math.round(m.afterTimer)} ms`),
    ],
    ['JS + CSS before load (gzip -9)', kb('gzip')],
    ['JS + CSS before load (sent)', kb('code')],
    ['all bytes before load (sent)', kb('all')],
  ];
  const figures = [
    `Cold loads, CPU × ${CPU_SLOWDOWN}, 150 ms RTT, 1.6 Mbit/s; medians of ${RUNS} runs each.`,
    '',
    ...table(
      [...medians].map(([name, m]) => ({
        page: name,
        ...Object.fromEntries(columns.map(([title, f]) => [title, f(m)])),
      })),
    ),
  ];
  console.log(figures.join('\n'));
  await recordFigures('load', figures);
} finally {
  for (const p of pages) p.server.kill();
  rmSync(work, { recursive: true, force: true });
}

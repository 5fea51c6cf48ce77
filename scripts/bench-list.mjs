// Benchmark: the dashboard with thousands of machines. It serves the built app, answers `myproduct` with
// synthetic pages of 100 machines, scrolls page after page in, and reports how long each page took to
// appear and how long a redraw of the whole screen takes at the end. Run after `npm run build`.
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { recordFigures, table } from './figures.mjs';

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PER_PAGE = 100;
const port = Number(process.env.BENCH_PORT ?? 8171);
const db = join(tmpdir(), `zorva-bench-${port}.sqlite`);
const browserPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

rmSync(db, { force: true });
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_PATH: db, STATIC_DIR: 'dist' },
  stdio: 'ignore',
});

function machinePage(page) {
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i + 1;
    return {
      modlcd: `MODEL-${n % 37}`,
      machinesrno: `BENCH${String(n).padStart(6, '0')}`,
      untnum: `KW-${n}`,
      untdes: `Benchmark copier number ${n}`,
      untsts: 'Under Contract',
    };
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  await page.addInitScript(() =>
    localStorage.setItem('userdata', JSON.stringify({ loginstatus: 1, usertoken: 'bench' })),
  );
  await page.route('**/ZORVA_NEW/api/myproduct', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
    await route.fulfill({ json: { response: 1, data: machinePage(n), last_page: PAGES } });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction((n) => document.querySelectorAll('.machine-card').length >= n, PER_PAGE, {
    timeout: 20000,
  });

  const appends = [];
  for (let n = 2; n <= PAGES; n++) {
    appends.push(
      await page.evaluate(async (want) => {
        const start = performance.now();
        document.querySelector('end-loader')?.scrollIntoView();
        await new Promise((resolve) => {
          const check = () =>
            document.querySelectorAll('.machine-card').length >= want
              ? resolve()
              : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start;
      }, n * PER_PAGE),
    );
  }
  const redraw = await page.evaluate(async () => {
    const view = document.querySelector('dashboard-page');
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      view.requestUpdate();
      await view.updateComplete;
      times.push(performance.now() - start);
    }
    return times;
  });
  const cards = await page.locator('.machine-card').count();
  console.log(`machines shown: ${cards}`);
  console.log(
    `page of ${PER_PAGE} appended: median ${median(appends).toFixed(1)} ms, last ${appends.at(-1).toFixed(1)} ms`,
  );
  console.log(`redraw of the dashboard with ${cards} cards: median ${median(redraw).toFixed(2)} ms`);
  await browser.close();
  await recordFigures('list', [
    `${cards} machines shown, ${PAGES} pages of ${PER_PAGE}.`,
    '',
    ...table([
      {
        measure: `page of ${PER_PAGE} appended`,
        median: `${median(appends).toFixed(1)} ms`,
        last: `${appends.at(-1).toFixed(1)} ms`,
      },
      { measure: `redraw with ${cards} cards`, median: `${median(redraw).toFixed(2)} ms`, last: '' },
    ]),
  ]);
} finally {
  server.kill('SIGTERM');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
}

// Lighthouse on the built app, served by the reference backend on a fresh database: a cold navigation to the
// welcome screen on Lighthouse's mobile profile in all four categories, then the accessibility score of the
// welcome, login and dashboard screens as they stand. Lighthouse is not one of our dependencies: run it through npx,
// pinned to the last version that runs on Node 20 (see the README):
//   npm run build && npx -y -p lighthouse@12.2.3 node scripts/lighthouse.mjs
// CHROME_PATH names the browser (default /usr/bin/chromium); LIGHTHOUSE_PORT the server's port (8188).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { recordFigures, table } from './figures.mjs';

/** The node_modules folder that npx put Lighthouse in: the one whose .bin on PATH holds `lighthouse`. */
function npxModules() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir.endsWith(join('node_modules', '.bin')) && existsSync(join(dir, 'lighthouse')))
      return dirname(dir);
  }
  throw new Error(
    'Lighthouse not found: run this with `npx -y -p lighthouse@12.2.3 node scripts/lighthouse.mjs`',
  );
}

const modules = npxModules();
const load = (file) => import(pathToFileURL(join(modules, file)).href);
const { navigation, snapshot } = await load('lighthouse/core/index.js');
const lighthouseVersion = JSON.parse(
  readFileSync(join(modules, 'lighthouse', 'package.json'), 'utf8'),
).version;
const { default: puppeteer } = await load('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js');

const port = Number(process.env.LIGHTHOUSE_PORT ?? 8188);
const base = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, ['scripts/e2e-server.mjs'], {
  stdio: 'ignore',
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: join(tmpdir(), `zorva-lighthouse-${port}.sqlite`),
    STATIC_DIR: 'dist',
  },
});

async function reachable() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer on ${base}`);
}

const scores = [];
const mobile = [];
let browser;
try {
  await reachable();
  browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    // Chromium refuses its sandbox to root (a container, CI): as Playwright does, go without it there.
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    defaultViewport: { width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  });

  // The start as a phone sees it, on Lighthouse's own mobile profile (slow network, CPU × 4).
  const cold = await browser.newPage();
  const { lhr: start } = await navigation(cold, base, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
    },
  });
  for (const category of Object.values(start.categories)) {
    const failed = category.auditRefs
      .map((ref) => start.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    mobile.push({
      category: category.title,
      score: Math.round(category.score * 100),
      below: failed.join(', ') || '-',
    });
  }
  await cold.close();

  const page = await browser.newPage();
  const byText = (text) =>
    page.waitForFunction((t) => document.body.innerText.includes(t), { timeout: 20_000 }, text);
  const audit = async (screen) => {
    // Let the screen's entrance finish before it is read.
    await new Promise((r) => setTimeout(r, 600));
    const { lhr } = await snapshot(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const category = lhr.categories.accessibility;
    const failed = category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => a.id);
    scores.push({ screen, score: Math.round(category.score * 100), failed: failed.join(', ') || '-' });
  };

  await page.goto(base);
  await byText('NEW USER? REGISTER NOW');
  await audit('welcome');
  await (await page.waitForSelector('ion-button ::-p-text(LOGIN)')).click();
  await byText('Please enter');
  await audit('login');
  await page.type('ion-input[type="tel"] input', '55123456');
  await page.type('ion-input[type="password"] input', process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.keyboard.press('Enter');
  await byText('PLEASE SELECT THE PRODUCT:');
  await audit('dashboard');
} finally {
  // The server goes also when the browser could not start.
  await browser?.close();
  server.kill('SIGTERM');
}
console.table(mobile);
console.table(scores);
await recordFigures('lighthouse', [
  `Lighthouse ${lighthouseVersion}. A cold navigation to the welcome screen, mobile profile:`,
  '',
  ...table(mobile),
  '',
  'Accessibility of each screen as it stands:',
  '',
  ...table(scores),
]);

import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium on PATH, or the one named by CHROMIUM_PATH: never a browser download. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8131);
// One fresh database per run, so the roads start from the demo data.
const dbPath = process.env.E2E_DB ?? join(tmpdir(), `zorva-e2e-${port}.sqlite`);
process.env.E2E_DB = dbPath;

export default defineConfig({
  testDir: 'e2e',
  // Browser roads are named *.e2e.ts, apart from the unit tests Vitest runs.
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A road that fails once on a loaded machine runs once more; the report still names it flaky.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      STATIC_DIR: process.env.E2E_STATIC ?? 'dist',
      // Every road asks for its codes from this one machine's address.
      CODES_PER_IP_HOUR: '100000',
      CODES_PER_IP_DAY: '100000',
    },
  },
});

import { defineConfig } from 'vitest/config';
import { appVersion } from './build/app-version.ts';
import { localizeAlias } from './build/localize-alias.ts';

const server = { include: ['server/**/*.test.ts'], environment: 'node' as const, testTimeout: 20000 };

// The backend tests run on SQLite always, and again on PostgreSQL when TEST_DATABASE_URL names a server
// to make throwaway schemas on (`.ci/run` starts one).
const postgres = process.env.TEST_DATABASE_URL;
if (!postgres && !process.env.VITEST_WORKER_ID) {
  console.log(
    'TEST_DATABASE_URL is not set: the backend tests run on SQLite only; the PostgreSQL half is skipped.',
  );
}

export default defineConfig({
  test: {
    projects: [
      {
        // The screens' `@lit/localize` and the app's version resolve as in the app's build.
        resolve: { alias: [localizeAlias] },
        define: appVersion,
        test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        resolve: { alias: [localizeAlias] },
        test: {
          name: 'native',
          include: ['scripts/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: { name: 'server', ...server },
      },
      ...(postgres ? [{ test: { name: 'server-postgres', ...server, env: { TEST_DB: 'postgres' } } }] : []),
    ],
  },
});

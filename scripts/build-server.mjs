// The reference backend as plain JavaScript for `npm run serve`: one ES module bundle of server/main.ts in
// dist-server/, with its packages left to node_modules and a source map for the stack traces. Run through
// tsx, the server carries the TypeScript loader in memory (about 40 MB) and compiles its files at every start.
//
//   node scripts/build-server.mjs             builds it
//   node scripts/build-server.mjs --if-stale  builds it when missing or older than a file of server/ or common/
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SERVER_ENTRY = join(root, 'dist-server', 'main.js');

/**
 * What `npm run serve` sets for the server process. glibc keeps a freed block of a size it has once handed
 * back in its heap from then on, and every password hash takes and frees 16 MB, on whichever thread of the
 * pool: after a few logins the idle process held 230 MB instead of 145. Its default threshold, kept fixed,
 * gives such blocks back at once (no effect beyond glibc).
 */
export const SERVE_ENV = { MALLOC_MMAP_THRESHOLD_: '131072' };

/** The newest change among the sources the bundle is made from. */
function newestSource() {
  let newest = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
    }
  };
  for (const dir of ['server', 'common']) walk(join(root, dir));
  return newest;
}

function builtAt() {
  try {
    return statSync(SERVER_ENTRY).mtimeMs;
  } catch {
    return -1;
  }
}

/** Bundles the server into `outdir` (dist-server/). */
export async function buildServer(outdir = 'dist-server') {
  await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    outdir,
    bundle: true,
    // better-sqlite3, pg, fastify … load from node_modules as they do under tsx.
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  });
}

/** Builds the server unless the bundle is newer than every source. */
export async function serverBuilt() {
  if (builtAt() < newestSource()) await buildServer();
  return SERVER_ENTRY;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--if-stale')) await serverBuilt();
  else await buildServer();
}

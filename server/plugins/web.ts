import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import { contentSecurityPolicy, inlineScriptHashes, permissionsPolicy } from '../lib/csp.ts';

export interface WebOptions {
  /** The paths below which the APIs answer. */
  apiPrefixes: string[];
  /** The built app; served at `/` when the folder exists. */
  staticDir?: string;
  /** Origins beside the app's own that the pages may call (the public origin of document addresses). */
  connectTo?: string[];
  /** The path of the console's pages and API, which run under a policy of their own. */
  consolePrefix?: string;
}

// A year, and the subdomains too: the header is only ever sent over HTTPS.
const HSTS = 'max-age=31536000; includeSubDomains';

// Vite names what it builds into static/ by content: a new build gives new names, so these never change.
const HASHED = `${sep}static${sep}`;

/** Security headers on every answer; caching rules for the app's files and the API; the built app. */
async function webPlugin(app: FastifyInstance, opts: WebOptions) {
  const staticDir =
    opts.staticDir && existsSync(opts.staticDir) && statSync(opts.staticDir).isDirectory()
      ? resolve(opts.staticDir)
      : undefined;

  // The headers are the same for every answer, so helmet reads its settings once: the Fastify plugin
  // would make a new helmet, parsing the whole policy again, on every request.
  const hashes = inlineScriptHashes(staticDir);
  const headersWith = (wasm: boolean) =>
    helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: contentSecurityPolicy(hashes, opts.connectTo, { wasm }),
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // The native app (another origin) fetches the document PDFs with CORS; that is not an embedding.
      crossOriginResourcePolicy: { policy: 'same-site' },
      // Said below, and only over HTTPS: over plain HTTP a browser ignores it, and a proxy's HTTP must not
      // claim it.
      strictTransportSecurity: false,
    });
  const appHeaders = headersWith(true);
  const consoleHeaders = headersWith(false);
  const appPermissions = permissionsPolicy({ camera: true });
  const consolePermissions = permissionsPolicy({ camera: false });
  const consolePrefix = opts.consolePrefix;
  app.addHook('onRequest', (request, reply, done) => {
    const inConsole =
      consolePrefix !== undefined &&
      (request.url === consolePrefix || request.url.startsWith(`${consolePrefix}/`));
    reply.header('Permissions-Policy', inConsole ? consolePermissions : appPermissions);
    // The scheme the client used: TLS here, or as a trusted proxy's X-Forwarded-Proto tells.
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    (inConsole ? consoleHeaders : appHeaders)(request.raw, reply.raw, (error) =>
      done(error as Error | undefined),
    );
  });

  app.addHook('onSend', async (request, reply) => {
    if (opts.apiPrefixes.some((prefix) => request.url.startsWith(`${prefix}/`) || request.url === prefix)) {
      // Answers carry personal data and tokens: no cache, shared or private, may keep them.
      if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    } else {
      // A file may go out compressed or not, by what the browser accepts: caches must keep both apart.
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary))
        reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
  });

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      // The build's own bookkeeping (.vite/manifest.json) and any other dot-file stay private.
      dotfiles: 'ignore',
      // Text files come with .br and .gz copies made at build time (scripts/precompress.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Everything but the hashed files must be asked for again, so a new build is seen at once.
        res.setHeader(
          'Cache-Control',
          path.includes(HASHED) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
}

export default fp(webPlugin, { name: 'web', fastify: '5.x' });

import './threads.ts';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp, parseOrigins } from './app.ts';
import { databaseFromEnv } from './db/index.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { verifyPassword } from './lib/passwords.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const database = databaseFromEnv();
const demoPassword = process.env.DEMO_PASSWORD ?? DEMO_PASSWORD;
const staticDir = process.env.STATIC_DIR ?? 'dist';
// New accounts wait for `npm run approve -- <mobile>`; AUTO_APPROVE=on approves them once their number is verified.
const autoApprove = /^(1|true|on|yes)$/i.test(process.env.AUTO_APPROVE ?? '');
// Behind a reverse proxy the client address is in X-Forwarded-For: TRUST_PROXY=true, or the proxies'
// addresses. Without it every client behind the proxy would share the proxy's login limit.
// Development and the demo of `npm start` only: one-time codes in the log as well as in the outbox.
const logCodes =
  /^(1|true|on|yes)$/i.test(process.env.LOG_CODES ?? '') || process.argv.includes('--log-codes');
const trustProxySetting = process.env.TRUST_PROXY ?? '';
const trustProxy = /^(true|on|yes)$/i.test(trustProxySetting) ? true : trustProxySetting || false;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

if (!database.url) mkdirSync(dirname(database.path), { recursive: true });
// Signs the document addresses; without it each start picks a random key, so old addresses stop working.
// Processes sharing a PostgreSQL database must sign alike: an address made by one is opened by another.
const documentSecret = process.env.DOCUMENT_SECRET || undefined;
if (database.url && !documentSecret) {
  console.error(
    'DOCUMENT_SECRET must be set with DATABASE_URL: every server process signs document addresses with it.',
  );
  process.exit(1);
}
// Where customers reach this server (https://care.example.com): document addresses are built on it.
let publicOrigin: string | undefined;
if (process.env.PUBLIC_ORIGIN) {
  const url = URL.canParse(process.env.PUBLIC_ORIGIN) ? new URL(process.env.PUBLIC_ORIGIN) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search !== '') {
    console.error(
      `PUBLIC_ORIGIN must be an origin such as https://care.example.com, not "${process.env.PUBLIC_ORIGIN}".`,
    );
    process.exit(1);
  }
  publicOrigin = url.origin;
}
// Web origins beside the native app's that may call the API, for instance a separate web host of the app.
const corsOrigins = parseOrigins(process.env.CORS_ORIGINS);
const app = await buildApp({
  dbPath: database.path,
  databaseUrl: database.url,
  demoPassword,
  staticDir,
  logger: true,
  // warn keeps the log to what needs a look: a line per request costs time under load.
  logLevel: process.env.LOG_LEVEL ?? 'info',
  seed: true,
  autoApprove,
  trustProxy,
  logCodes,
  documentSecret,
  publicOrigin,
  corsOrigins,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port, host });

const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
console.log(`App and API: http://${host}:${listening}/`);
const demo = await app.repos.customers.findByMobile(DEMO_MOBILE);
if (demo && (await verifyPassword(demoPassword, demo.passwordHash))) {
  console.log(`Demo login: mobile ${DEMO_MOBILE} (type it after +965), password ${demoPassword}`);
} else {
  // The seed runs only on an empty database, so an older file may hold another password.
  console.log(
    `Demo login: mobile ${DEMO_MOBILE} (type it after +965); ${database.url ? 'the database' : database.path} was seeded with another DEMO_PASSWORD`,
  );
}
console.log(
  autoApprove
    ? 'New accounts are approved as soon as their mobile number is verified (AUTO_APPROVE is on).'
    : 'New accounts wait for approval in the review console, or: npm run approve -- <mobile>  (the 8 digits after +965)',
);
console.log(`Review console: http://${host}:${listening}/staff/`);
if ((await app.repos.staff.accounts.list()).length === 0) {
  const db = process.env.DATABASE_URL
    ? 'DATABASE_URL=… '
    : process.env.DB_PATH
      ? `DB_PATH=${database.path} `
      : '';
  console.log(`No staff account yet; add the first with: ${db}npm run staff:add -- <email> admin`);
}

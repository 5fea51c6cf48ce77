/*
 * Brings the server process up in one pass, with the settings read first because everything after
 * them depends on them. The app is built next, since the transports and the outbox worker take its
 * repositories, keys, log and metrics. Only then does the process listen, start the worker, open
 * the optional metrics port and arrange for shutdown. The rest prints addresses and login hints
 * for whoever started it. All of it is top-level await, so a step that rejects keeps the later
 * ones from running.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app.ts';
import { DEMO_MOBILE } from './db/seed.ts';
import { fcmFromSettings } from './delivery/push.ts';
import { transportsFromSettings } from './delivery/transports.ts';
import { OutboxWorker } from './delivery/worker.ts';
import { remindMeterReadings } from './lib/meter-reminder.ts';
import { shareThreadPool, verifyPassword } from './lib/passwords.ts';
import { portOf, serveMetrics } from './metrics.ts';
import { DEFAULT_DB_PATH, readSettings, settingsOrExit } from './settings.ts';
import { stopOnSignals } from './shutdown.ts';

const settings = settingsOrExit(() => readSettings(process.env, process.argv.slice(2)));
const { port, host, database, demoPassword, autoApprove } = settings;
shareThreadPool(settings.threadPoolSize);

// Without a database URL the database is a file, and its folder has to be there before the file
// can be opened. With recursive set, a folder that already exists is no error.
if (!database.url) mkdirSync(dirname(database.path), { recursive: true });
const app = await buildApp({
  dbPath: database.path,
  databaseUrl: database.url,
  pgPoolMax: database.poolMax,
  demoPassword,
  staticDir: settings.staticDir,
  logger: true,
  logLevel: settings.logLevel,
  seed: true,
  autoApprove,
  trustProxy: settings.trustProxy,
  logCodes: settings.logCodes,
  documentSecret: settings.documentSecret,
  publicOrigin: settings.publicOrigin,
  corsOrigins: settings.corsOrigins,
  companyContact: { phone: settings.companyPhone, email: settings.companyEmail },
  vapid: settings.push,
  meter: { jumpPages: settings.meterJumpPages, reminderDay: settings.meterReminderDay },
});

const { delivery } = settings;
// Push always goes out (the server makes its own Web Push keys); without the e-mail and SMS settings those
// messages stay in the outbox, and the codes in the log with LOG_CODES.
const transports = transportsFromSettings(delivery, {
  repos: app.repos,
  vapid: app.vapid,
  fcm: fcmFromSettings(settings.push),
  publicOrigin: settings.publicOrigin,
});
/**
 * With no transport there is nothing to send through, so no worker is made and app.worker is null.
 * The meter reminders ride on the worker's periodic task, once every 60,000 ms (a minute), so they
 * too depend on a worker existing.
 */
const worker =
  Object.keys(transports).length === 0
    ? null
    : new OutboxWorker({
        repos: app.repos,
        transports,
        maxAttempts: delivery.tries,
        retryMs: delivery.retryMs,
        sendTimeoutMs: delivery.timeoutMs,
        onError: (error) => app.log.error(error, 'outbox delivery'),
        onOutcome: app.metrics.onOutcome,
        periodic: {
          everyMs: 60_000,
          run: (now) => remindMeterReadings(app.repos, settings.meterReminderDay, now),
        },
      });
// Readiness reports it, and the app's close stops it before the database closes.
app.worker = worker;

await app.listen({ port, host });
// Comes after listen: if the port cannot be opened, listen rejects and this process never begins
// delivering.
worker?.start();
/**
 * Compared with undefined rather than tested for truth, so a port of 0 would still open the
 * server, on a free port the system picks.
 */
const metricsServer =
  settings.metricsPort === undefined
    ? undefined
    : await serveMetrics(app.metrics, settings.metricsPort, host);
// The metrics server is no part of the app, so it has to be handed over beside it.
stopOnSignals(app, metricsServer ? [metricsServer] : []);

/**
 * The port really bound can differ from the setting: asked for 0, the system picks one, and
 * address() tells which. For a TCP server it is an object; otherwise the configured port is
 * printed.
 */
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
if (metricsServer) console.log(`Metrics: http://${host}:${portOf(metricsServer)}/metrics`);
// Deactivated accounts do not count, so the hint appears again when no active one is left.
if (!(await app.repos.staff.accounts.list()).some((m) => m.active)) {
  // The suggested command has to reach the same database as this process. A path of /data/a.db,
  // unless it is the default, gives the prefix DB_PATH=/data/a.db; the default path needs none,
  // and a database URL is only hinted at, not printed.
  const db = database.url
    ? 'DATABASE_URL=… '
    : database.path !== DEFAULT_DB_PATH
      ? `DB_PATH=${database.path} `
      : '';
  console.log(`No staff account yet; add the first with: ${db}npm run staff:add -- <email> admin`);
}

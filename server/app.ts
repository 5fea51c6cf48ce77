import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { isBusy } from './db/index.ts';
import { DEMO_PASSWORD } from './db/seed.ts';
import { fieldRefusal, Refusal, refusal } from './lib/envelope.ts';
import { strictForms } from './lib/form.ts';
import type { PlainKey } from './lib/catalogue.ts';
import { InvalidField } from './lib/validate.ts';
import { DEFAULT_CONTACT } from './settings.ts';
import { inLanguage, preferredLanguage } from './lib/i18n.ts';
import { Metrics } from './metrics.ts';
import { DEFAULT_VAPID_SUBJECT } from './settings.ts';
import { vapidKeys, type VapidKeys, type VapidSettings } from './lib/vapid.ts';
import authPlugin from './plugins/auth.ts';
import dbPlugin from './plugins/db.ts';
import webPlugin from './plugins/web.ts';
import accountRoutes from './routes/account.ts';
import authRoutes, { type CompanyContact } from './routes/auth.ts';
import documentRoutes from './routes/documents.ts';
import emailRoutes from './routes/email.ts';
import faqRoutes from './routes/faq.ts';
import healthRoutes, { type DeliveryWorker } from './routes/health.ts';
import machineRoutes from './routes/machines.ts';
import meterReadingRoutes from './routes/meter-readings.ts';
import noticeRoutes from './routes/notices.ts';
import orderRoutes from './routes/orders.ts';
import passwordRoutes from './routes/password.ts';
import profileRoutes from './routes/profile.ts';
import pushRoutes from './routes/push.ts';
import registrationRoutes from './routes/registration.ts';
import serviceBookingRoutes from './routes/service-booking.ts';
import serviceTrackingRoutes from './routes/service-tracking.ts';
import tonerOrderRoutes from './routes/toner-orders.ts';
import staffApi, { STAFF_API_PREFIX } from './routes/staff/index.ts';

export const API_PREFIX = '/ZORVA_NEW/api';

export interface AppOptions {
  /** The SQLite file, unless `databaseUrl` names a PostgreSQL database. */
  dbPath: string;
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file; several processes may share it. */
  databaseUrl?: string;
  /** Connections to PostgreSQL per process (10). */
  pgPoolMax?: number;
  demoPassword?: string;
  /** The built app, served at `/` when the folder exists. */
  staticDir?: string;
  logger?: boolean;
  /** The lowest level written to the log (info). */
  logLevel?: string;
  /** Fill an empty database with the demo data (on unless turned off). */
  seed?: boolean;
  /** Approve a new account as soon as its mobile number is verified (off unless turned on); else `npm run approve`. */
  autoApprove?: boolean;
  /** Which proxies in front may name the client address (Fastify's `trustProxy`); none unless set. */
  trustProxy?: boolean | string;
  /** Write one-time codes to the log too (development only; they are always in the outbox). */
  logCodes?: boolean;
  /** The origin customers reach this server at (https://care.example.com): the base of document addresses. */
  publicOrigin?: string;
  /** The key that signs document addresses; without one, each start makes a random key. */
  documentSecret?: string;
  /** Web origins allowed to call the API from another origin, beside the native app's own. */
  corsOrigins?: string[];
  /** Where a customer whose registration was not approved can reach the company. */
  companyContact?: CompanyContact;
  /** The delivery worker beside the server, for the readiness probe and a clean stop; may be set later. */
  worker?: DeliveryWorker;
  /** Where request latency is counted; a registry of its own unless given. */
  metrics?: Metrics;
  /** The Web Push key pair and subject; without a pair, the one kept in the database (made on first start). */
  vapid?: Partial<VapidSettings>;
  /** Takes plain-http push endpoints on this machine (the tests' push service). */
  pushLoopback?: boolean;
  /** The large jump of a meter reading (pages) and the day of the month readings are asked for (0: off). */
  meter?: { jumpPages?: number; reminderDay?: number };
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
    /** The server's Web Push identity, the same in every process on the database. */
    vapid: VapidKeys;
  }
}

/** The origins a Capacitor build runs on: iOS, and Android with the http or the https scheme. */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

function clientErrorMessage(statusCode: number): PlainKey {
  if (statusCode === 413) return 'frame.tooLarge';
  if (statusCode === 415) return 'frame.notForm';
  return 'frame.unreadable';
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // Processes sharing a database open each other's document addresses, so they must sign them alike.
  if (opts.databaseUrl && !opts.documentSecret) throw new Error('a shared database needs a document secret');
  const app = Fastify({
    trustProxy: opts.trustProxy ?? false,
    // An address the router cannot even decode (/%c0) is refused in the envelope, like every other error.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(refusal(clientErrorMessage(400)));
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy(error);
      // No request to ask the language of: English.
      const body = JSON.stringify(inLanguage(refusal(clientErrorMessage(400)), 'en'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    logger: opts.logger
      ? {
          level: opts.logLevel ?? 'info',
          // Document addresses carry their signature in the query: the log keeps the path alone.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
  });

  // Our own texts are written out here, once, in the language the app asks for; the answers differ by it.
  app.addHook('preSerialization', async (request, reply, payload) => {
    // The review console is in English, and its lists are its own.
    if (request.url.startsWith(`${STAFF_API_PREFIX}/`)) return payload;
    const vary = reply.getHeader('vary');
    const varies = (Array.isArray(vary) ? vary.join(',') : String(vary ?? '')).trim();
    if (!/(^|,)\s*accept-language\s*(,|$)/i.test(varies)) {
      reply.header('Vary', varies === '' ? 'Accept-Language' : `${varies}, Accept-Language`);
    }
    return inLanguage(payload, preferredLanguage(request.headers['accept-language']));
  });

  // Refusals the customer should read go out as 200. A body the server cannot even parse keeps its 4xx status:
  // no app screen sends one, so it is a broken client rather than something to show to a customer.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refused = error instanceof InvalidField ? fieldRefusal(error.field) : error;
    if (refused instanceof Refusal) return reply.code(200).send(refusal(refused.text));
    if (isBusy(error)) {
      request.log.warn('the database is locked by another connection');
      return reply.code(200).send(refusal('frame.busy'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(clientErrorMessage(status)));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal('frame.failed'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('frame.notFound')));

  app.decorate('logCodes', opts.logCodes ?? false);
  const metrics = opts.metrics ?? new Metrics();
  app.decorate('metrics', metrics);
  // By the route's pattern, never the address asked for: one series per route, whatever the ids in it.
  app.addHook('onResponse', async (request, reply) => {
    metrics.observeRequest(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
  });
  app.decorate('worker', opts.worker ?? null);
  // Closing refuses new requests at once; the worker finishes its sends while those under way finish, and
  // the database closes after both.
  app.addHook('preClose', async () => {
    await app.worker?.stop();
  });
  strictForms(app);
  // The native app's pages come from its own origin, so every call it makes is a cross-origin one. An origin
  // not on the list gets no grant, and the browser keeps the answer from the page.
  const allowed = new Set([...NATIVE_ORIGINS, ...(opts.corsOrigins ?? [])]);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language'],
    maxAge: 600,
  });
  await app.register(dbPlugin, {
    database: { path: opts.dbPath, url: opts.databaseUrl, poolMax: opts.pgPoolMax },
    seed: opts.seed ?? true,
    demoPassword: opts.demoPassword ?? DEMO_PASSWORD,
  });
  metrics.watch(app.repos);

  app.decorate('vapid', await vapidKeys(app.repos, { vapidSubject: DEFAULT_VAPID_SUBJECT, ...opts.vapid }));

  // Before the routes, whose scopes take the hooks that exist when they are made.
  await app.register(webPlugin, {
    apiPrefixes: [API_PREFIX, STAFF_API_PREFIX],
    staticDir: opts.staticDir,
    connectTo: opts.publicOrigin ? [opts.publicOrigin] : [],
  });

  await app.register(
    async (api) => {
      await api.register(authPlugin);
      await api.register(authRoutes, {
        contact: opts.companyContact ?? DEFAULT_CONTACT,
      });
      await api.register(faqRoutes);
      await api.register(machineRoutes);
      await api.register(accountRoutes);
      await api.register(emailRoutes);
      await api.register(orderRoutes);
      await api.register(serviceBookingRoutes);
      await api.register(registrationRoutes, { autoApprove: opts.autoApprove ?? false });
      await api.register(passwordRoutes);
      await api.register(profileRoutes);
      await api.register(serviceTrackingRoutes);
      await api.register(tonerOrderRoutes);
      await api.register(noticeRoutes, { meterReminderDay: opts.meter?.reminderDay ?? 0 });
      await api.register(meterReadingRoutes, { jumpPages: opts.meter?.jumpPages });
      await api.register(pushRoutes, {
        vapidPublicKey: app.vapid.publicKey,
        loopbackEndpoints: opts.pushLoopback ?? false,
      });
      await api.register(documentRoutes, {
        documentSecret: opts.documentSecret,
        publicOrigin: opts.publicOrigin,
      });
    },
    { prefix: API_PREFIX },
  );
  // Probes of the process and of its readiness, outside the APIs and without a login.
  await app.register(healthRoutes);
  // The review team's console talks to its own API, with its own sessions, beside the customers' one.
  await app.register(staffApi, { prefix: STAFF_API_PREFIX });

  return app;
}

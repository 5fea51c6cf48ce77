// The reference backend's settings, all read from the environment at start through the one table below,
// each checked, so that a mistyped value stops the start with a message instead of changing what runs.
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import type { DatabaseTarget } from './db/database.ts';
import { DEMO_PASSWORD } from './db/seed.ts';

/** Whom push services may write to about the server's Web Push requests, when no setting names anyone. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:care@zorva.example';

/** One environment setting: how its text becomes its value, `undefined` when the text is not allowed. */
export interface Setting<T> {
  name: string;
  /** The value when the setting is unset, or (unless `keepEmpty`) set to nothing. */
  fallback: T;
  /** The fallback as the settings table shows it, when its value alone does not say it. */
  shownFallback?: string;
  read: (text: string) => T | undefined;
  /** What the setting may be, for the message on a value it may not. */
  allowed: string;
  description: string;
  /** An empty value means something of its own rather than the fallback. */
  keepEmpty?: boolean;
  /** Never repeated in a message (it may hold a password or a key). */
  secret?: boolean;
}

type Extra = Partial<Pick<Setting<unknown>, 'shownFallback' | 'keepEmpty' | 'secret'>>;

function setting<T>(
  name: string,
  fallback: T,
  allowed: string,
  read: Setting<T>['read'],
  description: string,
  extra: Extra = {},
): Setting<T> {
  return { name, fallback, allowed, read, description, ...extra };
}

const anyText = (text: string) => text;

function wholeNumber(min: number, max: number) {
  return (text: string) => {
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    return Number.isSafeInteger(n) && n >= min && n <= max ? n : undefined;
  };
}

function onOff(text: string): boolean | undefined {
  if (/^(1|true|on|yes)$/i.test(text)) return true;
  if (/^(0|false|off|no)$/i.test(text)) return false;
  return undefined;
}
const ON_OFF = 'on or off (or true/false, yes/no, 1/0)';

/** An address to listen on: IPv4, IPv6 or a host name. */
function listenHost(text: string): string | undefined {
  const name = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
  return isIP(text) !== 0 || name.test(text) ? text : undefined;
}

function postgresUrl(text: string): string | undefined {
  if (!URL.canParse(text)) return undefined;
  return /^postgres(ql)?:$/.test(new URL(text).protocol) ? text : undefined;
}

function origin(text: string): string | undefined {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search !== '') return undefined;
  return url.origin;
}

/** `CORS_ORIGINS`: origins separated by commas or spaces. */
export function parseOrigins(setting: string | undefined): string[] {
  return (setting ?? '').split(/[\s,]+/).filter((o) => o !== '');
}

/**
 * Origins as browsers send them, `scheme://host[:port]` with no path and in lower case: any other
 * spelling would never match a request.
 */
function origins(text: string): string[] | undefined {
  const list = parseOrigins(text);
  const exact = (o: string) =>
    /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/.test(o) &&
    URL.canParse(o) &&
    (!/^https?:/.test(o) || new URL(o).origin === o);
  return list.every(exact) ? list : undefined;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a range (`10.0.0.0/8`, `10.0.0.0/255.0.0.0`) or one of proxy-addr's names. */
function proxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', range, ...rest] = entry.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  if (range === undefined) return true;
  const bits = wholeNumber(0, kind === 4 ? 32 : 128)(range);
  return bits !== undefined || (kind === 4 && isIP(range) === 4);
}

/**
 * Fastify's `trustProxy`: every proxy, none, or the proxies at these addresses. `1` and `0` are refused:
 * Fastify would read a number as a count of proxies.
 */
function trustProxy(text: string): boolean | string | undefined {
  const on = onOff(text);
  if (on !== undefined && !/^[01]$/.test(text)) return on;
  const entries = text.split(',').map((e) => e.trim());
  return entries.every(proxyAddress) ? text : undefined;
}

/** A phone number as customers dial it: digits, with spaces or dashes between and a leading +. */
function phoneNumber(text: string): string | undefined {
  return /^\+?\d(?:[ -]?\d){5,18}$/.test(text) ? text : undefined;
}

function emailAddress(text: string): string | undefined {
  return /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/.test(text) ? text : undefined;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export const DEFAULT_DB_PATH = 'data/zorva.sqlite';
/** The demo company's own contact, until the settings name the real one. */
export const DEFAULT_CONTACT = { phone: '+965 2224 5500', email: 'care@zorva.example' };

const databaseSchema = {
  path: setting(
    'DB_PATH',
    DEFAULT_DB_PATH,
    'the path of a SQLite file',
    anyText,
    'The SQLite file, made and seeded with the demo data when empty; delete it to start again.',
  ),
  url: setting<string | undefined>(
    'DATABASE_URL',
    undefined,
    'a PostgreSQL address such as postgres://user:password@127.0.0.1:5432/zorva',
    postgresUrl,
    'Keeps the data in PostgreSQL instead of the SQLite file; several server processes may share it.',
    { secret: true, shownFallback: 'unset: SQLite' },
  ),
  poolMax: setting(
    'PG_POOL_MAX',
    10,
    'a whole number of connections from 1 to 10000',
    wholeNumber(1, 10_000),
    'Connections to PostgreSQL per server process.',
  ),
};

const serverSchema = {
  port: setting(
    'PORT',
    8100,
    'a port number from 0 to 65535',
    wholeNumber(0, 65_535),
    'The port of the app and the API (0: any free port).',
  ),
  host: setting(
    'HOST',
    '127.0.0.1',
    'an IP address or a host name to listen on',
    listenHost,
    'The address to listen on (0.0.0.0 for every network).',
  ),
  demoPassword: setting(
    'DEMO_PASSWORD',
    DEMO_PASSWORD,
    'any text',
    anyText,
    'The password of the demo accounts seeded into an empty database.',
  ),
  staticDir: setting(
    'STATIC_DIR',
    'dist',
    'a folder',
    anyText,
    'The built app, served at / when the folder exists; empty: none (`npm run dev`, where Vite serves it).',
    { keepEmpty: true },
  ),
  documentSecret: setting<string | undefined>(
    'DOCUMENT_SECRET',
    undefined,
    'any text',
    anyText,
    'The key that signs the short-lived document addresses; required with DATABASE_URL, the same in every process.',
    { secret: true, shownFallback: 'a random key per start' },
  ),
  corsOrigins: setting<string[]>(
    'CORS_ORIGINS',
    [],
    'origins such as https://app.example.com, separated by commas',
    origins,
    'Web origins that may call the API from another origin, beside the native app’s own.',
    { shownFallback: 'none' },
  ),
  publicOrigin: setting<string | undefined>(
    'PUBLIC_ORIGIN',
    undefined,
    'an origin such as https://care.example.com',
    origin,
    'Where customers reach the server: document addresses are built on it, and the pages may call it.',
    { shownFallback: 'unset: local addresses only' },
  ),
  trustProxy: setting<boolean | string>(
    'TRUST_PROXY',
    false,
    'true, false, or the proxies: addresses and ranges (10.0.0.0/8) or loopback, linklocal, uniquelocal, separated by commas',
    trustProxy,
    'Behind a reverse proxy: the client address is taken from X-Forwarded-For as these proxies name it.',
  ),
  logLevel: setting(
    'LOG_LEVEL',
    'info',
    `one of ${LOG_LEVELS.join(', ')}`,
    (t) => (LOG_LEVELS.includes(t) ? t : undefined),
    'The lowest level written to the log; warn drops the line per request.',
  ),
  logCodes: setting(
    'LOG_CODES',
    false,
    ON_OFF,
    onOff,
    'Writes one-time codes to the log as well as to the outbox (development only; `npm start` turns it on).',
  ),
  autoApprove: setting(
    'AUTO_APPROVE',
    false,
    ON_OFF,
    onOff,
    'Approves a new account as soon as its mobile number is verified (a demo only).',
  ),
  metricsPort: setting<number | undefined>(
    'METRICS_PORT',
    undefined,
    'a port number from 0 to 65535',
    wholeNumber(0, 65_535),
    'Serves /metrics for Prometheus on this port of HOST, apart from the app and the API (0: any free port).',
    { shownFallback: 'off' },
  ),
  threadPoolSize: setting(
    'UV_THREADPOOL_SIZE',
    4,
    'a whole number of threads from 1 to 1024',
    wholeNumber(1, 1024),
    'Node’s thread pool, read when the process starts; password hashing takes at most half of it.',
    { shownFallback: '4; `npm start` and `npm run serve`: one per core, at least 4' },
  ),
  companyPhone: setting(
    'COMPANY_PHONE',
    DEFAULT_CONTACT.phone,
    'a phone number such as +965 2224 5500',
    phoneNumber,
    'The phone number a customer whose registration was not approved is given to call.',
  ),
  companyEmail: setting(
    'COMPANY_EMAIL',
    DEFAULT_CONTACT.email,
    'an e-mail address',
    emailAddress,
    'The e-mail address a customer whose registration was not approved is given to write to.',
  ),
  meterJumpPages: setting(
    'METER_JUMP_PAGES',
    100_000,
    'a whole number of pages from 1 to 1000000000',
    wholeNumber(1, 1_000_000_000),
    'A meter reading more than this many pages above the last one is confirmed in the app and flagged for review.',
  ),
  meterReminderDay: setting(
    'METER_REMINDER_DAY',
    0,
    'a day of the month from 0 to 28',
    wholeNumber(0, 28),
    'From this day of the month (Kuwait time) customers are asked for the month’s meter readings, once (0: off).',
    { shownFallback: '0 (off)' },
  ),
};

function urlOf(protocols: RegExp) {
  return (text: string) => (URL.canParse(text) && protocols.test(new URL(text).protocol) ? text : undefined);
}

/** `care@example.com` or `ZORVA Care <care@example.com>`. */
function mailbox(text: string): string | undefined {
  return /^(?:[^<>@]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/.test(text.trim()) ? text.trim() : undefined;
}

const SMS_PROVIDERS = ['twilio', 'webhook'] as const;

const deliverySchema = {
  smtpUrl: setting<string | undefined>(
    'SMTP_URL',
    undefined,
    'an SMTP address such as smtp://user:password@mail.example.com:587 or smtps://…',
    urlOf(/^smtps?:$/),
    'Sends e-mail (codes, notices) through this server; smtp:// upgrades with STARTTLS when offered.',
    { secret: true, shownFallback: 'unset: e-mail stays in the outbox' },
  ),
  mailFrom: setting<string | undefined>(
    'MAIL_FROM',
    undefined,
    'an address such as care@example.com or ZORVA Care <care@example.com>',
    mailbox,
    'The sender of the e-mails; required with SMTP_URL.',
    { shownFallback: 'unset' },
  ),
  smsProvider: setting<(typeof SMS_PROVIDERS)[number] | undefined>(
    'SMS_PROVIDER',
    undefined,
    'twilio or webhook',
    (t) => SMS_PROVIDERS.find((p) => p === t),
    'Sends SMS through Twilio (the TWILIO_ settings) or a gateway of your own (the SMS_WEBHOOK_ settings).',
    { shownFallback: 'unset: SMS stays in the outbox' },
  ),
  twilioAccountSid: setting<string | undefined>(
    'TWILIO_ACCOUNT_SID',
    undefined,
    'a Twilio account SID (AC…)',
    (t) => (/^AC[0-9a-zA-Z]{8,}$/.test(t) ? t : undefined),
    'The Twilio account, with SMS_PROVIDER=twilio.',
    { shownFallback: 'unset' },
  ),
  twilioAuthToken: setting<string | undefined>(
    'TWILIO_AUTH_TOKEN',
    undefined,
    'any text',
    anyText,
    'The Twilio account’s auth token, with SMS_PROVIDER=twilio.',
    { secret: true, shownFallback: 'unset' },
  ),
  twilioFrom: setting<string | undefined>(
    'TWILIO_FROM',
    undefined,
    'a number such as +96555000000, a sender name or a messaging service SID',
    anyText,
    'The sender of the SMS, with SMS_PROVIDER=twilio.',
    { shownFallback: 'unset' },
  ),
  twilioApiBase: setting(
    'TWILIO_API_BASE',
    'https://api.twilio.com',
    'an http or https address',
    urlOf(/^https?:$/),
    'Where Twilio’s REST API is reached.',
  ),
  smsWebhookUrl: setting<string | undefined>(
    'SMS_WEBHOOK_URL',
    undefined,
    'an http or https address',
    urlOf(/^https?:$/),
    'The gateway that takes each SMS as a signed POST of {"id","to","text"}, with SMS_PROVIDER=webhook.',
    { shownFallback: 'unset' },
  ),
  smsWebhookSecret: setting<string | undefined>(
    'SMS_WEBHOOK_SECRET',
    undefined,
    'any text',
    anyText,
    'The key of the webhook’s X-Signature (HMAC-SHA256 of the body), with SMS_PROVIDER=webhook.',
    { secret: true, shownFallback: 'unset' },
  ),
  tries: setting(
    'DELIVERY_TRIES',
    8,
    'a whole number from 1 to 100',
    wholeNumber(1, 100),
    'Tries of a message before it is given up as failed.',
  ),
  retryMs: setting(
    'DELIVERY_RETRY_MS',
    5000,
    'a whole number of milliseconds from 1 to 3600000',
    wholeNumber(1, 3_600_000),
    'The wait before a failed message is tried again, doubled for each further try (up to 1 hour), with jitter.',
  ),
  timeoutMs: setting(
    'DELIVERY_TIMEOUT_MS',
    10_000,
    'a whole number of milliseconds from 100 to 600000',
    wholeNumber(100, 600_000),
    'How long one send may take before it counts as failed and is tried again.',
  ),
};

/** Settings that only go together. */
function deliveryProblems(delivery: Values<typeof deliverySchema>): string[] {
  const problems: string[] = [];
  if (delivery.smtpUrl && !delivery.mailFrom) problems.push('MAIL_FROM must be set with SMTP_URL.');
  if (delivery.mailFrom && !delivery.smtpUrl) {
    problems.push('MAIL_FROM is set but SMTP_URL is not: no e-mail would be sent.');
  }
  const needs: Record<(typeof SMS_PROVIDERS)[number], Array<[string, unknown]>> = {
    twilio: [
      ['TWILIO_ACCOUNT_SID', delivery.twilioAccountSid],
      ['TWILIO_AUTH_TOKEN', delivery.twilioAuthToken],
      ['TWILIO_FROM', delivery.twilioFrom],
    ],
    webhook: [
      ['SMS_WEBHOOK_URL', delivery.smsWebhookUrl],
      ['SMS_WEBHOOK_SECRET', delivery.smsWebhookSecret],
    ],
  };
  for (const provider of SMS_PROVIDERS) {
    for (const [name, value] of needs[provider]) {
      if (delivery.smsProvider === provider && !value) {
        problems.push(`${name} must be set with SMS_PROVIDER=${provider}.`);
      } else if (delivery.smsProvider !== provider && value) {
        problems.push(`${name} is set but SMS_PROVIDER is not ${provider}.`);
      }
    }
  }
  return problems;
}

/** A key of the P-256 curve in URL-safe base64: `bytes` long once decoded (65 public, 32 private). */
function base64urlKey(bytes: number, first?: number) {
  return (text: string) => {
    if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
    const key = Buffer.from(text, 'base64url');
    return key.length === bytes && (first === undefined || key[0] === first) ? text : undefined;
  };
}

function vapidSubject(text: string): string | undefined {
  if (!URL.canParse(text)) return undefined;
  const { protocol } = new URL(text);
  return protocol === 'mailto:' || protocol === 'https:' ? text : undefined;
}

/** The part of a Firebase service account's key file that sending needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

/** `FCM_SERVICE_ACCOUNT`: the key file's JSON itself, or the path of the file. */
function serviceAccount(text: string): ServiceAccount | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text.trimStart().startsWith('{') ? text : readFileSync(text, 'utf8'));
  } catch {
    return undefined;
  }
  const { project_id, client_email, private_key, token_uri } = (json ?? {}) as Record<string, unknown>;
  if (typeof project_id !== 'string' || !/^[a-z0-9-]+$/.test(project_id)) return undefined;
  if (typeof client_email !== 'string' || typeof private_key !== 'string') return undefined;
  try {
    if (createPrivateKey(private_key).asymmetricKeyType !== 'rsa') return undefined;
  } catch {
    return undefined;
  }
  const tokenUri = typeof token_uri === 'string' ? token_uri : 'https://oauth2.googleapis.com/token';
  if (!URL.canParse(tokenUri)) return undefined;
  return { projectId: project_id, clientEmail: client_email, privateKey: private_key, tokenUri };
}

function httpBase(text: string): string | undefined {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  return url && /^https?:$/.test(url.protocol) ? text.replace(/\/+$/, '') : undefined;
}

const pushSchema = {
  vapidPublicKey: setting<string | undefined>(
    'VAPID_PUBLIC_KEY',
    undefined,
    'a P-256 public key in URL-safe base64 (65 bytes, uncompressed)',
    base64urlKey(65, 4),
    'The server’s Web Push key, set together with VAPID_PRIVATE_KEY; the same in every process.',
    { shownFallback: 'made on first start and kept in the database' },
  ),
  vapidPrivateKey: setting<string | undefined>(
    'VAPID_PRIVATE_KEY',
    undefined,
    'a P-256 private key in URL-safe base64 (32 bytes)',
    base64urlKey(32),
    'The private half of VAPID_PUBLIC_KEY, which signs every Web Push request.',
    { secret: true, shownFallback: 'made on first start and kept in the database' },
  ),
  vapidSubject: setting(
    'VAPID_SUBJECT',
    DEFAULT_VAPID_SUBJECT,
    'a mailto: or https: address',
    vapidSubject,
    'Whom the push services may contact about the server’s Web Push requests.',
  ),
  fcmServiceAccount: setting<ServiceAccount | undefined>(
    'FCM_SERVICE_ACCOUNT',
    undefined,
    'the JSON of a Firebase service account key, or the path of its file',
    serviceAccount,
    'Sends push notices to the Android and iOS apps through Firebase Cloud Messaging.',
    { secret: true, shownFallback: 'unset: no push to the native apps' },
  ),
  fcmApiBase: setting(
    'FCM_API_BASE',
    'https://fcm.googleapis.com',
    'an http or https address',
    httpBase,
    'Where Firebase Cloud Messaging is reached (a test server instead).',
  ),
  fcmTokenUri: setting<string | undefined>(
    'FCM_TOKEN_URI',
    undefined,
    'an http or https address',
    httpBase,
    'Where the service account’s access tokens are asked for, instead of its key file’s token_uri.',
    { shownFallback: 'the key file’s token_uri' },
  ),
};

type Schema = Record<string, Setting<unknown>>;
type Values<S extends Schema> = { [K in keyof S]: S[K] extends Setting<infer T> ? T : never };

/** Every setting, in the order the settings table lists them. */
export const SETTINGS: readonly Setting<unknown>[] = [
  ...Object.values(serverSchema).slice(0, 2),
  ...Object.values(databaseSchema),
  ...Object.values(serverSchema).slice(2),
  ...Object.values(deliverySchema),
  ...Object.values(pushSchema),
];

/** Every bad value at once, one line each, naming the setting and what it may be. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'SettingsError';
  }
}

function problem(s: Setting<unknown>, text: string): string {
  return `${s.name} must be ${s.allowed}${s.secret ? '' : `, not "${text}"`}.`;
}

function readSchema<S extends Schema>(schema: S, env: NodeJS.ProcessEnv, problems: string[]): Values<S> {
  const values: Record<string, unknown> = {};
  for (const [key, s] of Object.entries(schema)) {
    const text = env[s.name];
    if (text === undefined || (text === '' && !s.keepEmpty)) {
      values[key] = s.fallback;
      continue;
    }
    const value = s.read(text);
    if (value === undefined) problems.push(problem(s, text));
    values[key] = value ?? s.fallback;
  }
  return values as Values<S>;
}

export type DatabaseSettings = Values<typeof databaseSchema> & DatabaseTarget;
export type DeliverySettings = Values<typeof deliverySchema>;
export type PushSettings = Values<typeof pushSchema>;
export type ServerSettings = Values<typeof serverSchema> & {
  database: DatabaseSettings;
  delivery: DeliverySettings;
  push: PushSettings;
};

/** Where the data lives: PostgreSQL with `DATABASE_URL`, else the SQLite file `DB_PATH`. */
export function readDatabaseSettings(env: NodeJS.ProcessEnv = process.env): DatabaseSettings {
  const problems: string[] = [];
  const database = readSchema(databaseSchema, env, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return database;
}

/** The server's settings; `--log-codes` among the arguments turns on LOG_CODES (`npm start`). */
export function readSettings(env: NodeJS.ProcessEnv = process.env, args: string[] = []): ServerSettings {
  const problems: string[] = [];
  const server = readSchema(serverSchema, env, problems);
  const database = readSchema(databaseSchema, env, problems);
  const delivery = readSchema(deliverySchema, env, problems);
  problems.push(...deliveryProblems(delivery));
  const push = readSchema(pushSchema, env, problems);
  if (!env.VAPID_PUBLIC_KEY !== !env.VAPID_PRIVATE_KEY) {
    problems.push('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.');
  }
  if (database.url && !server.documentSecret) {
    problems.push(
      'DOCUMENT_SECRET must be set with DATABASE_URL: every server process signs document addresses with it.',
    );
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return { ...server, logCodes: server.logCodes || args.includes('--log-codes'), database, delivery, push };
}

/** For the entry points: the settings, or their message on standard error and exit code 1. */
export function settingsOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

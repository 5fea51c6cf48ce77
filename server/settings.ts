// The reference backend's settings, all read from the environment at start through the one table below,
// each checked, so that a mistyped value stops the start with a message instead of changing what runs.
import { isIP } from 'node:net';
import type { DatabaseTarget } from './db/database.ts';
import { DEMO_PASSWORD } from './db/seed.ts';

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
};

type Schema = Record<string, Setting<unknown>>;
type Values<S extends Schema> = { [K in keyof S]: S[K] extends Setting<infer T> ? T : never };

/** Every setting, in the order the settings table lists them. */
export const SETTINGS: readonly Setting<unknown>[] = [
  ...Object.values(serverSchema).slice(0, 2),
  ...Object.values(databaseSchema),
  ...Object.values(serverSchema).slice(2),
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
export type ServerSettings = Values<typeof serverSchema> & { database: DatabaseSettings };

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
  if (database.url && !server.documentSecret) {
    problems.push(
      'DOCUMENT_SECRET must be set with DATABASE_URL: every server process signs document addresses with it.',
    );
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return { ...server, logCodes: server.logCodes || args.includes('--log-codes'), database };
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

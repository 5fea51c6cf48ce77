// The reference backend's settings, all read from the environment at start through the one table below,
// each checked, so that a mistyped value stops the start with a message instead of changing what runs.
import { isIP } from 'node:net';
import type { DatabaseTarget } from './db/database.ts';
import { DEMO_PASSWORD } from './db/seed.ts';

/** How one setting's text becomes its value; `undefined` when the text is not allowed. */
interface Setting<T> {
  name: string;
  /** The value when the setting is unset, or (unless `keepEmpty`) set to nothing. */
  fallback: T;
  read: (text: string) => T | undefined;
  /** What the setting may be, for the message on a value it may not. */
  allowed: string;
  /** An empty value means something of its own rather than the fallback. */
  keepEmpty?: boolean;
  /** Never repeated in a message (it may hold a password or a key). */
  secret?: boolean;
}

function setting<T>(name: string, fallback: T, allowed: string, read: Setting<T>['read'], more = {}): Setting<T> {
  return { name, fallback, allowed, read, ...more };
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

/** Origins compared as browsers send them: `scheme://host[:port]`, no path, in lower case. */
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
  const bits = wholeNumber(1, kind === 4 ? 32 : 128)(range);
  return bits !== undefined || (kind === 4 && isIP(range) === 4);
}

/** Fastify's `trustProxy`: every proxy, none, or the proxies at these addresses. */
function trustProxy(text: string): boolean | string | undefined {
  if (text === '') return false;
  const on = onOff(text);
  if (on !== undefined && !/^[01]$/.test(text)) return on;
  const entries = text.split(',').map((e) => e.trim());
  return entries.every(proxyAddress) ? text : undefined;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

const databaseSchema = {
  path: setting('DB_PATH', 'data/zorva.sqlite', 'the path of a SQLite file', anyText),
  url: setting<string | undefined>(
    'DATABASE_URL',
    undefined,
    'a PostgreSQL address such as postgres://user:password@127.0.0.1:5432/zorva',
    postgresUrl,
    { secret: true },
  ),
  poolMax: setting('PG_POOL_MAX', 10, 'a whole number of connections from 1 to 10000', wholeNumber(1, 10_000)),
};

const serverSchema = {
  port: setting('PORT', 8100, 'a port number from 0 to 65535', wholeNumber(0, 65_535)),
  host: setting('HOST', '127.0.0.1', 'an address or host name to listen on', anyText),
  demoPassword: setting('DEMO_PASSWORD', DEMO_PASSWORD, 'any text', anyText, { secret: true }),
  // Empty: no built app is served (`npm run dev`, where Vite serves it).
  staticDir: setting('STATIC_DIR', 'dist', 'a folder', anyText, { keepEmpty: true }),
  documentSecret: setting<string | undefined>('DOCUMENT_SECRET', undefined, 'any text', anyText, {
    secret: true,
  }),
  corsOrigins: setting<string[]>(
    'CORS_ORIGINS',
    [],
    'origins such as https://app.example.com, separated by commas',
    origins,
  ),
  publicOrigin: setting<string | undefined>(
    'PUBLIC_ORIGIN',
    undefined,
    'an origin such as https://care.example.com',
    origin,
  ),
  trustProxy: setting<boolean | string>(
    'TRUST_PROXY',
    false,
    'true, false, or the proxies: addresses and ranges (10.0.0.0/8) or loopback, linklocal, uniquelocal, separated by commas',
    trustProxy,
  ),
  logLevel: setting('LOG_LEVEL', 'info', `one of ${LOG_LEVELS.join(', ')}`, (t) =>
    LOG_LEVELS.includes(t) ? t : undefined,
  ),
  logCodes: setting('LOG_CODES', false, ON_OFF, onOff),
  autoApprove: setting('AUTO_APPROVE', false, ON_OFF, onOff),
  // libuv's own (server/threads.ts fills it in first); password hashing sizes its share by it.
  threadPoolSize: setting('UV_THREADPOOL_SIZE', 4, 'a whole number of threads from 1 to 1024', wholeNumber(1, 1024)),
};

type Schema = Record<string, Setting<unknown>>;
type Values<S extends Schema> = { [K in keyof S]: S[K] extends Setting<infer T> ? T : never };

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

export type ServerSettings = Values<typeof serverSchema> & { database: DatabaseTarget };

/** Where the data lives: PostgreSQL with `DATABASE_URL`, else the SQLite file `DB_PATH`. */
export function readDatabaseSettings(env: NodeJS.ProcessEnv = process.env): DatabaseTarget {
  const problems: string[] = [];
  const database = readSchema(databaseSchema, env, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return database;
}

/** The server's settings; `--log-codes` among the arguments turns on LOG_CODES (`npm start`). */
export function readSettings(env: NodeJS.ProcessEnv = process.env, args: string[] = []): ServerSettings {
  const problems: string[] = [];
  const database = readSchema(databaseSchema, env, problems);
  const server = readSchema(serverSchema, env, problems);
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

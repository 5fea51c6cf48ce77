import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readDatabaseSettings, readSettings, SETTINGS, SettingsError, type Setting } from './settings.ts';

function problemsOf(env: NodeJS.ProcessEnv): string[] {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('the server settings', () => {
  it('are what they were before the table when nothing is set', () => {
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      demoPassword: 'demo1234',
      staticDir: 'dist',
      documentSecret: undefined,
      corsOrigins: [],
      publicOrigin: undefined,
      trustProxy: false,
      logLevel: 'info',
      logCodes: false,
      autoApprove: false,
      threadPoolSize: 4,
      companyPhone: '+965 2224 5500',
      companyEmail: 'care@zorva.example',
      database: { path: 'data/zorva.sqlite', url: undefined, poolMax: 10 },
    });
  });

  it.each<[NodeJS.ProcessEnv, Partial<ReturnType<typeof readSettings>>]>([
    [{ PORT: '0' }, { port: 0 }],
    [{ PORT: '65535' }, { port: 65535 }],
    [{ PORT: '' }, { port: 8100 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: '::' }, { host: '::' }],
    [{ HOST: 'zorva-1.internal' }, { host: 'zorva-1.internal' }],
    [{ STATIC_DIR: '' }, { staticDir: '' }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: 'ON' }, { trustProxy: true }],
    [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ TRUST_PROXY: '' }, { trustProxy: false }],
    [{ TRUST_PROXY: '10.0.0.1' }, { trustProxy: '10.0.0.1' }],
    [{ TRUST_PROXY: 'loopback, 10.0.0.0/8,fd00::/8' }, { trustProxy: 'loopback, 10.0.0.0/8,fd00::/8' }],
    [{ TRUST_PROXY: '192.168.0.0/255.255.0.0' }, { trustProxy: '192.168.0.0/255.255.0.0' }],
    [{ LOG_CODES: 'yes' }, { logCodes: true }],
    [{ LOG_CODES: 'off' }, { logCodes: false }],
    [{ AUTO_APPROVE: '1' }, { autoApprove: true }],
    [{ LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [
      { CORS_ORIGINS: 'https://a.example, http://b.example:8080' },
      { corsOrigins: ['https://a.example', 'http://b.example:8080'] },
    ],
    [{ CORS_ORIGINS: 'capacitor://localhost' }, { corsOrigins: ['capacitor://localhost'] }],
    [{ PUBLIC_ORIGIN: 'https://care.example.com/' }, { publicOrigin: 'https://care.example.com' }],
    [{ UV_THREADPOOL_SIZE: '16' }, { threadPoolSize: 16 }],
    [{ DEMO_PASSWORD: 'open sesame' }, { demoPassword: 'open sesame' }],
    [{ COMPANY_PHONE: '1804444' }, { companyPhone: '1804444' }],
    [{ COMPANY_PHONE: '+965 1-804-444' }, { companyPhone: '+965 1-804-444' }],
    [{ COMPANY_EMAIL: 'service@care.example.com' }, { companyEmail: 'service@care.example.com' }],
  ])('%j reads as %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ DB_PATH: '/srv/zorva.sqlite' }, { path: '/srv/zorva.sqlite', url: undefined, poolMax: 10 }],
    [
      { DATABASE_URL: 'postgres://zorva:pw@127.0.0.1:5432/zorva', PG_POOL_MAX: '40' },
      { path: 'data/zorva.sqlite', url: 'postgres://zorva:pw@127.0.0.1:5432/zorva', poolMax: 40 },
    ],
    [
      { DATABASE_URL: 'postgresql://db/zorva' },
      { path: 'data/zorva.sqlite', url: 'postgresql://db/zorva', poolMax: 10 },
    ],
    [{ DATABASE_URL: '' }, { path: 'data/zorva.sqlite', url: undefined, poolMax: 10 }],
  ])('the database of %j is %j', (env, database) => {
    expect(readDatabaseSettings(env)).toEqual(database);
  });

  it('--log-codes turns on LOG_CODES', () => {
    expect(readSettings({}, ['--log-codes']).logCodes).toBe(true);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 0 to 65535, not "abc".'],
    [{ PORT: '65536' }, 'PORT must be a port number from 0 to 65535, not "65536".'],
    [{ PORT: '80.5' }, 'PORT must be a port number from 0 to 65535, not "80.5".'],
    [{ PORT: '-1' }, 'PORT must be a port number from 0 to 65535, not "-1".'],
    [
      { HOST: 'http://0.0.0.0' },
      'HOST must be an IP address or a host name to listen on, not "http://0.0.0.0".',
    ],
    [{ PG_POOL_MAX: '0' }, 'PG_POOL_MAX must be a whole number of connections from 1 to 10000, not "0".'],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY must be true, false, or the proxies'],
    // Fastify would take a number for a count of proxies in front.
    [{ TRUST_PROXY: '1' }, 'TRUST_PROXY must be true, false, or the proxies'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must be true, false, or the proxies'],
    [{ TRUST_PROXY: '10.0.0.1,' }, 'TRUST_PROXY must be true, false, or the proxies'],
    [
      { LOG_CODES: 'sometimes' },
      'LOG_CODES must be on or off (or true/false, yes/no, 1/0), not "sometimes".',
    ],
    [{ AUTO_APPROVE: 'y' }, 'AUTO_APPROVE must be on or off (or true/false, yes/no, 1/0), not "y".'],
    [
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose".',
    ],
    [{ CORS_ORIGINS: 'https://a.example/' }, 'CORS_ORIGINS must be origins such as'],
    [{ CORS_ORIGINS: 'https://A.example' }, 'CORS_ORIGINS must be origins such as'],
    [{ CORS_ORIGINS: 'a.example' }, 'CORS_ORIGINS must be origins such as'],
    [
      { PUBLIC_ORIGIN: 'https://care.example.com/app' },
      'PUBLIC_ORIGIN must be an origin such as https://care.example.com, not "https://care.example.com/app".',
    ],
    [{ PUBLIC_ORIGIN: 'ftp://care.example.com' }, 'PUBLIC_ORIGIN must be an origin such as'],
    [
      { COMPANY_PHONE: 'call us' },
      'COMPANY_PHONE must be a phone number such as +965 2224 5500, not "call us".',
    ],
    [{ COMPANY_PHONE: '+965  2224' }, 'COMPANY_PHONE must be a phone number'],
    [{ COMPANY_EMAIL: 'care@zorva' }, 'COMPANY_EMAIL must be an e-mail address, not "care@zorva".'],
    [{ UV_THREADPOOL_SIZE: '2000' }, 'UV_THREADPOOL_SIZE must be a whole number of threads from 1 to 1024'],
    [
      { DATABASE_URL: 'postgres://zorva:pw@127.0.0.1/zorva' },
      'DOCUMENT_SECRET must be set with DATABASE_URL: every server process signs document addresses with it.',
    ],
  ])('%j is refused: %s', (env, message) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names every bad value at once, one line each', () => {
    expect(problemsOf({ PORT: 'abc', TRUST_PROXY: 'maybe', LOG_LEVEL: 'loud' })).toEqual([
      expect.stringMatching(/^PORT /),
      expect.stringMatching(/^TRUST_PROXY /),
      expect.stringMatching(/^LOG_LEVEL /),
    ]);
  });

  it.each([
    ['mysql://zorva:hunter22@db/zorva', 'hunter22'],
    ['zorva:hunter22@db', 'hunter22'],
  ])('never repeats a secret: DATABASE_URL=%s', (url, password) => {
    const problems = problemsOf({ DATABASE_URL: url, DOCUMENT_SECRET: 'k' });
    expect(problems).toEqual([
      'DATABASE_URL must be a PostgreSQL address such as postgres://user:password@127.0.0.1:5432/zorva.',
    ]);
    expect(problems.join()).not.toContain(password);
  });
});

describe('the server started with a bad setting', () => {
  it('stops at once with the message and exit code 1', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: 'abc',
        DATABASE_URL: 'mysql://zorva:hunter22@db/zorva',
        DOCUMENT_SECRET: 'k',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      'PORT must be a port number from 0 to 65535, not "abc".',
      'DATABASE_URL must be a PostgreSQL address such as postgres://user:password@127.0.0.1:5432/zorva.',
    ]);
  });
});

/** The cells of the README's settings table, one row per setting. */
function readmeRows(): string[][] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  return readme
    .split('\n')
    .filter((line) => /^\| `[A-Z_]+` +\|/.test(line))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

function shownFallback(s: Setting<unknown>): string {
  if (s.shownFallback !== undefined) return s.shownFallback;
  if (typeof s.fallback === 'boolean') return s.fallback ? 'on' : 'off';
  return typeof s.fallback === 'string' ? `\`${s.fallback}\`` : String(s.fallback);
}

describe('the README', () => {
  it('lists every setting as the table of settings has it', () => {
    const expected = SETTINGS.map((s) => [`\`${s.name}\``, shownFallback(s), s.allowed, s.description]);
    expect(readmeRows()).toEqual(expected);
  });
});

import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
      meterJumpPages: 100000,
      meterReminderDay: 0,
      database: { path: 'data/zorva.sqlite', url: undefined, poolMax: 10 },
      delivery: {
        smtpUrl: undefined,
        mailFrom: undefined,
        smsProvider: undefined,
        twilioAccountSid: undefined,
        twilioAuthToken: undefined,
        twilioFrom: undefined,
        twilioApiBase: 'https://api.twilio.com',
        smsWebhookUrl: undefined,
        smsWebhookSecret: undefined,
        tries: 8,
        retryMs: 5000,
        timeoutMs: 10000,
      },
      push: {
        vapidPublicKey: undefined,
        vapidPrivateKey: undefined,
        vapidSubject: 'mailto:care@zorva.example',
        fcmServiceAccount: undefined,
        fcmApiBase: 'https://fcm.googleapis.com',
        fcmTokenUri: undefined,
      },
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

describe('the delivery settings', () => {
  const twilio = {
    SMS_PROVIDER: 'twilio',
    TWILIO_ACCOUNT_SID: 'AC0123456789',
    TWILIO_AUTH_TOKEN: 't0ken',
    TWILIO_FROM: 'ZORVA',
  };
  const webhook = {
    SMS_PROVIDER: 'webhook',
    SMS_WEBHOOK_URL: 'https://sms.example.com/in',
    SMS_WEBHOOK_SECRET: 'k',
  };
  const smtp = { SMTP_URL: 'smtps://care:p4ss@mail.example.com', MAIL_FROM: 'ZORVA Care <care@example.com>' };

  it.each([twilio, webhook, smtp, { ...smtp, ...webhook }])('take a whole set: %o', (env) => {
    expect(problemsOf(env)).toEqual([]);
  });

  it.each<[NodeJS.ProcessEnv, string[]]>([
    [{ SMTP_URL: smtp.SMTP_URL }, ['MAIL_FROM must be set with SMTP_URL.']],
    [{ MAIL_FROM: smtp.MAIL_FROM }, ['MAIL_FROM is set but SMTP_URL is not: no e-mail would be sent.']],
    [
      { SMS_PROVIDER: 'twilio', TWILIO_FROM: 'ZORVA' },
      [
        'TWILIO_ACCOUNT_SID must be set with SMS_PROVIDER=twilio.',
        'TWILIO_AUTH_TOKEN must be set with SMS_PROVIDER=twilio.',
      ],
    ],
    [{ ...webhook, SMS_WEBHOOK_SECRET: '' }, ['SMS_WEBHOOK_SECRET must be set with SMS_PROVIDER=webhook.']],
    [
      { ...webhook, TWILIO_AUTH_TOKEN: 't0ken' },
      ['TWILIO_AUTH_TOKEN is set but SMS_PROVIDER is not twilio.'],
    ],
    [
      { SMS_WEBHOOK_URL: webhook.SMS_WEBHOOK_URL },
      ['SMS_WEBHOOK_URL is set but SMS_PROVIDER is not webhook.'],
    ],
    [{ SMS_PROVIDER: 'sms' }, ['SMS_PROVIDER must be twilio or webhook, not "sms".']],
  ])('refuse a set that does not go together: %o', (env, problems) => {
    expect(problemsOf(env)).toEqual(problems);
  });

  it('never repeat the SMTP password', () => {
    const problems = problemsOf({ SMTP_URL: 'http://care:p4ss@mail.example.com' });
    expect(problems).toEqual([expect.stringMatching(/^SMTP_URL must be an SMTP address/)]);
    expect(problems.join()).not.toContain('p4ss');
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

describe('the push settings', () => {
  const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = keys.privateKey.export({ format: 'jwk' });
  const publicKey = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]).toString('base64url');
  const privateKey = jwk.d ?? '';
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
    format: 'pem',
    type: 'pkcs8',
  });
  const account = {
    type: 'service_account',
    project_id: 'zorva-care',
    client_email: 'push@zorva-care.iam.gserviceaccount.com',
    private_key: String(rsa),
  };

  it('take a VAPID key pair, a service account as JSON or as a file, and test addresses', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorva-settings-'));
    const file = join(dir, 'service-account.json');
    writeFileSync(file, JSON.stringify({ ...account, token_uri: 'https://oauth2.example/token' }));
    try {
      expect(
        readSettings({
          VAPID_PUBLIC_KEY: publicKey,
          VAPID_PRIVATE_KEY: privateKey,
          VAPID_SUBJECT: 'https://care.example.com/contact',
          FCM_SERVICE_ACCOUNT: JSON.stringify(account),
          FCM_API_BASE: 'http://127.0.0.1:9000/',
        }).push,
      ).toEqual({
        vapidPublicKey: publicKey,
        vapidPrivateKey: privateKey,
        vapidSubject: 'https://care.example.com/contact',
        fcmServiceAccount: {
          projectId: 'zorva-care',
          clientEmail: account.client_email,
          privateKey: account.private_key,
          tokenUri: 'https://oauth2.googleapis.com/token',
        },
        fcmApiBase: 'http://127.0.0.1:9000',
        fcmTokenUri: undefined,
      });
      expect(readSettings({ FCM_SERVICE_ACCOUNT: file }).push.fcmServiceAccount?.tokenUri).toBe(
        'https://oauth2.example/token',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [{ VAPID_PUBLIC_KEY: publicKey }, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.'],
    [{ VAPID_PRIVATE_KEY: privateKey }, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.'],
    [
      { VAPID_PUBLIC_KEY: privateKey, VAPID_PRIVATE_KEY: privateKey },
      'VAPID_PUBLIC_KEY must be a P-256 public key in URL-safe base64 (65 bytes, uncompressed), not',
    ],
    [
      { VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: publicKey },
      'VAPID_PRIVATE_KEY must be a P-256 private key in URL-safe base64 (32 bytes).',
    ],
    [{ VAPID_SUBJECT: 'care@zorva.example' }, 'VAPID_SUBJECT must be a mailto: or https: address, not'],
    [
      { FCM_SERVICE_ACCOUNT: JSON.stringify({ ...account, private_key: 'not a key' }) },
      'FCM_SERVICE_ACCOUNT must be the JSON of a Firebase service account key, or the path of its file.',
    ],
    [
      { FCM_SERVICE_ACCOUNT: '/nowhere/service-account.json' },
      'FCM_SERVICE_ACCOUNT must be the JSON of a Firebase service account key, or the path of its file.',
    ],
    [{ FCM_API_BASE: 'fcm.googleapis.com' }, 'FCM_API_BASE must be an http or https address, not'],
  ])('%j is refused: %s', (env, message) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

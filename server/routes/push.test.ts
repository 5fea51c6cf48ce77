/*
 * Exercises the push key and the push subscriptions as two logged-in seeded customers of one
 * shared server that accepts loopback endpoints. Bodies are built by `web` or around `FCM_TOKEN`;
 * after a change, `owners` reads the table itself, since the answers do not say whose subscription
 * was kept. Tests that need other settings, or a second process on the same database, build a
 * further server and close it in `finally`, so a failed expectation does not leave it running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { vapidKeys } from '../lib/vapid.ts';
import { build, get, login, post, sameDatabaseAs, type TestServer } from '../test/helper.ts';
import { browserKeys } from '../test/push.ts';

let server: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await build({ pushLoopback: true });
  demo = await login(server);
  other = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
});
afterAll(() => server.close());

const keys = browserKeys();
/**
 * `extra` is spread last, so a row can replace a single field, such as `p256dh`, and keep the rest
 * valid.
 */
const web = (endpoint: string, extra: Record<string, string> = {}) => ({
  kind: 'web',
  endpoint,
  p256dh: keys.p256dh,
  auth: keys.authText,
  ...extra,
});
/**
 * 12 characters, a colon, 6 more and 28 times 5 make 159, above the route's minimum of 100. The
 * repeated part includes `_` and `-`, which the pattern has to allow.
 */
const FCM_TOKEN = `cK3x9Qp0RZ2m:APA91b${'Hq7_-'.repeat(28)}`;

/**
 * Gives one number per stored row, so comparing with a list of one also proves that the endpoint
 * is stored once. An endpoint nobody has gives an empty list.
 */
async function owners(endpoint: string): Promise<string[]> {
  const rows = await server.app.repos.db.q
    .selectFrom('push_subscriptions')
    .innerJoin('customers', 'customers.id', 'push_subscriptions.customer_id')
    .select(['customers.mobile_number'])
    .where('endpoint', '=', endpoint)
    .execute();
  return rows.map((r) => r.mobile_number);
}

describe('the push key', () => {
  it('is the VAPID public key, the same for every process on the database', async () => {
    const { body } = await get(server, 'push-key', {}, demo);
    expect(body).toMatchObject({ response: 1, vapid_public_key: server.app.vapid.publicKey });
    // 65 bytes is the length of an uncompressed P-256 point, the form in which browsers take the
    // key.
    expect(Buffer.from(body.vapid_public_key, 'base64url')).toHaveLength(65);
    // Starts on the database already filled, hence no seeding. It has to come up with the same
    // private key as well, because a subscription is bound to the key it was made with.
    const second = await build({ ...sameDatabaseAs(server), seed: false });
    try {
      expect(second.app.vapid).toEqual(server.app.vapid);
    } finally {
      await second.close();
    }
  });

  it('is made once when several processes start together', async () => {
    const fresh = await build({ seed: false });
    try {
      // Empties the table of keys first, so that the four calls below cannot simply find a pair
      // already stored.
      await fresh.app.repos.db.q.deleteFrom('server_keys').execute();
      const settings = { vapidSubject: 'mailto:care@zorva.example' };
      // The four calls overlap and stand for four processes. Whichever stores its pair first, all
      // must return that one, so the set of their public keys has size 1.
      const made = await Promise.all([1, 2, 3, 4].map(() => vapidKeys(fresh.app.repos, settings)));
      expect(new Set(made.map((k) => k.publicKey)).size).toBe(1);
    } finally {
      await fresh.close();
    }
  });

  it('is the one of the settings when they give a pair', async () => {
    // The private key has 43 characters, the length of 32 bytes in unpadded base64url, but does
    // not belong to the public key. The test asks only that the configured pair comes back as
    // given.
    const pair = {
      vapidPublicKey: keys.p256dh,
      vapidPrivateKey: 'x'.repeat(43),
      vapidSubject: 'mailto:a@b.example',
    };
    const configured = await build({ vapid: pair, seed: false });
    try {
      expect(configured.app.vapid).toEqual({
        publicKey: keys.p256dh,
        privateKey: 'x'.repeat(43),
        subject: 'mailto:a@b.example',
      });
    } finally {
      await configured.close();
    }
  });

  it('needs a login', async () => {
    expect((await get(server, 'push-key')).body.response).toBe(0);
  });
});

describe('push subscriptions', () => {
  it('keeps a browser subscription and a device token', async () => {
    const endpoint = 'https://push.example.net/send/abc123';
    const { body } = await post(server, 'push-subscription', web(endpoint), demo);
    expect(body).toEqual({ response: 1, message: 'Push notices are on for this device.' });
    expect(await owners(endpoint)).toEqual([DEMO_MOBILE]);
    // A device token travels in the same `endpoint` field and needs no keys.
    expect(
      (await post(server, 'push-subscription', { kind: 'fcm', endpoint: FCM_TOKEN }, demo)).body.response,
    ).toBe(1);
    expect(await owners(FCM_TOKEN)).toEqual([DEMO_MOBILE]);
  });

  it('moves an endpoint to the account that subscribes it last, once, with its new keys', async () => {
    const endpoint = 'https://push.example.net/send/shared-phone';
    await post(server, 'push-subscription', web(endpoint), demo);
    const fresh = browserKeys();
    // Only `p256dh` differs from the first subscription. The save has to replace both the owner
    // and the key: a second row would show up in `owners`, and an old key would make messages
    // unreadable to the browser.
    await post(server, 'push-subscription', web(endpoint, { p256dh: fresh.p256dh }), other);
    expect(await owners(endpoint)).toEqual([OTHER_MOBILE]);
    const [row] = await server.app.repos.db.q
      .selectFrom('push_subscriptions')
      .select('p256dh')
      .where('endpoint', '=', endpoint)
      .execute();
    expect(row?.p256dh).toBe(fresh.p256dh);
  });

  it('is forgotten by its own account only', async () => {
    const endpoint = 'https://push.example.net/send/to-forget';
    await post(server, 'push-subscription', web(endpoint), demo);
    // The other account is answered with success although nothing is removed: the route passes the
    // caller's id to `remove` and does not report whether a row matched. The table shows that the
    // row is still there.
    const byOther = await post(server, 'push-unsubscribe', { endpoint }, other);
    expect(byOther.body.response).toBe(1);
    expect(await owners(endpoint)).toEqual([DEMO_MOBILE]);
    const { body } = await post(server, 'push-unsubscribe', { endpoint }, demo);
    expect(body).toEqual({ response: 1, message: 'Push notices are off for this device.' });
    expect(await owners(endpoint)).toEqual([]);
  });

  it('takes a plain-http endpoint on this machine only where the server allows it', async () => {
    const endpoint = 'http://127.0.0.1:9/push';
    expect((await post(server, 'push-subscription', web(endpoint), demo)).body.response).toBe(1);
    // Same database, but without `pushLoopback`, so the endpoint accepted just above is refused
    // here.
    const strict = await build({ ...sameDatabaseAs(server), seed: false });
    try {
      const token = await login(strict);
      expect((await post(strict, 'push-subscription', web(endpoint), token)).body).toEqual({
        response: 0,
        message: 'The push subscription address is not valid.',
      });
    } finally {
      await strict.close();
    }
  });

  // Each byte is 4, so the first byte is the one required and only the length, 64 instead of 65,
  // is wrong.
  const short = Buffer.alloc(64, 4).toString('base64url');
  // Each row holds a name, the fields sent and the exact message, and most break a single rule.
  // The compressed key has the right 65 bytes but starts with 2 instead of 4. `!!!!` fails the
  // base64url pattern and is treated as an empty key, 0 bytes instead of 16. The token with spaces
  // swaps one character for a blank, so its length stays 159. The APNs token is 64 hex digits: too
  // short, and without a colon.
  const BAD: Array<[string, Record<string, string>, string]> = [
    ['no kind', { endpoint: 'https://push.example.net/a' }, 'Kind is required.'],
    ['another kind', { ...web('https://push.example.net/a'), kind: 'apns' }, 'Kind must be one of web, fcm.'],
    ['no endpoint', { kind: 'web', p256dh: keys.p256dh, auth: keys.authText }, 'Endpoint is required.'],
    [
      'a plain-http endpoint',
      web('http://push.example.net/a'),
      'The push subscription address is not valid.',
    ],
    [
      'an endpoint that is no address',
      web('push.example.net/a'),
      'The push subscription address is not valid.',
    ],
    [
      'an endpoint with a password',
      web('https://u:p@push.example.net/a'),
      'The push subscription address is not valid.',
    ],
    ['a javascript: endpoint', web('javascript:alert(1)'), 'The push subscription address is not valid.'],
    [
      'a public key too short',
      web('https://push.example.net/a', { p256dh: short }),
      'The keys of the push subscription are not valid.',
    ],
    [
      'a compressed public key',
      web('https://push.example.net/a', { p256dh: Buffer.alloc(65, 2).toString('base64url') }),
      'The keys of the push subscription are not valid.',
    ],
    [
      'an auth secret too long',
      web('https://push.example.net/a', { auth: Buffer.alloc(32).toString('base64url') }),
      'The keys of the push subscription are not valid.',
    ],
    [
      'an auth secret not in base64',
      web('https://push.example.net/a', { auth: '!!!!' }),
      'The keys of the push subscription are not valid.',
    ],
    [
      'no auth secret',
      { kind: 'web', endpoint: 'https://push.example.net/a', p256dh: keys.p256dh },
      'auth is required.',
    ],
    [
      'a token too short',
      { kind: 'fcm', endpoint: 'abc:def' },
      'The device token for push notices is not valid.',
    ],
    [
      'a token with spaces',
      { kind: 'fcm', endpoint: `${FCM_TOKEN.slice(0, 50)} ${FCM_TOKEN.slice(51)}` },
      'The device token for push notices is not valid.',
    ],
    [
      'an APNs token',
      { kind: 'fcm', endpoint: 'a1'.repeat(32) },
      'The device token for push notices is not valid.',
    ],
  ];

  it.each(BAD)('refuses %s', async (_case, fields, message) => {
    const { body } = await post(server, 'push-subscription', fields, demo);
    expect(body).toEqual({ response: 0, message });
  });

  it('answers in Arabic for an Arabic app', async () => {
    // Calls `fetch` directly to set the language header. `URLSearchParams` makes the body a form.
    // The endpoint is plain http on another host, which even this server refuses, so the answer is
    // a translated refusal.
    const response = await fetch(`${server.url}/ZORVA_NEW/api/push-subscription`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo}`, 'accept-language': 'ar' },
      body: new URLSearchParams(web('http://push.example.net/a')),
    });
    expect((await response.json()).message).toBe('عنوان الاشتراك في الإشعارات غير صالح.');
  });
});

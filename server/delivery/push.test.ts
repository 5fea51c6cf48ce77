/*
 * Runs the push transport against a test database and local HTTP servers that play the browser
 * push service, the token address and the FCM API. A test saves a subscription, sends a message
 * whose recipient is that subscription's id, then checks the result, the request the server
 * recorded, or whether the row is still there. The database, the customer and the VAPID keys are
 * shared by the whole run. A Web Push server lives for one test, while the FCM tests share one
 * server whose answer they set before sending.
 */
import webpush from 'web-push';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Repositories } from '../db/index.ts';
import { DEMO_MOBILE, OTHER_MOBILE } from '../db/seed.ts';
import { testDatabase } from '../test/helper.ts';
import {
  answerJson,
  assertionClaims,
  browserKeys,
  decryptPush,
  localServer,
  testServiceAccount,
  vapidClaims,
  type LocalServer,
} from '../test/push.ts';
import { pushTransport } from './push.ts';
import type { OutgoingMessage } from './transport.ts';

let repos: Repositories;
let close: () => Promise<void>;
let customerId: number;
let service: LocalServer | undefined;

const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:care@zorva.example' };

beforeAll(async () => {
  ({ repos, close } = await testDatabase());
  // Subscriptions are saved under this customer and message() carries the same id, because the
  // transport refuses a message whose customerId differs from that of the subscription.
  customerId = (await repos.customers.findByMobile(DEMO_MOBILE))?.id ?? 0;
});
afterAll(() => close());
// Closes the server that subscribed() left in the shared variable; clearing it keeps a later test
// that starts none from closing the same server again.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * The recipient is the subscription id in digits, since the transport looks up nothing else. The
 * extra fields are spread last, so they replace the defaults, even with null.
 */
function message(recipient: number, extra: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return {
    id: 1,
    channel: 'push',
    recipient: String(recipient),
    body: 'Your service visit for ZRV10001 is on its way.',
    subject: 'Service visit',
    html: null,
    data: { url: '/?open=jobstatus&requestId=12' },
    language: 'en',
    customerId,
    purpose: 'notice',
    attempts: 0,
    ...extra,
  };
}

/**
 * A signal that nothing aborts, so a failure under it is reported by its own cause and not as a
 * time-out.
 */
const signal = () => new AbortController().signal;

describe('Web Push', () => {
  // Starts a push service that gives every request the same status, and saves a browser
  // subscription pointing at it. The keys are returned because the test needs them to decrypt what
  // the service received.
  async function subscribed(status: number) {
    service = await localServer((_request, res) => {
      res.writeHead(status);
      res.end();
    });
    const keys = browserKeys();
    // The random path gives each subscription an endpoint of its own, as saving a known endpoint
    // again is what the takeover test below relies on.
    const endpoint = `${service.url}/push/${Math.random().toString(36).slice(2)}`;
    const id = await repos.pushSubscriptions.save(customerId, {
      kind: 'web',
      endpoint,
      p256dh: keys.p256dh,
      auth: keys.authText,
    });
    return { keys, id, service };
  }

  it('sends the notice encrypted for the browser, signed with the server key', async () => {
    const { keys, id, service } = await subscribed(201);
    const result = await pushTransport({ repos, vapid }).send(message(id), signal());
    expect(result).toEqual({ ok: true });
    const [request] = service.received;
    expect(request?.url).toMatch(/^\/push\//);
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(request?.headers.ttl)).toBeGreaterThan(0);
    // Urgency follows the purpose: this message is a notice, while a code would go out as high.
    expect(request?.headers.urgency).toBe('normal');
    expect(JSON.parse(decryptPush(request?.body ?? Buffer.alloc(0), keys))).toEqual({
      title: 'Service visit',
      body: 'Your service visit for ZRV10001 is on its way.',
      url: '/?open=jobstatus&requestId=12',
    });
    const claims = vapidClaims(String(request?.headers.authorization), vapid.publicKey);
    // The audience is the origin of the push service alone, without the /push/ path of the
    // endpoint.
    expect(claims.aud).toBe(service.url);
    expect(claims.sub).toBe(vapid.subject);
    // The exp claim counts seconds and Date.now() milliseconds, hence the division.
    expect(Number(claims.exp)).toBeGreaterThan(Date.now() / 1000);
  });

  it('gives the app name as the title and the start as the address when the notice has none', async () => {
    const { keys, id, service } = await subscribed(201);
    await pushTransport({ repos, vapid }).send(message(id, { subject: null, data: null }), signal());
    expect(JSON.parse(decryptPush(service.received[0]?.body ?? Buffer.alloc(0), keys))).toMatchObject({
      title: 'ZORVA Care',
      url: '/',
    });
  });

  // The columns are the status, whether the failure is permanent, and whether the row is deleted.
  // Only 404 and 410 say that the subscription itself is gone; 400 and 413 refuse this one
  // message, so the subscription stays for later ones.
  it.each([
    [404, true, true],
    [410, true, true],
    [400, true, false],
    [413, true, false],
    [429, false, false],
    [500, false, false],
    [503, false, false],
  ])(
    'an answer %i is permanent: %s, and forgets the subscription: %s',
    async (status, permanent, forgets) => {
      const { id } = await subscribed(status);
      const result = await pushTransport({ repos, vapid }).send(message(id), signal());
      expect(result).toMatchObject({ ok: false, permanent, reason: expect.stringContaining(String(status)) });
      expect((await repos.pushSubscriptions.findById(id)) === undefined).toBe(forgets);
    },
  );

  it('tries again later when the push service cannot be reached or takes too long', async () => {
    const { id, service } = await subscribed(201);
    // With the server closed before the send, fetch fails without an answer. The signal is not
    // aborted, so this takes the connection error path and not the time-out one.
    await service.close();
    const closed = await pushTransport({ repos, vapid }).send(message(id), signal());
    expect(closed).toMatchObject({ ok: false, permanent: false });
    // This server accepts the request and never answers, so only the 100 ms signal below can end
    // the send.
    const slow = await localServer(() => undefined);
    try {
      await repos.pushSubscriptions.deleteById(id);
      const keys = browserKeys();
      const sub = await repos.pushSubscriptions.save(customerId, {
        kind: 'web',
        endpoint: `${slow.url}/slow`,
        p256dh: keys.p256dh,
        auth: keys.authText,
      });
      const late = await pushTransport({ repos, vapid }).send(message(sub), AbortSignal.timeout(100));
      expect(late).toEqual({ ok: false, permanent: false, reason: 'timed out' });
    } finally {
      await slow.close();
    }
  });

  it("never sends a customer's notice to a device that another account has taken over", async () => {
    const { id, service } = await subscribed(201);
    const other = (await repos.customers.findByMobile(OTHER_MOBILE))?.id ?? 0;
    const sub = await repos.pushSubscriptions.findById(id);
    // Saves the same endpoint and keys under the other customer. The last send of this test shows
    // that the row keeps its id and changes its owner.
    await repos.pushSubscriptions.save(other, {
      kind: 'web',
      endpoint: sub?.endpoint ?? '',
      p256dh: sub?.p256dh ?? '',
      auth: sub?.auth ?? '',
    });
    const result = await pushTransport({ repos, vapid }).send(message(id), signal());
    expect(result).toEqual({ ok: false, permanent: true, reason: 'subscription gone' });
    // The owner is compared before any request is made, so the first customer's text never leaves
    // for the device. The refusal deletes nothing, which is why the new owner can be sent to next
    // under the same id.
    expect(service.received).toEqual([]);
    expect(await pushTransport({ repos, vapid }).send(message(id, { customerId: other }), signal())).toEqual({
      ok: true,
    });
  });

  it('refuses a message to a subscription that is gone, and never puts the text in its reason', async () => {
    const result = await pushTransport({ repos, vapid }).send(message(999_999), signal());
    expect(result).toEqual({ ok: false, permanent: true, reason: 'subscription gone' });
  });
});

describe('Firebase Cloud Messaging', () => {
  const TOKEN = `dGVzdC1pbnN0YW5jZQ:${'A'.repeat(140)}`;
  let firebase: LocalServer;
  // The server reads this at each request outside /token, so a test sets it before sending and
  // needs no server of its own.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };
  let issued = 0;
  let account: ReturnType<typeof testServiceAccount>;

  beforeAll(async () => {
    firebase = await localServer((request, res) => {
      if (request.url === '/token') {
        // Numbers the tokens handed out. The count runs on through all tests of this block, so a
        // test compares it with an earlier value and not with a fixed number.
        issued += 1;
        return answerJson(res, 200, {
          access_token: `access-${issued}`,
          expires_in: 3600,
          token_type: 'Bearer',
        });
      }
      answerJson(res, answer.status, answer.body);
    });
    // Made after the server has started, since the account's token address contains the server's
    // URL.
    account = testServiceAccount(`${firebase.url}/token`);
  });
  afterAll(() => firebase.close());

  // Each call builds a new transport with an empty token cache, so a test about reusing a token
  // must keep one transport for all its sends.
  const transport = (now = Date.now) =>
    pushTransport({ repos, vapid, fcm: { account: account.account, apiBase: firebase.url }, now });

  // A random number makes each device token distinct, and its decimal point is dropped: 0.25 adds
  // 025. No keys are saved, as FCM needs none.
  async function device(): Promise<number> {
    return repos.pushSubscriptions.save(customerId, {
      kind: 'fcm',
      endpoint: `${TOKEN}${Math.random()}`.replace('.', ''),
    });
  }

  it('asks for an access token with a signed assertion and sends the notice to the device token', async () => {
    answer = { status: 200, body: { name: 'projects/zorva-care-test/messages/1' } };
    // Earlier tests share this server, so its record is emptied to make the first entry the token
    // request of this test.
    firebase.received.length = 0;
    const id = await device();
    const sub = await repos.pushSubscriptions.findById(id);
    const push = transport();
    expect(await push.send(message(id), signal())).toEqual({ ok: true });
    expect(await push.send(message(id), signal())).toEqual({ ok: true });

    const [tokenRequest, ...sends] = firebase.received;
    // The token is kept for the second send.
    expect(sends).toHaveLength(2);
    const form = new URLSearchParams(tokenRequest?.body.toString());
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const claims = assertionClaims(form.get('assertion') ?? '', account.publicKey);
    expect(claims).toMatchObject({
      iss: account.account.clientEmail,
      aud: `${firebase.url}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);

    const send = sends[0];
    expect(send?.url).toBe('/v1/projects/zorva-care-test/messages:send');
    expect(send?.headers.authorization).toMatch(/^Bearer access-\d+$/);
    expect(JSON.parse(send?.body.toString() ?? '')).toMatchObject({
      message: {
        token: sub?.endpoint,
        notification: { title: 'Service visit', body: 'Your service visit for ZRV10001 is on its way.' },
        data: { url: '/?open=jobstatus&requestId=12' },
      },
    });
  });

  it('asks for a new access token once the one it has is about to expire', async () => {
    answer = { status: 200, body: {} };
    let clock = Date.now();
    // The transport gets a function and not a value, so moving the clock later changes the time it
    // sees.
    const push = transport(() => clock);
    const id = await device();
    const before = issued;
    await push.send(message(id), signal());
    // The token lasts 3600 s less a margin of 60 s, so it is reused until 3540 s after it was
    // issued. At 3600 s it is past that, and the second send asks again.
    clock += 3600_000;
    await push.send(message(id), signal());
    expect(issued - before).toBe(2);
  });

  it('asks for one access token for sends made together, at the token address that the settings name', async () => {
    answer = { status: 200, body: {} };
    const other = await localServer((_request, res) =>
      answerJson(res, 200, { access_token: 'from-the-setting', expires_in: 3600 }),
    );
    try {
      const push = pushTransport({
        repos,
        vapid,
        fcm: { account: account.account, apiBase: firebase.url, tokenUri: `${other.url}/oauth` },
      });
      const id = await device();
      firebase.received.length = 0;
      // All three sends start before a token is there. The first to need one starts the request
      // and the others wait for the same promise, so the token address is asked once.
      const results = await Promise.all([1, 2, 3].map(() => push.send(message(id), signal())));
      expect(results).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
      expect(other.received.map((r) => r.url)).toEqual(['/oauth']);
      const form = new URLSearchParams(other.received[0]?.body.toString());
      // The audience must be the address actually asked, so the override changes the assertion as
      // well as the target of the request.
      expect(assertionClaims(form.get('assertion') ?? '', account.publicKey).aud).toBe(`${other.url}/oauth`);
      expect(firebase.received.map((r) => r.headers.authorization)).toEqual(
        Array(3).fill('Bearer from-the-setting'),
      );
    } finally {
      await other.close();
    }
  });

  it('tries again later when the token address refuses the assertion', async () => {
    const refusing = await localServer((_request, res) => answerJson(res, 400, { error: 'invalid_grant' }));
    try {
      const push = pushTransport({
        repos,
        vapid,
        fcm: { account: account.account, apiBase: firebase.url, tokenUri: refusing.url },
      });
      // A 400 from FCM itself would be permanent, but here it comes from the token address and
      // says nothing about the device or the message, so the send stays open for another try.
      expect(await push.send(message(await device()), signal())).toEqual({
        ok: false,
        permanent: false,
        reason: 'access token refused: 400 invalid_grant',
      });
    } finally {
      await refusing.close();
    }
  });

  // The transport takes the errorCode in the details first and falls back to the status. Without
  // an errorCode the details are empty, so the 401 row tests the fallback.
  const fcmError = (status: number, state: string, errorCode?: string) => ({
    error: {
      code: status,
      status: state,
      details: errorCode
        ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
        : [],
    },
  });

  // The columns are the status, the body, whether it is permanent and whether the device is
  // forgotten. A 401 is worth another try because the transport drops its cached token and asks
  // for a new one next time.
  it.each([
    [404, fcmError(404, 'NOT_FOUND', 'UNREGISTERED'), true, true],
    [400, fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT'), true, false],
    [403, fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH'), true, false],
    [429, fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'), false, false],
    [503, fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE'), false, false],
    [401, fcmError(401, 'UNAUTHENTICATED'), false, false],
  ])(
    'an answer %i is permanent: %s, and forgets the device: %s',
    async (status, body, permanent, forgets) => {
      answer = { status, body };
      const id = await device();
      // The /token path still answers 200 whatever the test has set, so the failure comes from the
      // send and not from getting a token.
      const result = await transport().send(message(id), signal());
      expect(result).toMatchObject({ ok: false, permanent });
      expect((await repos.pushSubscriptions.findById(id)) === undefined).toBe(forgets);
    },
  );

  it('refuses to send to a device when no service account is set', async () => {
    const id = await device();
    expect(await pushTransport({ repos, vapid }).send(message(id), signal())).toEqual({
      ok: false,
      permanent: true,
      reason: 'no FCM service account set',
    });
  });
});

/*
 * Exercises the browser and native push classes without a real browser, device or backend. The
 * first two groups drive enable, disable and taps through in-memory fakes that record what was
 * sent, asked, subscribed and registered, so the tests can compare whole lists of calls. The last
 * group goes through the lazy wrapper and replaces the globals that the browser platform reads,
 * with a plain event target as the service worker container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushBackend } from './push';
import { lazyWebPush } from './push-lazy';
import { NativePush, type PushPlugin } from './push-native';
import { WebPush, type BrowserPush } from './push-web';

/**
 * 86 characters decode to 64 bytes with four bits left over, which are zero here, so encoding the
 * bytes again gives this same text; the comparisons with `made` depend on that.
 */
const SERVER_KEY = `B${'A'.repeat(85)}`;

class Backend implements PushBackend {
  readonly sent: Array<[string, Record<string, string>]> = [];
  key: Record<string, unknown> = { response: 1, vapid_public_key: SERVER_KEY };
  answer: Record<string, unknown> = { response: 1 };

  async get(): Promise<Record<string, unknown>> {
    return this.key;
  }

  async post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    this.sent.push([path, fields]);
    return this.answer;
  }
}

/**
 * Uint8Array.from copies the bytes into a buffer of their own length. A small Buffer can be a view
 * into Node's larger shared pool, and its `buffer` would then fail sameKey's length check.
 */
function bytes(base64url: string): Uint8Array {
  return Uint8Array.from(Buffer.from(base64url, 'base64url'));
}

/** A browser whose customer answers `answer`, with a push manager that may already hold a subscription. */
function browser(answer: NotificationPermission, existingKey?: string, registered = true) {
  const made: string[] = [];
  let unsubscribed = 0;
  // Shared by the push manager and the subscriptions it hands out: after unsubscribe,
  // getSubscription answers null, as the second disable in a test below needs.
  let current: PushSubscription | null = null;
  const subscription = (endpoint: string, key: Uint8Array) =>
    ({
      endpoint,
      options: { applicationServerKey: key.buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint, keys: { p256dh: 'BP256', auth: 'AUTH' } }),
      unsubscribe: async () => {
        unsubscribed += 1;
        current = null;
        return true;
      },
    }) as unknown as PushSubscription;
  if (existingKey) current = subscription('https://push.example/old', bytes(existingKey));
  const pushManager = {
    getSubscription: async () => current,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      made.push(Buffer.from(options.applicationServerKey as Uint8Array).toString('base64url'));
      current = subscription('https://push.example/new', options.applicationServerKey as Uint8Array);
      return current;
    },
  } as unknown as PushManager;
  let asked = 0;
  const env: BrowserPush = {
    permission: () => 'default',
    requestPermission: async () => {
      asked += 1;
      return answer;
    },
    registration: async () => (registered ? { pushManager } : undefined),
  };
  // The counters go out as functions because a plain number would be copied at its value now, 0;
  // `made` is an array and stays current by reference.
  return { env, made, asked: () => asked, unsubscribed: () => unsubscribed };
}

describe('Web Push in the browser', () => {
  it('asks, subscribes with the server key and sends the subscription', async () => {
    const api = new Backend();
    const b = browser('granted');
    expect(await new WebPush(api, b.env).enable()).toBe('granted');
    expect(b.made).toEqual([SERVER_KEY]);
    expect(api.sent).toEqual([
      [
        'push-subscription',
        { kind: 'web', endpoint: 'https://push.example/new', p256dh: 'BP256', auth: 'AUTH' },
      ],
    ]);
  });

  it('keeps a subscription made with the same key, and replaces one made with another', async () => {
    const same = browser('granted', SERVER_KEY);
    await new WebPush(new Backend(), same.env).enable();
    expect([same.made, same.unsubscribed()]).toEqual([[], 0]);
    // Also 64 bytes, so the length check in sameKey passes and the comparison of the bytes has to
    // tell the keys apart.
    const other = browser('granted', `B${'Q'.repeat(85)}`);
    await new WebPush(new Backend(), other.env).enable();
    expect([other.made, other.unsubscribed()]).toEqual([[SERVER_KEY], 1]);
  });

  // Columns: the customer's answer, whether a service worker is registered, the result. A
  // dismissed question leaves 'default', which enable counts as denied; with no worker it returns
  // before asking, hence the expected count of 0.
  it.each<[NotificationPermission, boolean, string]>([
    ['denied', true, 'denied'],
    ['default', true, 'denied'],
    ['granted', false, 'unsupported'],
  ])(
    'answered %s with a service worker: %s, it is %s and sends nothing',
    async (answer, registered, result) => {
      const api = new Backend();
      const b = browser(answer, undefined, registered);
      expect(await new WebPush(api, b.env).enable()).toBe(result);
      expect(api.sent).toEqual([]);
      expect(b.asked()).toBe(registered ? 1 : 0);
    },
  );

  it('fails when the backend refuses the subscription or has no key', async () => {
    const refusing = new Backend();
    refusing.answer = { response: 0, message: 'The push subscription address is not valid.' };
    await expect(new WebPush(refusing, browser('granted').env).enable()).rejects.toThrow('not valid');
    const keyless = new Backend();
    keyless.key = { response: 0 };
    await expect(new WebPush(keyless, browser('granted').env).enable()).rejects.toThrow('no push key');
  });

  it('unsubscribes here and at the backend', async () => {
    const api = new Backend();
    const b = browser('granted', SERVER_KEY);
    await new WebPush(api, b.env).disable();
    expect(api.sent).toEqual([['push-unsubscribe', { endpoint: 'https://push.example/old' }]]);
    expect(b.unsubscribed()).toBe(1);
    // The first call cleared the subscription, so this one finds none and returns without a
    // request; the count stays at 1.
    await new WebPush(api, b.env).disable();
    expect(api.sent).toHaveLength(1);
  });
});

type Listener = (value: never) => void;

function device(receive: string, after: string = receive) {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  let status = receive;
  const plugin = {
    checkPermissions: async () => ({ receive: status }),
    requestPermissions: async () => {
      calls.push('ask');
      status = after;
      return { receive: status };
    },
    register: async () => {
      calls.push('register');
      // The token arrives through the registration event, not as the result of register. Without
      // this event the promise that NativePush waits on would never settle.
      queueMicrotask(() => listeners.get('registration')?.({ value: 'fcm:token' } as never));
    },
    unregister: async () => {
      calls.push('unregister');
    },
    addListener: async (name: string, listener: Listener) => {
      // An async function runs at once up to its first await, so the listeners are in place as
      // soon as the NativePush constructor returns.
      listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  } as unknown as PushPlugin;
  const tap = (data: unknown) =>
    listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: '1', data },
    } as never);
  return { plugin, calls, tap };
}

describe('push in the native apps', () => {
  it.each([
    ['prompt', 'granted', ['ask', 'register'], 'granted'],
    ['prompt-with-rationale', 'denied', ['ask'], 'denied'],
    ['granted', 'granted', ['register'], 'granted'],
    ['denied', 'denied', [], 'denied'],
  ])('with permission %s answered %s: %j, then %s', async (receive, after, calls, result) => {
    const api = new Backend();
    const d = device(receive, after);
    expect(await new NativePush(api, d.plugin).enable()).toBe(result);
    expect(d.calls).toEqual(calls);
    expect(api.sent).toEqual(
      result === 'granted' ? [['push-subscription', { kind: 'fcm', endpoint: 'fcm:token' }]] : [],
    );
  });

  it('unsubscribes the token at the backend, then on the device', async () => {
    const api = new Backend();
    const d = device('granted');
    // A fresh instance holds no token yet, so disable registers first to learn which one to
    // unsubscribe; that is the 'register' ahead of 'unregister'.
    await new NativePush(api, d.plugin).disable();
    expect(api.sent).toEqual([['push-unsubscribe', { endpoint: 'fcm:token' }]]);
    expect(d.calls).toEqual(['register', 'unregister']);
  });

  it('hands a tap to the app, also the one that came before the app listened', async () => {
    const d = device('granted');
    const push = new NativePush(new Backend(), d.plugin);
    await Promise.resolve();
    d.tap({ url: '/?open=rating&requestId=4' });
    const opened: string[] = [];
    push.onOpen((url) => opened.push(url));
    d.tap({ url: '/?open=contracts' });
    d.tap({});
    expect(opened).toEqual(['/?open=rating&requestId=4', '/?open=contracts', '/']);
  });
});

describe('the browser push platform', () => {
  const container = new EventTarget();

  beforeEach(() => {
    vi.stubGlobal('navigator', { serviceWorker: container });
    // webPushSupported looks for names in window, while permission reads the global Notification,
    // so both are replaced.
    vi.stubGlobal('window', { PushManager: class {}, Notification: class {} });
    vi.stubGlobal('Notification', { permission: 'default' });
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The worker's word that a notice was tapped, and whether the app answered it. */
  function tapped(url: string): boolean {
    let answered = false;
    const event = new MessageEvent('message', { data: { type: 'open-notice', url } });
    // `ports` is a read-only getter on the prototype; an own property covers it and lets a plain
    // object record the answer.
    Object.defineProperty(event, 'ports', { value: [{ postMessage: () => (answered = true) }] });
    container.dispatchEvent(event);
    return answered;
  }

  it('answers the worker and opens a tapped notice once the app listens; before, the worker moves the page', async () => {
    const push = lazyWebPush(new Backend());
    expect(push.supported()).toBe(true);
    // Waiting here also loads the platform and attaches its message listener, so the unanswered
    // tap that follows is due to no app listener and not to a pending load.
    expect(await push.permission()).toBe('prompt');
    expect(tapped('/?open=contracts')).toBe(false);
    const opened: string[] = [];
    push.onOpen((url) => opened.push(url));
    // onOpen passes through the same load promise and returns nothing to wait for; a later call on
    // that promise settles after the listener was added.
    await push.permission();
    expect(tapped('/?open=rating&requestId=4')).toBe(true);
    // The first tap is not replayed: the handler returned before it reached OpenedNotices, having
    // left it to the worker.
    expect(opened).toEqual(['/?open=rating&requestId=4']);
  });

  it('is unsupported without a push manager, and asks nothing', async () => {
    vi.stubGlobal('window', {});
    const push = lazyWebPush(new Backend());
    expect(push.supported()).toBe(false);
    expect(await push.enable()).toBe('unsupported');
    expect(await push.permission()).toBe('denied');
  });
});

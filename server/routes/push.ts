import type { FastifyInstance } from 'fastify';
import type { NewSubscription } from '../db/push.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredChoice, requiredText } from '../lib/validate.ts';

export interface PushRouteOptions {
  /** The server's Web Push public key, which the browser subscribes with. */
  vapidPublicKey: string;
  /** Takes plain-http push endpoints on this machine (a test's push service). */
  loopbackEndpoints?: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);
// FCM registration tokens: URL-safe base64 with a colon after the instance id, some 150 characters.
const FCM_TOKEN = /^[A-Za-z0-9_-]+:[A-Za-z0-9_-]+$/;

function keyOf(body: unknown, name: string, bytes: number, first?: number): string {
  const text = requiredText(body, name, { label: name, max: 200 });
  const key = /^[A-Za-z0-9_-]+={0,2}$/.test(text) ? Buffer.from(text, 'base64url') : Buffer.alloc(0);
  if (key.length !== bytes || (first !== undefined && key[0] !== first)) throw new Refusal('push.badKeys');
  return text.replace(/=+$/, '');
}

/** The devices a customer has turned push notices on for. */
export default async function pushRoutes(app: FastifyInstance, opts: PushRouteOptions) {
  function webEndpoint(endpoint: string): string {
    const url = URL.canParse(endpoint) ? new URL(endpoint) : undefined;
    const secure = url?.protocol === 'https:';
    const local = url?.protocol === 'http:' && opts.loopbackEndpoints && LOOPBACK.has(url.hostname);
    if (!url || !(secure || local) || url.username !== '' || url.password !== '') {
      throw new Refusal('push.badEndpoint');
    }
    return endpoint;
  }

  function subscription(body: unknown): NewSubscription {
    const kind = requiredChoice(body, 'kind', 'Kind', ['web', 'fcm'] as const);
    const endpoint = requiredText(body, 'endpoint', { label: 'Endpoint', max: 4096 });
    if (kind === 'fcm') {
      if (endpoint.length < 100 || endpoint.length > 4096 || !FCM_TOKEN.test(endpoint)) {
        throw new Refusal('push.badToken');
      }
      return { kind, endpoint };
    }
    // A P-256 public key, uncompressed (65 bytes), and the 16-byte authentication secret (RFC 8291).
    return {
      kind,
      endpoint: webEndpoint(endpoint),
      p256dh: keyOf(body, 'p256dh', 65, 4),
      auth: keyOf(body, 'auth', 16),
    };
  }

  app.get('/push-key', async () => success('push.key', { vapid_public_key: opts.vapidPublicKey }));

  app.post('/push-subscription', async (request) => {
    await app.repos.pushSubscriptions.save(request.customerId, subscription(request.body));
    return success('push.subscribed', {});
  });

  app.post('/push-unsubscribe', async (request) => {
    const endpoint = requiredText(request.body, 'endpoint', { label: 'Endpoint', max: 4096 });
    await app.repos.pushSubscriptions.remove(request.customerId, endpoint);
    return success('push.unsubscribed', {});
  });
}

// Push notices: Web Push (VAPID, RFC 8291 payload encryption) to browsers, and Firebase Cloud Messaging
// HTTP v1 to the Android and iOS apps. The recipient of a push message is the id of its subscription.
import { sign } from 'node:crypto';
import webpush from 'web-push';
import type { Repositories } from '../db/index.ts';
import type { PushSubscription } from '../db/push.ts';
import type { VapidKeys } from '../lib/vapid.ts';
import type { ServiceAccount } from '../settings.ts';
import type { OutgoingMessage, SendResult, Transport } from './transport.ts';

/** The title of a notice that has none of its own. */
const APP_NAME = 'ZORVA Care';
/** How long a push service keeps a notice for a device that is offline. */
const TTL_SECONDS = 24 * 60 * 60;
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** An access token is taken for new this long before Google's expiry, so none expires on the way. */
const TOKEN_MARGIN_MS = 60_000;

export interface FcmOptions {
  account: ServiceAccount;
  /** https://fcm.googleapis.com, or a test server. */
  apiBase: string;
  /** Overrides the key file's token_uri. */
  tokenUri?: string;
}

export interface PushDeps {
  repos: Pick<Repositories, 'pushSubscriptions'>;
  vapid: VapidKeys;
  /** Without it, subscriptions of the native apps cannot be sent to. */
  fcm?: FcmOptions;
  now?: () => number;
}

const retry = (reason: string): SendResult => ({ ok: false, permanent: false, reason });
const refused = (reason: string): SendResult => ({ ok: false, permanent: true, reason });

/** What a notice opens in the app: the address in its data. */
function urlOf(data: unknown): string {
  const url = (data as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '/';
}

/** A failure to reach the service at all: a time-out (the worker's signal) or a connection error. */
function unreachable(error: unknown, signal: AbortSignal): SendResult {
  if (signal.aborted) return retry('timed out');
  const cause = (error as { cause?: { code?: unknown } }).cause?.code;
  return retry(typeof cause === 'string' ? cause : 'connection failed');
}

export function pushTransport(deps: PushDeps): Transport {
  const now = deps.now ?? Date.now;
  const fcm = deps.fcm && fcmSender(deps.fcm, now);

  async function gone(sub: PushSubscription, reason: string): Promise<SendResult> {
    await deps.repos.pushSubscriptions.deleteById(sub.id);
    return refused(reason);
  }

  async function toBrowser(sub: PushSubscription, message: OutgoingMessage, signal: AbortSignal) {
    if (!sub.p256dh || !sub.auth) return refused('subscription without keys');
    const payload = JSON.stringify({
      title: message.subject ?? APP_NAME,
      body: message.body,
      url: urlOf(message.data),
    });
    const request = webpush.generateRequestDetails(
      { endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
      payload,
      {
        vapidDetails: deps.vapid,
        TTL: TTL_SECONDS,
        urgency: message.purpose === 'code' ? 'high' : 'normal',
      },
    );
    let response: Response;
    try {
      response = await fetch(request.endpoint, {
        method: 'POST',
        headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
        body: new Uint8Array(request.body),
        signal,
      });
    } catch (error) {
      return unreachable(error, signal);
    }
    await response.body?.cancel();
    if (response.ok) return { ok: true } as const;
    const said = `push service answered ${response.status}`;
    if (response.status === 404 || response.status === 410) return gone(sub, `${said}: subscription gone`);
    if (response.status === 429 || response.status >= 500) return retry(said);
    return refused(said);
  }

  return {
    async send(message, signal) {
      const id = /^\d+$/.test(message.recipient) ? Number(message.recipient) : NaN;
      const sub = Number.isSafeInteger(id) ? await deps.repos.pushSubscriptions.findById(id) : undefined;
      // A device another customer has taken over, or (SQLite reuses the highest id) a new subscription
      // under the id of one that is gone: what was meant for one customer never reaches another.
      const someoneElse = message.customerId !== null && sub?.customerId !== message.customerId;
      if (!sub || someoneElse) return refused('subscription gone');
      if (sub.kind === 'web') return toBrowser(sub, message, signal);
      if (!fcm) return refused('no FCM service account set');
      const result = await fcm.send(sub.endpoint, message, signal);
      return result === 'unregistered' ? gone(sub, 'FCM: UNREGISTERED') : result;
    },
  };
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The service account's signed assertion (RFC 7523), exchanged at its token address for an access token. */
export function serviceAccountAssertion(account: ServiceAccount, audience: string, at: number): string {
  const iat = Math.floor(at / 1000);
  const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url({
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: audience,
    iat,
    exp: iat + 3600,
  })}`;
  const signature = sign('RSA-SHA256', Buffer.from(unsigned), account.privateKey).toString('base64url');
  return `${unsigned}.${signature}`;
}

interface FcmError {
  error?: { status?: string; details?: Array<{ errorCode?: string }> };
}

function fcmSender(options: FcmOptions, now: () => number) {
  const tokenUri = options.tokenUri ?? options.account.tokenUri;
  const sendUrl = `${options.apiBase}/v1/projects/${options.account.projectId}/messages:send`;
  let cached: { token: string; until: number } | undefined;
  let asking: Promise<string> | undefined;

  async function askToken(signal: AbortSignal): Promise<string> {
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(options.account, tokenUri, now()),
      }),
      signal,
    });
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok || typeof answer.access_token !== 'string') {
      const said = typeof answer.error === 'string' ? ` ${answer.error}` : '';
      throw new TokenRefused(`access token refused: ${response.status}${said}`);
    }
    const lifetime = typeof answer.expires_in === 'number' ? answer.expires_in * 1000 : 3600_000;
    cached = { token: answer.access_token, until: now() + lifetime - TOKEN_MARGIN_MS };
    return answer.access_token;
  }

  /** One access token for every send until it nearly expires; sends that need one together share the asking. */
  function accessToken(signal: AbortSignal): Promise<string> {
    if (cached && cached.until > now()) return Promise.resolve(cached.token);
    asking ??= askToken(signal).finally(() => {
      asking = undefined;
    });
    return asking;
  }

  return {
    async send(
      token: string,
      message: OutgoingMessage,
      signal: AbortSignal,
    ): Promise<SendResult | 'unregistered'> {
      let response: Response;
      try {
        const bearer = await accessToken(signal);
        response = await fetch(sendUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              notification: { title: message.subject ?? APP_NAME, body: message.body },
              data: { url: urlOf(message.data) },
              android: { priority: message.purpose === 'code' ? 'high' : 'normal', ttl: `${TTL_SECONDS}s` },
            },
          }),
          signal,
        });
      } catch (error) {
        if (error instanceof TokenRefused) return retry(error.message);
        return unreachable(error, signal);
      }
      if (response.ok) {
        await response.body?.cancel();
        return { ok: true };
      }
      const answer = (await response.json().catch(() => ({}))) as FcmError;
      const code =
        answer.error?.details?.find((d) => typeof d.errorCode === 'string')?.errorCode ??
        answer.error?.status ??
        String(response.status);
      if (code === 'UNREGISTERED' || response.status === 404) return 'unregistered';
      const said = `FCM answered ${response.status}: ${code}`;
      // An access token Google no longer takes: the next try asks for a new one.
      if (response.status === 401) cached = undefined;
      if (response.status === 401 || response.status === 429 || response.status >= 500) return retry(said);
      return refused(said);
    },
  };
}

class TokenRefused extends Error {}

/** Firebase's part of the push settings, when a service account is set. */
export function fcmFromSettings(settings: {
  fcmServiceAccount?: ServiceAccount;
  fcmApiBase: string;
  fcmTokenUri?: string;
}): FcmOptions | undefined {
  const account = settings.fcmServiceAccount;
  return account && { account, apiBase: settings.fcmApiBase, tokenUri: settings.fcmTokenUri };
}

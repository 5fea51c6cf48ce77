import { createHmac } from 'node:crypto';
import { faultOf, shortReason, type SendResult, type Transport } from './transport.ts';

/** The number as providers take it: the local 8 digits become +965…. */
export function e164(recipient: string): string {
  return recipient.startsWith('+') ? recipient : `+965${recipient}`;
}

/** HTTP answers: a refusal (4xx) is for good, but for "too many" and "too slow"; a fault (5xx) is not. */
function refusal(status: number, reason: string): SendResult {
  const permanent = status >= 400 && status < 500 && status !== 408 && status !== 429;
  return { ok: false, permanent, reason: shortReason(reason) };
}

export interface TwilioOptions {
  accountSid: string;
  authToken: string;
  from: string;
  apiBase: string;
}

/**
 * Twilio's Messages API. It takes no idempotency key: a message whose answer was lost (a timeout after
 * Twilio took it) is sent again on the next try, so a customer may get a code twice.
 */
export function twilioTransport(options: TwilioOptions): Transport {
  const url = `${options.apiBase.replace(/\/+$/, '')}/2010-04-01/Accounts/${encodeURIComponent(options.accountSid)}/Messages.json`;
  const authorization = `Basic ${Buffer.from(`${options.accountSid}:${options.authToken}`).toString('base64')}`;
  return {
    async send(message, signal) {
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ To: e164(message.recipient), From: options.from, Body: message.body }),
          signal,
        });
        if (response.ok) {
          await response.body?.cancel();
          return { ok: true };
        }
        // Twilio's error: {"code": 21211, "message": "The 'To' number … is not a valid phone number.", …}
        const said = (await response.json().catch(() => ({}))) as { code?: unknown; message?: unknown };
        const words = typeof said.message === 'string' ? `: ${said.message}` : '';
        const code = typeof said.code === 'number' ? ` ${said.code}` : '';
        return refusal(response.status, `Twilio ${response.status}${code}${words}`);
      } catch (error) {
        return faultOf(error, signal);
      }
    },
  };
}

export interface WebhookOptions {
  url: string;
  secret: string;
}

/** `X-Signature` of a webhook body: the receiver checks it with the shared secret. */
export function signatureOf(body: string, secret: string): string {
  return `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;
}

/**
 * An SMS gateway of one's own: `POST {id, to, text}` as JSON, signed; any 2xx is delivered. `id` is the
 * outbox id, the same on every try, so the gateway can drop a message it has already sent.
 */
export function webhookTransport(options: WebhookOptions): Transport {
  return {
    async send(message, signal) {
      const body = JSON.stringify({ id: message.id, to: e164(message.recipient), text: message.body });
      try {
        const response = await fetch(options.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-signature': signatureOf(body, options.secret) },
          body,
          signal,
        });
        await response.body?.cancel();
        if (response.ok) return { ok: true };
        // Only the status: a gateway's answer might repeat the text.
        return refusal(response.status, `webhook answered ${response.status} ${response.statusText}`);
      } catch (error) {
        return faultOf(error, signal);
      }
    },
  };
}

/*
 * Sends one message through the Twilio and webhook transports to a local HTTP server, then checks
 * the request it recorded and the result made from its answer. Each test starts its own server
 * before it builds a transport, because the transport takes the server's address when it is made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { httpServer, type HttpServer } from '../test/outside.ts';
import { signatureOf, twilioTransport, webhookTransport } from './sms.ts';
import type { OutgoingMessage } from './transport.ts';

/**
 * The recipient is a local number without a prefix, so the expected requests show +965 being
 * added. The code 0427 in the body is what the results are searched for.
 */
const message: OutgoingMessage = {
  id: 41,
  channel: 'sms',
  recipient: '55123456',
  body: 'Your ZORVA verification code is 0427. It is valid for 10 minutes.',
  subject: null,
  html: null,
  data: null,
  language: 'en',
  customerId: 1,
  purpose: 'code',
  attempts: 1,
};

const SECRET = 'a webhook secret';
let server: HttpServer;
// Closes whatever server the variable holds, so each test must leave an open one there.
afterEach(() => server.close());

const twilio = () =>
  twilioTransport({
    accountSid: 'AC0123456789',
    authToken: 'a twilio token',
    from: '+96590000000',
    apiBase: server.url,
  });
const webhook = () => webhookTransport({ url: `${server.url}/sms`, secret: SECRET });

describe('SMS through Twilio', () => {
  it('posts To, From and Body to the account’s Messages resource with basic auth', async () => {
    server = await httpServer();
    expect(await twilio().send(message, new AbortController().signal)).toEqual({ ok: true });
    const [request] = server.received;
    expect(request!.headers.authorization).toBe(
      `Basic ${Buffer.from('AC0123456789:a twilio token').toString('base64')}`,
    );
    expect(Object.fromEntries(new URLSearchParams(request!.body))).toEqual({
      To: '+96555123456',
      From: '+96590000000',
      Body: message.body,
    });
  });

  // A 4xx answer is permanent except for 408 and 429, and a 5xx is not. The exact comparison of
  // the reason also proves that neither the token nor the message text got into it.
  it.each([
    [400, true],
    [401, true],
    [429, false],
    [500, false],
    [503, false],
  ])(
    'an answer %i is permanent: %s, with Twilio’s words and no secret or text',
    async (status, permanent) => {
      server = await httpServer(() => status);
      const result = await twilio().send(message, new AbortController().signal);
      expect(result).toEqual({
        ok: false,
        permanent,
        reason: `Twilio ${status} 21211: refused with ${status}`,
      });
    },
  );
});

describe('SMS through a webhook', () => {
  it('posts id, the number in E.164 and the text, signed over the raw body', async () => {
    server = await httpServer();
    expect(await webhook().send(message, new AbortController().signal)).toEqual({ ok: true });
    const [request] = server.received;
    expect(JSON.parse(request!.body)).toEqual({ id: 41, to: '+96555123456', text: message.body });
    // The signature is computed over the body as received, not over parsed and rewritten JSON,
    // whose bytes could differ and give another digest.
    expect(request!.headers['x-signature']).toBe(signatureOf(request!.body, SECRET));
    expect(request!.headers['x-signature']).toMatch(/^sha256=[0-9a-f]{64}$/);
  });

  it.each([
    [202, { ok: true }],
    [404, { ok: false, permanent: true }],
    [408, { ok: false, permanent: false }],
    [503, { ok: false, permanent: false }],
  ])('an answer %i is %o', async (status, expected) => {
    server = await httpServer(() => status);
    const result = await webhook().send(message, new AbortController().signal);
    expect(result).toMatchObject(expected);
    expect(JSON.stringify(result)).not.toContain('0427');
  });

  it('gives up on a gateway that does not answer when the signal says so', async () => {
    server = await httpServer(() => 'hang');
    const controller = new AbortController();
    // The server holds the request open, so the abort after 100 ms is what ends it. An aborted
    // signal gives 'timed out' whatever error fetch throws.
    setTimeout(() => controller.abort(), 100);
    expect(await webhook().send(message, controller.signal)).toEqual({
      ok: false,
      permanent: false,
      reason: 'timed out',
    });
  });

  it('treats a gateway that is down as worth another try', async () => {
    server = await httpServer();
    const url = server.url;
    await server.close();
    // The first server is closed to free an address that refuses connections; this second one is
    // there for afterEach to close.
    server = await httpServer();
    const result = await webhookTransport({ url, secret: SECRET }).send(
      message,
      new AbortController().signal,
    );
    expect(result).toEqual({ ok: false, permanent: false, reason: 'ECONNREFUSED' });
  });
});

/*
 * Runs one table of replies against both the web client and the fake, so that a test written over
 * the fake meets the same answers and failures as the real client gives. The second half covers
 * what the web client alone does: the query string, the form body, the headers and the time limit.
 * Each web client gets a scripted function in place of fetch, so no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { Failure, FakeHttpClient, RawBody } from './fake';
import type { HttpClient } from './types';
import { WebHttpClient } from './web';

/**
 * The fake strips this prefix before it looks up a reply, so `${BASE}faq` is found as `GET faq`.
 * With a different prefix no route would match, and its success cases would be rejected.
 */
const BASE = 'http://backend.test/ZORVA_NEW/api/';

/**
 * 'offline' means no answer at all, as opposed to an answer with a failing status.
 */
type Reply = { status: number; body: string } | 'offline';

/** The web client over a scripted fetch, and the fake client, answering the same replies. */
const implementations: Array<[string, (reply: Reply) => HttpClient]> = [
  [
    'web',
    (reply) =>
      new WebHttpClient(1000, async () => {
        // fetch rejects with a TypeError only when no answer arrives; a 500 still resolves, and
        // the client has to turn it into a failure itself.
        if (reply === 'offline') throw new TypeError('Failed to fetch');
        // The Response constructor throws when a 204 is given a body, even an empty text, hence
        // null; `text()` still yields '' for it, as the 204 case expects.
        return new Response(reply.status === 204 ? null : reply.body, { status: reply.status });
      }),
  ],
  [
    'fake',
    (reply) =>
      new FakeHttpClient(BASE).on(
        'GET faq',
        reply === 'offline'
          ? new Failure()
          : reply.status < 300
            ? new RawBody(reply.body, reply.status)
            : new Failure(reply.status),
      ),
  ],
];

describe.each(implementations)('%s HTTP client', (_name, make) => {
  // null in the last column means the request must reject. The message is left open because the
  // clients differ: for 401 the web client says 'HTTP 401', the fake 'no connection'.
  it.each<[string, Reply, { status: number; body: string } | null]>([
    [
      '200 answers its body',
      { status: 200, body: '{"response":1}' },
      { status: 200, body: '{"response":1}' },
    ],
    ['204 is still an answer', { status: 204, body: '' }, { status: 204, body: '' }],
    ['401 fails', { status: 401, body: '{"response":0}' }, null],
    ['500 fails', { status: 500, body: 'oops' }, null],
    ['no connection fails', 'offline', null],
  ])('%s', async (_case, reply, expected) => {
    const call = make(reply).request({ method: 'GET', url: `${BASE}faq` });
    if (expected) await expect(call).resolves.toEqual(expected);
    else await expect(call).rejects.toThrow();
  });
});

describe('web HTTP client requests', () => {
  function recording() {
    const seen: Array<{ url: string; init: RequestInit }> = [];
    const client = new WebHttpClient(1000, async (url, init) => {
      seen.push({ url: String(url), init: init ?? {} });
      return new Response('{}', { status: 200 });
    });
    return { client, seen };
  }

  it('GET sends the fields as query parameters', async () => {
    const { client, seen } = recording();
    await client.request({ method: 'GET', url: `${BASE}x`, fields: { a: 'b c', n: 2 } });
    // URLSearchParams writes the space in 'b c' as '+', and the number 2 goes out as text.
    expect(seen[0]?.url).toBe(`${BASE}x?a=b+c&n=2`);
    expect(seen[0]?.init.body).toBeUndefined();
  });

  it('GET adds to a query already in the path', async () => {
    const { client, seen } = recording();
    await client.request({ method: 'GET', url: `${BASE}my-service-request?page=3`, fields: { q: 1 } });
    expect(seen[0]?.url).toBe(`${BASE}my-service-request?page=3&q=1`);
  });

  it('POST sends a URL-encoded form and the one header', async () => {
    const { client, seen } = recording();
    await client.request({
      method: 'POST',
      url: `${BASE}x`,
      fields: { toner: '[{"a":1}]', page: 1 },
      header: { name: 'Authorization', value: 'Bearer t' },
    });
    expect(seen[0]?.init.body).toBe('toner=%5B%7B%22a%22%3A1%7D%5D&page=1');
    expect(seen[0]?.init.headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it.each<[string, { name: string; value: string } | undefined, Record<string, string>]>([
    ['beside the bearer', { name: 'Authorization', value: 'Bearer t' }, { Authorization: 'Bearer t' }],
    ['alone, for a call without the bearer', undefined, {}],
  ])('sends the language as Accept-Language %s', async (_case, header, own) => {
    const { client, seen } = recording();
    await client.request({ method: 'GET', url: `${BASE}faq`, header, language: 'ar' });
    // toEqual compares the whole record, so this also holds that a GET carries no Content-Type.
    expect(seen[0]?.init.headers).toEqual({ ...own, 'Accept-Language': 'ar' });
  });

  it('fails when no answer comes in time', async () => {
    // Settles only through the abort signal, so the 20 ms timer is what ends the call; were the
    // signal not passed on, the request would hang.
    const client = new WebHttpClient(20, (_url, init) => {
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    await expect(client.request({ method: 'GET', url: `${BASE}x` })).rejects.toThrow('timed out');
  });
});

/*
 * Checks the one-time code's message twice: first as plain text, by writing a code and reading it
 * back, then end to end, by registering over HTTP against one shared test server and reading the
 * outbox row that results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { registrationFields } from '../test/accounts.ts';
import { build, type TestServer } from '../test/helper.ts';
import { codeIn, codeText } from './codes.ts';

describe('a code’s text', () => {
  it.each(['en', 'ar'] as const)('gives its code back in %s, leading zeros and all', (language) => {
    expect(codeIn(codeText('0042', language))).toBe('0042');
    // The 10 comes from the message's own wording, as 0042 lacks it; `codeIn` passes over it
    // because it wants exactly four digits in a row.
    expect(codeText('0042', language)).toContain('10');
  });
});

describe('a code asked for in a language', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  // Each row needs its own mobile number, since the server is shared and the outbox row is found
  // by recipient alone.
  it.each([
    ['ar', '65430001', 'رمز التحقق'],
    ['en-GB,en;q=0.8', '65430002', 'Your ZORVA verification code'],
  ])('goes out in the request’s language (%s)', async (acceptLanguage, mobile, words) => {
    const response = await fetch(`${server.url}${API_PREFIX}/auth/register`, {
      method: 'POST',
      headers: { 'accept-language': acceptLanguage },
      body: new URLSearchParams(registrationFields(mobile, 'a good password')),
    });
    // A refusal also answers HTTP 200, so only `response` tells success.
    expect(((await response.json()) as { response: number }).response).toBe(1);
    const message = await server.app.repos.db.q
      .selectFrom('outbox')
      .select(['body', 'language', 'purpose', 'expires_at', 'created_at'])
      .where('recipient', '=', mobile)
      .executeTakeFirstOrThrow();
    expect(message.body).toContain(words);
    expect(codeIn(message.body)).toMatch(/^\d{4}$/);
    // The first two letters are the language: `en-GB,en;q=0.8` gives `en`.
    expect(message).toMatchObject({ language: acceptLanguage.slice(0, 2), purpose: 'code' });
    expect(message.expires_at! - message.created_at).toBe(10 * 60 * 1000);
  });
});

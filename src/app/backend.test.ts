/*
 * These tests drive the request frame through the fakes: a call goes out by `f.services.api`, and
 * what the fake HTTP client recorded is compared with what should have been sent. They cover which
 * paths carry the bearer header, the language, the address, and how answer bodies are parsed or
 * refused. The last two groups check the helpers that read and compare single members of an
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { looselyEquals, member } from './answers';
import { parseEnvelope } from './backend';
import { fakes } from './testing';
import { RawBody } from '../platform/http/fake';

describe('backend frame', () => {
  it.each([
    ['auth/login', false],
    ['auth/register', false],
    ['auth/mobileValidate', false],
    ['auth/resendOTP', false],
    ['auth/changeMobile', false],
    ['getMachineDetails', false],
    ['reset-password', false],
    ['reset-password-change', false],
    ['faq', false],
    ['myproduct', true],
    ['user', true],
    ['my-service-request?page=3', true],
  ])('%s carries the bearer header: %s', async (path, withToken) => {
    const f = fakes();
    // The token is set for the paths without a header too, so an undefined header there comes from
    // the path and not from an empty token.
    f.ctx.usertoken = 'abc';
    f.http.on(`POST ${path}`, { response: 1 });
    await f.services.api.post(path, { a: 1 });
    expect(f.http.last()?.header).toEqual(
      withToken ? { name: 'Authorization', value: 'Bearer abc' } : undefined,
    );
  });

  it.each([
    ['auth/login', 'ar'],
    ['myproduct', 'ar'],
    ['faq', 'en'],
  ] as const)('%s asks for the answer in the chosen language (%s)', async (path, language) => {
    const f = fakes();
    f.ctx.usertoken = 'abc';
    // Set after the services are built: the language is read at each send, so a later choice
    // counts from the next request on.
    f.language.current = language;
    f.http.on(`POST ${path}`, { response: 1 });
    await f.services.api.post(path, {});
    expect(f.http.languages).toEqual([language]);
    // The bearer goes as before, whatever the language.
    expect(f.http.last()?.header).toEqual(
      path === 'myproduct' ? { name: 'Authorization', value: 'Bearer abc' } : undefined,
    );
  });

  it('sends to apiurl followed directly by the path', async () => {
    const f = fakes();
    f.http.on('GET faq', { response: 1 });
    await f.services.api.get('faq');
    expect(f.http.last()?.path).toBe('faq');
    // The address is plain concatenation, so `apiurl` has to end in a slash and paths must not
    // start with one.
    expect(f.ctx.apiurl).toMatch(/\/ZORVA_NEW\/api\/$/);
  });

  it.each([['not json'], ['null'], ['[1]'], ['5'], ['"text"']])(
    'an answer %j is unreadable',
    async (body) => {
      const f = fakes();
      f.http.on('GET faq', new RawBody(body));
      // The text "not json" fails inside `JSON.parse`, while the other bodies parse and are then
      // refused for not being an object; both kinds reject the call.
      await expect(f.services.api.get('faq')).rejects.toThrow();
      expect(() => parseEnvelope(body)).toThrow();
    },
  );

  it('gives the HTTP status to the call that reads it', async () => {
    const f = fakes();
    f.http.on('GET service-request-status', new RawBody('{"response":0}', 201));
    expect(await f.services.api.getWithStatus('service-request-status')).toEqual({
      status: 201,
      envelope: { response: 0 },
    });
  });

  it('reading a member of a missing record fails, of a present one does not', () => {
    expect(() => member(undefined, 'token')).toThrow();
    expect(() => member(null, 'token')).toThrow();
    expect(member({}, 'token')).toBeUndefined();
  });

  // The rows follow JavaScript's `==`: an empty text and false equal 0, but undefined and null do
  // not, so a missing member is never taken for a 0.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['', 0, true],
    [false, 0, true],
    ['0', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['P', 1, false],
    [2, 1, false],
  ])('%j loosely equals %j: %s', (value, n, equal) => {
    expect(looselyEquals(value, n)).toBe(equal);
  });
});

/*
 * Checks the user call over HTTP against one server built for all the tests here, which change no
 * account data. They log in as different customers and compare the record that comes back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_MOBILE, DEMO_NAME, OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { build, get, login, type TestServer } from '../test/helper.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

it('GET user gives the caller, with the verification flags as texts', async () => {
  const { body } = await get(server, 'user', {}, await login(server));

  // An extra field would fail this comparison too, so a password hash that slipped into the record
  // would be noticed.
  expect(body).toEqual({
    response: 1,
    message: expect.any(String),
    data: {
      name: DEMO_NAME,
      email: DEMO_EMAIL,
      mobile_number: DEMO_MOBILE,
      email_validate: '0',
      phone_validate: '1',
    },
  });
});

it('GET user gives each account its own record', async () => {
  const { body } = await get(server, 'user', {}, await login(server, OTHER_MOBILE, OTHER_PASSWORD));
  expect(body.data).toMatchObject({ mobile_number: OTHER_MOBILE, email_validate: '1' });
});

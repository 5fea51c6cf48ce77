/*
 * Exercises the login call, from the form fields to the stored token. The first group shares one
 * server with the demo data and adds a pending customer to it; the second builds a server of its
 * own, because the company contact is given when the server is built. In both groups the state of
 * an account is told only after its password has matched. The last test of the second group
 * deletes the rejection that the tests before it need, so the order matters there.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_NAME, DEMO_PASSWORD, OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { hashPassword } from '../lib/passwords.ts';
import { build, post, type TestServer } from '../test/helper.ts';
import { addMember } from '../test/staff.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

describe('POST auth/login', () => {
  it('answers a token and the name, and the token opens the machine list', async () => {
    const { status, body } = await post(server, 'auth/login', {
      mobile_number: DEMO_MOBILE,
      password: DEMO_PASSWORD,
    });

    expect(status).toBe(200);
    // No field beside these may appear. The token has to be 64 lowercase hex digits, which is the
    // length of 32 bytes written as hex.
    expect(body).toEqual({
      response: 1,
      message: 'Login successful',
      result: { token: expect.stringMatching(/^[0-9a-f]{64}$/), name: DEMO_NAME },
    });
    // The pattern alone would accept a made-up token, so this uses it on another call to show that
    // the server recognises it.
    const products = await post(server, 'myproduct', { page: '1' }, body.result.token);
    expect(products.body.response).toBe(1);
  });

  it('keeps only a digest of the token', async () => {
    const { body } = await post(server, 'auth/login', {
      mobile_number: DEMO_MOBILE,
      password: DEMO_PASSWORD,
    });
    const token: string = body.result.token;
    // The digest is taken over the token's text, that is over its hex digits as characters and not
    // over the bytes they stand for. The server has to do it the same way to find the row again.
    const digest = createHash('sha256').update(token).digest('hex');
    // Other tests on this server log in too, so the rows are searched for this token and not
    // counted.
    const rows = await server.app.repos.db.q.selectFrom('tokens').select('token_hash').execute();

    expect(rows.map((r) => r.token_hash)).toContain(digest);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  // The same text for an unknown number and a wrong password: the answer must not reveal accounts.
  it.each([
    ['wrong password', DEMO_MOBILE, 'demo12345'],
    ['password in another case', DEMO_MOBILE, DEMO_PASSWORD.toUpperCase()],
    ["another account's password", DEMO_MOBILE, OTHER_PASSWORD],
    ['number without an account', '59999999', DEMO_PASSWORD],
  ])('refuses a %s', async (_case, mobile, password) => {
    const { status, body } = await post(server, 'auth/login', { mobile_number: mobile, password });

    // A refused login is still HTTP 200; the outcome is in the response field of the body.
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message: 'Invalid mobile number or password.' });
  });

  it('lets the second account in with its own password', async () => {
    const { body } = await post(server, 'auth/login', {
      mobile_number: OTHER_MOBILE,
      password: OTHER_PASSWORD,
    });
    expect(body.response).toBe(1);
  });

  describe('an account awaiting approval', () => {
    const mobile = '99123456';
    const password = 'pending1234';

    // The login looks at the status and not at the verification flags, so 'pending' is what holds
    // this account back although its mobile number is verified.
    beforeAll(async () => {
      const { repos } = server.app;
      const companyId = await repos.companies.create({
        cusref: 'C30001',
        name: 'Pending Co.',
        contactName: 'Pending Person',
        contactEmail: 'pending@example.com',
      });
      await repos.customers.create({
        companyId,
        name: 'Pending Person',
        email: 'pending@example.com',
        mobileNumber: mobile,
        passwordHash: await hashPassword(password),
        emailVerified: false,
        mobileVerified: true,
        status: 'pending',
      });
    });

    it('is told so once the password matches, and gets no token', async () => {
      const { body } = await post(server, 'auth/login', { mobile_number: mobile, password });
      expect(body.response).toBe(0);
      expect(body.message).toMatch(/awaiting approval/);
      expect(body.result).toBeUndefined();
    });

    // If the pending state were told here, anyone could learn from a number alone that a
    // registration exists for it.
    it('with a wrong password is refused like any other', async () => {
      const { body } = await post(server, 'auth/login', { mobile_number: mobile, password: 'wrong' });
      expect(body).toEqual({ response: 0, message: 'Invalid mobile number or password.' });
    });
  });
});

describe('POST auth/login of a registration the review team did not approve', () => {
  const CONTACT = { phone: '+965 1804 444', email: 'help@care.example.com' };
  const MOBILE = '50000031';
  const PASSWORD = 'pass1234';
  let contacted: TestServer;

  beforeAll(async () => {
    contacted = await build({ companyContact: CONTACT });
    const { customers, staff } = contacted.app.repos;
    // The new customer joins the demo company, since the login does not look at the company and a
    // separate one would add nothing.
    const demo = (await customers.findByMobile(DEMO_MOBILE))!;
    const id = await customers.create({
      companyId: demo.companyId,
      name: 'Turned Down',
      email: 'turned.down@example.com',
      mobileNumber: MOBILE,
      passwordHash: await hashPassword(PASSWORD),
      emailVerified: false,
      mobileVerified: true,
      status: 'pending',
    });
    // The rejection is recorded under a staff member, so the reviewer has to exist first.
    const reviewer = await addMember(contacted, 'reviewer@zorva.example', 'reviewer');
    // The team's text as typed, with a line break, markup and a sign that reads the other way in Arabic.
    await staff.registrations.reject(
      id,
      'Machine <ZRV10001> belongs to\nanother branch; call +965 2200',
      reviewer,
    );
  });
  afterAll(() => contacted.close());

  // The language of the answer follows the accept-language header. URLSearchParams as the body
  // makes fetch send a form and set the content type itself.
  const ask = async (language: string, password = PASSWORD) => {
    const response = await fetch(`${contacted.url}/ZORVA_NEW/api/auth/login`, {
      method: 'POST',
      headers: { 'accept-language': language },
      body: new URLSearchParams({ mobile_number: MOBILE, password }),
    });
    return response.json();
  };

  it.each([
    [
      'en',
      'Your registration was not approved by our review team. Reason: Machine <ZRV10001> belongs to\nanother branch; call +965 2200',
    ],
    [
      'ar',
      'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: \u2068Machine <ZRV10001> belongs to\nanother branch; call +965 2200\u2069',
    ],
  ])(
    'in %s, gives the reason as typed and the company contact from the settings',
    async (language, message) => {
      // In Arabic the reason stands between U+2068 and U+2069, which isolate its direction, so
      // '+965 2200' keeps its order within a right-to-left sentence. The line break and the angle
      // brackets must come back unescaped in both languages.
      expect(await ask(language)).toEqual({ response: 0, message, contact: CONTACT });
    },
  );

  it('gives no contact with a wrong password, nor to an account still waiting', async () => {
    expect(await ask('en', 'wrong')).toEqual({ response: 0, message: 'Invalid mobile number or password.' });
    // The customer is still not approved, and without a rejection that reads as waiting. This
    // takes away what the tests above depend on, so it has to run after them.
    await contacted.app.repos.db.q.deleteFrom('registration_rejections').execute();
    expect(await ask('en')).toEqual({
      response: 0,
      message:
        'Your registration is awaiting approval. You can log in as soon as our review team has approved it.',
    });
  });
});

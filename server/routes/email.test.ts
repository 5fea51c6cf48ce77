/*
 * Runs the three e-mail verification routes against one server that is shared by the whole file.
 * Apart from the demo account and the calls without a token, the tests make their own customers
 * with a new mobile number, so codes and wrong attempts of one test do not count in another. Codes
 * are read back with codeFor by the address they went to, and results are checked through the
 * `user` route. Where time matters, the clock is moved instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_WRONG_ATTEMPTS, RESEND_INTERVAL_MS, CODE_LIFETIME_MS } from '../db/codes.ts';
import { DEMO_EMAIL } from '../db/seed.ts';
import { movableClock } from '../test/clock.ts';
import { codeFor, customerOfDemoCompany } from '../test/customers.ts';
import { build, get, login, post, type TestServer } from '../test/helper.ts';

let server: TestServer;
/**
 * Counts up with each customer made. It must not be reset while the server lives, or two customers
 * would ask for the same number.
 */
let nextMobile = 92100001;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());
/**
 * Takes milliseconds to move the clock forward by, which lets a test pass the resend pause or the
 * lifetime of a code at once.
 */
const later = movableClock();

const unverified = () => customerOfDemoCompany(server, String(nextMobile++), { emailVerified: false });

/**
 * Gives a well-formed code that is sure to differ from the real one: 1111 if that is 0000,
 * otherwise 0000.
 */
const wrong = (code: string | undefined) => (code === '0000' ? '1111' : '0000');

/**
 * Reads the account through the API, so the tests see what the app would see and not the database
 * row.
 */
async function flag(token: string) {
  return (await get(server, 'user', {}, token)).body.data;
}

describe('e-mail verification needs a token', () => {
  // The fields are filled in where a route needs them, so the 401 can be put down to the absent
  // token and not to a missing value.
  it.each([
    ['emailOtpResend', {}],
    ['emailValidate', { otp: '1234' }],
    ['emailChange', { email: 'a@example.com' }],
  ])('%s', async (path, fields) => {
    expect((await post(server, path, fields)).status).toBe(401);
  });
});

describe('POST emailOtpResend', () => {
  it('the demo account starts unverified', async () => {
    // Uses the shared demo login, so this holds only as long as no other test in the file verifies
    // that account.
    expect(await flag(await login(server))).toMatchObject({ email: DEMO_EMAIL, email_validate: '0' });
  });

  it('sends a code to the address on file through the outbox, and says where', async () => {
    const me = await unverified();
    const { body } = await post(server, 'emailOtpResend', {}, me.token);
    expect(body).toEqual({ response: 1, message: `A verification code has been sent to ${me.email}.` });
    // The code is compared as text, so one with leading zeros such as 0042 is four digits too.
    expect(await codeFor(server, me.email)).toMatch(/^\d{4}$/);
  });

  it('sends at most one code every 30 seconds', async () => {
    const me = await unverified();
    await post(server, 'emailOtpResend', {}, me.token);
    const first = await codeFor(server, me.email);
    const again = await post(server, 'emailOtpResend', {}, me.token);
    expect(again.body).toEqual({ response: 0, message: expect.stringMatching(/^A code was sent just now/) });
    // The refused request must neither send nor replace anything: the first code is still the
    // latest one.
    expect(await codeFor(server, me.email)).toBe(first);
    // One second past the pause, so the test does not hang on the exact boundary.
    later(RESEND_INTERVAL_MS + 1000);
    expect((await post(server, 'emailOtpResend', {}, me.token)).body.response).toBe(1);
  });

  it('sends nothing for an address that is already verified', async () => {
    const me = await customerOfDemoCompany(server, String(nextMobile++), { emailVerified: true });
    const { body } = await post(server, 'emailOtpResend', {}, me.token);
    expect(body).toEqual({ response: 0, message: 'Your e-mail address is already verified.' });
    // Looks for a code as well as at the answer, since a refusal alone would not prove that
    // nothing was sent.
    expect(await codeFor(server, me.email)).toBeUndefined();
  });
});

describe('POST emailValidate', () => {
  it('the right code verifies the address once; user then gives the text "1"', async () => {
    const me = await unverified();
    await post(server, 'emailOtpResend', {}, me.token);
    const code = (await codeFor(server, me.email))!;
    const { body } = await post(server, 'emailValidate', { otp: code }, me.token);
    expect(body).toEqual({ response: 1, message: 'Thank you. Your e-mail address has been verified.' });
    expect((await flag(me.token)).email_validate).toBe('1');
    // A code is spent by its success. The handler itself does not test for an address that is
    // already verified, so this answer comes from the code check.
    const again = await post(server, 'emailValidate', { otp: code }, me.token);
    expect(again.body).toEqual({ response: 0, message: 'No code is waiting. Please ask for a new one.' });
  });

  // The fields are fixed, or a function of the real code for rows that can be built only once it
  // is known. A blank before the right code makes it wrong, so the input must not be trimmed, and
  // 17 digits is one more than the route takes.
  it.each<[string, Record<string, string> | ((code: string) => Record<string, string>), RegExp]>([
    ['no code', {}, /^Code is required\.$/],
    ['an empty code', { otp: '' }, /^Code is required\.$/],
    ['a wrong code', (code) => ({ otp: wrong(code) }), /not correct/],
    ['the code with a blank', (code) => ({ otp: ` ${code}` }), /not correct/],
    ['an over-long code', { otp: '1'.repeat(17) }, /at most 16/],
  ])('%s is refused and leaves the address unverified', async (_case, fields, message) => {
    const me = await unverified();
    // A code must be waiting, or a row could be refused for that reason instead of the one it
    // tests.
    await post(server, 'emailOtpResend', {}, me.token);
    const code = (await codeFor(server, me.email))!;
    const sent = typeof fields === 'function' ? fields(code) : fields;
    const { status, body } = await post(server, 'emailValidate', sent, me.token);
    // These refusals travel with HTTP status 200; the app tells them apart by `response` being 0.
    expect(status).toBe(200);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    expect((await flag(me.token)).email_validate).toBe('0');
  });

  it('refuses a code before any was asked for', async () => {
    const me = await unverified();
    const { body } = await post(server, 'emailValidate', { otp: '1234' }, me.token);
    expect(body).toEqual({ response: 0, message: 'No code is waiting. Please ask for a new one.' });
  });

  it(`allows ${MAX_WRONG_ATTEMPTS} wrong codes, then not even the right one`, async () => {
    const me = await unverified();
    await post(server, 'emailOtpResend', {}, me.token);
    const code = (await codeFor(server, me.email))!;
    // Uses up exactly the allowed number of wrong tries, so the right code sent next shows that
    // the limit blocks the code itself.
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i++)
      await post(server, 'emailValidate', { otp: wrong(code) }, me.token);
    const { body } = await post(server, 'emailValidate', { otp: code }, me.token);
    expect(body).toEqual({ response: 0, message: 'Too many wrong codes. Please ask for a new one.' });
    expect((await flag(me.token)).email_validate).toBe('0');
  });

  it('refuses an expired code', async () => {
    const me = await unverified();
    await post(server, 'emailOtpResend', {}, me.token);
    const code = (await codeFor(server, me.email))!;
    // One second past the lifetime; the code is right and unused, which leaves its age as the only
    // reason to refuse it.
    later(CODE_LIFETIME_MS + 1000);
    const { body } = await post(server, 'emailValidate', { otp: code }, me.token);
    expect(body).toEqual({ response: 0, message: 'This code has expired. Please ask for a new one.' });
  });

  it("one customer's code does not verify another's address", async () => {
    const a = await unverified();
    const b = await unverified();
    await post(server, 'emailOtpResend', {}, a.token);
    // The code is right but belongs to the first customer, and the second one has asked for none.
    // A lookup by code alone would let this pass.
    const { body } = await post(server, 'emailValidate', { otp: (await codeFor(server, a.email))! }, b.token);
    expect(body.response).toBe(0);
    expect((await flag(b.token)).email_validate).toBe('0');
  });
});

describe('POST emailChange', () => {
  // The expected message is a text or a matcher, and toEqual takes both. The array row stands for
  // a field that was sent twice.
  it.each([
    ['no address', {}, 'E-mail address is required.'],
    ['an empty address', { email: '' }, 'E-mail address is required.'],
    ['no at sign', { email: 'name.example.com' }, 'Please enter a valid e-mail address.'],
    ['no dot in the domain', { email: 'name@example' }, 'Please enter a valid e-mail address.'],
    ['a blank inside', { email: 'na me@example.com' }, 'Please enter a valid e-mail address.'],
    ['one letter after the last dot', { email: 'name@example.c' }, 'Please enter a valid e-mail address.'],
    [
      'the address given twice',
      { email: ['a@example.com', 'b@example.com'] },
      expect.stringMatching(/given once/),
    ],
    [
      'an address of another account',
      { email: 'OTHER@example.com' },
      'This e-mail address is already used by another account.',
    ],
  ])('refuses %s and keeps the address', async (_case, fields, message) => {
    const me = await unverified();
    const { body } = await post(server, 'emailChange', fields, me.token);
    expect(body).toEqual({ response: 0, message });
    expect((await flag(me.token)).email).toBe(me.email);
  });

  it('refuses the address already on file, in any letter case', async () => {
    const me = await unverified();
    // Only the letter case differs from the stored address, so a plain comparison would miss it.
    const { body } = await post(server, 'emailChange', { email: me.email.toUpperCase() }, me.token);
    expect(body).toEqual({ response: 0, message: 'This is already your e-mail address.' });
  });

  it('a verified customer who changes the address is unverified again; no code is sent', async () => {
    const me = await customerOfDemoCompany(server, String(nextMobile++), { emailVerified: true });
    // The blanks around the address are deliberate: the answer and the account must show it
    // without them.
    const { body } = await post(server, 'emailChange', { email: ' new.address@example.org ' }, me.token);
    expect(body).toEqual({
      response: 1,
      message: 'Your e-mail address has been changed to new.address@example.org. Tap RESEND to get a code.',
    });
    expect(await flag(me.token)).toMatchObject({ email: 'new.address@example.org', email_validate: '0' });
    // The change itself sends nothing, which is why its message tells the customer to tap RESEND.
    expect(await codeFor(server, 'new.address@example.org')).toBeUndefined();
  });

  it('a code sent to the old address does not verify the new one; a code resent to the new one does', async () => {
    const me = await unverified();
    // Built from the customer's own address, so it does not clash with one used elsewhere in the
    // file.
    const address = `changed-${me.email}`;
    await post(server, 'emailOtpResend', {}, me.token);
    const old = (await codeFor(server, me.email))!;
    await post(server, 'emailChange', { email: address }, me.token);

    // This code would have been right before the change; the answer has to name the earlier
    // address as the reason, not a wrong code.
    const refused = await post(server, 'emailValidate', { otp: old }, me.token);
    expect(refused.body).toEqual({
      response: 0,
      message: 'This code was sent to an earlier address. Please tap RESEND for a new one.',
    });

    // Moves past the resend pause, so the second request is not refused for coming too soon.
    later(RESEND_INTERVAL_MS + 1000);
    await post(server, 'emailOtpResend', {}, me.token);
    const { body } = await post(
      server,
      'emailValidate',
      { otp: (await codeFor(server, address))! },
      me.token,
    );
    expect(body.response).toBe(1);
    expect(await flag(me.token)).toMatchObject({ email: address, email_validate: '1' });
  });
});

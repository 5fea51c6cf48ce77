/*
 * Tests resetting a forgotten password by code, changing a known one, and logging out, all over
 * HTTP against one shared server. Each group uses mobile numbers of its own, so codes, failed
 * tries and sessions of one group do not disturb another. Whether a password really changed is
 * checked by logging in, and whether a session ended by calling the user endpoint with its token.
 * Within a group the order matters: the refusals run first and rely on the old password, which the
 * successful change then replaces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, RESEND_INTERVAL_MS } from '../db/codes.ts';
import { codeSentTo, messagesTo, newAccount, wrongCode } from '../test/accounts.ts';
import { movableClock } from '../test/clock.ts';
import { CUSTOMER_LOGIN } from '../lib/throttle.ts';
import { build, get, login, post, type TestServer } from '../test/helper.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());
/**
 * Moves the time the tests run at, so that resend intervals and code lifetimes pass without
 * waiting. The offsets used below grow from test to test.
 */
const later = movableClock();

const PASSWORD = 'first-secret';
const NEW_PASSWORD = 'second-secret';

/**
 * Gives 1 when the login succeeds and 0 when it is refused, which shows which password is in
 * force.
 */
async function loginAnswer(mobile: string, password: string) {
  return (await post(server, 'auth/login', { mobile_number: mobile, password })).body.response;
}

describe('POST reset-password', () => {
  // These numbers fail the format check, which comes before any counting, so the rows use up none
  // of the allowed code requests. The expected answer is 2, not the usual 0 of a refusal.
  it.each([
    ['three digits', '123'],
    ['the number with its prefix', '+965 91000001'],
    ['a number beginning with 4', '41000001'],
    ['nine digits', '910000011'],
    ['an empty number', ''],
  ])('answers 2 for %s', async (_case, mobile) => {
    const { status, body } = await post(server, 'reset-password', { mobile_number: mobile });
    expect(status).toBe(200);
    expect(body).toEqual({ response: 2, message: expect.stringMatching(/valid mobile number/) });
  });

  it('answers 2 when the number is missing', async () => {
    expect((await post(server, 'reset-password', {})).body.response).toBe(2);
  });

  it('answers a registered and an unknown number alike; only the registered one gets a code', async () => {
    const registered = '91000001';
    await newAccount(server, registered, PASSWORD);
    // Taken after the account is made, so messages sent while registering do not affect the
    // comparison.
    const before = await messagesTo(server, registered);

    const known = await post(server, 'reset-password', { mobile_number: registered });
    const unknown = await post(server, 'reset-password', { mobile_number: '91009999' });

    // The whole bodies are compared, since any difference would tell a caller which number has an
    // account.
    expect(known.body).toEqual(unknown.body);
    expect(known.body.response).toBe(1);
    expect(await messagesTo(server, registered)).toBe(before + 1);
    expect(await messagesTo(server, '91009999')).toBe(0);

    // Asked again at once: the same answer, and no second code yet.
    const again = await post(server, 'reset-password', { mobile_number: registered });
    // The route swallows the refusal for asking too soon, so only the message count shows that no
    // second code went out.
    expect(again.body).toEqual(known.body);
    expect(await messagesTo(server, registered)).toBe(before + 1);
  });
});

describe('POST reset-password-change', () => {
  const mobile = '91000011';
  let token: string;
  // Shared by the wrong code, the expired code and the number without an account, which must not
  // be told apart.
  const ONE_ANSWER = /^The code is not correct or no longer valid\./;

  beforeAll(async () => {
    token = await newAccount(server, mobile, PASSWORD);
  });

  // Each row spoils one part of an otherwise valid request. Missing fields and bad passwords are
  // refused before a try is counted, so only the row with an unknown number reaches the code
  // check.
  it.each([
    ['passwords that differ', { password_confirmation: 'other-secret' }, /must be the same/],
    ['a password of five characters', { password: '12345', password_confirmation: '12345' }, /at least 6/],
    ['no code', { otp: '' }, /Code is required/],
    ['no number', { mobile_number: '' }, /Mobile number is required/],
    ['a number without an account', { mobile_number: '91009998' }, ONE_ANSWER],
  ])('refuses %s with 0', async (_case, extra, message) => {
    // From the second row on this may come too soon for a new code. Its answer is not looked at,
    // because the code sent earlier is still the one codeSentTo finds.
    await post(server, 'reset-password', { mobile_number: mobile });
    const fields = {
      mobile_number: mobile,
      otp: (await codeSentTo(server, mobile)) ?? '',
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
      ...extra,
    };
    const { body } = await post(server, 'reset-password-change', fields);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    // The old password still logs in, so the refused request changed nothing.
    expect(await loginAnswer(mobile, PASSWORD)).toBe(1);
  });

  it('refuses a wrong code and an expired one with the answer an unknown number gets', async () => {
    // Lets the resend interval pass after the codes requested by the rows above, so that a new
    // code can be sent.
    later(RESEND_INTERVAL_MS);
    await post(server, 'reset-password', { mobile_number: mobile });
    const otp = await codeSentTo(server, mobile);
    const fields = { mobile_number: mobile, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD };

    const wrong = await post(server, 'reset-password-change', { ...fields, otp: wrongCode(otp) });
    expect(wrong.body).toEqual({ response: 0, message: expect.stringMatching(ONE_ANSWER) });

    // Moves on by a full code lifetime. The code sent next is the correct one, so only its age can
    // be the reason for the refusal.
    later(RESEND_INTERVAL_MS + CODE_LIFETIME_MS);
    const expired = await post(server, 'reset-password-change', { ...fields, otp: otp ?? '' });
    expect(expired.body).toEqual({ response: 0, message: expect.stringMatching(ONE_ANSWER) });
    expect(await loginAnswer(mobile, PASSWORD)).toBe(1);
  });

  it('sets the new password with the right code and ends every session', async () => {
    // One more resend interval than in the test before, so the request below is not too soon and
    // brings a fresh code.
    later(2 * RESEND_INTERVAL_MS + CODE_LIFETIME_MS);
    await post(server, 'reset-password', { mobile_number: mobile });
    const { body } = await post(server, 'reset-password-change', {
      mobile_number: mobile,
      otp: (await codeSentTo(server, mobile)) ?? '',
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });

    expect(body).toEqual({ response: 1, message: expect.any(String) });
    expect(await loginAnswer(mobile, PASSWORD)).toBe(0);
    expect(await loginAnswer(mobile, NEW_PASSWORD)).toBe(1);
    // This token was issued before the reset. A reset names no session to keep, so even the
    // account's first one must be gone.
    expect((await get(server, 'user', {}, token)).status).toBe(401);
  });

  it('needs no token', async () => {
    // The request lacks the code and passwords, so it is refused, but with status 200. A route
    // that wanted a token would answer 401.
    const { status } = await post(server, 'reset-password-change', { mobile_number: mobile });
    expect(status).toBe(200);
  });
});

describe('POST changePassword', () => {
  const mobile = '91000021';
  // Two sessions of the same account: here makes the requests, and elsewhere stands for another
  // device.
  let here: string;
  let elsewhere: string;

  beforeAll(async () => {
    here = await newAccount(server, mobile, PASSWORD);
    elsewhere = await login(server, mobile, PASSWORD);
  });

  it('needs a token', async () => {
    const { status } = await post(server, 'changePassword', {
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    expect(status).toBe(401);
  });

  // The current password must be present before the new ones are examined, and it is compared
  // last. Only the row with a wrong current password therefore counts as a failed login; the
  // others stop earlier.
  it.each([
    ['no password', { password: '' }, /Password is required/],
    ['no confirmation', { password_confirmation: '' }, /confirmation is required/],
    ['passwords that differ in case', { password_confirmation: NEW_PASSWORD.toUpperCase() }, /same/],
    ['a password of one character', { password: 'x', password_confirmation: 'x' }, /at least 6/],
    ['no current password', { current_password: '' }, /^Please enter your current password\.$/],
    ['a wrong current password', { current_password: 'not-it' }, /^Your current password is not correct\.$/],
  ])('refuses %s and keeps the old password', async (_case, extra, message) => {
    const fields = {
      current_password: PASSWORD,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
      ...extra,
    };
    const { body } = await post(server, 'changePassword', fields, here);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    expect(await loginAnswer(mobile, PASSWORD)).toBe(1);
  });

  it('counts a wrong current password as a failed login of the number from that address', async () => {
    // A number of its own, because the test leaves it blocked and the other tests of this group
    // still need to log in.
    const other = '91000022';
    const token = await newAccount(server, other, PASSWORD);
    // The new password and its confirmation are valid on purpose. A mistake in them would be
    // refused before the login guard, and no failure would be counted.
    const wrong = { current_password: 'not-it', password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD };
    // The tries run one after another until the limit for one number from one address is used up.
    for (let i = 0; i < CUSTOMER_LOGIN.perPair.limit; i++) await post(server, 'changePassword', wrong, token);
    const right = { ...wrong, current_password: PASSWORD };
    // Even the correct current password is refused now, because the guard runs before the password
    // is compared.
    expect((await post(server, 'changePassword', right, token)).body.message).toMatch(
      /^Too many failed logins for this number\./,
    );
    // The ordinary login shares the same counter, so it is blocked as well although the password
    // is right.
    expect(await loginAnswer(other, PASSWORD)).toBe(0);
  });

  it('changes the password and ends the other sessions, keeping the one that asked', async () => {
    const fields = {
      current_password: PASSWORD,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    };
    // The bearer token of this request tells the route which session to spare when it revokes the
    // rest.
    const { body } = await post(server, 'changePassword', fields, here);

    expect(body).toEqual({ response: 1, message: 'Your password has been changed.' });
    expect((await get(server, 'user', {}, here)).body.response).toBe(1);
    // The other session was opened with the old password and must log in again.
    expect((await get(server, 'user', {}, elsewhere)).status).toBe(401);
    expect(await loginAnswer(mobile, PASSWORD)).toBe(0);
    expect(await loginAnswer(mobile, NEW_PASSWORD)).toBe(1);
  });
});

describe('POST logout', () => {
  it('ends the session that asks, and only that one', async () => {
    const mobile = '91000031';
    const token = await newAccount(server, mobile, PASSWORD);
    const other = await login(server, mobile, PASSWORD);
    expect((await post(server, 'logout', {}, token)).body).toEqual({
      response: 1,
      message: 'You have been logged out.',
    });
    expect((await get(server, 'user', {}, token)).status).toBe(401);
    // The ended token is rejected like any unknown one, so a second logout gives 401 and not
    // another success.
    expect((await post(server, 'logout', {}, token)).status).toBe(401);
    expect((await get(server, 'user', {}, other)).status).toBe(200);
  });
});

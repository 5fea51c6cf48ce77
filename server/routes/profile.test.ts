/*
 * Sends requests to the profile routes of one server that the whole file shares, so tests that
 * change an account first make their own with a number no other test uses. A test changes the
 * account through `edit`, `changeMobile` or `verifyNumber`, then reads it back with `profile`.
 * Changing a number and sending its code are separate steps: nothing reaches a new number until
 * `resendMobileOTP` is called. Codes are read from the messages the server recorded, and `later`
 * moves the clock where the wait between two codes would otherwise get in the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESEND_INTERVAL_MS } from '../db/codes.ts';
import { DEMO_MOBILE, OTHER_MOBILE } from '../db/seed.ts';
import { codeSentTo, messagesTo, newAccount, register, wrongCode } from '../test/accounts.ts';
import { movableClock } from '../test/clock.ts';
import { build, get, post, type TestServer } from '../test/helper.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());
const later = movableClock();

const PASSWORD = 'profile-secret';

async function profile(token: string) {
  return (await get(server, 'user', {}, token)).body.data;
}

/** The caller's details as they stand, with some changed. */
async function edit(token: string, changes: Record<string, string>) {
  // The route reads all three fields from every request, so the current ones are sent along and
  // `changes`, spread last, wins. While a change of number is open, the profile shows the new
  // number; sending that back counts as no change.
  const { name, email, mobile_number } = await profile(token);
  return post(server, 'profile-edit', { name, email, mobile_number, ...changes }, token);
}

/** Asks for a code, as the code screen does when it opens, and sends back the one `mobile` received. */
async function verifyNumber(token: string, mobile: string) {
  // The request has to come first, because changing a number sends nothing and there would be no
  // code to read. Its answer is not looked at, so a refused resend shows up only in the answer to
  // `mobileValidate`.
  await post(server, 'resendMobileOTP', {}, token);
  return post(server, 'mobileValidate', { otp: (await codeSentTo(server, mobile)) ?? '' }, token);
}

describe('POST profile-edit', () => {
  // The fields have the form each route expects, which leaves the absent token as the reason for
  // the refusal.
  it.each([
    ['profile-edit', { name: 'x', email: 'x@example.com', mobile_number: '92000099' }],
    ['mobileValidate', { otp: '1234' }],
    ['resendMobileOTP', {}],
    ['changeMobile', { mobile_number: '92000099' }],
  ])('%s needs a token', async (path, fields) => {
    // A call without a token fails with an HTTP status, unlike the refusals further down, which
    // are told by `response: 0` in the body.
    expect((await post(server, path, fields)).status).toBe(401);
  });

  it('saves the details; an unchanged number stays verified', async () => {
    const token = await newAccount(server, '92000001', PASSWORD);
    // `edit` sends 92000001 back unchanged. It equals the number in hand, so `changeNumber` is not
    // called and the number stays verified.
    const { body } = await edit(token, { name: 'Renamed Customer', email: 'RENAMED@example.com' });

    // The address keeps the capitals it was typed with; lower case is used only for comparing. The
    // two flags are the strings '0' and '1', not numbers or booleans.
    expect(body).toEqual({
      response: 1,
      message: 'Your profile has been updated.',
      users: {
        name: 'Renamed Customer',
        email: 'RENAMED@example.com',
        mobile_number: '92000001',
        email_validate: '0',
        phone_validate: '1',
      },
    });
    expect(await profile(token)).toMatchObject({ name: 'Renamed Customer', phone_validate: '1' });
  });

  it('keeps a verified e-mail address verified when only its letter case changes', async () => {
    const token = await newAccount(server, '92000002', PASSWORD);
    const id = (await server.app.repos.customers.findByMobile('92000002'))?.id ?? 0;
    // Set through the repository, since none of the profile routes verifies an e-mail address.
    // Without it the flag would be '0' from the start and the next step could not show that it is
    // kept.
    await server.app.repos.customers.markEmailVerified(id);

    // Both addresses are equal in lower case, so `emailChanged` is false and the flag stays true.
    // The next edit really changes the address, which makes `me.emailVerified && !emailChanged`
    // false and the flag '0'.
    const sameAddress = await edit(token, { email: '92000002@EXAMPLE.com' });
    expect(sameAddress.body.users.email_validate).toBe('1');
    const newAddress = await edit(token, { email: 'new-address@example.com' });
    expect(newAddress.body.users.email_validate).toBe('0');
  });

  it('shows a changed number unverified, but the account logs in with its own until the code comes back', async () => {
    const token = await newAccount(server, '92000003', PASSWORD);
    const { body } = await edit(token, { mobile_number: '92000004' });

    expect(body).toMatchObject({
      response: 1,
      message: 'Your profile has been updated. Please verify your new mobile number.',
      users: { mobile_number: '92000004', phone_validate: '0' },
    });
    // The edit only notes the new number. The code goes out when the app asks for it, as
    // `verifyNumber` does below.
    expect(await messagesTo(server, '92000004')).toBe(0);
    const loginAs = async (mobile: string) =>
      (await post(server, 'auth/login', { mobile_number: mobile, password: PASSWORD })).body.response;
    // The new number comes first in the pair: it cannot log in yet, while the old one still can.
    // After the code is accepted the same pair reads [1, 0].
    expect([await loginAs('92000004'), await loginAs('92000003')]).toEqual([0, 1]);

    const verified = await verifyNumber(token, '92000004');
    expect(verified.body.response).toBe(1);
    expect(await profile(token)).toMatchObject({ mobile_number: '92000004', phone_validate: '1' });
    expect([await loginAs('92000004'), await loginAs('92000003')]).toEqual([1, 0]);
  });

  it('ends a change of number when the customer goes back to their verified one', async () => {
    const token = await newAccount(server, '92000007', PASSWORD);
    await post(server, 'changeMobile', { mobile_number: '92000008' }, token);
    expect(await profile(token)).toMatchObject({ mobile_number: '92000008', phone_validate: '0' });

    // The number in hand is now 92000008, so 92000007 counts as a change. It equals the account's
    // own verified number, so `changeNumber` just clears the open change: no claim is made and no
    // code is needed.
    const back = await edit(token, { mobile_number: '92000007' });
    expect(back.body).toMatchObject({
      message: 'Your profile has been updated.',
      users: { mobile_number: '92000007', phone_validate: '1' },
    });
    const resend = await post(server, 'resendMobileOTP', {}, token);
    expect(resend.body).toEqual({ response: 0, message: 'Your mobile number is already verified.' });
  });

  it("may change to a number a registration claims, leaving that registration be; never to an account's", async () => {
    const token = await newAccount(server, '92000005', PASSWORD);
    // Leaves an unverified registration on 92000006 and keeps its reference, to be completed after
    // the account has asked for the same number.
    const pending = await register(server, '92000006', 'someone-else');

    expect((await edit(token, { mobile_number: '92000006' })).body.response).toBe(1);
    for (const taken of [DEMO_MOBILE, OTHER_MOBILE]) {
      // `claimNumber` throws inside the transaction, before the profile is written, so the change
      // to 92000006 made above stays open.
      const { body } = await edit(token, { mobile_number: taken });
      expect(body).toEqual({ response: 0, message: 'This mobile number is already registered.' });
    }
    expect((await profile(token)).mobile_number).toBe('92000006');

    // The registration goes on: whoever's code comes back first holds the number.
    const registered = await post(server, 'auth/mobileValidate', {
      user_ref: pending,
      otp: (await codeSentTo(server, '92000006')) ?? '',
    });
    expect(registered.body.response).toBe(1);
    // With the wait since the registration's code over, the code request inside `verifyNumber` is
    // not held up by the resend interval.
    later(RESEND_INTERVAL_MS);
    // The code itself is right and `checkCode` accepts it. The refusal comes from the second
    // `claimNumber`, made just before the number is marked verified, because the registration has
    // taken the number in the meantime.
    const late = await verifyNumber(token, '92000006');
    expect(late.body).toEqual({ response: 0, message: 'This mobile number is already registered.' });
    // The refusal stops the transaction before `markMobileVerified`, so the change stays open and
    // unverified.
    expect(await profile(token)).toMatchObject({ mobile_number: '92000006', phone_validate: '0' });
    // The account still has its own number to log in with.
    const login = await post(server, 'auth/login', { mobile_number: '92000005', password: PASSWORD });
    expect(login.body.response).toBe(1);
  });

  // Each row brings its own account number, because accounts stay on the shared server. The
  // capitals row shows that a taken address is found whatever its case, and the prefix row that a
  // number is accepted only without +965.
  it.each([
    ['an e-mail address of another account', '92000101', { email: 'other@example.com' }, /already used/],
    ['the same in capitals', '92000102', { email: 'OTHER@example.com' }, /already used/],
    ['no name', '92000103', { name: '' }, /Name is required/],
    ['an e-mail address without a dot', '92000104', { email: 'someone@example' }, /valid e-mail/],
    ['a number with the prefix', '92000105', { mobile_number: '+965 92000108' }, /valid mobile number/],
    ['a number beginning with 8', '92000106', { mobile_number: '82000108' }, /valid mobile number/],
  ])('refuses %s and changes nothing', async (_case, mobile, changes, message) => {
    const token = await newAccount(server, mobile, PASSWORD);
    const before = await profile(token);
    const { body } = await edit(token, changes);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    // Compares the whole record, so a field saved before the refusal would show up too.
    expect(await profile(token)).toEqual(before);
  });
});

describe('verifying a changed number', () => {
  it('resends to the new number, verifies the code and refuses once verified', async () => {
    const token = await newAccount(server, '92000011', PASSWORD);
    await edit(token, { mobile_number: '92000012' });

    const resend = await post(server, 'resendMobileOTP', {}, token);
    expect(resend.body).toEqual({ response: 1, message: 'A code has been sent to +965 92000012.' });
    const otp = await codeSentTo(server, '92000012');
    // Sent straight after the first request, so it falls inside the resend interval and is
    // refused.
    const tooSoon = await post(server, 'resendMobileOTP', {}, token);
    expect(tooSoon.body.response).toBe(0);

    // One wrong attempt does not use up the code: the right one is accepted straight afterwards.
    const wrong = await post(server, 'mobileValidate', { otp: wrongCode(otp) }, token);
    expect(wrong.body).toEqual({ response: 0, message: expect.stringMatching(/not correct/) });
    const right = await post(server, 'mobileValidate', { otp: otp ?? '' }, token);
    expect(right.body).toEqual({ response: 1, message: 'Your mobile number has been verified.' });
    expect((await profile(token)).phone_validate).toBe('1');

    // Once the interval has passed, only the verified state is left as a reason to refuse, and the
    // message confirms it.
    later(RESEND_INTERVAL_MS);
    const afterwards = await post(server, 'resendMobileOTP', {}, token);
    expect(afterwards.body).toEqual({ response: 0, message: 'Your mobile number is already verified.' });
  });

  it('changeMobile moves to another number without a code; a code for the old number is refused', async () => {
    const token = await newAccount(server, '92000021', PASSWORD);
    await edit(token, { mobile_number: '92000022' });
    await post(server, 'resendMobileOTP', {}, token);
    const oldCode = await codeSentTo(server, '92000022');

    const { body } = await post(server, 'changeMobile', { mobile_number: '92000023' }, token);
    expect(body).toEqual({ response: 1, message: expect.stringContaining('+965 92000023') });
    expect(await messagesTo(server, '92000023')).toBe(0);
    expect(await profile(token)).toMatchObject({ mobile_number: '92000023', phone_validate: '0' });

    // The code is correct for 92000022, so `checkCode` returns that number. It differs from the
    // number in hand, 92000023, and the route refuses; without that comparison an old code would
    // verify a number that never received one.
    const stale = await post(server, 'mobileValidate', { otp: oldCode ?? '' }, token);
    expect(stale.body).toEqual({ response: 0, message: expect.stringMatching(/another number/) });
    expect((await profile(token)).phone_validate).toBe('0');
  });

  // The first two numbers are refused while the field is read, the third by `claimNumber` inside
  // the transaction.
  it.each([
    ['an empty number', '92000031', '', /Mobile number is required/],
    ['three digits', '92000032', '123', /valid mobile number/],
    ["another account's number", '92000033', DEMO_MOBILE, /already registered/],
  ])('changeMobile refuses %s', async (_case, own, mobile, message) => {
    const token = await newAccount(server, own, PASSWORD);
    const { body } = await post(server, 'changeMobile', { mobile_number: mobile }, token);
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
  });
});

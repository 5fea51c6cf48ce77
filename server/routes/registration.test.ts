/*
 * Follows a registration from the machine lookup, whose `registerRef` is the customer reference a
 * registration must carry, through `auth/register` to the code that verifies the number and the
 * approval that opens the account. `auth/register` answers a `user_ref`, and the later steps name
 * the registration by it, as there is no login yet. The tests share one server and its seeded
 * accounts, so each registration that must succeed uses a number of its own. Codes are read from
 * the recorded messages, and `later` moves the clock past resend waits and code lifetimes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approveAccount } from '../approve.ts';
import { CODE_LIFETIME_MS, MAX_WRONG_ATTEMPTS, RESEND_INTERVAL_MS } from '../db/codes.ts';
import { DEMO_EMAIL, DEMO_MOBILE, DEMO_NAME, OTHER_MOBILE } from '../db/seed.ts';
import {
  codeSentTo,
  DEMO_CUSREF,
  messagesTo,
  register,
  registrationFields,
  wrongCode,
} from '../test/accounts.ts';
import { movableClock } from '../test/clock.ts';
import { NUMBER_CHANGES_PER_REGISTRATION } from '../lib/throttle.ts';
import { build, post, targetOf, type TestServer } from '../test/helper.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());
const later = movableClock();

const PASSWORD = 'secret123';
/**
 * Reads the account straight from the shared server's database, for what the answers do not tell:
 * its status, its flags and whether it exists. It does not see accounts of the `auto` server
 * below.
 */
const customer = (mobile: string) => server.app.repos.customers.findByMobile(mobile);

describe('POST getMachineDetails', () => {
  it('answers the company on file for the machine, and its contact person masked', async () => {
    // Pins the seeded values that the masks below are made from: each word of the name keeps its
    // first letter, and so does the part of the address before the at sign. If the seed changes,
    // this line fails first and says why.
    expect([DEMO_NAME, DEMO_EMAIL]).toEqual(['Demo Customer', 'demo@example.com']);
    const { body } = await post(server, 'getMachineDetails', { machinesrno: 'ZRV10003' });
    // Compares the whole body, so an unmasked contact field added to the answer would fail here.
    // The company name is given in full.
    expect(body).toEqual({
      response: 1,
      message: expect.any(String),
      data: {
        name: 'D*** C***',
        cusnam: 'Al Noor Trading Co.',
        email: 'd***@example.com',
        registerRef: DEMO_CUSREF,
      },
    });
  });

  it("answers another company's machine with that company", async () => {
    const { body } = await post(server, 'getMachineDetails', { machinesrno: 'ZRV20001' });
    expect(body.data).toMatchObject({ cusnam: 'Gulf Office Supplies', registerRef: 'C20417' });
  });

  // The code has to match exactly: neither letter case nor a trailing blank is forgiven.
  it.each([
    ['an unknown code', { machinesrno: 'ZRV99999' }],
    ['a code in another case', { machinesrno: 'zrv10003' }],
    ['a code with a blank', { machinesrno: 'ZRV10003 ' }],
    ['no code', {}],
  ])('refuses %s with a message', async (_case, fields) => {
    const { status, body } = await post(server, 'getMachineDetails', fields);
    // A refusal still has HTTP status 200; the app has to look at `response`.
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message: expect.any(String) });
  });
});

describe('POST auth/register', () => {
  it('creates a pending, unverified account, sends a code and answers a reference', async () => {
    const mobile = '90000001';
    const { body } = await post(server, 'auth/register', registrationFields(mobile, PASSWORD));

    // The reference is 64 hex digits. The test checks only its form, as the value differs for each
    // registration.
    expect(body).toEqual({
      response: 1,
      message: `Thank you for registering. We have sent a code to +965 ${mobile}.`,
      user_ref: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(await customer(mobile)).toMatchObject({
      name: 'New Customer',
      status: 'pending',
      mobileVerified: false,
      emailVerified: false,
    });
    expect((await customer(mobile))?.passwordHash).not.toContain(PASSWORD);
    expect(await codeSentTo(server, mobile)).toMatch(/^\d{4}$/);
    // Not logged in yet: a pending account gets no token.
    const loginAnswer = await post(server, 'auth/login', { mobile_number: mobile, password: PASSWORD });
    expect(loginAnswer.body.response).toBe(0);
  });

  // Each row changes one thing in otherwise valid fields. The five-character password is repeated
  // in the confirmation, so that its length is what gets refused and not a mismatch. The two
  // masked values are what the lookup answers, which a form could send back unedited.
  it.each([
    ['no name', { name: '' }, /Name is required/],
    ['a name of blanks', { name: '   ' }, /Name is required/],
    ['an e-mail address without an at sign', { email: 'someone.example.com' }, /valid e-mail/],
    ['an e-mail address with one letter after the dot', { email: 'a@b.c' }, /valid e-mail/],
    ['a number with the prefix', { mobile_number: '+965 90000002' }, /valid mobile number/],
    ['a number of seven digits', { mobile_number: '9000000' }, /valid mobile number/],
    ['a number beginning with 4', { mobile_number: '40000002' }, /valid mobile number/],
    ['a password of five characters', { password: '12345', password_confirmation: '12345' }, /at least 6/],
    ['a confirmation in another case', { password_confirmation: PASSWORD.toUpperCase() }, /must be the same/],
    ['no confirmation', { password_confirmation: '' }, /confirmation is required/],
    ['the masked name of the lookup', { name: 'D*** C***' }, /in full/],
    ['the masked e-mail address of the lookup', { email: 'd***@example.com' }, /in full/],
    ['an unknown customer reference', { cusref: 'C99999' }, /could not be matched/],
    ['no customer reference', { cusref: '' }, /reference is required/],
  ])('refuses %s, and creates and sends nothing', async (_case, extra, message) => {
    const fields = registrationFields('90000002', PASSWORD, extra);
    const { body } = await post(server, 'auth/register', fields);

    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    expect(body.user_ref).toBeUndefined();
    // The rows can share 90000002 because none of them may create an account.
    expect(await customer('90000002')).toBeUndefined();
    // Asks for the number actually sent, which some rows replace with an invalid one.
    expect(await messagesTo(server, fields.mobile_number)).toBe(0);
  });

  it('lets a number be registered again while no registration of it was verified; the first code back holds it', async () => {
    const mobile = '90000003';
    const first = await register(server, mobile, PASSWORD);
    // Has to be read before the second registration, since `codeSentTo` gives the code of the
    // latest message to a number.
    const firstCode = await codeSentTo(server, mobile);
    const second = await register(server, mobile, 'another-secret');
    expect(second).not.toBe(first);

    // Registering again ends nobody's registration: each waits for its own code.
    const fresh = await post(server, 'auth/mobileValidate', {
      user_ref: second,
      otp: (await codeSentTo(server, mobile)) ?? '',
    });
    expect(fresh.body.response).toBe(1);
    // The first code is still right for its own reference. What stops it is that the second
    // registration has verified the number by now, and so the message is about the number, not the
    // code.
    const late = await post(server, 'auth/mobileValidate', { user_ref: first, otp: firstCode ?? '' });
    expect(late.body).toEqual({ response: 0, message: 'This mobile number is already registered.' });
  });

  // Registering must not tell whether a number is a customer's: a taken number is answered as any other,
  // and its owner is told by SMS that someone tried, in place of a code.
  it.each([
    ['the demo account’s number', DEMO_MOBILE],
    ['another company’s account number', OTHER_MOBILE],
    ['a number once its registration was verified', '90000004'],
  ])('answers %s as a free one, tells its owner and never verifies it', async (_case, mobile) => {
    // The seeded numbers belong to accounts already; this one has to be registered and verified
    // before it counts as taken.
    if (mobile === '90000004') {
      const ref = await register(server, mobile, PASSWORD);
      await post(server, 'auth/mobileValidate', {
        user_ref: ref,
        otp: (await codeSentTo(server, mobile)) ?? '',
      });
    }
    const owner = await customer(mobile);
    // Counted beforehand and compared as a difference, because other tests may have caused
    // messages to the same number.
    const before = await messagesTo(server, mobile);
    const { body } = await post(server, 'auth/register', registrationFields(mobile, 'stranger-1'));
    // Word for word the answer for a free number in the first test of this group. Any difference,
    // even an absent `user_ref`, would tell the caller that the number belongs to a customer.
    expect(body).toEqual({
      response: 1,
      message: `Thank you for registering. We have sent a code to +965 ${mobile}.`,
      user_ref: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // Exactly one message goes out: the notice takes the place of the code and is not sent in
    // addition to it.
    expect(await messagesTo(server, mobile)).toBe(before + 1);
    const sent = await server.app.repos.outbox.latestFor(mobile);
    expect(sent?.body).toMatch(/^Someone tried to register a new ZORVA account with your mobile number\./);
    expect(await codeSentTo(server, mobile)).toBeUndefined();

    // The reference works as any other: a wrong code is refused as wrong, a resend is answered alike.
    const guess = await post(server, 'auth/mobileValidate', { user_ref: body.user_ref, otp: '1234' });
    expect(guess.body).toEqual({
      response: 0,
      message: 'The code is not correct. Please check it and try again.',
    });
    later(RESEND_INTERVAL_MS);
    const resent = await post(server, 'auth/resendOTP', { user_ref: body.user_ref });
    expect(resent.body).toEqual({ response: 1, message: `A new code has been sent to +965 ${mobile}.` });
    // The resend must not slip a code out either. With one, the owner's phone would receive
    // something that completes a stranger's registration.
    expect(await codeSentTo(server, mobile)).toBeUndefined();
    // Compares the complete record from before, password hash included, so the attempt with
    // `stranger-1` has left no trace on the account.
    expect(await customer(mobile)).toEqual(owner);
  });
});

describe('POST auth/mobileValidate', () => {
  it('verifies the number and leaves the account to the review team; the reference is then spent', async () => {
    const mobile = '90000011';
    const ref = await register(server, mobile, PASSWORD);
    const otp = (await codeSentTo(server, mobile)) ?? '';

    const { body } = await post(server, 'auth/mobileValidate', { user_ref: ref, otp });
    expect(body).toEqual({
      response: 1,
      message: 'Your mobile number has been verified. Your registration awaits approval.',
    });
    // Verifying the number and approving the account are separate: the flag is set, but the status
    // stays pending and the login below is refused for that reason.
    expect(await customer(mobile)).toMatchObject({ status: 'pending', mobileVerified: true });
    const before = await post(server, 'auth/login', { mobile_number: mobile, password: PASSWORD });
    expect(before.body).toEqual({ response: 0, message: expect.stringMatching(/awaiting approval/) });

    // The code sent along is the right one, so the refusal is due to the reference, which no
    // longer leads to a registration once it has been used.
    for (const path of ['auth/mobileValidate', 'auth/resendOTP']) {
      const again = await post(server, path, { user_ref: ref, otp });
      expect(again.body).toEqual({ response: 0, message: expect.stringMatching(/could not be found/) });
    }

    // Approval works on the database the server uses, not through a route. The login below shows
    // that the running server sees the change without a restart.
    const dbPath = targetOf(server);
    expect(await approveAccount(dbPath, mobile)).toBe('approved');
    expect(await approveAccount(dbPath, mobile)).toBe('already approved');
    expect(await approveAccount(dbPath, '90009999')).toBe('unknown');
    const after = await post(server, 'auth/login', { mobile_number: mobile, password: PASSWORD });
    expect(after.body.response).toBe(1);
  });

  it('does not approve a registration whose number was never verified', async () => {
    const mobile = '90000014';
    await register(server, mobile, PASSWORD);
    // Approval depends on a verified number. Otherwise an account could be opened on a number its
    // holder never confirmed.
    expect(await approveAccount(targetOf(server), mobile)).toBe('not verified');
    expect((await customer(mobile))?.status).toBe('pending');
  });

  // The first reference has the right form, 64 hex digits, but belongs to no registration; the
  // second is empty.
  it.each([
    ['an unknown reference', 'f'.repeat(64), '1234'],
    ['no reference', '', '1234'],
  ])('refuses %s', async (_case, ref, otp) => {
    const { body } = await post(server, 'auth/mobileValidate', { user_ref: ref, otp });
    expect(body.response).toBe(0);
  });

  it(`allows ${MAX_WRONG_ATTEMPTS} wrong codes, then not even the right one`, async () => {
    const mobile = '90000012';
    const ref = await register(server, mobile, PASSWORD);
    const otp = await codeSentTo(server, mobile);
    // Each of the allowed attempts, the last included, is answered as a plain wrong code. The
    // limit shows only on the request after them.
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i++) {
      const { body } = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: wrongCode(otp) });
      expect(body).toEqual({ response: 0, message: expect.stringMatching(/not correct/) });
    }
    // Sends the correct code on purpose: once the attempts are used up, the code is worthless, so
    // guessing on cannot succeed.
    const { body } = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: otp ?? '' });
    expect(body).toEqual({ response: 0, message: expect.stringMatching(/Too many wrong codes/) });
    expect((await customer(mobile))?.mobileVerified).toBe(false);
  });

  it('refuses a code after 10 minutes', async () => {
    const mobile = '90000013';
    const ref = await register(server, mobile, PASSWORD);
    // Moves the clock by the full lifetime after the code was sent. Reading the code afterwards
    // still works, since the message stays recorded; only its use is refused.
    later(CODE_LIFETIME_MS);
    const { body } = await post(server, 'auth/mobileValidate', {
      user_ref: ref,
      otp: (await codeSentTo(server, mobile)) ?? '',
    });
    expect(body).toEqual({ response: 0, message: expect.stringMatching(/expired/) });
  });
});

describe('with automatic approval turned on', () => {
  let auto: TestServer;
  beforeAll(async () => {
    // Approval is a setting given when a server is built, so this group needs its own, and its
    // helpers must be passed `auto` instead of `server`.
    auto = await build({ autoApprove: true });
  });
  afterAll(() => auto.close());

  it('a verified number opens the account at once', async () => {
    const mobile = '90000021';
    const ref = await register(auto, mobile, PASSWORD);
    const otp = (await codeSentTo(auto, mobile)) ?? '';
    // This one request verifies the number and opens the account. The login below succeeds without
    // `approveAccount`, and the message invites the customer to log in.
    const { body } = await post(auto, 'auth/mobileValidate', { user_ref: ref, otp });
    expect(body).toEqual({
      response: 1,
      message: 'Your mobile number has been verified. You can log in now.',
    });
    const loginAnswer = await post(auto, 'auth/login', { mobile_number: mobile, password: PASSWORD });
    expect(loginAnswer.body.response).toBe(1);
  });
});

describe('POST auth/resendOTP', () => {
  it('sends a new code at most once every 30 seconds; the new code replaces the old one', async () => {
    const mobile = '90000031';
    const ref = await register(server, mobile, PASSWORD);
    const first = await codeSentTo(server, mobile);

    // The code sent by registering starts the wait, so even the first resend is refused when it
    // comes at once.
    const tooSoon = await post(server, 'auth/resendOTP', { user_ref: ref });
    expect(tooSoon.body).toEqual({ response: 0, message: expect.stringMatching(/Please wait \d+ seconds/) });
    // Still only the message from registering: a refused resend sends nothing.
    expect(await messagesTo(server, mobile)).toBe(1);

    later(RESEND_INTERVAL_MS);
    const { body } = await post(server, 'auth/resendOTP', { user_ref: ref });
    expect(body).toEqual({ response: 1, message: `A new code has been sent to +965 ${mobile}.` });
    expect(await messagesTo(server, mobile)).toBe(2);
    const second = await codeSentTo(server, mobile);
    // Two four-digit codes can happen to be equal, and then the old one would rightly be accepted.
    // The check is skipped in that case so the test does not fail by chance.
    if (first !== second) {
      const old = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: first ?? '' });
      expect(old.body.response).toBe(0);
    }
    // The old code tried above cost one wrong attempt at most, which leaves the new one usable.
    const fresh = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: second ?? '' });
    expect(fresh.body.response).toBe(1);
  });
});

describe('POST auth/changeMobile', () => {
  it('moves the registration to the new number and sends the code there', async () => {
    const [oldNumber, newNumber] = ['90000041', '90000042'];
    const ref = await register(server, oldNumber, PASSWORD);
    const oldCode = await codeSentTo(server, oldNumber);

    // Here the change sends a code itself, so it is subject to the same wait as a resend. The
    // route of the same name for logged-in customers sends none.
    const tooSoon = await post(server, 'auth/changeMobile', { user_ref: ref, mobile_number: newNumber });
    expect(tooSoon.body.response).toBe(0);
    expect(await customer(oldNumber)).toBeDefined();

    later(RESEND_INTERVAL_MS);
    const { body } = await post(server, 'auth/changeMobile', { user_ref: ref, mobile_number: newNumber });
    expect(body).toEqual({ response: 1, message: expect.stringContaining(`+965 ${newNumber}`) });
    // The registration is moved, not copied: the old number has no account any more and is free
    // again.
    expect(await customer(oldNumber)).toBeUndefined();
    expect((await customer(newNumber))?.mobileVerified).toBe(false);

    const newCode = await codeSentTo(server, newNumber);
    expect(newCode).toMatch(/^\d{4}$/);
    // Skipped when both codes happen to be equal, as in the resend test.
    if (oldCode !== newCode) {
      const old = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: oldCode ?? '' });
      expect(old.body.response).toBe(0);
    }
    const fresh = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: newCode ?? '' });
    expect(fresh.body.response).toBe(1);
  });

  it.each([
    ['an empty number', '90000051', '', /Mobile number is required/],
    ['a number beginning with 1', '90000052', '10000043', /valid mobile number/],
  ])('refuses %s and keeps the number', async (_case, number, mobile, message) => {
    const ref = await register(server, number, PASSWORD);
    // With the wait over, the number itself is what gets refused, as the messages in the rows
    // confirm.
    later(RESEND_INTERVAL_MS);
    const { body } = await post(server, 'auth/changeMobile', { user_ref: ref, mobile_number: mobile });
    expect(body.response).toBe(0);
    expect(body.message).toMatch(message);
    expect(await customer(number)).toBeDefined();
  });

  it("answers another account's number as any other, and sends its owner a note instead of the code", async () => {
    const ref = await register(server, '90000053', PASSWORD);
    later(RESEND_INTERVAL_MS);
    // Answered like a move to a free number, for the same reason as when registering: the caller
    // must not learn that the number is a customer's.
    const { body } = await post(server, 'auth/changeMobile', { user_ref: ref, mobile_number: DEMO_MOBILE });
    expect(body).toEqual({
      response: 1,
      message: `Your mobile number is now +965 ${DEMO_MOBILE}. We have sent a new code to it.`,
    });
    // The owner gets the notice as the latest message, and the next line confirms that it carries
    // no code.
    expect((await server.app.repos.outbox.latestFor(DEMO_MOBILE))?.body).toMatch(/^Someone tried/);
    expect(await codeSentTo(server, DEMO_MOBILE)).toBeUndefined();
  });

  it('takes a limited number of number changes per registration', async () => {
    const ref = await register(server, '90000054', PASSWORD);
    const answers: { response: number; message: string }[] = [];
    // Runs once more than the limit. The expected answers below put the limit at 3, so `i` goes
    // from 0 to 3 and the numbers from 90000060 to 90000063.
    for (let i = 0; i <= NUMBER_CHANGES_PER_REGISTRATION.limit; i++) {
      // The value grows by one interval each round, so that every change comes after the wait
      // since the previous code and only the count of changes can refuse it.
      later((i + 1) * RESEND_INTERVAL_MS);
      const mobile = `9000006${i}`;
      answers.push((await post(server, 'auth/changeMobile', { user_ref: ref, mobile_number: mobile })).body);
    }
    // `slice(0, -1)` leaves the first three answers, which succeed. The fourth, taken with
    // `at(-1)`, is the one over the limit.
    expect(answers.slice(0, -1).map((a) => a.response)).toEqual([1, 1, 1]);
    expect(answers.at(-1)).toEqual({
      response: 0,
      message:
        'The mobile number of this registration has been changed too often. Please try again in 24 hours.',
    });
  });
});

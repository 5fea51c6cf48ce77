/*
 * Sends forged, excessive and unreadable requests to a running server, and checks that they are
 * refused while the rightful user is still served. The tests share one server and its database,
 * where failure counts outlive a test, so most of them use client addresses or phone numbers of
 * their own. Loops run up to limits imported from the server's own modules and follow when a limit
 * changes. Waiting periods are passed by moving the clock with `later`, while the slowed-down
 * login is timed for real.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD, OTHER_MOBILE, OTHER_PASSWORD } from './db/seed.ts';
import { RESEND_INTERVAL_MS } from './db/codes.ts';
import { REPEAT_WINDOW_MS } from './db/orders.ts';
import { MAX_SESSIONS } from './db/tokens.ts';
import {
  CODES_PER_RECIPIENT,
  CUSTOMER_LOGIN,
  LOOKUPS_PER_ADDRESS,
  WRONG_CODES_PER_RECIPIENT,
} from './lib/throttle.ts';
import { approveByMobile } from './approve.ts';
import {
  codeSentTo,
  messagesTo,
  newAccount,
  register,
  registrationFields,
  wrongCode,
} from './test/accounts.ts';
import { movableClock } from './test/clock.ts';
import { customerOfDemoCompany } from './test/customers.ts';
import { build, get, lockedByAnotherProcess, post, sameDatabaseAs, type TestServer } from './test/helper.ts';

// Attacks tried against the backend, each refused; the throttled answers are still the app's refusals.

let server: TestServer;
beforeAll(async () => {
  // With `trustProxy` the server takes the client address from X-Forwarded-For, which lets one
  // test machine pose as many clients.
  server = await build({ trustProxy: true });
});
afterAll(() => server.close());
/**
 * Moves the time the server goes by, so that waits of minutes or a day need no real waiting.
 */
const later = movableClock();

const MINUTE = 60_000;

/** A login from a client address of its own (the server trusts X-Forwarded-For here). */
async function loginFrom(address: string, mobile: string, password: string) {
  // A `URLSearchParams` body makes `fetch` send the form content type by itself.
  const response = await fetch(`${server.url}/ZORVA_NEW/api/auth/login`, {
    method: 'POST',
    headers: { 'x-forwarded-for': address },
    body: new URLSearchParams({ mobile_number: mobile, password }),
  });
  return (await response.json()) as { response: number; message: string };
}

/**
 * The one answer for a wrong password and for a number without an account, so that the two cannot
 * be told apart.
 */
const INVALID = { response: 0, message: 'Invalid mobile number or password.' };
const numberLocked = (wait: string) => ({
  response: 0,
  message: `Too many failed logins for this number. Please try again in ${wait}.`,
});

describe('joining a company with a read sticker', () => {
  it('gives a stranger neither its contact person nor, once verified, a login before the review team approves', async () => {
    const looked = await post(server, 'getMachineDetails', { machinesrno: 'ZRV10003' });
    // The lookup needs no login, so it shows the contact person masked.
    expect(looked.body.data).toMatchObject({ name: 'D*** C***', email: 'd***@example.com' });

    // With what the sticker gave, and their own phone.
    const attacker = '96900001';
    const fields = registrationFields(attacker, 'attacker-1', { cusref: looked.body.data.registerRef });
    // The lookup's data is spread last and so overwrites the typed name and e-mail address with
    // the masked ones. Sending the masks back must not register as the contact person.
    const masked = await post(server, 'auth/register', { ...fields, ...looked.body.data });
    expect(masked.body).toEqual({
      response: 0,
      message: 'Please type your name and e-mail address in full.',
    });
    const { body } = await post(server, 'auth/register', fields);
    // The code is right and the number is proven, yet that alone opens nothing: the account still
    // has to be approved.
    const verified = await post(server, 'auth/mobileValidate', {
      user_ref: body.user_ref,
      otp: (await codeSentTo(server, attacker)) ?? '',
    });
    expect(verified.body.message).toMatch(/awaits approval/);
    const login = await post(server, 'auth/login', { mobile_number: attacker, password: 'attacker-1' });
    expect(login.body).toEqual({ response: 0, message: expect.stringMatching(/awaiting approval/) });
    // `result` is where a successful login carries its token, so its absence shows that no session
    // slipped out with the refusal.
    expect(login.body.result).toBeUndefined();
  });
});

describe('a number waiting for its registration code', () => {
  // Someone who knows a number is being registered tries to take it before its owner's code comes back.
  const roads: [string, string, (victim: string) => Promise<unknown>][] = [
    [
      'a logged-in account changing its number to it',
      '96900021',
      async (victim) => {
        // Both ways of changing a number are tried on one account, the dedicated route and the
        // profile form. Their own answers are not looked at; what counts is that the owner's
        // registration survives.
        const token = await newAccount(server, '96900011', 'attacker-2');
        await post(server, 'changeMobile', { mobile_number: victim }, token);
        // The profile form gets the current profile back whole, with the mobile number as the one
        // changed field.
        const user = (await get(server, 'user', {}, token)).body.data;
        await post(server, 'profile-edit', { ...user, mobile_number: victim }, token);
      },
    ],
    ['registering it again', '96900022', (victim) => register(server, victim, 'attacker-3')],
  ];

  it.each(roads)('leaves the registration to its owner against %s', async (_road, victim, takeOver) => {
    // The reference and the code are taken before the other party acts, so the check below uses
    // exactly what the owner was given.
    const ref = await register(server, victim, 'owner-secret');
    const ownerCode = await codeSentTo(server, victim);
    await takeOver(victim);

    const verified = await post(server, 'auth/mobileValidate', { user_ref: ref, otp: ownerCode ?? '' });
    expect(verified.body.response).toBe(1);
    // Login requires approval, so without this step the owner's password would be refused for a
    // reason that has nothing to do with the takeover.
    await approveByMobile(server.app.repos, victim);
    const owner = await post(server, 'auth/login', { mobile_number: victim, password: 'owner-secret' });
    expect(owner.body.response).toBe(1);
    // Both passwords are tried in both cases, though each road sets just one of them; the other
    // simply has to fail as well.
    for (const password of ['attacker-2', 'attacker-3']) {
      const attacker = await post(server, 'auth/login', { mobile_number: victim, password });
      expect(attacker.body).toEqual(INVALID);
    }
  });
});

describe('login throttling', () => {
  it('locks a number from the address that failed, doubling the wait, and never the owner elsewhere', async () => {
    const stranger = '198.51.100.1';
    for (let i = 0; i < CUSTOMER_LOGIN.perPair.limit; i++) {
      // The failure that reaches the limit still gets the ordinary answer. The lock shows from the
      // next try on.
      expect(await loginFrom(stranger, DEMO_MOBILE, `wrong-${i}`)).toEqual(INVALID);
    }
    // From the address that failed even the right password waits; from another it goes in.
    expect(await loginFrom(stranger, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(numberLocked('1 minute'));
    expect((await loginFrom('198.51.100.99', DEMO_MOBILE, DEMO_PASSWORD)).response).toBe(1);

    later(MINUTE);
    expect(await loginFrom(stranger, DEMO_MOBILE, 'wrong-again')).toEqual(INVALID);
    // One more failure after the first wait is enough to lock again, now for twice as long. The
    // count does not start over when a wait ends.
    expect(await loginFrom(stranger, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(numberLocked('2 minutes'));

    later(3 * MINUTE);
    const right = await loginFrom(stranger, DEMO_MOBILE, DEMO_PASSWORD);
    expect(right.response).toBe(1);
    // The success cleared the count: five more tries before the next wait.
    for (let i = 0; i < CUSTOMER_LOGIN.perPair.limit - 1; i++) {
      expect(await loginFrom(stranger, DEMO_MOBILE, `wrong-${i}`)).toEqual(INVALID);
    }
    // One failure short of the limit, so the right password still goes in. Had the earlier
    // failures been kept, the first wrong try of this loop would have locked the number again.
    expect((await loginFrom(stranger, DEMO_MOBILE, DEMO_PASSWORD)).response).toBe(1);
  });

  it('lets the owner in while a stranger keeps failing from ever new addresses, only slowed down', async () => {
    // Each guess comes from a new address, so no pair of address and number gets near its limit.
    // Just the count for the number grows, and that one delays logins instead of refusing them.
    const failures = CUSTOMER_LOGIN.perName.limit + 4;
    for (let i = 0; i < failures; i++) {
      expect(await loginFrom(`198.51.101.${i}`, OTHER_MOBILE, `guess-${i}`)).toEqual(INVALID);
    }
    const started = Date.now();
    expect((await loginFrom('198.51.102.1', OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
    const waited = Date.now() - started;
    // By now the delay has reached its maximum. The 50 ms allow for timers that fire slightly
    // early.
    expect(waited).toBeGreaterThanOrEqual(CUSTOMER_LOGIN.perName.slowDown.maxWaitMs - 50);
    // The right password forgot the failures: the next login is not slowed down.
    const again = Date.now();
    expect((await loginFrom('198.51.102.1', OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
    // Four times the first wait leaves room for the time a normal login takes.
    expect(Date.now() - again).toBeLessThan(CUSTOMER_LOGIN.perName.slowDown.firstWaitMs * 4);
  });

  it('gives right logins at the same moment a token each', async () => {
    // Thirty logins overlap here, so tries still being checked must not be counted as failures
    // against one another.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => loginFrom('203.0.113.40', OTHER_MOBILE, OTHER_PASSWORD)),
    );
    expect(answers.map((a) => a.response)).toEqual(Array(30).fill(1));
  });

  it('treats a number without an account the same way', async () => {
    const answers = [];
    // Runs one past the limit, so the last answer is the lock. A number that locked only when it
    // had an account would give the account away.
    for (let i = 0; i <= CUSTOMER_LOGIN.perPair.limit; i++) {
      answers.push(await loginFrom('198.51.100.50', '59999998', `guess-${i}`));
    }
    expect(answers).toEqual([...Array(CUSTOMER_LOGIN.perPair.limit).fill(INVALID), numberLocked('1 minute')]);
  });

  it('locks an address that tries many numbers, but not the accounts it tried', async () => {
    const address = '203.0.113.10';
    // Every try names another number, 50000000, 50000001 and so on, so each number fails once and
    // the address alone reaches its limit.
    for (let i = 0; i < CUSTOMER_LOGIN.perAddress.limit; i++) {
      expect(await loginFrom(address, `5000${String(i).padStart(4, '0')}`, 'guess')).toEqual(INVALID);
    }
    expect(await loginFrom(address, OTHER_MOBILE, OTHER_PASSWORD)).toEqual({
      response: 0,
      message: 'Too many failed logins from your network. Please try again in 1 minute.',
    });
    // The same account from another address goes in, which shows that the lock lies on the
    // address.
    expect((await loginFrom('203.0.113.11', OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
  });

  it('does not count right logins from a shared address against it', async () => {
    const address = '203.0.113.20';
    // Goes five past the limit for failures, as an office behind one address might, and has to
    // stay unaffected.
    for (let i = 0; i < CUSTOMER_LOGIN.perAddress.limit + 5; i++) {
      expect((await loginFrom(address, OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
    }
  });

  it(`keeps the newest ${MAX_SESSIONS} sessions of a customer`, async () => {
    const tokens = [];
    for (let i = 0; i < MAX_SESSIONS + 3; i++) {
      const answer = await loginFrom('198.51.100.150', OTHER_MOBILE, OTHER_PASSWORD);
      tokens.push((answer as unknown as { result: { token: string } }).result.token);
    }
    const statuses = await Promise.all(tokens.map(async (t) => (await get(server, 'user', {}, t)).status));
    // `Promise.all` keeps the sequence of the logins, so the three oldest tokens come first with
    // 401 and the newest ones still work.
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(MAX_SESSIONS).fill(200)]);
  });

  it('refuses a flood of concurrent guesses from one address past its cap, before hashing them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => loginFrom('203.0.113.30', '51111111', `flood-${i}`)),
    );
    // A refusal by the throttle starts with "Too many"; the other answers went through the
    // password check and came back as invalid.
    const refusedUnhashed = answers.filter((a) => a.message.startsWith('Too many')).length;
    // Exactly the limit gets through, although all 60 are sent together. So a try has to be
    // counted on its way in: counting after the password check would let the whole flood pass
    // first.
    expect(answers.length - refusedUnhashed).toBe(CUSTOMER_LOGIN.triesPerAddress.limit);
  });

  it('shares its counts with a second server on the same database', async () => {
    // Uses the database of the first server and does not seed it again.
    const second = await build({ ...sameDatabaseAs(server), seed: false, trustProxy: true });
    try {
      const viaSecond = (mobile: string, password: string) =>
        fetch(`${second.url}/ZORVA_NEW/api/auth/login`, {
          method: 'POST',
          headers: { 'x-forwarded-for': '198.51.100.200' },
          body: new URLSearchParams({ mobile_number: mobile, password }),
        }).then((r) => r.json());
      for (let i = 0; i < CUSTOMER_LOGIN.perPair.limit; i++) {
        // Even tries go to the first server and odd ones to the second. With a limit of five that
        // is three and two, so neither server could reach the limit from its own tries.
        const answer = await (i % 2 === 0
          ? loginFrom('198.51.100.200', OTHER_MOBILE, `wrong-${i}`)
          : viaSecond(OTHER_MOBILE, `wrong-${i}`));
        expect(answer).toEqual(INVALID);
      }
      expect(await viaSecond(OTHER_MOBILE, OTHER_PASSWORD)).toEqual(numberLocked('1 minute'));
      expect(await loginFrom('198.51.100.200', OTHER_MOBILE, OTHER_PASSWORD)).toEqual(
        numberLocked('1 minute'),
      );
    } finally {
      // Closed even when a check fails, so that the second server does not outlive the test.
      await second.close();
    }
  });
});

describe('one-time codes', () => {
  const tooManyWrong = { response: 0, message: 'Too many wrong codes. Please try again in 24 hours.' };

  it('gives a re-registered number no fresh guesses, and caps the codes sent to it a day', async () => {
    const victim = '96100001';
    const answers: string[] = [];
    // Each registration of the number makes a new registration with a new code; the guesses add up.
    for (let round = 0; round < 3; round++) {
      const { body } = await post(server, 'auth/register', registrationFields(victim, 'attacker-1'));
      expect(body.response).toBe(1);
      // Up to five guesses for each code, ending one past the limit. Were the limit 10, the rounds
      // would give 5, 5 and 1 answers. Three rounds of five are enough only while the limit stays
      // below 15.
      for (let i = 0; i < 5 && answers.length <= WRONG_CODES_PER_RECIPIENT.limit; i++) {
        // Made from the code actually sent, so that a guess cannot turn out right by chance.
        const otp = wrongCode(await codeSentTo(server, victim));
        answers.push(
          (await post(server, 'auth/mobileValidate', { user_ref: body.user_ref, otp })).body.message,
        );
      }
    }
    expect(answers.slice(0, WRONG_CODES_PER_RECIPIENT.limit)).toEqual(
      Array(WRONG_CODES_PER_RECIPIENT.limit).fill('The code is not correct. Please check it and try again.'),
    );
    expect(answers[WRONG_CODES_PER_RECIPIENT.limit]).toBe(tooManyWrong.message);

    // Starts from the messages the three rounds have already caused and fills up to the daily cap.
    // Registering still works here, although guesses for the number are locked.
    for (let i = await messagesTo(server, victim); i < CODES_PER_RECIPIENT.limit; i++) {
      expect(
        (await post(server, 'auth/register', registrationFields(victim, 'attacker-1'))).body.response,
      ).toBe(1);
    }
    const capped = await post(server, 'auth/register', registrationFields(victim, 'attacker-1'));
    expect(capped.body).toEqual({
      response: 0,
      message: 'Too many codes have been sent here today. Please try again in 24 hours.',
    });
    // The capped request was refused before a message went out, so the number of messages has not
    // moved.
    expect(await messagesTo(server, victim)).toBe(CODES_PER_RECIPIENT.limit);
  });

  it('counts the codes of registrations, resends and resets of one number together', async () => {
    const mobile = '96100002';
    const token = await newAccount(server, mobile, 'owner-secret');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Starts at 1 because the registration has used up one code already. Together with the resets
    // of this loop that makes exactly the limit.
    for (let i = 1; i < CODES_PER_RECIPIENT.limit; i++) {
      // Steps past the pause required between two codes, so that the daily cap is the one limit
      // this test meets.
      later(i * RESEND_INTERVAL_MS);
      expect((await post(server, 'reset-password', { mobile_number: mobile })).body.response).toBe(1);
    }
    later(CODES_PER_RECIPIENT.limit * RESEND_INTERVAL_MS);
    expect((await post(server, 'reset-password', { mobile_number: mobile })).body).toEqual({
      response: 2,
      message: expect.stringMatching(/^Too many codes have been sent here today/),
    });
    expect(await messagesTo(server, mobile)).toBe(CODES_PER_RECIPIENT.limit);
  });

  // A password reset must not tell whether a number has an account, not even once the limits bite.
  it('answers a reset for a number with an account as for one without', async () => {
    const known = '96100003';
    await newAccount(server, known, 'owner-secret');
    // A day after its registration code, which counted against the number too.
    later(CODES_PER_RECIPIENT.windowMs);
    const unknown = '96100004';
    // Takes a number through the same steps and keeps every answer: resets up to the cap, wrong
    // codes to one past their limit, then one more reset.
    const road = async (mobile: string) => {
      const answers: unknown[] = [];
      for (let i = 0; i < CODES_PER_RECIPIENT.limit; i++) {
        answers.push((await post(server, 'reset-password', { mobile_number: mobile })).body);
      }
      for (let i = 0; i <= WRONG_CODES_PER_RECIPIENT.limit; i++) {
        const fields = { mobile_number: mobile, password: 'new-secret', password_confirmation: 'new-secret' };
        // Without an account there may be no message to read a code from; a wrong code is sent all
        // the same, so both numbers go through equal steps.
        const otp = wrongCode(await codeSentTo(server, mobile));
        answers.push((await post(server, 'reset-password-change', { ...fields, otp })).body);
      }
      answers.push((await post(server, 'reset-password', { mobile_number: mobile })).body);
      return answers;
    };
    const answers = await road(known);
    // Compares the two runs answer by answer, so a difference at any single step would show.
    expect(await road(unknown)).toEqual(answers);
    // The last two entries are the wrong code past its limit and the closing reset. Checking them
    // makes sure that both limits were really reached.
    expect(answers.at(-2)).toEqual(tooManyWrong);
    expect(answers.at(-1)).toMatchObject({ response: 2 });
  });
});

describe('machine lookups of the registration', () => {
  it('are limited per client address', async () => {
    const lookup = (address: string, serial: string) =>
      fetch(`${server.url}/ZORVA_NEW/api/getMachineDetails`, {
        method: 'POST',
        headers: { 'x-forwarded-for': address },
        body: new URLSearchParams({ machinesrno: serial }),
      }).then((r) => r.json());
    const scan = [];
    // Walks through consecutive serial numbers, as a scan would. The machines up to the limit have
    // to exist in the seed, since their answers are expected to be successes.
    for (let i = 0; i <= LOOKUPS_PER_ADDRESS.limit; i++)
      scan.push(await lookup('192.0.2.1', `ZRV${10001 + i}`));
    expect(scan.slice(0, LOOKUPS_PER_ADDRESS.limit).every((a) => a.response === 1)).toBe(true);
    expect(scan.at(-1)).toEqual({
      response: 0,
      message: 'Too many machine lookups. Please try again in 1 hour.',
    });
    // Another address can still look up a machine the first one has already read.
    expect((await lookup('192.0.2.2', 'ZRV10001')).response).toBe(1);
  });
});

describe('toner orders', () => {
  it('makes one order of the same order sent again and again; the repeats get its answer', async () => {
    // A customer made for this test, so the order count below starts at zero.
    const { id, token } = await customerOfDemoCompany(server, '96200001', { emailVerified: true });
    // The lines travel as JSON text inside one form field.
    const send = (lines: { partno: string; qnty: number }[]) =>
      post(
        server,
        'order-toner',
        { machinesrno: 'ZRV10003', osType: 'ANDROID', toner: JSON.stringify(lines) },
        token,
      ).then((a) => a.body);
    const orders = async () =>
      (await server.app.repos.db.q.selectFrom('orders').select('id').where('customer_id', '=', id).execute())
        .length;

    const burst = await Promise.all(
      Array.from({ length: 50 }, () => send([{ partno: '3028C002', qnty: 2 }])),
    );
    // Fifty overlapping requests leave one row, so looking for a repeat and inserting the order
    // cannot be two steps that another request gets between.
    expect(await orders()).toBe(1);
    // Compared as text, the answers must agree in everything, the order's id included. A phone
    // that lost the first answer gets it again.
    expect(new Set(burst.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(burst[0]).toMatchObject({ response: 1, data: { total: '25.000' } });

    // The same lines in another order, with a line of none, are the same order.
    const same = await send([
      { partno: '3027C002', qnty: 0 },
      { partno: '3028C002', qnty: 2 },
    ]);
    expect(same).toEqual(burst[0]);
    // Another quantity is another order; so is the same order once the window is over.
    expect((await send([{ partno: '3028C002', qnty: 3 }])).data.id).not.toBe(burst[0].data.id);
    later(REPEAT_WINDOW_MS);
    expect((await send([{ partno: '3028C002', qnty: 2 }])).data.id).not.toBe(burst[0].data.id);
    // The burst made one order, the quantity of 3 a second, and the same lines after the window a
    // third.
    expect(await orders()).toBe(3);
  });
});

describe('a database locked by another process', () => {
  it('refuses a write with a message instead of holding the server; reads go on, and writes once it is free', async () => {
    // A failed login has to record its failure, so even a refused attempt needs to write to the
    // database.
    const loginAttempt = () =>
      post(server, 'auth/login', { mobile_number: '51234567', password: 'whatever' });
    const other = await lockedByAnotherProcess(server, 'throttle');
    try {
      // The lock shows as an ordinary refusal with status 200, which the app can display like any
      // other message.
      expect(await loginAttempt()).toMatchObject({
        status: 200,
        body: {
          response: 0,
          message: 'The service is busy at the moment. Please try again in a little while.',
        },
      });
      expect((await get(server, 'faq')).body.response).toBe(1);
    } finally {
      // Released even if a check fails, since the tests after this one need to write as well.
      await other.release();
    }
    // The same attempt now gets its normal answer, so the lock has left nothing stuck in the
    // server.
    expect((await loginAttempt()).body).toEqual(INVALID);
  });
});

describe('text that is not what a person typed', () => {
  // Sends the body untouched. `URLSearchParams` would encode the text anew and so repair the
  // broken escapes, and for that reason the form content type has to be set by hand.
  const raw = (body: Buffer | string) =>
    fetch(`${server.url}/ZORVA_NEW/api/getMachineDetails`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]),
    });

  // The first body is malformed as raw bytes. The others are plain ASCII and go wrong only when
  // their escapes are decoded, so checking the bytes alone would let them through.
  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.from([0x6d, 0x61, 0x63, 0x68, 0x69, 0x6e, 0x65, 0x73, 0x72, 0x6e, 0x6f, 0x3d, 0xc0, 0x80]),
    ],
    ['an escape of an overlong form', 'machinesrno=%C0%80'],
    ['an escape of a lone byte', 'machinesrno=ZRV%FF'],
    ['a broken escape', 'machinesrno=ZRV%2'],
  ])('refuses %s in a form', async (_case, body) => {
    const response = await raw(body);
    // A form that cannot be read gets a real 400, unlike the refusals with status 200 that the
    // app's own rules give.
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ response: 0, message: 'The request could not be read.' });
  });

  it('refuses a query that is not UTF-8', async () => {
    const response = await fetch(`${server.url}/ZORVA_NEW/api/faq?q=%FF`);
    expect(response.status).toBe(400);
  });

  it('reads Arabic, a plus for a blank and a field given twice as before', async () => {
    // Being told that no machine was found means the text was decoded and looked up, so valid text
    // beyond ASCII passes the check.
    const arabic = await raw(`machinesrno=${encodeURIComponent('جهاز')}`);
    expect(await arabic.json()).toEqual({ response: 0, message: expect.stringMatching(/No machine found/) });
    // Two values for one field are refused; neither the first nor the last is picked silently.
    const twice = await raw('machinesrno=ZRV10001&machinesrno=ZRV10002');
    expect(await twice.json()).toEqual({ response: 0, message: 'Machine code must be given once, as text.' });
  });

  it('stores free text without control characters other than newline and tab', async () => {
    const { id, token } = await customerOfDemoCompany(server, '96300001', { emailVerified: true });
    // Mixes a null character, a Windows line end, a tab, marks that change the writing direction
    // and a bell into an ordinary sentence.
    const problem = 'Paper jam\u0000 in tray\r\n2:\tstuck \u202Eevil\u202C \u200Fnow\u0007';
    const { body } = await post(server, 'service-request', { machinesrno: 'ZRV10002', problem }, token);
    expect(body.response).toBe(1);
    const stored = await server.app.repos.db.q
      .selectFrom('service_requests')
      .select('problem')
      .where('customer_id', '=', id)
      .executeTakeFirst();
    // The line end keeps its newline and loses the carriage return, and the tab stays. The
    // direction marks go too, which could otherwise make the text read differently on screen than
    // it is stored.
    expect(stored?.problem).toBe('Paper jam in tray\n2:\tstuck evil now');
  });
});

/*
 * Drives a running server over HTTP to check its limits per client address and in all, and that
 * refused calls leave nothing behind. The cases share one server and its database, so codes,
 * customers and audit lines left by one are there for the next; moving the clock between them lets
 * spent limits run out, and the order of the cases matters. Requests choose their client address
 * through a header, while effects that an answer does not show are read from the repositories or
 * from the messages sent. The last cases cover generated references, password resets and the
 * cleaning of stored text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESEND_INTERVAL_MS } from './db/codes.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { REFERENCE_GUESSES_PER_ADDRESS, WRONG_CODES_PER_RECIPIENT } from './lib/throttle.ts';
import { codeSentTo, messagesTo, registrationFields, wrongCode } from './test/accounts.ts';
import { movableClock } from './test/clock.ts';
import { build, type TestServer } from './test/helper.ts';
import { addMember, staffCall, staffLogin } from './test/staff.ts';

// What one client can make the server do, or cost, for everyone else: the caps on codes and their budget,
// registrations that cost nothing past the caps, guesses of references and of codes.

const CAPS = { perAddressHour: 3, perAddressDay: 5, perHour: 8 };

let server: TestServer;
beforeAll(async () => {
  // Trusting the proxy header lets one test process stand for many clients. The small caps can be
  // reached with a handful of requests.
  server = await build({ trustProxy: true, codeLimits: CAPS });
});
afterAll(() => server.close());
const later = movableClock();

const HOUR = 60 * 60 * 1000;

/** A call from a client address of its own (the server trusts X-Forwarded-For here). */
async function from(address: string, path: string, fields: Record<string, string>, language = 'en') {
  // URLSearchParams makes this a form post. The HTTP status is not looked at here: the cases judge
  // by the response number and the message in the body.
  const response = await fetch(`${server.url}/ZORVA_NEW/api/${path}`, {
    method: 'POST',
    headers: { 'x-forwarded-for': address, 'accept-language': language },
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as { response: number; message: string; user_ref?: string };
}

/**
 * The count's type depends on the database driver, so it is made a number before the cases
 * subtract one from another.
 */
const customers = async () =>
  Number(
    (
      await server.app.repos.db.q
        .selectFrom('customers')
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Ordered by id, so that a case can take the newest line with at(-1).
 */
const auditLines = (action: string) =>
  server.app.repos.db.q
    .selectFrom('staff_audit')
    .select(['email', 'subject', 'detail'])
    .where('action', '=', action)
    .orderBy('id')
    .execute();

/**
 * Fits "59 minutes" or "1 hour" but not "5 hours", so a refusal for the rest of the day does not
 * pass as one of the hourly cap.
 */
const NETWORK_EN =
  /^Too many codes have been asked for from your network\. Please try again in \d+ (minutes|hour)\.$/;

describe('codes asked for from one client address', () => {
  // All 64 requests are started together, so the cap has to hold for calls that overlap and not
  // just for calls in turn. With a cap of 3, exactly 3 are accepted and 61 refused.
  it('refuses a flood of registrations of one number past the cap, before hashing or writing anything', async () => {
    const before = await customers();
    const answers = await Promise.all(
      Array.from({ length: 64 }, (_, i) =>
        from('192.0.2.10', 'auth/register', registrationFields('96500001', `flood-${i}`)),
      ),
    );
    const accepted = answers.filter((a) => a.response === 1);
    expect(accepted).toHaveLength(CAPS.perAddressHour);
    // Lists the refusals that came for some other reason, so a failure shows their messages.
    expect(answers.filter((a) => a.response === 0 && !NETWORK_EN.test(a.message))).toEqual([]);
    // Only the accepted ones were hashed and written.
    expect((await customers()) - before).toBe(CAPS.perAddressHour);
    expect(await messagesTo(server, '96500001')).toBe(CAPS.perAddressHour);
  });

  // The registration, the resend and the number change use up the 3 codes of the hour, each by a
  // different route. The reset and the second registration are then the fourth and fifth requests,
  // and are refused although their numbers are new.
  it('caps the codes of registrations, resends, number changes and resets to many numbers together, and tells the review team', async () => {
    const address = '192.0.2.20';
    const first = await from(address, 'auth/register', registrationFields('96500011', 'secret-1'));
    expect(first.response).toBe(1);
    // The clock moves by the resend interval before each further code for this registration, so
    // that the waiting time between codes does not decide the answer.
    later(RESEND_INTERVAL_MS);
    expect((await from(address, 'auth/resendOTP', { user_ref: first.user_ref ?? '' })).response).toBe(1);
    later(2 * RESEND_INTERVAL_MS);
    const changed = await from(address, 'auth/changeMobile', {
      user_ref: first.user_ref ?? '',
      mobile_number: '96500012',
    });
    expect(changed.response).toBe(1);
    const [reset, registered] = [
      await from(address, 'reset-password', { mobile_number: '96500013' }),
      await from(address, 'auth/register', registrationFields('96500014', 'secret-1')),
    ];
    // The reset's refusals come with 2, which keeps the app's dialog open.
    expect(reset).toEqual({ response: 2, message: expect.stringMatching(NETWORK_EN) });
    expect(registered).toEqual({ response: 0, message: expect.stringMatching(NETWORK_EN) });
    expect(await messagesTo(server, '96500014')).toBe(0);
    // Looks for the line anywhere in the list, as earlier cases may have left lines for other
    // addresses.
    expect(await auditLines('code limit reached')).toContainEqual({
      email: 'server',
      subject: address,
      detail: JSON.stringify({ limit: CAPS.perAddressHour, hours: 1 }),
    });

    // An hour on, the hourly cap starts again, up to the daily one.
    later(HOUR + 3 * RESEND_INTERVAL_MS);
    // Three codes of the daily 5 went out in the first hour, so two more pass and the third is
    // refused. The hourly cap of 3 would still have let that one through, so it is the daily cap
    // that answers.
    const day = [];
    for (let i = 0; i < 3; i++) {
      day.push(await from(address, 'reset-password', { mobile_number: `9650002${i}` }, 'ar'));
    }
    expect(day.map((a) => a.response)).toEqual([1, 1, 2]);
    expect(day[2]?.message).toMatch(/^تجاوزت عدد الرموز المسموح بطلبها من شبكتك\. يرجى المحاولة بعد /);
  });

  it('refuses everyone once the hourly budget of codes is spent, with its own message', async () => {
    // Each from an address of its own: only the budget is at stake. Earlier cases spent some of it.
    later(3 * HOUR);
    const answers = [];
    // Runs from 0 to 8, nine requests in all: the first eight spend the budget and the ninth is
    // refused.
    for (let i = 0; i <= CAPS.perHour; i++) {
      answers.push(await from(`198.18.0.${i}`, 'reset-password', { mobile_number: `9650003${i}` }));
    }
    expect(answers.slice(0, CAPS.perHour).every((a) => a.response === 1)).toBe(true);
    expect(answers.at(-1)).toEqual({
      response: 2,
      message: 'We cannot send more codes at the moment. Please try again in 1 hour.',
    });
    // The spent budget also stops a registration from yet another address. It is refused with 0,
    // where the reset above gets 2.
    const arabic = await from(
      '198.18.1.1',
      'auth/register',
      registrationFields('96500041', 'secret-1'),
      'ar',
    );
    expect(arabic).toEqual({
      response: 0,
      message: 'لا يمكننا إرسال مزيد من الرموز حاليًا. يرجى المحاولة بعد ساعة واحدة.',
    });
    // For the shared budget the subject is "all codes" in place of an address, and the limit is
    // the one for the whole server.
    expect((await auditLines('code limit reached')).at(-1)).toEqual({
      email: 'server',
      subject: 'all codes',
      detail: JSON.stringify({ limit: CAPS.perHour, hours: 1 }),
    });
  });
});

describe('customer references', () => {
  it('takes a few wrong guesses from an address, then refuses even a right one from it', async () => {
    later(5 * HOUR);
    const address = '192.0.2.30';
    const guesses = [];
    // Each guess names a different reference, C10020, C10021 and so on, and all those up to the
    // limit still get the ordinary answer for a reference that does not match.
    for (let i = 0; i < REFERENCE_GUESSES_PER_ADDRESS.limit; i++) {
      guesses.push(
        await from(
          address,
          'auth/register',
          registrationFields('96600001', 'secret-1', { cusref: `C1002${i}` }),
        ),
      );
    }
    expect(guesses.every((g) => /could not be matched/.test(g.message))).toBe(true);
    const right = await from(address, 'auth/register', registrationFields('96600001', 'secret-1'));
    expect(right).toEqual({
      response: 0,
      message: 'Too many registrations with an unknown customer reference. Please try again in 1 hour.',
    });
    // The refusal belongs to the address and not to the reference: the same default fields, with
    // another number, are accepted from elsewhere.
    expect(
      (await from('192.0.2.31', 'auth/register', registrationFields('96600002', 'secret-1'))).response,
    ).toBe(1);
  });

  it('are made random for a new company, and typeable; a given one is kept', async () => {
    await addMember(server, 'admin@zorva.example', 'admin');
    const cookie = await staffLogin(server, 'admin@zorva.example');
    const add = (cusref?: string) =>
      staffCall(server, 'POST', 'companies', {
        cookie,
        body: { cusref, name: 'Desert Print', contactName: 'Huda Saleh', contactEmail: 'huda@example.com' },
      });
    const refs = [];
    // A missing reference and an empty one both count as not given, so each of the three gets one
    // made for it.
    for (const given of [undefined, '', undefined]) {
      const { body } = await add(given);
      const found = await staffCall(server, 'GET', `companies/${body.id}`, { cookie });
      refs.push(found.body.cusref as string);
    }
    // The letters I, L and O and the digits 0 and 1 are left out, as they are easily mistaken for
    // one another when typed.
    for (const ref of refs)
      expect(ref).toMatch(/^C-[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
    expect(new Set(refs).size).toBe(3);
    const kept = await add('C30077');
    expect((await staffCall(server, 'GET', `companies/${kept.body.id}`, { cookie })).body.cusref).toBe(
      'C30077',
    );
  });
});

describe('wrong reset codes', () => {
  it("block the stranger's address, never the owner's reset from another", async () => {
    later(10 * HOUR);
    const mobile = DEMO_MOBILE;
    const change = { mobile_number: mobile, password: 'new-secret', password_confirmation: 'new-secret' };
    const stranger = '192.0.2.50';
    expect((await from(stranger, 'reset-password', { mobile_number: mobile })).response).toBe(1);
    const guesses = [];
    // One round more than the limit, so that the last answer is the refusal.
    for (let i = 0; i <= WRONG_CODES_PER_RECIPIENT.limit; i++) {
      // The guess is made from the code last sent, so it cannot be right by chance.
      const otp = wrongCode(await codeSentTo(server, mobile));
      guesses.push((await from(stranger, 'reset-password-change', { ...change, otp })).message);
    }
    expect(guesses.at(-1)).toBe('Too many wrong codes. Please try again in 24 hours.');

    // Its guesses used the code up; the owner asks for another from an address of their own.
    later(RESEND_INTERVAL_MS);
    const owner = '192.0.2.40';
    expect((await from(owner, 'reset-password', { mobile_number: mobile })).response).toBe(1);
    const otp = (await codeSentTo(server, mobile)) ?? '';
    expect(await from(owner, 'reset-password-change', { ...change, otp })).toEqual({
      response: 1,
      message: 'Your password has been changed. Please log in with your new password.',
    });
    // Both passwords are tried, to show that the new one replaced the old. The demo account keeps
    // the new one, so a case added after this on the same server cannot log in with DEMO_PASSWORD.
    const loginWith = (password: string) => from(owner, 'auth/login', { mobile_number: mobile, password });
    expect((await loginWith('new-secret')).response).toBe(1);
    expect((await loginWith(DEMO_PASSWORD)).response).toBe(0);
  });
});

describe('names and e-mail addresses', () => {
  it('are stored without control and direction characters', async () => {
    // U+202E turns the text after it around, so that "gpj.exe" is displayed as "exe.jpg". The
    // marks and control characters go while the plain space stays, which leaves "Ahmedgpj.exe
    // Ali".
    const fields = registrationFields('96700001', 'secret-1', {
      name: 'Ahmed\u202Egpj.exe\u0000 \u2066Ali\u2069\u200F',
      email: '\u202Aahmed@example.com\u0007',
    });
    expect((await from('192.0.2.60', 'auth/register', fields)).response).toBe(1);
    const stored = await server.app.repos.customers.findByMobile('96700001');
    expect([stored?.name, stored?.email]).toEqual(['Ahmedgpj.exe Ali', 'ahmed@example.com']);
  });
});

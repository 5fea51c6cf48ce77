import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD, OTHER_MOBILE, OTHER_PASSWORD } from './db/seed.ts';
import { LOGIN_PER_ADDRESS, LOGIN_PER_NUMBER } from './lib/throttle.ts';
import { movableClock } from './test/clock.ts';
import { build, type TestServer } from './test/helper.ts';

// Attacks tried against the backend, each refused; the throttled answers are still the app's refusals.

let server: TestServer;
beforeAll(async () => {
  server = await build({ trustProxy: true });
});
afterAll(() => server.close());
const later = movableClock();

const MINUTE = 60_000;

/** A login from a client address of its own (the server trusts X-Forwarded-For here). */
async function loginFrom(address: string, mobile: string, password: string) {
  const response = await fetch(`${server.url}/ZORVA_NEW/api/auth/login`, {
    method: 'POST',
    headers: { 'x-forwarded-for': address },
    body: new URLSearchParams({ mobile_number: mobile, password }),
  });
  return (await response.json()) as { response: number; message: string };
}

const INVALID = { response: 0, message: 'Invalid mobile number or password.' };
const numberLocked = (wait: string) => ({
  response: 0,
  message: `Too many failed logins for this number. Please try again in ${wait}.`,
});

describe('login throttling', () => {
  it('locks a number after 5 failures, refuses even the right password, and doubles the wait', async () => {
    for (let i = 0; i < LOGIN_PER_NUMBER.limit; i++) {
      expect(await loginFrom(`198.51.100.${i}`, DEMO_MOBILE, `wrong-${i}`)).toEqual(INVALID);
    }
    // Another address does not help: the count is the number's.
    expect(await loginFrom('198.51.100.99', DEMO_MOBILE, DEMO_PASSWORD)).toEqual(numberLocked('1 minute'));

    later(MINUTE);
    expect(await loginFrom('198.51.100.99', DEMO_MOBILE, 'wrong-again')).toEqual(INVALID);
    expect(await loginFrom('198.51.100.99', DEMO_MOBILE, DEMO_PASSWORD)).toEqual(numberLocked('2 minutes'));

    later(3 * MINUTE);
    const right = await loginFrom('198.51.100.99', DEMO_MOBILE, DEMO_PASSWORD);
    expect(right.response).toBe(1);
    // The success cleared the count: five more tries before the next wait.
    for (let i = 0; i < LOGIN_PER_NUMBER.limit - 1; i++) {
      expect(await loginFrom('198.51.100.98', DEMO_MOBILE, `wrong-${i}`)).toEqual(INVALID);
    }
    expect((await loginFrom('198.51.100.98', DEMO_MOBILE, DEMO_PASSWORD)).response).toBe(1);
  });

  it('treats a number without an account the same way', async () => {
    const answers = [];
    for (let i = 0; i <= LOGIN_PER_NUMBER.limit; i++) {
      answers.push(await loginFrom('198.51.100.50', '59999998', `guess-${i}`));
    }
    expect(answers).toEqual([...Array(LOGIN_PER_NUMBER.limit).fill(INVALID), numberLocked('1 minute')]);
  });

  it('locks an address that tries many numbers, but not the accounts it tried', async () => {
    const address = '203.0.113.10';
    for (let i = 0; i < LOGIN_PER_ADDRESS.limit; i++) {
      expect(await loginFrom(address, `5000${String(i).padStart(4, '0')}`, 'guess')).toEqual(INVALID);
    }
    expect(await loginFrom(address, OTHER_MOBILE, OTHER_PASSWORD)).toEqual({
      response: 0,
      message: 'Too many failed logins from your network. Please try again in 1 minute.',
    });
    expect((await loginFrom('203.0.113.11', OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
  });

  it('does not count right logins from a shared address against it', async () => {
    const address = '203.0.113.20';
    for (let i = 0; i < LOGIN_PER_ADDRESS.limit + 5; i++) {
      expect((await loginFrom(address, OTHER_MOBILE, OTHER_PASSWORD)).response).toBe(1);
    }
  });

  it('refuses a flood of concurrent guesses before hashing most of them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => loginFrom('203.0.113.30', '51111111', `flood-${i}`)),
    );
    const refusedUnhashed = answers.filter((a) => a.message.startsWith('Too many')).length;
    expect(answers.length - refusedUnhashed).toBe(LOGIN_PER_NUMBER.limit);
  });

  it('shares its counts with a second server on the same database file', async () => {
    const second = await build({ dbPath: server.app.db.name, seed: false, trustProxy: true });
    try {
      const viaSecond = (mobile: string, password: string) =>
        fetch(`${second.url}/ZORVA_NEW/api/auth/login`, {
          method: 'POST',
          headers: { 'x-forwarded-for': '198.51.100.200' },
          body: new URLSearchParams({ mobile_number: mobile, password }),
        }).then((r) => r.json());
      for (let i = 0; i < LOGIN_PER_NUMBER.limit; i++) {
        const answer = await (i % 2 === 0
          ? loginFrom('198.51.100.201', OTHER_MOBILE, `wrong-${i}`)
          : viaSecond(OTHER_MOBILE, `wrong-${i}`));
        expect(answer).toEqual(INVALID);
      }
      expect(await viaSecond(OTHER_MOBILE, OTHER_PASSWORD)).toEqual(numberLocked('1 minute'));
      expect(await loginFrom('198.51.100.201', OTHER_MOBILE, OTHER_PASSWORD)).toEqual(
        numberLocked('1 minute'),
      );
    } finally {
      await second.close();
    }
  });
});

/*
 * Checks how one-time codes are issued, expire, run out of guesses and get replaced, on a database
 * opened before each test and closed after it. Every call is handed its time, counted from `T0`,
 * so limits are tried to the millisecond without waiting. Refusals are matched by their message
 * text, so rewording a message can fail a test here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../test/helper.ts';
import { CODE_LIFETIME_MS, MAX_WRONG_ATTEMPTS, RESEND_INTERVAL_MS } from './codes.ts';
import type { Repositories } from './index.ts';

let repos: Repositories;
let close: () => Promise<void>;
const T0 = 1_800_000_000_000;

beforeEach(async () => {
  ({ repos, close } = await testDatabase());
});
afterEach(() => close());

describe('one-time codes', () => {
  it('are four random digits, verified once, giving back their target', async () => {
    const code = await repos.codes.issue(1, 'email', 'a@b.c', T0);
    expect(code).toMatch(/^\d{4}$/);
    expect(await repos.codes.verify(1, 'email', code, T0 + 1000)).toBe('a@b.c');
    await expect(repos.codes.verify(1, 'email', code, T0 + 2000)).rejects.toThrow(/No code is waiting/);
  });

  it('expire after 10 minutes', async () => {
    const code = await repos.codes.issue(1, 'email', 'a@b.c', T0);
    // The lifetime's end is already too late: `verify` refuses once `expires_at <= now`.
    await expect(repos.codes.verify(1, 'email', code, T0 + CODE_LIFETIME_MS)).rejects.toThrow(/expired/);
  });

  it('allow five wrong attempts, then not even the right code', async () => {
    const code = await repos.codes.issue(1, 'mobile', '55123456', T0);
    // The random code may itself be 0000, which would make a fixed wrong guess right.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i++) {
      await expect(repos.codes.verify(1, 'mobile', wrong, T0)).rejects.toThrow(/not correct/);
    }
    await expect(repos.codes.verify(1, 'mobile', code, T0)).rejects.toThrow(/Too many wrong codes/);
  });

  it('are resent at most once every 30 seconds, and a new code replaces the old one', async () => {
    const first = await repos.codes.issue(1, 'email', 'a@b.c', T0);
    // One millisecond of the wait remains, and rounding up to whole seconds makes it 1.
    await expect(repos.codes.issue(1, 'email', 'a@b.c', T0 + RESEND_INTERVAL_MS - 1)).rejects.toThrow(
      /wait 1 seconds/,
    );
    const second = await repos.codes.issue(1, 'email', 'a@b.c', T0 + RESEND_INTERVAL_MS);
    // Two draws can give the same four digits; verifying `first` would then succeed and use up the
    // new code.
    if (first !== second)
      await expect(repos.codes.verify(1, 'email', first, T0 + 31_000)).rejects.toThrow(/not correct/);
    expect(await repos.codes.verify(1, 'email', second, T0 + 31_000)).toBe('a@b.c');
  });

  it('keep purposes and customers apart', async () => {
    const code = await repos.codes.issue(1, 'email', 'a@b.c', T0);
    await expect(repos.codes.verify(1, 'mobile', code, T0)).rejects.toThrow(/No code is waiting/);
    await expect(repos.codes.verify(2, 'email', code, T0)).rejects.toThrow(/No code is waiting/);
  });
});

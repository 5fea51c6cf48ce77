/*
 * Checks how repeated attempts are counted, refused and slowed down. The rule itself is tested as
 * a plain function, nextState, which takes the earlier state and a time and returns the new state,
 * so no clock is needed. The login guard is then run against a store in memory that applies the
 * same function. Each login has two steps: guardLogin may refuse or delay it before the password
 * result is known, and the function it returns is then told whether the password matched.
 */
import { describe, expect, it } from 'vitest';
import {
  clientKey,
  guardLogin,
  nextState,
  waitText,
  type ThrottleRule,
  type ThrottleState,
  type ThrottleStore,
} from './throttle.ts';

const MINUTE = 60_000;
/**
 * The third guess within the window is still allowed but starts a wait of 1 minute. Later guesses
 * double it to 2 and then 4 minutes, where it stays.
 */
const guessing: ThrottleRule = {
  kind: 'guess',
  limit: 3,
  windowMs: 15 * MINUTE,
  growing: { firstWaitMs: MINUTE, maxWaitMs: 4 * MINUTE },
  refusal: 'limit.wrongCodes',
};
/**
 * Without growing there is no doubling: once 3 attempts are used, the wait is whatever is left of
 * the hour.
 */
const capped: ThrottleRule = { kind: 'cap', limit: 3, windowMs: 60 * MINUTE, refusal: 'limit.codesSent' };

/** Runs attempts at the given minutes; each entry is the wait in minutes refused, or 0 for allowed. */
function run(rule: ThrottleRule, minutes: number[]): number[] {
  // Undefined stands for a key with no attempts yet. Each step's state feeds the next, so the
  // minutes must be in ascending order.
  let state: ThrottleState | undefined;
  return minutes.map((m) => {
    const step = nextState(rule, state, m * MINUTE);
    state = step.state;
    return step.allowed ? 0 : step.waitMs / MINUTE;
  });
}

describe('attempts against a rule', () => {
  // An attempt at the very moment a wait ends is allowed, hence the zeros in the doubling row. In
  // the quiet row the wait ends at minute 1 and the 15-minute window at 16; had the old guesses
  // still counted, the first attempt at 16 would have blocked the second. In the last row a new
  // window starts at 60, so the refusal at 63 has 57 minutes left.
  it.each([
    ['guesses are allowed up to the limit, then wait a minute', guessing, [0, 1, 2, 2.5], [0, 0, 0, 0.5]],
    [
      'each guess after a wait doubles it, up to the cap',
      guessing,
      [0, 0, 0, 1, 3, 7, 11],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    ['a refused guess does not move the wait', guessing, [0, 0, 0, 0.5, 0.9], [0, 0, 0, 0.5, 0.1]],
    [
      'a quiet window after the wait forgets the guesses',
      guessing,
      [0, 0, 0, 16, 16, 16],
      [0, 0, 0, 0, 0, 0],
    ],
    [
      'a cap holds until its window from the first attempt ends',
      capped,
      [0, 10, 20, 30, 59],
      [0, 0, 0, 30, 1],
    ],
    [
      'a cap opens again once its window is over',
      capped,
      [0, 10, 20, 60, 61, 62, 63],
      [0, 0, 0, 0, 0, 0, 57],
    ],
  ])('%s', (_case, rule, at, refused) => {
    expect(run(rule, at)).toEqual(refused);
  });

  it('sets waits that double while the guessing goes on, up to the cap', () => {
    let state: ThrottleState | undefined;
    // run shows a wait only when an attempt is refused, and here none is. The wait is therefore
    // read from blockedUntil, a moment in time, right after each attempt.
    const waits = [0, 0, 0, 1, 3, 7, 11].map((m) => {
      state = nextState(guessing, state, m * MINUTE).state;
      return Math.max(0, state.blockedUntil - m * MINUTE) / MINUTE;
    });
    expect(waits).toEqual([0, 0, 1, 2, 4, 4, 4]);
  });
});

describe('waitText', () => {
  // Waits round up, so nobody is told to return too early. 61,000 ms becomes 2 minutes, and
  // 3,541,000 ms rounds up to 60 minutes, which reads as 1 hour.
  it.each([
    [1, '1 second'],
    [45_000, '45 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [3_540_000, '59 minutes'],
    [3_541_000, '1 hour'],
    [3_600_000, '1 hour'],
    [5_000_000, '2 hours'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('clientKey', () => {
  // An IPv6 client can usually choose among many addresses within its /64, so the whole network
  // shares one count. An IPv4 address written in IPv6 form must share the count of its plain form.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

/** The counts in memory, applied as the database store applies them. */
function memoryStore() {
  const states = new Map<string, ThrottleState>();
  // The kind is part of the key, so two rules that count the same address keep separate states.
  const id = (rule: ThrottleRule, key: string) => `${rule.kind}:${key}`;
  const store: ThrottleStore = {
    async take(rule, key, now = Date.now()) {
      const step = nextState(rule, states.get(id(rule, key)), now);
      // A refused attempt is not stored, so trying again during a wait does not lengthen it.
      if (step.allowed) states.set(id(rule, key), step.state);
      return step;
    },
    async peek(rule, key) {
      return states.get(id(rule, key));
    },
    async forgive(rule, key) {
      const s = states.get(id(rule, key));
      if (!s) return;
      const count = Math.max(0, s.count - 1);
      // The block is lifted once the count falls below the limit: with a limit of 2, going from 2
      // to 1 sets blockedUntil to 0.
      states.set(id(rule, key), { ...s, count, blockedUntil: count < rule.limit ? 0 : s.blockedUntil });
    },
    async clear(rule, key) {
      states.delete(id(rule, key));
    },
  };
  const count = (rule: ThrottleRule, key: string) => states.get(id(rule, key))?.count ?? 0;
  return { store, count };
}

describe('guardLogin', () => {
  const rule = (kind: string, limit: number, refusal: ThrottleRule['refusal']): ThrottleRule => ({
    ...guessing,
    kind,
    limit,
    refusal,
  });
  const limits = {
    perPair: rule('pair', 2, 'limit.loginsPerNumber'),
    perAddress: rule('address', 3, 'limit.loginsPerNetwork'),
    perName: {
      ...rule('name', 2, 'limit.loginsPerNumber'),
      growing: { firstWaitMs: 0, maxWaitMs: 0 },
      slowDown: { firstWaitMs: 100, maxWaitMs: 300 },
    },
    triesPerAddress: {
      kind: 'tries',
      limit: 4,
      windowMs: 60_000,
      refusal: 'limit.loginsPerNetwork' as const,
    },
  };
  const now = 1_000_000;

  async function tryLogin(
    store: ThrottleStore,
    address: string,
    name: string,
    matched: boolean,
    waits: number[] = [],
  ) {
    const settle = await guardLogin(store, limits, address, name, {
      now,
      // Records the delay without waiting for it, which keeps the tests fast.
      sleep: async (ms) => void waits.push(ms),
    });
    await settle(matched);
  }

  it('refuses a name from an address past its failures there, and lets the right password in elsewhere', async () => {
    const { store } = memoryStore();
    await tryLogin(store, 'one', 'a', false);
    await tryLogin(store, 'one', 'a', false);
    // The password is right this time, but the guard rejects before the result is looked at.
    await expect(tryLogin(store, 'one', 'a', true)).rejects.toThrow(
      /^Too many failed logins for this number\./,
    );
    await expect(tryLogin(store, 'two', 'a', true)).resolves.toBeUndefined();
  });

  it('slows a name down, doubling to the ceiling, once it failed from anywhere past its limit', async () => {
    const { store } = memoryStore();
    const waits: number[] = [];
    // A new address each time keeps the pair and address counts at 1, so only the name's count
    // grows. The first two failures cause no delay, then come 100, 200, and 400 cut to 300.
    for (const address of ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'])
      await tryLogin(store, address, 'a', false, waits);
    expect(waits).toEqual([100, 200, 300, 300]);
  });

  it('counts only failures: right logins at once trip nothing', async () => {
    const { store, count } = memoryStore();
    // All three guards pass before any is settled. Three is more than the pair and name limits of
    // 2, so pending logins must not be refused as failures.
    const guards = await Promise.all(
      [1, 2, 3].map(() => guardLogin(store, limits, 'net', 'a', { now, sleep: async () => undefined })),
    );
    await Promise.all(guards.map((settle) => settle(true)));
    expect([
      count(limits.perPair, 'a@net'),
      count(limits.perAddress, 'net'),
      count(limits.perName, 'a'),
    ]).toEqual([0, 0, 0]);
  });

  it('caps the tries of an address before any hash, right or wrong', async () => {
    const { store } = memoryStore();
    // Different names with right passwords leave the failure counts out of play, so the refusal of
    // the fifth try can come only from triesPerAddress.
    for (let i = 0; i < limits.triesPerAddress.limit; i++) await tryLogin(store, 'net', `n${i}`, true);
    await expect(tryLogin(store, 'net', 'x', true)).rejects.toThrow(
      /^Too many failed logins from your network\./,
    );
  });

  it('a match forgets the name and its pair, not the address', async () => {
    const { store, count } = memoryStore();
    await tryLogin(store, 'net', 'a', false);
    await tryLogin(store, 'net', 'a', true);
    // The address keeps its one failure, so logging in to one account does not wipe out failures
    // made on others from the same network.
    expect([
      count(limits.perPair, 'a@net'),
      count(limits.perName, 'a'),
      count(limits.perAddress, 'net'),
    ]).toEqual([0, 0, 1]);
  });
});

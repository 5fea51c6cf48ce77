import { describe, expect, it } from 'vitest';
import { clientKey, nextState, waitText, type ThrottleRule, type ThrottleState } from './throttle.ts';

const MINUTE = 60_000;
const guessing: ThrottleRule = {
  kind: 'guess',
  limit: 3,
  windowMs: 15 * MINUTE,
  growing: { firstWaitMs: MINUTE, maxWaitMs: 4 * MINUTE },
  refusal: (wait) => wait,
};
const capped: ThrottleRule = { kind: 'cap', limit: 3, windowMs: 60 * MINUTE, refusal: (wait) => wait };

/** Runs attempts at the given minutes; each entry is the wait in minutes refused, or 0 for allowed. */
function run(rule: ThrottleRule, minutes: number[]): number[] {
  let state: ThrottleState | undefined;
  return minutes.map((m) => {
    const step = nextState(rule, state, m * MINUTE);
    state = step.state;
    return step.allowed ? 0 : step.waitMs / MINUTE;
  });
}

describe('attempts against a rule', () => {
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
    const waits = [0, 0, 0, 1, 3, 7, 11].map((m) => {
      state = nextState(guessing, state, m * MINUTE).state;
      return Math.max(0, state.blockedUntil - m * MINUTE) / MINUTE;
    });
    expect(waits).toEqual([0, 0, 1, 2, 4, 4, 4]);
  });
});

describe('waitText', () => {
  it.each([
    [1, '1 second'],
    [45_000, '45 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [3_600_000, '1 hour'],
    [5_000_000, '2 hours'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('clientKey', () => {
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

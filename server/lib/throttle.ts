import { isIPv6 } from 'node:net';
import { Refusal } from './envelope.ts';
import { Wait } from './i18n.ts';

/** The refusals of the limits, each with the wait in it. */
export type LimitRefusal =
  | 'limit.loginsPerNumber'
  | 'limit.loginsPerNetwork'
  | 'limit.lookups'
  | 'limit.codesSent'
  | 'limit.wrongCodes'
  | 'limit.consoleLogins';

/**
 * A limit on attempts of one kind per key (a mobile number, an e-mail address, a client address). The
 * counters live in the database, so every server process on it counts the same attempts.
 */
export interface ThrottleRule {
  kind: string;
  /** Attempts allowed before the wait starts. */
  limit: number;
  windowMs: number;
  /**
   * Guessing: the count is forgotten only after a quiet window with no attempt and no wait running, and
   * each attempt past the limit doubles the wait, from `firstWaitMs` up to `maxWaitMs`. Without it the count is a cap per window
   * from the first attempt, and the wait lasts until that window ends.
   */
  growing?: { firstWaitMs: number; maxWaitMs: number };
  /** The refusal, given how long to wait ("3 minutes"). */
  refusal: LimitRefusal;
}

export interface ThrottleState {
  count: number;
  firstAt: number;
  lastAt: number;
  /** Epoch milliseconds until which every attempt is refused; 0 when none is. */
  blockedUntil: number;
}

export type ThrottleStep =
  { allowed: true; state: ThrottleState } | { allowed: false; state: ThrottleState; waitMs: number };

/** One attempt against the rule: refused while a wait runs, else counted. */
export function nextState(
  rule: ThrottleRule,
  previous: ThrottleState | undefined,
  now: number,
): ThrottleStep {
  if (previous && previous.blockedUntil > now) {
    return { allowed: false, state: previous, waitMs: previous.blockedUntil - now };
  }
  // A guesser's quiet window starts when the last wait ended, so the waits keep growing while it goes on.
  const since =
    previous && (rule.growing ? Math.max(previous.lastAt, previous.blockedUntil) : previous.firstAt);
  const fresh = previous === undefined || since === undefined || now - since >= rule.windowMs;
  const count = fresh ? 1 : previous.count + 1;
  const firstAt = fresh ? now : previous.firstAt;
  let blockedUntil = 0;
  if (count >= rule.limit) {
    blockedUntil = rule.growing
      ? now + Math.min(rule.growing.firstWaitMs * 2 ** (count - rule.limit), rule.growing.maxWaitMs)
      : firstAt + rule.windowMs;
  }
  return { allowed: true, state: { count, firstAt, lastAt: now, blockedUntil } };
}

/** 45 seconds, 3 minutes, 2 hours: rounded up, so the customer never tries too early. */
export function waitOf(ms: number): Wait {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return new Wait(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  // 59 minutes and some seconds round up to the hour they are.
  if (minutes < 60) return new Wait(minutes, 'minute');
  return new Wait(Math.ceil(seconds / 3600), 'hour');
}

/** "45 seconds", "3 minutes", "2 hours". */
export function waitText(ms: number): string {
  return waitOf(ms).in('en');
}

export interface ThrottleStore {
  /** Applies `nextState` to the stored state as one step that no other process can interleave. */
  take(rule: ThrottleRule, key: string, now?: number): Promise<ThrottleStep>;
  /** Undoes one counted attempt (a login that turned out right, seen from its client address). */
  forgive(rule: ThrottleRule, key: string): Promise<void>;
  /** Forgets the key's count (a right password or code for that number). */
  clear(rule: ThrottleRule, key: string): Promise<void>;
}

/** Counts an attempt, or refuses it with the rule's message while its wait runs. */
export async function attempt(
  store: ThrottleStore,
  rule: ThrottleRule,
  key: string,
  now = Date.now(),
): Promise<void> {
  const step = await store.take(rule, key, now);
  if (!step.allowed) throw new Refusal(rule.refusal, { wait: waitOf(step.waitMs) });
}

/** The two counts of a login: its client address and the account name it tried. */
export interface LoginLimits {
  perAddress: ThrottleRule;
  perName: ThrottleRule;
}

/**
 * Counts a login against both limits, or refuses it while either wait runs. Called before the password is
 * hashed, so a flood of guesses is refused without costing a hash; the name counts whether or not it has an
 * account, so a refusal tells nothing about accounts. The answer is what to call once the password matched:
 * it forgets the name's count and undoes the address's one attempt.
 */
export async function countLogin(
  store: ThrottleStore,
  limits: LoginLimits,
  address: string,
  name: string,
): Promise<() => Promise<void>> {
  await attempt(store, limits.perAddress, address);
  await attempt(store, limits.perName, name);
  return async () => {
    await store.clear(limits.perName, name);
    await store.forgive(limits.perAddress, address);
  };
}

/**
 * The key of a client address. An IPv6 client usually holds a whole /64, so that is what is counted; an
 * IPv4 address mapped into IPv6 counts as the IPv4 address.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The limits of a login form: failed logins of one account name, whether or not it has an account, and
 * from one client address, higher since an office shares one address. Guessing, so each failure past the
 * limit doubles the wait, from a minute up to an hour. The customers' and the console's logins are limited
 * alike.
 */
export function loginLimits(
  kinds: { name: string; address: string },
  nameRefusal: LimitRefusal,
): LoginLimits {
  const rule = (kind: string, limit: number, refusal: LimitRefusal): ThrottleRule => ({
    kind,
    limit,
    windowMs: 15 * MINUTE,
    growing: { firstWaitMs: MINUTE, maxWaitMs: HOUR },
    refusal,
  });
  return {
    perName: rule(kinds.name, 5, nameRefusal),
    perAddress: rule(kinds.address, 20, 'limit.loginsPerNetwork'),
  };
}

/** The customers' logins, counted per mobile number. */
export const CUSTOMER_LOGIN = loginLimits(
  { name: 'login-number', address: 'login-address' },
  'limit.loginsPerNumber',
);

/** Machine lookups of the registration from one client address. */
export const LOOKUPS_PER_ADDRESS: ThrottleRule = {
  kind: 'lookup-address',
  limit: 20,
  windowMs: HOUR,
  refusal: 'limit.lookups',
};

/** Codes sent to one mobile number or e-mail address, whatever asked for them. */
export const CODES_PER_RECIPIENT: ThrottleRule = {
  kind: 'codes-sent',
  limit: 10,
  windowMs: DAY,
  refusal: 'limit.codesSent',
};

/** Wrong codes typed for one mobile number or e-mail address, across all its codes. */
export const WRONG_CODES_PER_RECIPIENT: ThrottleRule = {
  kind: 'codes-wrong',
  limit: 10,
  windowMs: DAY,
  refusal: 'limit.wrongCodes',
};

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
  | 'limit.consoleLogins'
  | 'limit.codesFromNetwork'
  | 'limit.codeBudget'
  | 'limit.referenceGuesses'
  | 'limit.numberChanges';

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
    const wait = rule.growing
      ? Math.min(rule.growing.firstWaitMs * 2 ** (count - rule.limit), rule.growing.maxWaitMs)
      : firstAt + rule.windowMs - now;
    // A count that only slows tries down has no wait of its own: none refuses a try counted at the same moment.
    blockedUntil = wait > 0 ? now + wait : 0;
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
  /** The stored state, counting nothing. */
  peek(rule: ThrottleRule, key: string): Promise<ThrottleState | undefined>;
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

/**
 * The counts of a login form. Only failures count, once the hash has said the password is wrong, so right
 * logins at once never trip a limit. The hard limit is per account name and client address: a stranger's
 * failures from elsewhere never lock the owner out. Per name from anywhere the failures only slow each
 * try down. Every try from an address is counted before its hash, a cap on the hashing one address may ask for.
 */
export interface LoginLimits {
  /** Failures of one name from one address: refused while the wait runs. */
  perPair: ThrottleRule;
  /** Failures from one address, whatever the names: refused while the wait runs. */
  perAddress: ThrottleRule;
  /** Failures of one name from any address: past `limit`, each try waits, doubling to `maxWaitMs`. */
  perName: SlowDownRule;
  /** Tries from one address, right or wrong, before they are hashed. */
  triesPerAddress: ThrottleRule;
}

/** How long a try of a name waits, given its failures from anywhere. */
export function slowDownOf(rule: SlowDownRule, failures: number): number {
  if (failures < rule.limit) return 0;
  const { firstWaitMs, maxWaitMs } = rule.slowDown;
  return Math.min(firstWaitMs * 2 ** (failures - rule.limit), maxWaitMs);
}

const pairKey = (address: string, name: string) => `${name}@${address}`;

/** Refuses while a wait of the rule runs for the key; nothing is counted. */
export async function refuseWhileWaiting(
  store: ThrottleStore,
  rule: ThrottleRule,
  key: string,
  now = Date.now(),
) {
  const state = await store.peek(rule, key);
  if (state && state.blockedUntil > now) {
    throw new Refusal(rule.refusal, { wait: waitOf(state.blockedUntil - now) });
  }
}

/**
 * Checks a login against the limits before its password is hashed: refused while the name's wait from this
 * address or the address's wait runs, slowed down while the name fails elsewhere. The name counts whether or
 * not it has an account, so an answer tells nothing about accounts. The answer is what to call once the
 * hash has spoken: a failure is counted against the pair, the address and the name; a match forgets the
 * name's failures.
 */
export async function guardLogin(
  store: ThrottleStore,
  limits: LoginLimits,
  address: string,
  name: string,
  { now = Date.now(), sleep = defaultSleep }: { now?: number; sleep?: (ms: number) => Promise<void> } = {},
): Promise<(matched: boolean) => Promise<void>> {
  await attempt(store, limits.triesPerAddress, address, now);
  await refuseWhileWaiting(store, limits.perAddress, address, now);
  await refuseWhileWaiting(store, limits.perPair, pairKey(address, name), now);
  await slowDown(store, limits.perName, name, { now, sleep });
  return async (matched) => {
    if (matched) {
      await store.clear(limits.perPair, pairKey(address, name));
      await store.clear(limits.perName, name);
      return;
    }
    // A failure while a wait already runs adds nothing: the wait holds.
    await store.take(limits.perPair, pairKey(address, name));
    await store.take(limits.perAddress, address);
    await store.take(limits.perName, name);
  };
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A count that never refuses: past its limit each try waits, doubling up to a ceiling. */
export type SlowDownRule = ThrottleRule & { slowDown: { firstWaitMs: number; maxWaitMs: number } };

/** Waits as long as the key's failures ask for; nothing is counted. */
export async function slowDown(
  store: ThrottleStore,
  rule: SlowDownRule,
  key: string,
  { now = Date.now(), sleep = defaultSleep }: { now?: number; sleep?: (ms: number) => Promise<void> } = {},
): Promise<void> {
  const state = await store.peek(rule, key);
  const quiet = state === undefined || now - state.lastAt >= rule.windowMs;
  const wait = quiet ? 0 : slowDownOf(rule, state.count);
  if (wait > 0) await sleep(wait);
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
 * The limits of a login form: failed logins of one account name from one client address, whether or not it
 * has an account, and from one client address, higher since an office shares one address. Guessing, so each
 * failure past the limit doubles the wait, from a minute up to an hour. Failures of a name from anywhere
 * slow its tries down from a quarter of a second up to 3 seconds. The customers' and the console's logins
 * are limited alike.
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
    perPair: rule(`${kinds.name}-pair`, 5, nameRefusal),
    perAddress: rule(kinds.address, 20, 'limit.loginsPerNetwork'),
    perName: {
      kind: kinds.name,
      // Never refused: past this many failures each try only waits longer.
      limit: 5,
      windowMs: 15 * MINUTE,
      growing: { firstWaitMs: 0, maxWaitMs: 0 },
      slowDown: { firstWaitMs: 250, maxWaitMs: 3000 },
      refusal: nameRefusal,
    },
    triesPerAddress: {
      kind: `${kinds.address}-tries`,
      limit: 40,
      windowMs: MINUTE,
      refusal: 'limit.loginsPerNetwork',
    },
  };
}

/** The customers' logins, counted per mobile number. */
export const CUSTOMER_LOGIN = loginLimits(
  { name: 'login-number', address: 'login-address' },
  'limit.loginsPerNumber',
);

/** The caps on asking for one-time codes: the settings CODES_PER_IP_HOUR, _DAY and CODES_PER_HOUR. */
export interface CodeLimits {
  perAddressHour: number;
  perAddressDay: number;
  /** From everyone together: what the SMS gateway may cost in an hour. */
  perHour: number;
}

export const DEFAULT_CODE_LIMITS: CodeLimits = { perAddressHour: 10, perAddressDay: 30, perHour: 500 };

/** The rules of the code caps; the budget's key is the same for every request. */
export function codeRules(limits: CodeLimits) {
  return {
    perAddressHour: {
      kind: 'codes-address-hour',
      limit: limits.perAddressHour,
      windowMs: HOUR,
      refusal: 'limit.codesFromNetwork',
    },
    perAddressDay: {
      kind: 'codes-address-day',
      limit: limits.perAddressDay,
      windowMs: DAY,
      refusal: 'limit.codesFromNetwork',
    },
    budget: { kind: 'codes-budget', limit: limits.perHour, windowMs: HOUR, refusal: 'limit.codeBudget' },
  } satisfies Record<string, ThrottleRule>;
}

export const CODE_BUDGET_KEY = 'all';

/** Registrations tried with a customer reference that matched no company, from one client address. */
export const REFERENCE_GUESSES_PER_ADDRESS: ThrottleRule = {
  kind: 'reference-guess',
  limit: 5,
  windowMs: HOUR,
  growing: { firstWaitMs: HOUR, maxWaitMs: DAY },
  refusal: 'limit.referenceGuesses',
};

/** Number changes of one registration. */
export const NUMBER_CHANGES_PER_REGISTRATION: ThrottleRule = {
  kind: 'registration-number-change',
  limit: 3,
  windowMs: DAY,
  refusal: 'limit.numberChanges',
};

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

/**
 * Wrong codes typed for one mobile number or e-mail address from one client address, across all its codes
 * (the key is `recipient@address`): a stranger's guesses from elsewhere never block the owner's code.
 */
export const WRONG_CODES_PER_RECIPIENT: ThrottleRule = {
  kind: 'codes-wrong-pair',
  limit: 10,
  windowMs: DAY,
  refusal: 'limit.wrongCodes',
};

/** Wrong codes for one number or address from anywhere: they only slow the next tries down. */
export const WRONG_CODES_ANYWHERE: SlowDownRule = {
  kind: 'codes-wrong',
  limit: 10,
  windowMs: DAY,
  growing: { firstWaitMs: 0, maxWaitMs: 0 },
  slowDown: { firstWaitMs: 250, maxWaitMs: 3000 },
  refusal: 'limit.wrongCodes',
};

/** The key of a recipient's wrong codes from one client address. */
export function recipientFrom(recipient: string, address: string): string {
  return `${recipient}@${address}`;
}

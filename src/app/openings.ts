/** A screen that a notice points at, as the backend writes it and as the app's web address carries it. */
export type Target =
  | { screen: 'jobstatus'; requestId: number }
  | { screen: 'rating'; requestId: number }
  | { screen: 'quotation'; machinesrno: string }
  | { screen: 'contracts' }
  | { screen: 'machine'; machinesrno: string }
  | { screen: 'profile' }
  | { screen: 'dashboard' };

const BY_REQUEST = new Set(['jobstatus', 'rating']);
const BY_MACHINE = new Set(['quotation', 'machine']);
const PLAIN = new Set(['contracts', 'profile', 'dashboard']);

/** A target from what the backend sent; anything unknown or incomplete is no target. */
export function targetOf(value: unknown): Target | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const screen = v['screen'];
  if (typeof screen !== 'string') return null;
  if (BY_REQUEST.has(screen)) {
    const id = Number(v['requestId']);
    return Number.isSafeInteger(id) && id > 0 ? ({ screen, requestId: id } as Target) : null;
  }
  if (BY_MACHINE.has(screen)) {
    const serial = v['machinesrno'];
    return typeof serial === 'string' && serial !== '' ? ({ screen, machinesrno: serial } as Target) : null;
  }
  return PLAIN.has(screen) ? ({ screen } as Target) : null;
}

/** The target of an app address `…/?open=<screen>&<param>=<value>` (a push tap, an e-mail link). */
export function targetOfAddress(address: string): Target | null {
  let query: URLSearchParams;
  try {
    query = new URL(address, 'http://app.invalid/').searchParams;
  } catch {
    return null;
  }
  const screen = query.get('open');
  if (screen === null) return null;
  return targetOf({
    screen,
    requestId: query.get('requestId') ?? undefined,
    machinesrno: query.get('machinesrno') ?? undefined,
  });
}

/**
 * The screens asked for from outside the app — the address it was opened with, a tap on a push message. The
 * menu shell opens them; one that comes while nobody is logged in waits for the shell after login.
 */
export class Openings {
  private waiting: Target | null = null;
  private listener: ((target: Target) => void) | null = null;

  offer(target: Target): void {
    if (this.listener) this.listener(target);
    else this.waiting = target;
  }

  /** The newest menu shell listens; a target already waiting is handed over at once. */
  listen(listener: (target: Target) => void): void {
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) listener(waiting);
  }

  /** Logged out: what comes now waits for the next login. */
  stopListening(): void {
    this.listener = null;
  }
}

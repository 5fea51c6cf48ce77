/** A screen that a notice points at, as the backend writes it and as the app's web address carries it. */
export type Target =
  | { screen: 'jobstatus'; requestId: number }
  | { screen: 'rating'; requestId: number }
  | { screen: 'quotation'; machinesrno: string }
  | { screen: 'contracts' }
  | { screen: 'machine'; machinesrno: string }
  | { screen: 'profile' }
  | { screen: 'dashboard' };

/**
 * The screens asked for from outside the app — the address it was opened with, a tap on a push message. The
 * menu shell opens them; one that comes while nobody is logged in waits for the shell after login.
 */
export type Opening = Target | { address: string };

export class Openings {
  private waiting: Opening | null = null;
  private listener: ((opening: Opening) => void) | null = null;

  /** A target, or the app address that names one (read by the shell, which knows the screens). */
  offer(target: Opening): void {
    if (this.listener) this.listener(target);
    else this.waiting = target;
  }

  /** The newest menu shell listens; a target already waiting is handed over at once. */
  listen(listener: (opening: Opening) => void): void {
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

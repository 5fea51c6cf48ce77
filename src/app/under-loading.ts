import { msg } from '@lit/localize';

/** What the call needs of the application context. */
export interface LoadingContext {
  presentLoadingDefault(): void;
  presentLoadingClose(): void;
  presentToast(msg: string): void;
}

/** What a screen does with the answer, on either side of the indicator's closing, and on a failure. */
export interface LoadingSteps<T> {
  /** Runs with the answer while the indicator is still shown (a toast or a move that comes first). */
  beforeClose?: (answer: T) => void;
  /** Runs with the answer once the indicator has closed. */
  afterClose?: (answer: T) => void;
  /** The toast of a failed call, after the indicator has closed; `null` for none. The connection message by default. */
  failure?: (() => string) | null;
}

/** The toast of a call that did not come back with a readable answer. */
export const connectionMessage = (): string => msg('Please check internet connection!');

/** The toast of the sign-in and password screens when their call fails. */
export const tryAgainMessage = (): string => msg('Something went to wrong! Try again.');

/**
 * One backend call under the loading indicator: the indicator, `call`, `beforeClose`, the indicator closed,
 * `afterClose`. When any of them fails, the indicator closes (again, if it had already) and the failure
 * toast follows. `call` may throw before it has a promise (a field it cannot build): that is a failure too.
 * Resolves true when the answer was handled, false when it failed.
 */
export async function underLoading<T>(
  ctx: LoadingContext,
  call: () => Promise<T>,
  steps: LoadingSteps<T> = {},
): Promise<boolean> {
  ctx.presentLoadingDefault();
  try {
    const answer = await call();
    steps.beforeClose?.(answer);
    ctx.presentLoadingClose();
    steps.afterClose?.(answer);
    return true;
  } catch {
    ctx.presentLoadingClose();
    const failure = steps.failure === undefined ? connectionMessage : steps.failure;
    if (failure) ctx.presentToast(failure());
    return false;
  }
}

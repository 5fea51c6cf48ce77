export type Params = Record<string, unknown>;

export interface PushOptions {
  animate?: boolean;
}

/**
 * A stack of screens. A modal is an entry on the same stack drawn over the one below: a screen pushed from a
 * modal lands above it, and `setRoot` removes it with everything else. Operations run in the order called;
 * a new screen is created only after the code that asked for it has finished its current step.
 */
export interface Navigator<S extends string = string> {
  push(screen: S, params?: Params, options?: PushOptions): Promise<void>;
  pop(): Promise<void>;
  setRoot(screen: S, params?: Params): Promise<void>;
  present(screen: S, params?: Params): Promise<void>;
  /** Closes the topmost modal together with whatever was pushed above it. */
  dismiss(): Promise<void>;
  canGoBack(): boolean;
}

/** Makes navigators (the menu shell owns one of its own). */
export interface NavigatorFactory<S extends string = string> {
  create(): Navigator<S>;
}

/*
 * Each move changes a plain array before its promise is returned, with no queue or later turn, so
 * `stack` and `calls` can be read right after a call, even without awaiting it. A move is logged
 * before the stack is touched, so a `pop` or `dismiss` that removes nothing still shows in
 * `calls`.
 */
import type { Navigator, NavigatorFactory, Params, PushOptions } from './types';

export interface NavCall {
  op: 'push' | 'pop' | 'setRoot' | 'present' | 'dismiss';
  screen?: string;
  params?: Params;
  options?: PushOptions;
}

/** Records every move and keeps the stack of screen names, without creating any screen. */
export class FakeNavigator<S extends string = string> implements Navigator<S> {
  readonly calls: NavCall[] = [];
  stack: Array<{ screen: string; params: Params; modal: boolean }>;

  /**
   * `below` lists the screens already there, bottom first, and leaves `calls` empty.
   */
  constructor(below: string[] = []) {
    this.stack = below.map((screen) => ({ screen, params: {}, modal: false }));
  }

  get screens(): string[] {
    return this.stack.map((e) => e.screen);
  }

  async push(screen: S, params: Params = {}, options?: PushOptions): Promise<void> {
    this.calls.push({ op: 'push', screen, params, options });
    this.stack.push({ screen, params, modal: false });
  }

  async present(screen: S, params: Params = {}): Promise<void> {
    this.calls.push({ op: 'present', screen, params });
    this.stack.push({ screen, params, modal: true });
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }

  async dismiss(): Promise<void> {
    this.calls.push({ op: 'dismiss' });
    const at = this.stack.map((e) => e.modal).lastIndexOf(true);
    // With a modal at index 1 of three entries, only entry 0 stays; without a modal, `at` is -1
    // and the stack is kept.
    if (at >= 0) this.stack = this.stack.slice(0, at);
  }

  async setRoot(screen: S, params: Params = {}): Promise<void> {
    this.calls.push({ op: 'setRoot', screen, params });
    this.stack = [{ screen, params, modal: false }];
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }
}

export class FakeNavigatorFactory<S extends string = string> implements NavigatorFactory<S> {
  /**
   * Holds the very objects `create` handed out, oldest first, so their moves can be read here.
   */
  readonly made: Array<FakeNavigator<S>> = [];

  create(): FakeNavigator<S> {
    const nav = new FakeNavigator<S>();
    this.made.push(nav);
    return nav;
  }
}

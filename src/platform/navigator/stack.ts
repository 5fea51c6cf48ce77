import { changed } from '../changes';
import { OrderedQueue } from '../store/types';
import { yieldToBrowser } from '../timers/next-task';
import type { Navigator, Params, PushOptions } from './types';

export interface StackEntry<I> {
  readonly id: number;
  readonly screen: string;
  readonly params: Params;
  readonly modal: boolean;
  readonly animate: boolean;
  readonly instance: I;
}

/** Creates one screen instance for an entry of `nav`. */
export type InstanceFactory<I> = (screen: string, nav: StackNavigator<I>, params: Params) => Promise<I>;

let nextId = 1;

/** The navigator's model: the entries, the order of operations and the deferred creation of screens. */
export class StackNavigator<I, S extends string = string> implements Navigator<S> {
  entries: Array<StackEntry<I>> = [];
  private readonly queue = new OrderedQueue();
  private readonly watchers = new Set<() => void>();

  constructor(private readonly factory: InstanceFactory<I>) {}

  /** Calls `listener` with the screen that comes to the top: a new one, or one whose cover went away. */
  onTop(listener: (instance: I) => void): void {
    let shown: StackEntry<I> | undefined;
    this.watch(() => {
      const top = this.top;
      if (top === shown) return;
      shown = top;
      if (top) listener(top.instance);
    });
  }

  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  push(screen: S, params: Params = {}, options: PushOptions = {}): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(screen, params, false, options.animate ?? true);
      this.entries = [...this.entries, entry];
    });
  }

  present(screen: S, params: Params = {}): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(screen, params, true, true);
      this.entries = [...this.entries, entry];
    });
  }

  pop(): Promise<void> {
    return this.run(async () => {
      if (this.entries.length > 1) this.entries = this.entries.slice(0, -1);
    });
  }

  dismiss(): Promise<void> {
    return this.run(async () => {
      const at = this.entries.map((e) => e.modal).lastIndexOf(true);
      if (at >= 0) this.entries = this.entries.slice(0, at);
    });
  }

  setRoot(screen: S, params: Params = {}): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(screen, params, false, false);
      this.entries = [entry];
    });
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get top(): StackEntry<I> | undefined {
    return this.entries[this.entries.length - 1];
  }

  private async make(
    screen: string,
    params: Params,
    modal: boolean,
    animate: boolean,
  ): Promise<StackEntry<I>> {
    const instance = await this.factory(screen, this, params);
    return { id: nextId++, screen, params, modal, animate, instance };
  }

  private run(op: () => Promise<void>): Promise<void> {
    // Starting on a later turn lets the caller finish handling the answer it is in before a screen is made;
    // ahead of the other waiting tasks where the browser can, so a screen is not held back behind them.
    return this.queue.run(async () => {
      await yieldToBrowser();
      await op();
      this.watchers.forEach((w) => w());
      changed();
    });
  }
}

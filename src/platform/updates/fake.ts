import type { AppUpdates } from './types';

export class FakeUpdates implements AppUpdates {
  applied = 0;
  private readonly listeners: Array<() => void> = [];

  onReady(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A new version has been downloaded and waits. */
  arrive(): void {
    this.listeners.forEach((l) => l());
  }

  async apply(): Promise<void> {
    this.applied++;
  }
}

/*
 * A network state that tests switch by hand: `set` stores the value before telling the listeners,
 * and tells them even when it is unchanged.
 */
import type { Connection } from './types';

export class FakeConnection implements Connection {
  private readonly listeners: Array<(online: boolean) => void> = [];

  constructor(public online = true) {}

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  set(online: boolean): void {
    this.online = online;
    this.listeners.forEach((l) => l(online));
  }
}

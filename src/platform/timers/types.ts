/** One-shot timers. They are never cancelled when their screen goes away. */
export interface Timers {
  after(ms: number, action: () => void): void;
}

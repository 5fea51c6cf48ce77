import { randomUUID } from 'node:crypto';
import pg from 'pg';

/** What the console hears changed: a kind of item and its id. */
export const CHANGE_KINDS = [
  'registration',
  'request',
  'order',
  'quotation',
  'agreement',
  'customer',
  'machine',
  'delivery',
  'audit',
] as const;
export type ChangeKind = (typeof CHANGE_KINDS)[number];
export interface Change {
  kind: ChangeKind;
  id: number;
}

type Listener = (change: Change) => void;

/** The channel the processes on one PostgreSQL database tell each other of changes on. */
export const CHANGES_CHANNEL = 'zorva_console_changes';
const RECONNECT_MS = 1000;

/**
 * Changes made by this process, and on PostgreSQL those of the others sharing the database. A change is
 * raised after its transaction has committed, so whoever hears of it reads it as it now is.
 */
export class ChangeBus {
  private readonly listeners = new Set<Listener>();
  /** Tells the other processes; set when the database is shared. */
  private tellOthers: ((payload: string) => Promise<unknown>) | undefined;
  private readonly origin = randomUUID();
  private client: pg.Client | undefined;
  private stopped = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(private readonly log: (message: string, error?: unknown) => void = () => undefined) {}

  private readonly closers = new Set<() => void>();

  /** Called as the server stops, to end what would otherwise hold it open (a stream to a browser). */
  onStop(closer: () => void): () => void {
    this.closers.add(closer);
    return () => this.closers.delete(closer);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  publish(change: Change): void {
    this.deliver(change);
    this.tellOthers?.(JSON.stringify({ origin: this.origin, ...change })).catch((error: unknown) =>
      this.log('the other processes could not be told of a change', error),
    );
  }

  private deliver(change: Change): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        this.log('a listener failed on a change', error);
      }
    }
  }

  /**
   * Hears the other processes on a PostgreSQL database: one connection of its own that LISTENs, made again
   * when it is lost; `notify` sends this process's changes through the pool.
   */
  async share(url: string, notify: (payload: string) => Promise<unknown>): Promise<void> {
    this.tellOthers = notify;
    await this.listen(url);
  }

  private async listen(url: string): Promise<void> {
    if (this.stopped) return;
    const client = new pg.Client({ connectionString: url });
    this.client = client;
    const again = (error?: unknown) => {
      if (this.client !== client || this.stopped) return;
      this.client = undefined;
      this.log('the change listener lost its connection; listening again', error);
      client.end().catch(() => undefined);
      this.retry = setTimeout(() => void this.listen(url).catch(() => again()), RECONNECT_MS);
      this.retry.unref();
    };
    client.on('error', again);
    client.on('end', () => again());
    client.on('notification', (message) => {
      if (message.channel !== CHANGES_CHANNEL || !message.payload) return;
      try {
        const { origin, kind, id } = JSON.parse(message.payload) as Change & { origin: string };
        if (origin !== this.origin && CHANGE_KINDS.includes(kind) && Number.isSafeInteger(id)) {
          this.deliver({ kind, id });
        }
      } catch (error) {
        this.log('a change notice could not be read', error);
      }
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (error) {
      again(error);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    for (const close of [...this.closers]) close();
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}

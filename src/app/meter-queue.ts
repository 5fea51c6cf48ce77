import type { Backend } from './backend';
import { messageOf } from './answers';
import type { Connection } from '../platform/connection/types';
import type { Json, KeyValueStore } from '../platform/store/types';

/** Where the readings sent without a network wait on the device. */
export const METER_QUEUE = 'meterqueue';

/** A reading as it is sent: its fields, with the id made on the device that makes a repeat the same one. */
export interface MeterReadingFields {
  client_id: string;
  machinesrno: string;
  reading_date: string;
  bw: string;
  colour?: string;
  replaced?: string;
  photo?: string;
}

/** A new id for a reading, unique enough that no two devices of a customer make the same. */
export function newClientId(random: () => number = Math.random): string {
  const made = globalThis.crypto?.randomUUID?.();
  if (made) return made;
  return Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
}

function asQueue(value: Json): MeterReadingFields[] {
  return Array.isArray(value) ? (value as unknown as MeterReadingFields[]) : [];
}

/**
 * The readings that wait to be sent, kept in the device's store so that they outlive a restart. Each goes
 * once the network is back: one sending at a time, and a reading leaves the queue only once the backend has
 * answered it (a refusal too, which is told). Sent again after a lost answer, its id makes it the same reading.
 */
export class MeterQueue {
  private sending: Promise<void> | null = null;
  private readonly listeners: Array<() => void> = [];
  /** What the queue holds, as last read or written; screens show it. */
  waiting: MeterReadingFields[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly api: Pick<Backend, 'post'>,
    private readonly connection: Connection,
    private readonly tell: (message: string) => void,
  ) {
    connection.onChange((online) => {
      if (online) void this.flush();
    });
  }

  get online(): boolean {
    return this.connection.online;
  }

  /** Called each time the queue changes. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  async load(): Promise<MeterReadingFields[]> {
    this.waiting = asQueue(await this.store.get(METER_QUEUE));
    return this.waiting;
  }

  async add(reading: MeterReadingFields): Promise<void> {
    const queue = await this.load();
    if (queue.some((r) => r.client_id === reading.client_id)) return;
    await this.save([...queue, reading]);
  }

  /** Sends what waits, oldest first; stops at the first reading that gets no answer. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = null));
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const [next] = await this.load();
      if (!next) return;
      let answer;
      try {
        answer = await this.api.post('meter-reading', { ...next } as Record<string, string>);
      } catch {
        return;
      }
      await this.save(this.waiting.filter((r) => r.client_id !== next.client_id));
      // A reading refused now (the counter was lower than one sent meanwhile) cannot be sent as it is.
      if (answer['response'] !== 1) this.tell(messageOf(answer));
    }
  }

  private async save(queue: MeterReadingFields[]): Promise<void> {
    this.waiting = queue;
    await this.store.set(METER_QUEUE, queue as unknown as Json);
    this.listeners.forEach((l) => l());
  }
}

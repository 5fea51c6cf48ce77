import { AnswerError, type Envelope } from './backend';

export type { Envelope };

/**
 * Reads a member of a record from an answer. Like reading a member in the answer handling of the
 * backend contract, it fails when the record itself is missing, and that failure goes to the call's
 * failure handling.
 */
export function member(record: unknown, name: string): unknown {
  if (record === null || record === undefined) throw new AnswerError(`no record to read ${name} from`);
  return (record as Record<string, unknown>)[name];
}

/** A list member of an answer; fails when it is not a list. */
export function list<T = unknown>(record: unknown, name: string): T[] {
  const value = member(record, name);
  if (!Array.isArray(value)) throw new AnswerError(`${name} is not a list`);
  return value as T[];
}

/** The text a toast shows for a backend message, exactly as received. */
export function messageOf(envelope: Envelope): string {
  const m = envelope['message'];
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : JSON.stringify(m);
}

/** Loose equality of an answer value with a number, as the backend's loose tests need (text "1" == 1, "" == 0). */
export function looselyEquals(value: unknown, n: number): boolean {
  // eslint-disable-next-line eqeqeq -- the contract compares loosely here on purpose
  return (value as number) == n;
}

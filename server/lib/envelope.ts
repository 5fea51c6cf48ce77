import type { PlainKey, TextKey } from './catalogue.ts';
import { Text, text, type ValuesArg } from './i18n.ts';

/**
 * A refusal meant for the customer. It goes out with HTTP 200 and `response` 0, because the app shows a
 * backend message only for answers in the 2xx range and treats every other status as a lost connection.
 * Its `message` is the English, for the log and the review console.
 */
export class Refusal<K extends TextKey = TextKey> extends Error {
  readonly text: Text;

  constructor(key: K, ...values: ValuesArg<K>) {
    const said = text(key, ...values);
    super(said.in('en'));
    this.text = said;
  }
}

export interface RefusalBody {
  response: 0;
  message: Text;
}

const textOf = (message: PlainKey | Text) => (message instanceof Text ? message : new Text(message));

export function refusal(message: PlainKey | Text): RefusalBody {
  return { response: 0, message: textOf(message) };
}

export function success<T extends object>(message: PlainKey | Text, members: T) {
  return { response: 1 as const, message: textOf(message), ...members };
}

import type { PlainKey, TextKey } from './catalogue.ts';
import { label, Text, text, type ValuesArg } from './i18n.ts';
import type { FieldError } from './validate.ts';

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

/** The refusal a field the app sent wrong gets. */
export function fieldRefusal(field: FieldError): Refusal {
  const named = label(field.label);
  switch (field.kind) {
    case 'required':
      return new Refusal('field.required', { field: named });
    case 'not-text':
      return new Refusal('field.once', { field: named });
    case 'too-long':
      return new Refusal('field.tooLong', { field: named, max: field.max });
    case 'not-whole-number':
      return new Refusal('field.wholeNumber', { field: named, min: field.min, max: field.max });
    case 'not-a-choice':
      return new Refusal('field.notChoice', { field: named, choices: field.choices.join(', ') });
    case 'not-a-date':
      return new Refusal('field.notDate', { field: named });
    case 'not-a-list':
      return new Refusal('field.notList', { field: named });
    case 'too-many':
      return new Refusal('field.tooMany', { field: named, max: field.max });
    case 'not-an-email':
      return new Refusal('account.invalidEmail');
  }
}

/** What the customer reads about a field the app sent wrong, in English. */
export function customerText(field: FieldError): string {
  return fieldRefusal(field).message;
}

import type { FieldError } from './validate.ts';

/**
 * A refusal meant for the customer. It goes out with HTTP 200 and `response` 0, because the app shows a
 * backend message only for answers in the 2xx range and treats every other status as a lost connection.
 */
export class Refusal extends Error {}

export interface RefusalBody {
  response: 0;
  message: string;
}

export function refusal(message: string): RefusalBody {
  return { response: 0, message };
}

export function success<T extends object>(message: string, members: T) {
  return { response: 1 as const, message, ...members };
}

/** What the customer reads about a field the app sent wrong. */
export function customerText(field: FieldError): string {
  switch (field.kind) {
    case 'required':
      return `${field.label} is required.`;
    case 'not-text':
      return `${field.label} must be given once, as text.`;
    case 'too-long':
      return `${field.label} must be at most ${field.max} characters long.`;
    case 'not-whole-number':
      return `${field.label} must be a whole number from ${field.min} to ${field.max}.`;
    case 'not-a-choice':
      return `${field.label} must be one of ${field.choices.join(', ')}.`;
    case 'not-a-date':
      return `${field.label} must be a date (YYYY-MM-DD).`;
    case 'not-a-list':
      return `${field.label} must be a list.`;
    case 'too-many':
      return `${field.label} may have at most ${field.max} entries.`;
    case 'not-an-email':
      return 'Please enter a valid e-mail address.';
  }
}

/** The refusal a field the app sent wrong gets. */
export function fieldRefusal(field: FieldError): Refusal {
  return new Refusal(customerText(field));
}

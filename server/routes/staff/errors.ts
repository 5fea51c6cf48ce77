import type { FieldError } from '../../lib/validate.ts';

/** A refusal of the console's request, with the HTTP status it goes out with. */
export class StaffError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    /** Members the answer carries beside the message. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new StaffError(400, message);
export const notFound = (what: string) => new StaffError(404, `${what} not found.`);
export const conflict = (message: string) => new StaffError(409, message);

/** What the reviewer reads about a field the console sent wrong. */
export function consoleText(field: FieldError): string {
  switch (field.kind) {
    case 'required':
      return `${field.label} is required.`;
    case 'not-text':
      return `${field.label} must be text.`;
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
      return `${field.label} is not a valid e-mail address.`;
  }
}

/** The 400 answer a field the console sent wrong gets. */
export function fieldBadRequest(field: FieldError): StaffError {
  return badRequest(consoleText(field));
}

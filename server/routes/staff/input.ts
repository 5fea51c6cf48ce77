import { cleanText } from '../../lib/fields.ts';

// Reading the console's JSON bodies and queries. Everything arrives as unknown and is checked here, so a
// route works only with values of the type and size it expects.

/** A refusal of the console's request, with the HTTP status it goes out with. */
export class StaffError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new StaffError(400, message);
export const notFound = (what: string) => new StaffError(404, `${what} not found.`);
export const conflict = (message: string) => new StaffError(409, message);

function member(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return Object.hasOwn(source, name) ? (source as Record<string, unknown>)[name] : undefined;
}

interface TextRule {
  label: string;
  max: number;
}

/**
 * A text that may be left out or empty (the empty text then); kept as sent but for surrounding spaces and
 * control and direction characters, since what the console writes ends up on customers' screens and documents.
 */
export function optionalText(source: unknown, name: string, rule: TextRule): string {
  const value = member(source, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${rule.label} must be text.`);
  const text = cleanText(value).trim();
  if (text.length > rule.max) throw badRequest(`${rule.label} must be at most ${rule.max} characters long.`);
  return text;
}

export function requiredText(source: unknown, name: string, rule: TextRule): string {
  const text = optionalText(source, name, rule);
  if (text === '') throw badRequest(`${rule.label} is required.`);
  return text;
}

/** A password exactly as typed: spaces and every other character count. */
export function passwordText(source: unknown, name: string, label: string): string {
  const value = member(source, name);
  if (typeof value !== 'string' || value === '') throw badRequest(`${label} is required.`);
  if (value.length > 256) throw badRequest(`${label} must be at most 256 characters long.`);
  return value;
}

interface NumberRule {
  label: string;
  min: number;
  max: number;
}

/** A whole number, given as a JSON number or (in a query or a path) as plain digits. */
export function wholeNumber(source: unknown, name: string, rule: NumberRule): number {
  const value = member(source, name);
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(number) || number < rule.min || number > rule.max) {
    throw badRequest(`${rule.label} must be a whole number from ${rule.min} to ${rule.max}.`);
  }
  return number;
}

export function optionalWholeNumber(source: unknown, name: string, rule: NumberRule): number | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  return wholeNumber(source, name, rule);
}

/** One of a fixed set of texts, or undefined when left out. */
export function optionalChoice<T extends string>(
  source: unknown,
  name: string,
  label: string,
  choices: readonly T[],
): T | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw badRequest(`${label} must be one of ${choices.join(', ')}.`);
  }
  return value as T;
}

export function requiredChoice<T extends string>(
  source: unknown,
  name: string,
  label: string,
  choices: readonly T[],
): T {
  const value = optionalChoice(source, name, label, choices);
  if (value === undefined) throw badRequest(`${label} is required.`);
  return value;
}

/** A calendar date, YYYY-MM-DD, that exists. */
export function calendarDate(source: unknown, name: string, label: string): string {
  const value = member(source, name);
  const text = typeof value === 'string' ? value : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match
    ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    : undefined;
  if (!date || date.toISOString().slice(0, 10) !== text)
    throw badRequest(`${label} must be a date (YYYY-MM-DD).`);
  return text;
}

export function optionalCalendarDate(source: unknown, name: string, label: string): string | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  return calendarDate(source, name, label);
}

/** A list of at most `max` entries, each read by `read`. */
export function list<T>(
  source: unknown,
  name: string,
  label: string,
  max: number,
  read: (entry: unknown, n: number) => T,
): T[] {
  const value = member(source, name) ?? [];
  if (!Array.isArray(value)) throw badRequest(`${label} must be a list.`);
  if (value.length > max) throw badRequest(`${label} may have at most ${max} entries.`);
  return value.map((entry, i) => read(entry, i + 1));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function emailAddress(source: unknown, name: string, label = 'E-mail address'): string {
  const email = requiredText(source, name, { label, max: 254 });
  if (!EMAIL.test(email)) throw badRequest(`${label} is not a valid e-mail address.`);
  return email;
}

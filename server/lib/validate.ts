// Reading what a client sends: customers' form bodies and query strings (records of texts, where a field given
// twice arrives as a list) and the console's JSON bodies. Everything arrives as unknown and is checked here, so a
// route works only with values of the type and size it expects. A reader that refuses says what is wrong as a
// FieldError; each API words it for its own readers at its error handler.

/** What is wrong with one field; `label` names it for the reader. */
export type FieldError =
  | { kind: 'required'; label: string }
  | { kind: 'not-text'; label: string }
  | { kind: 'too-long'; label: string; max: number }
  | { kind: 'not-whole-number'; label: string; min: number; max: number }
  | { kind: 'not-a-choice'; label: string; choices: readonly string[] }
  | { kind: 'not-a-date'; label: string }
  | { kind: 'not-a-list'; label: string }
  | { kind: 'too-many'; label: string; max: number }
  | { kind: 'not-an-email'; label: string };

/** Thrown by the readers; the error handlers turn it into the answer their API gives. */
export class InvalidField extends Error {
  constructor(readonly field: FieldError) {
    super(`${field.label}: ${field.kind}`);
  }
}

const refuse = (field: FieldError): never => {
  throw new InvalidField(field);
};

function member(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return Object.hasOwn(source, name) ? (source as Record<string, unknown>)[name] : undefined;
}

// C0 and C1 controls but tab and newline (so a CR of CR LF goes too), and the invisible marks that turn
// the direction of the text around it. Matching control characters is the point here.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Free text as it is stored: without control characters other than newline and tab. */
export function cleanText(text: string): string {
  return text.replace(CONTROLS, '');
}

interface TextRule {
  label: string;
  max: number;
}

interface SentTextRule extends TextRule {
  /** Text a person wrote (a name, a comment): control and direction characters are taken out. */
  free?: boolean;
}

// Left out or empty is undefined; anything but one text (a repeated field, a JSON null) is refused.
function sentText(source: unknown, name: string, rule: SentTextRule): string | undefined {
  const sent = member(source, name);
  if (sent === undefined || sent === '') return undefined;
  if (typeof sent !== 'string') return refuse({ kind: 'not-text', label: rule.label });
  const value = rule.free ? cleanText(sent) : sent;
  if (value === '') return undefined;
  if (value.length > rule.max) return refuse({ kind: 'too-long', label: rule.label, max: rule.max });
  return value;
}

/** A text that must be present and not empty, kept exactly as sent (free text cleaned). */
export function requiredText(source: unknown, name: string, rule: SentTextRule): string {
  return sentText(source, name, rule) ?? refuse({ kind: 'required', label: rule.label });
}

/** A text that may be left out (the empty text then), kept exactly as sent (free text cleaned). */
export function optionalText(source: unknown, name: string, rule: SentTextRule): string {
  return sentText(source, name, rule) ?? '';
}

/**
 * A text that may be left out, empty or null (the empty text then); kept as sent but for surrounding spaces and
 * control and direction characters, since what the console writes ends up on customers' screens and documents.
 */
export function optionalTidyText(source: unknown, name: string, rule: TextRule): string {
  const value = member(source, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return refuse({ kind: 'not-text', label: rule.label });
  const text = cleanText(value).trim();
  if (text.length > rule.max) return refuse({ kind: 'too-long', label: rule.label, max: rule.max });
  return text;
}

/** Like `optionalTidyText`, but what is left must not be empty. */
export function requiredTidyText(source: unknown, name: string, rule: TextRule): string {
  const text = optionalTidyText(source, name, rule);
  return text === '' ? refuse({ kind: 'required', label: rule.label }) : text;
}

/** A password exactly as typed: spaces and every other character count; anything but a text is missing. */
export function passwordText(source: unknown, name: string, label: string): string {
  const value = member(source, name);
  if (typeof value !== 'string' || value === '') return refuse({ kind: 'required', label });
  if (value.length > 256) return refuse({ kind: 'too-long', label, max: 256 });
  return value;
}

interface NumberRule {
  label: string;
  min: number;
  max: number;
}

const DIGITS = /^\d{1,15}$/;

function inRange(number: number, rule: NumberRule): number {
  if (!Number.isInteger(number) || number < rule.min || number > rule.max) {
    return refuse({ kind: 'not-whole-number', label: rule.label, min: rule.min, max: rule.max });
  }
  return number;
}

/** A whole number written in plain digits, or `fallback` when the field is left out or empty. */
export function numeralOr(source: unknown, name: string, rule: NumberRule & { fallback: number }): number {
  const value = member(source, name);
  if (value === undefined || value === '') return rule.fallback;
  return inRange(typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN, rule);
}

/** A whole number written in plain digits that must be present. */
export function requiredNumeral(source: unknown, name: string, rule: NumberRule): number {
  const value = numeralOr(source, name, { ...rule, fallback: NaN });
  return Number.isNaN(value) ? refuse({ kind: 'required', label: rule.label }) : value;
}

/** A whole number, given as a JSON number or (in a query or a path) as plain digits; never left out. */
export function wholeNumber(source: unknown, name: string, rule: NumberRule): number {
  const value = member(source, name);
  return inRange(
    typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN,
    rule,
  );
}

/** Like `wholeNumber`, but left out, null or empty gives undefined. */
export function optionalWholeNumber(source: unknown, name: string, rule: NumberRule): number | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  return wholeNumber(source, name, rule);
}

/** One of a fixed set of texts, or undefined when left out, null or empty. */
export function optionalChoice<T extends string>(
  source: unknown,
  name: string,
  label: string,
  choices: readonly T[],
): T | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    return refuse({ kind: 'not-a-choice', label, choices });
  }
  return value as T;
}

export function requiredChoice<T extends string>(
  source: unknown,
  name: string,
  label: string,
  choices: readonly T[],
): T {
  return optionalChoice(source, name, label, choices) ?? refuse({ kind: 'required', label });
}

/** A calendar date, YYYY-MM-DD, that exists. */
export function calendarDate(source: unknown, name: string, label: string): string {
  const value = member(source, name);
  const text = typeof value === 'string' ? value : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match
    ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    : undefined;
  if (!date || date.toISOString().slice(0, 10) !== text) return refuse({ kind: 'not-a-date', label });
  return text;
}

/** Like `calendarDate`, but left out, null or empty gives undefined. */
export function optionalCalendarDate(source: unknown, name: string, label: string): string | undefined {
  const value = member(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  return calendarDate(source, name, label);
}

/** A list of at most `max` entries, each read by `read` (numbered from 1); left out is the empty list. */
export function list<T>(
  source: unknown,
  name: string,
  label: string,
  max: number,
  read: (entry: unknown, n: number) => T,
): T[] {
  const value = member(source, name) ?? [];
  if (!Array.isArray(value)) return refuse({ kind: 'not-a-list', label });
  if (value.length > max) return refuse({ kind: 'too-many', label, max });
  return value.map((entry, i) => read(entry, i + 1));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** An e-mail address as the console writes it (tidied, see `requiredTidyText`). */
export function emailAddress(source: unknown, name: string, label = 'E-mail address'): string {
  const email = requiredTidyText(source, name, { label, max: 254 });
  return EMAIL.test(email) ? email : refuse({ kind: 'not-an-email', label });
}

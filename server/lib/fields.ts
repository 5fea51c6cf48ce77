import { Refusal } from './envelope.ts';
import { label } from './i18n.ts';

// Form bodies and query strings both arrive as records of texts; a field given twice arrives as a list.
function fieldOf(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return Object.hasOwn(source, name) ? (source as Record<string, unknown>)[name] : undefined;
}

interface TextRule {
  label: string;
  max: number;
  /** Text a person wrote (a name, a comment): control and direction characters are taken out. */
  free?: boolean;
}

// C0 and C1 controls but tab and newline (so a CR of CR LF goes too), and the invisible marks that turn
// the direction of the text around it. Matching control characters is the point here.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Free text as it is stored: without control characters other than newline and tab. */
export function cleanText(text: string): string {
  return text.replace(CONTROLS, '');
}

function textOrUndefined(source: unknown, name: string, rule: TextRule): string | undefined {
  const sent = fieldOf(source, name);
  if (sent === undefined || sent === '') return undefined;
  if (typeof sent !== 'string') throw new Refusal('field.once', { field: label(rule.label) });
  const value = rule.free ? cleanText(sent) : sent;
  if (value === '') return undefined;
  if (value.length > rule.max)
    throw new Refusal('field.tooLong', { field: label(rule.label), max: rule.max });
  return value;
}

/** A text field that must be present and not empty; the value is kept exactly as sent (free text cleaned). */
export function requiredText(source: unknown, name: string, rule: TextRule): string {
  const value = textOrUndefined(source, name, rule);
  if (value === undefined) throw new Refusal('field.required', { field: label(rule.label) });
  return value;
}

interface WholeNumberRule {
  label: string;
  min: number;
  max: number;
  fallback: number;
}

/** A whole number written in plain digits; an absent or empty field takes the fallback. */
export function optionalWholeNumber(source: unknown, name: string, rule: WholeNumberRule): number {
  const value = fieldOf(source, name);
  if (value === undefined || value === '') return rule.fallback;
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!(number >= rule.min && number <= rule.max)) {
    throw new Refusal('field.wholeNumber', { field: label(rule.label), min: rule.min, max: rule.max });
  }
  return number;
}

/** A whole number written in plain digits that must be present. */
export function requiredWholeNumber(
  source: unknown,
  name: string,
  rule: Omit<WholeNumberRule, 'fallback'>,
): number {
  const value = optionalWholeNumber(source, name, { ...rule, fallback: NaN });
  if (Number.isNaN(value)) throw new Refusal('field.required', { field: label(rule.label) });
  return value;
}

/** A text field that may be left out; absent or empty gives the empty text. */
export function optionalText(source: unknown, name: string, rule: TextRule): string {
  return textOrUndefined(source, name, rule) ?? '';
}

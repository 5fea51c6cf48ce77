import {
  CATALOGUE,
  PLACEHOLDER,
  type Entry,
  type Language,
  type ListName,
  type PlaceholderOf,
  type TextKey,
} from './catalogue.ts';

export type { Language, TextKey } from './catalogue.ts';

/** The language an `Accept-Language` header prefers of ours: the highest weight wins, the first of equals. */
export function preferredLanguage(header: string | string[] | undefined): Language {
  return namedLanguage(header) ?? 'en';
}

/** Like `preferredLanguage`, but undefined when the header names neither of ours (none, `*`, `de`). */
export function namedLanguage(header: string | string[] | undefined): Language | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | undefined;
  for (const part of text.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    const q = weight === undefined ? 1 : Number(weight);
    if (!(q > 0)) continue;
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language;
}

export type Unit = 'second' | 'minute' | 'hour';

// Arabic counts: one, two (the dual), three to ten, and eleven or more.
const ARABIC_UNITS: Record<Unit, [one: string, two: string, few: string, many: string]> = {
  second: ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'],
  minute: ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'],
  hour: ['ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة'],
};

/** "45 seconds", "1 minute"; in Arabic "ثانيتين", "3 ثوانٍ", "45 ثانية". */
export function countOf(amount: number, unit: Unit, language: Language): string {
  if (language === 'en') return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
  const [one, two, few, many] = ARABIC_UNITS[unit];
  if (amount === 1) return one;
  if (amount === 2) return two;
  return `${amount} ${amount >= 3 && amount <= 10 ? few : many}`;
}

/** How long to wait before trying again, in whole units. */
export class Wait {
  constructor(
    readonly amount: number,
    readonly unit: Unit,
  ) {}

  in(language: Language): string {
    return countOf(this.amount, this.unit, language);
  }

  toJSON(): string {
    return this.in('en');
  }
}

/**
 * A value set into a text: our own text (a field label, a wait) goes in the sentence's language; anything
 * else (a number, a serial, an address, what the review team typed) as it is.
 */
export type Value = string | number | Text | Wait;

/**
 * A value in an Arabic sentence, in an isolate that takes the direction of its own first letter: in the
 * right-to-left sentence "+965 55123456" would read "55123456 965+", and "TO-000012" "000012-TO". A bare
 * number reads the same either way.
 */
export function isolated(value: string): string {
  return /^[\d.,]+$/.test(value) ? value : `\u2068${value}\u2069`;
}

function shown(value: Value | undefined, language: Language, unit: Unit | undefined, where: string): string {
  if (value === undefined) throw new Error(`${where} has no value`);
  if (value instanceof Text || value instanceof Wait) return value.in(language);
  if (typeof value === 'number') return unit ? countOf(value, unit, language) : String(value);
  return language === 'ar' ? isolated(value) : value;
}

/** An entry of the catalogue written out in `language` with its values; `where` names it in an error. */
export function filled(
  entry: Entry,
  values: Readonly<Record<string, Value>>,
  language: Language,
  where: string,
): string {
  return entry[language].replace(PLACEHOLDER, (_, name: string, unit?: Unit) =>
    shown(values[name], language, unit, `${where} {${name}}`),
  );
}

/** One of our texts with its values, written out in a language only when the answer is. */
export class Text {
  constructor(
    readonly key: TextKey,
    readonly values: Readonly<Record<string, Value>> = {},
  ) {}

  in(language: Language): string {
    return filled(CATALOGUE[this.key], this.values, language, this.key);
  }

  // What is written without a language (the review console, a log) is English.
  toJSON(): string {
    return this.in('en');
  }
}

export type ValuesOf<K extends TextKey> = { readonly [N in PlaceholderOf<K>]: Value };
/** The values a key takes: none for a text without placeholders. */
export type ValuesArg<K extends TextKey> = [PlaceholderOf<K>] extends [never] ? [] : [values: ValuesOf<K>];

export function text<K extends TextKey>(key: K, ...values: ValuesArg<K>): Text {
  return new Text(key, values[0] ?? {});
}

// The keys of each list's entries by their English, the form in which the lists are stored.
const LISTED = new Map<string, TextKey>();
for (const key of Object.keys(CATALOGUE) as TextKey[]) {
  LISTED.set(`${key.split('.')[0]}\n${CATALOGUE[key].en}`, key);
}

/** An entry of one of our lists as our text; one we do not know (added later, the customer's own) as it is. */
export function listed(list: ListName, english: string): Text | string {
  const key = LISTED.get(`${list}\n${english}`);
  return key === undefined ? english : new Text(key);
}

/** The field labels by their English, as the field rules give them. */
export function label(english: string): Text | string {
  const key = LISTED.get(`label\n${english}`);
  return key === undefined ? english : new Text(key);
}

/** An answer with every text of ours written out in `language`; other values as they are. */
export function inLanguage(value: unknown, language: Language): unknown {
  if (value instanceof Text || value instanceof Wait) return value.in(language);
  if (Array.isArray(value)) return value.map((v) => inLanguage(v, language));
  if (value === null || typeof value !== 'object') return value;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) out[name] = inLanguage(member, language);
  return out;
}

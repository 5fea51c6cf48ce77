/*
 * Checks the catalogue's texts and their use in the server's sources. ENTRIES flattens the
 * answers' texts and each channel of every notice into one list of name and entry, so the
 * language, placeholder and direction rules run over all of them alike. A second group of checks
 * reads the server's own .ts files and looks up the key literals it finds there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATALOGUE, NOTICES, PLACEHOLDER, type Entry, type Language, type Notice } from './catalogue.ts';

const LANGUAGES: Language[] = ['en', 'ar'];
/**
 * The folder above this one, so the search covers the whole server and not just lib.
 */
const SERVER = join(import.meta.dirname, '..');

// Every entry: the answers' texts and those of the other channels.
const ENTRIES: Array<[string, Entry]> = [
  ...Object.entries(CATALOGUE),
  ...Object.entries(NOTICES as Record<string, Notice>).flatMap(([key, notice]) => [
    [`${key} inbox title`, notice.inbox.title] as [string, Entry],
    [`${key} inbox text`, notice.inbox.text] as [string, Entry],
    ...(notice.sms ? [[`${key} sms`, notice.sms] as [string, Entry]] : []),
    ...(notice.email
      ? [
          [`${key} e-mail subject`, notice.email.subject] as [string, Entry],
          [`${key} e-mail body`, notice.email.body] as [string, Entry],
        ]
      : []),
    ...(notice.push
      ? [
          [`${key} push title`, notice.push.title] as [string, Entry],
          [`${key} push body`, notice.push.body] as [string, Entry],
        ]
      : []),
  ]),
];

/**
 * Only names are kept, sorted and with repeats: "{seconds:second}" and "{seconds}" both give
 * "seconds", and the languages may order their values differently.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files are left out, so a key that only a test writes is not looked up.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// Keys are written as literals: 'group.name' or 'group.name.part'.
const KEY_LITERAL = /'([a-z]+\.[a-zA-Z]+(?:\.[a-zA-Z]+)?)'/g;
/**
 * The first parts of all keys, such as "order" from "order.received".
 */
const GROUPS = new Set([...Object.keys(CATALOGUE), ...Object.keys(NOTICES)].map((key) => key.split('.')[0]));
// Entries of our lists and field labels are found by their English, not named in the code.
const FOUND_BY_ENGLISH = new Set(['label', 'status', 'stage', 'machine', 'remark', 'reason', 'faq']);

describe('the catalogue', () => {
  it.each(ENTRIES)('%s has every language, with the same values', (_key, entry) => {
    // A text of blanks only fails too, because of the trim.
    for (const language of LANGUAGES) expect(entry[language]?.trim(), language).toBeTruthy();
    expect(placeholders(entry.ar)).toEqual(placeholders(entry.en));
  });

  it('gives counts only to Arabic, and only in a unit it knows', () => {
    for (const [key, entry] of ENTRIES) {
      expect(entry.en, key).not.toMatch(/\{\w+:/);
      // Known placeholders are removed first, so a brace that is left belongs to a malformed one:
      // "{n:day}" is not matched, as day is no known unit.
      expect(entry.ar.replace(PLACEHOLDER, ''), key).not.toMatch(/[{}]/);
    }
  });

  it('isolates "+965" in Arabic, so that it does not read "965+"', () => {
    for (const [key, entry] of ENTRIES) {
      // Isolated stretches are cut out first; a plus sign before a digit that remains stands
      // unprotected.
      expect(entry.ar.replace(/\u2068[^\u2069]*\u2069/g, ''), key).not.toMatch(/\+\d/);
    }
  });

  it('has every key the server uses, and uses every key that is not found by its English', () => {
    const used = new Set<string>();
    for (const file of sources(SERVER)) {
      for (const [, key] of readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
        // The pattern also matches other quoted texts with a dot, such as 'index.html'; those
        // whose first part is no group are passed over.
        if (!GROUPS.has(key!.split('.')[0]!)) continue;
        const known = Object.hasOwn(CATALOGUE, key!) || Object.hasOwn(NOTICES, key!);
        expect(known, `${relative(SERVER, file)}: ${key}`).toBe(true);
        used.add(key!);
      }
    }
    const unused = [...Object.keys(CATALOGUE), ...Object.keys(NOTICES)].filter(
      (key) => !used.has(key) && !FOUND_BY_ENGLISH.has(key.split('.')[0]!),
    );
    expect(unused).toEqual([]);
  });

  it('has one key for each English text of a list, so that an entry is found by its English', () => {
    const seen = new Map<string, string>();
    for (const [key, entry] of Object.entries(CATALOGUE)) {
      const list = key.split('.')[0]!;
      if (!FOUND_BY_ENGLISH.has(list)) continue;
      // The list is part of the map's key, so two different lists may share an English text.
      const other = seen.get(`${list}\n${entry.en}`);
      expect(other, `${key} and ${other}`).toBeUndefined();
      seen.set(`${list}\n${entry.en}`, key);
    }
  });
});

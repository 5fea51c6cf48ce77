/*
 * Pins down how the starting language is picked from the stored value and the device's list, and
 * which way each language runs.
 */
import { describe, expect, it } from 'vitest';
import { directionOf, startingLanguage } from './types';

describe('language at start', () => {
  // The columns are the stored value, the device's languages and the result. 'de' is not a
  // language of the app, so ar-KW decides; 'arn-CL' gives English because only a hyphen or the end
  // may follow 'ar'.
  it.each<[string, unknown, string[], string]>([
    ['no choice, an English device', null, ['en-US', 'ar'], 'en'],
    ['no choice, an Arabic device', null, ['ar-KW', 'en'], 'ar'],
    ['no choice, plain "ar"', null, ['ar'], 'ar'],
    ['no choice, Arabic only second', null, ['fr-FR', 'ar-KW'], 'en'],
    ['no choice, a language that only starts with the letters', null, ['arn-CL'], 'en'],
    ['no choice, no device languages', null, [], 'en'],
    ['English chosen on an Arabic device', 'en', ['ar-KW'], 'en'],
    ['Arabic chosen on an English device', 'ar', ['en-GB'], 'ar'],
    ['an unknown stored value', 'de', ['ar-KW'], 'ar'],
    ['a stored non-text', { language: 'en' }, ['ar-KW'], 'ar'],
  ])('%s: $3', (_case, stored, device, expected) => {
    expect(startingLanguage(stored, device)).toBe(expected);
  });

  it('Arabic runs right to left, English left to right', () => {
    expect([directionOf('ar'), directionOf('en')]).toEqual(['rtl', 'ltr']);
  });
});

/*
 * Checks the address test at the edges of its position rules, and that values other than texts
 * become the empty text.
 */
import { describe, expect, it } from 'vitest';
import { emailText, passesEmailTest } from './email';

describe('e-mail form test', () => {
  it.each([
    ['one character at each place', 'a@b.co', true],
    ['an ordinary address', 'someone@example.com', true],
    ['several dots, the last one counts', 'first.last@mail.example.org', true],
    ['a dot before the at sign only', 'first.last@example', false],
    ['no at sign', 'someone.example.com', false],
    ['the at sign first', '@example.com', false],
    ['the dot right after the at sign', 'a@.com', false],
    ['one character after the last dot', 'a@b.c', false],
    ['nothing after the last dot', 'a@b.', false],
    ['two at signs, the first one counts', 'a@b@c.de', true],
    ['blanks are not examined', ' a@b .co', true],
    ['empty', '', false],
  ])('%s: %j passes: %s', (_case, email, passes) => {
    expect(passesEmailTest(email)).toBe(passes);
  });

  it.each([
    ['a text', 'a@b.co', 'a@b.co'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
  ])('a value that is %s is taken as $2', (_case, value, text) => {
    expect(emailText(value)).toBe(text);
  });
});

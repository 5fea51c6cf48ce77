/*
 * These tables fix how a phone number is handled from typing to sending: the prefix '+965 ' is
 * added while typing, the first local digit is tested, and the prefix is taken off again for the
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { forgotNumber, hasValidFirstDigit, keystrokeRule, localNumber } from './mobile';

describe('keystroke rule', () => {
  it.each([
    ['', ''],
    ['5', '+965 5'],
    ['x', '+965 x'],
    ['12', ''],
    ['+965 ', ''],
    ['+965', ''],
    ['+965 5', '+965 5'],
    ['+96 55', '+96 55'],
    ['+965 5512345', '+965 5512345'],
    ['123456', '123456'],
  ])('%j becomes %j', (typed, shown) => {
    // In these rows a single character gets the prefix, two to five characters are emptied, and
    // six or more stay as typed.
    expect(keystrokeRule(typed)).toBe(shown);
  });
});

describe('first-digit test', () => {
  it.each([
    ['+965 51234567', true],
    ['+965 61234567', true],
    ['+965 91234567', true],
    ['+965 41234567', false],
    ['+965 01234567', false],
    ['5123456789012', false],
    ['+965 512345678', false],
    ['+965 5123456', false],
  ])('%j passes: %s', (value, passes) => {
    // '5123456789012' has the full 13 characters but no prefix, and fails.
    expect(hasValidFirstDigit(value)).toBe(passes);
  });
});

describe('local number', () => {
  it.each([
    ['+965 55123456', '55123456'],
    ['55123456', '55123456'],
    ['+965 +965 5', '+965 5'],
  ])('%j sends %j', (value, sent) => {
    // Only the first prefix is removed; a repeated one stays.
    expect(localNumber(value)).toBe(sent);
  });
});

describe('forgot-password number: characters 6 to 13', () => {
  it.each([
    ['normal form', '+965 55123456', '55123456'],
    ['three digits after the prefix', '+965 123', '123'],
    ['the prefix alone', '+965 ', ''],
    ['shorter than the prefix', '+96', ''],
    ['longer than the normal form', '+965 5512345678', '55123456'],
    ['pasted without the prefix', '5512345678', '45678'],
  ])('%s: %j sends %j', (_case, value, sent) => {
    // The cut goes by position, so a number pasted without the prefix loses its first five digits.
    expect(forgotNumber(value)).toBe(sent);
  });
});

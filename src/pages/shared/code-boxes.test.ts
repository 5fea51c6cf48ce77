import { describe, expect, it } from 'vitest';
import { joinCode, moveFocus, neighbours, type Focusable } from './code-boxes';

function boxes() {
  const focused: number[] = [];
  const list: Focusable[] = [0, 1, 2, 3].map((i) => ({ setFocus: () => focused.push(i) }));
  return { list, focused };
}

describe('code box focus', () => {
  it.each([
    ['a digit in box 1 moves right', 0, 53, [1]],
    ['a digit in box 3 moves right', 2, 53, [3]],
    ['a digit in the last box stays', 3, 53, []],
    ['a key that typed nothing still moves right', 1, 16, [2]],
    ['Backspace in box 3 moves left', 2, 8, [1]],
    ['Backspace in the first box stays', 0, 8, []],
  ])('%s', (_case, at, keyCode, focused) => {
    const b = boxes();
    const { current, next, previous } = neighbours(b.list, at);
    moveFocus({ keyCode }, current, next, previous);
    expect(b.focused).toEqual(focused);
  });
});

describe('joinCode', () => {
  it.each([
    [{ otp1: '1', otp2: '2', otp3: '3', otp4: '4' }, '1234'],
    [{ otp1: '1', otp2: '', otp3: '3', otp4: '4' }, '134'],
  ])('%j → %j', (fields, code) => {
    expect(joinCode(fields)).toBe(code);
  });
});

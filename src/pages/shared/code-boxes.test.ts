/*
 * Checks the rules of the four code boxes without drawing them: where the focus goes after a key
 * release, how the boxes join into a code, and how text that arrives at once is spread. The focus
 * cases pass a box's position through `neighbours` and then `moveFocus`, over fake boxes that note
 * their index when focused. The spreading cases check both the returned position and the fields,
 * which are changed in place.
 */
import { describe, expect, it } from 'vitest';
import { joinCode, moveFocus, neighbours, spreadCode, type Focusable, type KeyRelease } from './code-boxes';

/**
 * `focused` keeps each `setFocus` call in order, so an empty list proves that no box was focused,
 * not even the current one again.
 */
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
    // At the ends a neighbour is the box itself: for position 3, `next` is the same object as
    // `current`, so `moveFocus` does nothing and the list stays empty.
    const { current, next, previous } = neighbours(b.list, at);
    moveFocus({ keyCode }, current, next, previous);
    expect(b.focused).toEqual(focused);
  });
});

// With code 229 the number says nothing about the key, so the direction rests on `key` and
// `inputType` alone.
describe('code box focus on a phone keyboard that reports 229', () => {
  it.each<[string, number, KeyRelease, number[]]>([
    ['a digit moves right', 1, { keyCode: 229, key: 'Unidentified', inputType: 'insertText' }, [2]],
    ['a release with no input before it moves right', 1, { keyCode: 229, key: 'Unidentified' }, [2]],
    [
      'a deletion moves left',
      2,
      { keyCode: 229, key: 'Unidentified', inputType: 'deleteContentBackward' },
      [1],
    ],
    ['a forward deletion moves left too', 2, { keyCode: 229, inputType: 'deleteContentForward' }, [1]],
    ['a word deleted moves left', 3, { keyCode: 229, inputType: 'deleteWordBackward' }, [2]],
    ['a deletion in the first box stays', 0, { keyCode: 229, inputType: 'deleteContentBackward' }, []],
    ['a key named Backspace moves left', 2, { keyCode: 229, key: 'Backspace' }, [1]],
    [
      'a text replaced by the keyboard moves right',
      1,
      { keyCode: 229, inputType: 'insertReplacementText' },
      [2],
    ],
  ])('%s', (_case, at, release, focused) => {
    const b = boxes();
    const { current, next, previous } = neighbours(b.list, at);
    moveFocus(release, current, next, previous);
    expect(b.focused).toEqual(focused);
  });
});

describe('joinCode', () => {
  it.each([
    [{ otp1: '1', otp2: '2', otp3: '3', otp4: '4' }, '1234'],
    [{ otp1: '1', otp2: '', otp3: '3', otp4: '4' }, '134'],
  ])('%j → %j', (fields, code) => {
    // An empty box closes up instead of leaving a gap, so the second case gives three characters,
    // a length that `enteredCode` refuses.
    expect(joinCode(fields)).toBe(code);
  });
});

describe('a code arriving at once', () => {
  // A function, because `spreadCode` writes into the object it is given and a shared one would
  // carry digits into the next case.
  const empty = () => ({ otp1: '', otp2: '', otp3: '', otp4: '' });
  it.each([
    ['a whole code pasted in box 1', 0, '4821', ['4', '8', '2', '1'], 3],
    ['a whole code pasted in box 3 still starts at box 1', 2, '4821', ['4', '8', '2', '1'], 3],
    ['a longer text fills the four boxes only', 0, '482193', ['4', '8', '2', '1'], 3],
    ['spaces around and inside are dropped', 0, ' 48 21\n', ['4', '8', '2', '1'], 3],
    ['two characters in box 2 fill boxes 2 and 3', 1, '48', ['', '4', '8', ''], 2],
    ['three characters in box 3 stop at the last box', 2, '482', ['', '', '4', '8'], 3],
    ['nothing but spaces changes nothing', 1, '  ', ['', '', '', ''], 1],
  ])('%s', (_case, at, text, after, focus) => {
    const f = empty();
    // For '482' at position 2, three characters are fewer than four, so filling starts there; two
    // fit, and 2 + 2 - 1 gives 3.
    expect(spreadCode(f, at, text)).toBe(focus);
    expect([f.otp1, f.otp2, f.otp3, f.otp4]).toEqual(after);
  });

  it('a box typed a second character keeps its first and passes the new one on', () => {
    const f = { otp1: '4', otp2: '', otp3: '', otp4: '' };
    // The first box is written again with its own '4', and the '8' lands in the second, where the
    // focus goes.
    expect(spreadCode(f, 0, '48')).toBe(1);
    expect(joinCode(f)).toBe('48');
  });
});

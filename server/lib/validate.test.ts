/*
 * Checks the field readers and the two wordings of their refusals from tables. Each row of the
 * first table gives a sent value and either the value the reader should return or the error it
 * should refuse with. A helper places the sent value in a record under `f`, runs the reader and
 * turns return or throw into one comparable object. Two further tests cover sources that are no
 * record and names a record inherits. The second table takes the errors themselves and compares
 * the customer's and the console's sentence for each.
 */
import { describe, expect, it } from 'vitest';
import { consoleText } from '../routes/staff/errors.ts';
import { customerText } from './envelope.ts';
import {
  calendarDate,
  emailAddress,
  InvalidField,
  list,
  numeralOr,
  optionalCalendarDate,
  optionalChoice,
  optionalText,
  optionalTidyText,
  optionalWholeNumber,
  passwordText,
  requiredChoice,
  requiredNumeral,
  requiredText,
  requiredTidyText,
  wholeNumber,
  type FieldError,
} from './validate.ts';

/** What a reader makes of one field `f`: its value, or the error it refuses with. */
function outcome(read: (source: unknown) => unknown, f: unknown): { value: unknown } | { error: FieldError } {
  try {
    // An undefined `f` becomes an empty record, so those rows test a field left out; null stays in
    // the record as a sent value, which some readers refuse and others take as missing.
    return { value: read(f === undefined ? {} : { f }) };
  } catch (e) {
    // The whole `field` is compared, not the message, so a wrong label, bound or list of choices
    // fails the row too.
    if (e instanceof InvalidField) return { error: e.field };
    // Anything but a refusal is a fault in the reader and must fail the test rather than pass for
    // an outcome.
    throw e;
  }
}

const L = 'Field';
/**
 * With a max of 3, 'abc' is the longest text let through and 'abcd' the shortest refused.
 */
const short = { label: L, max: 3 };
/**
 * '0' and '10' lie just outside this range, '9' on its upper end.
 */
const digit = { label: L, min: 1, max: 9 };
const required = { kind: 'required', label: L } as const;
/**
 * `as const` keeps `kind` a literal type; widened to string, this could not stand in the
 * `FieldError` table of wordings below.
 */
const notText = { kind: 'not-text', label: L } as const;
/**
 * A refusal repeats the limits of its rule, so this max must equal the one in `short`, as the
 * bounds in `notNumber` must equal those in `digit`.
 */
const tooLong = { kind: 'too-long', label: L, max: 3 } as const;
const notNumber = { kind: 'not-whole-number', label: L, min: 1, max: 9 } as const;

type Read = (source: unknown) => unknown;
/**
 * Each entry is a title, a reader with its field name and rule already bound, and rows of sent and
 * expected. `unknown | FieldError` is simply unknown to the compiler, so a misspelt error in a row
 * shows only when the tests run.
 */
const cases: [string, Read, [unknown, unknown | FieldError][]][] = [
  [
    'a text as sent',
    (s) => requiredText(s, 'f', short),
    [
      [' x ', ' x '],
      ['abc', 'abc'],
      ['a\u0007', 'a\u0007'],
      [undefined, required],
      ['', required],
      [['a', 'b'], notText],
      [null, notText],
      [7, notText],
      ['abcd', tooLong],
    ],
  ],
  [
    'free text as sent',
    (s) => requiredText(s, 'f', { label: L, max: 5, free: true }),
    [
      ['a\u0000b\u202E\r\n\tc', 'ab\n\tc'],
      // Counted once the controls are out.
      ['abcde\u0000\u200F\u0085', 'abcde'],
      ['abcdef', { kind: 'too-long', label: L, max: 5 }],
      ['\u0007\u2066', required],
      [' x ', ' x '],
    ],
  ],
  [
    'an optional text as sent',
    (s) => optionalText(s, 'f', short),
    [
      [undefined, ''],
      ['', ''],
      [' ', ' '],
      [['a', 'a'], notText],
      ['abcd', tooLong],
    ],
  ],
  [
    'a tidied text',
    (s) => requiredTidyText(s, 'f', short),
    [
      [' x ', 'x'],
      // Counted once trimmed.
      ['  abc \n', 'abc'],
      ['a\u0007\u202Eb', 'ab'],
      ['   ', required],
      [null, required],
      [undefined, required],
      [7, notText],
      [['a'], notText],
      ['abcd', tooLong],
    ],
  ],
  [
    'an optional tidied text',
    (s) => optionalTidyText(s, 'f', short),
    [
      [null, ''],
      [undefined, ''],
      [' a ', 'a'],
      [false, notText],
    ],
  ],
  [
    'a password',
    (s) => passwordText(s, 'f', L),
    [
      [' p\u0007 ', ' p\u0007 '],
      ['p'.repeat(256), 'p'.repeat(256)],
      ['p'.repeat(257), { kind: 'too-long', label: L, max: 256 }],
      ['', required],
      [7, required],
      [undefined, required],
    ],
  ],
  [
    'a numeral with a fallback',
    (s) => numeralOr(s, 'f', { ...digit, fallback: 4 }),
    [
      [undefined, 4],
      ['', 4],
      ['9', 9],
      ['01', 1],
      ['0', notNumber],
      ['10', notNumber],
      ['1.0', notNumber],
      [' 1', notNumber],
      ['-1', notNumber],
      ['1'.repeat(16), notNumber],
      [5, notNumber],
      [null, notNumber],
      [['1', '2'], notNumber],
    ],
  ],
  [
    'a required numeral',
    (s) => requiredNumeral(s, 'f', digit),
    [
      ['5', 5],
      [undefined, required],
      ['', required],
      ['x', notNumber],
    ],
  ],
  [
    'a whole number',
    (s) => wholeNumber(s, 'f', digit),
    [
      [5, 5],
      ['5', 5],
      [5.5, notNumber],
      [10, notNumber],
      ['', notNumber],
      [null, notNumber],
      [undefined, notNumber],
    ],
  ],
  [
    'an optional whole number',
    (s) => optionalWholeNumber(s, 'f', digit),
    [
      [undefined, undefined],
      [null, undefined],
      ['', undefined],
      ['3', 3],
      [0, notNumber],
    ],
  ],
  [
    'a choice',
    (s) => optionalChoice(s, 'f', L, ['a', 'b']),
    [
      ['b', 'b'],
      [null, undefined],
      ['', undefined],
      ['A', { kind: 'not-a-choice', label: L, choices: ['a', 'b'] }],
      [1, { kind: 'not-a-choice', label: L, choices: ['a', 'b'] }],
    ],
  ],
  ['a required choice', (s) => requiredChoice(s, 'f', L, ['a']), [[undefined, required]]],
  [
    'a date',
    (s) => calendarDate(s, 'f', L),
    [
      ['2024-02-29', '2024-02-29'],
      ['2023-02-29', { kind: 'not-a-date', label: L }],
      ['2024-2-01', { kind: 'not-a-date', label: L }],
      [undefined, { kind: 'not-a-date', label: L }],
    ],
  ],
  [
    'an optional date',
    (s) => optionalCalendarDate(s, 'f', L),
    [
      [null, undefined],
      ['', undefined],
      ['2024-13-01', { kind: 'not-a-date', label: L }],
    ],
  ],
  [
    'a list, its entries numbered from 1',
    (s) => list(s, 'f', L, 2, (entry, n) => `${n}:${String(entry)}`),
    [
      [undefined, []],
      [
        ['x', 'y'],
        ['1:x', '2:y'],
      ],
      [['x', 'y', 'z'], { kind: 'too-many', label: L, max: 2 }],
      ['x', { kind: 'not-a-list', label: L }],
    ],
  ],
  [
    'an e-mail address',
    (s) => emailAddress(s, 'f', L),
    [
      [' a@b.co ', 'a@b.co'],
      ['a@b', { kind: 'not-an-email', label: L }],
      ['a b@c.co', { kind: 'not-an-email', label: L }],
      [undefined, required],
    ],
  ],
];

describe('reading a field', () => {
  describe.each(cases)('%s', (_name, read, rows) => {
    it.each(rows)('%j', (sent, expected) => {
      // An expected object with a `kind` is read as a refusal, so no reader tested here may return
      // such an object as its value. The first two checks come first because `in` throws on a
      // text, a number, undefined or null.
      const isError = typeof expected === 'object' && expected !== null && 'kind' in expected;
      expect(outcome(read, sent)).toEqual(isError ? { error: expected } : { value: expected });
    });
  });

  // The list holds 'f' and the text is 'f', yet neither has a field of that name: only a plain
  // record is looked into.
  it.each([
    ['a list', ['f']],
    ['nothing', null],
    ['a text', 'f'],
  ])('finds nothing in %s', (_name, source) => {
    expect(optionalText(source, 'f', short)).toBe('');
  });

  it('does not read names the record inherits', () => {
    expect(() => requiredText({}, 'toString', short)).toThrow(InvalidField);
    // A plain lookup would find the inherited constructor function and refuse it as no whole
    // number; the fallback 2 shows it counts as left out.
    expect(numeralOr({}, 'constructor', { ...digit, fallback: 2 })).toBe(2);
  });
});

describe('wording a field error', () => {
  // Each row holds the error, the customer's sentence and the console's, with one row per kind.
  // The two differ only for 'not-text' and 'not-an-email'. A new kind needs its row added by hand,
  // since the array type does not demand one.
  const all: [FieldError, string, string][] = [
    [{ kind: 'required', label: 'Name' }, 'Name is required.', 'Name is required.'],
    [notText, 'Field must be given once, as text.', 'Field must be text.'],
    [
      { kind: 'too-long', label: 'Comment', max: 2000 },
      'Comment must be at most 2000 characters long.',
      'Comment must be at most 2000 characters long.',
    ],
    [
      { kind: 'not-whole-number', label: 'Rating', min: 1, max: 5 },
      'Rating must be a whole number from 1 to 5.',
      'Rating must be a whole number from 1 to 5.',
    ],
    [
      { kind: 'not-a-choice', label: 'Role', choices: ['admin', 'reviewer'] },
      'Role must be one of admin, reviewer.',
      'Role must be one of admin, reviewer.',
    ],
    [
      { kind: 'not-a-date', label: 'Visit date' },
      'Visit date must be a date (YYYY-MM-DD).',
      'Visit date must be a date (YYYY-MM-DD).',
    ],
    [{ kind: 'not-a-list', label: 'The lines' }, 'The lines must be a list.', 'The lines must be a list.'],
    [
      { kind: 'too-many', label: 'The lines', max: 50 },
      'The lines may have at most 50 entries.',
      'The lines may have at most 50 entries.',
    ],
    [
      { kind: 'not-an-email', label: 'E-mail address' },
      'Please enter a valid e-mail address.',
      'E-mail address is not a valid e-mail address.',
    ],
  ];
  it.each(all)('%j', (field, customer, console) => {
    expect([customerText(field), consoleText(field)]).toEqual([customer, console]);
  });
});

import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { forGotPass, type ResetControl } from './forgotpass.page';

function screen() {
  const f = fakes({ params: { userData: '91234567' }, below: ['HomePage', 'fotgotpassword', 'forGotPass'] });
  return { f, page: new forGotPass(f.services) };
}

type Step = [ResetControl, string];

function after(steps: Step[]) {
  const s = screen();
  for (const [name, value] of steps) s.page.change(name, value);
  return s;
}

const shown = (page: forGotPass) => [page.otpMessage, page.passwordMessage, page.confirmMessage];

describe('forGotPass form rules', () => {
  it.each<[string, Step[], Array<string | undefined>, boolean]>([
    ['untouched', [], [undefined, undefined, undefined], false],
    ['a code alone', [['passOTP', '1234']], [undefined, undefined, undefined], false],
    [
      'the code emptied after typing',
      [
        ['passOTP', '1'],
        ['passOTP', ''],
      ],
      ['OTP required', undefined, undefined],
      false,
    ],
    [
      'a password emptied',
      [
        ['forgotpass', 'a'],
        ['forgotpass', ''],
      ],
      [undefined, 'Password required', undefined],
      false,
    ],
    [
      'five characters',
      [['forgotpass', '12345']],
      [undefined, 'Minimum password length is 6 characters', undefined],
      false,
    ],
    [
      'six characters, equal, and a code',
      [
        ['passOTP', '1234'],
        ['forgotpass', '123456'],
        ['confirmpass', '123456'],
      ],
      [undefined, undefined, undefined],
      true,
    ],
    [
      'equal passwords with the code emptied',
      [
        ['passOTP', '1'],
        ['passOTP', ''],
        ['forgotpass', '123456'],
        ['confirmpass', '123456'],
      ],
      ['OTP required', undefined, undefined],
      false,
    ],
    [
      'confirmation that differs',
      [
        ['passOTP', '1234'],
        ['forgotpass', '123456'],
        ['confirmpass', '1234567'],
      ],
      [undefined, undefined, 'Password not matched'],
      false,
    ],
    [
      'equal passwords of five characters',
      [
        ['passOTP', '1234'],
        ['forgotpass', '12345'],
        ['confirmpass', '12345'],
      ],
      [undefined, 'Minimum password length is 6 characters', undefined],
      false,
    ],
    [
      'a confirmation typed first, before the password',
      [['confirmpass', '123456']],
      [undefined, undefined, 'Password not matched'],
      false,
    ],
    [
      'the password changed after an equal confirmation',
      [
        ['passOTP', '1234'],
        ['confirmpass', '123456'],
        ['forgotpass', '1234567'],
      ],
      [undefined, undefined, 'Password not matched'],
      false,
    ],
  ])('%s: its messages as told, SUBMIT enabled $3', (_case, steps, messages, enabled) => {
    const { page } = after(steps);
    expect(shown(page)).toEqual(messages);
    expect(page.canSubmit).toBe(enabled);
  });
});

describe('forGotPass submitting', () => {
  const FILLED: Step[] = [
    ['passOTP', '0123'],
    ['forgotpass', ' new-pw '],
    ['confirmpass', ' new-pw '],
  ];

  async function submit(reply: unknown) {
    const s = after(FILLED);
    s.f.http.on('POST reset-password-change', reply);
    await s.page.submitPassData();
    await settle();
    return s;
  }

  it('sends the number from the dialog and the controls exactly as typed, without a header', async () => {
    const { f } = await submit({ response: 1, message: 'Changed.' });
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'reset-password-change',
        fields: {
          mobile_number: '91234567',
          otp: '0123',
          password: ' new-pw ',
          password_confirmation: ' new-pw ',
        },
        header: undefined,
      },
    ]);
  });

  it.each([
    ['response 0', { response: 0, message: 'The code is not correct.' }],
    ['response as the text "0"', { response: '0', message: 'The code is not correct.' }],
    ['response as the empty text', { response: '', message: 'The code is not correct.' }],
  ])('%s shows the message; the screen stays with its values', async (_case, reply) => {
    const { f, page } = await submit(reply);
    expect(f.presenters.messages).toEqual(['The code is not correct.']);
    expect(f.nav.calls).toEqual([]);
    expect(page.resetPassForm.passOTP.value).toBe('0123');
    expect(f.presenters.showing).toBe(0);
  });

  it.each([
    ['response 1', { response: 1, message: 'Password changed.' }],
    ['response as the text "1"', { response: '1', message: 'Password changed.' }],
    ['response 2', { response: 2, message: 'Password changed.' }],
  ])('%s shows the message and makes the welcome screen the root', async (_case, reply) => {
    const { f } = await submit(reply);
    expect(f.presenters.messages).toEqual(['Password changed.']);
    expect(f.nav.screens).toEqual(['HomePage']);
    expect(f.presenters.showing).toBe(0);
  });

  it.each([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('x')],
  ])('%s: "Something went to wrong! Try again."', async (_case, reply) => {
    const { f } = await submit(reply);
    expect(f.presenters.messages).toEqual(['Something went to wrong! Try again.']);
    expect(f.nav.calls).toEqual([]);
  });

  it('back returns to the dialog', async () => {
    const { f, page } = screen();
    page.back();
    await settle();
    expect(f.nav.screens).toEqual(['HomePage', 'fotgotpassword']);
  });
});

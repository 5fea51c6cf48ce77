import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { fotgotpassword } from './fotgotpassword.page';

function dialog() {
  const f = fakes();
  f.nav.stack = [
    { screen: 'HomePage', params: {}, modal: false },
    { screen: 'fotgotpassword', params: {}, modal: true },
  ];
  return { f, page: new fotgotpassword(f.services) };
}

describe('fotgotpassword', () => {
  it('OK stays disabled until the first key has put the prefix and a digit in', () => {
    const { page } = dialog();
    expect(page.canSubmit).toBe(false);
    page.username = '9';
    page.validno();
    expect(page.username).toBe('+965 9');
    expect(page.canSubmit).toBe(true);
  });

  it.each([
    ['the normal form', '+965 91234567', '91234567'],
    ['a short number, without any message', '+965 123', '123'],
    ['a wrong first digit', '+965 41234567', '41234567'],
  ])('sends characters 6 to 13 of %s without a header', async (_case, username, sent) => {
    const { f, page } = dialog();
    f.http.on('POST reset-password', { response: 1 });
    page.username = username;
    await page.submit();
    expect(f.http.sent).toEqual([
      { method: 'POST', path: 'reset-password', fields: { mobile_number: sent }, header: undefined },
    ]);
  });

  it.each([
    ['response 2', { response: 2, message: 'Not a valid number.' }],
    ['response as the text "2"', { response: '2', message: 'Not a valid number.' }],
  ])('%s shows the message and the dialog stays', async (_case, reply) => {
    const { f, page } = dialog();
    f.http.on('POST reset-password', reply);
    page.username = '+965 123';
    await page.submit();
    await settle();
    expect(f.presenters.messages).toEqual(['Not a valid number.']);
    expect(f.nav.calls).toEqual([]);
    expect(page.username).toBe('+965 123');
    expect(f.presenters.showing).toBe(0);
  });

  it.each([
    ['response 1', { response: 1, message: 'A code has been sent.' }],
    ['response 0', { response: 0, message: 'No account.' }],
    ['response missing', { message: 'odd' }],
  ])(
    '%s opens the reset screen above the dialog with the number sent, without a toast',
    async (_case, reply) => {
      const { f, page } = dialog();
      f.http.on('POST reset-password', reply);
      page.username = '+965 91234567';
      await page.submit();
      await settle();
      expect(f.nav.calls).toEqual([
        { op: 'push', screen: 'forGotPass', params: { userData: '91234567' }, options: undefined },
      ]);
      expect(f.nav.screens).toEqual(['HomePage', 'fotgotpassword', 'forGotPass']);
      expect(f.presenters.messages).toEqual([]);
      expect(f.presenters.showing).toBe(0);
    },
  );

  it.each([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('<html>')],
  ])('%s: "Something went to wrong! Try again."', async (_case, reply) => {
    const { f, page } = dialog();
    f.http.on('POST reset-password', reply);
    page.username = '+965 91234567';
    await page.submit();
    await settle();
    expect(f.presenters.messages).toEqual(['Something went to wrong! Try again.']);
    expect(f.nav.calls).toEqual([]);
  });

  it('CANCEL closes the dialog and sends nothing', async () => {
    const { f, page } = dialog();
    page.cancelpopup();
    await settle();
    expect(f.nav.screens).toEqual(['HomePage']);
    expect(f.http.sent).toEqual([]);
  });
});

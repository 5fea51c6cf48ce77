/*
 * Exercises EditprofilePage on fake services: loading the stored profile, the checks and answers
 * of UPDATE, and the separate password change under SAVE. Creating the page already requests the
 * profile, so screen registers that reply first and returns once it has been handled. That first
 * GET stays in the list of sent requests, which is why one request there means that nothing was
 * sent afterwards. Toasts, navigation calls and the number of open indicators show how each answer
 * ended.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../app/screen-names';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { EditprofilePage } from './editprofile.page';

/**
 * The stored number has eight digits and no country code; the form shows it as '+965 55123456'.
 */
const STORED = { name: 'Demo Customer', email: 'demo@example.com', mobile_number: '55123456' };
/**
 * The edit screen sits on top of the menu, so that closing it can be seen as a stack with just
 * MenuPage left.
 */
const BELOW: ScreenName[] = ['MenuPage', 'EditprofilePage'];

async function screen(user: unknown = { response: 1, message: 'Your details', data: STORED }) {
  const f = fakes({ below: BELOW });
  f.ctx.usertoken = 'tok';
  f.http.on('GET user', user);
  const page = new EditprofilePage(f.services);
  await settle();
  return { f, page };
}

describe('EditprofilePage loading', () => {
  it('fills the form from the stored profile, asking with the bearer header', async () => {
    const { f, page } = await screen();
    expect(f.http.sent).toEqual([
      { method: 'GET', path: 'user', fields: {}, header: { name: 'Authorization', value: 'Bearer tok' } },
    ]);
    expect(page).toMatchObject({
      name: 'Demo Customer',
      email: 'demo@example.com',
      mobile: '+965 55123456',
      pass: '',
      conpass: '',
    });
    expect(f.presenters.showing).toBe(0);
  });

  // Success takes the number 1. The text "1" is a refusal even though it comes with a complete
  // profile, and none of that profile reaches the form.
  it.each([
    ['a refusal', { response: 0, message: 'Unauthenticated.' }],
    ['response as the text "1"', { response: '1', message: 'Unauthenticated.', data: STORED }],
  ])('%s shows the message and closes the screen', async (_case, reply) => {
    const { f, page } = await screen(reply);
    expect(f.presenters.messages).toEqual(['Unauthenticated.']);
    expect(f.nav.screens).toEqual(['MenuPage']);
    expect(page.name).toBe('');
  });

  // An answer that cannot be used is treated differently from a refusal: the screen stays open,
  // with the connection toast. A success without data belongs here as well, and its message 'odd'
  // is not shown.
  it.each([
    ['no connection', new Failure()],
    ['a success without data', { response: 1, message: 'odd' }],
    ['a body that is not JSON', new RawBody('{')],
  ])('%s leaves the screen open with empty fields', async (_case, reply) => {
    const { f, page } = await screen(reply);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.nav.calls).toEqual([]);
    expect([page.name, page.email, page.mobile]).toEqual(['', '', '']);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('EditprofilePage UPDATE checks, in order', () => {
  // Several rows break two fields at once to pin the order: an empty name and e-mail address give
  // the name message, a bad address and an empty number give the address message. The last row has
  // nine digits after the prefix, one too many.
  it.each([
    ['no name', { name: '', email: '' }, 'Please enter your name.'],
    ['no e-mail address', { email: '', mobile: '' }, 'Please enter valid email id.'],
    ['an e-mail address that is not a text', { email: undefined }, 'Please enter valid email id.'],
    ['the at sign first', { email: '@example.com', mobile: '' }, 'Please enter valid email id.'],
    ['no mobile number', { mobile: '' }, 'Please enter mobile number.'],
    ['a short number', { mobile: '+965 5512' }, 'Please enter valid mobile number.'],
    ['a wrong first digit', { mobile: '+965 45123456' }, 'Please enter valid mobile number.'],
    [
      'a prefilled number longer than the normal form',
      { mobile: '+965 551234567' },
      'Please enter valid mobile number.',
    ],
  ])('%s → $2, nothing sent', async (_case, changes, message) => {
    const { f, page } = await screen();
    // The changes are laid over a loaded, valid profile, so the fields not named in a row would
    // pass their checks.
    Object.assign(page, changes);
    await page.editdetails();
    expect(f.presenters.messages).toEqual([message]);
    // The one request is the GET from loading.
    expect(f.http.sent).toHaveLength(1);
  });
});

describe('EditprofilePage UPDATE answers', () => {
  // The number typed here differs from the stored 55123456, so a test that finds 91234567 knows it
  // came from the form and not from the loaded profile.
  async function update(reply: unknown) {
    const s = await screen();
    s.page.mobile = '+965 91234567';
    s.f.http.on('POST profile-edit', reply);
    await s.page.editdetails();
    await settle();
    return s;
  }

  it('sends name, e-mail and the local number with the bearer header', async () => {
    const { f } = await update({ response: 1, message: 'Updated.', users: { phone_validate: '1' } });
    // '+965 91234567' goes out as '91234567': the prefix is for display, and the backend gets the
    // same short form it stores.
    expect(f.http.last()).toEqual({
      method: 'POST',
      path: 'profile-edit',
      fields: { name: 'Demo Customer', email: 'demo@example.com', mobile_number: '91234567' },
      header: { name: 'Authorization', value: 'Bearer tok' },
    });
  });

  it('phone_validate the text "1" shows only the message', async () => {
    const { f, page } = await update({ response: 1, message: 'Updated.', users: { phone_validate: '1' } });
    expect(f.presenters.messages).toEqual(['Updated.']);
    expect(f.nav.calls).toEqual([]);
    // The form keeps the number with its prefix after sending.
    expect(page.mobile).toBe('+965 91234567');
  });

  // Here the comparison is with the text "1", the reverse of response, where the number counts.
  // The number 1 and a missing value therefore both lead to the code screen, which receives the
  // number without its prefix.
  it.each([
    ['the number 1', { phone_validate: 1 }],
    ['the text "0"', { phone_validate: '0' }],
    ['missing', {}],
  ])('phone_validate %s also opens the code screen with the number just sent', async (_case, users) => {
    const { f } = await update({ response: 1, message: 'Verify your number.', users });
    expect(f.presenters.messages).toEqual(['Verify your number.']);
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'MobileotpPage', params: { regmobile: '91234567' }, options: undefined },
    ]);
    expect(f.presenters.showing).toBe(0);
  });

  it('shows the message and pushes the code screen before its own indicator closes', async () => {
    const s = await screen();
    s.page.mobile = '+965 91234567';
    s.f.http.on('POST profile-edit', { response: 1, message: 'Verify.', users: { phone_validate: '0' } });
    const seen: Array<[number, number]> = [];
    // Bound to the fake because the original is called below as a plain function and would
    // otherwise lose its this.
    const push = s.f.nav.push.bind(s.f.nav);
    s.f.nav.push = (...args) => {
      // Notes the state at the moment of the push: how many messages were shown and how many
      // indicators are open. Checking after the call could not tell the order, as the indicator is
      // closed by then.
      seen.push([s.f.presenters.messages.length, s.f.presenters.showing]);
      return push(...args);
    };
    await s.page.editdetails();
    // At the push the message is already shown and the indicator still open; it closes right after.
    expect(seen).toEqual([[1, 1]]);
    expect(s.f.presenters.showing).toBe(0);
  });

  // In the success without users the backend's message is toasted before users is read, so the
  // connection toast follows it as a second one. The other rows give a single toast.
  it.each([
    [
      'a refusal',
      { response: 0, message: 'This mobile number is already registered.' },
      ['This mobile number is already registered.'],
    ],
    [
      'a success without users',
      { response: 1, message: 'Updated.' },
      ['Updated.', 'Please check internet connection!'],
    ],
    ['no connection', new Failure(), ['Please check internet connection!']],
  ])('%s: toasts $2 and opens nothing', async (_case, reply, messages) => {
    const { f } = await update(reply);
    expect(f.presenters.messages).toEqual(messages);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('EditprofilePage SAVE', () => {
  // The password is checked before its confirmation, so two empty fields give the first message
  // alone. The comparison minds upper and lower case: 'secret' and 'Secret' differ.
  it.each([
    ['both empty', '', '', 'Please enter password.'],
    ['only the confirmation empty', 'secret', '', 'Please enter confirm password.'],
    ['different', 'secret', 'Secret', 'Password and confirmpassword must be same.'],
  ])('%s → $3, nothing sent', async (_case, pass, conpass, message) => {
    const { f, page } = await screen();
    Object.assign(page, { pass, conpass });
    await page.changepass();
    expect(f.presenters.messages).toEqual([message]);
    expect(f.http.sent).toHaveLength(1);
  });

  it.each([
    [
      'an accepted change',
      { response: 1, message: 'Your password has been changed.' },
      'Your password has been changed.',
    ],
    ['a refused change', { response: 0, message: 'Too short.' }, 'Too short.'],
    [
      'a wrong current password',
      { response: 0, message: 'Your current password is not correct.' },
      'Your current password is not correct.',
    ],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('%s shows only its message; the passwords stay', async (_case, reply, message) => {
    const { f, page } = await screen();
    Object.assign(page, { currentpass: 'old-secret', pass: 'new-secret', conpass: 'new-secret' });
    f.http.on('POST changePassword', reply);
    await page.changepass();
    await settle();
    expect(f.http.last()).toMatchObject({
      path: 'changePassword',
      fields: { current_password: 'old-secret', password: 'new-secret', password_confirmation: 'new-secret' },
      header: { name: 'Authorization', value: 'Bearer tok' },
    });
    expect(f.presenters.messages).toEqual([message]);
    // Nothing is cleared, not even after an accepted change, and the screen stays open.
    expect([page.currentpass, page.pass, page.conpass]).toEqual(['old-secret', 'new-secret', 'new-secret']);
    expect(f.nav.calls).toEqual([]);
  });

  // The new password and its confirmation are checked on the screen, but the current one is not:
  // an empty text is sent, and the backend's message is what the customer sees.
  it('sends an empty current password for the backend to refuse', async () => {
    const { f, page } = await screen();
    Object.assign(page, { pass: 'new-secret', conpass: 'new-secret' });
    f.http.on('POST changePassword', { response: 0, message: 'Please enter your current password.' });
    await page.changepass();
    await settle();
    expect(f.http.last()?.fields).toMatchObject({ current_password: '' });
    expect(f.presenters.messages).toEqual(['Please enter your current password.']);
  });

  it('applies the keystroke rule to the mobile number', async () => {
    const { page } = await screen();
    page.mobile = '+965 ';
    // A prefix with no digits after it is emptied completely, so the field counts as missing
    // rather than as a number that is too short.
    page.validno();
    expect(page.mobile).toBe('');
  });
});

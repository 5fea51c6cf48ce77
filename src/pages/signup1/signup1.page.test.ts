/*
 * Runs the registration page object against fake services, without a view or a server. `screen`
 * builds a page from the given lookup details, `filled` lays a valid form with one case's changes
 * over it, and `submit` adds a prepared reply and sends the form. The assertions then read what
 * the fakes recorded: toasts, requests and navigation. The groups follow the form from prefill
 * through its checks to sending, and end with the clearing link, the number field and BACK.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { Signup1Page } from './signup1.page';

/**
 * The keys must match those the page's constructor reads: `cusnam` fills the company name and
 * `registerRef` becomes `productref`.
 */
const ON_FILE = {
  name: 'Demo Customer',
  cusnam: 'Al Noor Trading Co.',
  email: 'demo@example.com',
  registerRef: 'C10025',
};

/**
 * An `undefined` argument would select the default `ON_FILE`, so absent details have to be passed
 * as `null`. `below` lists the navigation stack with this page on top, which is what lets BACK pop
 * to ScancodePage.
 */
function screen(productdata: unknown = ON_FILE, ios = false) {
  const f = fakes({ ios, params: { productdata }, below: ['HomePage', 'ScancodePage', 'Signup1Page'] });
  return { f, page: new Signup1Page(f.services) };
}

type Form = Pick<Signup1Page, 'companyname' | 'name' | 'email' | 'mobile' | 'pass' | 'conpass'>;
/**
 * Passes each check in `gonext`, so a case fails only through its own changes. The number is
 * written as the field shows it, with prefix and space.
 */
const VALID: Form = {
  companyname: 'Al Noor Trading Co.',
  name: 'Demo Customer',
  email: 'demo@example.com',
  mobile: '+965 91234567',
  pass: 'secret',
  conpass: 'secret',
};

/**
 * The values are `unknown` so that a case can put a number or `undefined` into a text field.
 * `Object.assign` copies a key even when its value is `undefined`, so `{ name: undefined }` really
 * removes the prefilled name.
 */
function filled(changes: Partial<Record<keyof Form, unknown>>) {
  const s = screen();
  Object.assign(s.page, VALID, changes);
  return s;
}

describe('Signup1Page prefill', () => {
  it('takes company, name, e-mail and reference from the details on file; the rest starts empty', () => {
    const { page } = screen();
    expect(page).toMatchObject({
      companyname: 'Al Noor Trading Co.',
      name: 'Demo Customer',
      email: 'demo@example.com',
      productref: 'C10025',
      mobile: '',
      pass: '',
      conpass: '',
      isReadonly: true,
      datashow: true,
    });
  });

  it('an untouched form with valid details asks for the mobile number first', async () => {
    const { f, page } = screen();
    // Company, name and e-mail are valid from `ON_FILE`, so the empty mobile number is the first
    // check that can fail.
    await page.gonext();
    expect(f.presenters.messages).toEqual(['Please enter mobile number']);
  });

  it.each([
    ['without cusnam', { ...ON_FILE, cusnam: undefined }],
    ['missing altogether', null],
  ])('details %s always stop at the company name', async (_case, details) => {
    const { f, page } = screen(details);
    // The rest of the form is made valid, while the company name keeps what the constructor read.
    // That is `undefined` in both cases, because `null` details are replaced by an empty object.
    Object.assign(page, { ...VALID, companyname: page.companyname });
    await page.gonext();
    expect(f.presenters.messages).toEqual(['Please enter company name']);
  });
});

describe('Signup1Page checks, in order', () => {
  // Many rows leave a later field wrong too: with company and name both empty, only the company
  // message may appear, which pins the order of the checks. The last row has 13 characters, as
  // many as `+965 91234567`, so its length alone does not tell it from a complete number.
  it.each([
    ['no company name', { companyname: '', name: '' }, 'Please enter company name'],
    ['no name', { name: '', email: '' }, 'Please enter your name'],
    ['no name at all', { name: undefined }, 'Please enter your name'],
    ['no e-mail address', { email: '', mobile: '' }, 'Please enter valid email id'],
    ['an e-mail address that is not a text', { email: 7, mobile: '' }, 'Please enter valid email id'],
    [
      'an e-mail address without an at sign',
      { email: 'demo.example.com', mobile: '' },
      'Please enter valid email id',
    ],
    ['one letter after the last dot', { email: 'a@b.c' }, 'Please enter valid email id'],
    ['no mobile number', { mobile: '', pass: '' }, 'Please enter mobile number'],
    ['a short number', { mobile: '+965 9123', pass: '' }, 'Please enter valid mobile number'],
    ['no password', { pass: '', conpass: '' }, 'Please enter password'],
    ['no confirmation', { conpass: '' }, 'Please enter confirm password'],
    ['passwords differing in case', { conpass: 'SECRET' }, 'Password and confirmpassword must be same'],
    ['a wrong first digit, reported last', { mobile: '+965 41234567' }, 'Please enter valid mobile number'],
    ['13 characters without the prefix', { mobile: '9123456789012' }, 'Please enter valid mobile number'],
  ])('%s: %j → %j, nothing sent', async (_case, changes, message) => {
    const { f, page } = filled(changes);
    await page.gonext();
    expect(f.presenters.messages).toEqual([message]);
    expect(f.http.sent).toEqual([]);
    // A refused number stays as it was typed. The `in` test matters for the rows that set an empty
    // number, where a fallback on falsy values would expect the valid one.
    expect(page.mobile).toBe('mobile' in changes ? changes.mobile : VALID.mobile);
  });

  it('an e-mail address that is not a text is emptied in the field', async () => {
    const { page } = filled({ email: 7 });
    // `gonext` writes the result of `emailText` back to the field before the first check, so the 7
    // is gone although the submission stops at the e-mail address.
    await page.gonext();
    expect(page.email).toBe('');
  });

  it('a one-character address part of each kind passes', async () => {
    const { f, page } = filled({ email: 'a@b.co' });
    f.http.on('POST auth/register', { response: 0, message: 'no' });
    await page.gonext();
    expect(f.http.sent).toHaveLength(1);
  });
});

describe('Signup1Page registering', () => {
  async function submit(reply: unknown, changes: Partial<Form> = {}) {
    const s = filled(changes);
    // The reply has to be in place before `gonext` sends the request.
    s.f.http.on('POST auth/register', reply);
    await s.page.gonext();
    await settle();
    return s;
  }

  it('sends the fields as they stand, the local number and the reference, without a header', async () => {
    // The spaces around the name and the passwords must survive, while `+965 91234567` is reduced
    // to `91234567`. The refusal keeps the page from navigating on.
    const { f } = await submit(
      { response: 0, message: 'no' },
      { name: ' Demo ', pass: ' pw ', conpass: ' pw ' },
    );
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'auth/register',
        fields: {
          name: ' Demo ',
          mobile_number: '91234567',
          email: 'demo@example.com',
          password: ' pw ',
          password_confirmation: ' pw ',
          cusref: 'C10025',
        },
        header: undefined,
      },
    ]);
  });

  it.each([
    { name: 'the looked-up sticker code goes along after the reference', code: 'ZRV10003', sent: 'ZRV10003' },
    { name: 'without one the fields are as before', code: undefined, sent: undefined },
  ])('$name', async ({ code, sent }) => {
    // Built by hand because `screen` does not take a `machinesrno` parameter.
    const f = fakes({
      params: { productdata: ON_FILE, machinesrno: code },
      below: ['HomePage', 'ScancodePage'],
    });
    const page = new Signup1Page(f.services);
    Object.assign(page, VALID);
    f.http.on('POST auth/register', { response: 0, message: 'no' });
    await page.gonext();
    await settle();
    const fields = f.http.sent[0]?.fields as Record<string, string>;
    // The last key shows the order as well as the presence: a code is spread in after `cusref`,
    // and without one the key is left out, not sent as an empty text.
    expect(Object.keys(fields).at(-1)).toBe(sent === undefined ? 'cusref' : 'machinesrno');
    expect(fields['machinesrno']).toBe(sent);
  });

  it('a success shows the message and opens the code screen with the registration reference', async () => {
    const { f } = await submit({ response: 1, message: 'Thank you for registering.', user_ref: 'ref-1' });
    expect(f.presenters.messages).toEqual(['Thank you for registering.']);
    // The answer's `user_ref` travels on as `registerdata`, the parameter from which the code
    // screen takes its reference.
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'Signup2Page', params: { registerdata: 'ref-1' }, options: undefined },
    ]);
    expect(f.presenters.showing).toBe(0);
  });

  // Only the number 1 is a success. The text "1" fails the strict comparison, so its message is
  // shown but no screen is opened.
  it.each([
    ['a refusal', { response: 0, message: 'Already registered.' }, 'Already registered.'],
    ['response as the text "1"', { response: '1', message: 'odd', user_ref: 'r' }, 'odd'],
    ['a body that is not JSON', new RawBody('oops'), 'Please check internet connection!'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('%s: toasts $2 and the form stays as it was', async (_case, reply, message) => {
    const { f, page } = await submit(reply);
    expect(f.presenters.messages).toEqual([message]);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    // The passwords are part of this comparison, so a failed attempt can be repeated without
    // typing anything again.
    expect(page).toMatchObject(VALID);
  });
});

describe('Signup1Page "Not you?" and the field', () => {
  it('empties name, e-mail, number and passwords, keeps company and reference, and hides itself', () => {
    const { page } = filled({});
    page.checkinfo('N');
    expect(page).toMatchObject({
      companyname: 'Al Noor Trading Co.',
      productref: 'C10025',
      name: '',
      email: '',
      mobile: '',
      pass: '',
      conpass: '',
      datashow: false,
    });
  });

  it('any other answer only hides the link', () => {
    const { page } = filled({});
    // The link is hidden before the answer is looked at; clearing the fields needs exactly `N`.
    page.checkinfo('Y');
    expect(page).toMatchObject({ ...VALID, datashow: false });
  });

  it('applies the keystroke rule to the mobile number', () => {
    const { page } = screen();
    page.mobile = '9';
    // The rule replaces the whole field, so a lone `9` comes back with the country prefix and a
    // space in front.
    page.validno();
    expect(page.mobile).toBe('+965 9');
  });

  it('BACK shows on iOS only and pops back to the lookup', () => {
    expect(screen(ON_FILE, false).page.showBack).toBe(false);
    const { f, page } = screen(ON_FILE, true);
    expect(page.showBack).toBe(true);
    page.back();
    expect(f.nav.screens).toEqual(['HomePage', 'ScancodePage']);
  });
});

/*
 * Sends real HTTP requests to one test server and compares the message, status, `response` number
 * and Vary header of the answers with a table of expected values. The table is built when the
 * module loads; `beforeAll` then starts the server and collects the tokens, registration reference
 * and expiry date that some rows read later through functions. Every row becomes one test, which
 * may first fill a limit or prepare its fields, and then asks in English and in Arabic. Accounts,
 * bookings and counts stay on the shared server from one row to the next, so the order of the rows
 * matters.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { DEMO_EMAIL, DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';
import {
  DEMO_DECLINED_QUOTATION_SERIAL,
  DEMO_EXPIRED_QUOTATION_SERIAL,
  DEMO_QUOTATION_SERIAL,
} from '../db/seed-documents.ts';
import { drawnPng } from '../documents/png.ts';
import { kuwaitDate } from '../lib/kuwait-day.ts';
import {
  CODES_PER_RECIPIENT,
  CUSTOMER_LOGIN,
  LOOKUPS_PER_ADDRESS,
  WRONG_CODES_PER_RECIPIENT,
  type ThrottleRule,
} from '../lib/throttle.ts';
import { build, login, type TestServer } from '../test/helper.ts';
import { addNumberedPrinter, NUMBERED_PRINTER } from '../test/machines.ts';
import { customerOfDemoCompany } from '../test/customers.ts';

// The texts the app shows, route by route, in English and in Arabic: each case is asked once per language.

type Language = 'en' | 'ar';
/**
 * A form by field name. An array stands for one name sent several times, which a plain string
 * value could not express; the login case with the number given twice depends on it.
 */
type Fields = Record<string, string | string[]>;
// Answers are checked member by member.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/**
 * Values that exist only once the server is running. `beforeAll` fills them a single time, and a
 * row reaches them through the function form of `fields` or through `as`.
 */
interface Context {
  /**
   * Bearer of the demo account. Its e-mail address has to stay unverified throughout the run,
   * because the order and booking cases that ask for verification are sent with it.
   */
  token: string;
  /**
   * Bearer of the customer set up with `emailVerified: true`. Orders and bookings that are meant
   * to get past the verification check use it.
   */
  verifiedToken: string;
  /**
   * Reference of a registration still waiting for its code, made for 90000500. The wrong-code case
   * needs a real one, since an unknown reference gets a different text.
   */
  userRef: string;
}

/**
 * One row of the table. What a row leaves out takes a default in the test: method GET, the demo
 * account's bearer, status 200 and `response` 0. A plain refusal therefore needs little more than
 * its name, path, fields and two texts.
 */
interface Case {
  name: string;
  /**
   * GET when left out. A row with `fields` has to say POST, because the test encodes a body for
   * POST alone and would not send the fields otherwise.
   */
  method?: 'GET' | 'POST';
  /**
   * Relative to the API prefix and without a leading slash, which `ask` puts in. A query string is
   * written here as part of the path, already percent-encoded.
   */
  path: string;
  /**
   * The function form is called once per language at the time of asking. It is needed where the
   * value comes from the context, or where the English ask changes data so that the Arabic ask
   * must use another number or machine.
   */
  fields?: Fields | ((c: Context, language: Language) => Fields);
  /** Which bearer goes with it: the demo account's (default), a verified account's, or none. */
  as?: 'demo' | 'verified' | 'none';
  /**
   * Laid over the headers the test and `ask` set, so a row can replace one of them. Names are
   * written in lower case because the merge is a plain object spread: `Content-Type` would stand
   * beside `content-type` instead of replacing it.
   */
  headers?: Record<string, string>;
  /** Counts filled up before asking, so that a limit refuses; `agoMs` back, for a wait in whole minutes. */
  exhaust?: [rule: ThrottleRule, key: string, agoMs?: number];
  /** Made just before asking, for a wait in seconds: the fields to send. */
  prepare?: (server: TestServer) => Promise<Fields>;
  /**
   * 200 when left out, also for most refusals: a wrong password or a missing field is told by
   * `response` and the message. Other statuses appear for the frame around the routes and for
   * document addresses.
   */
  status?: number;
  /**
   * 0 when left out, which is what the refusals here expect, apart from those of `reset-password`,
   * which expect 2. Successful answers expect 1, and so does the check that finds a service
   * request already open.
   */
  response?: number;
  /**
   * The whole message, compared character by character. The function form receives the parsed
   * reply, for texts that contain a number the server has just given out, and also lets a text
   * read `expiredOn` late.
   */
  en: string | ((body: Body) => string);
  ar: string | ((body: Body) => string);
}

/**
 * The parts of an answer the tests look at. `ask` resolves with it for error statuses too, so a
 * 401 or 404 is an ordinary result here and not an exception.
 */
interface Reply {
  status: number;
  /**
   * Undefined when the server sent no such header; the match at the end of the test then fails.
   */
  vary: string | undefined;
  body: Body;
}

/**
 * Sends one request and resolves when the whole answer has been read. It uses `node:http` so that
 * a row may set the Host header itself: with `host: 'evil.example'` the connection still goes to
 * the test server, but the server is told the other name.
 */
function ask(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
) {
  // Parsing the address keeps percent escapes as they are, so `faq?x=%FF` reaches the server with
  // the byte that is not valid UTF-8 still in its query.
  const url = new URL(`${server.url}${API_PREFIX}/${path}`);
  return new Promise<Reply>((resolve, reject) => {
    // The form content type goes along only when there is a body, and an empty string counts as
    // one, so a POST without fields is still sent as a form. The caller's headers are spread
    // afterwards and win: the row with `application/xml` replaces the form type and gets its 415.
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        // Arabic letters take more than one byte in UTF-8 and a chunk may end inside one. With the
        // encoding set, the stream holds back an incomplete letter until the rest arrives; joining
        // separately decoded buffers would put replacement characters into the text and fail the
        // comparison.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const vary = res.headers['vary'];
          // The body has to be JSON whatever the status is, refusals included. The type of
          // `statusCode` allows undefined; the 0 put in its place equals no status a row expects.
          resolve({ status: res.statusCode ?? 0, vary, body: JSON.parse(text) });
        });
      },
    );
    // A connection that fails rejects the promise, so the waiting test fails at once with the
    // cause and does not hang until its timeout.
    req.on('error', reject);
    // Sends the request. With `body` undefined it ends without any content, as the GET rows need.
    req.end(body);
  });
}

/**
 * Turns fields into a URL-encoded body. An empty object gives an empty string, not undefined,
 * which makes `ask` treat the request as a form without fields.
 */
function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // `append` keeps earlier values of the same name where `set` would replace them. `{
    // mobile_number: ['55123456', '55123456'], password: 'x' }` becomes
    // `mobile_number=55123456&mobile_number=55123456&password=x`.
    for (const one of Array.isArray(value) ? value : [value]) params.append(name, one);
  }
  return params.toString();
}

/**
 * Wraps arbitrary text in a well-formed PNG data address. The prefix and the base64 are right and
 * only the decoded bytes are no image, which sets that row apart from the ones with a JPEG prefix
 * or broken base64.
 */
const pngUrl = (bytes: string) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
/**
 * Used to go exactly one character over a limit: 129 for a limit of 128, 101 for 100, 1001 for
 * 1000 and 2001 for 2000. The text is plain ASCII, so its length is the same in characters and in
 * bytes.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * A real drawn PNG for the row that accepts an expired quotation. The refusal has to come from the
 * date, so the signature must not give the server a reason of its own to refuse.
 */
const signature = `data:image/png;base64,${drawnPng(280, 350, [246, 251, 255], [102, 106, 115]).toString('base64')}`;
/** The last valid day of the demo's expired quotation, read once the server has seeded it. */
let expiredOn = '';

const registration = (mobile: string, extra: Fields = {}): Fields => ({
  name: 'New Customer',
  email: `n${mobile}@example.com`,
  mobile_number: mobile,
  password: 'secret-1',
  password_confirmation: 'secret-1',
  cusref: 'C10025',
  ...extra,
});

/**
 * Rows run from top to bottom against the same data, and each is asked twice. A new row that
 * changes something must therefore work a second time, or vary its fields by language, and must
 * not disturb a row below it. The check that ZRV10006 is free, for example, has to stand above the
 * row that books it. Limits are filled under numbers of their own, such as 50000001 and 90000301,
 * so that other rows are not refused by them.
 */
const CASES: Case[] = [
  // The frame around every route.
  {
    name: 'no token',
    path: 'user',
    as: 'none',
    status: 401,
    en: 'Unauthenticated. Please log in again.',
    ar: 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  { name: 'an unknown address', path: 'no-such-route', status: 404, en: 'Not found.', ar: 'غير موجود.' },
  {
    name: 'a query that is not UTF-8',
    path: 'faq?x=%FF',
    as: 'none',
    status: 400,
    en: 'The request could not be read.',
    ar: 'تعذّرت قراءة الطلب.',
  },
  {
    name: 'a body that is not a form',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    headers: { 'content-type': 'application/xml' },
    fields: {},
    status: 415,
    en: 'The request body must be a URL-encoded form.',
    ar: 'يجب أن يُرسل الطلب كنموذج بترميز URL.',
  },

  // auth/login
  {
    name: 'login: no number',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { password: 'x' },
    en: 'Mobile number is required.',
    ar: 'يجب إدخال رقم الهاتف المحمول.',
  },
  {
    name: 'login: the number twice',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: ['55123456', '55123456'], password: 'x' },
    en: 'Mobile number must be given once, as text.',
    ar: 'يجب إرسال رقم الهاتف المحمول مرة واحدة كنص.',
  },
  {
    name: 'login: a long password',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: DEMO_MOBILE, password: long(129) },
    en: 'Password must be at most 128 characters long.',
    ar: 'يجب ألا يزيد طول كلمة المرور على 128 حرفًا.',
  },
  {
    name: 'login: not 8 digits',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: '123', password: 'x' },
    en: 'Mobile number must be the 8 digits after +965.',
    ar: 'يجب أن يتكون رقم الهاتف المحمول من 8 أرقام بعد \u2068+965\u2069.',
  },
  {
    name: 'login: a wrong password',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: '50000009', password: 'wrong' },
    en: 'Invalid mobile number or password.',
    ar: 'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.',
  },
  {
    name: 'login: right',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD },
    response: 1,
    en: 'Login successful',
    ar: 'تم تسجيل الدخول بنجاح',
  },
  {
    name: 'login: too many for the number',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: '50000001', password: 'wrong' },
    exhaust: [CUSTOMER_LOGIN.perName, '50000001'],
    en: 'Too many failed logins for this number. Please try again in 1 minute.',
    ar: 'تجاوزت عدد المحاولات المسموح به لهذا الرقم. يرجى المحاولة بعد دقيقة واحدة.',
  },

  // registration
  {
    name: 'register: no name',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { name: '' }),
    en: 'Name is required.',
    ar: 'يجب إدخال الاسم.',
  },
  {
    name: 'register: a name of blanks',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { name: '   ' }),
    en: 'Name is required.',
    ar: 'يجب إدخال الاسم.',
  },
  {
    name: 'register: no e-mail address',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { email: '' }),
    en: 'E-mail address is required.',
    ar: 'يجب إدخال البريد الإلكتروني.',
  },
  {
    name: 'register: a long name',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { name: long(101) }),
    en: 'Name must be at most 100 characters long.',
    ar: 'يجب ألا يزيد طول الاسم على 100 حرفًا.',
  },
  {
    name: 'register: a bad e-mail address',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { email: 'a@b.c' }),
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صحيح.',
  },
  {
    name: 'register: the masked name',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { name: 'D*** C***' }),
    en: 'Please type your name and e-mail address in full.',
    ar: 'يرجى كتابة اسمك وبريدك الإلكتروني كاملين.',
  },
  {
    name: 'register: a bad number',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('40000100'),
    en: 'Please enter a valid mobile number: the 8 digits after +965, beginning with 5, 6 or 9.',
    ar: 'يرجى إدخال رقم هاتف محمول صحيح: 8 أرقام بعد \u2068+965\u2069 تبدأ بـ 5 أو 6 أو 9.',
  },
  {
    name: 'register: no confirmation',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { password_confirmation: '' }),
    en: 'Password confirmation is required.',
    ar: 'يجب إدخال تأكيد كلمة المرور.',
  },
  {
    name: 'register: passwords differ',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { password_confirmation: 'other-1' }),
    en: 'Password and confirmation must be the same.',
    ar: 'يجب أن تتطابق كلمة المرور وتأكيدها.',
  },
  {
    name: 'register: a short password',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { password: '12345', password_confirmation: '12345' }),
    en: 'The password must be at least 6 characters long.',
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف.',
  },
  {
    name: 'register: no customer reference',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { cusref: '' }),
    en: 'Customer reference is required.',
    ar: 'يجب إدخال مرجع العميل.',
  },
  {
    name: 'register: an unknown customer',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration('90000100', { cusref: 'C99999' }),
    en: 'Your machine could not be matched to a customer. Please scan its sticker again.',
    ar: 'تعذّر ربط جهازك بعميل. يرجى مسح ملصقه مرة أخرى.',
  },
  {
    name: 'register: a number taken',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    fields: registration(DEMO_MOBILE),
    en: 'This mobile number is already registered.',
    ar: 'رقم الهاتف المحمول هذا مسجّل مسبقًا.',
  },
  {
    name: 'register: done',
    method: 'POST',
    path: 'auth/register',
    as: 'none',
    // Each language registers a number of its own, so the Arabic ask is a first registration as
    // well. The expected texts name these numbers, 90000201 in English and 90000202 in Arabic, and
    // have to be changed together with them.
    fields: (_c, language) => registration(language === 'en' ? '90000201' : '90000202'),
    response: 1,
    en: 'Thank you for registering. We have sent a code to +965 90000201.',
    ar: 'شكرًا لتسجيلك. أرسلنا رمزًا إلى \u2068+965 90000202\u2069.',
  },
  {
    name: 'sticker: unknown',
    method: 'POST',
    path: 'getMachineDetails',
    as: 'none',
    fields: { machinesrno: 'NO-SUCH' },
    en: 'No machine found for this code. Please scan the sticker on your machine.',
    ar: 'لا يوجد جهاز بهذا الرمز. يرجى مسح الملصق الموجود على جهازك.',
  },
  {
    name: 'sticker: no code',
    method: 'POST',
    path: 'getMachineDetails',
    as: 'none',
    fields: {},
    en: 'Machine code is required.',
    ar: 'يجب إدخال رمز الجهاز.',
  },
  {
    name: 'sticker: found',
    method: 'POST',
    path: 'getMachineDetails',
    as: 'none',
    fields: { machinesrno: 'ZRV10001' },
    response: 1,
    en: 'Machine found',
    ar: 'تم العثور على الجهاز',
  },
  {
    name: 'registration code: unknown registration',
    method: 'POST',
    path: 'auth/mobileValidate',
    as: 'none',
    fields: { user_ref: 'nothing', otp: '1234' },
    en: 'This registration could not be found. Please register again.',
    ar: 'تعذّر العثور على هذا التسجيل. يرجى التسجيل مرة أخرى.',
  },
  {
    name: 'registration code: no reference',
    method: 'POST',
    path: 'auth/resendOTP',
    as: 'none',
    fields: {},
    en: 'Registration reference is required.',
    ar: 'يجب إدخال مرجع التسجيل.',
  },
  {
    name: 'registration code: wrong',
    method: 'POST',
    path: 'auth/mobileValidate',
    as: 'none',
    // A function because the reference does not exist yet when the table is built. The code `x`
    // can never equal a code made of digits, whereas a guess such as 1234 might.
    fields: (c) => ({ user_ref: c.userRef, otp: 'x' }),
    en: 'The code is not correct. Please check it and try again.',
    ar: 'الرمز غير صحيح. يرجى التحقق منه والمحاولة مرة أخرى.',
  },
  {
    name: 'registration: a new number for an unknown registration',
    method: 'POST',
    path: 'auth/changeMobile',
    as: 'none',
    fields: { user_ref: 'no-such-reference', mobile_number: '90000601' },
    en: 'This registration could not be found. Please register again.',
    ar: 'تعذّر العثور على هذا التسجيل. يرجى التسجيل مرة أخرى.',
  },
  {
    name: 'registration code: too soon',
    method: 'POST',
    path: 'auth/resendOTP',
    as: 'none',
    // Registers 90000501 immediately before asking, so that its code is only moments old. The
    // registration in the context would not do: it was made during setup, and its remaining wait
    // would depend on how long the rows above took. Both languages use this one registration and
    // expect the full 30 seconds, so nothing slow may come between.
    prepare: async (server) => {
      const registered = await ask(server, 'POST', 'auth/register', {}, encode(registration('90000501')));
      // Takes the place of `fields` for both asks; the row has none of its own.
      return { user_ref: registered.body.user_ref };
    },
    en: 'A code was sent just now. Please wait 30 seconds before asking for another.',
    ar: 'أُرسل رمز للتو. يرجى الانتظار 30 ثانية قبل طلب رمز آخر.',
  },

  // codes
  {
    name: 'e-mail code: none waiting',
    method: 'POST',
    path: 'emailValidate',
    fields: { otp: '1234' },
    en: 'No code is waiting. Please ask for a new one.',
    ar: 'لا يوجد رمز بانتظار التأكيد. يرجى طلب رمز جديد.',
  },
  {
    name: 'e-mail code: no code',
    method: 'POST',
    path: 'emailValidate',
    fields: {},
    en: 'Code is required.',
    ar: 'يجب إدخال الرمز.',
  },
  {
    name: 'e-mail code: too many wrong',
    method: 'POST',
    path: 'emailValidate',
    fields: { otp: '1234' },
    exhaust: [WRONG_CODES_PER_RECIPIENT, DEMO_EMAIL],
    en: 'Too many wrong codes. Please try again in 24 hours.',
    ar: 'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد 24 ساعة.',
  },
  {
    name: 'e-mail code: already verified',
    method: 'POST',
    path: 'emailOtpResend',
    as: 'verified',
    en: 'Your e-mail address is already verified.',
    ar: 'تم تأكيد بريدك الإلكتروني مسبقًا.',
  },

  // resets
  {
    name: 'reset: a bad number',
    method: 'POST',
    path: 'reset-password',
    as: 'none',
    fields: { mobile_number: '123' },
    response: 2,
    en: 'Please enter a valid mobile number: the 8 digits after +965, beginning with 5, 6 or 9.',
    ar: 'يرجى إدخال رقم هاتف محمول صحيح: 8 أرقام بعد \u2068+965\u2069 تبدأ بـ 5 أو 6 أو 9.',
  },
  {
    name: 'reset: asked',
    method: 'POST',
    path: 'reset-password',
    as: 'none',
    fields: { mobile_number: '90000300' },
    response: 1,
    en: 'If this number is registered with us, a code has been sent to it by SMS.',
    ar: 'إذا كان هذا الرقم مسجَّلًا لدينا، فقد أُرسل إليه رمز برسالة نصية.',
  },
  {
    name: 'reset: too many codes',
    method: 'POST',
    path: 'reset-password',
    as: 'none',
    fields: { mobile_number: '90000301' },
    exhaust: [CODES_PER_RECIPIENT, '90000301'],
    response: 2,
    en: 'Too many codes have been sent here today. Please try again in 24 hours.',
    ar: 'تجاوزت عدد الرموز المسموح بإرسالها اليوم. يرجى المحاولة بعد 24 ساعة.',
  },
  {
    name: 'reset: a wrong code',
    method: 'POST',
    path: 'reset-password-change',
    as: 'none',
    fields: {
      mobile_number: '90000302',
      otp: '1234',
      password: 'secret-1',
      password_confirmation: 'secret-1',
    },
    en: 'The code is not correct or no longer valid. Please check it or ask for a new one.',
    ar: 'الرمز غير صحيح أو انتهت صلاحيته. يرجى التحقق منه أو طلب رمز جديد.',
  },
  {
    name: 'password: passwords differ',
    method: 'POST',
    path: 'changePassword',
    fields: { password: 'secret-1', password_confirmation: 'secret-2' },
    en: 'Password and confirmation must be the same.',
    ar: 'يجب أن تتطابق كلمة المرور وتأكيدها.',
  },

  // profile and e-mail
  {
    name: 'profile: the same number',
    method: 'POST',
    path: 'changeMobile',
    fields: { mobile_number: DEMO_MOBILE },
    response: 1,
    en: 'Your mobile number is +965 55123456 already.',
    ar: 'رقم هاتفك المحمول هو \u2068+965 55123456\u2069 بالفعل.',
  },
  {
    name: 'profile: a number verified',
    method: 'POST',
    path: 'resendMobileOTP',
    en: 'Your mobile number is already verified.',
    ar: 'تم تأكيد رقم هاتفك المحمول مسبقًا.',
  },
  {
    name: 'profile: a mobile code with none waiting',
    method: 'POST',
    path: 'mobileValidate',
    fields: { otp: '1234' },
    en: 'No code is waiting. Please ask for a new one.',
    ar: 'لا يوجد رمز بانتظار التأكيد. يرجى طلب رمز جديد.',
  },
  {
    name: 'profile: a taken address',
    method: 'POST',
    path: 'profile-edit',
    fields: { name: 'Demo', email: 'c90000400@example.com', mobile_number: DEMO_MOBILE },
    en: 'This e-mail address is already used by another account.',
    ar: 'هذا البريد الإلكتروني مستخدم في حساب آخر.',
  },
  {
    name: 'profile: unchanged',
    method: 'POST',
    path: 'profile-edit',
    fields: { name: 'Demo Customer', email: DEMO_EMAIL, mobile_number: DEMO_MOBILE },
    response: 1,
    en: 'Your profile has been updated.',
    ar: 'تم تحديث ملفك الشخصي.',
  },
  {
    name: 'e-mail: the same address',
    method: 'POST',
    path: 'emailChange',
    fields: { email: DEMO_EMAIL },
    en: 'This is already your e-mail address.',
    ar: 'هذا هو بريدك الإلكتروني الحالي.',
  },
  { name: 'account: details', path: 'user', response: 1, en: 'Your details', ar: 'بياناتك' },

  // machines and FAQ
  {
    name: 'machines: a bad page',
    method: 'POST',
    path: 'myproduct',
    fields: { page: 'x' },
    en: 'Page must be a whole number from 1 to 100000.',
    ar: 'يجب أن يكون رقم الصفحة عددًا صحيحًا من 1 إلى 100000.',
  },
  {
    name: 'machines: listed',
    method: 'POST',
    path: 'myproduct',
    fields: {},
    response: 1,
    en: 'Your machines',
    ar: 'أجهزتك',
  },
  {
    name: 'machine: unknown',
    method: 'POST',
    path: 'userMachineDetails',
    fields: { machinesrno: 'NO-SUCH' },
    en: 'No machine found with this serial number.',
    ar: 'لا يوجد جهاز بهذا الرقم التسلسلي.',
  },
  {
    name: 'machine: no serial',
    method: 'POST',
    path: 'userMachineDetails',
    fields: {},
    en: 'Serial number is required.',
    ar: 'يجب إدخال الرقم التسلسلي.',
  },
  {
    name: 'machine: details',
    method: 'POST',
    path: 'userMachineDetails',
    fields: { machinesrno: 'ZRV10001' },
    response: 1,
    en: 'Machine details',
    ar: 'بيانات الجهاز',
  },
  {
    name: 'faq',
    path: 'faq',
    as: 'none',
    response: 1,
    en: 'Frequently asked questions',
    ar: 'الأسئلة الشائعة',
  },

  // orders
  {
    name: 'order: no device type',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, toner: '[]' },
    en: 'The device type is required.',
    ar: 'يجب إدخال نوع الجهاز.',
  },
  {
    name: 'order: unknown machine',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: 'NO-SUCH', osType: 'ANDROID', toner: '[]' },
    en: 'No machine found with this serial number.',
    ar: 'لا يوجد جهاز بهذا الرقم التسلسلي.',
  },
  {
    name: 'order: unreadable',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: 'x' },
    en: 'The order could not be read. Please choose your toners again.',
    ar: 'تعذّرت قراءة الطلب. يرجى اختيار الحبر مرة أخرى.',
  },
  {
    name: 'order: a toner of another machine',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: '[{"partno":"999","qnty":1}]' },
    en: 'Toner 999 is not available for this machine.',
    ar: 'الحبر 999 غير متوفر لهذا الجهاز.',
  },
  {
    name: 'order: a toner twice',
    method: 'POST',
    path: 'order-toner',
    fields: {
      machinesrno: NUMBERED_PRINTER,
      osType: 'ANDROID',
      toner: '[{"partno":7,"qnty":1},{"partno":"7","qnty":1}]',
    },
    en: 'Toner 7 is listed more than once.',
    ar: 'الحبر 7 مُدرج أكثر من مرة.',
  },
  {
    name: 'order: a quantity too large',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: '[{"partno":7,"qnty":9}]' },
    en: 'Quantities must be whole numbers from 0 to 5.',
    ar: 'يجب أن تكون الكميات أعدادًا صحيحة من 0 إلى 5.',
  },
  {
    name: 'order: nothing chosen',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: '[{"partno":7,"qnty":0}]' },
    en: 'Please choose at least one toner.',
    ar: 'يرجى اختيار حبر واحد على الأقل.',
  },
  {
    name: 'order: an address not verified',
    method: 'POST',
    path: 'order-toner',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: '[{"partno":7,"qnty":1}]' },
    en: 'Please verify your e-mail address before ordering.',
    ar: 'يرجى تأكيد بريدك الإلكتروني قبل الطلب.',
  },
  {
    name: 'order: received',
    method: 'POST',
    path: 'order-toner',
    as: 'verified',
    fields: { machinesrno: NUMBERED_PRINTER, osType: 'ANDROID', toner: '[{"partno":7,"qnty":1}]' },
    response: 1,
    // The order number is new with each order, so it is taken from the reply, which also checks
    // that message and data name the same order. The amount is fixed: one piece of part 7 on the
    // numbered printer comes to KWD 12.500. If the order were refused without `data`, this
    // function would throw before the message is compared, so an error about `data` here points to
    // a refusal.
    en: (b) => `Thank you. Your toner order ${b.data.order_no} of KWD 12.500 has been received.`,
    // The Arabic texts set the order number between U+2068 and U+2069, the Unicode marks that
    // isolate a run of text. They keep a left-to-right number in order inside a right-to-left
    // sentence. They are invisible but part of the comparison, so leaving one out fails the row.
    ar: (b) => `شكرًا لك. تم استلام طلب الحبر \u2068${b.data.order_no}\u2069 بقيمة 12.500 د.ك.`,
  },

  // service booking
  {
    name: 'booking check: unknown machine',
    path: 'service-request-check?machinesrno=NO-SUCH',
    en: 'No machine found with this serial number.',
    ar: 'لا يوجد جهاز بهذا الرقم التسلسلي.',
  },
  {
    name: 'booking check: open',
    path: 'service-request-check?machinesrno=ZRV10021',
    response: 1,
    en: 'A service request for this machine is already open. You can follow it under Service Status in the menu.',
    ar: 'يوجد طلب خدمة مفتوح لهذا الجهاز. يمكنك متابعته من «حالة طلبات الخدمة» في القائمة.',
  },
  {
    name: 'booking check: free',
    path: 'service-request-check?machinesrno=ZRV10006',
    response: 1,
    en: 'You can book a service visit for this machine.',
    ar: 'يمكنك حجز زيارة خدمة لهذا الجهاز.',
  },
  {
    name: 'booking: no description',
    method: 'POST',
    path: 'service-request',
    fields: { machinesrno: 'ZRV10006' },
    en: 'The description is required.',
    ar: 'يجب إدخال الوصف.',
  },
  {
    name: 'booking: a blank description',
    method: 'POST',
    path: 'service-request',
    fields: { machinesrno: 'ZRV10006', problem: '   ' },
    en: 'Please describe the service you need.',
    ar: 'يرجى وصف الخدمة التي تحتاجها.',
  },
  {
    name: 'booking: a long description',
    method: 'POST',
    path: 'service-request',
    fields: { machinesrno: 'ZRV10006', problem: long(2001) },
    en: 'The description must be at most 2000 characters long.',
    ar: 'يجب ألا يزيد طول الوصف على 2000 حرفًا.',
  },
  {
    name: 'booking: a long comment',
    method: 'POST',
    path: 'service-request',
    fields: { machinesrno: 'ZRV10006', problem: 'Jams', description: long(1001) },
    en: 'The comment must be at most 1000 characters long.',
    ar: 'يجب ألا يزيد طول التعليق على 1000 حرفًا.',
  },
  {
    name: 'booking: an address not verified',
    method: 'POST',
    path: 'service-request',
    fields: { machinesrno: 'ZRV10006', problem: 'Jams' },
    en: 'Please verify your e-mail address before requesting a service.',
    ar: 'يرجى تأكيد بريدك الإلكتروني قبل طلب الخدمة.',
  },
  {
    name: 'booking: already open',
    method: 'POST',
    path: 'service-request',
    as: 'verified',
    fields: { machinesrno: 'ZRV10021', problem: 'Jams' },
    en: 'A service request for this machine is already open. You can follow it under Service Status in the menu.',
    ar: 'يوجد طلب خدمة مفتوح لهذا الجهاز. يمكنك متابعته من «حالة طلبات الخدمة» في القائمة.',
  },
  {
    name: 'booking: received',
    method: 'POST',
    path: 'service-request',
    as: 'verified',
    // A booking leaves its machine with an open request, and a second one for the same machine is
    // refused, as the row above shows with ZRV10021. The Arabic ask therefore books ZRV10019 while
    // the English ask books ZRV10006.
    fields: (_c, language) => ({ machinesrno: language === 'en' ? 'ZRV10006' : 'ZRV10019', problem: 'Jams' }),
    response: 1,
    // The id is filled up with zeros to six digits: 42 becomes `SR-000042`. A longer id is shown
    // whole, since `padStart` never cuts.
    en: (b) => `Your service request SR-${String(b.data.id).padStart(6, '0')} has been received.`,
    ar: (b) => `تم استلام طلب الخدمة \u2068SR-${String(b.data.id).padStart(6, '0')}\u2069.`,
  },

  // service tracking
  {
    name: 'requests: listed',
    path: 'my-service-request?page=1',
    response: 1,
    en: 'Your service requests',
    ar: 'طلبات الخدمة الخاصة بك',
  },
  {
    name: 'request: a bad number',
    path: 'service-request-status?svr_id=x&divcode=CPY',
    en: 'Service request number must be a whole number from 1 to 1000000000000.',
    ar: 'يجب أن يكون رقم طلب الخدمة عددًا صحيحًا من 1 إلى 1000000000000.',
  },
  {
    name: 'request: no division',
    path: 'service-request-status?svr_id=1',
    en: 'Division code is required.',
    ar: 'يجب إدخال رمز القسم.',
  },
  {
    name: 'request: unknown',
    path: 'service-request-status?svr_id=99999&divcode=CPY',
    en: 'Service request not found.',
    ar: 'لم يُعثر على طلب الخدمة.',
  },
  {
    name: 'request: status',
    path: 'service-request-status?svr_id=1&divcode=CPY',
    response: 1,
    en: 'Service request status',
    ar: 'حالة طلب الخدمة',
  },
  {
    name: 'cancel: not pending',
    method: 'POST',
    path: 'service-request-cancel',
    fields: { svr_id: '1' },
    en: 'Only a pending service request can be cancelled.',
    ar: 'لا يمكن إلغاء طلب الخدمة إلا وهو قيد الانتظار.',
  },
  {
    name: 'cancel: unknown',
    method: 'POST',
    path: 'service-request-cancel',
    fields: { svr_id: '99999' },
    en: 'Service request not found.',
    ar: 'لم يُعثر على طلب الخدمة.',
  },
  {
    name: 'rating: remarks',
    path: 'service-review-text',
    response: 1,
    en: 'Review remarks',
    ar: 'ملاحظات التقييم',
  },
  {
    name: 'rating: unreadable remarks',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '1', rate: '3', type: 'x' },
    en: 'The remarks could not be read.',
    ar: 'تعذّرت قراءة الملاحظات.',
  },
  {
    name: 'rating: out of range',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '1', rate: '9' },
    en: 'Rating must be a whole number from 1 to 5.',
    ar: 'يجب أن يكون التقييم عددًا صحيحًا من 1 إلى 5.',
  },
  {
    name: 'rating: no rating',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '1' },
    en: 'Rating is required.',
    ar: 'يجب إدخال التقييم.',
  },
  {
    name: 'rating: a long comment',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '1', rate: '3', comment: long(2001) },
    en: 'Comment must be at most 2000 characters long.',
    ar: 'يجب ألا يزيد طول التعليق على 2000 حرفًا.',
  },
  {
    name: 'rating: not completed',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '6', rate: '3' },
    en: 'Only a completed service can be rated.',
    ar: 'لا يمكن تقييم الخدمة إلا بعد اكتمالها.',
  },
  {
    name: 'rating: rated',
    method: 'POST',
    path: 'service-review',
    fields: { svr_id: '1', rate: '3' },
    en: 'This service has already been rated. Thank you!',
    ar: 'تم تقييم هذه الخدمة مسبقًا. شكرًا لك!',
  },

  // documents
  {
    name: 'quotation: none',
    path: 'quotation-details?machinesrno=ZRV10003',
    en: 'There is no quotation for this machine.',
    ar: 'لا يوجد عرض سعر لهذا الجهاز.',
  },
  {
    name: 'quotation: found',
    path: `quotation-details?machinesrno=${DEMO_QUOTATION_SERIAL}`,
    response: 1,
    en: 'Quotation details',
    ar: 'تفاصيل عرض السعر',
  },
  {
    name: 'quotation: at an address not ours',
    path: `quotation-details?machinesrno=${DEMO_QUOTATION_SERIAL}`,
    headers: { host: 'evil.example' },
    en: 'Documents cannot be opened at this address at the moment. Please try again later.',
    ar: 'لا يمكن فتح المستندات من هذا العنوان حاليًا. يرجى المحاولة لاحقًا.',
  },
  {
    name: 'quotation: no signature',
    method: 'POST',
    path: 'quotation-submit',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL },
    en: 'Signature is required.',
    ar: 'يجب إدخال التوقيع.',
  },
  {
    name: 'quotation: not a PNG',
    method: 'POST',
    path: 'quotation-submit',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL, signature: 'data:image/jpeg;base64,AAAA' },
    en: 'The signature must be a PNG image.',
    ar: 'يجب أن يكون التوقيع صورة PNG.',
  },
  {
    name: 'quotation: broken base64',
    method: 'POST',
    path: 'quotation-submit',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL, signature: 'data:image/png;base64,A' },
    en: 'The signature could not be read.',
    ar: 'تعذّرت قراءة التوقيع.',
  },
  {
    name: 'quotation: a PNG of nothing',
    method: 'POST',
    path: 'quotation-submit',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL, signature: pngUrl('not a png') },
    en: 'The signature must be a PNG image.',
    ar: 'يجب أن يكون التوقيع صورة PNG.',
  },
  {
    name: 'quotation: declined before',
    method: 'POST',
    path: 'quotation-cancel',
    fields: { machinesrno: DEMO_DECLINED_QUOTATION_SERIAL },
    en: 'This quotation has already been declined.',
    ar: 'تم رفض عرض السعر هذا مسبقًا.',
  },
  {
    name: 'quotation: expired, accepted',
    method: 'POST',
    path: 'quotation-submit',
    fields: { machinesrno: DEMO_EXPIRED_QUOTATION_SERIAL, signature },
    // A function although it ignores the reply: `expiredOn` gets its value in `beforeAll`, after
    // this table has been built. A plain template string would have read the variable too early
    // and kept that value.
    en: () =>
      `This quotation expired on ${expiredOn} and can no longer be accepted or declined. Please ask us for a new quotation.`,
    ar: () =>
      `انتهت صلاحية عرض السعر هذا في \u2068${expiredOn}\u2069 ولم يعد بالإمكان قبوله أو رفضه. يرجى طلب عرض سعر جديد.`,
  },
  {
    name: 'quotation: expired, declined',
    method: 'POST',
    path: 'quotation-cancel',
    fields: { machinesrno: DEMO_EXPIRED_QUOTATION_SERIAL, comment: 'Too late.' },
    // Declining gets the same sentence as accepting. The date is read late here for the same
    // reason as in the row above.
    en: () =>
      `This quotation expired on ${expiredOn} and can no longer be accepted or declined. Please ask us for a new quotation.`,
    ar: () =>
      `انتهت صلاحية عرض السعر هذا في \u2068${expiredOn}\u2069 ولم يعد بالإمكان قبوله أو رفضه. يرجى طلب عرض سعر جديد.`,
  },
  {
    name: 'quotation: unreadable reasons',
    method: 'POST',
    path: 'quotation-cancel',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL, type: 'x' },
    en: 'The reasons could not be read.',
    ar: 'تعذّرت قراءة الأسباب.',
  },
  {
    name: 'quotation: a long comment',
    method: 'POST',
    path: 'quotation-cancel',
    fields: { machinesrno: DEMO_QUOTATION_SERIAL, comment: long(2001) },
    en: 'The comment must be at most 2000 characters long.',
    ar: 'يجب ألا يزيد طول التعليق على 2000 حرفًا.',
  },
  {
    name: 'quotation: reasons',
    path: 'quotation-review-text',
    response: 1,
    en: 'Decline reasons',
    ar: 'أسباب الرفض',
  },
  { name: 'agreements: listed', path: 'agreement-list', response: 1, en: 'Your agreements', ar: 'اتفاقياتك' },
  {
    name: 'agreement: unknown',
    method: 'POST',
    path: 'service-agreement-details',
    fields: { conref: 'NO', divcod: 'CPY', revnum: '1' },
    en: 'No agreement found with these details.',
    ar: 'لا توجد اتفاقية بهذه البيانات.',
  },
  {
    name: 'agreement: a bad revision',
    method: 'POST',
    path: 'service-agreement-details',
    fields: { conref: 'NO', divcod: 'CPY', revnum: 'x' },
    en: 'Revision number must be a whole number from 0 to 99999.',
    ar: 'يجب أن يكون رقم الإصدار عددًا صحيحًا من 0 إلى 99999.',
  },
  {
    name: 'agreement: no reference',
    method: 'POST',
    path: 'service-agreement-details',
    fields: { divcod: 'CPY', revnum: '1' },
    en: 'Contract reference is required.',
    ar: 'يجب إدخال مرجع الاتفاقية.',
  },
  {
    name: 'agreement: found',
    method: 'POST',
    path: 'service-agreement-details',
    fields: { conref: 'AMC-10025', divcod: 'CPY', revnum: '2' },
    response: 1,
    en: 'Agreement details',
    ar: 'تفاصيل الاتفاقية',
  },
  {
    name: 'agreement: accepted without a signature',
    method: 'POST',
    path: 'service-agreement-submit',
    fields: { conref: 'AMC-10025', divcod: 'CPY', revnum: '2' },
    en: 'Signature is required.',
    ar: 'يجب إدخال التوقيع.',
  },
  {
    name: 'agreement: an unknown one declined',
    method: 'POST',
    path: 'service-agreement-cancel',
    fields: { conref: 'NO', divcod: 'CPY', revnum: '1' },
    en: 'No agreement found with these details.',
    ar: 'لا توجد اتفاقية بهذه البيانات.',
  },
  {
    name: 'document: a forged address',
    path: 'documents/quotation/1.pdf?expires=99999999999&signature=x',
    as: 'none',
    status: 403,
    en: 'This document address is not valid.',
    ar: 'عنوان هذا المستند غير صالح.',
  },
  {
    name: 'document: not an address',
    path: 'documents/other/1.pdf',
    as: 'none',
    status: 404,
    en: 'Not found.',
    ar: 'غير موجود.',
  },

  // Limits per client address come last: they refuse every later ask from this address.
  {
    name: 'sticker: too many lookups',
    method: 'POST',
    path: 'getMachineDetails',
    as: 'none',
    fields: { machinesrno: 'ZRV10001' },
    exhaust: [LOOKUPS_PER_ADDRESS, '127.0.0.1', 30 * 60 * 1000],
    en: 'Too many machine lookups. Please try again in 30 minutes.',
    ar: 'تجاوزت عدد عمليات البحث عن الأجهزة المسموح به. يرجى المحاولة بعد 30 دقيقة.',
  },
  {
    name: 'login: too many from the network',
    method: 'POST',
    path: 'auth/login',
    as: 'none',
    fields: { mobile_number: '50000002', password: 'wrong' },
    exhaust: [CUSTOMER_LOGIN.perAddress, '127.0.0.1'],
    en: 'Too many failed logins from your network. Please try again in 1 minute.',
    ar: 'تجاوزت عدد المحاولات المسموح به من شبكتك. يرجى المحاولة بعد دقيقة واحدة.',
  },
];

// One server and one database serve the whole block, so running a single row by itself can give a
// different result from running it after the others.
describe('the texts of every answer, in English and in Arabic', () => {
  let server: TestServer;
  let context: Context;
  // Starts the server first, since every later step writes to it or reads from it. The numbers
  // 90000400 and 90000500 are kept for this setup; a row that registered one of them would meet an
  // existing entry.
  beforeAll(async () => {
    server = await build();
    await addNumberedPrinter(server);
    // Finds the expired quotation through the serial number of its machine, as the rows themselves
    // do. If the seed no longer holds one, the query throws and the setup stops there, which is
    // clearer than several texts with a wrong date.
    const expired = await server.app.repos.db.q
      .selectFrom('quotations as q')
      .innerJoin('machines as m', 'm.id', 'q.machine_id')
      .select('q.valid_until')
      .where('m.serial_no', '=', DEMO_EXPIRED_QUOTATION_SERIAL)
      .executeTakeFirstOrThrow();
    // Stores the date as text for the four expected messages that contain it. Reading it from the
    // database keeps those messages in step with whatever day the seed chose.
    expiredOn = kuwaitDate(expired.valid_until);
    const verified = await customerOfDemoCompany(server, '90000400', { emailVerified: true });
    // Leaves a registration waiting for its code. It is separate from 90000501, which its row
    // registers just before asking.
    const registered = await ask(server, 'POST', 'auth/register', {}, encode(registration('90000500')));
    context = {
      token: await login(server),
      verifiedToken: verified.token,
      userRef: registered.body.user_ref,
    };
  });
  // Returns the result of `close`, so that Vitest waits for it if it is a promise.
  afterAll(() => server.close());

  // `$name` is filled from the row, so the report shows one test per row. Both languages are asked
  // inside that test: when the English answer is wrong, the first failed check ends the test and
  // the Arabic one is not asked.
  it.each(CASES)('$name', async (c) => {
    if (c.exhaust) {
      // The key is whatever the rule counts by: a mobile number, an e-mail address or the client's
      // address, here 127.0.0.1. It must match what the server derives from the request, or the
      // filled count belongs to someone else and nothing is refused.
      const [rule, key, agoMs = 0] = c.exhaust;
      // One moment for all the counts. With `agoMs` at 30 * 60 * 1000 they lie 1,800,000 ms back,
      // and the lookup row expects the refusal to name the 30 minutes that are left. Without it
      // the full wait is expected, such as 24 hours for wrong codes.
      const at = Date.now() - agoMs;
      // Earlier asks from this address would otherwise set when the count began.
      await server.app.repos.throttle.clear(rule, key);
      // Takes exactly as many counts as the rule allows, so the next request is the first one over
      // the limit. The limit is read from the rule, so a changed limit needs no change here. This
      // happens once per row, and the Arabic ask must find the limit still reached.
      for (let i = 0; i < rule.limit; i++) await server.app.repos.throttle.take(rule, key, at);
    }
    // Undefined for rows without `prepare`. It runs once, before the loop, so both languages send
    // the same prepared fields.
    const prepared = c.prepare && (await c.prepare(server));
    // English always goes first; rows that vary their fields by language count on each getting its
    // own data, not on the order. `as const` keeps the two names as literal types, so that they
    // can index the row's `en` and `ar`.
    for (const language of ['en', 'ar'] as const) {
      const headers: Record<string, string> = { 'accept-language': language, ...c.headers };
      // A row without `as` gets the demo token, so a route that needs no login has to say `none`
      // to be tested without one. The context is read here, at run time, because it is not yet set
      // when the tests are declared.
      if (c.as !== 'none')
        headers['authorization'] = `Bearer ${c.as === 'verified' ? context.verifiedToken : context.token}`;
      // Prepared fields come first, then the function form, which is called again for each
      // language, then the plain object.
      const fields = prepared ?? (typeof c.fields === 'function' ? c.fields(context, language) : c.fields);
      const method = c.method ?? 'GET';
      // Fields reach the server only with POST, and a POST without any still sends an empty form.
      // That is how rows such as `resendMobileOTP` ask with nothing to say.
      const reply = await ask(
        server,
        method,
        c.path,
        headers,
        method === 'POST' ? encode(fields ?? {}) : undefined,
      );
      const expected = c[language];
      // Worked out after the reply has arrived, since some texts contain an id or order number
      // from it.
      const text = typeof expected === 'function' ? expected(reply.body) : expected;
      // Checked first because a wrong message tells more than a wrong number: it shows which
      // refusal came back. The second argument labels the failure with the language that was
      // asked.
      expect(reply.body.message, language).toBe(text);
      expect(reply.status, language).toBe(c.status ?? 200);
      expect(reply.body.response, language).toBe(c.response ?? 0);
      // The answer depends on the language asked for, and Vary tells caches to keep the two apart;
      // otherwise an Arabic reader could be given a stored English answer. The pattern ignores
      // case and allows other header names in the list.
      expect(reply.vary, language).toMatch(/accept-language/i);
    }
  });
});

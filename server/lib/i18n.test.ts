/*
 * Checks that customers are answered in Arabic or English: which language a header selects, how a
 * text with its values reads in both, and what a running server sends. The first two groups call
 * the i18n functions directly and need no server. The last group starts one server and logs in
 * once, then sends the same request in both languages and compares the answers. Its final test
 * goes the other way: remarks shown in Arabic are posted back and must be stored in English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { REVIEW_REMARKS } from '../db/reviews.ts';
import { build, get, login, type TestServer } from '../test/helper.ts';
import { waitOf } from './throttle.ts';
import { inLanguage, label, listed, preferredLanguage, text, type Text } from './i18n.ts';

/**
 * Matches when a string holds at least one character of the Arabic block, so a translated text
 * that also has digits or Latin letters still passes.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('preferred language', () => {
  // A tag without a weight counts as 1, so 'fr-FR,ar;q=0.5' gives Arabic only because French is
  // skipped. Order does not beat weight: Arabic at 0.6 wins over an earlier English at 0.4. A
  // weight of 0 rules a language out, and 'ar;q=0' alone then falls back to English. 'arn' is
  // another language, so the primary tag must match whole, and 'q=abc' is not read as a weight,
  // which leaves Arabic at 1.
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['ar-KW,ar;q=0.9,en;q=0.8', 'ar'],
    ['en-US,en;q=0.9,ar;q=0.8', 'en'],
    ['fr-FR,ar;q=0.5', 'ar'],
    ['en;q=0.4, ar;q=0.6', 'ar'],
    ['ar;q=0, en', 'en'],
    ['ar;q=0', 'en'],
    ['arn, de', 'en'],
    ['AR-kw', 'ar'],
    ['ar;q=abc', 'ar'],
  ])('%j prefers %s', (header, language) => {
    expect(preferredLanguage(header)).toBe(language);
  });
});

describe('texts with their values', () => {
  // The wait is rounded up to whole units before it is worded: 2.5 minutes reads as 3 minutes and
  // 9,500 ms as 10 seconds.
  const wrong = (ms: number) => text('limit.wrongCodes', { wait: waitOf(ms) });
  const MINUTE = 60_000;
  it.each<[string, Text, string, string]>([
    [
      'a text without values',
      text('login.invalid'),
      'Invalid mobile number or password.',
      'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.',
    ],
    [
      'a field named by its label',
      text('field.wholeNumber', { field: label('Page'), min: 1, max: 100000 }),
      'Page must be a whole number from 1 to 100000.',
      'يجب أن يكون رقم الصفحة عددًا صحيحًا من 1 إلى 100000.',
    ],
    // A label we have no text for keeps its own direction in the sentence.
    [
      'an unknown label',
      text('field.required', { field: label('An unknown label') }),
      'An unknown label is required.',
      'يجب إدخال \u2068An unknown label\u2069.',
    ],
    [
      'an order number and an amount',
      text('order.received', { order: 'TO-000012', amount: '31.500' }),
      'Thank you. Your toner order TO-000012 of KWD 31.500 has been received.',
      'شكرًا لك. تم استلام طلب الحبر \u2068TO-000012\u2069 بقيمة 31.500 د.ك.',
    ],
    [
      'a mobile number',
      text('registration.thanks', { to: '+965 96000001' }),
      'Thank you for registering. We have sent a code to +965 96000001.',
      'شكرًا لتسجيلك. أرسلنا رمزًا إلى \u2068+965 96000001\u2069.',
    ],
    [
      'an e-mail address',
      text('code.verificationSentTo', { to: 'demo@example.com' }),
      'A verification code has been sent to demo@example.com.',
      'تم إرسال رمز التحقق إلى \u2068demo@example.com\u2069.',
    ],
    // What the review team typed goes out as typed, in either language.
    [
      'the review team’s reason',
      text('login.notApproved', { reason: 'الرقم غير صحيح' }),
      'Your registration was not approved by our review team. Reason: الرقم غير صحيح',
      'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: \u2068الرقم غير صحيح\u2069',
    ],
    [
      'one minute',
      wrong(MINUTE),
      'Too many wrong codes. Please try again in 1 minute.',
      'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد دقيقة واحدة.',
    ],
    [
      'two hours',
      wrong(2 * 60 * MINUTE),
      'Too many wrong codes. Please try again in 2 hours.',
      'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد ساعتين.',
    ],
    [
      'three minutes',
      wrong(2.5 * MINUTE),
      'Too many wrong codes. Please try again in 3 minutes.',
      'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد 3 دقائق.',
    ],
    [
      'ten seconds',
      wrong(9_500),
      'Too many wrong codes. Please try again in 10 seconds.',
      'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد 10 ثوانٍ.',
    ],
    [
      'eleven seconds',
      wrong(11_000),
      'Too many wrong codes. Please try again in 11 seconds.',
      'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد 11 ثانية.',
    ],
    [
      'a count of seconds in a sentence that names the unit in English',
      text('code.tooSoon', { seconds: 2 }),
      'A code was sent just now. Please wait 2 seconds before asking for another.',
      'أُرسل رمز للتو. يرجى الانتظار ثانيتين قبل طلب رمز آخر.',
    ],
    [
      'one second',
      text('code.tooSoon', { seconds: 1 }),
      'A code was sent just now. Please wait 1 seconds before asking for another.',
      'أُرسل رمز للتو. يرجى الانتظار ثانية واحدة قبل طلب رمز آخر.',
    ],
    [
      'five seconds',
      text('code.tooSoon', { seconds: 5 }),
      'A code was sent just now. Please wait 5 seconds before asking for another.',
      'أُرسل رمز للتو. يرجى الانتظار 5 ثوانٍ قبل طلب رمز آخر.',
    ],
  ])('%s', (_case, said, english, arabic) => {
    // One Text object is written out in both languages, since it holds only its key and values and
    // no language of its own.
    expect(said.in('en')).toBe(english);
    expect(said.in('ar')).toBe(arabic);
  });

  it('is written in English where no language is asked for', () => {
    // One text sits at the top and one inside an array of objects, so both ways of writing the
    // body have to reach nested texts.
    const body = {
      message: text('code.sentTo', { to: '+965 55123456' }),
      data: [{ value: listed('remark', REVIEW_REMARKS[0]) }],
    };
    // JSON.stringify calls toJSON on each Text, which writes English. Parsing the result back
    // gives the plain strings a client would read.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      message: 'A code has been sent to +965 55123456.',
      data: [{ value: REVIEW_REMARKS[0] }],
    });
    // inLanguage builds a new object and leaves body as it was, so the same answer can be written
    // in more than one language.
    expect(inLanguage(body, 'ar')).toEqual({
      message: 'تم إرسال رمز إلى \u2068+965 55123456\u2069.',
      data: [{ value: 'تأخر المهندس في الوصول' }],
    });
  });

  it('leaves list entries that are not ours, and values that are not texts, as they are', () => {
    // Entries are looked up by list name and English together, and a miss returns the string that
    // was passed in.
    expect(listed('reason', 'A reason the review team added')).toBe('A reason the review team added');
    // A text of another list is not one of this list's entries.
    expect(listed('reason', 'Pending')).toBe('Pending');
    // The status is a plain string here, so it stays English although the catalogue has a text
    // that reads the same: only Text and Wait objects are translated. The date must come back
    // whole; copied member by member it would end up as an empty object, because a Date has no
    // entries of its own.
    const answer = { status: 'Pending', at: new Date(0), count: 3, none: null };
    expect(inLanguage(answer, 'ar')).toEqual(answer);
  });
});

describe('answers in the language asked for', () => {
  // Both are set once in beforeAll and shared by the tests of this group, so a change one test
  // makes on the server is there for those after it.
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await build();
    token = await login(server);
  });
  afterAll(() => server.close());

  // Sends a request to the API and returns the status, the Vary header and the parsed body. An
  // undefined language leaves the language header unset, and the headers built here replace any
  // that init carries.
  async function ask(path: string, language: string | undefined, init: RequestInit = {}, withToken = true) {
    const headers: Record<string, string> = {};
    if (language) headers['accept-language'] = language;
    if (withToken) headers['authorization'] = `Bearer ${token}`;
    const response = await fetch(`${server.url}${API_PREFIX}/${path}`, { ...init, headers });
    return { status: response.status, vary: response.headers.get('vary'), body: await response.json() };
  }
  // With a URLSearchParams body fetch sets the form content type itself. Such a body can be sent
  // again, so one init serves both the English and the Arabic request.
  const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) });

  // The boolean says whether the token goes along. The path 'user' is listed twice for that
  // reason: without the token the sign-in check refuses it, with the token it confirms.
  it.each<[string, string, RequestInit, boolean, string, string]>([
    [
      'a refusal of a route',
      'auth/login',
      form({ mobile_number: '55123456', password: 'wrong-password' }),
      false,
      'Invalid mobile number or password.',
      'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.',
    ],
    [
      'a refused field, named in the message',
      'myproduct',
      form({ page: 'x' }),
      true,
      'Page must be a whole number from 1 to 100000.',
      'يجب أن يكون رقم الصفحة عددًا صحيحًا من 1 إلى 100000.',
    ],
    [
      'the sign-in check',
      'user',
      {},
      false,
      'Unauthenticated. Please log in again.',
      'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
    ],
    ['an unknown address', 'no-such-route', {}, true, 'Not found.', 'غير موجود.'],
    ['a confirmation', 'user', {}, true, 'Your details', 'بياناتك'],
  ])('%s', async (_case, path, init, withToken, english, arabic) => {
    const inEnglish = await ask(path, undefined, init, withToken);
    const inArabic = await ask(path, 'ar-KW,ar;q=0.9', init, withToken);
    expect(inEnglish.body.message).toBe(english);
    expect(inArabic.status).toBe(inEnglish.status);
    // Only the message may differ between the two answers; codes and data that the app acts on
    // must be equal in both languages.
    expect(inArabic.body).toEqual({ ...inEnglish.body, message: arabic });
    // Vary tells a cache to keep the answers per language; without it a stored Arabic answer could
    // be served to someone reading English.
    expect(inArabic.vary).toMatch(/accept-language/i);
  });

  it('gives the FAQ, the reasons, the remarks, the machine statuses and the service stages in Arabic, each entry', async () => {
    // Each row gives a path, a function that picks the strings a customer reads out of the body,
    // and the request options where the list is fetched by POST.
    const lists: Array<[string, (body: { data: unknown }) => string[], RequestInit?]> = [
      [
        'faq',
        (b) => (b.data as Array<{ question: string; answer: string }>).flatMap((e) => [e.question, e.answer]),
      ],
      ['quotation-review-text', (b) => (b.data as Array<{ value: string }>).map((e) => e.value)],
      ['service-review-text', (b) => (b.data as Array<{ value: string }>).map((e) => e.value)],
      ['my-service-request?page=1', (b) => (b.data as Array<{ status: string }>).map((e) => e.status)],
      ['myproduct', (b) => (b.data as Array<{ untsts: string }>).map((e) => e.untsts), form({ page: '1' })],
    ];
    for (const [path, texts, init] of lists) {
      const english = texts((await ask(path, 'en', init)).body);
      const arabic = texts((await ask(path, 'ar', init)).body);
      expect(arabic.length, path).toBe(english.length);
      // The parameter hides the imported text function inside this callback. The English entry at
      // the same position goes into the failure message, so a missing translation can be found at
      // once.
      arabic.forEach((text, i) => {
        expect(text, `${path}: ${english[i]}`).toMatch(ARABIC);
      });
    }
    const { body: listed } = await ask('my-service-request?page=1', 'ar');
    // Its two identifiers lead to the status page. The field is called divcod, but the query
    // parameter is divcode.
    const first = listed.data[0];
    const { body: job } = await get(
      server,
      'service-request-status',
      { divcode: first.divcod, svr_id: String(first.svr_id) },
      token,
    );
    const { body: jobInArabic } = await ask(
      `service-request-status?divcode=${first.divcod}&svr_id=${first.svr_id}`,
      'ar',
    );
    expect(jobInArabic.data.allStatus.length).toBe(job.data.allStatus.length);
    for (const stage of jobInArabic.data.allStatus) expect(stage.status).toMatch(ARABIC);
    // Data of the customer's own stays as it is.
    expect(jobInArabic.data.machinesrno).toBe(job.data.machinesrno);
    expect(jobInArabic.data.problem_desc).toBe(job.data.problem_desc);
  });

  it('takes the remarks back as the app shows them in Arabic, and keeps them in English', async () => {
    const { body: listed } = await ask('my-service-request?page=1', 'en');
    const finished = (listed.data as Array<{ svr_id: number; status_code: string; divcod: string }>).filter(
      (r) => r.status_code === 'C',
    );
    let open: { svr_id: number } | undefined;
    // The list does not say whether a request may be reviewed, so each candidate's status is
    // fetched. There is no break: the last one that allows a review is kept.
    for (const r of finished) {
      const { body } = await get(
        server,
        'service-request-status',
        { divcode: r.divcod, svr_id: String(r.svr_id) },
        token,
      );
      if (body.data.allowReview === 1) open = r;
    }
    // The non-null assertions on open below rely on this check.
    expect(open).toBeDefined();
    const { body: checklist } = await ask('service-review-text', 'ar');
    // Ticks the second entry, which is why REVIEW_REMARKS[1] is expected at the end. The whole
    // list is posted, unticked entries included.
    checklist.data[1].checked = true;
    const { body } = await ask(
      'service-review',
      'ar',
      form({ svr_id: String(open!.svr_id), rate: '3', type: JSON.stringify(checklist.data) }),
    );
    expect(body).toEqual({ response: 1, message: 'شكرًا لتقييمك خدمتنا.' });
    // Read from the repository and not through the API, whose answers may be translated. Remarks
    // have to be stored in English because listed finds their translation by the English wording.
    expect((await server.app.repos.reviews.forRequest(open!.svr_id))?.remarks).toEqual([REVIEW_REMARKS[1]]);
  });
});

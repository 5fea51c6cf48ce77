/*
 * Checks the Arabic translations as plain text. The xliff file is read once as the module loads
 * and cut into pairs of English source and Arabic target; the tests then pick pairs by their
 * English and look for required wording in the Arabic, or search the Arabic for wording that must
 * not occur.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The app's Arabic keeps one term per idea; a text that names the idea in English names it so in Arabic.
const units = [
  ...readFileSync(new URL('../../../xliff/ar.xlf', import.meta.url), 'utf8').matchAll(
    /<trans-unit id="[^"]+">\s*<source>([\s\S]*?)<\/source>\s*<target>([\s\S]*?)<\/target>/g,
  ),
].map(([, english, arabic]) => ({ english: english!, arabic: arabic! }));

/**
 * The first pattern is tried on the English, the second on the Arabic of the same text. A text
 * that matches several rows must satisfy each of them.
 */
const TERMS: Array<[idea: RegExp, term: RegExp]> = [
  [/toner/i, /حبر/],
  [/serial number/i, /الرقم التسلسلي/],
  [/model number|unit number/i, /رقم الطراز/],
  [/machine number/i, /رقم الجهاز/],
  [/quotation/i, /عرض السعر|عرض سعر/],
  [/contract/i, /اتفاقي/],
  [/\bOTP\b/, /رمز التحقق/],
  [/log ?out/i, /تسجيل الخروج/],
  [/^log ?in$|log in with/i, /تسجيل الدخول/],
  [/\bregister\b/i, /إنشاء حساب|أنشئ حساب/],
  [/mobile number/i, /رقم (الهاتف المحمول|هاتفك المحمول|هاتف محمول)/],
  [/email id/i, /البريد الإلكتروني|بريدك الإلكتروني|بريد إلكتروني/],
  [/^verify/i, /تأكيد/],
  [/^accept$/i, /^قبول$/],
  [/^decline$/i, /^رفض$/],
  [/revision/i, /الإصدار/],
  [/review team/i, /فريق المراجعة/],
  [/breakdown/i, /عطل/],
  [/preventive maintenance/i, /صيانة وقائية/],
  [/\bKWD\b/, /د\.ك/],
];

// Words the review took out: each reads as another idea here, or is spelt otherwise.
const AVOIDED: Array<[word: RegExp, why: string]> = [
  [/سجّل الآن|^تسجيل$/, 'reads as log in'],
  [/المراجعة:|رقم المراجعة/, 'review, not revision'],
  [/خارج الاتفاقية/, 'not under contract'],
  [/رقم الوحدة/, 'the row shows the model'],
  [/مسبقًا/, 'beforehand, not already'],
  [/اً/, 'the tanween stands before the alif: «بدلًا»'],
  [/"/, 'Arabic quotation marks'],
];

describe('the Arabic of the app', () => {
  it.each(TERMS)('names %s with its one term', (idea, term) => {
    // Placeholders are cut out first, so that words inside their attributes don't count as naming
    // the idea.
    const naming = units.filter((u) => idea.test(u.english.replace(/<x [^>]*\/>/g, '')));
    // Without this, a pattern that matches no text would pass, as the loop below would check
    // nothing.
    expect(naming.length).toBeGreaterThan(0);
    for (const u of naming) expect(u.arabic, u.english).toMatch(term);
  });

  it.each(AVOIDED)('does not use %s (%s)', (word) => {
    // The attributes of a placeholder contain straight quotes, which the row against `"` would
    // otherwise report.
    const arabic = (u: (typeof units)[number]) => u.arabic.replace(/<x [^>]*\/>/g, '');
    // Comparing the English sources with an empty list makes a failure name the offending texts.
    expect(units.filter((u) => word.test(arabic(u))).map((u) => u.english)).toEqual([]);
  });

  it('puts an amount before its currency', () => {
    // Placeholders stay in here because the order is what counts: `KWD <x…/>` must end as `<x…/>
    // د.ك`.
    const amounts = units.filter((u) => /KWD <x/.test(u.english));
    expect(amounts.length).toBeGreaterThan(0);
    for (const u of amounts) expect(u.arabic).toMatch(/\/> د\.ك$/);
  });
});

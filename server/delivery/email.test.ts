import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeIn, codeText } from '../lib/codes.ts';
import { mailServer, SMTP_PASSWORD, SMTP_USER, TEST_TLS_CERT, type MailServer } from '../test/outside.ts';
import { composeEmail, emailTransport } from './email.ts';
import type { OutgoingMessage } from './transport.ts';

function message(overrides: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return {
    id: 7,
    channel: 'email',
    recipient: 'nadia@example.com',
    body: codeText('0427'),
    subject: null,
    html: null,
    data: null,
    language: 'en',
    customerId: 1,
    purpose: 'code',
    attempts: 1,
    ...overrides,
  };
}

const signal = () => new AbortController().signal;

describe('e-mail over SMTP', () => {
  let server: MailServer;
  const url = () => `smtp://${SMTP_USER}:${encodeURIComponent(SMTP_PASSWORD)}@127.0.0.1:${server.port}`;
  const transport = () =>
    emailTransport({ url: url(), from: 'ZORVA Care <care@zorva.test>', ca: TEST_TLS_CERT });

  beforeAll(async () => {
    server = await mailServer();
  });
  afterAll(() => server.close());

  it.each([
    ['en', 'Your ZORVA verification code', 'ltr', 'Kuwait'],
    ['ar', 'رمز التحقق من \u2068ZORVA\u2069', 'rtl', 'الكويت'],
  ] as const)('delivers a code in %s after STARTTLS and AUTH', async (language, subject, dir, address) => {
    const before = server.mails.length;
    const result = await transport().send(message({ language, body: codeText('0427', language) }), signal());
    expect(result).toEqual({ ok: true });
    const mail = server.mails[before]!;
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.text : '').toBe('nadia@example.com');
    expect(mail.from?.text).toBe('"ZORVA Care" <care@zorva.test>');
    expect(mail.subject).toBe(subject);
    expect(mail.messageId).toBe('<outbox-7@zorva.test>');
    expect(codeIn(mail.text ?? '')).toBe('0427');
    expect(mail.text).toContain(address);
    const html = String(mail.html);
    expect(html).toContain(`<html lang="${language}" dir="${dir}">`);
    expect(codeIn(html)).toBe('0427');
    expect(html).toContain(address);
  });

  it('takes the subject of a notice and escapes its text in the HTML part', async () => {
    const before = server.mails.length;
    const body = 'Quotation <b>Q-1</b> & more\nsecond line\n\nA second paragraph.';
    const result = await transport().send(
      message({ purpose: 'notice', subject: 'Your quotation', body }),
      signal(),
    );
    expect(result).toEqual({ ok: true });
    const mail = server.mails[before]!;
    expect(mail.subject).toBe('Your quotation');
    expect(mail.text).toContain('Quotation <b>Q-1</b> & more\nsecond line\n\nA second paragraph.');
    expect(String(mail.html)).toContain('<p>Quotation &lt;b&gt;Q-1&lt;/b&gt; &amp; more<br>second line</p>');
    expect(String(mail.html)).toContain('<p>A second paragraph.</p>');
  });

  it.each([
    [550, 'No such user here', true],
    [452, 'Mailbox full, try later', false],
  ])('an answer %i is permanent: %s', async (code, words, permanent) => {
    server.refuse(code, words, 1);
    const result = await transport().send(message(), signal());
    expect(result).toMatchObject({ ok: false, permanent });
    expect(!result.ok && result.reason).toContain(String(code));
  });

  it('treats a refused login as worth another try, and never names the password or the code', async () => {
    const wrong = emailTransport({
      url: `smtp://${SMTP_USER}:wrong-password@127.0.0.1:${server.port}`,
      from: 'care@zorva.test',
      ca: TEST_TLS_CERT,
    });
    const result = await wrong.send(message(), signal());
    expect(result).toMatchObject({ ok: false, permanent: false });
    expect(JSON.stringify(result)).not.toMatch(/wrong-password|0427/);
  });

  it('treats no server at the address as worth another try', async () => {
    const nowhere = emailTransport({ url: 'smtp://127.0.0.1:1', from: 'care@zorva.test' });
    expect(await nowhere.send(message(), signal())).toMatchObject({ ok: false, permanent: false });
  });
});

describe('the e-mail of a message', () => {
  it('puts the company in the footer of both parts, in the message language', () => {
    const mail = composeEmail(message({ language: 'ar', body: codeText('1234', 'ar') }));
    expect(mail.text).toMatch(/\u2068ZORVA Care\u2069، خدمة المعدات المكتبية، الكويت/);
    expect(mail.html).toContain('خدمة المعدات المكتبية');
  });

  it.each([
    ['with the public origin', 'https://care.example', 'https://care.example/?open=rating&requestId=4'],
    ['without one', undefined, undefined],
  ])('links a notice to the screen it opens %s', (_case, origin, link) => {
    const notice = message({ purpose: 'notice', body: 'Done.', data: { url: '/?open=rating&requestId=4' } });
    const mail = composeEmail(notice, origin);
    if (link) {
      expect(mail.text).toContain(`Open it in the app: ${link}`);
      expect(mail.html).toContain(`<a href="${link.replace(/&/g, '&amp;')}">Open it in the app</a>`);
    } else {
      expect(mail.text).not.toContain('Open it in the app');
      expect(mail.html).not.toContain('<a ');
    }
  });
});

import nodemailer from 'nodemailer';
import { COMPANY } from '../lib/company.ts';
import { text } from '../lib/i18n.ts';
import { faultOf, shortReason, type OutgoingMessage, type SendResult, type Transport } from './transport.ts';

export interface EmailOptions {
  /** `smtp://user:pass@host:587` (STARTTLS when the server offers it) or `smtps://…`; holds a password. */
  url: string;
  /** The sender, `ZORVA Care <care@example.com>` or an address alone. */
  from: string;
  /** Certificates to trust beside the system's (a server of our own). */
  ca?: string;
  /** Where customers reach the app: a notice's e-mail links to the screen it opens. */
  publicOrigin?: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escaped(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

function paragraphs(body: string): string[] {
  return body
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The app address a notice opens, on the customer's origin; none without one. */
function linkOf(message: OutgoingMessage, publicOrigin: string | undefined): string | undefined {
  const url = (message.data as { url?: unknown } | null)?.url;
  if (!publicOrigin || typeof url !== 'string' || !url.startsWith('/')) return undefined;
  return new URL(url, publicOrigin).href;
}

/** The e-mail of an outbox message: subject, plain text and a simple HTML part, in its language. */
export function composeEmail(
  message: OutgoingMessage,
  publicOrigin?: string,
): { subject: string; text: string; html: string } {
  const { language } = message;
  const link = linkOf(message, publicOrigin);
  const subject =
    message.subject ?? (message.purpose === 'code' ? text('code.subject').in(language) : COMPANY.name);
  const footer = text('mail.footer', {
    company: COMPANY.name,
    line: text('company.line'),
    address: text('company.address'),
  }).in(language);
  const opening = link && text('mail.open', { link }).in(language);
  const plain = `${[...paragraphs(message.body), ...(opening ? [opening] : [])].join('\n\n')}\n\n-- \n${footer}\n`;
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  const html =
    message.html ??
    [
      '<!doctype html>',
      `<html lang="${language}" dir="${direction}">`,
      `<head><meta charset="utf-8"><title>${escaped(subject)}</title></head>`,
      '<body style="font-family: sans-serif; line-height: 1.5">',
      ...paragraphs(message.body).map((p) => `<p>${escaped(p).replace(/\n/g, '<br>')}</p>`),
      ...(link
        ? [`<p><a href="${escaped(link)}">${escaped(text('mail.openLink').in(language))}</a></p>`]
        : []),
      `<hr><p style="color: #666; font-size: 12px">${escaped(footer)}</p>`,
      '</body>',
      '</html>',
    ].join('\n');
  return { subject, text: plain, html };
}

/** SMTP answers: 5xx refuses the message for good, 4xx asks to try later. */
function resultOf(error: unknown, signal: AbortSignal): SendResult {
  const e = error as { responseCode?: unknown; response?: unknown; code?: unknown } | null;
  const status = typeof e?.responseCode === 'number' ? e.responseCode : undefined;
  if (status === undefined) return faultOf(error, signal);
  // The server's words only: its answer names at most the address, never our text or the password.
  const said = typeof e?.response === 'string' ? e.response.split('\n')[0]! : String(status);
  // A refused login is our setting, not the message: it goes once the setting is right.
  const permanent = status >= 500 && e?.code !== 'EAUTH';
  return { ok: false, permanent, reason: shortReason(`SMTP ${said}`) };
}

export function emailTransport(options: EmailOptions): Transport {
  const url = new URL(options.url);
  const secure = url.protocol === 'smtps:';
  const mailer = nodemailer.createTransport(
    {
      host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port ? Number(url.port) : secure ? 465 : 587,
      secure,
      ...(url.username
        ? { auth: { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) } }
        : {}),
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
      ...(options.ca ? { tls: { ca: options.ca } } : {}),
    },
    { from: options.from },
  );
  const domain = /@([^>\s]+)/.exec(options.from)?.[1] ?? 'zorva.invalid';
  return {
    async send(message, signal) {
      const mail = composeEmail(message, options.publicOrigin);
      try {
        await mailer.sendMail({
          to: message.recipient,
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
          headers: { 'Content-Language': message.language },
          // The same id on every try, so a copy sent twice is known for one.
          messageId: `<outbox-${message.id}@${domain}>`,
        });
        return { ok: true };
      } catch (error) {
        return resultOf(error, signal);
      }
    },
  };
}

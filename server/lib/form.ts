import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { refusal } from './envelope.ts';

/** A body or query that is not valid UTF-8 once decoded: a broken client, refused as unreadable. */
class UnreadableForm extends Error {
  statusCode = 400;
}

function decode(part: string): string {
  try {
    // decodeURIComponent refuses escapes that do not spell valid UTF-8 (%C0%80, %FF, a lone %).
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new UnreadableForm('not UTF-8');
  }
}

export type FormFields = Record<string, string | string[]>;

/**
 * A URL-encoded form, strictly: the bytes and every escape must be valid UTF-8, where a lenient parser
 * would put replacement characters in their place. A name given twice gives a list, as the fields expect.
 */
export function parseForm(text: string): FormFields {
  const fields: FormFields = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    const before = fields[name];
    fields[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return fields;
}

/** Form bodies and query strings are read strictly (see `parseForm`). */
export function strictForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body: Buffer, done) => {
      try {
        if (!isUtf8(body)) throw new UnreadableForm('not UTF-8');
        done(null, parseForm(body.toString('utf8')));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  app.addHook('onRequest', async (request, reply) => {
    const query = request.url.indexOf('?');
    if (query < 0) return;
    try {
      parseForm(request.url.slice(query + 1));
    } catch {
      return reply.code(400).send(refusal('frame.unreadable'));
    }
  });
}

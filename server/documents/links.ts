import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type DocumentKind = 'quotation' | 'agreement';

/** How long a document address works after it was given out. */
export const LINK_LIFETIME_MS = 15 * 60 * 1000;

export interface DocumentLink {
  kind: DocumentKind;
  id: number;
  /** Epoch milliseconds after which the address no longer works. */
  expires: number;
}

/**
 * Signs and checks document addresses. The document view fetches them without the bearer header, so the
 * address itself carries the right to read: an HMAC over kind, id and expiry with a server secret.
 */
export function documentLinks(secret?: string) {
  // Without a configured secret each start makes its own: addresses then last until a restart at most.
  const key = secret && secret !== '' ? Buffer.from(secret, 'utf8') : randomBytes(32);

  const mac = (link: DocumentLink) =>
    createHmac('sha256', key).update(`${link.kind}\n${link.id}\n${link.expires}`).digest('hex');

  return {
    /** The path (below the API prefix) and query of a document address. */
    pathFor(kind: DocumentKind, id: number, now = Date.now()): string {
      const expires = now + LINK_LIFETIME_MS;
      return `documents/${kind}/${id}.pdf?expires=${expires}&signature=${mac({ kind, id, expires })}`;
    },

    /** 'ok', or why the address does not open the document. */
    check(link: DocumentLink, signature: string, now = Date.now()): 'ok' | 'forged' | 'expired' {
      const expected = Buffer.from(mac(link), 'hex');
      const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
      return now > link.expires ? 'expired' : 'ok';
    },
  };
}

export type DocumentLinks = ReturnType<typeof documentLinks>;

/*
 * Lets a signed-in customer read, accept or decline a quotation or a service agreement, and serves
 * either one as a PDF. The JSON handlers take the customer from request.customerId and look the
 * document up for that customer before acting; a step that fails throws a Refusal, which ends the
 * handler. The details handlers give out a signed address, and the public PDF handler at the end
 * checks that address in place of a login, both through the one `links` object made at
 * registration. A decision and its version bump share a transaction, and request.changed is filled
 * after it.
 */
import { bumpVersion } from './staff/versions.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Agreement, AgreementKey } from '../db/agreements.ts';
import type { DeclineReason } from '../db/decline-reasons.ts';
import type { DecisionStatus } from '../db/quotations.ts';
import { agreementPdf } from '../documents/agreement.ts';
import { documentLinks, type DocumentKind } from '../documents/links.ts';
import { pngInfo } from '../documents/png.ts';
import { quotationPdf } from '../documents/quotation.ts';
import { Refusal, refusal, success } from '../lib/envelope.ts';
import { listed } from '../lib/i18n.ts';
import { kuwaitDate, kuwaitToday } from '../lib/kuwait-day.ts';
import { optionalText, requiredText, requiredNumeral } from '../lib/validate.ts';

export interface DocumentRouteOptions {
  /** The key of the document addresses; a random one per start when not set. */
  documentSecret?: string;
  /** The origin customers reach the server at, which document addresses are built on. */
  publicOrigin?: string;
}

/** localhost, 127.x.x.x or [::1], with or without a port. */
const LOCAL_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

const PNG_DATA_URL = 'data:image/png;base64,';
// A drawn signature of 280 × 350 pixels is a few kilobytes; far more is not a signature.
const MAX_SIGNATURE_BYTES = 256 * 1024;
// Every document request draws the signature again, and a small file can unpack into a huge image: the app
// sends 280 × 350 at 8 bits, so larger sides or deeper samples are refused before they are ever stored.
const SIGNATURE_SIDES = { min: 32, max: 1000 };
const MAX_BIT_DEPTH = 8;
/**
 * The text length is limited before JSON.parse runs and the number of entries after it, so both
 * the parsing and the lookup loop in readReasons stay bounded.
 */
const MAX_REASONS_TEXT = 20_000;
const MAX_REASONS = 100;

/**
 * Turns a decision that did not go through into the matching refusal. Every path throws, hence the
 * return type never. A status that is neither accepted nor declined, which includes `missing` and
 * `open`, ends in the `none` refusal.
 */
function refuseDecided(
  what: 'quotation' | 'agreement',
  result: { status: DecisionStatus | 'missing' },
): never {
  if (result.status === 'accepted') {
    throw new Refusal(what === 'quotation' ? 'quotation.alreadyAccepted' : 'agreement.alreadyAccepted');
  }
  if (result.status === 'declined') {
    throw new Refusal(what === 'quotation' ? 'quotation.alreadyDeclined' : 'agreement.alreadyDeclined');
  }
  throw new Refusal(what === 'quotation' ? 'quotation.none' : 'agreement.none');
}

/** An open quotation is valid to the end of its validity date in Kuwait. */
function quotationExpired(q: { status: DecisionStatus; validUntil: number }, now = Date.now()): boolean {
  // validUntil is a timestamp in milliseconds, and that exact millisecond still counts as valid. A
  // decided quotation gives false however old it is.
  return q.status === 'open' && now > q.validUntil;
}

/** An open agreement is valid to the end of its last day. */
function agreementExpired(a: Pick<Agreement, 'status' | 'validTo'>, now = Date.now()): boolean {
  // Whole days are compared here, not times: on the last day both sides are equal, so the
  // agreement is still open. The comparison relies on both sides using one sortable day format.
  return a.status === 'open' && kuwaitToday(now) > a.validTo;
}

// A decided document keeps saying how it was decided; only an open one past its date is refused as expired.
function refuseExpiredQuotation(q: { status: DecisionStatus; validUntil: number }): void {
  if (quotationExpired(q)) throw new Refusal('quotation.expired', { date: kuwaitDate(q.validUntil) });
}

function refuseExpiredAgreement(a: Agreement): void {
  if (agreementExpired(a)) throw new Refusal('agreement.expired', { date: a.validTo });
}

/** The `signature` field: a PNG image as a base64 data URL, decoded. */
function readSignature(body: unknown): Buffer {
  // Base64 writes 4 characters for every 3 bytes, rounded up for the padding. 262144 bytes need
  // 87382 groups, so 349528 characters, and the 22 of the prefix bring the limit to 349550.
  const maxText = PNG_DATA_URL.length + Math.ceil(MAX_SIGNATURE_BYTES / 3) * 4;
  const text = requiredText(body, 'signature', { label: 'Signature', max: maxText });
  if (!text.startsWith(PNG_DATA_URL)) throw new Refusal('signature.notPng');
  const base64 = text.slice(PNG_DATA_URL.length);
  // Buffer.from skips characters outside base64 instead of throwing, so the text is checked first:
  // a length divisible by 4, with at most two equals signs, at the end. An empty remainder passes
  // this test and goes on to pngInfo as zero bytes.
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    throw new Refusal('signature.unreadable');
  }
  const bytes = Buffer.from(base64, 'base64');
  const info = pngInfo(bytes);
  if (!info) throw new Refusal('signature.notPng');
  const { min, max } = SIGNATURE_SIDES;
  // Both bounds are inclusive and hold for each side alone: 1000 × 32 passes, while 1001 or 31 on
  // either side is refused.
  if (info.width < min || info.height < min || info.width > max || info.height > max) {
    throw new Refusal('signature.size');
  }
  if (info.bitDepth > MAX_BIT_DEPTH) throw new Refusal('signature.depth');
  return bytes;
}

/**
 * The `type` field of a decline: the app's whole checklist as JSON text. The texts of the known reasons
 * whose `checked` is true are kept; entries the server does not know are left out.
 */
function readReasons(body: unknown, known: DeclineReason[]): string[] {
  const text = optionalText(body, 'type', { label: 'The reasons', max: MAX_REASONS_TEXT });
  // An empty field is a decline without reasons, not an unreadable one; the text `[]` ends in the
  // same empty list.
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal('decline.unreadable');
  }
  // 100 entries pass and 101 are refused. A value that is not an array fails as a whole, whereas
  // an unusable entry inside the array is just skipped below.
  if (!Array.isArray(value) || value.length > MAX_REASONS) throw new Refusal('decline.unreadable');
  // Collecting ids in a set makes a reason that was sent twice count once.
  const chosen = new Set<number>();
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, value: label, checked } = entry as Record<string, unknown>;
    // The comparison is strict, so 1 or the text "true" does not count as checked.
    if (checked !== true) continue;
    // The id is tried first and the label is the fallback. If the two point at different reasons,
    // the id wins. The comparison is strict, so an id sent as the text "3" does not match the
    // number 3 and falls back to the label.
    const reason = known.find((r) => r.id === id) ?? known.find((r) => r.text === label);
    if (reason) chosen.add(reason.id);
  }
  // Filtering the known list, not the sent one, gives the stored wording in the stored order,
  // whatever order the app used.
  return known.filter((r) => chosen.has(r.id)).map((r) => r.text);
}

/**
 * Reads the three parts that together name one agreement. Revision 0 is a legal value, so code
 * using the key must not test revnum for truth.
 */
function readAgreementKey(body: unknown): AgreementKey {
  return {
    conref: requiredText(body, 'conref', { label: 'Contract reference', max: 40 }),
    divcod: requiredText(body, 'divcod', { label: 'Division code', max: 16 }),
    revnum: requiredNumeral(body, 'revnum', { label: 'Revision number', min: 0, max: 99999 }),
  };
}

/**
 * Shapes an agreement for the list sent to the app. `status` and `expired` are separate because
 * running out does not alter the status: an agreement past its last day shows `open` together with
 * expired true.
 */
function contractRecord(a: Agreement) {
  // Dates travel with a time of day, as the contract records of the service system do.
  return {
    conref: a.conref,
    divcod: a.divcod,
    revnum: a.revnum,
    contyp_desc: a.typeDesc,
    conbgn: `${a.validFrom} 00:00:00`,
    conend: `${a.validTo} 00:00:00`,
    period: a.period,
    revdat: `${a.revisedOn} 00:00:00`,
    status: a.status,
    expired: agreementExpired(a),
  };
}

export default async function documentRoutes(app: FastifyInstance, opts: DocumentRouteOptions) {
  const links = documentLinks(opts.documentSecret);

  // A signed address must not point wherever the Host header says (Host: evil.example would hand out a
  // working link to another site). Without a public origin only a local address is believed.
  const originOf = (request: FastifyRequest): string => {
    if (opts.publicOrigin) return opts.publicOrigin;
    // The pattern is anchored at both ends: localhost:3000 passes, localhost.example.com does not.
    if (LOCAL_HOST.test(request.host)) return `${request.protocol}://${request.host}`;
    // The log entry names the setting for the operator, while the customer just gets the general
    // refusal.
    request.log.error(`a document was asked for at ${request.host}: set PUBLIC_ORIGIN`);
    throw new Refusal('document.unavailable');
  };
  // The template puts the slash after the prefix, so pathFor has to return a path without a
  // leading one, and that path must lead to the `/documents/:kind/:file` route below.
  const addressOf = (request: FastifyRequest, kind: DocumentKind, id: number) =>
    `${originOf(request)}${app.prefix}/${links.pathFor(kind, id)}`;

  // The source is the query in the details route and the body in submit and cancel.
  const machineSerial = (source: unknown) =>
    requiredText(source, 'machinesrno', { label: 'Serial number', max: 64 });

  // Turns an absent quotation into a refusal, so the handlers can use the result without a null
  // check. It does not look at expiry; submit and cancel do that themselves.
  const quotationOf = async (customerId: number, serialNo: string) => {
    const quotation = await app.repos.quotations.currentFor(customerId, serialNo);
    if (!quotation) throw new Refusal('quotation.none');
    return quotation;
  };

  const agreementOf = async (customerId: number, key: AgreementKey) => {
    const agreement = await app.repos.agreements.findForCustomer(customerId, key);
    if (!agreement) throw new Refusal('agreement.none');
    return agreement;
  };

  // An expired quotation is still described and still gets an address. The `expired` flag tells
  // the app, and the refusal waits until the customer tries to decide.
  app.get('/quotation-details', async (request) => {
    const quotation = await quotationOf(request.customerId, machineSerial(request.query));
    return success('quotation.details', {
      data: addressOf(request, 'quotation', quotation.id),
      status: quotation.status,
      valid_until: kuwaitDate(quotation.validUntil),
      expired: quotationExpired(quotation),
    });
  });

  app.post('/quotation-submit', async (request) => {
    const serialNo = machineSerial(request.body);
    // The signature is read before the quotation is looked up, so an unusable image is refused
    // without that query.
    const signature = readSignature(request.body);
    const quotation = await quotationOf(request.customerId, serialNo);
    refuseExpiredQuotation(quotation);
    // Accepting and bumping the version succeed or roll back together, so a failed bump leaves no
    // accepted quotation behind with its old version. An accept that did not take effect is
    // returned as `decided`, not thrown, and skips the bump.
    const result = await app.repos.transaction(async (tx) => {
      const decided = await tx.quotations.accept(quotation.id, request.customerId, signature);
      if (decided.done) await bumpVersion(tx, 'quotation', quotation.id, null);
      return decided;
    });
    // Noted after the transaction has returned, so a rollback leaves no entry for a change that
    // did not happen.
    if (result.done) request.changed.push({ kind: 'quotation', id: quotation.id });
    // refuseDecided throws, so the success answer below is reached only when `done` is true.
    if (!result.done) refuseDecided('quotation', result);
    return success('quotation.accepted', {});
  });

  app.get('/quotation-review-text', async () => {
    // The app sends this list back to a cancel route with its choices marked. The id lets
    // readReasons find the reason again, whatever `listed` makes of the text.
    const data = (await app.repos.declineReasons.list()).map((r) => ({
      id: r.id,
      value: listed('reason', r.text),
      checked: false,
    }));
    return success('decline.reasons', { data });
  });

  app.post('/quotation-cancel', async (request) => {
    // The stored reasons are loaded first because readReasons keeps entries only if they match one
    // of them.
    const reasons = readReasons(request.body, await app.repos.declineReasons.list());
    const serialNo = machineSerial(request.body);
    const comment = optionalText(request.body, 'comment', { label: 'The comment', max: 2000, free: true });
    const quotation = await quotationOf(request.customerId, serialNo);
    refuseExpiredQuotation(quotation);
    // Works like the accept in quotation-submit. The reasons may be an empty list, since a decline
    // needs none.
    const result = await app.repos.transaction(async (tx) => {
      const decided = await tx.quotations.decline(quotation.id, request.customerId, { reasons, comment });
      if (decided.done) await bumpVersion(tx, 'quotation', quotation.id, null);
      return decided;
    });
    if (result.done) request.changed.push({ kind: 'quotation', id: quotation.id });
    if (!result.done) refuseDecided('quotation', result);
    return success('quotation.declined', {});
  });

  app.get('/agreement-list', async (request) => {
    const data = (await app.repos.agreements.listForCustomer(request.customerId)).map(contractRecord);
    return success('agreement.list', { data });
  });

  // Changes nothing although it is a POST: the three-part key travels in the body. valid_until
  // goes out as stored, because an agreement holds a day where a quotation holds a timestamp that
  // must be converted.
  app.post('/service-agreement-details', async (request) => {
    const agreement = await agreementOf(request.customerId, readAgreementKey(request.body));
    return success('agreement.details', {
      data: addressOf(request, 'agreement', agreement.id),
      status: agreement.status,
      valid_until: agreement.validTo,
      expired: agreementExpired(agreement),
    });
  });

  app.post('/service-agreement-submit', async (request) => {
    const key = readAgreementKey(request.body);
    const signature = readSignature(request.body);
    const agreement = await agreementOf(request.customerId, key);
    refuseExpiredAgreement(agreement);
    // The same pairing as for quotations: the version moves only if the accept took effect, and a
    // failure in either undoes both.
    const result = await app.repos.transaction(async (tx) => {
      const decided = await tx.agreements.accept(agreement.id, request.customerId, signature);
      if (decided.done) await bumpVersion(tx, 'agreement', agreement.id, null);
      return decided;
    });
    if (result.done) request.changed.push({ kind: 'agreement', id: agreement.id });
    if (!result.done) refuseDecided('agreement', result);
    return success('agreement.accepted', {});
  });

  app.post('/service-agreement-cancel', async (request) => {
    const reasons = readReasons(request.body, await app.repos.declineReasons.list());
    const key = readAgreementKey(request.body);
    const comment = optionalText(request.body, 'comment', { label: 'The comment', max: 2000, free: true });
    const agreement = await agreementOf(request.customerId, key);
    refuseExpiredAgreement(agreement);
    // As with accepting, an agreement that was already decided comes back with `done` false and is
    // refused after the transaction.
    const result = await app.repos.transaction(async (tx) => {
      const decided = await tx.agreements.decline(agreement.id, request.customerId, { reasons, comment });
      if (decided.done) await bumpVersion(tx, 'agreement', agreement.id, null);
      return decided;
    });
    if (result.done) request.changed.push({ kind: 'agreement', id: agreement.id });
    if (!result.done) refuseDecided('agreement', result);
    return success('agreement.declined', {});
  });

  // The address is the right to read: no bearer header, a signature and an expiry in the query instead.
  app.get<{ Params: { kind: string; file: string }; Querystring: Record<string, unknown> }>(
    '/documents/:kind/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { kind, file } = request.params;
      // The id starts with 1 to 9 and has at most 12 digits: 7.pdf passes, 0.pdf and 007.pdf do
      // not. This leaves one spelling for each id.
      const id = /^([1-9]\d{0,11})\.pdf$/.exec(file)?.[1];
      const expires = request.query['expires'];
      const signature = request.query['signature'];
      // The typeof tests also stop a query parameter given twice, which arrives as an array. A
      // malformed address gets the same 404 as a document that does not exist.
      if (
        (kind !== 'quotation' && kind !== 'agreement') ||
        id === undefined ||
        typeof expires !== 'string' ||
        !/^\d{1,15}$/.test(expires) ||
        typeof signature !== 'string'
      ) {
        return reply.code(404).send(refusal('frame.notFound'));
      }
      // 15 digits stay below 2^53, about 9.007 × 10^15, so Number keeps the expiry exact.
      const link = { kind, id: Number(id), expires: Number(expires) } as const;
      // The check comes before the repository is asked, so a caller without a valid signature
      // cannot learn from the answer whether a document exists.
      const verdict = links.check(link, signature);
      if (verdict === 'forged') return reply.code(403).send(refusal('document.forged'));
      if (verdict === 'expired') {
        return reply.code(410).send(refusal('document.expired'));
      }
      let bytes: Uint8Array;
      let name: string;
      if (kind === 'quotation') {
        // No customer id is passed here; the checked signature stands in for the ownership test
        // that the other routes make.
        const q = await app.repos.quotations.document(link.id);
        if (!q) return reply.code(404).send(refusal('frame.notFound'));
        bytes = await quotationPdf(q);
        name = `quotation-${q.quotationNo}`;
      } else {
        const a = await app.repos.agreements.document(link.id);
        if (!a) return reply.code(404).send(refusal('frame.notFound'));
        bytes = await agreementPdf(a);
        name = `agreement-${a.conref}-${a.divcod}-${a.revnum}`;
      }
      // no-store keeps the PDF out of caches, where it could outlast its address. Characters
      // outside the listed set become underscores so that they cannot break the quoted file name:
      // agreement-A/12-3-0 is sent as agreement-A_12-3-0.pdf.
      return reply
        .type('application/pdf')
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', `inline; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
        .send(Buffer.from(bytes));
    },
  );
}

/*
 * Lets staff list quotations and agreements, issue them, renew agreements and fetch signature
 * images. Each write first checks the body and looks up what it refers to, then creates the
 * document and notifies the company in one transaction, and writes the audit entry after that.
 * Dates travel as YYYY-MM-DD text and amounts as whole fils. The two lists share one filter
 * function, which the CSV exports use as well.
 */
import type { FastifyInstance } from 'fastify';
import type { DecisionStatus } from '../../db/quotations.ts';
import { audit } from './audit.ts';
import { endOfKuwaitDay, kuwaitToday } from '../../lib/kuwait-day.ts';
import {
  calendarDate,
  list,
  optionalChoice,
  optionalTidyText,
  optionalWholeNumber,
  requiredTidyText,
  wholeNumber,
} from '../../lib/validate.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { notifyCompany } from '../../lib/notices.ts';
import { expectVersion } from './versions.ts';
import { listQuery } from './list-query.ts';
import { DOCUMENT_SORTS } from '../../db/staff-documents.ts';

const STATUSES: readonly DecisionStatus[] = ['open', 'accepted', 'declined'];
const ID = { label: 'Document', min: 1, max: 1e12 };
/** Ten thousand KWD in fils: far above any line of ours, far below where sums could lose precision. */
const MAX_PRICE_FILS = 10_000_000;
/**
 * One million KWD, at 1,000 fils to the dinar.
 */
const MAX_FEE_FILS = 1_000_000_000;

function quotationLine(entry: unknown, n: number) {
  return {
    partNo: optionalTidyText(entry, 'partNo', { label: `Part number of line ${n}`, max: 40 }),
    description: requiredTidyText(entry, 'description', { label: `Description of line ${n}`, max: 200 }),
    quantity: wholeNumber(entry, 'quantity', { label: `Quantity of line ${n}`, min: 1, max: 9999 }),
    unitPriceFils: wholeNumber(entry, 'unitPriceFils', {
      label: `Unit price of line ${n}`,
      min: 0,
      max: MAX_PRICE_FILS,
    }),
  };
}

/**
 * Reads the terms that issuing and renewing have in common. A renewal takes all of them from the
 * new request, so nothing here is carried over from the earlier revision.
 */
function agreementTerms(body: unknown) {
  const validFrom = calendarDate(body, 'validFrom', 'Valid from');
  const validTo = calendarDate(body, 'validTo', 'Valid to');
  // Dates written YYYY-MM-DD sort as text in calendar order, so a plain comparison is enough:
  // '2025-02-28' comes before '2025-03-01' and is refused as its end. The same day for both
  // passes.
  if (validTo < validFrom) throw badRequest('The agreement must end after it starts.');
  return {
    typeDesc: requiredTidyText(body, 'typeDesc', { label: 'Type of agreement', max: 120 }),
    period: requiredTidyText(body, 'period', { label: 'Period', max: 40 }),
    validFrom,
    validTo,
    annualFeeFils: wholeNumber(body, 'annualFeeFils', { label: 'Annual fee', min: 0, max: MAX_FEE_FILS }),
  };
}

/** A document list's status, company, search, order and page, from the address. */
export function documentFilter(query: unknown) {
  const status = optionalChoice(query, 'status', 'Status', STATUSES);
  const companyId = optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 });
  // The status stays apart from the rest because the quotations query takes it as an argument of
  // its own, while the agreements query wants it merged into the filter.
  return { status, filter: { companyId, ...listQuery(query, DOCUMENT_SORTS) } };
}

export default async function documentRoutes(app: FastifyInstance) {
  const docs = app.repos.staff.documents;

  app.get('/quotations', async (request) => {
    const { status, filter } = documentFilter(request.query);
    const { items, total } = await docs.quotations(status, filter);
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.post('/quotations', async (request) => {
    const body = request.body;
    const serialNo = requiredTidyText(body, 'serialNo', { label: 'Machine', max: 64 });
    const title = requiredTidyText(body, 'title', { label: 'Title', max: 120 });
    const validDate = calendarDate(body, 'validUntil', 'Valid until');
    // Leaving the discount out means 0. The upper limit is 100 times the largest unit price, which
    // makes 1,000,000,000 fils or one million KWD.
    const discountFils =
      optionalWholeNumber(body, 'discountFils', { label: 'Discount', min: 0, max: MAX_PRICE_FILS * 100 }) ??
      0;
    const lines = list(body, 'lines', 'The lines', 50, quotationLine);
    if (lines.length === 0) throw badRequest('A quotation needs at least one line.');
    // One reading of the clock serves the validity check, the year of the number, the issue time
    // and the notice, so they can't disagree when a request runs across midnight.
    const now = Date.now();
    // Today's date still passes: the quotation is stored as valid until the end of that Kuwait
    // day.
    if (validDate < kuwaitToday(now)) throw badRequest('The validity date has already passed.');
    // The serial number leads to the machine, and the machine to the company that is notified
    // below; the request itself names no company.
    const machine = await app.repos.staff.customers.machineBySerial(serialNo);
    if (!machine) throw notFound('Machine');
    const quotationNo = await docs.nextQuotationNo(new Date(now).getUTCFullYear());
    // Both writes go through the transaction's own repos, so a notice that fails takes the
    // quotation back with it. A call on app.repos in here would not be tied to that outcome.
    const id = await app.repos.transaction(async (repos) => {
      const made = await repos.quotations.create(machine.id, {
        quotationNo,
        title,
        issuedAt: now,
        validUntil: endOfKuwaitDay(validDate),
        discountFils,
        lines,
      });
      await notifyCompany(
        repos,
        machine.companyId,
        'quotation.issued',
        { quotation: quotationNo, serial: serialNo },
        { screen: 'quotation', machinesrno: serialNo },
        now,
      );
      request.changed.push({ kind: 'quotation', id: made });
      return made;
    });
    // Comes after the transaction, so a quotation that was rolled back leaves no audit entry.
    await audit(app, request, 'quotation issued', quotationNo, { serialNo, lines: lines.length });
    return { id, quotationNo };
  });

  app.get('/agreements', async (request) => {
    const { status, filter } = documentFilter(request.query);
    const { items, total } = await docs.agreements({ status, ...filter });
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.post('/agreements', async (request) => {
    const body = request.body;
    const companyId = wholeNumber(body, 'companyId', { label: 'Company', min: 1, max: 1e12 });
    const conref = requiredTidyText(body, 'conref', { label: 'Contract reference', max: 40 });
    const divcod = requiredTidyText(body, 'divcod', { label: 'Division code', max: 16 });
    const terms = agreementTerms(body);
    const serials = list(body, 'machines', 'The machines', 500, (entry, n) => {
      if (typeof entry !== 'string' || entry === '')
        throw badRequest(`Machine ${n} must be a serial number.`);
      return entry;
    });
    if (!(await app.repos.staff.customers.find(companyId))) throw notFound('Company');
    // A contract reference and division code together belong to one company. If that company is
    // the one asked for, the way on is a renewal; otherwise the reference is taken. Both cases
    // answer 409.
    const holder = await docs.holderOf(conref, divcod);
    if (holder !== undefined) {
      throw conflict(
        holder === companyId
          ? 'This agreement already exists: renew it to issue a new revision.'
          : 'This contract reference belongs to another company.',
      );
    }
    const owned = await app.repos.staff.customers.machinesOf(companyId);
    // The Set drops repeated serials, so ['A1', 'B2', 'A1'] gives two ids, in the order first
    // sent. Looking them up among the company's own machines keeps another company's machine out
    // of the agreement, and one unknown serial refuses the whole request before anything is
    // written.
    const machineIds = [...new Set(serials)].map((serial) => {
      const id = owned.get(serial);
      if (id === undefined) throw badRequest(`Machine ${serial} is not one of this company's machines.`);
      return id;
    });
    const id = await app.repos.transaction(async (repos) => {
      const made = await repos.agreements.create(
        companyId,
        { conref, divcod, revnum: 1, revisedOn: kuwaitToday(), ...terms },
        machineIds,
      );
      await notifyCompany(
        repos,
        companyId,
        'agreement.issued',
        { contract: conref },
        { screen: 'contracts' },
      );
      request.changed.push({ kind: 'agreement', id: made });
      return made;
    });
    await audit(app, request, 'agreement issued', `${conref} ${divcod} rev. 1`, { companyId });
    return { id, revnum: 1 };
  });

  // A renewal is the agreement's next revision, covering the same machines, for the customer to decide on.
  app.post('/agreements/:id/renew', async (request) => {
    const renewed = wholeNumber(request.params, 'id', ID);
    // The company, contract reference, division, machines and new revision number all come from
    // the stored agreement. The request supplies only the terms and cannot move the agreement to
    // another company or change its machines.
    const from = await docs.renewalOf(renewed);
    if (!from) throw notFound('Agreement');
    const terms = agreementTerms(request.body);
    const { companyId, conref, divcod, revnum, machineIds } = from;
    const id = await app.repos.transaction(async (repos) => {
      // Checked inside the transaction and before the new revision is created, so a refusal here
      // leaves nothing behind. The matching changed() call follows once the revision and its
      // notice are written; the version belongs to the agreement being renewed, not to the new
      // one.
      const version = await expectVersion(repos, request, 'agreement', renewed);
      const made = await repos.agreements.create(
        companyId,
        { conref, divcod, revnum, revisedOn: kuwaitToday(), ...terms },
        machineIds,
      );
      await notifyCompany(
        repos,
        companyId,
        'agreement.renewed',
        { contract: conref, revision: revnum },
        { screen: 'contracts' },
      );
      await version.changed();
      request.changed.push({ kind: 'agreement', id: made });
      return made;
    });
    await audit(app, request, 'agreement renewed', `${conref} ${divcod} rev. ${revnum}`, { companyId });
    return { id, revnum };
  });

  // Registers /quotations/:id/signature.png and /agreements/:id/signature.png. The 'as const'
  // keeps kind to these two literals, which also tell the repository which sort of document to
  // look in.
  for (const kind of ['quotation', 'agreement'] as const) {
    app.get(`/${kind}s/:id/signature.png`, async (request, reply) => {
      const png = await docs.signature(kind, wholeNumber(request.params, 'id', ID));
      if (!png) throw notFound('Signature');
      // The nosniff header makes browsers keep to the declared image type instead of guessing one
      // from the bytes.
      return reply.type('image/png').header('X-Content-Type-Options', 'nosniff').send(png);
    });
  }
}

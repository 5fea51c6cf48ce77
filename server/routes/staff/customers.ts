/*
 * Serves companies to staff: listing them, finding one, adding one, and adding a machine with its
 * toners to one. Raw query, path and body values go through checks that name the field in their
 * message, and conflicts are looked for before the insert. After a write, the handler pushes onto
 * `request.changed` and then writes the audit line, so both carry values of a row that already
 * exists.
 */
import type { FastifyInstance } from 'fastify';
import { audit } from './audit.ts';
import { emailAddress, list, optionalTidyText, requiredTidyText, wholeNumber } from '../../lib/validate.ts';
import { newCustomerReference } from '../../lib/accounts.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { expectVersion } from './versions.ts';
import { listQuery } from './list-query.ts';
import { COMPANY_SORTS } from '../../db/staff-customers.ts';

const ID = { label: 'Company', min: 1, max: 1e12 };
/**
 * Anchored at both ends with exactly six hex digits: #00AEEF passes, while #0AF and 00AEEF do not.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/**
 * Reads one entry of a machine's `toners`. `n` goes only into the labels, so that a message says
 * which toner is wrong.
 */
function toner(entry: unknown, n: number) {
  const colorCode = requiredTidyText(entry, 'colorCode', { label: `Colour of toner ${n}`, max: 7 });
  if (!COLOUR.test(colorCode)) throw badRequest(`Colour of toner ${n} must be written as #RRGGBB.`);
  return {
    name: requiredTidyText(entry, 'name', { label: `Name of toner ${n}`, max: 60 }),
    colorCode,
    partNo: requiredTidyText(entry, 'partNo', { label: `Part number of toner ${n}`, max: 40 }),
    classCode: requiredTidyText(entry, 'classCode', { label: `Class of toner ${n}`, max: 8 }),
    priceFils: wholeNumber(entry, 'priceFils', { label: `Price of toner ${n}`, min: 0, max: 10_000_000 }),
  };
}

/**
 * Has no limit on tries: a taken reference leads to another draw, and the loop ends on a free one
 * or when the lookup throws.
 */
async function unusedReference(customers: { cusrefTaken(cusref: string): Promise<boolean> }) {
  for (;;) {
    const cusref = newCustomerReference();
    if (!(await customers.cusrefTaken(cusref))) return cusref;
  }
}

export default async function customerRoutes(app: FastifyInstance) {
  const customers = app.repos.staff.customers;

  // Without a search or a page asked for, every company: the filters and forms offer them all.
  app.get('/companies', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Presence counts, not content: `?q=` is a paged request although its text is empty, while an
    // unrelated parameter alone still gets the full list.
    const asked = ['q', 'page', 'pageSize', 'sort'].some((name) => query[name] !== undefined);
    const filter = listQuery(query, COMPANY_SORTS);
    const { items, total } = await customers.list(asked ? filter : undefined);
    // The full list is reported as a single page: 37 companies give a page size of 37. The floor
    // of 1 keeps the size from being 0 when there are no companies.
    return { items, total, page: filter.page, pageSize: asked ? filter.limit : Math.max(total, 1) };
  });

  app.get('/companies/:id', async (request) => {
    const found = await customers.find(wholeNumber(request.params, 'id', ID));
    if (!found) throw notFound('Company');
    return found;
  });

  app.post('/companies', async (request) => {
    const body = request.body;
    // The `||` below, unlike `??`, treats an empty reference as none given, so a new one is drawn
    // for it too.
    const company = {
      // An existing reference may be carried over; a new one is random, so it cannot be guessed from others.
      cusref:
        optionalTidyText(body, 'cusref', { label: 'Customer reference', max: 32 }) ||
        (await unusedReference(customers)),
      name: requiredTidyText(body, 'name', { label: 'Company name', max: 120 }),
      contactName: requiredTidyText(body, 'contactName', { label: 'Contact name', max: 100 }),
      contactEmail: emailAddress(body, 'contactEmail', 'Contact e-mail address'),
    };
    // Matters for a reference typed in; a drawn one has passed the same lookup already.
    if (await customers.cusrefTaken(company.cusref))
      throw conflict('Another company has this customer reference.');
    const id = await app.repos.companies.create(company);
    request.changed.push({ kind: 'customer', id });
    await audit(app, request, 'company added', company.name, { cusref: company.cusref });
    return { id };
  });

  // The sticker code on a machine is its serial number: what registration and the dashboard scan.
  app.post('/companies/:id/machines', async (request) => {
    const companyId = wholeNumber(request.params, 'id', ID);
    const body = request.body;
    const machine = {
      serialNo: requiredTidyText(body, 'serialNo', { label: 'Sticker code', max: 64 }),
      modelCode: requiredTidyText(body, 'modelCode', { label: 'Model', max: 40 }),
      unitNo: requiredTidyText(body, 'unitNo', { label: 'Machine number', max: 40 }),
      description: requiredTidyText(body, 'description', { label: 'Description', max: 120 }),
      status: requiredTidyText(body, 'status', { label: 'Status', max: 40 }),
      divisionCode: requiredTidyText(body, 'divisionCode', { label: 'Division code', max: 16 }),
      toners: list(body, 'toners', 'The toners', 12, toner),
    };
    if (!(await customers.find(companyId))) throw notFound('Company');
    if (await customers.serialTaken(machine.serialNo))
      throw conflict('A machine with this sticker code exists already.');
    // A set drops repeats, so parts A, B and A give size 2 against length 3 and are refused. An
    // empty list passes.
    if (new Set(machine.toners.map((t) => t.partNo)).size !== machine.toners.length) {
      throw conflict('Each toner needs its own part number.');
    }
    // A new machine changes its company as the console shows it.
    const id = await app.repos.transaction(async (repos) => {
      // The version check comes before the insert and `changed()` after it, both on the
      // transaction's `repos`, so the machine and its company's change are kept or dropped
      // together.
      const version = await expectVersion(repos, request, 'customer', companyId);
      const made = await repos.machines.create(companyId, machine);
      await version.changed();
      return made;
    });
    // Reached only once the transaction has succeeded; a failed one leaves no change notice and no
    // audit line.
    request.changed.push({ kind: 'machine', id });
    await audit(app, request, 'machine added', machine.serialNo, {
      companyId,
      toners: machine.toners.length,
    });
    return { id };
  });
}

/*
 * Serves the console's lists as CSV downloads. Each entry in one table gives a file name, a
 * header, a way to read rows in batches and a way to turn a row into cells; a loop at the end
 * makes a route of each entry. The queries are read with the filter functions of the list routes,
 * so a download finds the same rows as the list. Rows pass from the repository through cells and
 * csvLine into a stream, one batch at a time.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { orderNumber } from '../orders.ts';
import { requestNumber } from '../service-booking.ts';
import { auditFilter } from './audit.ts';
import { deliveryFilter } from './deliveries.ts';
import { documentFilter } from './documents.ts';
import { orderFilter } from './orders.ts';
import { registrationFilter } from './registrations.ts';
import { requestFilter } from './requests.ts';
import { changedAtText } from './versions.ts';

/** Rows read per query while a file is written, so a long export never holds a whole list in memory. */
const BATCH = 500;

/**
 * One cell of RFC 4180: quoted when it holds a quote, a comma or a line break. A text a spreadsheet would
 * take for a formula (= + - @, a tab or a carriage return first) is written with a ' before it; a number
 * (a negative count of pages, say) stays a number.
 */
export function csvCell(value: unknown): string {
  // Numbers leave before the formula check, so -3 is written as it is, while the text '-3' becomes
  // '-3 with the mark in front.
  if (typeof value === 'number') return String(value);
  // Null and undefined both give an empty cell, which is why the cells functions can pass optional
  // values straight on.
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Runs after the formula mark is added, so the mark ends up inside the quotes. For example, a
  // "b", c is written as "a ""b"", c".
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const csvLine = (cells: unknown[]) => `${cells.map(csvCell).join(',')}\r\n`;
/**
 * An empty cell stands for something that has not happened, such as a message not sent yet.
 */
const when = (at: number | null) => (at === null ? '' : changedAtText(at));
/**
 * Gives KWD with all three decimals: 1250 becomes 1.250 and 5 becomes 0.005. The result is text,
 * because a number would lose its closing zeros.
 */
const fils = (amount: number) => (amount / 1000).toFixed(3);

/**
 * Describes one download. The header and the result of cells are matched by position alone, so a
 * column added to one must be added to the other at the same place.
 */
interface Export<T> {
  name: string;
  header: string[];
  /** One batch of the rows the list's parameters find, in the list's order. */
  rows(query: unknown): (limit: number, offset: number) => Promise<{ items: T[] }>;
  cells(item: T): unknown[];
}

/**
 * Forgets the row type so that exports of different rows fit in one array. The cast holds because
 * the route loop hands an entry's rows only to the cells function of that same entry.
 */
function exportOf<T>(e: Export<T>): Export<unknown> {
  return e as Export<unknown>;
}

export default async function exportRoutes(app: FastifyInstance) {
  const staff = app.repos.staff;
  const exports: Array<Export<unknown>> = [
    exportOf({
      name: 'requests',
      header: [
        'Number',
        'Stage',
        'Created',
        'Customer',
        'Mobile',
        'Company',
        'Serial',
        'Model',
        'Engineer',
        'Visit',
        'Problem',
      ],
      // The query is read once here, and the function returned is then called for each batch. The
      // limit and offset come after the spread, so they replace the page that the filter worked
      // out. The other entries follow the same pattern.
      rows: (query) => {
        const f = requestFilter(query);
        return (limit, offset) => staff.requests.list({ ...f, limit, offset });
      },
      cells: (r: Awaited<ReturnType<typeof staff.requests.list>>['items'][number]) => [
        requestNumber(r.id),
        r.statusCode,
        when(r.createdAt),
        r.customer.name,
        r.customer.mobileNumber,
        r.company.name,
        r.machine.serialNo,
        r.machine.modelCode,
        r.engineerName,
        r.visitDate,
        r.problem,
      ],
    }),
    exportOf({
      name: 'orders',
      header: [
        'Number',
        'Stage',
        'Created',
        'Customer',
        'Mobile',
        'Company',
        'Serial',
        'Model',
        'Total (KWD)',
      ],
      rows: (query) => {
        const f = orderFilter(query);
        return (limit, offset) => staff.orders.list({ ...f, limit, offset });
      },
      cells: (o: Awaited<ReturnType<typeof staff.orders.list>>['items'][number]) => [
        orderNumber(o.id),
        o.stage,
        when(o.createdAt),
        o.customer.name,
        o.customer.mobileNumber,
        o.company.name,
        o.machine.serialNo,
        o.machine.modelCode,
        fils(o.totalFils),
      ],
    }),
    exportOf({
      name: 'registrations',
      header: [
        'Registered',
        'Name',
        'E-mail',
        'Mobile',
        'Company',
        'Customer reference',
        'Sticker',
        'Rejected for',
      ],
      rows: (query) => {
        // Rejected is an argument of its own for this list, so it is taken out of the filter
        // before the paging values are put in.
        const { rejected, filter } = registrationFilter(query);
        return (limit, offset) => staff.registrations.list(rejected, { ...filter, limit, offset });
      },
      cells: (r: Awaited<ReturnType<typeof staff.registrations.list>>['items'][number]) => [
        when(r.createdAt),
        r.name,
        r.email,
        r.mobileNumber,
        r.company.name,
        r.company.cusref,
        r.stickerSerial,
        r.rejection?.reason,
      ],
    }),
    exportOf({
      name: 'audit',
      header: ['At', 'By', 'Action', 'Subject', 'Detail'],
      rows: (query) => {
        const f = auditFilter(query);
        return (limit, offset) => staff.audit.page(limit, offset, f);
      },
      cells: (a: Awaited<ReturnType<typeof staff.audit.page>>['items'][number]) => [
        when(a.at),
        a.email,
        a.action,
        a.subject,
        JSON.stringify(a.detail),
      ],
    }),
    exportOf({
      name: 'quotations',
      header: ['Number', 'Title', 'Issued', 'Valid until', 'Status', 'Company', 'Serial', 'Subtotal (KWD)'],
      rows: (query) => {
        const { status, filter } = documentFilter(query);
        return (limit, offset) => staff.documents.quotations(status, { ...filter, limit, offset });
      },
      cells: (d: Awaited<ReturnType<typeof staff.documents.quotations>>['items'][number]) => [
        d.quotationNo,
        d.title,
        when(d.issuedAt),
        when(d.validUntil),
        d.status,
        d.company.name,
        d.machine.serialNo,
        fils(d.subtotalFils),
      ],
    }),
    exportOf({
      name: 'agreements',
      header: [
        'Contract',
        'Division',
        'Revision',
        'Type',
        'Valid from',
        'Valid to',
        'Status',
        'Company',
        'Machines',
      ],
      rows: (query) => {
        const { status, filter } = documentFilter(query);
        return (limit, offset) => staff.documents.agreements({ status, ...filter, limit, offset });
      },
      // Machines share a single cell, parted by spaces, so an agreement stays one row however many
      // it covers.
      cells: (d: Awaited<ReturnType<typeof staff.documents.agreements>>['items'][number]) => [
        d.conref,
        d.divcod,
        d.revnum,
        d.typeDesc,
        d.validFrom,
        d.validTo,
        d.status,
        d.company.name,
        d.machines.join(' '),
      ],
    }),
    exportOf({
      name: 'deliveries',
      header: [
        'Created',
        'Channel',
        'Recipient',
        'Customer',
        'Purpose',
        'Status',
        'Attempts',
        'Sent',
        'Last error',
      ],
      rows: (query) => {
        const f = deliveryFilter(query);
        return (limit, offset) => staff.deliveries.list({ ...f, limit, offset });
      },
      cells: (d: Awaited<ReturnType<typeof staff.deliveries.list>>['items'][number]) => [
        when(d.createdAt),
        d.channel,
        d.recipient,
        d.customer?.name,
        d.purpose,
        d.status,
        d.attempts,
        when(d.sentAt),
        d.lastError,
      ],
    }),
  ];

  for (const e of exports) {
    // The whole filtered list, whatever page the console shows; the parameters are read before anything goes out.
    app.get(`/${e.name}.csv`, async (request, reply) => {
      // Has to stay outside the generator. A generator's body runs only once the stream is read,
      // so a wrong parameter would no longer be refused before the answer begins.
      const batch = e.rows(request.query);
      async function* lines() {
        // A byte order mark, so spreadsheet programs read the Arabic names as UTF-8.
        yield `\uFEFF${csvLine(e.header)}`;
        // A batch shorter than 500 marks the end. With 1,200 rows the reads return 500, 500 and
        // 200; with 1,000 rows a third read returns none, writes nothing and stops. This relies on
        // the list queries honouring the limit passed in: one that capped it at 200 would end the
        // file after its first batch.
        for (let offset = 0; ; offset += BATCH) {
          const { items } = await batch(BATCH, offset);
          if (items.length > 0) yield items.map((item) => csvLine(e.cells(item))).join('');
          if (items.length < BATCH) return;
        }
      }
      // The date in the file name is the UTC day.
      const day = new Date().toISOString().slice(0, 10);
      // Readable.from pulls from the generator as the response is consumed, so later batches are
      // queried while earlier ones are being sent.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${e.name}-${day}.csv"`)
        .send(Readable.from(lines()));
    });
  }
}

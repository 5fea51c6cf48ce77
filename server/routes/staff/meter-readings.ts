/*
 * Lets staff list customers' meter readings, download them as CSV, see which machines have none
 * for a month, view a photo and accept or correct a reading. The handlers check the query, path or
 * body before they use the staff side of the meter reading repository. List and file share
 * `filterOf`, so the same filters choose the same readings, the file without paging. A review
 * reads the reading first, stores the change, then writes the audit entry with the old values.
 */
import type { FastifyInstance } from 'fastify';
import type { MeterReading } from '../../../common/staff-api.ts';
import type { StaffReadingFilter } from '../../db/meter-readings.ts';
import { kuwaitToday } from '../../lib/kuwait-day.ts';
import {
  optionalTidyText,
  optionalWholeNumber,
  requiredChoice,
  requiredTidyText,
  wholeNumber,
} from '../../lib/validate.ts';
import { audit, pageOf } from './audit.ts';
import { badRequest, notFound } from './errors.ts';
import { csvCell } from './exports.ts';

const ID = { label: 'Meter reading', min: 1, max: 1e12 };
/**
 * Spread into the checks of both counters, so they share one range; zero is a valid reading.
 */
const COUNTER = { min: 0, max: 999_999_999 };

/** `month` as YYYY-MM, or undefined when none is asked for. */
function monthOf(query: unknown): string | undefined {
  const month = optionalTidyText(query, 'month', { label: 'Month', max: 7 });
  if (month === '') return undefined;
  // Takes months 01 to 12 with two digits: `2026-09` passes, `2026-9` and `2026-13` are refused.
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw badRequest('Month must be a month (YYYY-MM).');
  return month;
}

function filterOf(query: unknown): StaffReadingFilter {
  return {
    q: optionalTidyText(query, 'q', { label: 'Search', max: 100 }),
    companyId: optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 }),
    month: monthOf(query),
  };
}

/**
 * In the same order as the cells built in `readingsCsv`; a column added to one has to be added to
 * the other at the same place.
 */
const CSV_HEADER = [
  'Company',
  'Machine',
  'Model',
  'Serial number',
  'Date',
  'Black and white',
  'Colour',
  'Pages since previous',
];

/**
 * Passes each value through `csvCell`; the fixed header words need no quoting. No readings still
 * give a file with the header line.
 */
export function readingsCsv(readings: MeterReading[]): string {
  const rows = readings.map((r) =>
    [
      r.company.name,
      r.machine.unitNo,
      r.machine.modelCode,
      r.machine.serialNo,
      r.readingDate,
      r.bw,
      r.colour,
      r.pages,
    ].map(csvCell),
  );
  // With a byte order mark, so that a spreadsheet opens it as UTF-8.
  return `\uFEFF${[CSV_HEADER, ...rows].map((cells) => cells.join(',')).join('\r\n')}\r\n`;
}

export default async function meterReadingReviewRoutes(app: FastifyInstance) {
  const readings = app.repos.meterReadings.staff;

  app.get('/meter-readings', async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const { items, total } = await readings.list({ ...filterOf(request.query), limit, offset });
    return { items, total, page, pageSize: limit };
  });

  app.get('/meter-readings.csv', async (request, reply) => {
    const filter = filterOf(request.query);
    // A month has passed the pattern by now, so only digits and a hyphen enter the header, as in
    // `meter-readings-2026-03.csv`.
    const name = `meter-readings${filter.month ? `-${filter.month}` : ''}.csv`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(readingsCsv(await readings.all(filter)));
  });

  // The machines still without a reading in the month (this month in Kuwait unless asked).
  app.get('/meter-readings/missing', async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // The first seven characters of the day are its month: `2026-03-09` gives `2026-03`.
    const month = monthOf(request.query) ?? kuwaitToday().slice(0, 7);
    const companyId = optionalWholeNumber(request.query, 'company', { label: 'Company', min: 1, max: 1e12 });
    const { items, total } = await readings.missing({ month, companyId, limit, offset });
    // Returns the month too, since the caller may not have named one.
    return { items, total, page, pageSize: limit, month };
  });

  app.get('/meter-readings/:id/photo.jpg', async (request, reply) => {
    const photo = await readings.photo(wholeNumber(request.params, 'id', ID));
    if (!photo) throw notFound('Photo');
    // `nosniff` keeps the browser to the image type instead of guessing one from the bytes.
    return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').send(photo);
  });

  app.post('/meter-readings/:id/review', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    const action = requiredChoice(request.body, 'action', 'Action', ['accept', 'correct'] as const);
    // Read before the change, because it decides whether a colour counter is asked for and
    // supplies the old values for the audit entry.
    const before = await readings.find(id);
    if (!before) throw notFound('Meter reading');
    let change: { status: 'accepted' | 'corrected'; note: string; bw?: number; colour?: number | null };
    if (action === 'accept') {
      change = {
        status: 'accepted',
        note: optionalTidyText(request.body, 'note', { label: 'Note', max: 500 }),
      };
    } else {
      const bw = wholeNumber(request.body, 'bw', { label: 'Black and white', ...COUNTER });
      // Null means the reading has no colour counter, so one sent along is ignored. A colour of 0
      // is not null and must be given again.
      const colour =
        before.colour === null ? null : wholeNumber(request.body, 'colour', { label: 'Colour', ...COUNTER });
      // A correction says why, for whoever bills from it.
      const note = requiredTidyText(request.body, 'note', { label: 'Note', max: 500 });
      change = { status: 'corrected', note, bw, colour };
    }
    // The reading was there a moment ago, but the update can still miss it; then nothing is
    // audited.
    if (!(await readings.review(id, change, request.staff.id))) throw notFound('Meter reading');
    const subject = `${before.machine.serialNo} ${before.readingDate}`;
    if (action === 'accept') {
      await audit(app, request, 'meter reading accepted', subject, { id, note: change.note });
    } else {
      await audit(app, request, 'meter reading corrected', subject, {
        id,
        note: change.note,
        from: { bw: before.bw, colour: before.colour },
        to: { bw: change.bw, colour: change.colour },
      });
    }
    // Read again, so the answer shows the reading as stored after the review.
    return await readings.find(id);
  });
}

/*
 * Answers a customer's questions about a machine's page counters and takes in new readings. The
 * three routes resolve the machine through `ownMachine` with the request's customer id, and only
 * then touch the readings. A posted reading is first checked field by field, then compared with
 * the machine's last reading and stored inside one locked transaction, and finally read back for
 * the answer. The limits declared at the top are shared by the photo and counter checks.
 */
import type { FastifyInstance } from 'fastify';
import type { HistoryReading, LastReading, MeteredMachine } from '../db/meter-readings.ts';
import { jpegInfo } from '../documents/jpeg.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { kuwaitToday } from '../lib/kuwait-day.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';
import { calendarDate, optionalChoice, requiredNumeral, requiredText } from '../lib/validate.ts';

export interface MeterOptions {
  /** A reading more pages than this above the last one is confirmed in the app and flagged for review. */
  jumpPages: number;
}

export const DEFAULT_JUMP_PAGES = 100_000;

const JPEG_DATA_URL = 'data:image/jpeg;base64,';
// The app sends the counter's photo at most 1600 pixels on its long side, as a JPEG of a few hundred kB.
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const PHOTO_SIDES = { min: 16, max: 1600 };
const COUNTER = { min: 0, max: 999_999_999 };
const SERIAL = { label: 'Serial number', max: 64 };

/** The `photo` field: a JPEG picture as a base64 data URL, decoded; null when none is sent. */
export function readPhoto(body: unknown): Buffer | null {
  const sent = (body as Record<string, unknown> | undefined)?.['photo'];
  if (sent === undefined || sent === '') return null;
  // Base64 spends 4 characters on every 3 bytes. 2,097,152 bytes round up to 699,051 groups, so
  // 2,796,204 characters plus the 23 of the prefix are let through.
  const maxText = JPEG_DATA_URL.length + Math.ceil(MAX_PHOTO_BYTES / 3) * 4;
  const text = requiredText(body, 'photo', { label: 'Photo', max: maxText });
  if (!text.startsWith(JPEG_DATA_URL)) throw new Refusal('meter.photoNotJpeg');
  const base64 = text.slice(JPEG_DATA_URL.length);
  // `Buffer.from` skips characters that are not base64 instead of throwing, so a damaged text has
  // to be caught before it is decoded.
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    throw new Refusal('meter.photoUnreadable');
  }
  const bytes = Buffer.from(base64, 'base64');
  const info = jpegInfo(bytes);
  if (!info) throw new Refusal('meter.photoNotJpeg');
  const { min, max } = PHOTO_SIDES;
  // Both limits are inclusive: 1600 x 1200 passes, 1601 x 1200 and 1600 x 15 are refused.
  if (info.width < min || info.height < min || info.width > max || info.height > max) {
    throw new Refusal('meter.photoSize');
  }
  return bytes;
}

const totalOf = (r: { bw: number; colour: number | null }) => r.bw + (r.colour ?? 0);

function readingRecord(r: HistoryReading) {
  return {
    id: r.id,
    reading_date: r.readingDate,
    bw: r.bw,
    colour: r.colour,
    pages: r.pages,
    sent_by: r.sentBy,
    replaced: r.replaced ? 1 : 0,
  };
}

function lastRecord(last: LastReading | undefined) {
  return last ? { reading_date: last.readingDate, bw: last.bw, colour: last.colour } : null;
}

const countersOf = (machine: MeteredMachine) => (machine.colour ? ['bw', 'colour'] : ['bw']);

export default async function meterReadingRoutes(app: FastifyInstance, opts: Partial<MeterOptions>) {
  // Only a missing value falls back to the default; a configured 0 is kept and flags any increase.
  const jumpPages = opts.jumpPages ?? DEFAULT_JUMP_PAGES;
  const readings = app.repos.meterReadings;

  // Another company's machine gets the same answer as one that does not exist.
  async function ownMachine(customerId: number, source: unknown): Promise<MeteredMachine> {
    const serialNo = requiredText(source, 'machinesrno', SERIAL);
    const machine = await readings.machineFor(customerId, serialNo);
    if (!machine) throw new Refusal('product.notFound');
    return machine;
  }

  app.get('/meter-reading', async (request) => {
    const machine = await ownMachine(request.customerId, request.query);
    return success('meter.reading', {
      data: {
        machinesrno: machine.serialNo,
        modlcd: machine.modelCode,
        untnum: machine.unitNo,
        counters: countersOf(machine),
        last: lastRecord(await readings.last(machine.id)),
        jump_pages: jumpPages,
        today: kuwaitToday(),
      },
    });
  });

  app.get('/meter-readings', async (request) => {
    const machine = await ownMachine(request.customerId, request.query);
    const page = pageAsked(request.query);
    // The third argument is the number of rows to skip: none for page 1, two full pages for page
    // 3.
    const found = await readings.history(machine.id, PER_PAGE, (page - 1) * PER_PAGE);
    return success('meter.history', pageOfList(page, found, readingRecord));
  });

  // A photo makes the form larger than the other forms' limit.
  app.post('/meter-reading', { bodyLimit: 4 * 1024 * 1024 }, async (request) => {
    const { body, customerId } = request;
    const clientId = requiredText(body, 'client_id', { label: 'Reading id', max: 64 });
    const machine = await ownMachine(customerId, body);
    const answer = async (id: number) => {
      const record = await readings.one(machine.id, id);
      return success('meter.received', { data: record ? readingRecord(record) : null });
    };
    // The device sends a reading again when it did not hear the answer: the same reading, nothing new.
    const before = await readings.byClient(customerId, clientId);
    // This comes before the other checks, so a resent reading still gets its answer when a newer
    // one has been stored since and the comparison below would refuse it.
    if (before) return answer(before.id);

    const readingDate = calendarDate(body, 'reading_date', 'Reading date');
    const bw = requiredNumeral(body, 'bw', { label: 'Black and white counter', ...COUNTER });
    let colour: number | null = null;
    if (machine.colour) {
      colour = requiredNumeral(body, 'colour', { label: 'Colour counter', ...COUNTER });
    } else if (![undefined, ''].includes((body as Record<string, unknown>)['colour'] as string)) {
      // Only an absent or empty field gets past; even `0` is refused for a machine without a
      // colour counter.
      throw new Refusal('meter.noColour');
    }
    const replaced = optionalChoice(body, 'replaced', 'Machine replaced', ['0', '1']) === '1';
    const photo = readPhoto(body);
    if (readingDate > kuwaitToday()) throw new Refusal('meter.future');

    const id = await app.repos.transaction(async (repos) => {
      // The lock comes before the last reading is fetched. Otherwise two readings of one machine
      // could both be compared with the same predecessor.
      await repos.lock(`meter:${machine.id}`);
      const last = await repos.meterReadings.last(machine.id);
      if (last && readingDate < last.readingDate) {
        throw new Refusal('meter.beforeLast', { date: last.readingDate });
      }
      // One falling counter is enough: after 5000 / 800, a reading of 5200 / 790 is lower. Equal
      // counters are not, and a first reading never is.
      const lower = last !== undefined && (bw < last.bw || (colour ?? 0) < (last.colour ?? 0));
      // A counter only goes up, unless the machine itself was replaced; the review team checks that.
      if (lower && !replaced) {
        throw new Refusal('meter.lower', {
          last: last.colour === null ? String(last.bw) : `${last.bw} / ${last.colour}`,
          date: last.readingDate,
        });
      }
      // With the default limit, going from 6,000 pages in total to 106,000 is no jump, but 106,001
      // is. The reading is stored either way.
      const jump = last !== undefined && totalOf({ bw, colour }) - totalOf(last) > jumpPages;
      const added = await repos.meterReadings.add({
        machineId: machine.id,
        customerId,
        clientId,
        readingDate,
        bw,
        colour,
        photo,
        replaced,
        lower,
        jump,
      });
      // `add` can come back without an id when the same reading arrives twice at once and both
      // passed the first lookup, which runs outside the lock. The stored one is then answered.
      return added ?? (await repos.meterReadings.byClient(customerId, clientId))!.id;
    });
    return answer(id);
  });
}

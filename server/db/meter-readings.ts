/*
 * Stores the counter readings of machines and answers them to customers, staff and the monthly
 * reminder. The withPages query joins a reading to its machine, company, sender and reviewer and
 * works out the pages printed since the one before; history, single readings and the staff lists
 * are built on it, then mapped by historyReading or staffReading. Pages are derived on each read
 * and never stored, so a corrected counter also changes the pages of the reading after it. Queries
 * by month share the text bounds of monthSpan, and customer-facing machine lookups go through
 * companyOf.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from './database.ts';
import { companyOf } from './decisions.ts';
import type { MeterReading as StaffMeterReading, MissingReading } from '../../common/staff-api.ts';

/**
 * A new reading is added without naming a status, and a review moves it to one of the last two.
 */
export type ReviewStatus = 'open' | 'accepted' | 'corrected';

/** A machine as a reading needs it: which counters it has follows from its toners. */
export interface MeteredMachine {
  id: number;
  companyId: number;
  serialNo: string;
  modelCode: string;
  unitNo: string;
  /**
   * True with at least one toner whose colour code is not black, so a machine without toners
   * counts as black only.
   */
  colour: boolean;
}

export interface LastReading {
  readingDate: string;
  bw: number;
  /**
   * Null means the reading has no colour counter, which is not the same as a counter at 0.
   */
  colour: number | null;
}

export interface NewReading {
  machineId: number;
  customerId: number;
  /**
   * Chosen by the sending device. Together with customerId it identifies the reading, so sending
   * the same one again adds nothing.
   */
  clientId: string;
  readingDate: string;
  bw: number;
  colour: number | null;
  photo: Buffer | null;
  /**
   * This and the two flags below are the caller's findings; add stores them as 0 or 1 without
   * comparing them with earlier readings.
   */
  replaced: boolean;
  lower: boolean;
  jump: boolean;
}

/** One reading of a machine's history, with the pages printed since the one before. */
export interface HistoryReading {
  id: number;
  readingDate: string;
  bw: number;
  colour: number | null;
  /**
   * Null for the machine's first reading, which has none before it to subtract.
   */
  pages: number | null;
  sentBy: string;
  replaced: boolean;
}

export interface StaffReadingFilter {
  q?: string;
  companyId?: number;
  /** YYYY-MM. */
  month?: string;
}

// A colour model is one with a toner that is not black.
const COLOUR_TONER = sql<SqlBool>`EXISTS (SELECT 1 FROM toners t WHERE t.machine_id = m.id
  AND upper(t.color_code) <> '#000000')`;

/**
 * The arguments go into the SQL as they are, so they must be column names fixed in the code, never
 * input. The sum has no brackets of its own; in the subtraction below, those of LAG( ) hold the
 * second sum together.
 */
const total = (bw: string, colour: string) => sql.raw(`${bw} + COALESCE(${colour}, 0)`);

/** The first and the day after the last of a month (YYYY-MM), as reading dates compare. */
export function monthSpan(month: string): [string, string] {
  // The bounds work only as text, with the lower one included and the upper one not: 2024-02-29
  // sorts before 2024-02-32, and 2024-03-01 after it. No month needs its length looked up, but the
  // month must have two digits.
  return [`${month}-01`, `${month}-32`];
}

/** `%text%` for LIKE, with its own wildcards taken as themselves. */
function containing(text: string): string {
  // Lowered because the column is lowered too. The backslash is escaped in the same pass as the
  // wildcards, so none is escaped twice: A_1 becomes %a\_1%.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function meterReadingsRepository(db: Db) {
  const { q } = db;

  // Every reading with the pages since the machine's reading before it, by date and then by arrival.
  const withPages = () =>
    q
      .selectFrom('meter_readings as r')
      .innerJoin('machines as m', 'm.id', 'r.machine_id')
      .innerJoin('companies as co', 'co.id', 'm.company_id')
      .innerJoin('customers as c', 'c.id', 'r.customer_id')
      .leftJoin('staff as s', 's.id', 'r.reviewed_by')
      .select([
        'r.id',
        'r.machine_id',
        'r.reading_date',
        'r.bw',
        'r.colour',
        'r.replaced',
        'r.flag_lower',
        'r.flag_jump',
        'r.review_status',
        'r.review_note',
        'r.reviewed_at',
        'r.created_at',
        sql<number>`CASE WHEN r.photo_jpeg IS NULL THEN 0 ELSE 1 END`.as('has_photo'),
        sql<number | null>`${total('r.bw', 'r.colour')} - LAG(${total('r.bw', 'r.colour')})
          OVER (PARTITION BY r.machine_id ORDER BY r.reading_date, r.id)`.as('pages'),
        'c.name as customer_name',
        'co.id as company_id',
        'co.name as company_name',
        'm.serial_no',
        'm.model_code',
        'm.unit_no',
        's.email as reviewer',
      ]);

  // Filters are applied around withPages, not inside it. LAG has then already seen all the
  // machine's readings, so March's first reading still counts its pages from February's; a month
  // filter inside would leave it null.
  const staffRows = (f: StaffReadingFilter) => {
    let rows = q.selectFrom(withPages().as('x')).selectAll();
    if (f.companyId !== undefined) rows = rows.where('company_id', '=', f.companyId);
    if (f.month !== undefined) {
      const [from, to] = monthSpan(f.month);
      rows = rows.where('reading_date', '>=', from).where('reading_date', '<', to);
    }
    // An empty search means no search. Otherwise a single match among the five columns is enough,
    // and the other filters still have to hold.
    if (f.q !== undefined && f.q !== '') {
      const pattern = containing(f.q);
      rows = rows.where((e) =>
        e.or(
          ['company_name', 'serial_no', 'model_code', 'unit_no', 'customer_name'].map(
            (column) =>
              sql<SqlBool>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'` as Expression<SqlBool>,
          ),
        ),
      );
    }
    return rows;
  };
  // Derived from the query itself, so the two mappers below follow whatever columns withPages
  // selects.
  type StaffRow = Awaited<ReturnType<ReturnType<typeof staffRows>['execute']>>[number];

  // Turns a row into the staff shape. Number() accepts a counter whether the driver gives a number
  // or text, and null is tested first because Number(null) is 0, which would invent a counter or a
  // page count.
  const staffReading = (r: StaffRow): StaffMeterReading => ({
    id: r.id,
    company: { id: r.company_id, name: r.company_name },
    machine: { serialNo: r.serial_no, modelCode: r.model_code, unitNo: r.unit_no },
    sentBy: r.customer_name,
    readingDate: r.reading_date,
    bw: Number(r.bw),
    colour: r.colour === null ? null : Number(r.colour),
    pages: r.pages === null ? null : Number(r.pages),
    hasPhoto: Number(r.has_photo) === 1,
    flags: { lower: r.flag_lower === 1, jump: r.flag_jump === 1, replaced: r.replaced === 1 },
    review: {
      status: r.review_status,
      note: r.review_note,
      by: r.reviewer ?? null,
      at: r.reviewed_at === null ? null : Number(r.reviewed_at),
    },
    createdAt: Number(r.created_at),
  });

  // Narrower than staffReading: the review, the photo and the lower and jump flags are left out.
  const historyReading = (r: StaffRow): HistoryReading => ({
    id: r.id,
    readingDate: r.reading_date,
    bw: Number(r.bw),
    colour: r.colour === null ? null : Number(r.colour),
    pages: r.pages === null ? null : Number(r.pages),
    sentBy: r.customer_name,
    replaced: r.replaced === 1,
  });

  return {
    /** The caller's own machine (through the account's company), with the counters it has. */
    async machineFor(customerId: number, serialNo: string): Promise<MeteredMachine | undefined> {
      // The alias has to be m, as the toner condition refers to m.id. A serial number of another
      // company finds nothing, just like one that does not exist.
      const row = await q
        .selectFrom('machines as m')
        .where('m.company_id', '=', companyOf(customerId))
        .where('m.serial_no', '=', serialNo)
        .select([
          'm.id',
          'm.company_id',
          'm.serial_no',
          'm.model_code',
          'm.unit_no',
          COLOUR_TONER.as('colour'),
        ])
        .executeTakeFirst();
      // A missing machine passes through as undefined. The colour condition may arrive as true or
      // as 1 depending on the database, and Number() followed by Boolean() reads both.
      return (
        row && {
          id: row.id,
          companyId: row.company_id,
          serialNo: row.serial_no,
          modelCode: row.model_code,
          unitNo: row.unit_no,
          colour: Boolean(Number(row.colour)),
        }
      );
    },

    // Latest by date, and by id among readings of one day: the order in which withPages looks for
    // the reading before.
    async last(machineId: number): Promise<LastReading | undefined> {
      const row = await q
        .selectFrom('meter_readings')
        .select(['reading_date', 'bw', 'colour'])
        .where('machine_id', '=', machineId)
        .orderBy('reading_date', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return (
        row && {
          readingDate: row.reading_date,
          bw: Number(row.bw),
          colour: row.colour === null ? null : Number(row.colour),
        }
      );
    },

    /** The reading a device sent before under the same id. */
    async byClient(
      customerId: number,
      clientId: string,
    ): Promise<{ id: number; machineId: number } | undefined> {
      const row = await q
        .selectFrom('meter_readings')
        .select(['id', 'machine_id'])
        .where('customer_id', '=', customerId)
        .where('client_id', '=', clientId)
        .executeTakeFirst();
      return row && { id: row.id, machineId: row.machine_id };
    },

    /** The new reading's id; undefined when the device's id was taken meanwhile (the same reading). */
    async add(r: NewReading, now = Date.now()): Promise<number | undefined> {
      // Two sendings of one reading may arrive together; the insert lets one win and the other
      // returns no row. Only a clash on customer and client id is passed over this way, and
      // another broken constraint still throws.
      const added = await q
        .insertInto('meter_readings')
        .values({
          machine_id: r.machineId,
          customer_id: r.customerId,
          client_id: r.clientId,
          reading_date: r.readingDate,
          bw: r.bw,
          colour: r.colour,
          photo_jpeg: r.photo,
          replaced: r.replaced ? 1 : 0,
          flag_lower: r.lower ? 1 : 0,
          flag_jump: r.jump ? 1 : 0,
          created_at: now,
        })
        .onConflict((c) => c.columns(['customer_id', 'client_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      return added?.id;
    },

    /** One reading of a machine, as its history lists it. */
    async one(machineId: number, id: number): Promise<HistoryReading | undefined> {
      // The machine is filtered inside, which keeps its whole history for LAG, but the id outside:
      // inside, the reading would stand alone and its pages would be null.
      const row = await q
        .selectFrom(withPages().where('r.machine_id', '=', machineId).as('x'))
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      return row && historyReading(row);
    },

    /** A machine's readings, newest first. */
    async history(machineId: number, limit: number, offset: number) {
      // LAG runs before the limit, so the oldest reading on a page still has its pages counted
      // from one that falls on the next page.
      const rows = await q
        .selectFrom(withPages().where('r.machine_id', '=', machineId).as('x'))
        .selectAll()
        .orderBy('reading_date', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // The total covers the machine's whole history, whatever page was asked for, and needs
      // neither the joins nor the window.
      const { n } = await q
        .selectFrom('meter_readings')
        .where('machine_id', '=', machineId)
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      return { items: rows.map(historyReading), total: Number(n) };
    },

    /** The machines of a customer's company without a reading dated in the month. */
    async missingFor(
      customerId: number,
      month: string,
    ): Promise<Array<{ serialNo: string; unitNo: string }>> {
      // A reading on any day from the first to the last of the month takes the machine off the
      // list, whatever its review status.
      const [from, to] = monthSpan(month);
      return q
        .selectFrom('machines as m')
        .where('m.company_id', '=', companyOf(customerId))
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('meter_readings as r')
                .select('r.id')
                .whereRef('r.machine_id', '=', 'm.id')
                .where('r.reading_date', '>=', from)
                .where('r.reading_date', '<', to),
            ),
          ),
        )
        .select(['m.serial_no as serialNo', 'm.unit_no as unitNo'])
        .orderBy('m.id')
        .execute();
    },

    staff: {
      async list(f: StaffReadingFilter & { limit: number; offset: number }) {
        // Query builders are not changed by the calls on them, so the order and limit added for
        // the page do not reach the count made from the same filter.
        const filtered = staffRows(f);
        const rows = await filtered
          .orderBy('reading_date', 'desc')
          .orderBy('id', 'desc')
          .limit(f.limit)
          .offset(f.offset)
          .execute();
        const { n } = await q
          .selectFrom(filtered.as('f'))
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow();
        return { items: rows.map(staffReading), total: Number(n) };
      },

      /** Every reading the filter finds, by company, machine and date: the billing export. */
      async all(f: StaffReadingFilter): Promise<StaffMeterReading[]> {
        // No limit here: the filter alone decides how many readings are loaded. The id settles the
        // order of readings with the same date.
        const rows = await staffRows(f)
          .orderBy('company_name')
          .orderBy('serial_no')
          .orderBy('reading_date')
          .orderBy('id')
          .execute();
        return rows.map(staffReading);
      },

      async find(id: number): Promise<StaffMeterReading | undefined> {
        // An empty filter leaves all readings in, so pages is worked out before the id picks one.
        const row = await staffRows({}).where('id', '=', id).executeTakeFirst();
        return row && staffReading(row);
      },

      async photo(id: number): Promise<Buffer | undefined> {
        const row = await q
          .selectFrom('meter_readings')
          .select('photo_jpeg')
          .where('id', '=', id)
          .executeTakeFirst();
        // Undefined both for a reading without a photo and for an id that does not exist.
        return row?.photo_jpeg ?? undefined;
      },

      /** Accepts a reading as sent, or sets its counters right; either way with the reviewer's note. */
      async review(
        id: number,
        change: { status: 'accepted' | 'corrected'; note: string; bw?: number; colour?: number | null },
        staffId: number,
        now = Date.now(),
      ): Promise<boolean> {
        // A counter left undefined keeps its value, while a colour of null clears it and a 0 is
        // written as 0. The current status is not checked, so a later review replaces an earlier
        // one, and the flags stay as they were.
        const done = await q
          .updateTable('meter_readings')
          .set({
            review_status: change.status,
            review_note: change.note,
            reviewed_by: staffId,
            reviewed_at: now,
            ...(change.bw === undefined ? {} : { bw: change.bw }),
            ...(change.colour === undefined ? {} : { colour: change.colour }),
          })
          .where('id', '=', id)
          .executeTakeFirst();
        // False when no reading has this id.
        return Number(done.numUpdatedRows) === 1;
      },

      /** The machines without a reading dated in the month, by company. */
      async missing(f: { month: string; companyId?: number; limit: number; offset: number }) {
        const [from, to] = monthSpan(f.month);
        let rows = q
          .selectFrom('machines as m')
          .innerJoin('companies as co', 'co.id', 'm.company_id')
          .where(({ not, exists, selectFrom }) =>
            not(
              exists(
                selectFrom('meter_readings as r')
                  .select('r.id')
                  .whereRef('r.machine_id', '=', 'm.id')
                  .where('r.reading_date', '>=', from)
                  .where('r.reading_date', '<', to),
              ),
            ),
          );
        // Added to the shared query before it is used twice, so the page and the total cover the
        // same company.
        if (f.companyId !== undefined) rows = rows.where('m.company_id', '=', f.companyId);
        const found = await rows
          .select([
            'co.id as company_id',
            'co.name as company_name',
            'm.serial_no',
            'm.model_code',
            'm.unit_no',
          ])
          .orderBy('co.name')
          .orderBy('m.serial_no')
          .limit(f.limit)
          .offset(f.offset)
          .execute();
        // Counts from the query without its order and limit: with 45 machines missing and a limit
        // of 20, the total is 45.
        const { n } = await rows.select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow();
        const items: MissingReading[] = found.map((r) => ({
          company: { id: r.company_id, name: r.company_name },
          machine: { serialNo: r.serial_no, modelCode: r.model_code, unitNo: r.unit_no },
        }));
        return { items, total: Number(n) };
      },
    },

    /**
     * Marks the month's reminder as sent; false when it was already. The row is the once-a-month guard
     * across restarts and processes.
     */
    async claimReminder(month: string, now = Date.now()): Promise<boolean> {
      // Of several processes claiming the same month, one inserts the row and gets it back; the
      // others get an empty list. There is no lookup first, so no gap between checking and
      // marking.
      const added = await q
        .insertInto('meter_reminders')
        .values({ month, at: now })
        .onConflict((c) => c.column('month').doNothing())
        .returning('month')
        .execute();
      return added.length === 1;
    },

    /** The companies with a machine that has no reading dated in the month, with how many such machines. */
    async companiesMissing(month: string): Promise<Array<{ companyId: number; machines: number }>> {
      // Grouping happens after machines with a reading are dropped, so a company with all its
      // readings in does not appear at all, rather than with 0. If 2 of its 5 machines have one,
      // it is listed with 3.
      const [from, to] = monthSpan(month);
      const rows = await q
        .selectFrom('machines as m')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('meter_readings as r')
                .select('r.id')
                .whereRef('r.machine_id', '=', 'm.id')
                .where('r.reading_date', '>=', from)
                .where('r.reading_date', '<', to),
            ),
          ),
        )
        .select(['m.company_id', (e) => e.fn.countAll().as('n')])
        .groupBy('m.company_id')
        .orderBy('m.company_id')
        .execute();
      return rows.map((r) => ({ companyId: r.company_id, machines: Number(r.n) }));
    },
  };
}

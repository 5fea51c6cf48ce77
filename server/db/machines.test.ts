/*
 * Checks the paged machine list against slower reference queries on a real test database. The
 * company, addMachine and addMany helpers build the data; counted is the reference for one page,
 * expectPagesAsCounted compares whole lists with it, and expectKeptRight compares the stored
 * columns with figures worked out afresh. The two suites share one database, so the counters below
 * keep names and serial numbers distinct, and expectKeptRight looks at every company made so far.
 * The last test opens a database of its own, as it has to stop partway through the migrations.
 */
import { Migrator, sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, testDatabase } from '../test/helper.ts';
import { connect } from './database.ts';
import { openDatabase, type Repositories } from './index.ts';
import { machineFromRow, type Machine } from './machines.ts';
import { migrations } from './migrations.ts';

// The machine list's pages come from a kept count and each machine's kept place; these hold them to what a
// count and an offset over the table answer, whatever adds, removes or moves machines.

let repos: Repositories;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ repos, close } = await testDatabase());
});
// Wrapped in a function because close has no value yet when this line registers it; beforeAll
// assigns it later.
afterAll(() => close());

/**
 * The sizes 9, 10 and 11 in the table of cases below sit around this number, so the two must
 * change together.
 */
const PER_PAGE = 10;
let made = 0;

/** A company with an account of its own; its id and the account's. */
async function company(): Promise<{ companyId: number; customerId: number }> {
  // Counted up before the first await and never reset, so the reference, e-mail address and mobile
  // number differ for each company; the first gets 56000001.
  const n = ++made;
  const companyId = await repos.companies.create({
    cusref: `T${n}`,
    name: `Company ${n}`,
    contactName: 'Contact',
    contactEmail: `c${n}@example.com`,
  });
  const customerId = await repos.customers.create({
    companyId,
    name: 'Account',
    email: `a${n}@example.com`,
    mobileNumber: String(56000000 + n),
    passwordHash: 'x',
    emailVerified: true,
    mobileVerified: true,
    status: 'approved',
  });
  return { companyId, customerId };
}

/**
 * Shared by addMachine and addMany, so a serial number from one cannot clash with one from the
 * other.
 */
let serial = 0;
function addMachine(companyId: number): Promise<number> {
  // Taken before anything is awaited, so calls started side by side still get different numbers; 7
  // becomes T000007.
  const n = ++serial;
  return repos.machines.create(companyId, {
    serialNo: `T${String(n).padStart(6, '0')}`,
    modelCode: 'IR 2425',
    unitNo: `KW-${n}`,
    description: `Copier ${n}`,
    status: 'Under Contract',
    divisionCode: 'COP',
    toners: [],
  });
}

/** Many machines in one statement, as an import would add them. */
async function addMany(companyId: number, count: number): Promise<void> {
  // An insert with no rows would not be a valid statement.
  if (count === 0) return;
  const rows = Array.from({ length: count }, () => {
    const n = ++serial;
    return {
      company_id: companyId,
      serial_no: `T${String(n).padStart(6, '0')}`,
      model_code: 'IR 2425',
      unit_no: `KW-${n}`,
      description: `Copier ${n}`,
      status: 'Under Contract',
      division_code: 'COP',
    };
  });
  // Goes past the repository and gives no list_place, so the checks that follow show whether the
  // database itself keeps the places and counts.
  await repos.db.q.insertInto('machines').values(rows).execute();
}

/** The page as a count and an offset over the whole table answer it. */
async function counted(customerId: number, page: number): Promise<{ items: Machine[]; total: number }> {
  const { q } = repos.db;
  const owner = q.selectFrom('customers').select('company_id').where('id', '=', customerId);
  const { n } = await q
    .selectFrom('machines')
    .where('company_id', '=', owner)
    .select((e) => e.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // Ordering by id is the order the kept places must reproduce. Page 3 skips 20 rows and takes the
  // 21st to the 30th.
  const rows = await q
    .selectFrom('machines')
    .where('company_id', '=', owner)
    .select(['serial_no', 'model_code', 'unit_no', 'description', 'status', 'division_code'])
    .orderBy('id')
    .limit(PER_PAGE)
    .offset((page - 1) * PER_PAGE)
    .execute();
  return { items: rows.map(machineFromRow), total: Number(n) };
}

/** Every page up to one past the end answers as the count and the offset do. */
async function expectPagesAsCounted(customerId: number) {
  const { total } = await counted(customerId, 1);
  // An empty list still has a first page, hence at least 1. With 37 machines last is 4, so pages 1
  // to 5 are asked for, and then one far past the end.
  const last = Math.max(1, Math.ceil(total / PER_PAGE));
  const pages = [...Array.from({ length: last + 1 }, (_, i) => i + 1), 100000];
  for (const page of pages) {
    const found = await repos.machines.pageForCustomer(customerId, page, PER_PAGE);
    // The total is compared along with the items, so a page past the end must be empty and still
    // report the full count.
    expect(found, `page ${page} of ${total}`).toEqual(await counted(customerId, page));
  }
}

/** The kept count and places of every company against the table itself. */
async function expectKeptRight() {
  const { q } = repos.db;
  // The count is a subquery for each company rather than a join, so a company without machines is
  // checked too, against 0.
  const counts = await q
    .selectFrom('companies as c')
    .select([
      'c.id',
      'c.machine_count',
      sql<number>`(SELECT count(*) FROM machines m WHERE m.company_id = c.id)`.as('n'),
    ])
    .execute();
  // Each number is paired with its company's id, so a failure shows which company is off. Number()
  // evens out drivers that return a count as text.
  expect(counts.map((c) => [c.id, Number(c.machine_count)])).toEqual(counts.map((c) => [c.id, Number(c.n)]));
  // The rank restarts at 1 for each company and has no gaps, so a removal must close up the places
  // behind it.
  const places = await q
    .selectFrom('machines')
    .select([
      'id',
      'list_place',
      sql<number>`row_number() OVER (PARTITION BY company_id ORDER BY id)`.as('rank'),
    ])
    .orderBy('id')
    .execute();
  // Only the rows that disagree are kept, so a failure prints those and not the whole table.
  expect(places.filter((p) => Number(p.list_place) !== Number(p.rank))).toEqual([]);
}

describe('a page of the machine list', () => {
  it.each([
    ['none', 0],
    ['one', 1],
    ['one short of a page', 9],
    ['a page', 10],
    ['one past a page', 11],
    ['several pages and a part', 37],
  ])('answers as a count and an offset do, with %s', async (_, size) => {
    const { companyId, customerId } = await company();
    // Another company's machines between its own, so the ids of one list are not consecutive.
    const other = await company();
    // With size 9 the other company gets a machine at i = 0, 3 and 6, so its 3 lie among the 9.
    for (let i = 0; i < size; i++) {
      await addMachine(companyId);
      if (i % 3 === 0) await addMachine(other.companyId);
    }
    await expectPagesAsCounted(customerId);
    await expectKeptRight();
  });

  it('is empty for an account that does not exist', async () => {
    // The page query starts from the customer's row, so here it returns no row at all, unlike a
    // page past the end, and the total falls back to 0.
    expect(await repos.machines.pageForCustomer(999999, 1, PER_PAGE)).toEqual({ items: [], total: 0 });
  });
});

describe('the kept count and places', () => {
  it('stay right through adds, removes and moves, one at a time and many in one statement', async () => {
    const a = await company();
    const b = await company();
    await addMany(a.companyId, 25);
    await addMany(b.companyId, 14);
    // Odd turns go to the first company and even ones to the second, leaving them with 28 and 17
    // machines.
    for (let i = 0; i < 6; i++) await addMachine(i % 2 ? a.companyId : b.companyId);
    await expectKeptRight();

    const { q } = repos.db;
    const idsOf = async (companyId: number) =>
      (
        await q
          .selectFrom('machines')
          .select('id')
          .where('company_id', '=', companyId)
          .orderBy('id')
          .execute()
      ).map((r) => r.id);
    // Read once, before any step: the indexes used below mean places in these first lists,
    // whatever the steps have changed since.
    const aIds = await idsOf(a.companyId);
    const bIds = await idsOf(b.companyId);
    // The steps run in order on what the earlier ones left. The insert with a lower id reuses
    // aIds[0], which is free only because the first removal deleted it. The first company's list
    // goes from 28 to 36, 35, 34, 29, 30, 30, 31, 31 and 31.
    const steps: Array<[string, () => Promise<unknown>]> = [
      [
        'several added at once by transactions side by side',
        () =>
          Promise.all(Array.from({ length: 12 }, (_, i) => addMachine(i % 3 ? a.companyId : b.companyId))),
      ],
      ['the first removed', () => q.deleteFrom('machines').where('id', '=', aIds[0]!).execute()],
      ['the last removed', () => q.deleteFrom('machines').where('id', '=', aIds.at(-1)!).execute()],
      [
        'several removed at once',
        () => q.deleteFrom('machines').where('id', 'in', aIds.slice(3, 8)).execute(),
      ],
      [
        'one moved into the middle of another list',
        () => q.updateTable('machines').set({ company_id: a.companyId }).where('id', '=', bIds[2]!).execute(),
      ],
      [
        'several moved at once, both ways',
        () =>
          q
            .updateTable('machines')
            .set((e) => ({
              company_id: e
                .case()
                .when('company_id', '=', a.companyId)
                .then(b.companyId)
                .else(a.companyId)
                .end(),
            }))
            .where('id', 'in', [aIds[10]!, aIds[11]!, bIds[5]!, bIds[9]!])
            .execute(),
      ],
      [
        'one added with a lower id than others of its list',
        () =>
          q
            .insertInto('machines')
            .values({
              id: aIds[0]!,
              company_id: a.companyId,
              serial_no: 'T-BACK',
              model_code: 'IR 2425',
              unit_no: 'KW-0',
              description: 'Copier back',
              status: 'Under Contract',
              division_code: 'COP',
            })
            .execute(),
      ],
      ['an update that moves nothing', () => q.updateTable('machines').set({ status: 'Warranty' }).execute()],
      [
        'a whole list removed',
        () => q.deleteFrom('machines').where('company_id', '=', b.companyId).execute(),
      ],
    ];
    for (const [step, change] of steps) {
      await change();
      // The failure is thrown again with the step's name, since the loop runs the same check after
      // each one.
      await expectKeptRight().catch((error: Error) => {
        throw new Error(`after ${step}: ${error.message}`);
      });
      await expectPagesAsCounted(a.customerId);
      await expectPagesAsCounted(b.customerId);
    }
  });
});

it('counts and places the machines a database held before it kept them', async () => {
  const fresh = await freshDatabase();
  // Both openings use this one target, so the second finds the rows the first one wrote.
  const target = { path: fresh.database.dbPath ?? '', url: fresh.database.databaseUrl };
  try {
    const opened = connect(target);
    const q = opened.db.q as unknown as Kysely<unknown>;
    // Names compare as text, so their leading zeros matter: one starting with 0008 is kept, while
    // 0009 and whatever follows it are left for openDatabase.
    const before = Object.fromEntries(
      Object.entries(migrations(opened.db.dialect)).filter(([name]) => name < '0009'),
    );
    await opened.exclusively(async () => {
      const { error } = await new Migrator({
        db: q,
        provider: { getMigrations: async () => before },
      }).migrateToLatest();
      // The Migrator returns a failure in its result instead of throwing it, so without this line
      // the inserts would run on a half-built schema.
      if (error) throw error;
    });
    await sql`INSERT INTO companies (id, cusref, name, contact_name, contact_email) VALUES
      (1, 'C1', 'One', 'Contact', 'c1@example.com'), (2, 'C2', 'Two', 'Contact', 'c2@example.com'),
      (3, 'C3', 'None', 'Contact', 'c3@example.com')`.execute(q);
    // Ids are fixed, with gaps and the companies mixed: company 1 has 5, 9 and 12, which must get
    // places 1, 2 and 3, and company 2 has 6 and 13, for 1 and 2.
    for (const [id, companyId] of [
      [5, 1],
      [6, 2],
      [9, 1],
      [12, 1],
      [13, 2],
    ]) {
      await sql`INSERT INTO machines (id, company_id, serial_no, model_code, unit_no, description, status,
        division_code) VALUES (${id}, ${companyId}, ${`S${id}`}, 'M', 'U', 'D', 'Under Contract', 'COP')`.execute(
        q,
      );
    }
    await opened.close();

    // Runs the remaining migrations on the filled tables. No seed is asked for, so the three
    // companies above are the only ones.
    const after = await openDatabase(target);
    try {
      const { q: migrated } = after.db;
      expect(
        await migrated.selectFrom('companies').select(['id', 'machine_count']).orderBy('id').execute(),
      ).toEqual([
        { id: 1, machine_count: 3 },
        { id: 2, machine_count: 2 },
        { id: 3, machine_count: 0 },
      ]);
      expect(
        await migrated.selectFrom('machines').select(['id', 'list_place']).orderBy('id').execute(),
      ).toEqual([
        { id: 5, list_place: 1 },
        { id: 6, list_place: 1 },
        { id: 9, list_place: 2 },
        { id: 12, list_place: 3 },
        { id: 13, list_place: 2 },
      ]);
    } finally {
      await after.close();
    }
  } finally {
    await fresh.remove();
  }
});

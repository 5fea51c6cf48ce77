/*
 * Gives staff their view of customer companies: a searchable, sorted list, one company in full,
 * and small lookups by serial number or reference. The list and the detail view start from the
 * same base query, so a company has the same fields and counts in both. The lookups at the end
 * search by exact value and return only ids or a yes or no.
 */
import { sql } from 'kysely';
import type { Company, CompanyDetail } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { containing, like, startingWith, type ListFilter } from './list-filters.ts';

export const COMPANY_SORTS = ['name', 'reference', 'machines'] as const;
export interface CompanyFilter extends ListFilter {
  sort: (typeof COMPANY_SORTS)[number];
}
import { machineFromRow } from './machines.ts';

interface CompanyRow {
  id: number;
  cusref: string;
  name: string;
  contact_name: string;
  contact_email: string;
  people: number;
  machines: number;
  version: number;
}

/**
 * Here people and machines are counts worked out by the base query, not lists.
 */
function companyFromRow(r: CompanyRow): Company {
  return {
    id: r.id,
    cusref: r.cusref,
    name: r.name,
    contactName: r.contact_name,
    contactEmail: r.contact_email,
    people: r.people,
    machines: r.machines,
    version: r.version,
  };
}

export function staffCustomersRepository({ q }: Db) {
  // The counts are subqueries because joining both tables would multiply them: a company with 3
  // people and 4 machines would come out as 12 rows. A company with neither still appears, with 0
  // for both.
  const companies = () =>
    q
      .selectFrom('companies as co')
      .select([
        'co.id',
        'co.cusref',
        'co.name',
        'co.contact_name',
        'co.contact_email',
        'co.version',
        sql<number>`(SELECT count(*) FROM customers c WHERE c.company_id = co.id)`.as('people'),
        sql<number>`(SELECT count(*) FROM machines m WHERE m.company_id = co.id)`.as('machines'),
      ]);

  return {
    /** All companies by name, or those a search finds (by name, reference, contact, a machine's serial). */
    async list(f?: CompanyFilter): Promise<{ items: Company[]; total: number }> {
      const text = f?.q ?? '';
      // Takes the query as an argument so that the rows and the total go through the same search.
      // One matching condition is enough. Machines and people are searched through subqueries, so
      // a company with several matching machines is still listed once. Mobile numbers match from
      // their start, the other fields anywhere in the text.
      const matching = (w: ReturnType<typeof companies>) =>
        w.$if(text !== '', (w) =>
          w.where((e) =>
            e.or([
              like('co.name', containing(text)),
              like('co.cusref', containing(text)),
              like('co.contact_name', containing(text)),
              like('co.contact_email', containing(text)),
              e(
                'co.id',
                'in',
                q
                  .selectFrom('machines as sm')
                  .select('sm.company_id')
                  .where(like('sm.serial_no', containing(text))),
              ),
              e(
                'co.id',
                'in',
                q
                  .selectFrom('customers as sc')
                  .select('sc.company_id')
                  .where((e) =>
                    e.or([like('sc.name', containing(text)), like('sc.mobile_number', startingWith(text))]),
                  ),
              ),
            ]),
          ),
        );
      // Without a filter the order is by name. Sorting by machines uses the count selected under
      // that name, largest first, with the id settling ties.
      const sorted = matching(companies())
        .$if((f?.sort ?? 'name') === 'name', (w) => w.orderBy('co.name').orderBy('co.id'))
        .$if(f?.sort === 'reference', (w) => w.orderBy('co.cusref'))
        .$if(f?.sort === 'machines', (w) => w.orderBy(sql`machines`, 'desc').orderBy('co.id'));
      // A call without a filter returns all companies, with no limit.
      const rows = await (f ? sorted.limit(f.limit).offset(f.offset) : sorted).execute();
      // The selected columns are dropped first, leaving a single row with the count. Limit and
      // offset aren't applied, so with 45 matches and a page of 20 the total is still 45.
      const { n } = await matching(companies())
        .clearSelect()
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      return { items: rows.map(companyFromRow), total: Number(n) };
    },

    async find(id: number): Promise<CompanyDetail | undefined> {
      // The company is read first, so an unknown id returns undefined before the queries for
      // people and machines run.
      const row = await companies().where('co.id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      const people = await q
        .selectFrom('customers')
        .select([
          'id',
          'name',
          'email',
          'mobile_number',
          'status',
          'email_verified',
          'mobile_verified',
          'created_at',
        ])
        .where('company_id', '=', id)
        .orderBy('name')
        .orderBy('id')
        .execute();
      const machines = await q
        .selectFrom('machines as m')
        .select([
          'm.id',
          'm.serial_no',
          'm.model_code',
          'm.unit_no',
          'm.description',
          'm.status',
          'm.division_code',
          sql<number>`(SELECT count(*) FROM toners t WHERE t.machine_id = m.id)`.as('toners'),
        ])
        .where('m.company_id', '=', id)
        .orderBy('m.id')
        .execute();
      // The spread already fills machines with a count, so the machines themselves go under
      // machineList and the people under customers.
      return {
        ...companyFromRow(row),
        customers: people.map((p) => ({
          id: p.id,
          name: p.name,
          email: p.email,
          mobileNumber: p.mobile_number,
          status: p.status,
          emailVerified: p.email_verified === 1,
          mobileVerified: p.mobile_verified === 1,
          createdAt: p.created_at,
        })),
        machineList: machines.map((m) => ({ id: m.id, ...machineFromRow(m), toners: m.toners })),
      };
    },

    // Looks across all companies, so a serial number held by another company counts as taken.
    async serialTaken(serialNo: string): Promise<boolean> {
      return (
        (await q.selectFrom('machines').select('id').where('serial_no', '=', serialNo).executeTakeFirst()) !==
        undefined
      );
    },

    async cusrefTaken(cusref: string): Promise<boolean> {
      return (
        (await q.selectFrom('companies').select('id').where('cusref', '=', cusref).executeTakeFirst()) !==
        undefined
      );
    },

    // Returns the owning company as well, so a caller can tell its own machine from another
    // company's without a second query.
    async machineBySerial(serialNo: string): Promise<{ id: number; companyId: number } | undefined> {
      const row = await q
        .selectFrom('machines')
        .select(['id', 'company_id'])
        .where('serial_no', '=', serialNo)
        .executeTakeFirst();
      return row && { id: row.id, companyId: row.company_id };
    },

    /** The company's machine ids by serial number. */
    async machinesOf(companyId: number): Promise<Map<string, number>> {
      const rows = await q
        .selectFrom('machines')
        .select(['id', 'serial_no'])
        .where('company_id', '=', companyId)
        .execute();
      // A company without machines gives an empty map, and a serial number it doesn't own gives
      // undefined on lookup.
      return new Map(rows.map((m) => [m.serial_no, m.id]));
    },
  };
}

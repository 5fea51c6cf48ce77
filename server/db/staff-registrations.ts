/*
 * Lists the customer accounts that wait for a decision or were turned down, and records the
 * decision. Both kinds have the status pending and a verified mobile number; a row in
 * registration_rejections is what tells a rejected one from a waiting one. Approving changes the
 * status and removes that row, while rejecting leaves the status alone and writes the row. Each
 * decision runs in a transaction that first takes a lock named after the customer. When no account
 * matched, a second read tells a missing customer from one in another state.
 */
import { sql } from 'kysely';
import type { Registration } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { containing, like, startingWith, type ListFilter } from './list-filters.ts';

export const REGISTRATION_SORTS = ['newest', 'oldest', 'name', 'company'] as const;
/**
 * The list takes this as a Partial: a field left out adds no condition, and a missing sort means
 * newest.
 */
export interface RegistrationFilter extends ListFilter {
  companyId?: number;
  sort: (typeof REGISTRATION_SORTS)[number];
}

/**
 * 'not-waiting' covers an approved account as well as one whose mobile number is not verified. A
 * rejected account is neither, so it can still be approved or rejected again.
 */
export type ReviewOutcome = 'done' | 'not-found' | 'not-waiting';

export function staffRegistrationsRepository(db: Db) {
  const { q } = db;
  // Only an account whose mobile number is verified has finished registering; one that has not may still be
  // abandoned and taken over by the next registration of the number.
  const waiting = (q: Db['q']) =>
    q.selectFrom('customers as c').where('c.status', '=', 'pending').where('c.mobile_verified', '=', 1);

  // Called once a decision has matched no account, so a customer found here must have failed the
  // status or the verification condition. It takes the caller's q so that the read belongs to the
  // same transaction.
  async function outcome(q: Db['q'], customerId: number): Promise<ReviewOutcome> {
    const row = await q.selectFrom('customers').select('id').where('id', '=', customerId).executeTakeFirst();
    return row ? 'not-waiting' : 'not-found';
  }

  return {
    /** Registrations waiting for a decision, or (`rejected`) those turned down, newest first. */
    async list(
      rejected: boolean,
      f: Partial<RegistrationFilter> = {},
    ): Promise<{ items: Registration[]; total: number }> {
      const text = f.q ?? '';
      // The count and the page both build on this query, so the total follows the same conditions
      // as the rows. customer_id is the primary key of registration_rejections, so the left join
      // cannot show or count a customer twice.
      const matching = waiting(q)
        .innerJoin('companies as co', 'co.id', 'c.company_id')
        .leftJoin('registration_rejections as r', 'r.customer_id', 'c.id')
        .where('r.customer_id', rejected ? 'is not' : 'is', null)
        .$if(f.companyId !== undefined, (w) => w.where('co.id', '=', f.companyId!))
        .$if(f.since !== undefined, (w) => w.where('c.created_at', '>=', f.since!))
        .$if(f.until !== undefined, (w) => w.where('c.created_at', '<=', f.until!))
        .$if(text !== '', (w) =>
          w.where((e) =>
            e.or([
              like('c.name', containing(text)),
              like('c.email', containing(text)),
              like('c.mobile_number', startingWith(text)),
              like('c.sticker_serial', containing(text)),
              like('co.name', containing(text)),
              like('co.cusref', startingWith(text)),
            ]),
          ),
        );
      const { n } = await matching.select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow();
      // Every order ends with the id, so accounts with the same time or name keep a fixed order
      // and do not shift between pages. An offset without a limit is ignored.
      const sort = f.sort ?? 'newest';
      const rows = await matching
        .leftJoin('staff as s', 's.id', 'r.staff_id')
        .select([
          'c.id',
          'c.name',
          'c.email',
          'c.mobile_number',
          'c.email_verified',
          'c.created_at',
          'co.id as company_id',
          'co.cusref',
          'co.name as company_name',
          sql<number>`(SELECT count(*) FROM machines m WHERE m.company_id = co.id)`.as('machines'),
          'r.reason',
          'r.at as rejected_at',
          's.email as rejected_by',
          'c.version',
          'c.sticker_serial',
        ])
        .$if(sort === 'newest', (w) => w.orderBy('c.created_at', 'desc').orderBy('c.id', 'desc'))
        .$if(sort === 'oldest', (w) => w.orderBy('c.created_at', 'asc').orderBy('c.id', 'asc'))
        .$if(sort === 'name', (w) => w.orderBy(sql`lower(c.name)`).orderBy('c.id', 'desc'))
        .$if(sort === 'company', (w) => w.orderBy(sql`lower(co.name)`).orderBy('c.id', 'desc'))
        .$if(f.limit !== undefined, (w) => w.limit(f.limit!).offset(f.offset ?? 0))
        .execute();
      // A rejection's reason cannot be null in its table, so a null here means the left join found
      // no rejection.
      const items = rows.map((r) => ({
        customerId: r.id,
        name: r.name,
        email: r.email,
        mobileNumber: r.mobile_number,
        emailVerified: r.email_verified === 1,
        company: { id: r.company_id, cusref: r.cusref, name: r.company_name, machines: r.machines },
        createdAt: r.created_at,
        rejection:
          r.reason === null ? null : { reason: r.reason, at: r.rejected_at ?? 0, by: r.rejected_by ?? '' },
        stickerSerial: r.sticker_serial,
        version: r.version,
      }));
      return { items, total: Number(n) };
    },

    /** A rejected registration may be approved later, when the customer has cleared things up. */
    approve(customerId: number): Promise<ReviewOutcome> {
      return db.transaction(async ({ q, lock }): Promise<ReviewOutcome> => {
        await lock(`registration:${customerId}`);
        // The state is checked and changed in one statement: a second approval finds the status
        // already approved, updates no row and ends as 'not-waiting'.
        const { numUpdatedRows } = await q
          .updateTable('customers')
          .set({ status: 'approved' })
          .where('id', '=', customerId)
          .where('status', '=', 'pending')
          .where('mobile_verified', '=', 1)
          .executeTakeFirst();
        // numUpdatedRows is a bigint, so it has to be compared with 1n; against a plain 1, !==
        // would be true even after a successful update.
        if (numUpdatedRows !== 1n) return outcome(q, customerId);
        await q.deleteFrom('registration_rejections').where('customer_id', '=', customerId).execute();
        return 'done';
      });
    },

    reject(customerId: number, reason: string, staffId: number, now = Date.now()): Promise<ReviewOutcome> {
      return db.transaction(async ({ q, lock }): Promise<ReviewOutcome> => {
        // The same key as in approve, so both decisions on one customer ask for the same lock. It
        // matters more here, where the state is read in one statement and the rejection written in
        // another.
        await lock(`registration:${customerId}`);
        const row = await waiting(q).select('c.id').where('c.id', '=', customerId).executeTakeFirst();
        if (!row) return outcome(q, customerId);
        // Shared by the insert and the update below: rejecting again replaces the reason, staff
        // member and time, so a customer has one rejection, the latest.
        const rejection = { reason, staff_id: staffId, at: now };
        await q
          .insertInto('registration_rejections')
          .values({ customer_id: customerId, ...rejection })
          .onConflict((c) => c.column('customer_id').doUpdateSet(rejection))
          .execute();
        return 'done';
      });
    },

    /** The reason a still unapproved account was turned down, if it was. */
    async rejectionOf(customerId: number): Promise<string | undefined> {
      const row = await q
        .selectFrom('registration_rejections as r')
        .innerJoin('customers as c', 'c.id', 'r.customer_id')
        .select('r.reason')
        .where('r.customer_id', '=', customerId)
        .where('c.status', '=', 'pending')
        .executeTakeFirst();
      return row?.reason;
    },
  };
}

/*
 * Builds the staff repositories over one database handle and hands them out as a single object,
 * together with a count of the work that waits. The counts are queried afresh at each call, three
 * at a time, and if one query fails the whole call fails.
 */
import type { WaitingCounts } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { staffAccountsRepository } from './staff-accounts.ts';
import { staffAuditRepository } from './staff-audit.ts';
import { staffCustomersRepository } from './staff-customers.ts';
import { staffDeliveriesRepository } from './staff-deliveries.ts';
import { staffDocumentsRepository } from './staff-documents.ts';
import { staffOrdersRepository } from './staff-orders.ts';
import { staffOverviewRepository } from './staff-overview.ts';
import { staffRegistrationsRepository } from './staff-registrations.ts';
import { staffRequestsRepository } from './staff-requests.ts';

/** What the review team's console reads and changes. */
export function createStaffRepositories(db: Db) {
  return {
    accounts: staffAccountsRepository(db),
    audit: staffAuditRepository(db),
    registrations: staffRegistrationsRepository(db),
    requests: staffRequestsRepository(db),
    orders: staffOrdersRepository(db),
    documents: staffDocumentsRepository(db),
    customers: staffCustomersRepository(db),
    deliveries: staffDeliveriesRepository(db),
    // Wrapped in a function so that the queries run when the counts are asked for, not when the
    // repositories are built.
    counts: () => waitingCounts(db),
    overview: staffOverviewRepository(db),
  };
}

/** What waits for the team: registrations to decide, requests nobody is assigned to, orders just received. */
async function waitingCounts({ q }: Db): Promise<WaitingCounts> {
  // The first query repeats the conditions of the list of registrations not rejected, so a change
  // to one has to be made in the other for the number to match the list. An order counts for as
  // long as it has no row in order_stages.
  const [registrations, requests, orders] = await Promise.all([
    q
      .selectFrom('customers as c')
      .leftJoin('registration_rejections as r', 'r.customer_id', 'c.id')
      .where('c.status', '=', 'pending')
      .where('c.mobile_verified', '=', 1)
      .where('r.customer_id', 'is', null)
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
    q
      .selectFrom('service_requests')
      .where('status_code', '=', 'P')
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
    q
      .selectFrom('orders as o')
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('order_stages as s').select('s.id').whereRef('s.order_id', '=', 'o.id'))),
      )
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  // Kysely types a count as number, string or bigint, since drivers differ; Number makes them
  // alike.
  return { registrations: Number(registrations.n), requests: Number(requests.n), orders: Number(orders.n) };
}

/**
 * Follows from the function, so a repository added there is part of the type at once.
 */
export type StaffRepositories = ReturnType<typeof createStaffRepositories>;

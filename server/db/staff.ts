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
    overview: staffOverviewRepository(db),
  };
}

export type StaffRepositories = ReturnType<typeof createStaffRepositories>;

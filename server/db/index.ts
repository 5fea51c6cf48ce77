import Database from 'better-sqlite3';
import { agreementsRepository } from './agreements.ts';
import { codesRepository, outboxRepository } from './codes.ts';
import { companiesRepository } from './companies.ts';
import { customersRepository } from './customers.ts';
import { declineReasonsRepository } from './decline-reasons.ts';
import { faqsRepository } from './faqs.ts';
import { machinesRepository } from './machines.ts';
import { ordersRepository } from './orders.ts';
import { quotationsRepository } from './quotations.ts';
import { registrationsRepository } from './registrations.ts';
import { reviewsRepository } from './reviews.ts';
import { applySchema } from './schema.ts';
import { serviceRequestsRepository } from './service-requests.ts';
import { createStaffRepositories } from './staff.ts';
import { applyStaffSchema } from './staff-schema.ts';
import { throttleRepository } from './throttle.ts';
import { tokensRepository } from './tokens.ts';

/**
 * How long a statement waits for a lock held by another connection. better-sqlite3 waits synchronously,
 * stopping every other request of the process meanwhile, so the wait is short: a busy database is refused
 * at once (see `isBusy`) rather than freezing the server. Each write here takes milliseconds.
 */
export const BUSY_TIMEOUT_MS = 200;

export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  applyStaffSchema(db);
  return db;
}

export function createRepositories(db: Database.Database) {
  return {
    companies: companiesRepository(db),
    customers: customersRepository(db),
    tokens: tokensRepository(db),
    machines: machinesRepository(db),
    faqs: faqsRepository(db),
    codes: codesRepository(db),
    outbox: outboxRepository(db),
    serviceRequests: serviceRequestsRepository(db),
    orders: ordersRepository(db),
    registrations: registrationsRepository(db),
    reviews: reviewsRepository(db),
    quotations: quotationsRepository(db),
    agreements: agreementsRepository(db),
    declineReasons: declineReasonsRepository(db),
    staff: createStaffRepositories(db),
    throttle: throttleRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

/** Whether an error is SQLite giving up on a lock that another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = error instanceof Database.SqliteError ? error.code : '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

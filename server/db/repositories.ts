/*
 * Builds one object holding all the repositories over a single database handle, and adds
 * transactions and locks to it. Starting a transaction builds a second such object on the
 * transaction's own handle and passes it to the work, so code inside uses the same methods as code
 * outside. Work must therefore go through the object it is handed, not the one it was started
 * from.
 */
import { agreementsRepository } from './agreements.ts';
import { codesRepository, outboxRepository } from './codes.ts';
import { companiesRepository } from './companies.ts';
import { customersRepository } from './customers.ts';
import type { Db } from './database.ts';
import { declineReasonsRepository } from './decline-reasons.ts';
import { deliveryRepository } from './delivery.ts';
import { faqsRepository } from './faqs.ts';
import { machinesRepository } from './machines.ts';
import { meterReadingsRepository } from './meter-readings.ts';
import { noticesRepository } from './notices.ts';
import { ordersRepository } from './orders.ts';
import { pushSubscriptionsRepository, serverKeysRepository } from './push.ts';
import { quotationsRepository } from './quotations.ts';
import { registrationsRepository } from './registrations.ts';
import { reviewsRepository } from './reviews.ts';
import { serviceRequestsRepository } from './service-requests.ts';
import { createStaffRepositories } from './staff.ts';
import { throttleRepository } from './throttle.ts';
import { tokensRepository } from './tokens.ts';

/**
 * Its return type is the base of `Repositories`, so an entry added here appears in the interface
 * too.
 */
function repositoriesOn(db: Db) {
  return {
    companies: companiesRepository(db),
    customers: customersRepository(db),
    tokens: tokensRepository(db),
    machines: machinesRepository(db),
    faqs: faqsRepository(db),
    codes: codesRepository(db),
    outbox: outboxRepository(db),
    delivery: deliveryRepository(db),
    notices: noticesRepository(db),
    serviceRequests: serviceRequestsRepository(db),
    orders: ordersRepository(db),
    registrations: registrationsRepository(db),
    reviews: reviewsRepository(db),
    quotations: quotationsRepository(db),
    agreements: agreementsRepository(db),
    declineReasons: declineReasonsRepository(db),
    staff: createStaffRepositories(db),
    throttle: throttleRepository(db),
    pushSubscriptions: pushSubscriptionsRepository(db),
    serverKeys: serverKeysRepository(db),
    meterReadings: meterReadingsRepository(db),
  };
}

export interface Repositories extends ReturnType<typeof repositoriesOn> {
  /** The query layer under the repositories, for what no repository answers (tests, the demo data). */
  db: Db;
  /** Runs `work` as one transaction (or within the open one), with the repositories working inside it. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  /** Inside a transaction: holds these names until it ends, against other transactions naming them. */
  lock(...names: string[]): Promise<void>;
}

export function createRepositories(db: Db): Repositories {
  // The spread comes first, so `db`, `transaction` and `lock` would replace a repository of the
  // same name.
  return {
    ...repositoriesOn(db),
    db,
    transaction(work) {
      // When `db` is already the open transaction's handle, `inside` is that same handle and the
      // present set is used again. `this` is the object the method was called on, so call it as
      // `repos.transaction(...)`; taken off the object, it would lose that set.
      return db.transaction((inside) => work(inside === db ? this : createRepositories(inside)));
    },
    lock: (...names) => db.lock(...names),
  };
}

/*
 * Lists registrations for staff and records their decisions on them. Approving and rejecting
 * follow the same path: inside one transaction the registration is locked, the version checked,
 * the decision made, the customer notified and the version counted. The outcome then leaves the
 * transaction and passes through check, which throws for a refusal, so the audit entry below it is
 * written only for a decision that went ahead.
 */
import type { FastifyInstance } from 'fastify';
import { REGISTRATION_SORTS, type ReviewOutcome } from '../../db/staff-registrations.ts';
import { audit } from './audit.ts';
import { optionalWholeNumber, requiredTidyText, wholeNumber } from '../../lib/validate.ts';
import { listQuery } from './list-query.ts';
import { conflict, notFound } from './errors.ts';
import { notify } from '../../lib/notices.ts';
import { expectVersion } from './versions.ts';

const ID = { label: 'Customer', min: 1, max: 1e12 };

/**
 * 'done' falls through without a throw, and so would an outcome added to the type later, which
 * needs its own line here.
 */
function check(outcome: ReviewOutcome): void {
  if (outcome === 'not-found') throw notFound('Registration');
  if (outcome === 'not-waiting') throw conflict('This registration is no longer waiting for a decision.');
}

/** Waiting or turned down, the company, search, order and page, from the address. */
export function registrationFilter(query: unknown) {
  // Exactly '1' selects the rejected ones; a missing value or 'true' lists those waiting.
  const rejected = (query as Record<string, unknown>)['rejected'] === '1';
  const companyId = optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 });
  return { rejected, filter: { companyId, ...listQuery(query, REGISTRATION_SORTS) } };
}

export default async function registrationReviewRoutes(app: FastifyInstance) {
  app.get('/registrations', async (request) => {
    const { rejected, filter } = registrationFilter(request.query);
    const { items, total } = await app.repos.staff.registrations.list(rejected, filter);
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.post('/registrations/:id/approve', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    check(
      await app.repos.transaction(async (repos) => {
        // Locked in the same order as a rejection does, so the two cannot wait for each other.
        await repos.lock(`registration:${id}`);
        // Takes a second lock, on the customer's row, after the registration's. A stale version
        // throws here, before anything is decided.
        const version = await expectVersion(repos, request, 'registration', id);
        const outcome = await repos.staff.registrations.approve(id);
        if (outcome === 'done') {
          await notify(repos, id, 'registration.approved', {}, { screen: 'dashboard' });
          await version.changed();
        }
        return outcome;
      }),
    );
    const customer = await app.repos.customers.findById(id);
    await audit(app, request, 'registration approved', `+965 ${customer?.mobileNumber ?? id}`, {
      customerId: id,
    });
    return { ok: true };
  });

  app.post('/registrations/:id/reject', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    // Read ahead of the transaction, so a bad reason is refused without taking a lock.
    const reason = requiredTidyText(request.body, 'reason', { label: 'The reason', max: 500 });
    check(
      await app.repos.transaction(async (repos) => {
        await repos.lock(`registration:${id}`);
        const version = await expectVersion(repos, request, 'registration', id);
        // Turning it down again for the same reason tells the customer nothing new.
        const before = await repos.staff.registrations.rejectionOf(id);
        // The earlier reason has to be read before this call, which brings in the new one.
        const outcome = await repos.staff.registrations.reject(id, reason, request.staff.id);
        if (outcome === 'done' && before !== reason) {
          await notify(repos, id, 'registration.rejected', { reason }, { screen: 'dashboard' });
        }
        // Counted even when the reason is unchanged and no notice was sent.
        if (outcome === 'done') await version.changed();
        return outcome;
      }),
    );
    const customer = await app.repos.customers.findById(id);
    await audit(app, request, 'registration rejected', `+965 ${customer?.mobileNumber ?? id}`, {
      customerId: id,
      reason,
    });
    return { ok: true };
  });
}

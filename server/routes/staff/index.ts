/*
 * Assembles the staff API from its route modules and decides how their failures are answered.
 * Routes throw, and the one error handler turns what they throw into a status and a JSON message.
 * The handler is set before the modules are registered because Fastify passes it down to the
 * scopes created afterwards.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isBusy, isUniqueViolation } from '../../db/index.ts';
import { Refusal } from '../../lib/envelope.ts';
import { InvalidField } from '../../lib/validate.ts';
import staffAuth from '../../plugins/staff-auth.ts';
import staffAccountRoutes from './accounts.ts';
import auditRoutes from './audit.ts';
import customerRoutes from './customers.ts';
import deliveryRoutes from './deliveries.ts';
import documentRoutes from './documents.ts';
import { fieldBadRequest, StaffError } from './errors.ts';
import meterReadingReviewRoutes from './meter-readings.ts';
import orderRoutes from './orders.ts';
import overviewRoutes from './overview.ts';
import registrationReviewRoutes from './registrations.ts';
import requestRoutes from './requests.ts';
import sessionRoutes from './session.ts';
import liveRoutes from './live.ts';
import exportRoutes from './exports.ts';

export const STAFF_API_PREFIX = '/staff/api';

/** The review team's API: JSON in and out, real HTTP statuses, a staff session instead of a bearer token. */
export default async function staffApi(app: FastifyInstance) {
  app.setErrorHandler((thrown: FastifyError & { code?: string }, request, reply) => {
    // A field error becomes a StaffError first, so it takes the same way out as a refusal thrown
    // by a route.
    const error = thrown instanceof InvalidField ? fieldBadRequest(thrown.field) : thrown;
    // The shared login limits refuse with the customers' kind of refusal: here it is a 429.
    if (error instanceof Refusal) return reply.code(429).send({ message: error.message, code: 'throttled' });
    if (error instanceof StaffError) {
      // Extra is spread last, so a member of it named message or code would replace the one before
      // it.
      return reply.code(error.statusCode).send({ message: error.message, code: error.code, ...error.extra });
    }
    if (isBusy(error)) {
      request.log.warn('the database is locked by another connection');
      return reply.code(503).send({ message: 'The database is busy. Please try again in a moment.' });
    }
    // Two reviewers creating the same thing at once: the database keeps one.
    if (isUniqueViolation(error)) {
      return reply.code(409).send({ message: 'This exists already. Please reload and try again.' });
    }
    // Errors such as a malformed JSON body carry Fastify's own 4xx status, which is kept while the
    // text is replaced. Anything else is logged in full and answered with a plain 500, so internal
    // details stay in the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: 'The request could not be read.' });
    request.log.error({ err: error }, 'console request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side.' });
  });

  // Awaited ahead of the routes, so the plugin has finished loading before the first of them is
  // registered.
  await app.register(staffAuth);
  for (const routes of [
    sessionRoutes,
    registrationReviewRoutes,
    requestRoutes,
    orderRoutes,
    documentRoutes,
    customerRoutes,
    deliveryRoutes,
    auditRoutes,
    staffAccountRoutes,
    overviewRoutes,
    meterReadingReviewRoutes,
    liveRoutes,
    exportRoutes,
  ]) {
    await app.register(routes);
  }
}

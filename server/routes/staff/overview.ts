/*
 * Answers a single GET with what the staff repository returns, unaltered.
 */
import type { FastifyInstance } from 'fastify';

export default async function overviewRoutes(app: FastifyInstance) {
  app.get('/overview', () => app.repos.staff.overview.overview());
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalWholeNumber } from '../../lib/validate.ts';
import { AUDIT_SORTS } from '../../db/staff-audit.ts';
import { listQuery, PAGE_SIZE } from './list-query.ts';

/** Writes one line of the audit log for the member behind the request. */
export async function audit(
  app: FastifyInstance,
  request: FastifyRequest,
  action: string,
  subject: string,
  detail: Record<string, unknown> = {},
): Promise<void> {
  await app.repos.staff.audit.add(
    { id: request.staff.id, email: request.staff.email },
    action,
    subject,
    detail,
  );
  request.changed.push({ kind: 'audit', id: 0 });
}

export { PAGE_SIZE };

/** `limit` and `offset` of the page the query asks for (the first when none). */
export function pageOf(query: unknown): { page: number; limit: number; offset: number } {
  const page = optionalWholeNumber(query, 'page', { label: 'Page', min: 1, max: 100000 }) ?? 1;
  return { page, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

export function auditFilter(query: unknown) {
  return listQuery(query, AUDIT_SORTS);
}

export default async function auditRoutes(app: FastifyInstance) {
  app.get('/audit', async (request) => {
    const filter = auditFilter(request.query);
    const { items, total } = await app.repos.staff.audit.page(filter.limit, filter.offset, filter);
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  // Walked on its own, as the audit log screen opens: the whole log, not only the page shown.
  app.get('/audit/chain', async () => {
    const check = await app.repos.staff.audit.checkChain();
    return { intact: check.intact, lines: check.lines, firstBrokenId: check.firstBrokenId ?? null };
  });
}

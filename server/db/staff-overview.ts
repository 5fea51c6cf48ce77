import { sql } from 'kysely';
import type { Overview } from '../../common/staff-api.ts';
import type { Db } from './database.ts';

const DAY = 24 * 60 * 60 * 1000;
const WEEK = 7 * DAY;
/** Kuwait keeps UTC+3; its weeks start on Monday, and 1970-01-05 was one. */
const WEEK_START = 4 * DAY - 3 * 60 * 60 * 1000;
export const OVERVIEW_WEEKS = 12;

export function staffOverviewRepository({ q }: Db) {
  const count = async (query: ReturnType<typeof sql<{ n: number | string }>>) =>
    Number((await query.execute(q)).rows[0]?.n ?? 0);

  /**
   * The median of the times from a request to its first reaching `stage`, over those that reached it since
   * `since`: the middle one, or the mean of the two middle ones, found by their rank on either database.
   */
  async function median(stage: 'A' | 'C', since: number) {
    const { rows } = await sql<{ ms: number | string | null; n: number | string | null }>`
      WITH reached AS (
        SELECT e.request_id, MIN(e.at) AS at FROM service_request_events e
        WHERE e.status_code = ${stage} GROUP BY e.request_id
      ), times AS (
        SELECT x.at - r.created_at AS ms FROM reached x JOIN service_requests r ON r.id = x.request_id
        WHERE x.at >= ${since}
      ), ranked AS (
        SELECT ms, ROW_NUMBER() OVER (ORDER BY ms) AS i, COUNT(*) OVER () AS n FROM times
      )
      SELECT AVG(ms) AS ms, MAX(n) AS n FROM ranked WHERE i = (n + 1) / 2 OR i = (n + 2) / 2`.execute(q);
    const row = rows[0];
    return {
      ms: row?.ms === null || row?.ms === undefined ? null : Math.round(Number(row.ms)),
      count: row?.n === null || row?.n === undefined ? 0 : Number(row.n),
    };
  }

  return {
    async overview(now = Date.now()): Promise<Overview> {
      const registrations = await count(sql`SELECT COUNT(*) AS n FROM customers c
        WHERE c.status = 'pending' AND c.mobile_verified = 1
        AND NOT EXISTS (SELECT 1 FROM registration_rejections r WHERE r.customer_id = c.id)`);
      const stages = await sql<{ stage: 'P' | 'A' | 'V'; n: number | string }>`
        SELECT status_code AS stage, COUNT(*) AS n FROM service_requests
        WHERE status_code IN ('P', 'A', 'V') GROUP BY status_code`.execute(q);
      const openRequests = (['P', 'A', 'V'] as const).map((stage) => ({
        stage,
        count: Number(stages.rows.find((r) => r.stage === stage)?.n ?? 0),
      }));
      const orders = await count(sql`SELECT COUNT(*) AS n FROM orders o
        WHERE NOT EXISTS (SELECT 1 FROM order_stages s WHERE s.order_id = o.id)
        AND NOT EXISTS (SELECT 1 FROM order_closings k WHERE k.order_id = o.id)`);

      const thisWeek = Math.floor((now - WEEK_START) / WEEK);
      const firstWeek = thisWeek - (OVERVIEW_WEEKS - 1);
      const weekly = await sql<{ wk: number | string; stage: string; n: number | string }>`
        SELECT wk, stage, COUNT(*) AS n FROM (
          -- Bound numbers reach SQLite as reals: the week is cut to a whole number on both databases.
          SELECT CAST((o.created_at - ${WEEK_START}) / ${WEEK} AS INTEGER) AS wk,
            COALESCE((SELECT k.kind FROM order_closings k WHERE k.order_id = o.id),
              (SELECT s.stage FROM order_stages s WHERE s.order_id = o.id
              ORDER BY s.at DESC, s.id DESC LIMIT 1), 'received') AS stage
          FROM orders o WHERE o.created_at >= ${firstWeek * WEEK + WEEK_START}
        ) x GROUP BY wk, stage`.execute(q);
      const ordersByWeek = Array.from({ length: OVERVIEW_WEEKS }, (_, i) => {
        const wk = firstWeek + i;
        const of = (stage: string) =>
          Number(weekly.rows.find((r) => Number(r.wk) === wk && r.stage === stage)?.n ?? 0);
        return {
          week: new Date(wk * WEEK + WEEK_START + 3 * 60 * 60 * 1000).toISOString().slice(0, 10),
          received: of('received'),
          approved: of('approved'),
          dispatched: of('dispatched'),
          delivered: of('delivered'),
          rejected: of('rejected'),
          cancelled: of('cancelled'),
        };
      });

      return {
        waiting: { registrations, requests: openRequests[0]!.count, orders },
        openRequests,
        medians: {
          assigned: await median('A', now - 30 * DAY),
          completed: await median('C', now - 30 * DAY),
        },
        ordersByWeek,
      };
    },
  };
}

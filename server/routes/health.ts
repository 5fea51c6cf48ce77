import type { FastifyInstance } from 'fastify';

/** What the server is told of the delivery worker: whether it runs, and how to stop it. */
export interface DeliveryWorker {
  readonly running: boolean;
  stop(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The delivery worker beside the server, once there is one; stopped when the server closes. */
    worker: DeliveryWorker | null;
  }
}

/** A database that does not answer within this is as good as down for a load balancer. */
const DATABASE_WAIT_MS = 2000;

// Probes come every few seconds: they are kept out of the info log and cost one small query each.
const quiet = { logLevel: 'warn' as const };

export default async function healthRoutes(app: FastifyInstance) {
  // A cache in between must never answer for the process.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  app.get('/healthz', quiet, async () => ({ status: 'ok' }));

  app.get('/readyz', quiet, async (_request, reply) => {
    const worker = app.worker === null ? 'off' : app.worker.running ? 'running' : 'stopped';
    let timer: NodeJS.Timeout | undefined;
    try {
      const oldest = await Promise.race([
        app.repos.db.q
          .selectFrom('outbox')
          .select((e) => e.fn.min<number | null>('created_at').as('at'))
          .where('status', 'in', ['queued', 'sending'])
          .executeTakeFirst(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('the database did not answer')), DATABASE_WAIT_MS);
        }),
      ]);
      const at = oldest?.at === null || oldest?.at === undefined ? null : Number(oldest.at);
      return {
        status: 'ready',
        database: 'ok',
        worker,
        oldest_undelivered_seconds: at === null ? null : Math.max(0, Math.floor((Date.now() - at) / 1000)),
      };
    } catch {
      return reply
        .code(503)
        .send({ status: 'unavailable', database: 'unavailable', worker, oldest_undelivered_seconds: null });
    } finally {
      clearTimeout(timer);
    }
  });
}

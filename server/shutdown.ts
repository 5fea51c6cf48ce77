import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * The first SIGTERM or SIGINT stops the server cleanly: no new requests, those under way and the worker's
 * sends finish, the database closes, then the process exits 0. A second signal exits at once.
 */
export function stopOnSignals(app: FastifyInstance, others: Server[] = [], exit = process.exit): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return exit(1);
    stopping = true;
    app.log.info('stopping: finishing the requests and deliveries under way');
    const closeOthers = others.map((server) => new Promise<void>((resolve) => server.close(() => resolve())));
    Promise.all([app.close(), ...closeOthers]).then(
      () => exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'the server did not stop cleanly');
        exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}

import type { FastifyInstance } from 'fastify';
import type { WaitingCounts } from '../../../common/staff-api.ts';

/** A comment line now and then keeps proxies and the browser from taking a quiet stream for a dead one. */
export const HEARTBEAT_MS = 25_000;

export default async function liveRoutes(app: FastifyInstance, opts: { heartbeatMs?: number }) {
  app.get('/counts', async (): Promise<WaitingCounts> => app.repos.staff.counts());

  // What changed, as it changes, for as long as the reviewer's page listens: `{kind, id}` per change.
  app.get('/events', async (request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    // The security headers the hooks set so far go out with the stream too.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A lost stream is opened again by the browser after this many milliseconds.
    raw.write('retry: 3000\n\n');
    const unsubscribe = app.changes.subscribe((change) => {
      raw.write(`data: ${JSON.stringify(change)}\n\n`);
    });
    const beat = setInterval(() => raw.write(': heartbeat\n\n'), opts.heartbeatMs ?? HEARTBEAT_MS);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(beat);
      unsubscribe();
      stopListening();
      raw.end();
    };
    // The server stopping ends the stream rather than waiting for the browser to leave.
    const stopListening = app.changes.onStop(end);
    request.raw.on('close', end);
    raw.on('error', end);
  });
}

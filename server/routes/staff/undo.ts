import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Repositories } from '../../db/index.ts';
import type { LastMove } from '../../db/staff-moves.ts';
import { conflict } from './errors.ts';
import { expectVersion, type VersionedKind } from './versions.ts';

/** How long a reviewer's move can be taken back; the customer's notice of it waits this long. */
export const UNDO_MS = 10_000;

/**
 * Takes back the signed-in reviewer's last move of an item while the customer has not been told: within the
 * undo time, with every notice of it still unsent (then they are withdrawn), and while it is still the item's
 * latest move. Like any other change it checks the version the reviewer saw, counts one more and is heard
 * live. Each refusal says why.
 */
export async function undoMove<S>(
  app: FastifyInstance,
  request: FastifyRequest,
  item: {
    name: string;
    kind: VersionedKind;
    id: number;
    last: LastMove<S> | undefined;
    customerId: number | undefined;
    undo(repos: Repositories, last: LastMove<S>): Promise<boolean>;
  },
  now = Date.now(),
): Promise<LastMove<S>> {
  const { last } = item;
  if (!last) throw conflict(`${item.name} has no move to undo.`);
  if (last.staffId !== request.staff.id) {
    const by = await app.repos.staff.accounts.findById(last.staffId);
    throw conflict(
      `The last move of ${item.name} was made by ${by?.email ?? 'another reviewer'}; only they can undo it.`,
    );
  }
  if (now > last.at + UNDO_MS) throw conflict(`The time to undo this move of ${item.name} has passed.`);
  await app.repos.transaction(async (repos) => {
    const version = await expectVersion(repos, request, item.kind, item.id, now);
    if (item.customerId !== undefined && !(await repos.notices.withdraw(item.customerId, last.at))) {
      throw conflict(
        `The customer has already been told of this move of ${item.name}; it can no longer be undone.`,
      );
    }
    if (!(await item.undo(repos, last))) throw conflict(`${item.name} has moved on meanwhile; reload it.`);
    await version.changed();
  });
  return last;
}

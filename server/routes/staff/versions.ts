import type { FastifyRequest } from 'fastify';
import type { Repositories } from '../../db/index.ts';
import type { VERSIONED_TABLES } from '../../db/migrations.ts';
import type { ChangeKind } from '../../lib/changes.ts';
import { kuwaitDate } from '../../lib/kuwait-day.ts';
import { optionalWholeNumber } from '../../lib/validate.ts';
import { StaffError } from './errors.ts';

/** The kinds of item a reviewer changes, by the table that keeps their version. */
export const VERSIONED: Record<string, (typeof VERSIONED_TABLES)[number]> = {
  registration: 'customers',
  request: 'service_requests',
  order: 'orders',
  quotation: 'quotations',
  agreement: 'agreements',
  customer: 'companies',
  machine: 'machines',
} satisfies Partial<Record<ChangeKind, (typeof VERSIONED_TABLES)[number]>>;
export type VersionedKind = keyof typeof VERSIONED & ChangeKind;

/** "2026-05-04 13:07", Kuwait time. */
export function changedAtText(at: number): string {
  const kuwait = new Date(at + 3 * 60 * 60 * 1000).toISOString();
  return `${kuwaitDate(at)} ${kuwait.slice(11, 16)}`;
}

export interface VersionGuard {
  /** The change went ahead: the item counts one more version, names its changer, and the console hears of it. */
  changed(): Promise<void>;
}

/**
 * Inside the change's transaction, before it: the version the reviewer saw (the form's or JSON's `version`)
 * must still be the item's, else 409 with who changed it and when. Without a version the change goes ahead,
 * so older scripts keep working. An item that does not exist is left to the route to refuse.
 */
export async function expectVersion(
  tx: Repositories,
  request: FastifyRequest,
  kind: VersionedKind,
  id: number,
  now = Date.now(),
): Promise<VersionGuard> {
  const table = VERSIONED[kind]!;
  const seen = optionalWholeNumber(request.body, 'version', { label: 'Version', min: 1, max: 1e12 });
  await tx.lock(`${table}:${id}`);
  const row = await tx.db.q
    .selectFrom(table)
    .select(['version', 'changed_by', 'changed_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (row && seen !== undefined && seen !== row.version) {
    const changedBy = row.changed_by ?? 'the customer';
    const changedAt = row.changed_at === null ? null : changedAtText(row.changed_at);
    throw new StaffError(
      409,
      `Changed by ${changedBy}${changedAt ? ` at ${changedAt}` : ''}. It has been reloaded; please check it and try again.`,
      'changed',
      { changedBy, changedAt, version: row.version },
    );
  }
  return {
    async changed() {
      if (!row) return;
      await bumpVersion(tx, kind, id, request.staff?.email ?? null, now);
      request.changed.push({ kind, id });
    },
  };
}

/** Counts a change of an item made outside the console (by its customer); `by` null names nobody. */
export async function bumpVersion(
  tx: Repositories,
  kind: VersionedKind,
  id: number,
  by: string | null,
  now = Date.now(),
): Promise<void> {
  await tx.db.q
    .updateTable(VERSIONED[kind]!)
    .set((e) => ({ version: e('version', '+', 1), changed_by: by, changed_at: now }))
    .where('id', '=', id)
    .execute();
}

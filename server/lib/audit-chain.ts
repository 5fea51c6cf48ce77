import { createHash } from 'node:crypto';

/** The fields of an audit line that its hash covers, as they are stored. */
export interface ChainedFields {
  staff_id: number | null;
  email: string;
  action: string;
  subject: string;
  detail: string;
  at: number | string;
}

/** The previous hash of the first line. */
export const CHAIN_START = '';

/**
 * A line's hash: SHA-256 over its fields and the previous line's hash, in a fixed order, so a changed,
 * dropped or slipped-in line breaks the chain from there on.
 */
export function lineHash(line: ChainedFields, previous: string): string {
  const fields = [
    line.staff_id,
    line.email,
    line.action,
    line.subject,
    line.detail,
    Number(line.at),
    previous,
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

/** A stored line with its links. */
export interface ChainedLine extends ChainedFields {
  id: number;
  prev_hash: string | null;
  hash: string | null;
}

/**
 * Walks lines in id order from `previous` and answers the first that does not hold: its hash is not that
 * of its fields, or its link is not the hash of the line before. `undefined` when all hold.
 */
export function firstBroken(lines: ChainedLine[], previous: string): { brokenId?: number; last: string } {
  let last = previous;
  for (const line of lines) {
    if (line.prev_hash !== last || line.hash !== lineHash(line, last)) return { brokenId: line.id, last };
    last = line.hash;
  }
  return { last };
}

/*
 * Turns typed quotation lines into trimmed texts, whole quantities and fils. It stops at the first
 * fault, so a caller gets either all the lines or one message, not a partial list.
 */
import { parseKwd } from './format';

/** A quotation line as typed: every field a text. */
export interface LineDraft {
  partNo: string;
  description: string;
  quantity: string;
  price: string;
}

export const emptyLine = (): LineDraft => ({ partNo: '', description: '', quantity: '1', price: '' });

/** The lines as the API takes them, or the first problem with them. */
export function readLines(
  drafts: LineDraft[],
):
  | { lines: Array<{ partNo: string; description: string; quantity: number; unitPriceFils: number }> }
  | { problem: string } {
  const lines = [];
  for (const [i, d] of drafts.entries()) {
    const n = i + 1;
    // Takes one to four digits; other text, such as "1.5" or "-1", becomes 0 and is refused below
    // just like a typed 0.
    const quantity = /^\d{1,4}$/.test(d.quantity.trim()) ? Number(d.quantity) : 0;
    const unitPriceFils = parseKwd(d.price);
    if (d.description.trim() === '') return { problem: `Line ${n} needs a description.` };
    if (quantity < 1) return { problem: `The quantity of line ${n} must be a whole number from 1.` };
    // Compared with undefined because a price of 0 fils is valid.
    if (unitPriceFils === undefined)
      return { problem: `The unit price of line ${n} must be an amount in KWD, with at most 3 decimals.` };
    lines.push({ partNo: d.partNo.trim(), description: d.description.trim(), quantity, unitPriceFils });
  }
  return { lines };
}

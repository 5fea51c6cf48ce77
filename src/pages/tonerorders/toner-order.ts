/** One toner order as the backend lists it; kept whole, as received. */
export interface TonerOrderRecord {
  order_id?: unknown;
  order_no?: unknown;
  cre_dt?: unknown;
  modlcd?: unknown;
  machinesrno?: unknown;
  lines?: unknown;
  total?: unknown;
  status?: unknown;
  status_code?: unknown;
  reason?: unknown;
  [member: string]: unknown;
}

/** One line of an order: the part number, the colour or name, and how many. */
export interface OrderedToner {
  partno: unknown;
  name: unknown;
  qnty: unknown;
}

/** The lines of a record that read as lines; anything else in the list is left out. */
export function linesOf(record: TonerOrderRecord | undefined): OrderedToner[] {
  const lines = record?.lines;
  if (!Array.isArray(lines)) return [];
  return lines
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object')
    .map((l) => ({ partno: l['partno'] ?? '', name: l['name'] ?? '', qnty: l['qnty'] ?? '' }));
}

/** The reason the review team gave for closing the order, when it did. */
export function reasonOf(record: TonerOrderRecord | undefined): string {
  return typeof record?.reason === 'string' ? record.reason : '';
}

// Kuwait keeps UTC+3 all year, so a fixed offset gives its calendar day. A document valid until a date is
// valid to the end of that day there.
const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The last millisecond of a calendar date (YYYY-MM-DD) in Kuwait. */
export function endOfKuwaitDay(date: string): number {
  return Date.parse(`${date}T23:59:59.999Z`) - KUWAIT_OFFSET_MS;
}

/** The calendar date (YYYY-MM-DD) in Kuwait at a moment. */
export function kuwaitDate(at: number): string {
  return new Date(at + KUWAIT_OFFSET_MS).toISOString().slice(0, 10);
}

export function kuwaitToday(now = Date.now()): string {
  return kuwaitDate(now);
}

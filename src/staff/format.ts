// Money travels in fils (1 KWD = 1000 fils) as whole numbers; the console shows and takes KWD with three
// decimals, so no amount is ever rounded on its way through.

/** "1,234.500" for 1234500 fils. */
export function kwd(fils: number): string {
  const sign = fils < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fils));
  const whole = Math.floor(abs / 1000).toLocaleString('en-US');
  return `${sign}${whole}.${String(abs % 1000).padStart(3, '0')}`;
}

/**
 * The fils of an amount typed in KWD ("12", "12.5", "12.500", "1,200.250"); undefined when it is not an
 * amount: negative, more than three decimals, or not a number at all.
 */
export function parseKwd(text: string): number | undefined {
  const plain = text.trim().replace(/,(?=\d{3}(\D|$))/g, '');
  const match = /^(\d{0,9})(?:\.(\d{0,3}))?$/.exec(plain);
  if (!match || !/\d/.test(plain)) return undefined;
  return Number(match[1] || '0') * 1000 + Number((match[2] ?? '').padEnd(3, '0'));
}

// Kuwait keeps UTC+3 all year: the team reads times as the customers booked them.
const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

/** "2027-01-05 14:30" in Kuwait time. */
export function kuwaitTime(at: number): string {
  return new Date(at + KUWAIT_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Today's date in Kuwait, YYYY-MM-DD. */
export function kuwaitToday(now = Date.now()): string {
  return new Date(now + KUWAIT_OFFSET_MS).toISOString().slice(0, 10);
}

/** The calendar date `days` after a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  const at = Date.parse(`${date}T00:00:00Z`);
  return new Date(at + days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export function orderNumber(id: number): string {
  return `TO-${String(id).padStart(6, '0')}`;
}

export function requestNumber(id: number): string {
  return `SR-${String(id).padStart(6, '0')}`;
}

/** How long ago, as a reviewer scans it: "40 min", "5 h", "3 d". */
export function age(at: number, now = Date.now()): string {
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  if (minutes < 48 * 60) return `${Math.floor(minutes / 60)} h`;
  return `${Math.floor(minutes / (24 * 60))} d`;
}

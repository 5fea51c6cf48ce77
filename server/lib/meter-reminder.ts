import type { Repositories } from '../db/repositories.ts';
import { kuwaitToday } from './kuwait-day.ts';
import { notify } from './notices.ts';

/** The month (YYYY-MM) whose readings are asked for from `day` (Kuwait time) on; none before it, or when off. */
export function monthAskedFor(day: number, now = Date.now()): string | undefined {
  if (day === 0) return undefined;
  const today = kuwaitToday(now);
  return Number(today.slice(8, 10)) >= day ? today.slice(0, 7) : undefined;
}

/**
 * From the reminder day on, once a month: a notice to every account of each company with machines that
 * have no reading this month. The month's row is claimed in the same transaction as the notices, so a
 * restart or a second process does not tell anyone twice. Answers how many accounts were told.
 */
export async function remindMeterReadings(
  repos: Repositories,
  day: number,
  now = Date.now(),
): Promise<number> {
  const month = monthAskedFor(day, now);
  if (month === undefined) return 0;
  return repos.transaction(async (r) => {
    await r.lock(`meter-reminder:${month}`);
    if (!(await r.meterReadings.claimReminder(month, now))) return 0;
    let told = 0;
    for (const { companyId, machines } of await r.meterReadings.companiesMissing(month)) {
      for (const customerId of await r.notices.approvedOf(companyId)) {
        await notify(r, customerId, 'meter.due', { machines }, { screen: 'dashboard' }, now);
        told++;
      }
    }
    return told;
  });
}

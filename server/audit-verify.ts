// The review team's check of the audit log: `npm run audit:verify` walks the chain of the database named by
// DATABASE_URL or DB_PATH and prints OK, or the first line that breaks it (and exits with 1).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseTarget } from './db/index.ts';
import type { ChainCheck } from './db/staff-audit.ts';
import { readDatabaseSettings, settingsOrExit } from './settings.ts';

export async function verifyAuditLog(target: DatabaseTarget): Promise<ChainCheck> {
  const database = await openDatabase(target);
  try {
    return await database.repos.staff.audit.checkChain();
  } finally {
    await database.close();
  }
}

/** What the command prints. */
export function checkText(check: ChainCheck): string {
  return check.intact
    ? `OK: the audit log's ${check.lines} lines are chained unbroken.`
    : `The audit log is broken at line ${check.firstBrokenId}: it or a line before it was changed, removed or added.`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = settingsOrExit(() => readDatabaseSettings());
  if (!target.url && !existsSync(target.path)) {
    console.error(`No database at ${target.path} (set DB_PATH, or DATABASE_URL for PostgreSQL).`);
    process.exit(2);
  }
  const check = await verifyAuditLog(target);
  if (check.intact) console.log(checkText(check));
  else console.error(checkText(check));
  process.exit(check.intact ? 0 : 1);
}

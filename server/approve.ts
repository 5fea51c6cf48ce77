// The review team's command: `npm run approve -- <mobile>` approves the account registered with that
// local mobile number, in the database named by DATABASE_URL or DB_PATH.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseTarget, type Repositories } from './db/index.ts';
import { readDatabaseSettings, settingsOrExit } from './settings.ts';

export type ApproveOutcome = 'approved' | 'already approved' | 'not verified' | 'unknown';

/** Approves the account of a mobile number; one that never verified its number is not approved. */
export async function approveByMobile(repos: Repositories, mobile: string): Promise<ApproveOutcome> {
  const customer = await repos.customers.findByMobile(mobile);
  if (!customer) return 'unknown';
  if (customer.status === 'approved') return 'already approved';
  if (!customer.mobileVerified) return 'not verified';
  await repos.customers.approve(customer.id);
  return 'approved';
}

export async function approveAccount(target: DatabaseTarget, mobile: string): Promise<ApproveOutcome> {
  const database = await openDatabase(target);
  try {
    const { repos } = database;
    // The approval and its line in the audit log go together: the command is a review team's action like
    // the console's.
    return await repos.transaction(async (tx) => {
      const outcome = await approveByMobile(tx, mobile);
      if (outcome === 'approved') {
        await tx.staff.audit.add(
          { id: null, email: 'command line' },
          'registration approved',
          `+965 ${mobile}`,
        );
      }
      return outcome;
    });
  } finally {
    await database.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mobile = process.argv[2] ?? '';
  const target = settingsOrExit(() => readDatabaseSettings());
  if (!/^\d{8}$/.test(mobile)) {
    console.error('Usage: npm run approve -- <mobile>  (the 8 digits after +965)');
    process.exit(2);
  }
  if (!target.url && !existsSync(target.path)) {
    console.error(`No database at ${target.path} (set DB_PATH, or DATABASE_URL for PostgreSQL).`);
    process.exit(2);
  }
  const outcome = await approveAccount(target, mobile);
  if (outcome === 'unknown') {
    console.error(`No account is registered with +965 ${mobile}.`);
    process.exit(1);
  }
  if (outcome === 'not verified') {
    console.error(`+965 ${mobile} has not verified its mobile number yet; it cannot be approved.`);
    process.exit(1);
  }
  console.log(`+965 ${mobile}: ${outcome}.`);
}

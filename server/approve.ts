// The review team's command: `npm run approve -- <mobile>` approves the account registered with that
// local mobile number, in the database named by DB_PATH.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRepositories, openDatabase, type Repositories } from './db/index.ts';

export type ApproveOutcome = 'approved' | 'already approved' | 'not verified' | 'unknown';

/** Approves the account of a mobile number; one that never verified its number is not approved. */
export function approveByMobile(repos: Repositories, mobile: string): ApproveOutcome {
  const customer = repos.customers.findByMobile(mobile);
  if (!customer) return 'unknown';
  if (customer.status === 'approved') return 'already approved';
  if (!customer.mobileVerified) return 'not verified';
  repos.customers.approve(customer.id);
  return 'approved';
}

export function approveAccount(dbPath: string, mobile: string): ApproveOutcome {
  const db = openDatabase(dbPath);
  try {
    const repos = createRepositories(db);
    const outcome = approveByMobile(repos, mobile);
    // The command is a review team's action like the console's, so the audit log has it too.
    if (outcome === 'approved') {
      repos.staff.audit.add({ id: null, email: 'command line' }, 'registration approved', `+965 ${mobile}`);
    }
    return outcome;
  } finally {
    db.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mobile = process.argv[2] ?? '';
  const dbPath = process.env.DB_PATH ?? 'data/zorva.sqlite';
  if (!/^\d{8}$/.test(mobile)) {
    console.error('Usage: npm run approve -- <mobile>  (the 8 digits after +965)');
    process.exit(2);
  }
  if (!existsSync(dbPath)) {
    console.error(`No database at ${dbPath} (set DB_PATH).`);
    process.exit(2);
  }
  const outcome = approveAccount(dbPath, mobile);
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

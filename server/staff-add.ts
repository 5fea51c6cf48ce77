// The first member of the review team, and any other from the command line:
// `npm run staff:add -- <email> <reviewer|admin>` prints a one-time password, to be changed at the first login.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseTarget } from './db/index.ts';
import { readDatabaseSettings, settingsOrExit } from './settings.ts';
import { STAFF_ROLES, type StaffRole } from './db/staff-accounts.ts';
import { oneTimePassword } from './lib/one-time-password.ts';
import { hashPassword } from './lib/passwords.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export type AddOutcome = { added: true; password: string } | { added: false; reason: string };

/**
 * Refusals come back as `added: false` with a reason, while database errors are thrown. The plain
 * password exists only in the result; the account is created with its hash.
 */
export async function addStaffAccount(
  target: DatabaseTarget,
  email: string,
  role: string,
): Promise<AddOutcome> {
  if (!EMAIL.test(email)) return { added: false, reason: `"${email}" is not an e-mail address.` };
  if (!(STAFF_ROLES as readonly string[]).includes(role)) {
    return { added: false, reason: `The role must be ${STAFF_ROLES.join(' or ')}.` };
  }
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  // Without a URL the target is a file, and SQLite does not create missing folders.
  if (!target.url) mkdirSync(dirname(target.path), { recursive: true });
  const database = await openDatabase(target);
  try {
    const { repos } = database;
    if (await repos.staff.accounts.findByEmail(email)) {
      return { added: false, reason: `${email} has a staff account already.` };
    }
    // The account and its audit entry are written together or not at all; the actor's `id` is null
    // because no staff member is logged in here.
    await repos.transaction(async (tx) => {
      await tx.staff.accounts.create(email, role as StaffRole, hash);
      await tx.staff.audit.add({ id: null, email: 'command line' }, 'staff added', email, { role });
    });
    return { added: true, password };
  } finally {
    await database.close();
  }
}

// True only when run as a script, so importing `addStaffAccount` does not start the command.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Missing arguments become empty strings and end in the usage text with exit code 2; a refused
  // account exits with 1.
  const [email = '', role = ''] = process.argv.slice(2);
  const target = settingsOrExit(() => readDatabaseSettings());
  if (!email || !role) {
    console.error(`Usage: npm run staff:add -- <email> <${STAFF_ROLES.join('|')}>`);
    process.exit(2);
  }
  // Checked before `addStaffAccount`, since the file exists once that has opened the database.
  if (!target.url && !existsSync(target.path))
    console.log(
      `No database at ${target.path} yet: it is made now, and the server adds the demo data at its first start.`,
    );
  const outcome = await addStaffAccount(target, email, role);
  if (!outcome.added) {
    console.error(outcome.reason);
    process.exit(1);
  }
  console.log(`Staff account ${email} (${role}) added.`);
  console.log(`One-time password: ${outcome.password}`);
  console.log('Log in at /staff/ on the server’s address; the console then asks for a new password.');
}

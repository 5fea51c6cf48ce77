import type { Kysely } from 'kysely';
import { connect, type DatabaseTarget, type OpenDatabase } from './database.ts';
import { migrate } from './migrations.ts';
import { createRepositories, type Repositories } from './repositories.ts';
import { seed } from './seed.ts';

export { BUSY_TIMEOUT_MS, isBusy, isUniqueViolation, type DatabaseTarget, type Db } from './database.ts';
export { createRepositories, type Repositories } from './repositories.ts';

export interface Database extends OpenDatabase {
  repos: Repositories;
}

/**
 * Opens the database and brings its schema up to date, also when other processes open it at the same
 * time; with `seed`, an empty database gets the demo data.
 */
export async function openDatabase(
  target: DatabaseTarget,
  { seed: seedWith }: { seed?: { demoPassword: string } } = {},
): Promise<Database> {
  const opened = connect(target);
  const repos = createRepositories(opened.db);
  try {
    await opened.exclusively(() => migrate(opened.db.q as unknown as Kysely<unknown>, opened.db.dialect));
    if (seedWith) {
      await repos.transaction(async (inside) => {
        await inside.lock('seed');
        if (await inside.customers.isEmpty()) await seed(inside, seedWith);
      });
    }
  } catch (error) {
    await opened.close();
    throw error;
  }
  return { ...opened, repos };
}

/** The database the environment names: PostgreSQL with `DATABASE_URL`, else the SQLite file `DB_PATH`. */
export function databaseFromEnv(env: NodeJS.ProcessEnv = process.env): DatabaseTarget {
  return { path: env.DB_PATH ?? 'data/zorva.sqlite', url: env.DATABASE_URL || undefined };
}

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createRepositories, openDatabase, type Repositories } from '../db/index.ts';
import { seed } from '../db/seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    repos: Repositories;
  }
}

export interface DbOptions {
  dbPath: string;
  /** Fill the database with the demo data when it holds no account yet. */
  seed: boolean;
  demoPassword: string;
}

async function dbPlugin(app: FastifyInstance, opts: DbOptions) {
  const db = openDatabase(opts.dbPath);
  app.addHook('onClose', async () => {
    db.close();
  });
  const repos = createRepositories(db);
  if (opts.seed && repos.customers.isEmpty()) seed(db, { demoPassword: opts.demoPassword });
  app.decorate('db', db);
  app.decorate('repos', repos);
}

export default fp(dbPlugin, { name: 'db', fastify: '5.x' });

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase, type Database, type DatabaseTarget, type Repositories } from '../db/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open database: SQLite or PostgreSQL, which nothing above the repositories needs to know. */
    database: Database;
    repos: Repositories;
  }
}

export interface DbOptions {
  database: DatabaseTarget;
  /** Fill the database with the demo data when it holds no account yet. */
  seed: boolean;
  demoPassword: string;
}

async function dbPlugin(app: FastifyInstance, opts: DbOptions) {
  const database = await openDatabase(opts.database, {
    seed: opts.seed ? { demoPassword: opts.demoPassword } : undefined,
  });
  app.addHook('onClose', () => database.close());
  app.decorate('database', database);
  app.decorate('repos', database.repos);
}

export default fp(dbPlugin, { name: 'db', fastify: '5.x' });

import { createHash } from 'node:crypto';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  sql,
  SqliteDialect,
  SqliteDriver,
  type Compilable,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase as KyselySqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Tables } from './tables.ts';

export type Dialect = 'sqlite' | 'postgres';

/**
 * How long a statement waits for a lock held by another connection. better-sqlite3 waits synchronously,
 * stopping every other request of the process meanwhile, so the wait is short: a busy database is refused
 * at once (see `isBusy`) rather than freezing the server. Each write here takes milliseconds.
 */
export const BUSY_TIMEOUT_MS = 200;
/** While the schema is made or migrated at start, another process starting beside may wait for it longer. */
const STARTUP_BUSY_TIMEOUT_MS = 15_000;
/** PostgreSQL waits without stopping the process, so a lock or a free connection is waited for longer. */
const PG_WAIT_MS = 5_000;

/** Where the data lives: a SQLite file, or a PostgreSQL database when `url` is given. */
export interface DatabaseTarget {
  path: string;
  url?: string;
  /** Connections to PostgreSQL (10). */
  poolMax?: number;
}

/**
 * The queries of the repositories run on this: the whole database, or one open transaction. The
 * repositories do not know which database it is; where a statement must differ, they ask `dialect`.
 */
export interface Db {
  readonly q: Kysely<Tables>;
  readonly dialect: Dialect;
  readonly inTransaction: boolean;
  /**
   * Runs `work` as one transaction, or as part of the one already open. A thrown error undoes it all.
   * On SQLite it holds the write lock from its first statement (BEGIN IMMEDIATE), so no other connection
   * can change what it read; on PostgreSQL the same is asked of `lock`.
   */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds any of these names, and holds them until
   * this one ends. A read-check-write names what it reads (`throttle:login-number:55123456`) before reading.
   * On SQLite the transaction's write lock already keeps everyone else out.
   */
  lock(...names: string[]): Promise<void>;
}

// Serialization failures and deadlocks: the transaction did nothing and may simply run again.
const RETRYABLE = new Set(['40001', '40P01']);
const TRIES = 4;

function pgCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A 64-bit key for PostgreSQL's advisory locks from a lock's name. */
export function lockKey(name: string): bigint {
  return createHash('sha256').update(name).digest().readBigInt64BE(0);
}

class Session implements Db {
  constructor(
    readonly q: Kysely<Tables>,
    readonly dialect: Dialect,
    readonly inTransaction: boolean,
    private readonly raw?: SqliteDatabase.Database,
  ) {}

  // Arrow functions, so that they still work when taken off the object (`({ q, lock }) => …`).
  transaction = async <T>(work: (db: Db) => Promise<T>): Promise<T> => {
    if (this.inTransaction) return work(this);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.q.connection().execute(async (connection) => {
          await sql.raw(this.dialect === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN').execute(connection);
          try {
            const result = await work(new Session(connection, this.dialect, true, this.raw));
            await sql.raw('COMMIT').execute(connection);
            return result;
          } catch (error) {
            // A failed BEGIN leaves nothing to roll back, and a rollback error would hide the real one.
            if (this.raw === undefined || this.raw.inTransaction) {
              await sql
                .raw('ROLLBACK')
                .execute(connection)
                .catch(() => undefined);
            }
            throw error;
          }
        });
      } catch (error) {
        if (attempt >= TRIES || !RETRYABLE.has(pgCode(error))) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
      }
    }
  };

  lock = async (...names: string[]): Promise<void> => {
    if (!this.inTransaction) throw new Error('a lock is taken inside a transaction');
    if (this.dialect === 'sqlite') return;
    // Always in the same order, so two transactions naming the same locks cannot wait for each other.
    for (const key of [...new Set(names.map(lockKey))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
      await sql`SELECT pg_advisory_xact_lock(${key.toString()}::bigint)`.execute(this.q);
    }
  };
}

// SQLite's plain BEGIN takes the write lock only at the first write, where a transaction that has read
// must then give up when another connection wrote in between; BEGIN IMMEDIATE takes it at once.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  private readonly database: KyselySqliteDatabase;
  constructor(raw: SqliteDatabase.Database) {
    const database = reusingStatements(raw);
    super({ database });
    this.database = database;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/** Statements kept prepared; beyond these the longest unused one is let go. */
const STATEMENTS_KEPT = 256;

/**
 * Kysely prepares every statement anew, which costs as much as running a small one. The same few queries run
 * again and again, so their prepared statements are kept and run with each call's values. A statement is
 * never run twice at once: better-sqlite3 runs each to its end before returning.
 */
function reusingStatements(raw: SqliteDatabase.Database): KyselySqliteDatabase {
  const kept = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    close: () => raw.close(),
    prepare(sql) {
      let statement = kept.get(sql);
      if (statement) {
        // Most recently used last, so the first is the one to let go.
        kept.delete(sql);
      } else {
        statement = raw.prepare(sql);
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}

// pg hands 64-bit integers over as strings. Times and money here are far below 2^53, so they are numbers;
// a value beyond that would lose digits, and is refused rather than rounded.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} is too large`);
  return value;
});

/**
 * A query whose SQL is made once per dialect, for the calls made on every request: Kysely builds and compiles
 * a query anew each time, which costs more than running a small one. `build` is called once with stand-ins
 * for the values; every call then runs that SQL with its own values, still as bound parameters.
 */
export function reusableQuery<Args extends unknown[], Row>(
  build: (q: Kysely<Tables>, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const made = new Map<Dialect, { sql: string; slots: Array<{ arg: number } | { value: unknown }> }>();
  return async ({ q, dialect }, ...args) => {
    let query = made.get(dialect);
    if (!query) {
      const standIns = args.map((_, i) => `\u0000value ${i}\u0000`);
      const compiled = build(q, ...(standIns as Args)).compile();
      const slots = compiled.parameters.map((p) => {
        const arg = standIns.indexOf(p as string);
        return arg < 0 ? { value: p } : { arg };
      });
      // A value the query turned into something else would silently be left out.
      if (!standIns.every((_, i) => slots.some((slot) => 'arg' in slot && slot.arg === i))) {
        throw new Error(`not every value is a parameter of ${compiled.sql}`);
      }
      query = { sql: compiled.sql, slots };
      made.set(dialect, query);
    }
    const parameters = query.slots.map((slot) => ('arg' in slot ? args[slot.arg] : slot.value));
    return (await q.executeQuery<Row>(CompiledQuery.raw(query.sql, parameters))).rows;
  };
}

export interface OpenDatabase {
  db: Db;
  /** Whether another process may use the database too (PostgreSQL). */
  shared: boolean;
  /** Runs `work` while no other process starting on this database runs its own (the migrations). */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /** SQLite: the file. */
  path?: string;
  close(): Promise<void>;
}

const STARTUP_LOCK = 'schema and seed';

function openSqlite(path: string): OpenDatabase {
  const raw = new SqliteDatabase(path);
  raw.pragma(`busy_timeout = ${STARTUP_BUSY_TIMEOUT_MS}`);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  const q = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(raw) });
  const db = new Session(q, 'sqlite', false, raw);
  return {
    db,
    shared: false,
    path,
    async exclusively(work) {
      // Kysely migrates SQLite outside a transaction; this one keeps a second process starting on the same
      // file out until the schema is made, and makes the schema whole or not at all. A table SQLite cannot
      // alter is made anew and the old one dropped, which with foreign keys on would delete (or refuse for)
      // the rows referring to it: they are off meanwhile, as SQLite asks, and checked as a whole at the end.
      raw.pragma('foreign_keys = OFF');
      raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        const broken = raw.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`schema change left ${broken.length} broken references`);
        raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (raw.inTransaction) raw.exec('ROLLBACK');
        throw error;
      } finally {
        raw.pragma('foreign_keys = ON');
        raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      }
    },
    close: () => q.destroy(),
  };
}

function openPostgres(url: string, max: number): OpenDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    connectionTimeoutMillis: PG_WAIT_MS,
    // A statement waits this long for a row or advisory lock, then the request is refused as busy.
    options: `-c lock_timeout=${PG_WAIT_MS}`,
  });
  // A connection the database server ended while it sat idle (a restart, an administrator) is dropped by
  // the pool, and the next query opens a new one; unheard, the error would end the process.
  pool.on('error', () => undefined);
  const q = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const db = new Session(q, 'postgres', false);
  return {
    db,
    shared: true,
    async exclusively(work) {
      // A session lock on a connection of its own, held across the migrator's transactions and the seed.
      const client = await pool.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1::bigint)', [lockKey(STARTUP_LOCK).toString()]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1::bigint)', [lockKey(STARTUP_LOCK).toString()]);
        }
      } finally {
        client.release();
      }
    },
    close: () => q.destroy(),
  };
}

export function connect(target: DatabaseTarget): OpenDatabase {
  return target.url ? openPostgres(target.url, target.poolMax ?? 10) : openSqlite(target.path);
}

/** Whether an error is the database giving up on a lock another connection holds, or on a free connection. */
export function isBusy(error: unknown): boolean {
  if (error instanceof SqliteDatabase.SqliteError) {
    return error.code.startsWith('SQLITE_BUSY') || error.code.startsWith('SQLITE_LOCKED');
  }
  // Serialization failure, deadlock, lock timeout, too many connections.
  if (['40001', '40P01', '55P03', '53300'].includes(pgCode(error))) return true;
  return error instanceof Error && /timeout exceeded when trying to connect/i.test(error.message);
}

/** Whether an error is a unique constraint refusing a second row with the same key. */
export function isUniqueViolation(error: unknown): boolean {
  const code = pgCode(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

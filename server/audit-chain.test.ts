import { spawn } from 'node:child_process';
import { Kysely, Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from './db/database.ts';
import { openDatabase } from './db/index.ts';
import { migrations } from './db/migrations.ts';
import {
  build,
  freshDatabase,
  onPostgres,
  sameDatabaseAs,
  targetOf,
  type TestServer,
} from './test/helper.ts';
import { addMember, staffCall, staffLogin } from './test/staff.ts';

// The audit log is chained by hashes: whoever edits, drops or slips in a line behind the server's back
// (with the append-only guard dropped) is found out by the console and by `npm run audit:verify`.

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await build();
  await addMember(server, 'lead@zorva.example', 'admin');
  cookie = await staffLogin(server, 'lead@zorva.example');
});
afterAll(() => server.close());

const q = () => server.app.repos.db.q;

const add = (n: number) =>
  server.app.repos.staff.audit.add({ id: null, email: 'test' }, 'tried', `line ${n}`, { n });

/** Runs `npm run audit:verify` on the server's database: its exit code and what it printed. */
function verifyCommand(): Promise<{ code: number | null; output: string }> {
  const { path, url } = targetOf(server);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/audit-verify.ts'], {
    env: { ...process.env, DB_PATH: path, ...(url ? { DATABASE_URL: url } : { DATABASE_URL: '' }) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output: output.trim() })));
}

/** Runs a change with the append-only guard set aside, as someone with the database's keys could. */
async function behindTheServersBack(change: string) {
  const db = server.app.repos.db;
  if (db.dialect === 'sqlite') {
    await sql`DROP TRIGGER IF EXISTS staff_audit_no_update`.execute(db.q);
    await sql`DROP TRIGGER IF EXISTS staff_audit_no_delete`.execute(db.q);
    await sql.raw(change).execute(db.q);
  } else {
    await sql`ALTER TABLE staff_audit DISABLE TRIGGER staff_audit_no_change`.execute(db.q);
    await sql.raw(change).execute(db.q);
    await sql`ALTER TABLE staff_audit ENABLE TRIGGER staff_audit_no_change`.execute(db.q);
  }
}

const lastId = async () =>
  (await q().selectFrom('staff_audit').select('id').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow())
    .id;

describe('the audit log chain', () => {
  it('holds for lines added at the same moment by two servers on one database', async () => {
    // SQLite has one writer at a time anyway; PostgreSQL's two pools race for real.
    const second = onPostgres ? await build({ ...sameDatabaseAs(server), seed: false }) : server;
    try {
      await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          (i % 2 === 0 ? server : second).app.repos.staff.audit.add(
            { id: null, email: 'test' },
            'raced',
            `${i}`,
          ),
        ),
      );
    } finally {
      if (second !== server) await second.close();
    }
    const links = await q().selectFrom('staff_audit').select(['prev_hash', 'hash']).orderBy('id').execute();
    expect(new Set(links.map((l) => l.prev_hash)).size).toBe(links.length);
    expect(await server.app.repos.staff.audit.checkChain()).toEqual({ intact: true, lines: links.length });
    expect((await staffCall(server, 'GET', 'audit/chain', { cookie })).body).toEqual({
      intact: true,
      lines: links.length,
      firstBrokenId: null,
    });
    expect(await verifyCommand()).toEqual({
      code: 0,
      output: `OK: the audit log's ${links.length} lines are chained unbroken.`,
    });
  });

  // The edited line itself, or the line after a dropped one, or the slipped-in line is the first that fails.
  it.each([
    [
      'an edited line',
      (id: number) => `UPDATE staff_audit SET subject = 'someone else' WHERE id = ${id}`,
      (target: number) => target,
    ],
    [
      'a dropped line',
      (id: number) => `DELETE FROM staff_audit WHERE id = ${id}`,
      (target: number) => target + 1,
    ],
    [
      'a line slipped in without the server',
      () =>
        `INSERT INTO staff_audit (staff_id, email, action, subject, detail, at) VALUES (NULL, 'x', 'approved', 's', '{}', 1)`,
      (_target: number, last: number) => last,
    ],
  ])('names %s, in the console and in the command', async (_case, change, named) => {
    for (let n = 0; n < 3; n++) await add(n);
    const target = (await lastId()) - 1;
    await behindTheServersBack(change(target));
    const broken = named(target, await lastId());
    const check = await server.app.repos.staff.audit.checkChain();
    expect(check).toMatchObject({ intact: false, firstBrokenId: broken });
    expect((await staffCall(server, 'GET', 'audit/chain', { cookie })).body).toMatchObject({
      intact: false,
      firstBrokenId: broken,
    });
    const command = await verifyCommand();
    expect(command.code).toBe(1);
    expect(command.output).toContain(`broken at line ${broken}`);
    // Later lines chain on from the last one, so the break stays where it was.
    await add(9);
    expect((await server.app.repos.staff.audit.checkChain()).firstBrokenId).toBe(broken);
    await restartChain();
  });
});

/** Starts a clean log for the next case: the broken lines out of the way. */
async function restartChain() {
  await behindTheServersBack('DELETE FROM staff_audit');
}

describe('the migration that chains the log', () => {
  it('chains the lines an older database holds, in id order', async () => {
    const { database, remove } = await freshDatabase();
    const target = { path: database.dbPath ?? '', url: database.databaseUrl };
    try {
      const opened = connect(target);
      const older = Object.fromEntries(
        Object.entries(migrations(opened.db.dialect)).filter(([name]) => name < '0004'),
      );
      const db = opened.db.q as unknown as Kysely<unknown>;
      await opened.exclusively(async () => {
        const { error } = await new Migrator({
          db,
          provider: { getMigrations: async () => older },
        }).migrateToLatest();
        if (error) throw error;
      });
      for (const n of [3, 1, 2]) {
        await sql`INSERT INTO staff_audit (id, staff_id, email, action, subject, detail, at)
          VALUES (${n}, NULL, 'old', 'login', ${`line ${n}`}, '{}', ${1000 - n})`.execute(db);
      }
      await opened.close();

      const reopened = await openDatabase(target);
      try {
        expect(await reopened.repos.staff.audit.checkChain()).toEqual({ intact: true, lines: 3 });
        const rows = await reopened.db.q
          .selectFrom('staff_audit')
          .select(['id', 'prev_hash', 'hash'])
          .orderBy('id')
          .execute();
        expect(rows[0]?.prev_hash).toBe('');
        expect(rows.slice(1).map((r) => r.prev_hash)).toEqual(rows.slice(0, -1).map((r) => r.hash));
        // The guard is back: the chained lines are as read-only as before.
        await expect(
          sql`UPDATE staff_audit SET subject = 'x' WHERE id = 1`.execute(reopened.db.q),
        ).rejects.toThrow(/append-only/);
      } finally {
        await reopened.close();
      }
    } finally {
      await remove();
    }
  });
});

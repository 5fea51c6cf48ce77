/*
 * Drives staff account management through a running test server and compares the answers with what
 * the repositories then hold. One server, one admin session and one database are set up before the
 * tests and shared by them, so tests that add members use addresses of their own and row counts
 * are compared as differences. The last two groups call the functions behind the command-line
 * scripts directly: one on a database file in a temporary directory, the other on the database of
 * the running server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/index.ts';
import { verifyPassword } from '../../lib/passwords.ts';
import { approveAccount } from '../../approve.ts';
import { addStaffAccount } from '../../staff-add.ts';
import { codeSentTo, register } from '../../test/accounts.ts';
import { build, post, targetOf, type TestServer } from '../../test/helper.ts';
import {
  addMember,
  countChanges,
  rowCounts,
  staffCall,
  staffLogin,
  STAFF_PASSWORD,
} from '../../test/staff.ts';

let server: TestServer;
let admin: string;
let adminId: number;

beforeAll(async () => {
  server = await build();
  adminId = await addMember(server, 'admin@zorva.example', 'admin');
  admin = await staffLogin(server, 'admin@zorva.example');
});
afterAll(() => server.close());

/**
 * The cookie is read at the time of the call, so this can be defined before beforeAll has logged
 * the admin in.
 */
const asAdmin = (method: string, path: string, body?: unknown) =>
  staffCall(server, method, path, { cookie: admin, body });

describe('an admin manages the team', () => {
  it('adds a member with a one-time password that works once, to be replaced at once', async () => {
    const before = await rowCounts(server);
    const added = await asAdmin('POST', 'staff', { email: 'Sara@Zorva.example', role: 'reviewer' });
    expect(added.status).toBe(200);
    expect(countChanges(before, await rowCounts(server))).toEqual({ staff: 1, staff_audit: 1 });
    // Sixteen letters and digits, with 0 and 1 not among them.
    expect(added.body.password).toMatch(/^[A-Za-z2-9]{16}$/);

    // Addresses are matched in any letter case.
    const cookie = await staffLogin(server, 'sara@zorva.example', added.body.password);
    expect((await staffCall(server, 'GET', 'me', { cookie })).body).toMatchObject({
      role: 'reviewer',
      mustChange: true,
    });
    // The session is valid, but work is closed to it until the password is replaced; the same call
    // with the same cookie answers 200 after the change below.
    expect((await staffCall(server, 'GET', 'requests', { cookie })).status).toBe(403);

    // Each body breaks one rule: a wrong current password, a new one of 5 characters where 10 are
    // needed, and a new one equal to the current.
    const cases = [
      {
        body: { current: 'wrong one', password: 'a brand new secret' },
        message: 'The current password is wrong.',
      },
      { body: { current: added.body.password, password: 'short' }, message: /10 to 256 characters/ },
      { body: { current: added.body.password, password: added.body.password }, message: /must differ/ },
    ];
    for (const { body, message } of cases) {
      const refused = await staffCall(server, 'POST', 'password', { cookie, body });
      expect(refused.status).toBe(400);
      // A string must be contained in the message, a regular expression must match it; toMatch
      // takes both.
      expect(refused.body.message).toMatch(message);
    }
    const changed = await staffCall(server, 'POST', 'password', {
      cookie,
      body: { current: added.body.password, password: 'a brand new secret' },
    });
    expect(changed.body.mustChange).toBe(false);
    expect((await staffCall(server, 'GET', 'requests', { cookie })).status).toBe(200);
    const stored = (await server.app.repos.staff.accounts.findByEmail('sara@zorva.example'))!;
    expect(await verifyPassword('a brand new secret', stored.passwordHash)).toBe(true);
  });

  it('refuses a second account for the same address, in any letter case', async () => {
    const answer = await asAdmin('POST', 'staff', { email: 'ADMIN@zorva.example', role: 'admin' });

    expect(answer.status).toBe(409);
  });

  it('a reset gives a new one-time password and ends the member’s sessions', async () => {
    const id = await addMember(server, 'omar@zorva.example', 'reviewer');
    const cookie = await staffLogin(server, 'omar@zorva.example');

    const reset = await asAdmin('POST', `staff/${id}/reset`);

    expect((await staffCall(server, 'GET', 'me', { cookie })).status).toBe(401);
    const again = await staffLogin(server, 'omar@zorva.example', reset.body.password);
    expect((await staffCall(server, 'GET', 'me', { cookie: again })).body.mustChange).toBe(true);
    // The password from before the reset no longer logs in; the helper throws when a login is
    // refused.
    await expect(staffLogin(server, 'omar@zorva.example', STAFF_PASSWORD)).rejects.toThrow();
  });

  it('makes a reviewer an admin and back', async () => {
    const id = await addMember(server, 'lina@zorva.example', 'reviewer');
    expect((await asAdmin('POST', `staff/${id}/role`, { role: 'admin' })).status).toBe(200);
    expect((await server.app.repos.staff.accounts.findById(id))?.role).toBe('admin');
    // The way back matters to the next test as well: a second active admin left here would let the
    // first one be demoted.
    expect((await asAdmin('POST', `staff/${id}/role`, { role: 'reviewer' })).status).toBe(200);
  });

  it('keeps the last active admin', async () => {
    // The two ways to lose an admin, switching off and demoting, must meet the same refusal.
    // Without "as const" the pair would widen to an array of mixed values and path would not be a
    // string.
    for (const [path, body] of [
      [`staff/${adminId}/active`, { active: false }],
      [`staff/${adminId}/role`, { role: 'reviewer' }],
    ] as const) {
      const answer = await asAdmin('POST', path, body);
      expect(answer.status, path).toBe(409);
    }
    expect(await server.app.repos.staff.accounts.findById(adminId)).toMatchObject({
      role: 'admin',
      active: true,
    });
  });
});

describe('npm run staff:add', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zorva-staff-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('adds the first admin with a one-time password, and refuses what it cannot add', async () => {
    // Only the outer directory exists, so adding the first account also has to create the folder
    // and the database.
    const dbPath = { path: join(dir, 'new', 'zorva.sqlite') };
    const added = await addStaffAccount(dbPath, 'first@zorva.example', 'admin');
    expect(added.added).toBe(true);

    const refusals = [
      { email: 'first@zorva.example', role: 'admin', reason: /already/ },
      { email: 'not-an-address', role: 'admin', reason: /not an e-mail address/ },
      { email: 'x@zorva.example', role: 'boss', reason: /reviewer or admin/ },
    ];
    for (const { email, role, reason } of refusals) {
      const outcome = await addStaffAccount(dbPath, email, role);
      expect(outcome.added ? '' : outcome.reason, email).toMatch(reason);
    }

    // Opened afresh to read what the calls above left in the file, and closed in any case before
    // afterAll removes the directory.
    const database = await openDatabase(dbPath);
    try {
      const { staff } = database.repos;
      const member = (await staff.accounts.findByEmail('first@zorva.example'))!;
      expect(member).toMatchObject({ role: 'admin', mustChange: true, active: true });
      expect(await verifyPassword(added.added ? added.password : '', member.passwordHash)).toBe(true);
      // One line for four calls: the three refusals left no trace in the log.
      expect((await staff.audit.page(10, 0)).items.map((e) => e.action)).toEqual(['staff added']);
    } finally {
      await database.close();
    }
  });
});

describe('npm run approve', () => {
  it('is a staff action like the console’s: the audit log has it', async () => {
    const ref = await register(server, '90077001', 'pass1234');
    const otp = (await codeSentTo(server, '90077001')) ?? '';
    // Approval comes after the mobile number is verified, so the code is sent back first.
    await post(server, 'auth/mobileValidate', { user_ref: ref, otp });

    expect(await approveAccount(targetOf(server), '90077001')).toBe('approved');
    expect(await approveAccount(targetOf(server), '90077001')).toBe('already approved');

    // Other tests wrote to the same log, so the lines are narrowed to this mobile number. The
    // repeated approval above must not have added a second one.
    const lines = (await server.app.repos.staff.audit.page(100, 0)).items.filter(
      (e) => e.subject === '+965 90077001',
    );
    expect(lines.map((e) => [e.email, e.action])).toEqual([['command line', 'registration approved']]);
  });
});

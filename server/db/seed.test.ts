/*
 * Checks what the seeded demo data looks like when read back through the repositories the app
 * uses. One database is opened before the first test and shared by them all, which works because
 * the tests only read. The first two tests go through the staff listings, and the later ones query
 * tables directly where dates or part numbers matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kuwaitDate } from '../lib/kuwait-day.ts';
import { testDatabase } from '../test/helper.ts';
import type { Repositories } from './index.ts';
import { DEMO_DESK_EMAIL } from './seed-desk.ts';
import { DEMO_EXPIRED_QUOTATION_SERIAL } from './seed-documents.ts';

// What a fresh demo shows at once: every stage of a request and of an order, documents still valid but one.
let repos: Repositories;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ repos, close } = await testDatabase());
});
// The arrow matters: close is assigned only in beforeAll, so passing the variable itself here
// would register undefined.
afterAll(() => close());

/**
 * Must equal the company name that seed writes. The staff list spans both companies, and this
 * filter drops the other one's requests.
 */
const DEMO_COMPANY = 'Al Noor Trading Co.';

describe('the demo data', () => {
  it('has service requests at every stage, the assigned ones with an engineer, a visit day and its window', async () => {
    const { items } = await repos.staff.requests.list({ limit: 100, offset: 0 });
    const demo = items.filter((r) => r.company.name === DEMO_COMPANY);
    expect(new Set(demo.map((r) => r.statusCode))).toEqual(new Set(['P', 'A', 'V', 'C', 'X']));
    for (const r of demo) {
      const visited = ['A', 'V', 'C'].includes(r.statusCode);
      // For V and C, seedMoves writes no visit date, and for C no engineer either, so this passes
      // only if the listing carries them over from the assignment.
      expect(r.engineerName !== null, `${r.id} ${r.statusCode}`).toBe(visited);
      if (visited) expect(r.visitDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      if (visited) expect(r.visitWindow).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
    }
  });

  it('has toner orders at every stage, each moved on in order, and closed ones with a reason', async () => {
    const { items } = await repos.staff.orders.list({ limit: 100, offset: 0 });
    // Compares a sorted list, not a set, so a second order at the same stage fails too.
    expect(items.map((o) => o.stage).sort()).toEqual([
      'approved',
      'cancelled',
      'delivered',
      'dispatched',
      'received',
      'rejected',
    ]);
    for (const o of items) {
      // A closed order's closing comes last, after the stages it reached.
      const stages = o.stages.map((s) => s.stage).filter((s) => s !== o.closing?.kind);
      // A prefix check: a cancelled order that reached approval leaves received and approved,
      // which must equal the first two names.
      expect(['received', 'approved', 'dispatched', 'delivered'].slice(0, stages.length)).toEqual(stages);
      if (o.closing) {
        expect(o.stages.at(-1)?.stage).toBe(o.closing.kind);
        expect(o.closing.reason).not.toBe('');
      }
      const times = o.stages.map((s) => s.at);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(o.totalFils).toBeGreaterThan(0);
    }
  });

  it('names its history after a desk account that is switched off', async () => {
    const desk = await repos.staff.accounts.findByEmail(DEMO_DESK_EMAIL);
    expect(desk).toMatchObject({ active: false });
    expect((await repos.staff.accounts.list()).filter((m) => m.active)).toEqual([]);
  });

  it('waits on open documents that are still valid today, but for the one expired quotation', async () => {
    const { q } = repos.db;
    const today = kuwaitDate(Date.now());
    const quotations = await q
      .selectFrom('quotations as qu')
      .innerJoin('machines as m', 'm.id', 'qu.machine_id')
      .select(['m.serial_no', 'qu.valid_until'])
      .where('qu.status', '=', 'open')
      .execute();
    // Dates are YYYY-MM-DD strings, so comparing them as text puts them in calendar order.
    const expired = quotations.filter((r) => kuwaitDate(r.valid_until) < today).map((r) => r.serial_no);
    expect(expired).toEqual([DEMO_EXPIRED_QUOTATION_SERIAL]);
    expect(quotations.length).toBeGreaterThan(1);
    const agreements = await q
      .selectFrom('agreements')
      .select('valid_to')
      .where('status', '=', 'open')
      .execute();
    // Without this, an empty result would let the loop below pass having checked nothing.
    expect(agreements.length).toBeGreaterThan(0);
    for (const a of agreements) expect(a.valid_to >= today).toBe(true);
  });

  it('gives its toners order numbers, not bare numbers', async () => {
    const parts = await repos.db.q.selectFrom('toners').select('part_no').execute();
    expect(parts.length).toBeGreaterThan(0);
    for (const { part_no } of parts) expect(part_no).toMatch(/[A-Z]/);
  });
});

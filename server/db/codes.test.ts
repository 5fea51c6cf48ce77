import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, openDatabase } from './index.ts';
import { seed } from './seed.ts';
import { CODE_LIFETIME_MS, MAX_WRONG_ATTEMPTS, RESEND_INTERVAL_MS } from './codes.ts';

let dir: string;
let repos: ReturnType<typeof createRepositories>;
let close: () => void;
const T0 = 1_800_000_000_000;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorva-codes-'));
  const db = openDatabase(join(dir, 'db.sqlite'));
  seed(db, { demoPassword: 'pw-for-tests' });
  repos = createRepositories(db);
  close = () => db.close();
});
afterEach(() => {
  close();
  rmSync(dir, { recursive: true, force: true });
});

describe('one-time codes', () => {
  it('are four random digits, verified once, giving back their target', () => {
    const code = repos.codes.issue(1, 'email', 'a@b.c', T0);
    expect(code).toMatch(/^\d{4}$/);
    expect(repos.codes.verify(1, 'email', code, T0 + 1000)).toBe('a@b.c');
    expect(() => repos.codes.verify(1, 'email', code, T0 + 2000)).toThrow(/No code is waiting/);
  });

  it('expire after 10 minutes', () => {
    const code = repos.codes.issue(1, 'email', 'a@b.c', T0);
    expect(() => repos.codes.verify(1, 'email', code, T0 + CODE_LIFETIME_MS)).toThrow(/expired/);
  });

  it('allow five wrong attempts, then not even the right code', () => {
    const code = repos.codes.issue(1, 'mobile', '55123456', T0);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i++) {
      expect(() => repos.codes.verify(1, 'mobile', wrong, T0)).toThrow(/not correct/);
    }
    expect(() => repos.codes.verify(1, 'mobile', code, T0)).toThrow(/Too many wrong codes/);
  });

  it('are resent at most once every 30 seconds, and a new code replaces the old one', () => {
    const first = repos.codes.issue(1, 'email', 'a@b.c', T0);
    expect(() => repos.codes.issue(1, 'email', 'a@b.c', T0 + RESEND_INTERVAL_MS - 1)).toThrow(
      /wait 1 seconds/,
    );
    const second = repos.codes.issue(1, 'email', 'a@b.c', T0 + RESEND_INTERVAL_MS);
    if (first !== second)
      expect(() => repos.codes.verify(1, 'email', first, T0 + 31_000)).toThrow(/not correct/);
    expect(repos.codes.verify(1, 'email', second, T0 + 31_000)).toBe('a@b.c');
  });

  it('keep purposes and customers apart', () => {
    const code = repos.codes.issue(1, 'email', 'a@b.c', T0);
    expect(() => repos.codes.verify(1, 'mobile', code, T0)).toThrow(/No code is waiting/);
    expect(() => repos.codes.verify(2, 'email', code, T0)).toThrow(/No code is waiting/);
  });
});

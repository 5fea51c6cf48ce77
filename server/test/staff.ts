import { sql } from 'kysely';
import type { StaffRole } from '../db/staff-accounts.ts';
import { hashPassword } from '../lib/passwords.ts';
import { STAFF_API_PREFIX } from '../routes/staff/index.ts';
import type { Answer, TestServer } from './helper.ts';

export const STAFF_PASSWORD = 'a long staff secret';

/** A staff member with a known password that needs no change, unless told otherwise. */
export async function addMember(
  server: TestServer,
  email: string,
  role: StaffRole,
  { password = STAFF_PASSWORD, mustChange = false } = {},
): Promise<number> {
  const accounts = server.app.repos.staff.accounts;
  const id = await accounts.create(email, role, await hashPassword(password));
  await accounts.setPassword(id, await hashPassword(password), mustChange);
  return id;
}

export interface CallOptions {
  body?: unknown;
  cookie?: string;
  /** The Origin header; the server's own unless given (null leaves it out). */
  origin?: string | null;
  headers?: Record<string, string>;
}

export interface StaffAnswer extends Answer {
  headers: Headers;
}

/** One call of the console's API, as the console's page makes it. */
export async function staffCall(
  server: TestServer,
  method: string,
  path: string,
  { body, cookie, origin = server.url, headers = {} }: CallOptions = {},
): Promise<StaffAnswer> {
  const all: Record<string, string> = { ...headers };
  if (cookie) all['cookie'] = cookie;
  if (origin !== null) all['origin'] = origin;
  if (body !== undefined) all['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${STAFF_API_PREFIX}/${path}`, {
    method,
    headers: all,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('json');
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    headers: response.headers,
    body: isJson ? JSON.parse(text) : text,
  };
}

/** Logs a member in and answers the cookie to send back. */
export async function staffLogin(
  server: TestServer,
  email: string,
  password = STAFF_PASSWORD,
): Promise<string> {
  const answer = await staffCall(server, 'POST', 'login', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`staff login of ${email} failed: ${answer.body.message}`);
  const cookie = answer.headers.get('set-cookie') ?? '';
  return cookie.split(';')[0] ?? '';
}

/** Row counts of every table, to see what an action changed. */
export async function rowCounts(server: TestServer): Promise<Record<string, number>> {
  const { q } = server.app.repos.db;
  const counts: Record<string, number> = {};
  for (const { name } of await q.introspection.getTables()) {
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(name)}`.execute(q);
    counts[name] = Number(rows[0]?.n ?? 0);
  }
  return counts;
}

/** The tables whose row counts differ between two snapshots, with the difference. */
export function countChanges(
  before: Record<string, number>,
  after: Record<string, number>,
): Record<string, number> {
  const changed: Record<string, number> = {};
  for (const [name, n] of Object.entries(after)) {
    const diff = n - (before[name] ?? 0);
    if (diff !== 0) changed[name] = diff;
  }
  return changed;
}

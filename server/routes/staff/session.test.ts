/*
 * Asks the session route who is signed in, for a missing cookie, an unknown token, a live session
 * and one still due a password change.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build, type TestServer } from '../../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../../test/staff.ts';

let server: TestServer;

beforeAll(async () => {
  server = await build();
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  await addMember(server, 'new@zorva.example', 'reviewer', { mustChange: true });
});
afterAll(() => server.close());

it('answers who is signed in, and no one without a live session, always as a success', async () => {
  const cases: Array<[string, string | undefined, unknown]> = [
    ['no cookie', undefined, null],
    ['a cookie of no session', `zorva_staff=${'0'.repeat(64)}`, null],
    [
      'a session',
      await staffLogin(server, 'reviewer@zorva.example'),
      { email: 'reviewer@zorva.example', role: 'reviewer', mustChange: false },
    ],
    [
      'a session before the password change',
      await staffLogin(server, 'new@zorva.example'),
      { email: 'new@zorva.example', mustChange: true },
    ],
  ];
  for (const [name, cookie, me] of cases) {
    const answer = await staffCall(server, 'GET', 'session', { cookie });
    expect(answer.status, name).toBe(200);
    // A stored answer could show someone as signed in after they have logged out.
    expect(answer.headers.get('cache-control'), name).toBe('no-store');
    // Signed out, the body must be exactly this; signed in, only the listed fields are compared,
    // as the id is not known beforehand.
    if (me === null) expect(answer.body, name).toEqual({ me: null });
    else expect(answer.body.me, name).toMatchObject(me as object);
  }
});

/*
 * Signs staff members in and out, tells the console who is signed in and changes passwords. A
 * login passes the throttle first, then the password check, and ends with a session whose token
 * travels in a cookie; the later routes read that token back from the request. Routes that need a
 * signed-in member use request.staff, while login and the session question are marked public and
 * look the member up themselves.
 */
import type { FastifyInstance } from 'fastify';
import type { Me } from '../../../common/staff-api.ts';
import type { StaffMember } from '../../db/staff-accounts.ts';
import { decoyHash, hashPassword, verifyPassword } from '../../lib/passwords.ts';
import { clientKey, guardLogin, loginLimits } from '../../lib/throttle.ts';
import { sessionCookie, sessionToken } from '../../plugins/staff-auth.ts';
import { audit } from './audit.ts';
import { passwordText, requiredTidyText } from '../../lib/validate.ts';
import { badRequest, StaffError } from './errors.ts';

export const MIN_STAFF_PASSWORD = 10;
/**
 * One text for an unknown address, an inactive account and a wrong password, so the answer does
 * not tell which it was.
 */
const WRONG_LOGIN = 'Wrong e-mail address or password.';

/** The console's logins, counted per e-mail address. */
const STAFF_LOGIN = loginLimits(
  { name: 'staff-login-email', address: 'staff-login-address' },
  'limit.consoleLogins',
);

/**
 * Copies four named fields, so the password hash on an account record stays out of the answers.
 */
export function memberView(m: StaffMember): Me {
  return { id: m.id, email: m.email, role: m.role, mustChange: m.mustChange };
}

export default async function sessionRoutes(app: FastifyInstance) {
  app.post('/login', { config: { staffPublic: true } }, async (request, reply) => {
    const email = requiredTidyText(request.body, 'email', { label: 'E-mail address', max: 254 });
    const password = passwordText(request.body, 'password', 'Password');
    // Comes before the account is looked up. The address is lowercased for counting, so changing
    // its capitals does not start a new count.
    const settle = await guardLogin(
      app.repos.throttle,
      STAFF_LOGIN,
      clientKey(request.ip),
      email.toLowerCase(),
    );
    const member = await app.repos.staff.accounts.findByEmail(email);
    // The same work and the same answer whether or not the account exists or is active.
    const matches = await verifyPassword(password, member?.passwordHash ?? decoyHash());
    // Reported before the refusal is thrown, so failed attempts are settled too. The right
    // password on an inactive account counts as a failure.
    await settle(member !== undefined && member.active && matches);
    if (!member || !member.active || !matches) throw new StaffError(401, WRONG_LOGIN, 'login');
    const token = await app.repos.staff.accounts.openSession(member.id);
    // Set by hand because this route is public; audit is handed the request and comes next.
    request.staff = member;
    await audit(app, request, 'login', member.email);
    reply.header('Set-Cookie', sessionCookie(request, token));
    return memberView(member);
  });

  app.post('/logout', { config: { beforePasswordChange: true } }, async (request, reply) => {
    const token = sessionToken(request);
    // Without a token there is no session to close, but the cookie is still reset below.
    if (token) await app.repos.staff.accounts.closeSession(token);
    await audit(app, request, 'logout', request.staff.email);
    reply.header('Set-Cookie', sessionCookie(request, null));
    return { ok: true };
  });

  app.get('/me', { config: { beforePasswordChange: true } }, async (request) => memberView(request.staff));

  // Asked as the console opens: no session is an answer, not a failure the browser reports.
  app.get('/session', { config: { staffPublic: true } }, async (request) => {
    const token = sessionToken(request);
    // A missing token and one that matches no session both end as null, with a normal status.
    const member = token === undefined ? undefined : await app.repos.staff.accounts.memberFor(token);
    return { me: member ? memberView(member) : null };
  });

  app.post('/password', { config: { beforePasswordChange: true } }, async (request) => {
    // Spaces count in a password: both are read as typed, as the login reads them.
    const current = passwordText(request.body, 'current', 'Current password');
    // A missing body or a value that is not text becomes an empty string, which the length check
    // then refuses.
    const raw = (request.body as Record<string, unknown> | null)?.['password'];
    const password = typeof raw === 'string' ? raw : '';
    if (password.length < MIN_STAFF_PASSWORD || password.length > 256) {
      throw badRequest(`The new password must be ${MIN_STAFF_PASSWORD} to 256 characters long.`);
    }
    // Compares the two texts as typed; whether the current one is right is checked only
    // afterwards.
    if (password === current) throw badRequest('The new password must differ from the current one.');
    const member = await app.repos.staff.accounts.findById(request.staff.id);
    if (!member || !(await verifyPassword(current, member.passwordHash))) {
      throw badRequest('The current password is wrong.');
    }
    await app.repos.staff.accounts.setPassword(member.id, await hashPassword(password), false);
    // Someone who knew the old password is logged out everywhere else.
    await app.repos.staff.accounts.closeOtherSessions(member.id, sessionToken(request));
    await audit(app, request, 'password changed', member.email);
    // request.staff was loaded before the change and may still say mustChange, so the answer
    // overrides it.
    return memberView({ ...request.staff, mustChange: false });
  });
}

import type { FastifyInstance } from 'fastify';
import { STAFF_ROLES } from '../../db/staff-accounts.ts';
import { hashPassword } from '../../lib/passwords.ts';
import { oneTimePassword } from '../../lib/one-time-password.ts';
import { audit } from './audit.ts';
import { badRequest, conflict, emailAddress, notFound, requiredChoice, wholeNumber } from './input.ts';

const admin = { config: { staffRole: 'admin' as const } };
const ID = { label: 'Staff member', min: 1, max: 1e12 };

/** Creates a staff account; its one-time password is shown once and must be changed at the first login. */
export async function addStaff(app: FastifyInstance, email: string, role: (typeof STAFF_ROLES)[number]) {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  if (app.repos.staff.accounts.findByEmail(email))
    throw conflict('A staff account with this address exists.');
  const id = app.repos.staff.accounts.create(email, role, hash);
  return { id, password };
}

export default async function staffAccountRoutes(app: FastifyInstance) {
  const accounts = app.repos.staff.accounts;

  const memberOf = (params: unknown) => {
    const member = accounts.findById(wholeNumber(params, 'id', ID));
    if (!member) throw notFound('Staff member');
    return member;
  };

  /** The last active administrator cannot be demoted or switched off: nobody could manage staff again. */
  const keepAnAdmin = (member: { role: string; active: boolean }) => {
    if (member.role === 'admin' && member.active && accounts.activeAdminCount() <= 1) {
      throw conflict('This is the last active administrator.');
    }
  };

  app.get('/staff', admin, async () => ({ items: accounts.list() }));

  app.post('/staff', admin, async (request) => {
    const email = emailAddress(request.body, 'email');
    const role = requiredChoice(request.body, 'role', 'Role', STAFF_ROLES);
    const created = await addStaff(app, email, role);
    audit(app, request, 'staff added', email, { role });
    return created;
  });

  app.post('/staff/:id/reset', admin, async (request) => {
    const member = memberOf(request.params);
    const password = oneTimePassword();
    accounts.setPassword(member.id, await hashPassword(password), true);
    accounts.closeOtherSessions(member.id);
    audit(app, request, 'staff password reset', member.email);
    return { password };
  });

  app.post('/staff/:id/active', admin, async (request) => {
    const member = memberOf(request.params);
    const active = (request.body as Record<string, unknown> | null)?.['active'];
    if (typeof active !== 'boolean') throw badRequest('Say whether the account is active: true or false.');
    if (!active) keepAnAdmin(member);
    accounts.setActive(member.id, active);
    audit(app, request, active ? 'staff activated' : 'staff deactivated', member.email);
    return { ok: true };
  });

  app.post('/staff/:id/role', admin, async (request) => {
    const member = memberOf(request.params);
    const role = requiredChoice(request.body, 'role', 'Role', STAFF_ROLES);
    if (role !== 'admin') keepAnAdmin(member);
    accounts.setRole(member.id, role);
    audit(app, request, 'staff role changed', member.email, { role });
    return { ok: true };
  });
}

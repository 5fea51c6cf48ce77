/*
 * Registers the routes with which an admin lists staff accounts, adds one, resets a password,
 * switches an account on or off and changes a role. The changing routes check their input, make
 * the change through the repositories and write the audit line last, so a refused change throws
 * before anything is logged. Changes that could cost the team its last administrator pass through
 * one shared transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../../db/index.ts';
import { STAFF_ROLES } from '../../db/staff-accounts.ts';
import { hashPassword } from '../../lib/passwords.ts';
import { oneTimePassword } from '../../lib/one-time-password.ts';
import { audit } from './audit.ts';
import { emailAddress, requiredChoice, wholeNumber } from '../../lib/validate.ts';
import { badRequest, conflict, notFound } from './errors.ts';

/**
 * Given as route options below; Fastify keeps config with the route, where a hook can read the
 * role it demands.
 */
const admin = { config: { staffRole: 'admin' as const } };
const ID = { label: 'Staff member', min: 1, max: 1e12 };

/** Creates a staff account; its one-time password is shown once and must be changed at the first login. */
export async function addStaff(app: FastifyInstance, email: string, role: (typeof STAFF_ROLES)[number]) {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  if (await app.repos.staff.accounts.findByEmail(email))
    throw conflict('A staff account with this address exists.');
  const id = await app.repos.staff.accounts.create(email, role, hash);
  return { id, password };
}

export default async function staffAccountRoutes(app: FastifyInstance) {
  const accounts = app.repos.staff.accounts;

  const memberOf = async (params: unknown) => {
    const member = await accounts.findById(wholeNumber(params, 'id', ID));
    if (!member) throw notFound('Staff member');
    return member;
  };

  /**
   * The last active administrator cannot be demoted or switched off: nobody could manage staff again.
   * Checked and changed in one transaction that holds the administrators, so two administrators switching
   * each other off at once cannot both succeed.
   */
  const keepingAnAdmin = (
    id: number,
    losesAdmin: boolean,
    change: (tx: Repositories) => Promise<void>,
  ): Promise<void> =>
    app.repos.transaction(async (tx) => {
      await tx.lock('staff-admins');
      // Read again under the lock, because the member the route looked up beforehand may have
      // changed since.
      const member = await tx.staff.accounts.findById(id);
      if (!member) throw notFound('Staff member');
      // The count includes this member, so 1 means there is nobody else. With two admins switching
      // each other off, the first change leaves 1 and the second is refused. Reviewers and
      // inactive admins pass without the count being asked.
      if (
        losesAdmin &&
        member.role === 'admin' &&
        member.active &&
        (await tx.staff.accounts.activeAdminCount()) <= 1
      ) {
        throw conflict('This is the last active administrator.');
      }
      await change(tx);
    });

  app.get('/staff', admin, async () => ({ items: await accounts.list() }));

  app.post('/staff', admin, async (request) => {
    const email = emailAddress(request.body, 'email');
    const role = requiredChoice(request.body, 'role', 'Role', STAFF_ROLES);
    const created = await addStaff(app, email, role);
    await audit(app, request, 'staff added', email, { role });
    return created;
  });

  app.post('/staff/:id/reset', admin, async (request) => {
    const member = await memberOf(request.params);
    const password = oneTimePassword();
    const hash = await hashPassword(password);
    // Password and sessions change together or not at all. The hash is made beforehand, so the
    // slow work does not hold the transaction open.
    await app.repos.transaction(async (tx) => {
      await tx.staff.accounts.setPassword(member.id, hash, true);
      await tx.staff.accounts.closeOtherSessions(member.id);
    });
    await audit(app, request, 'staff password reset', member.email);
    // The plain password exists only in this answer; the database gets the hash.
    return { password };
  });

  app.post('/staff/:id/active', admin, async (request) => {
    const member = await memberOf(request.params);
    const active = (request.body as Record<string, unknown> | null)?.['active'];
    // The string "false" would count as true in a condition, so only a real boolean is accepted; a
    // missing body ends here too.
    if (typeof active !== 'boolean') throw badRequest('Say whether the account is active: true or false.');
    await keepingAnAdmin(member.id, !active, (tx) => tx.staff.accounts.setActive(member.id, active));
    await audit(app, request, active ? 'staff activated' : 'staff deactivated', member.email);
    return { ok: true };
  });

  app.post('/staff/:id/role', admin, async (request) => {
    const member = await memberOf(request.params);
    const role = requiredChoice(request.body, 'role', 'Role', STAFF_ROLES);
    await keepingAnAdmin(member.id, role !== 'admin', (tx) => tx.staff.accounts.setRole(member.id, role));
    await audit(app, request, 'staff role changed', member.email, { role });
    return { ok: true };
  });
}

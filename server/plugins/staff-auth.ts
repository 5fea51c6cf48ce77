import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STAFF_SESSION_MS, type StaffMember, type StaffRole } from '../db/staff-accounts.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A console route that needs no staff session (the login). */
    staffPublic?: boolean;
    /** Reachable while the member still has to replace a one-time password. */
    beforePasswordChange?: boolean;
    /** The role a console route needs beyond a session; any member's session otherwise. */
    staffRole?: StaffRole;
  }
  interface FastifyRequest {
    /** The member of the review team behind a console request. */
    staff: StaffMember;
  }
}

export const STAFF_COOKIE = 'zorva_staff';
/** The console and its API; the cookie never travels to the customers' API. */
export const STAFF_PATH = '/staff/';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** The origin a request came from, as the browser names it: the Origin header, else the Referer's. */
function originOf(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  if (origin && origin !== 'null') return origin;
  const referer = request.headers.referer;
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

export function sessionCookie(request: FastifyRequest, token: string | null): string {
  const parts = [
    `${STAFF_COOKIE}=${token ?? ''}`,
    `Path=${STAFF_PATH}`,
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${token === null ? 0 : Math.floor(STAFF_SESSION_MS / 1000)}`,
  ];
  // Behind TLS the cookie must never go out over plain HTTP.
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const token = cookieValue(request.headers.cookie, STAFF_COOKIE);
  return token && /^[0-9a-f]{64}$/.test(token) ? token : undefined;
}

function refuse(reply: FastifyReply, status: number, message: string, code: string) {
  return reply.code(status).send({ message, code });
}

// Every console route checks, in this order: that a change comes from the console's own origin (a page
// elsewhere cannot make a reviewer's browser act), that there is a live staff session, that a one-time
// password has been replaced, and that the member's role allows the route. A customer's bearer token means
// nothing here, and the staff cookie means nothing to the customers' API.
async function staffAuthPlugin(app: FastifyInstance) {
  app.decorateRequest('staff', null as unknown as StaffMember);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (request.is404) return;
    if (!SAFE_METHODS.has(request.method)) {
      const own = `${request.protocol}://${request.host}`;
      if (originOf(request) !== own) {
        return refuse(reply, 403, 'This request did not come from the console.', 'origin');
      }
    }
    const config = request.routeOptions.config;
    if (config.staffPublic) return;
    const token = sessionToken(request);
    const member = token === undefined ? undefined : await app.repos.staff.accounts.memberFor(token);
    if (!member) return refuse(reply, 401, 'Please log in.', 'session');
    request.staff = member;
    if (member.mustChange && !config.beforePasswordChange) {
      return refuse(reply, 403, 'Please choose a new password first.', 'password-change');
    }
    if (config.staffRole === 'admin' && member.role !== 'admin') {
      return refuse(reply, 403, 'Only an administrator may do this.', 'role');
    }
  });
}

export default fp(staffAuthPlugin, { name: 'staff-auth', fastify: '5.x', dependencies: ['db'] });

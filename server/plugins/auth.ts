import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refusal } from '../lib/envelope.ts';
import { namedLanguage } from '../lib/i18n.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The caller, set for every route that requires a token. */
    customerId: number;
  }
}

export const BEARER = /^Bearer +([0-9a-f]{64})$/i;

// Routes need a token unless they say otherwise, so a new route cannot be left open by mistake.
async function authPlugin(app: FastifyInstance) {
  app.decorateRequest('customerId', 0);

  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public) return;
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const session = token === undefined ? undefined : await app.repos.tokens.sessionFor(token.toLowerCase());
    if (session === undefined) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send(refusal('frame.unauthenticated'));
    }
    request.customerId = session.customerId;
    // The customer's notices are written in the language the app last asked for; written only on a change.
    const language = namedLanguage(request.headers['accept-language']);
    if (language !== undefined && language !== session.language) {
      await app.repos.notices.setLanguage(session.customerId, language);
    }
  });
}

export default fp(authPlugin, { name: 'auth', fastify: '5.x', dependencies: ['db'] });

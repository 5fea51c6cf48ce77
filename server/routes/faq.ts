import type { FastifyInstance } from 'fastify';
import { success } from '../lib/envelope.ts';

export default async function faqRoutes(app: FastifyInstance) {
  // The app asks for the questions without a token.
  app.get('/faq', { config: { public: true } }, async () => {
    const data = (await app.repos.faqs.list()).map(({ id, question, answer }) => ({ id, question, answer }));
    return success('Frequently asked questions', { data });
  });
}

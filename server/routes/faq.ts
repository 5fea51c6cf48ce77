/*
 * Serves the list of questions and answers to callers without a token, passing both texts through
 * `listed` and sending no more than three fields per entry.
 */
import type { FastifyInstance } from 'fastify';
import { success } from '../lib/envelope.ts';
import { listed } from '../lib/i18n.ts';

export default async function faqRoutes(app: FastifyInstance) {
  // The app asks for the questions without a token.
  app.get('/faq', { config: { public: true } }, async () => {
    const data = (await app.repos.faqs.list()).map(({ id, question, answer }) => ({
      id,
      question: listed('faq', question),
      answer: listed('faq', answer),
    }));
    return success('faq.title', { data });
  });
}

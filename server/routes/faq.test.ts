/*
 * Checks that the questions list is open to callers without a valid token, has a fixed shape, and
 * passes text through unescaped. The tests share one server, so an entry added by one is still
 * there for the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build, get, type TestServer } from '../test/helper.ts';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

it('GET faq answers without a token', async () => {
  const { status, body } = await get(server, 'faq');

  expect(status).toBe(200);
  expect(body.response).toBe(1);
  expect(body.data.length).toBeGreaterThanOrEqual(6);
  for (const entry of body.data) {
    expect(entry).toEqual({
      id: expect.any(Number),
      question: expect.any(String),
      answer: expect.any(String),
    });
  }
});

it('GET faq ignores a token it does not need, even a bad one', async () => {
  const { status, body } = await get(server, 'faq', {}, 'not-a-token');
  expect(status).toBe(200);
  expect(body.response).toBe(1);
});

it('GET faq gives markup characters back untouched', async () => {
  // This entry stays in the shared database and is met again by the next test.
  await server.app.repos.faqs.add('How do I read <b>status</b> codes & "flags"?', 'Marked <P> & more.');
  const { body } = await get(server, 'faq');
  expect(body.data).toContainEqual({
    id: expect.any(Number),
    question: 'How do I read <b>status</b> codes & "flags"?',
    answer: 'Marked <P> & more.',
  });
});

it('GET faq of the demo holds no markup of its own', async () => {
  const { body } = await get(server, 'faq', {});
  // Leaves out the entry with markup added above, recognised by the word "flags" in its question.
  const demo = body.data.filter((entry: { question: string }) => !entry.question.includes('flags'));
  for (const entry of demo) expect(`${entry.question} ${entry.answer}`).not.toMatch(/[<>&]/);
});

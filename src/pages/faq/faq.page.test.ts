import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { FaqPage } from './faq.page';

const entries = [
  { id: 1, question: 'Q1', answer: 'A1' },
  { id: 2, question: 'Q2 <b>x</b>', answer: 'A2' },
];

async function open(reply: unknown) {
  const f = fakes();
  f.http.on('GET faq', reply);
  const page = new FaqPage(f.services);
  await settle();
  return { f, page };
}

describe('FaqPage loading', () => {
  it('asks once, without a token, and shows the list', async () => {
    const { f, page } = await open({ response: 1, data: entries });
    expect(f.http.sent).toEqual([{ method: 'GET', path: 'faq', fields: {} }]);
    expect(page.faq).toEqual(entries);
    expect(f.presenters.showing).toBe(0);
    expect(f.presenters.opened).toBe(1);
  });

  it.each([
    ['an empty list', { response: 1, data: [] }, []],
    ['no data', { response: 1 }, []],
    ['a refusal', { response: 0, message: 'No FAQs' }, ['No FAQs']],
    ['response as the text "1"', { response: '1', data: entries, message: 'm' }, ['m']],
    ['no connection', new Failure(), ['Please check internet connection!']],
    ['not JSON', new RawBody('oops'), ['Please check internet connection!']],
  ])('%s: no boxes, toasts $2', async (_case, reply, toasts) => {
    const { f, page } = await open(reply);
    expect(page.faq).toEqual([]);
    expect(f.presenters.messages).toEqual(toasts);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('FaqPage boxes', () => {
  it('opens one answer at a time; tapping the open one closes it', async () => {
    const { page } = await open({ response: 1, data: entries });
    const shown = () => [0, 1].map((i) => page.isGroupShown(i));
    expect(shown()).toEqual([false, false]);
    page.toggleGroup(0);
    expect(shown()).toEqual([true, false]);
    page.toggleGroup(1);
    expect(shown()).toEqual([false, true]);
    page.toggleGroup(1);
    expect(shown()).toEqual([false, false]);
  });
});

/*
 * Drives DeliveriesController against a fake API that answers by route and records the calls made.
 * The controller tests share one path: open the list, set the replies to come, call the
 * controller, then compare the recorded requests with the page, error and notice it holds.
 * `recipientText` is checked on its own, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { consoleFakes, delivery, LOST, pageOf, refuse, settle } from '../testing';
import { DeliveriesController, recipientText } from './deliveries.controller';

async function opened() {
  const f = consoleFakes();
  f.api.on('GET deliveries', pageOf([delivery()], { total: 120, page: 1, pageSize: 50 }));
  const c = new DeliveriesController(f.services);
  c.start();
  await settle();
  return { f, c };
}

describe('the delivery log', () => {
  it('opens on the first page of every message', async () => {
    const { f, c } = await opened();
    expect(f.api.calls).toEqual(['GET deliveries?page=1']);
    expect(c.page?.items).toEqual([delivery()]);
    expect([c.error, c.busy]).toEqual(['', false]);
  });

  it('starts again from the first page when a filter changes, keeping the other filter', async () => {
    const { f, c } = await opened();
    await c.load(3);
    // Page 3 was loaded first so that the return to page 1 shows: `setView` goes through
    // `load(1)`, and an undefined filter becomes '', which leaves its name out of the request.
    await c.filterStatus('retrying');
    await c.filterChannel('email');
    await c.filterStatus(undefined);
    expect(f.api.calls.slice(1)).toEqual([
      'GET deliveries?page=3',
      'GET deliveries?status=retrying&page=1',
      'GET deliveries?status=retrying&channel=email&page=1',
      'GET deliveries?channel=email&page=1',
    ]);
  });

  it.each([
    ['a refusal', refuse(400, 'Status must be one of sent, retrying, queued, failed, expired.')],
    ['a lost connection', LOST],
  ])('keeps the list on show after %s of a filter and says why', async (_case, reply) => {
    const { f, c } = await opened();
    // This reply is for the filtered request alone, set after the first page has loaded. `fetch`
    // assigns `page` once the get resolves, so a failed get leaves the earlier items in place.
    f.api.on('GET deliveries?status=failed&page=1', reply);
    await c.filterStatus('failed');
    expect(c.error).not.toBe('');
    expect(c.page?.items).toEqual([delivery()]);
  });

  it.each([
    [delivery(), 'Sara Ali (+965 55123456)'],
    [delivery({ customer: null }), '+965 55123456'],
    [
      delivery({ channel: 'email', recipient: 'sara@gulfprint.example' }),
      'Sara Ali (sara@gulfprint.example)',
    ],
    [delivery({ channel: 'push', recipient: '9' }), 'Sara Ali (push subscription 9)'],
  ])('names the recipient as the other lists do: %#', (d, text) => {
    expect(recipientText(d)).toBe(text);
  });
});

describe('sending a failed message again', () => {
  it('asks for it, lists the page on show again with the filters and confirms', async () => {
    const { f, c } = await opened();
    await c.filterStatus('failed');
    // The reply must say page 2 itself: `resend` lists again by the page number in the last
    // answer, not by the one in the view. With the opening reply still set, the call after the
    // resend would ask for page=1.
    f.api.on('GET deliveries', pageOf([delivery()], { total: 120, page: 2, pageSize: 50 }));
    await c.load(2);
    f.api.on('POST deliveries/31/resend', delivery({ status: 'queued', attempts: 0 }));

    await c.resend(delivery());

    expect(f.api.calls.slice(-2)).toEqual([
      'POST deliveries/31/resend',
      'GET deliveries?status=failed&page=2',
    ]);
    expect([c.notice, c.error, c.busy]).toEqual(['Message 31 is queued to be sent again.', '', false]);
  });

  it('shows why a resend is refused and lists nothing again', async () => {
    const { f, c } = await opened();
    const code = delivery({ id: 32, purpose: 'code', body: 'Your code is ••••.' });
    f.api.on(
      'POST deliveries/32/resend',
      refuse(409, 'This code is no longer valid. The customer must ask for a fresh code.'),
    );

    await c.resend(code);

    // The POST stays the last call because a failed `run` gives undefined, and `resend` returns
    // before it loads the list or sets a notice.
    expect(f.api.calls.at(-1)).toBe('POST deliveries/32/resend');
    expect([c.error, c.notice]).toEqual([
      'This code is no longer valid. The customer must ask for a fresh code.',
      '',
    ]);
    expect(c.page?.items).toEqual([delivery()]);
  });
});

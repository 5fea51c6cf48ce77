/*
 * Drives WebConnection by hand through a plain signal object, an EventTarget and a stubbed HTTP
 * client. `browser` flips the signal and fires the matching event, `call` sends one request
 * through the watched client, and `seen` gathers what the listener was told, in order.
 */
import { describe, expect, it } from 'vitest';
import { WebConnection } from './web';
import { HttpError, type HttpAnswer } from '../http/types';

function device(onLine = true) {
  const events = new EventTarget();
  const signal = { onLine };
  // What the next call ends in: an answer, or a failure of the HTTP client.
  const http = { next: { status: 200, body: '{}' } as HttpAnswer | HttpError };
  const connection = new WebConnection(signal, events);
  const seen: boolean[] = [];
  connection.onChange((online) => seen.push(online));
  const client = connection.watching({
    request: async () => {
      if (http.next instanceof HttpError) throw http.next;
      return http.next;
    },
  });
  // The watched client throws the failure on to its caller, so it is swallowed here and the tests
  // look at the connection alone.
  const call = () => client.request({ method: 'POST', url: 'auth/login' }).catch(() => undefined);
  const browser = (online: boolean) => {
    // Set before the event goes out, because the connection reads `onLine` while handling it.
    signal.onLine = online;
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { connection, http, seen, call, browser };
}

describe('whether the device is online', () => {
  it('follows the browser signal', () => {
    const d = device(false);
    expect(d.connection.online).toBe(false);
    d.browser(true);
    d.browser(false);
    expect(d.seen).toEqual([true, false]);
  });

  it.each([
    ['no answer at all', new HttpError('no connection'), false],
    ['an error status: the server is there', new HttpError('HTTP 500', 500), true],
    ['a time-out: the server is slow', new HttpError('timed out'), true],
  ])('a call that ends in %s leaves it online: $2', async (_case, failure, online) => {
    const d = device();
    d.http.next = failure;
    await d.call();
    expect(d.connection.online).toBe(online);
  });

  it('comes back with the next answer or the browser online event, told once each time', async () => {
    const d = device();
    d.http.next = new HttpError('no connection');
    await d.call();
    // The second failure finds the connection already marked as unreached and tells nobody, so
    // `seen` gets one false for both calls.
    await d.call();
    d.http.next = { status: 200, body: '{"response":1}' };
    await d.call();
    expect(d.seen).toEqual([false, true]);

    d.http.next = new HttpError('no connection');
    await d.call();
    // `onLine` was true all along; what brings the connection back is the event, which clears the
    // mark left by the failed call.
    d.browser(true);
    expect(d.connection.online).toBe(true);
    expect(d.seen).toEqual([false, true, false, true]);
  });
});

/*
 * Checks the behaviour that list screens share: the view kept in the address, delayed search, live
 * refresh and refusals over a change made elsewhere. `requestsScreen` wires a controller to an
 * in-memory address, a fake live channel and timers that fire when the test says so. A test
 * changes the address, tells of a change or calls the controller, runs the timers, lets the
 * promises settle and then reads the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAddress } from '../address';
import { ConsoleController } from '../console.controller';
import { paramsOf, position, viewOf, EMPTY_VIEW } from '../list-controls';
import { FakeLive } from '../live';
import {
  companyRecord,
  consoleFakes,
  pageOf,
  refuse,
  registration,
  serviceRequest,
  settle,
} from '../testing';
import { RegistrationsController } from './registrations.controller';
import { RequestsController } from './requests.controller';

/** Timers the test runs by hand. */
function handTimers() {
  const due: Array<{ work: () => void; ms: number; cancelled: boolean }> = [];
  return {
    after(ms: number, work: () => void) {
      const t = { work, ms, cancelled: false };
      due.push(t);
      // Cancelling marks the entry and leaves it in the list; `run` and `waiting` both skip marked
      // ones.
      return () => void (t.cancelled = true);
    },
    /** Runs what is due and not cancelled. */
    run() {
      // `splice(0)` empties the list before any work runs, so a timer set by that work waits for
      // the next `run` and none fires twice.
      for (const t of due.splice(0)) if (!t.cancelled) t.work();
    },
    get waiting() {
      return due.filter((t) => !t.cancelled).map((t) => t.ms);
    },
  };
}

async function requestsScreen(query = '') {
  const f = consoleFakes();
  const address = new MemoryAddress();
  // The query must be in the address before `start`, which reads the opening view from it.
  address.write(query, true);
  const live = new FakeLive();
  const timers = handTimers();
  f.api.on('GET companies', { items: [companyRecord()] });
  f.api.on('GET requests', pageOf([serviceRequest()], { total: 1234, page: 1, pageSize: 20 }));
  // The overrides come after the spread, so this address, live channel and timer replace whatever
  // the fakes provide.
  const c = new RequestsController({ ...f.services, address, live, after: timers.after });
  c.start();
  await settle();
  return { f, c, address, live, timers };
}

describe('a list’s view in the address', () => {
  // Each row gives a name, the address and the query the API should get. The API is told the page
  // even when it is the first, so an empty address still asks for page=1. Values that cannot be
  // used are dropped: 'pageSize=7' asks for the same list as no query at all.
  const views: Array<[string, string, string]> = [
    ['nothing asked for', '', 'page=1'],
    ['a search and a page', 'q=SR-000123&page=3', 'q=SR-000123&page=3'],
    [
      'every filter',
      'stage=A&company=3&from=2026-01-01&to=2026-01-31&open=1&sort=oldest&pageSize=100&page=2',
      'stage=A&company=3&from=2026-01-01&to=2026-01-31&open=1&sort=oldest&pageSize=100&page=2',
    ],
    ['a page size the server does not offer', 'pageSize=7', 'page=1'],
    ['dates not in ISO', 'from=05/01/2026&to=x', 'page=1'],
    ['a page that is no number', 'page=-2', 'page=1'],
  ];
  it.each(views)('%s: the address opens the list the API is asked for', async (_, query, asked) => {
    const { f } = await requestsScreen(query);
    expect(f.api.calls).toEqual(['GET companies', `GET requests?${asked}`]);
  });

  it('a reload of the address the controls wrote shows the same view', () => {
    // Page 4 matters here: under 'unlessFirst' a first page would not be written, and the round
    // trip would not test the page.
    const view = { ...EMPTY_VIEW, q: 'Sara', filter: 'P', page: 4, pageSize: 100, sort: 'customer' };
    expect(viewOf(paramsOf(view, 'stage', 'unlessFirst'))).toEqual(view);
  });

  it('keeps each new view as an entry of the history, and Back shows the one before', async () => {
    const { f, c, address } = await requestsScreen();
    await c.goToPage(2);
    await c.setView({ filter: 'A' });
    // The filter returns the list to page 1, which the address leaves out, hence 'stage=A' without
    // a page.
    expect(address.history).toEqual(['', 'page=2', 'stage=A']);
    // Going back makes the controller read its view from the address and fetch without writing, so
    // Back adds no entry of its own.
    address.back();
    await settle();
    expect(c.view).toMatchObject({ filter: '', page: 2 });
    expect(f.api.calls.at(-1)).toBe('GET requests?page=2');
  });

  it('searches once typing pauses, from the first page', async () => {
    const { f, c, timers } = await requestsScreen('page=5');
    c.search('SR-0');
    c.search('SR-000123');
    // The second keystroke cancelled the first timer, so one wait is left. The two calls counted
    // next are the companies and the opening list; typing has sent nothing yet.
    expect(timers.waiting).toEqual([300]);
    expect(f.api.calls).toHaveLength(2);
    timers.run();
    await settle();
    expect(f.api.calls.slice(2)).toEqual(['GET requests?q=SR-000123&page=1']);
  });

  it('offers the filtered list as a CSV file, without its page', async () => {
    const { c } = await requestsScreen('q=Sara&stage=P&page=3');
    // A file holds the whole filtered list, so the page is left out even though page 3 is on show.
    expect(c.exportPath).toBe('requests.csv?stage=P&q=Sara');
  });

  // On page 3 of 20 a page, 40 items come before, so the first is 41 and the last is 40 plus the
  // items present: 60 for a full page, 45 for five. An empty list starts at 0, not 1.
  it.each([
    [{ total: 1234, page: 3, pageSize: 20, n: 20 }, '41–60 of 1,234'],
    [{ total: 45, page: 3, pageSize: 20, n: 5 }, '41–45 of 45'],
    [{ total: 0, page: 1, pageSize: 20, n: 0 }, '0 of 0'],
  ])('shows the position %j as “%s”', ({ n, ...page }, text) => {
    expect(
      position(
        pageOf(
          Array.from({ length: n }, () => serviceRequest()),
          page,
        ),
      ),
    ).toBe(text);
  });
});

describe('live lists', () => {
  it('fetches the page again, quietly, once a burst of changes of its kind settles', async () => {
    const { f, c, live, timers } = await requestsScreen('page=2');
    // Set by hand to show that the refresh leaves it alone; an ordinary load would clear it.
    c.notice = 'SR-000007 is moved.';
    live.tell({ kind: 'audit', id: 0 });
    live.tell({ kind: 'request', id: 9 });
    live.tell({ kind: 'request', id: 10 });
    // The audit change is not of a kind this list shows, and the second request change restarts
    // the wait of the first, so three changes leave one timer.
    expect(timers.waiting).toEqual([250]);
    timers.run();
    await settle();
    expect(f.api.calls.slice(2)).toEqual(['GET requests?page=2']);
    expect(c.notice).toBe('SR-000007 is moved.');
  });

  it('reloads the open request when someone else changed it, and says who', async () => {
    const { f, c, live, timers } = await requestsScreen();
    f.api.on('GET requests/7', serviceRequest());
    await c.openRequest(7);
    // The new reply is set after the request was opened at its earlier version, so version 2 can
    // come only from a second fetch. The name in the notice is the `by` of the stage in this
    // reply.
    f.api.on(
      'GET requests/7',
      serviceRequest({
        version: 2,
        statusCode: 'A',
        stages: [
          {
            statusCode: 'A',
            at: 0,
            by: 'other@zorva.example',
            engineerName: 'Ali',
            visitDate: null,
            visitWindow: null,
            note: '',
          },
        ],
      }),
    );
    live.tell({ kind: 'request', id: 7 });
    timers.run();
    await settle();
    expect(c.open).toMatchObject({ version: 2, statusCode: 'A' });
    expect(c.notice).toBe('Changed by other@zorva.example — reloaded.');
  });

  it('stops listening when the screen leaves', async () => {
    const { c, live } = await requestsScreen();
    // The one listener is the list's own. `stop` has to remove it, or a screen already left would
    // go on fetching with each change.
    expect(live.listening).toBe(1);
    c.stop();
    expect(live.listening).toBe(0);
  });

  it('the side menu’s counts are fetched again when what they count changes', async () => {
    const f = consoleFakes();
    const live = new FakeLive();
    const timers = handTimers();
    f.api.on('GET session', { me: { id: 1, email: 'a@zorva.example', role: 'reviewer', mustChange: false } });
    f.api.on('GET counts', { registrations: 2, requests: 5, orders: 1 });
    const c = new ConsoleController({ ...f.services, live, after: timers.after });
    c.start('#/requests?q=7');
    await settle();
    // The section is found from the path part of the hash; the query after it belongs to the list.
    expect(c.section.path).toBe('requests');
    expect(c.waitingIn(c.sections[0]!)).toBe(2);
    f.api.on('GET counts', { registrations: 3, requests: 5, orders: 1 });
    live.tell({ kind: 'delivery', id: 1 });
    live.tell({ kind: 'registration', id: 44 });
    timers.run();
    await settle();
    // One fetch came from opening the console and one from the timers, although two changes were
    // told. The first section's count follows `registrations`, from 2 to 3.
    expect(f.api.calls.filter((call) => call === 'GET counts')).toHaveLength(2);
    expect(c.waitingIn(c.sections[0]!)).toBe(3);
  });
});

describe('a change someone else made first', () => {
  it('is refused with their name, and the list shows the registration as it now is', async () => {
    const f = consoleFakes();
    const sara = registration({ version: 1 });
    f.api.on('GET registrations', pageOf([sara]));
    const c = new RegistrationsController(f.services);
    c.start();
    await settle();
    // The code 'changed' triggers the reload, not the status: the refusal in the next test is a
    // 409 as well, without that code, and fetches nothing.
    f.api.on(
      'POST registrations/41/approve',
      refuse(
        409,
        'Changed by first@zorva.example at 2026-05-04 13:07. It has been reloaded; please check it and try again.',
        'changed',
      ),
    );
    // The list's reply is emptied after opening, so an empty `items` proves that the list was
    // fetched again. The error must outlast that fetch, or the reviewer would see the item vanish
    // without a reason.
    f.api.on('GET registrations', pageOf([]));
    await c.approve(sara);
    expect(f.api.last('POST')?.body).toEqual({ version: 1 });
    expect(f.api.calls.at(-1)).toBe('GET registrations');
    expect(c.items).toEqual([]);
    expect(c.error).toMatch(/^Changed by first@zorva\.example at 2026-05-04 13:07/);
  });

  it('any other refusal leaves the list as it was', async () => {
    const f = consoleFakes();
    f.api.on('GET registrations', pageOf([registration()]));
    const c = new RegistrationsController(f.services);
    c.start();
    await settle();
    f.api.on(
      'POST registrations/41/approve',
      refuse(409, 'This registration is no longer waiting for a decision.'),
    );
    await c.approve(registration());
    expect(f.api.calls).toEqual(['GET registrations', 'POST registrations/41/approve']);
  });
});

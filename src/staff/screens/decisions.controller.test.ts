/*
 * Checks how the controllers for registrations, requests and orders treat decisions: they ask
 * first, send one request when confirmed, and say where the keyboard goes or offer an undo
 * afterwards. No page is drawn; each test starts a controller on fakes that hold canned answers,
 * record calls and dialogs, and move the clock by hand. Answers must be set before the step that
 * needs them, and giving a second one for the same request changes what the next call gets.
 */
import { describe, expect, it } from 'vitest';
import { FormFields, UNDO_MS } from '../controller';
import {
  companyRecord,
  consoleFakes,
  pageOf,
  refuse,
  registration,
  serviceRequest,
  settle,
  tonerOrder,
  type ConsoleFakes,
} from '../testing';
import { OrdersController } from './orders.controller';
import { RegistrationsController } from './registrations.controller';
import { RequestsController } from './requests.controller';

/**
 * Uses the builder's defaults, which the tests below rely on: customer 41 with mobile number
 * 55123456. The next two differ in id, so rows can be told apart.
 */
const sara = registration();
const omar = registration({ customerId: 42, name: 'Omar Saleh', mobileNumber: '66123456' });
const lina = registration({ customerId: 43, name: 'Lina Haddad', mobileNumber: '99123456' });
/**
 * At stage A, with an engineer and a visit date already set, so that an undo has details to bring
 * back.
 */
const assigned = serviceRequest({ id: 123, statusCode: 'A', engineerName: 'Sami', visitDate: '2027-03-01' });
const visit = FormFields.of({ engineerName: 'Sami', visitDate: '2027-03-01', note: '' });

/**
 * Starts the screen with its list loaded. The answer is registered before start(), which asks for
 * it, and settle() lets the pending promises finish.
 */
async function registrations(items = [sara, omar]) {
  const f = consoleFakes();
  f.api.on('GET registrations', { items });
  const c = new RegistrationsController(f.services);
  c.start();
  await settle();
  return { f, c };
}

/**
 * Also opens request 123, because a move on this screen names no request and acts on the open one.
 */
async function requests() {
  const f = consoleFakes();
  f.api.on('GET companies', { items: [companyRecord()] });
  f.api.on('GET requests', pageOf([assigned]));
  f.api.on('GET requests/123', assigned);
  const c = new RequestsController(f.services);
  c.start();
  await settle();
  await c.openRequest(123);
  return { f, c };
}

/**
 * Nothing is opened here, as an order is passed to move() and close() directly.
 */
async function orders() {
  const f = consoleFakes();
  f.api.on('GET companies', { items: [companyRecord()] });
  f.api.on('GET orders', pageOf([tonerOrder()]));
  const c = new OrdersController(f.services);
  c.start();
  await settle();
  return { f, c };
}

/**
 * Recorded calls read like "POST orders/12/stage", so the prefix is enough to leave out the loads
 * and keep the decisions.
 */
const posts = (f: ConsoleFakes) => f.api.calls.filter((c) => c.startsWith('POST'));

describe('decisions ask first, naming what will happen', () => {
  // One row per decision. Each sets up its own screen, so the test below can run it twice without
  // the calls of one run showing up in the other.
  const cases: Array<{
    name: string;
    /** Opens the screen, answers its dialog `yes` or Cancel, and decides. */
    decide(yes: boolean): Promise<ConsoleFakes>;
    post: string;
    question: string;
    action: string;
    danger?: boolean;
  }> = [
    {
      name: 'approving a registration',
      decide: async (yes) => {
        const { f, c } = await registrations();
        // The reply is queued before the decision, since the dialog takes it while approve() is
        // running.
        f.answers.push(yes);
        f.api.on('POST registrations/41/approve', { ok: true });
        await c.approve(sara);
        return f;
      },
      post: 'POST registrations/41/approve',
      question: 'Approve the registration of Sara Ali (+965 55123456)?',
      action: 'APPROVE',
    },
    {
      name: 'rejecting a registration',
      decide: async (yes) => {
        const { f, c } = await registrations();
        f.answers.push(yes);
        f.api.on('POST registrations/41/reject', { ok: true });
        await c.reject(sara, FormFields.of({ reason: 'Unknown company' }));
        return f;
      },
      post: 'POST registrations/41/reject',
      question: 'Reject the registration of Sara Ali (+965 55123456)?',
      action: 'REJECT',
      danger: true,
    },
    {
      name: 'moving a request',
      // The question shows the stage by its name and not its code: V must appear as "Engineer On
      // Site", and request 123 as SR-000123.
      decide: async (yes) => {
        const { f, c } = await requests();
        f.answers.push(yes);
        f.api.on('POST requests/123/stage', { ...assigned, statusCode: 'V' });
        await c.move('V', visit);
        return f;
      },
      post: 'POST requests/123/stage',
      question: 'Move SR-000123 to Engineer On Site?',
      action: 'MOVE',
    },
    {
      name: 'cancelling a request',
      // Goes through the same move() and the same path as any other stage, yet code X must bring
      // its own question, its own button text and the danger mark.
      decide: async (yes) => {
        const { f, c } = await requests();
        f.answers.push(yes);
        f.api.on('POST requests/123/stage', { ...assigned, statusCode: 'X' });
        await c.move('X', FormFields.of({ note: 'Sold the machine' }));
        return f;
      },
      post: 'POST requests/123/stage',
      question: 'Cancel SR-000123?',
      action: 'CANCEL REQUEST',
      danger: true,
    },
    {
      name: 'moving an order',
      decide: async (yes) => {
        const { f, c } = await orders();
        f.answers.push(yes);
        f.api.on('POST orders/12/stage', { ok: true });
        await c.move(tonerOrder(), 'approved');
        return f;
      },
      post: 'POST orders/12/stage',
      question: 'Move TO-000012 to Approved?',
      action: 'MOVE',
    },
    ...(
      [
        ['rejected', 'reject', 'Reject', 'REJECT'],
        ['cancelled', 'cancel', 'Cancel', 'CANCEL ORDER'],
      ] as const
    ).map(([kind, path, verb, action]) => ({
      name: `closing an order as ${kind}`,
      // The kind and the path differ: "rejected" is posted to orders/12/reject and "cancelled" to
      // orders/12/cancel.
      decide: async (yes: boolean) => {
        const { f, c } = await orders();
        f.answers.push(yes);
        f.api.on(`POST orders/12/${path}`, { ok: true });
        await c.close(tonerOrder(), kind, FormFields.of({ reason: 'Out of stock' }));
        return f;
      },
      post: `POST orders/12/${path}`,
      question: `${verb} TO-000012? The customer reads the reason.`,
      action,
      danger: true,
    })),
  ];

  it.each(cases)('$name: sent once confirmed, not at all when cancelled', async (d) => {
    const confirmed = await d.decide(true);
    // The danger key is added only where the row asks for it, so a harmless decision that passed
    // danger: false would fail here.
    expect(confirmed.asked).toEqual([
      { question: d.question, action: d.action, ...(d.danger ? { danger: true } : {}) },
    ]);
    expect(posts(confirmed)).toEqual([d.post]);
    const cancelled = await d.decide(false);
    // Both halves matter: the question was asked once, and nothing was posted after Cancel.
    expect([cancelled.asked.length, posts(cancelled)]).toEqual([1, []]);
  });
});

describe('the keyboard after a registration is decided', () => {
  // Each row gives the decided registration, the list before and after, and the expected target.
  // With 41, 42 and 43 listed, deciding 41 leads to 42; deciding 43, which has no row after it,
  // leads back to 42.
  it.each([
    ['the next row', sara, [sara, omar, lina], [omar, lina], 42],
    ['the row before, when the last one is decided', lina, [sara, omar, lina], [sara, omar], 42],
    ['the heading, when none is left', sara, [sara], [], 'heading'],
  ] as const)('goes to %s', async (_case, decided, before, after, target) => {
    // Spread into a new array because "as const" makes the lists readonly.
    const { f, c } = await registrations([...before]);
    f.api.on(`POST registrations/${decided.customerId}/approve`, { ok: true });
    // Takes the place of the first list, so the reload after the decision no longer has the
    // decided row.
    f.api.on('GET registrations', { items: [...after] });
    await c.approve(decided);
    expect(c.focusAfter).toBe(target);
  });

  it('stays where it was when the decision is cancelled or refused', async () => {
    const { f, c } = await registrations();
    f.answers.push(false);
    await c.approve(sara);
    // Set only after the cancelled try. No reply is queued for the second one, and it still
    // reaches the server: the fake dialog confirms when it has none.
    f.api.on('POST registrations/41/approve', refuse(409, 'This registration has been decided already.'));
    await c.approve(sara);
    expect([c.focusAfter, c.error]).toEqual([null, 'This registration has been decided already.']);
  });
});

describe('undoing a move', () => {
  it('is offered after a request moves, and takes it back, the details included', async () => {
    const { f, c } = await requests();
    // The version in this answer is the one that the undo must send back.
    f.api.on('POST requests/123/stage', { ...assigned, statusCode: 'V', version: 4 });
    await c.move('V', visit);
    expect(c.undoable).toEqual({
      text: 'Moved SR-000123 to Engineer On Site',
      path: 'requests/123/undo',
      version: 4,
    });

    f.api.on('POST requests/123/undo', assigned);
    await c.undo();
    expect(posts(f)).toEqual(['POST requests/123/stage', 'POST requests/123/undo']);
    // The version the move left, so an undo after someone else's change is refused.
    expect(f.api.sent.find((s) => s.path === 'requests/123/undo')?.body).toEqual({ version: 4 });
    // The last call is a fresh load of the list, so the row shows the old stage again along with
    // the open request.
    expect(f.api.calls.at(-1)).toBe('GET requests?page=1');
    expect([c.undoable, c.open?.statusCode, c.notice]).toEqual([
      null,
      'A',
      'SR-000123 is back at “Engineer Assigned”.',
    ]);
  });

  it('is offered after an order moves, and goes away a little before the server stops taking it', async () => {
    const { f, c } = await orders();
    f.api.on('POST orders/12/stage', { ok: true });
    await c.move(tonerOrder(), 'approved');
    expect(c.undoable).toEqual({ text: 'Moved TO-000012 to Approved', path: 'orders/12/undo' });
    // One millisecond short of the limit: the offer stands at UNDO_MS - 1001 and is gone at
    // UNDO_MS - 1000, a full second before UNDO_MS.
    f.advance(UNDO_MS - 1001);
    expect(c.undoable).not.toBeNull();
    f.advance(1);
    expect(c.undoable).toBeNull();
    // Once the offer has lapsed, undo() must do nothing, so the move stays the only POST.
    await c.undo();
    expect(posts(f)).toEqual(['POST orders/12/stage']);
  });

  it('shows the server’s refusal, and is not offered again', async () => {
    const { f, c } = await orders();
    f.api.on('POST orders/12/stage', { ok: true });
    await c.move(tonerOrder(), 'approved');
    const refusal =
      'The customer has already been told of this move of TO-000012; it can no longer be undone.';
    f.api.on('POST orders/12/undo', refuse(409, refusal));
    await c.undo();
    // The refusal uses up the offer, so the same undo cannot be tried again.
    expect([c.error, c.undoable]).toEqual([refusal, null]);
  });

  it('offers only the latest move, and asks for no render once the screen has gone', async () => {
    const { f, c } = await requests();
    f.api.on('POST requests/123/stage', { ...assigned, statusCode: 'V' });
    await c.move('V', visit);
    f.advance(5000);
    f.api.on('POST requests/123/stage', { ...assigned, statusCode: 'C' });
    await c.move('C', visit);
    // By now the first move is 10000 ms old and the second 5000. The offer has to be the second
    // one, with its own time to run.
    f.advance(5000);
    expect(c.undoable?.text).toBe('Moved SR-000123 to Service Completed');
    c.stop();
    // Counted after stop(), so only renders asked for later can change it. The clock then runs
    // past the end of the offer, and the timer must not ask for one.
    const renders = f.renders();
    f.advance(UNDO_MS);
    expect(f.renders()).toBe(renders);
  });
});

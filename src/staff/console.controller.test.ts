/*
 * Runs ConsoleController without a view, on the services that consoleFakes() supplies. A test
 * first gives the fake API an answer for a method and path, such as `POST login`, then calls the
 * controller and reads its public fields. Tests begin with opened(), which starts the controller
 * on an address and waits for the session answer, so a later step works on a settled state.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleController } from './console.controller';
import { FormFields } from './controller';
import { consoleFakes, LOST, refuse, settle } from './testing';
import type { Me } from '../../common/staff-api';

/**
 * With mustChange false, loadCounts goes on to ask for the counts; a test that must see no such
 * request spreads this and sets it to true.
 */
const reviewer: Me = { id: 2, email: 'noor@zorva.example', role: 'reviewer', mustChange: false };
const admin: Me = { ...reviewer, id: 1, email: 'admin@zorva.example', role: 'admin' };

/**
 * Takes a member or a scripted reply: an object with an `email` is wrapped as `{ me }`, the shape
 * load() reads, and anything else goes to the fake as it is. Directly after start(), `checked`
 * must still be false, because load() awaits the session first.
 */
async function opened(me: unknown, hash = '') {
  const f = consoleFakes();
  // The session endpoint answers who is logged in, or no one.
  f.api.on('GET session', me && typeof me === 'object' && 'email' in me ? { me } : me);
  const c = new ConsoleController(f.services);
  c.start(hash);
  expect(c.checked).toBe(false);
  await settle();
  return { f, c };
}

describe('the console opens', () => {
  it.each([
    // The API answers a first visit as it does an ended session; only an ended one is told so.
    ['no session yet', refuse(401, 'Please log in.', 'session'), ''],
    ['a 401 answer without the session code', refuse(401, 'Please log in.'), ''],
    [
      'a failed connection',
      LOST,
      'The server could not be reached. Please check the connection and try again.',
    ],
    ['a server fault', refuse(500, 'The server answered 500.'), 'The server answered 500.'],
  ])('on the login after %s', async (_case, reply, error) => {
    // Both 401 cases expect an empty error, since load() looks at the status and not at the code.
    // The session listener adds nothing either: `me` is still null on a first visit. `checked`
    // must be true even after a failure, or the loading text would stay for good.
    const { c } = await opened(reply);
    expect([c.checked, c.me, c.error]).toEqual([true, null, error]);
  });

  // The reviewer's `#/team` ends on registrations because navigate() searches only the sections
  // that member may open, then takes the first of them. An unknown or empty name takes the same
  // way.
  it.each([
    ['#/orders', reviewer, 'orders'],
    ['#/deliveries', reviewer, 'deliveries'],
    ['#/team', reviewer, 'registrations'],
    ['#/team', admin, 'team'],
    ['#/nowhere', admin, 'registrations'],
    ['', reviewer, 'registrations'],
  ] as const)('on %j for a %s on its section', async (hash, me, path) => {
    const { c } = await opened(me, hash);
    expect(c.section.path).toBe(path);
  });

  // `at(-1)` relies on the staff accounts being the last entry of SECTIONS.
  it('lists the staff accounts to administrators only', async () => {
    const { c } = await opened(reviewer);
    expect(c.sections.map((s) => s.path)).not.toContain('team');
    const { c: a } = await opened(admin);
    expect(a.sections.at(-1)?.path).toBe('team');
    expect(a.title).toBe('Registrations · ZORVA Care review console');
  });
});

describe('the console’s sections', () => {
  // Opening sets `visit` to 1. The section on show leaves it at 1, `#/orders` makes it 2,
  // `#/orders/12` still names orders and keeps 2, and going back to registrations makes it 3.
  it('make a fresh screen at each opening of another section, not for the one on show', async () => {
    const { c } = await opened(reviewer);
    const first = c.visit;
    c.navigate('#/registrations');
    expect(c.visit).toBe(first);
    c.navigate('#/orders');
    c.navigate('#/orders/12');
    expect([c.section.path, c.visit]).toEqual(['orders', first + 1]);
    c.navigate('#/registrations');
    expect(c.visit).toBe(first + 2);
  });
});

describe('logging in and out', () => {
  // The refused session already left the controller on quotations with `visit` at 1. Logging in
  // names the same section, so only the `stale` flag can raise it to 2.
  it('logs in with what was typed and opens the address’s section afresh', async () => {
    const { f, c } = await opened(refuse(401, 'Please log in.', 'session'), '#/quotations');
    f.api.on('POST login', reviewer);
    const before = c.visit;
    await c.login(FormFields.of({ email: 'noor@zorva.example', password: 'correct horse' }));
    expect(f.api.last('POST')?.body).toEqual({ email: 'noor@zorva.example', password: 'correct horse' });
    expect([c.me, c.section.path, c.visit]).toEqual([reviewer, 'quotations', before + 1]);
  });

  it('stays on the login with the refusal', async () => {
    const { f, c } = await opened(refuse(401, 'Please log in.', 'session'));
    f.api.on('POST login', refuse(401, 'The e-mail address or the password is wrong.'));
    await c.login(FormFields.of({ email: 'noor@zorva.example', password: 'wrong' }));
    expect([c.me, c.error, c.busy]).toEqual([null, 'The e-mail address or the password is wrong.', false]);
  });

  // The call still rejects for its own caller, so the test swallows that; what counts is that the
  // session listener has changed the controller by then.
  it('shows the login again, saying why, when an answer says the session has ended', async () => {
    const { f, c } = await opened(reviewer);
    f.api.on('GET orders', refuse(401, 'Please log in.', 'session'));
    await f.api.get('orders').catch(() => undefined);
    expect([c.me, c.error, c.notice]).toEqual([null, 'Your session has ended. Please log in again.', '']);
  });

  // The same refusal as above, but after stop() it must leave `me` alone.
  it('stops listening for the end of the session once closed', async () => {
    const { f, c } = await opened(reviewer);
    c.stop();
    f.api.on('GET orders', refuse(401, 'Please log in.', 'session'));
    await f.api.get('orders').catch(() => undefined);
    expect(c.me).toEqual(reviewer);
  });

  it('logs out', async () => {
    const { f, c } = await opened(reviewer);
    f.api.on('POST logout', {});
    await c.logout();
    expect(c.me).toBeNull();
  });
});

describe('changing the password', () => {
  // The confirmation defaults to the password, so one argument makes a matching pair.
  const form = (password: string, confirm = password) =>
    FormFields.of({ current: 'given-once-1', password, confirm });

  // mustChange keeps loadCounts from asking for `counts`, so the list of calls can be compared
  // whole: a single extra entry would mean the differing passwords were sent.
  it('sends nothing when the two new passwords differ', async () => {
    const { f, c } = await opened({ ...reviewer, mustChange: true });
    expect(await c.changePassword(form('a-long-password', 'a-long-passwort'))).toBe(false);
    expect(c.error).toBe('The new password and its confirmation differ.');
    expect(f.api.calls).toEqual(['GET session']);
  });

  // The confirmation is compared in the controller and left out of the request body. The form is
  // opened first, so that `changingPassword` being false afterwards shows a real change.
  it('changes it and goes back to the sections', async () => {
    const { f, c } = await opened(reviewer);
    f.api.on('POST password', reviewer);
    c.askNewPassword(true);
    expect(await c.changePassword(form('a-long-password'))).toBe(true);
    expect(f.api.last('POST')?.body).toEqual({ current: 'given-once-1', password: 'a-long-password' });
    expect([c.changingPassword, c.notice]).toEqual([false, 'Your password has been changed.']);
  });

  // `me` is replaced only by a successful answer, so mustChange stays true and keeps the password
  // form on show.
  it('stays on the form with the refusal', async () => {
    const { f, c } = await opened({ ...reviewer, mustChange: true });
    f.api.on('POST password', refuse(400, 'The current password is wrong.'));
    expect(await c.changePassword(form('a-long-password'))).toBe(false);
    expect([c.me?.mustChange, c.error, c.notice]).toEqual([true, 'The current password is wrong.', '']);
  });
});

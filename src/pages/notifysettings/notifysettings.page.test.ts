/*
 * Checks the notification settings page against a fake backend and a fake push service.
 * Constructing a page already starts loading the settings, so replies are registered first and the
 * pending work settles before a switch is toggled. The cases then follow a toggle through
 * permission, request and answer, and check which values end up in the switches.
 */
import { describe, expect, it } from 'vitest';
import { FakePush, fakes, settle, type Fakes } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import { NotifysettingsPage } from './notifysettings.page';

/**
 * Differs on purpose from the request it answers: push 1, sms 1, email 0 is sent and push 1, sms
 * 0, email 1 comes back, so a page that kept its own values would fail.
 */
const SAVED = { response: 1, data: { push: 1, sms: 0, email: 1 } };

const STORED = { response: 1, data: { push: 0, sms: 1, email: 0 } };
/**
 * Push is on here, so loading also looks at the device's permission; with STORED, where push is 0,
 * it does not.
 */
const PUSH_ON = { response: 1, data: { push: 1, sms: 1, email: 0 } };

async function open(
  push = new FakePush(),
  setup: (f: Fakes) => void = () => undefined,
  settings: unknown = STORED,
) {
  const f = fakes({ below: ['MenuPage'], push });
  // This reply and the caller's setup must be in place before the page is constructed, because the
  // constructor sends the request.
  f.http.on('GET notification-settings', settings);
  setup(f);
  const page = new NotifysettingsPage(f.services);
  await settle();
  return { f, page, push };
}

describe('NotifysettingsPage', () => {
  it('shows the defaults until the backend answers, then its choices; permission is not asked', async () => {
    const f = fakes({ below: ['MenuPage'] });
    // Held back so that the defaults can be seen before the answer replaces them.
    f.http.hold();
    f.http.on('GET notification-settings', { response: 1, data: { push: 0, sms: 1, email: 1 } });
    const page = new NotifysettingsPage(f.services);
    expect(page.choices).toEqual({ push: true, sms: true, email: false });
    f.http.release();
    await settle();
    expect(page.choices).toEqual({ push: false, sms: true, email: true });
    expect(f.push.calls).toEqual([]);
  });

  it('push already on but blocked on the device: the reason is shown', async () => {
    // The second argument is what enabling push answers, the third what a mere look at the
    // permission answers.
    const { page } = await open(new FakePush(true, 'granted', 'denied'), undefined, PUSH_ON);
    // The saved choice is still on, so the switch stays on and only the note tells of the block.
    expect(page.pushShown).toBe(true);
    expect(page.pushNote).toMatch(/blocked/);
  });

  it('push granted: subscribed, then saved with the other two as they are', async () => {
    const { f, page, push } = await open();
    f.http.on('POST notification-settings', SAVED);
    await page.togglepush(true);
    expect(push.calls).toEqual(['enable']);
    expect(f.http.last('POST notification-settings')?.fields).toEqual({ push: 1, sms: 1, email: 0 });
    expect(page.choices).toEqual({ push: true, sms: false, email: true });
  });

  it('push denied: the switch off, the reason, nothing saved', async () => {
    const { f, page } = await open(new FakePush(true, 'denied'));
    await page.togglepush(true);
    expect(page.choices.push).toBe(false);
    expect(page.pushNote).toBe(
      'Notifications are blocked for this app. Allow them in the settings of your device, then try again.',
    );
    // A denied permission ends the toggle before the save, so the backend keeps its setting.
    expect(f.http.last('POST notification-settings')).toBeUndefined();
  });

  it('push unsupported: the switch off and disabled from the start, or once the device says so', async () => {
    const none = await open(new FakePush(false));
    expect([none.page.pushSupported, none.page.pushShown]).toEqual([false, false]);
    // Support is reported at first and withdrawn only by the answer to enabling push.
    const late = await open(new FakePush(true, 'unsupported'));
    await late.page.togglepush(true);
    expect([late.page.pushSupported, late.page.choices.push]).toEqual([false, false]);
  });

  it('push off: unsubscribed and saved', async () => {
    const { f, page, push } = await open(undefined, undefined, PUSH_ON);
    f.http.on('POST notification-settings', { response: 1, data: { push: 0, sms: 1, email: 0 } });
    await page.togglepush(false);
    // The look at the permission comes from opening with push on; only the second call belongs to
    // the toggle.
    expect(push.calls).toEqual(['permission', 'disable']);
    expect(f.http.last()?.fields).toEqual({ push: 0, sms: 1, email: 0 });
    expect(page.choices.push).toBe(false);
  });

  it.each([
    [
      'refused',
      { response: 0, message: 'Verify your e-mail address first.' },
      'Verify your e-mail address first.',
    ],
    ['lost', new Failure(), 'Please check internet connection!'],
  ])('a save %s: the switches go back, the reason is told', async (_case, reply, toast) => {
    const { f, page } = await open(undefined, (f) => f.http.on('POST notification-settings', reply));
    await page.toggleemail(true);
    // The request did carry email 1; the switches below are back at the values held before the
    // toggle.
    expect(f.http.last()?.fields).toEqual({ push: 0, sms: 1, email: 1 });
    expect(page.choices).toEqual({ push: false, sms: true, email: false });
    expect(f.presenters.messages).toEqual([toast]);
    expect(f.presenters.showing).toBe(0);
  });

  it('SMS off is saved', async () => {
    const { f, page } = await open(undefined, (f) =>
      f.http.on('POST notification-settings', { response: 1, data: { push: 0, sms: 0, email: 0 } }),
    );
    await page.togglesms(false);
    expect(f.http.last()?.fields).toEqual({ push: 0, sms: 0, email: 0 });
    expect(page.choices.sms).toBe(false);
  });

  it.each([
    ['refused', { response: 0, message: 'Please log in again.' }, 'Please log in again.'],
    ['lost', new Failure(), 'Please check internet connection!'],
  ])('the settings %s: the defaults stay, the reason is told', async (_case, reply, toast) => {
    const { page, f } = await open(undefined, undefined, reply);
    expect(page.choices).toEqual({ push: true, sms: true, email: false });
    expect(f.presenters.messages).toEqual([toast]);
  });
});

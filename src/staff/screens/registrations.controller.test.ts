/*
 * Runs the registrations controller against a fake server that answers as told and records its
 * calls. screen() supplies a controller whose first list has arrived, and a test then sets the
 * answers to its own actions. The tests compare the recorded calls as well as the state, because
 * whether the list is fetched again after an action is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '../controller';
import { consoleFakes, refuse, registration, settle } from '../testing';
import { RegistrationsController } from './registrations.controller';

/**
 * The tests count on the defaults of this registration: id 41 in the paths, version 1 in the body,
 * and the name and number in the notices.
 */
const sara = registration();
const omar = registration({ customerId: 42, name: 'Omar Saleh', mobileNumber: '66123456' });

async function screen() {
  const f = consoleFakes();
  f.api.on('GET registrations', { items: [sara, omar] });
  const c = new RegistrationsController(f.services);
  c.start();
  await settle();
  return { f, c };
}

describe('registrations', () => {
  it('lists those awaiting approval, then the rejected ones, closing a rejection being written', async () => {
    const { f, c } = await screen();
    expect(c.items).toEqual([sara, omar]);
    f.api.on('GET registrations?rejected=1', { items: [omar] });
    // Begun before the switch, so that the null expected below shows that changing lists closed
    // it.
    c.startRejecting(sara.customerId);
    await c.show(true);
    expect(f.api.calls).toEqual(['GET registrations', 'GET registrations?rejected=1']);
    expect([c.items, c.showRejected, c.rejecting]).toEqual([[omar], true, null]);
  });

  it('approves, then lists again keeping the confirmation', async () => {
    const { f, c } = await screen();
    f.api.on('POST registrations/41/approve', { ok: true });
    await c.approve(sara);
    // slice(1) leaves out the list fetched by screen().
    expect(f.api.calls.slice(1)).toEqual(['POST registrations/41/approve', 'GET registrations']);
    expect(c.notice).toBe('Sara Ali (+965 55123456) is approved and can log in now.');
    expect([c.error, c.busy]).toEqual(['', false]);
  });

  it('rejects with the reason as typed, closes the form and keeps the confirmation over the new list', async () => {
    const { f, c } = await screen();
    f.api.on('POST registrations/41/reject', { ok: true });
    // Replaces the answer set in screen() for the same call, so a list of omar alone proves that
    // it was fetched anew.
    f.api.on('GET registrations', { items: [omar] });
    c.startRejecting(41);
    await c.reject(sara, FormFields.of({ reason: ' Not a customer of ours ' }));
    // The spaces around the reason are there to show that it is sent untrimmed.
    expect(f.api.last('POST')).toEqual({
      method: 'POST',
      path: 'registrations/41/reject',
      body: { reason: ' Not a customer of ours ', version: 1 },
    });
    expect(f.api.calls.at(-1)).toBe('GET registrations');
    expect(c.rejecting).toBeNull();
    expect(c.items).toEqual([omar]);
    expect(c.notice).toBe('The registration of Sara Ali is rejected; the reason shows at the next login.');
  });

  it('keeps the rejection open, and the list as it was, when the server refuses it', async () => {
    const { f, c } = await screen();
    f.api.on('POST registrations/41/reject', refuse(409, 'This registration is decided already.'));
    c.startRejecting(41);
    await c.reject(sara, FormFields.of({ reason: 'Duplicate' }));
    // No second GET may follow: a refused rejection does not load the list again, and rejecting
    // stays at 41.
    expect(f.api.calls).toEqual(['GET registrations', 'POST registrations/41/reject']);
    expect([c.error, c.notice, c.rejecting, c.busy]).toEqual([
      'This registration is decided already.',
      '',
      41,
      false,
    ]);
  });

  it('says so when the list cannot be fetched', async () => {
    // No answer is set for the list, so the fetch fails; busy must still return to false.
    const f = consoleFakes();
    const c = new RegistrationsController(f.services);
    c.start();
    await settle();
    expect(c.error).toBe('The server could not be reached. Please check the connection and try again.');
    expect([c.items, c.busy]).toEqual([[], false]);
  });
});

/*
 * Drives the notices model through a fake connection and a fake update source, with no markup
 * involved, and reads its flags right after each event.
 */
import { describe, expect, it } from 'vitest';
import { Notices } from './notices';
import { FakeConnection } from '../../platform/connection/fake';
import { FakeUpdates } from '../../platform/updates/fake';

describe('notices beside the screens', () => {
  it('shows the offline banner while the device is offline, from the start too', () => {
    const connection = new FakeConnection(false);
    const notices = new Notices(connection, new FakeUpdates());
    expect(notices.offline).toBe(true);
    // The constructor reads the connection once; from here on the flag can only follow through the
    // change callback, so both directions are tried.
    connection.set(true);
    expect(notices.offline).toBe(false);
    connection.set(false);
    expect(notices.offline).toBe(true);
  });

  it('offers a new version and reloads only when the customer taps RELOAD', () => {
    const updates = new FakeUpdates();
    const notices = new Notices(new FakeConnection(), updates);
    expect(notices.updateReady).toBe(false);
    updates.arrive();
    expect(notices.updateReady).toBe(true);
    expect(updates.applied).toBe(0);
    notices.reload();
    expect(updates.applied).toBe(1);
  });
});

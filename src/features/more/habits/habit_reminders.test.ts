/*
 * Checks what reaches the host's reminder channel when habits are synced or cleared. An in-memory
 * host records the calls, so each test compares that record with what it asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryHostChannel, installHostChannel, uninstallHostChannels } from '../../../platform/host_channel';
import { HABIT_REMIND_CHANNEL, HabitReminders } from './habit_reminders';

describe('HabitReminders', () => {
  // What was already sent is remembered between calls, so without this reset one test's send would
  // silence the next one's.
  beforeEach(() => HabitReminders.resetForTests());
  afterEach(() => uninstallHostChannels());

  it('sends the empty list once, and nothing on a later sign-out clearing', async () => {
    const host = new InMemoryHostChannel(HABIT_REMIND_CHANNEL, { set: () => null });
    installHostChannel(host);
    await HabitReminders.clear();
    await HabitReminders.sync([{}, {}]);
    await HabitReminders.clear();
    // Three calls leave one record, and the two habits given to `sync` do not appear in it.
    expect(host.calls).toEqual([{ method: 'set', args: { items: [] } }]);
  });

  it('tries again after a failed send, quietly', async () => {
    const host = new InMemoryHostChannel(HABIT_REMIND_CHANNEL); // no handler on the host side
    installHostChannel(host);
    await expect(HabitReminders.sync()).resolves.toBeUndefined();
    await HabitReminders.sync();
    // A failed send does not count as sent: the second `sync` goes out again, making two calls.
    expect(host.calls).toHaveLength(2);
  });

  it('asks the host nothing for permission', async () => {
    const host = new InMemoryHostChannel(HABIT_REMIND_CHANNEL, { set: () => null });
    installHostChannel(host);
    expect(await HabitReminders.ensurePermission()).toBe(false);
    expect(host.calls).toEqual([]);
  });
});

/*
 * Checks through an in-memory host channel when HabitReminders really sends its list: a successful
 * empty send is not repeated, a failed one is tried again by the next sync, and failures do not
 * reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryHostChannel } from '../../platform/host_channel';
import { HABIT_REMIND_CHANNEL, HabitReminders } from './habit_reminders';

describe('HabitReminders', () => {
  let host: InMemoryHostChannel;
  // A test may call this again to replace the host from beforeEach; without methods the channel
  // has no handler for "set".
  const useHost = (methods?: ConstructorParameters<typeof InMemoryHostChannel>[1]) => {
    host = new InMemoryHostChannel(HABIT_REMIND_CHANNEL, methods);
    HabitReminders.resetForTests(host);
  };
  beforeEach(() => useHost({ set: () => null }));

  it('the clearing at start sends the empty list once; later syncs and a sign-out send nothing', async () => {
    await HabitReminders.clear();
    await HabitReminders.sync([{}, {}], new Date(2026, 5, 10, 9));
    await HabitReminders.clear();
    expect(host.calls).toEqual([{ method: 'set', args: { items: [] } }]);
  });

  it('a sync overlapping a pending send waits for nothing; a failed send is forgotten and sent again', async () => {
    let fail: (e: Error) => void = () => undefined;
    let sends = 0;
    useHost({ set: () => (++sends === 1 ? new Promise((_, reject) => (fail = reject)) : null) });
    const first = HabitReminders.sync();
    // The first send is still pending and is rejected further down, so this await would hang if
    // sync waited for it.
    await HabitReminders.sync();
    expect(host.calls).toHaveLength(1);
    fail(new Error('host gone'));
    await expect(first).resolves.toBeUndefined();
    await HabitReminders.sync();
    await HabitReminders.sync();
    // The retry succeeds, so the sync after it adds no third call.
    expect(host.calls).toHaveLength(2);
  });

  it('with no handler on the host every sync tries again and fails quietly', async () => {
    useHost();
    await expect(HabitReminders.sync()).resolves.toBeUndefined();
    await HabitReminders.sync();
    expect(host.calls).toHaveLength(2);
  });

  it('asks the host nothing for permission', async () => {
    expect(await HabitReminders.ensurePermission()).toBe(false);
    expect(host.calls).toEqual([]);
  });
});

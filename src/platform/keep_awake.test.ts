/*
 * Checks both ways of keeping the screen on: HostKeepAwake through an in-memory channel installed
 * under AWAKE_CHANNEL, and WebKeepAwake through a fake wake lock supplied by a function. The fake
 * counts requests apart from held locks, so asking again can be told from holding two.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryHostChannel, installHostChannel, uninstallHostChannels } from './host_channel';
import { AWAKE_CHANNEL, HostKeepAwake, WebKeepAwake } from './keep_awake';

// Installed channels sit in a module-level map and would otherwise still answer in the next test.
afterEach(() => uninstallHostChannels());

/** A Screen Wake Lock that hands out locks and counts what is held. */
function wakeLock(fail = false) {
  const held = new Set<number>();
  let next = 0;
  const api = {
    requests: 0,
    held,
    request: async () => {
      api.requests++;
      if (fail) throw new DOMException('not allowed', 'NotAllowedError');
      const id = next++;
      held.add(id);
      return { release: async () => void held.delete(id) };
    },
  };
  return api;
}

describe('keeping the screen on', () => {
  it('the host gets "set" with the wish; a missing host is no failure', async () => {
    const channel = new InMemoryHostChannel(AWAKE_CHANNEL, { set: () => null });
    installHostChannel(channel);
    await new HostKeepAwake().set(true);
    await new HostKeepAwake().set(false);
    expect(channel.calls).toEqual([
      { method: 'set', args: { value: true } },
      { method: 'set', args: { value: false } },
    ]);
    uninstallHostChannels();
    // With no methods given, this channel's call throws and its invoke answers null; set has to
    // resolve all the same.
    installHostChannel(new InMemoryHostChannel(AWAKE_CHANNEL));
    await expect(new HostKeepAwake().set(true)).resolves.toBeUndefined();
  });

  it('the web lock is asked again on return and released once; only one is held', async () => {
    const api = wakeLock();
    const k = new WebKeepAwake(() => api);
    await k.set(true);
    await k.set(true);
    // Two requests but one held lock: the second set(true) asked anew, and one of the two locks
    // was released.
    expect([api.requests, api.held.size]).toEqual([2, 1]);
    await k.set(false);
    expect(api.held.size).toBe(0);
  });

  it('a refused or missing wake lock is ignored', async () => {
    await expect(new WebKeepAwake(() => wakeLock(true)).set(true)).resolves.toBeUndefined();
    await expect(new WebKeepAwake(() => null).set(true)).resolves.toBeUndefined();
  });
});

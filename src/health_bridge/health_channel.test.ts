/*
 * Checks the health channel from both ends: the readers that turn loose host replies into typed
 * records, and the source class that sends calls and answers the host's own. The reader tests pass
 * raw values directly and mix good items with broken ones, so each shows what is kept, converted
 * or dropped. The channel tests put an in-memory host behind the source, give it canned replies
 * and then compare the recorded calls. The last two cover a host that throws and no host at all,
 * where the source must still give empty answers.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHostChannel, NoHostChannel } from '../platform/host_channel';
import { HEALTH_CHANNEL, MethodChannelHealthSource, readAccess, readSamples, readSleep, readSumDetailed, readWorkouts } from './health_channel';
import { anyGranted, blankAccess, deniedKnown, missingMetrics } from './health_types';

/**
 * An instant between 2000 and 2100, so the readers accept it and the small offsets added to it.
 */
const S = 1_700_000_000_000;

describe('reading replies', () => {
  it('keeps good samples and skips the rest', () => {
    // The second item starts one millisecond before 2000 and is dropped, while the third starts
    // exactly on the bound and stays. In the third, numbers sent as text are read, but the text
    // 'true' is not a true flag, 'Wearable' misses the lower-case key, and a numeric source
    // becomes empty. A sample may end where it starts, not earlier.
    const samples = readSamples([
      { s: S, e: S, v: 5 },
      { s: 946684799999, e: S, v: 1 },
      { s: '946684800000', e: String(S), v: '7.5', watch: 'true', dev: 'Wearable', src: 3 },
      { s: S, e: S - 1, v: 1 },
      { s: S, e: S, v: 'abc' },
      'junk',
    ]);
    expect(samples).toEqual([
      { start: S, end: S, value: 5, watch: false, src: '', device: 'unknown' },
      { start: 946684800000, end: S, value: 7.5, watch: false, src: '', device: 'unknown' },
    ]);
    // A map where a list is expected counts as no samples.
    expect(readSamples({ not: 'a list' })).toEqual([]);
  });

  it('reads sleep stages, light as core, and drops empty or unknown ones', () => {
    // Unlike a sample, a sleep stage of zero length is dropped, and so is a stage name that is not
    // in the table.
    const sleep = readSleep([
      { s: S, e: S + 1000, stage: 'light', watch: true, src: 'w', dev: 'wearable' },
      { s: S, e: S, stage: 'deep' },
      { s: S, e: S + 1000, stage: 'nap' },
    ]);
    expect(sleep).toEqual([{ start: S, end: S + 1000, stage: 'core', watch: true, src: 'w', device: 'wearable' }]);
  });

  it('reads workouts with a trimmed id and kind and a checked heart-rate series', () => {
    const [w, ...rest] = readWorkouts([
      { id: ' a1 ', kind: ' running ', s: S, e: S + 600_000, kcal: '12.5', hr: [[20, 90], [10.4, 72.6], [86401, 80], [5, 29.9], [5], 'x'] },
      { id: '   ', kind: 'walking', s: S, e: S + 600_000 },
    ]);
    expect(rest).toEqual([]);
    // The pairs come out rounded and sorted by second, and a distance the host did not send is
    // null, not zero.
    expect(w).toMatchObject({ id: 'a1', kind: 'running', kcal: 12.5, distance: null, hr: [[10, 73], [20, 90]] });
  });

  it('reads detailed sums, bare numbers and their parts', () => {
    expect(readSumDetailed(1234)).toEqual({ value: 1234, src: '', parts: new Map() });
    // The negative part and the one with an empty key go, and the rest of the reply stands.
    expect(readSumDetailed({ v: 10, src: 'a', parts: { a: 6, b: -1, '': 4, c: 4 } })).toEqual({
      value: 10,
      src: 'a',
      parts: new Map([['a', 6], ['c', 4]]),
    });
    // Without a readable `v` the whole sum is null, even though the source is known.
    expect(readSumDetailed({ src: 'a' })).toBeNull();
    expect(readSumDetailed('x')).toBeNull();
  });

  it('reads access replies and their derived values', () => {
    // An unknown metric name is ignored, and a fractional `sdk` is cut to 34, not rounded to 35.
    const access = readAccess({ state: 'ready', asked: true, granted: ['steps', 'sleep', 'nonsense'], sdk: 34.9 });
    expect([...(access.granted ?? [])]).toEqual(['steps', 'sleep']);
    expect(access.sdk).toBe(34);
    expect(missingMetrics(access)).toHaveLength(10);
    // No `granted` list means unknown, not refused, and this counts as possibly granted.
    expect(anyGranted(readAccess({ state: 'ready' }))).toBe(true);
    // An empty list alone is a known refusal, but not when the host also says that something is
    // granted.
    expect(deniedKnown(readAccess({ state: 'ready', asked: true, granted: [], anyGranted: true }))).toBe(false);
    expect(deniedKnown(readAccess({ state: 'ready', asked: true, granted: [] }))).toBe(true);
    expect(readAccess('x')).toEqual(blankAccess());
  });
});

describe('the channel', () => {
  it('sends the arguments the host expects', async () => {
    const channel = new InMemoryHostChannel(HEALTH_CHANNEL, { samples: () => [], appLabels: () => ({ a: ' Приложение ', b: '  ', c: 5 }) });
    const source = new MethodChannelHealthSource(channel);
    // Bounds are floored to whole milliseconds, 1000.9 to 1000, and `latestFirst` is sent even
    // when the caller gave no options.
    await source.samples('steps', 1000.9, 2000.2);
    await source.samples('heartRate', 1, 2, { limit: 300, latestFirst: true });
    expect(channel.calls.map((c) => c.args)).toEqual([
      { metric: 'steps', from: 1000, to: 2000, latestFirst: false },
      { metric: 'heartRate', from: 1, to: 2, limit: 300, latestFirst: true },
    ]);
    expect(await source.appLabels([])).toEqual(new Map());
    // Still two calls: an empty package list is answered without asking the host.
    expect(channel.calls).toHaveLength(2);
    expect(await source.appLabels(['a', 'b', 'c'])).toEqual(new Map([['a', 'Приложение']]));
  });

  it('names each method and its arguments as the host expects', async () => {
    // The replies are odd in different ways: a sum as text, `parts` that is not a map, and a
    // workout whose end cannot be read and which is therefore dropped.
    const channel = new InMemoryHostChannel(HEALTH_CHANNEL, {
      sum: () => '42.5',
      sumx: () => ({ v: 7, src: 'a', parts: 'x' }),
      sleep: () => [{ s: String(S), e: S + 60_000, stage: 'rem' }],
      workouts: () => [{ id: 'w', kind: 'run', s: S, e: 'later' }],
      availability: () => 'notInstalled',
      requestAccess: () => ({ state: 'updateRequired', history: 'true', background: false, blocked: 'true', historySupported: true }),
      startBackground: () => null,
      stopBackground: () => null,
      openSettings: () => null,
      backgroundDone: () => null,
    });
    const source = new MethodChannelHealthSource(channel);
    expect(await source.sum('steps', S + 0.7, S + 10)).toBe(42.5);
    expect(await source.sumDetailed('activeKcal', S, S + 10)).toEqual({ value: 7, src: 'a', parts: new Map() });
    expect((await source.sleep(S, S + 10)).map((x) => x.start)).toEqual([S]);
    expect(await source.workouts(S, S + 10)).toEqual([]);
    expect(await source.availability()).toBe('notInstalled');
    // Text is not taken for a flag. 'true' gives null for `history`, which can be unknown, and
    // false for `blocked`, which cannot.
    expect(await source.requestAccess()).toMatchObject({ state: 'updateRequired', history: null, background: false, blocked: false, historySupported: true });
    await source.startBackground();
    await source.stopBackground();
    await source.openSystemSettings();
    await source.backgroundDone(true);
    // Compares names, arguments and order exactly, so renaming a method or a key on this side
    // alone fails here. A call made without arguments is recorded with an empty map.
    expect(channel.calls).toEqual([
      { method: 'sum', args: { metric: 'steps', from: S, to: S + 10 } },
      { method: 'sumx', args: { metric: 'activeKcal', from: S, to: S + 10 } },
      { method: 'sleep', args: { from: S, to: S + 10 } },
      { method: 'workouts', args: { from: S, to: S + 10 } },
      { method: 'availability', args: {} },
      { method: 'requestAccess', args: {} },
      { method: 'startBackground', args: {} },
      { method: 'stopBackground', args: {} },
      { method: 'openSettings', args: {} },
      { method: 'backgroundDone', args: { ok: true } },
    ]);
  });

  // The source has no error handling around its calls, so this also relies on the channel turning
  // a host error into an empty reply.
  it('answers as without a host when the host reports an error', async () => {
    const fail = () => {
      throw new Error('PlatformException');
    };
    const channel = new InMemoryHostChannel(HEALTH_CHANNEL, { samples: fail, sleep: fail, workouts: fail, sumx: fail, appLabels: fail, checkAccess: fail, stopBackground: fail });
    const source = new MethodChannelHealthSource(channel);
    expect(await source.samples('steps', 0, 1)).toEqual([]);
    expect(await source.sleep(0, 1)).toEqual([]);
    expect(await source.workouts(0, 1)).toEqual([]);
    expect(await source.sumDetailed('steps', 0, 1)).toBeNull();
    expect(await source.appLabels(['a'])).toEqual(new Map());
    expect(await source.checkAccess()).toEqual(blankAccess());
    await expect(source.stopBackground()).resolves.toBeUndefined();
  });

  it('answers nothing without a host, and "changed" with true', async () => {
    const none = new MethodChannelHealthSource(new NoHostChannel(HEALTH_CHANNEL));
    expect(await none.availability()).toBe('unavailable');
    expect(await none.checkAccess()).toEqual(blankAccess());
    expect(await none.sum('steps', 0, 1)).toBeNull();
    await expect(none.startBackground()).resolves.toBeUndefined();

    const channel = new InMemoryHostChannel(HEALTH_CHANNEL);
    const source = new MethodChannelHealthSource(channel);
    source.installHandler();
    // No callback is set yet, and the host still gets true.
    expect(await channel.callApp('changed')).toBe(true);
    let runs = 0;
    // A callback that throws must not change the reply: the host again gets true.
    source.onChanged = async () => {
      runs++;
      throw new Error('swallowed');
    };
    expect(await channel.callApp('changed')).toBe(true);
    // An unknown call is answered with null and does not reach `onChanged`, so the count stays at
    // one.
    expect(await channel.callApp('other')).toBeNull();
    expect(runs).toBe(1);
  });
});

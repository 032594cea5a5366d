/*
 * Runs SkyController against in-memory preferences and geolocation and a lifecycle resumed by
 * hand, with fake timers that start at local noon. A test seeds the preferences, loads or starts
 * the controller, moves time forward and then reads its state, the stored keys and the
 * notification count. Replies arrive through promises, so advancing the timers by 0 is how a test
 * lets a pending refresh finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryGeolocation } from '../platform/geolocation';
import { MemoryPreferences } from '../platform/preferences';
import { ManualLifecycle } from './app_lifecycle';
import { SkyController, skyFetcherFor, skyPrefKeys, type SkyFetcher } from './sky_controller';
import { SkyData, SkyOff, SkyOn } from './sky_model';

const noon = new Date(2024, 5, 2, 12, 0);

/**
 * Geolocation is passed as null rather than left out, because an undefined option makes the
 * controller choose the platform's own. The listener is added before load, so tests that care
 * about later notifications take the count after loading and compare with that.
 */
function setup(seed: Record<string, string> = {}, geolocation: MemoryGeolocation | null = null) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(seed)) prefs.setString(k, v);
  const lifecycle = new ManualLifecycle();
  const sky = new SkyController({ prefs: () => prefs, geolocation, lifecycle });
  let notified = 0;
  sky.addListener(() => notified++);
  return { prefs, lifecycle, sky, notifications: () => notified };
}

/**
 * A function reply is called anew for each request, so a test can change the answer midway or
 * throw, which the async wrapper turns into a rejection. The path is recorded first, so failed
 * requests count too.
 */
function fetcherOf(reply: unknown | (() => unknown)) {
  const calls: string[] = [];
  const fetcher: SkyFetcher = async (path) => {
    calls.push(path);
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  };
  return { fetcher, calls };
}

/**
 * Goes through SkyData itself, so the string has the same form as the one refresh stores. The
 * second argument is the fetch time that load compares with the present.
 */
function cacheAt(minutesAgo: number, weather = 'rain'): string {
  const d = SkyData.fromJson({ weather, temp: 7 }, new Date(noon.getTime() - minutesAgo * 60_000));
  return JSON.stringify(d?.toJson());
}

// The fake timers must be in place before a test calls start, or its one-minute and 15-minute
// intervals would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(noon);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('load', () => {
  it.each<[number, string]>([
    [19, 'rain'],
    [21, 'unknown'],
  ])('a cache written %s minutes ago gives weather %s', async (minutes, weather) => {
    // A cache must be less than 20 minutes old. 19 minutes passes; 21 is ignored, so the
    // controller has no data and the weather stays unknown.
    const { sky } = setup({ [skyPrefKeys.last]: cacheAt(minutes) });
    await sky.load();
    expect(sky.state?.weather).toBe(weather);
  });

  it('reads the older night flag as the night choice, and the next save removes it', async () => {
    // The flag counts only while no newer choice is stored. Every save of the choice removes it,
    // whichever value is written.
    const { sky, prefs } = setup({ [skyPrefKeys.night]: 'true' });
    await sky.load();
    expect(sky.choice).toBe('night');
    expect(sky.showsNight).toBe(true);
    await sky.toggleNight();
    expect(prefs.getString(skyPrefKeys.night)).toBeNull();
    expect(prefs.getString(skyPrefKeys.choice)).toBe('day');
  });

  it('honours a stored "ob_sky_enabled" false and runs once', async () => {
    const { sky, prefs } = setup({ [skyPrefKeys.enabled]: 'false' });
    await sky.load();
    expect(sky.mode).toBeInstanceOf(SkyOff);
    // The stored value changes, but the second load returns before reading anything, so the sky
    // stays off.
    prefs.setString(skyPrefKeys.enabled, 'true');
    await sky.load();
    expect(sky.mode).toBeInstanceOf(SkyOff);
  });

  it('keeps what it read before a broken cache', async () => {
    // The live flag is read before the cache, so it is already set when JSON.parse throws and load
    // catches the error.
    const { sky } = setup({ [skyPrefKeys.live]: 'false', [skyPrefKeys.last]: '{not json' });
    await expect(sky.load()).resolves.toBeUndefined();
    expect(sky.calm).toBe(true);
  });
});

describe('day/night override', () => {
  it('lasts until the natural phase moves on, then clears itself', async () => {
    const { sky, prefs } = setup();
    await sky.load();
    await sky.toggleNight();
    // The base is the natural phase at the moment of the toggle. Later recomputes compare the
    // present phase with it to decide whether the override still holds.
    expect([sky.showsNight, sky.choice, sky.choiceBase]).toEqual([true, 'night', 'day']);
    expect(prefs.getString(skyPrefKeys.choice)).toBe('night');
    expect(prefs.getString(skyPrefKeys.choiceBase)).toBe('day');

    sky.start(fetcherOf({ weather: 'clear' }).fetcher);
    await vi.advanceTimersByTimeAsync(3 * 3600_000); // 15:00, a reply re-bases the override
    expect(sky.showsNight).toBe(true);

    // A recompute now finds evening where the base says day, so the choice returns to auto and
    // both stored keys are removed.
    await vi.advanceTimersByTimeAsync(3 * 3600_000); // 18:00, evening
    expect(sky.choice).toBe('auto');
    expect(sky.state?.phase).toBe('evening');
    expect(prefs.getString(skyPrefKeys.choice)).toBeNull();
    expect(prefs.getString(skyPrefKeys.choiceBase)).toBeNull();
    sky.dispose();
  });

  it('lets a reply that lands after the phase moved on expire the override rather than re-base it', async () => {
    vi.setSystemTime(new Date(2024, 5, 2, 17, 50));
    const { sky, prefs } = setup();
    let answer: (v: unknown) => void = () => {};
    // The reply stays open until the test calls answer, so it can land after the clock has moved.
    sky.start(() => new Promise((resolve) => (answer = resolve)));
    await sky.toggleNight(); // made in the day
    // Setting the time fires no intervals, so the reply alone triggers the recompute. Refresh
    // first recomputes without re-basing, which ends the override; re-basing first would have tied
    // the night choice to the evening.
    vi.setSystemTime(new Date(2024, 5, 2, 18, 0, 10)); // evening, before the minute's recompute
    answer({ weather: 'clear' });
    await vi.advanceTimersByTimeAsync(0);
    expect([sky.choice, sky.state?.phase, prefs.getString(skyPrefKeys.choice)]).toEqual(['auto', 'evening', null]);
    sky.dispose();
  });

  it('toggling to night in a natural night changes nothing shown', async () => {
    vi.setSystemTime(new Date(2024, 5, 2, 23, 0));
    const { sky, prefs, notifications } = setup();
    await sky.load();
    const afterLoad = notifications();
    await sky.toggleNight(); // night → day
    await sky.toggleNight(); // day → night, the natural phase
    expect([sky.showsNight, sky.choice]).toEqual([true, 'night']);
    expect(prefs.getString(skyPrefKeys.choice)).toBe('night');
    // a toggle always tells its listeners, even when the picture stays
    expect(notifications()).toBe(afterLoad + 2);
  });
});

describe('live sky', () => {
  it('notifies only when the effective flag changes', async () => {
    const { sky, prefs, notifications } = setup();
    await sky.load();
    const before = notifications();
    // Live is already on by default, so the effective flag stays the same, but the explicit choice
    // is still stored. That choice then outranks the system's reduce-motion flag below.
    await sky.setLive(true);
    expect(notifications()).toBe(before);
    expect(prefs.getString(skyPrefKeys.live)).toBe('true');
    sky.systemReduceMotion(true);
    expect([sky.calm, notifications()]).toEqual([false, before]);
  });

  it('goes calm under reduced motion when the user made no choice', async () => {
    const { sky, notifications } = setup();
    await sky.load();
    const before = notifications();
    // With no choice stored, the effective flag is the opposite of the system's, so this call
    // turns it off. Repeating the same value returns early.
    sky.systemReduceMotion(true);
    expect([sky.calm, notifications()]).toEqual([true, before + 1]);
    sky.systemReduceMotion(true);
    expect(notifications()).toBe(before + 1);
  });
});

describe('start, refresh and stop', () => {
  it('asks "/api/sky" with the last known position, then every 15 minutes', async () => {
    const geo = new MemoryGeolocation();
    geo.last = { lat: 55.7512, lon: 37.6184, timestamp: 0 };
    const { sky, prefs } = setup({}, geo);
    await sky.load();
    const { fetcher, calls } = fetcherOf({ weather: 'snow', temp: -4 });
    sky.start(fetcher);
    // Refresh awaits the position lookup before it calls the fetcher, so the request is not yet
    // recorded when start returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['/api/sky?lat=55.75&lon=37.62']);
    expect(sky.state).toMatchObject({ phase: 'day', weather: 'snow', temp: -4 });
    expect(JSON.parse(prefs.getString(skyPrefKeys.last) ?? '{}')).toMatchObject({ weather: 'snow', temp: -4 });
    await vi.advanceTimersByTimeAsync(900_000);
    expect(calls).toHaveLength(2);
    sky.dispose();
  });

  // Latitude must lie within 90 and longitude within 180 degrees either way. NaN fails both
  // comparisons, so it is dropped like a fix out of range, and the path goes out without a query.
  it.each<[string, { lat: number; lon: number } | null, string]>([
    ['south and east', { lat: -33.8688, lon: 151.2093 }, '/api/sky?lat=-33.87&lon=151.21'],
    ['whole degrees', { lat: 60, lon: -5 }, '/api/sky?lat=60.00&lon=-5.00'],
    ['no last fix', null, '/api/sky'],
    ['a latitude off the globe', { lat: 91, lon: 0 }, '/api/sky'],
    ['a longitude that is no number', { lat: 10, lon: NaN }, '/api/sky'],
  ])('sends the position with two decimals: %s', async (_, fix, path) => {
    const geo = new MemoryGeolocation();
    geo.last = fix && { ...fix, timestamp: 0 };
    const { sky } = setup({}, geo);
    const { fetcher, calls } = fetcherOf({ weather: 'clear' });
    sky.start(fetcher);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([path]);
    expect([geo.prompts, geo.requests]).toEqual([0, []]); // never asks, never takes a new fix
    sky.dispose();
  });

  it('sends no position without permission', async () => {
    const geo = new MemoryGeolocation();
    // A last fix is present, so the bare path shows that permission alone decides whether it is
    // sent.
    geo.permission = 'denied';
    geo.last = { lat: 1, lon: 2, timestamp: 0 };
    const { sky } = setup({}, geo);
    const { fetcher, calls } = fetcherOf({ weather: 'clear' });
    sky.start(fetcher);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['/api/sky']);
    sky.dispose();
  });

  it('a second start adds no timers, no observer and no request', async () => {
    const { sky, lifecycle } = setup();
    const { fetcher, calls } = fetcherOf({ weather: 'clear' });
    sky.start(fetcher);
    // Counted after the first start, which arms two intervals. The second start returns early
    // because a fetcher is already held.
    const timers = vi.getTimerCount();
    sky.start(fetcher);
    await vi.advanceTimersByTimeAsync(0);
    expect([vi.getTimerCount(), lifecycle.observerCount, calls.length]).toEqual([timers, 1, 1]);
    sky.stop();
    expect([vi.getTimerCount(), lifecycle.observerCount, sky.started]).toEqual([0, 0, false]);
  });

  it('keeps its data when a refresh fails or the reply is not sky data', async () => {
    const { sky, prefs } = setup();
    let reply: () => unknown = () => ({ weather: 'fog' });
    sky.start(fetcherOf(() => reply()).fetcher);
    await vi.advanceTimersByTimeAsync(0);
    const cached = prefs.getString(skyPrefKeys.last);
    // Without a weather field the reply gives no sky data, so refresh returns before it touches
    // the state or the cache.
    reply = () => ({ temp: 3 });
    await sky.refresh();
    reply = () => {
      throw new Error('offline');
    };
    await sky.refresh();
    expect([sky.state?.weather, prefs.getString(skyPrefKeys.last)]).toEqual(['fog', cached]);
    sky.dispose();
  });

  it('drops a slow reply that lands after a newer one, but not one whose successor failed', async () => {
    const { sky, prefs } = setup();
    const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    // Each request parks its resolve and reject in order, so the test can answer them out of turn:
    // index 0 is the refresh made by start, index 1 the manual one.
    sky.start(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    await vi.advanceTimersByTimeAsync(0);
    void sky.refresh();
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = pending;
    second?.resolve({ weather: 'snow' });
    await vi.advanceTimersByTimeAsync(0);
    // This reply belongs to refresh 1, while refresh 2 has already been applied, so it is dropped.
    first?.resolve({ weather: 'rain' });
    await vi.advanceTimersByTimeAsync(0);
    expect([sky.state?.weather, JSON.parse(prefs.getString(skyPrefKeys.last) ?? '{}').weather]).toEqual(['snow', 'snow']);

    void sky.refresh();
    void sky.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // Refresh 4 fails and so never becomes the applied one, which is still 2. Refresh 3 is newer
    // than that, and its fog is accepted.
    pending[3]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    pending[2]?.resolve({ weather: 'fog' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sky.state?.weather).toBe('fog');
    sky.dispose();
  });

  it('recomputes every minute: the phase turns at 18:00 without a request', async () => {
    vi.setSystemTime(new Date(2024, 5, 2, 17, 59, 30));
    const { sky } = setup();
    // A null reply brings no data, so the turn to evening comes from the minute interval, which
    // fires at 18:00:30.
    sky.start(fetcherOf(null).fetcher);
    await vi.advanceTimersByTimeAsync(0);
    expect(sky.state?.phase).toBe('day');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sky.mode).toBeInstanceOf(SkyOn);
    expect(sky.state?.phase).toBe('evening');
    sky.dispose();
  });

  // A resume refreshes only when the last attempt is more than 10 minutes old. Both cases stay
  // under 15 minutes, so the regular refresh adds no request of its own.
  it.each<[number, number]>([
    [9, 1],
    [11, 2],
  ])('a resume %s minutes after the last refresh makes %s requests in all', async (minutes, requests) => {
    const { sky, lifecycle } = setup();
    const { fetcher, calls } = fetcherOf({ weather: 'clear' });
    sky.start(fetcher);
    await vi.advanceTimersByTimeAsync(minutes * 60_000);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(requests);
    sky.dispose();
  });

  it('gives the client a 12-second limit', async () => {
    const seen: unknown[] = [];
    // The stub only records its arguments. The limit travels to the client as an option; the
    // fetcher keeps no timer itself.
    const fetcher = skyFetcherFor({ getJson: async (path, options) => seen.push(path, options) });
    await fetcher('/api/sky');
    expect(seen).toEqual(['/api/sky', { timeout: 12_000 }]);
  });
});

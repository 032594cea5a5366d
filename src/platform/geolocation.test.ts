/*
 * Drives WebGeolocation against a fake position source and a fixed permission state. Each
 * getCurrentPosition call takes the next scripted answer and records its options, so a test can
 * compare both the mapped result and the request behind it.
 */
import { describe, expect, it } from 'vitest';
import { GeoTimeoutError, WebGeolocation } from './geolocation';

type Answer = { coords: { latitude: number; longitude: number }; timestamp: number } | { code: number };

/** A browser geolocation object that answers each request from a list. */
function browser(answers: Answer[], state: PermissionState = 'prompt') {
  const options: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) {
      options.push(opts);
      // Answers are used up in order; with none left, a request fails as POSITION_UNAVAILABLE.
      const next = answers.shift() ?? { code: 2 };
      // The error carries its own TIMEOUT because WebGeolocation compares the code with
      // error.TIMEOUT, not with a literal 3.
      if ('code' in next) fail({ code: next.code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      else ok(next as unknown as GeolocationPosition);
    },
  } as unknown as globalThis.Geolocation;
  const permissions = { query: async () => ({ state }) } as unknown as Permissions;
  return { web: new WebGeolocation(geo, permissions), options };
}

describe('WebGeolocation', () => {
  it('maps browser permission states', async () => {
    expect(await browser([], 'granted').web.checkPermission()).toBe('granted');
    expect(await browser([], 'prompt').web.checkPermission()).toBe('denied');
    expect(await browser([], 'denied').web.checkPermission()).toBe('deniedForever');
    // Undefined arguments select the constructor's defaults, so this result relies on the test
    // environment's navigator having no geolocation.
    expect(await new WebGeolocation(undefined, undefined).serviceEnabled()).toBe(false);
  });

  it('reads the cache for the last fix and maps a timeout', async () => {
    const fix = { coords: { latitude: 1, longitude: 2 }, timestamp: 99 };
    const { web, options } = browser([fix, { code: 3 }, { code: 3 }]);
    expect(await web.lastKnown()).toEqual({ lat: 1, lon: 2, timestamp: 99 });
    // Code 3 becomes null here because lastKnown catches every rejection; current lets the same
    // code through as GeoTimeoutError.
    expect(await web.lastKnown()).toBeNull();
    await expect(web.current({ highAccuracy: true, timeoutMs: 12000 })).rejects.toBeInstanceOf(GeoTimeoutError);
    expect(options).toEqual([
      { enableHighAccuracy: false, timeout: 0, maximumAge: Infinity },
      { enableHighAccuracy: false, timeout: 0, maximumAge: Infinity },
      { enableHighAccuracy: true, timeout: 12000, maximumAge: 0 },
    ]);
  });

  it('asks through a position request and reports a refusal', async () => {
    expect(await browser([{ coords: { latitude: 0, longitude: 0 }, timestamp: 0 }]).web.requestPermission()).toBe('granted');
    // Code 1 is not a timeout, but the answer still comes from the permission state, where
    // "denied" maps to "deniedForever".
    expect(await browser([{ code: 1 }], 'denied').web.requestPermission()).toBe('deniedForever');
  });
});

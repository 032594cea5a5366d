/*
 * Drives Locator.locate through its steps in order: service check, permission, last known fix,
 * low-accuracy request, high-accuracy request. Locator and DevClock are shared objects, so each
 * test gets a new MemoryGeolocation and a fixed clock, and both are put back afterwards. The
 * failure cases compare the message together with the settings flag, which tells whether opening
 * the settings can help.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../dev/dev_clock';
import { GeoTimeoutError, MemoryGeolocation } from '../platform/geolocation';
import { LocateException, Locator, MSG_GEO_DENIED, MSG_GEO_FAILED, MSG_GEO_FORBIDDEN, MSG_GEO_OFF } from './locator';

const NOW = new Date(2025, 5, 2, 12, 0, 0).getTime();
/**
 * Fix ages are counted from the same NOW that DevClock returns, so they are exact and do not
 * depend on how long the test runs.
 */
const minutesAgo = (m: number) => NOW - m * 60_000;
const fix = (lat: number, lon: number, timestamp = NOW) => ({ lat, lon, timestamp });

let geo: MemoryGeolocation;
/**
 * Read while the file loads, before beforeEach replaces the source, so that afterEach has the real
 * one to restore.
 */
const realSource = DevClock.source;

beforeEach(() => {
  geo = new MemoryGeolocation();
  Locator.geolocation = geo;
  DevClock.source = () => new Date(NOW);
});
afterEach(() => {
  // With null here, the next use of Locator builds a WebGeolocation instead of keeping this test's
  // object.
  Locator.geolocation = null;
  DevClock.source = realSource;
});

async function failure(): Promise<LocateException> {
  // A position found by mistake becomes null, so the class check fails for it as well as for an
  // error of another kind.
  const error = await Locator.locate().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocateException);
  return error as LocateException;
}

describe('Locator.locate', () => {
  it.each([
    { name: 'service off', arrange: () => (geo.enabled = false), message: MSG_GEO_OFF, settings: true },
    { name: 'denied forever', arrange: () => (geo.permission = 'deniedForever'), message: MSG_GEO_FORBIDDEN, settings: true },
    {
      name: 'denied on the prompt',
      // Locator prompts only when the check answers "denied", so the permission must be "denied"
      // for the prompt's answer to count.
      arrange: () => ((geo.permission = 'denied'), (geo.prompt = 'denied')),
      message: MSG_GEO_DENIED,
      settings: false,
    },
    {
      name: 'denied forever on the prompt',
      arrange: () => ((geo.permission = 'denied'), (geo.prompt = 'deniedForever')),
      message: MSG_GEO_FORBIDDEN,
      settings: true,
    },
    { name: 'the service check fails', arrange: () => (geo.enabled = new Error('binder')), message: MSG_GEO_FAILED, settings: false },
    {
      name: 'both requests time out',
      // The first timeout is swallowed and leads to the high-accuracy request; the second reaches
      // the outer catch and becomes the general failure message.
      arrange: () => (geo.fixes = [new GeoTimeoutError(), new GeoTimeoutError()]),
      message: MSG_GEO_FAILED,
      settings: false,
    },
    { name: 'the low-accuracy request fails', arrange: () => (geo.fixes = [new Error('gps')]), message: MSG_GEO_FAILED, settings: false },
  ])('$name', async ({ arrange, message, settings }) => {
    arrange();
    const error = await failure();
    expect([error.message, error.settings]).toEqual([message, settings]);
  });

  it('asks once when denied and goes on when granted', async () => {
    geo.permission = 'denied';
    geo.prompt = 'granted';
    geo.fixes = [fix(55.75, 37.62)];
    expect(await Locator.locate()).toEqual({ lat: 55.75, lon: 37.62 });
    expect(geo.prompts).toBe(1);
  });

  it('uses a last known fix younger than five whole minutes', async () => {
    // 4.99 minutes rounds down to 4, which is below 5, so the fix is used and no request is made.
    geo.last = fix(1, 2, minutesAgo(4.99));
    expect(await Locator.locate()).toEqual({ lat: 1, lon: 2 });
    expect(geo.requests).toEqual([]);

    // Exactly 5 minutes is no longer below the limit, so the position comes from a new request.
    geo.last = fix(1, 2, minutesAgo(5));
    geo.fixes = [fix(3, 4)];
    expect(await Locator.locate()).toEqual({ lat: 3, lon: 4 });
    expect(geo.requests).toEqual([{ highAccuracy: false, timeoutMs: 8000 }]);
  });

  it('treats a failing last-known read as none', async () => {
    geo.last = new Error('no cache');
    geo.fixes = [fix(5, 6)];
    expect(await Locator.locate()).toEqual({ lat: 5, lon: 6 });
  });

  it('falls back to high accuracy after a low-accuracy timeout', async () => {
    geo.fixes = [new GeoTimeoutError(), fix(7, 8)];
    expect(await Locator.locate()).toEqual({ lat: 7, lon: 8 });
    expect(geo.requests).toEqual([
      { highAccuracy: false, timeoutMs: 8000 },
      { highAccuracy: true, timeoutMs: 12000 },
    ]);
  });

  it('opens the settings and never fails doing so', async () => {
    await Locator.openSettings();
    expect(geo.settingsOpened).toBe(1);
    // Replaces the method on this test's object only; the next test starts with a new one.
    geo.openSettings = () => Promise.reject(new Error('no activity'));
    await expect(Locator.openSettings()).resolves.toBeUndefined();
  });
});

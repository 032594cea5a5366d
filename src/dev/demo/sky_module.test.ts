/*
 * Checks the demo sky in two ways: over requests to a demo backend, and by calling its functions
 * directly with fixed moments. Request replies are read back through SkyData, so a reply the sky
 * model cannot read fails the test. To force a weather, a test writes to the backend's sky slice
 * and asks again.
 */
import { describe, expect, it } from 'vitest';
import { resolveSky, SkyData, skyWeathers } from '../../sky/sky_model';
import { DemoBackend } from './demo_backend';
import { demoSkyReply, sunTimesUtc } from './sky_module';
import { DemoTestClient } from './demo_test_client';

// The test runs in any zone: moments are given in UTC, and Moscow is UTC+3.
const utc = (iso: string) => new Date(`${iso}Z`);

describe('demo sky', () => {
  it('answers "/api/sky" with and without a position, with a reply the sky model reads', async () => {
    const backend = new DemoBackend();
    const client = new DemoTestClient(backend);
    for (const path of ['/api/sky', '/api/sky?lat=55.75&lon=37.62']) {
      const reply = await client.get(path);
      expect(reply.status).toBe(200);
      // With no weather forced the demo reports 'partly'.
      expect(SkyData.fromJson(reply.json, new Date())?.weather).toBe('partly');
    }
    // Each request overwrites lastQuery, so this holds because the path with the position is asked
    // second.
    expect((backend.state['sky'] as { lastQuery: string }).lastQuery).toBe('lat=55.75&lon=37.62');
  });

  // The last row guards the day change: 21:30 UTC on 20 March is already 00:30 on the 21st in
  // Moscow, so the times must be those of the 21st.
  it.each<[string, string, string]>([
    ['2026-12-27T09:00:00', '08:59', '16:03'],
    ['2026-06-21T09:00:00', '03:44', '21:18'],
    ['2026-03-20T21:30:00', '06:32', '18:43'],
  ])('gives Moscow sunrise and sunset of the Moscow day at %s UTC', (iso, sunrise, sunset) => {
    const reply = demoSkyReply(utc(iso));
    const [rh, rm] = sunrise.split(':').map(Number) as [number, number];
    const [sh, sm] = sunset.split(':').map(Number) as [number, number];
    // Turns "08:59" into 539, so times can be compared with a tolerance.
    const minutes = (t: unknown) => Number(String(t).slice(0, 2)) * 60 + Number(String(t).slice(3));
    // within a few minutes of the almanac
    expect(Math.abs(minutes(reply['sunrise']) - (rh * 60 + rm))).toBeLessThanOrEqual(3);
    expect(Math.abs(minutes(reply['sunset']) - (sh * 60 + sm))).toBeLessThanOrEqual(3);
  });

  it('reports Moscow time, so the phase follows the Moscow sun', () => {
    const at = utc('2026-12-27T05:15:00'); // 08:15 in Moscow, within the hour before the 08:59 sunrise
    const reply = demoSkyReply(at);
    expect(reply['local_time']).toBe('08:15');
    const data = SkyData.fromJson(reply, at);
    expect(resolveSky(data, at).state.phase).toBe('dawn');
    // The same data serves three moments. 10:00 UTC is 13:00 in Moscow; 13:00 UTC is 16:00, three
    // minutes before the listed 16:03 sunset and already evening.
    expect(resolveSky(data, utc('2026-12-27T10:00:00')).state.phase).toBe('day');
    expect(resolveSky(data, utc('2026-12-27T13:00:00')).state.phase).toBe('evening');
  });

  it('has no sunrise in a polar night', () => {
    // Months count from 0, so 11 is December. At latitude 78 the sun stays below the horizon that
    // day and no hour angle exists.
    expect(sunTimesUtc(2026, 11, 21, 78, 15)).toBeNull();
  });

  it('lets the developer force each of the seven weathers, and ignores a word it does not know', async () => {
    const backend = new DemoBackend();
    const client = new DemoTestClient(backend);
    // 'unknown' is left out because demoSkyReply answers it with 'partly'.
    for (const weather of skyWeathers.filter((w) => w !== 'unknown')) {
      (backend.state['sky'] as { weather: unknown }).weather = weather;
      const data = SkyData.fromJson((await client.get('/api/sky')).json, new Date());
      expect(data?.weather).toBe(weather);
      expect([data?.temp, data?.windSpeed, data?.cloudCover].every((v) => v !== null)).toBe(true);
    }
    // A word outside the list counts as nothing forced, which brings back the default.
    (backend.state['sky'] as { weather: unknown }).weather = '<b>hail</b>';
    expect(SkyData.fromJson((await client.get('/api/sky')).json, new Date())?.weather).toBe('partly');
  });
});

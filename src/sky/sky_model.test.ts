/*
 * Checks the path from a raw server reply to the phase and texts on show: parsing, the cache round
 * trip, the choice of phase and the presentation of SkyState. The current time is passed in as a
 * fixed Date, so no case depends on the real clock. Tables pin the boundaries, and a property test
 * feeds random replies through parsing and the cache.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { resolveSky, SkyData, SkyState, minutesOf } from './sky_model';

/**
 * Builds a local time, matching the getHours and getMinutes calls in the model, so results do not
 * depend on the machine's time zone. Months count from 0, so 5 is June.
 */
const at = (h: number, m: number, day = 2) => new Date(2024, 5, day, h, m);

describe('SkyData.fromJson', () => {
  // A row names only the fields it cares about; null means the whole reply is refused. Halves
  // round away from zero, so 55.5 gives 56 and -2.5 gives -3, while 359.6 rounds to 360 and wraps
  // to 0.
  it.each<[string, unknown, Partial<SkyData> | null]>([
    ['wind over 120 is dropped', { weather: 'rain', wind_speed: 121 }, { windSpeed: null }],
    ['wind direction 360 becomes 0', { weather: 'rain', wind_dir: 360 }, { windDir: 0 }],
    ['wind direction 359.6 rounds to 0', { weather: 'rain', wind_dir: 359.6 }, { windDir: 0 }],
    ['decimal comma is no number', { weather: 'rain', cloud_cover: '55,5' }, { cloudCover: null }],
    ['numeric text is read', { weather: 'rain', cloud_cover: '55.5', temp: '-2.5' }, { cloudCover: 56, temp: -3 }],
    ['snow alone is accepted', { weather: 'snow' }, { weather: 'snow', serverPhase: null }],
    ['unknown word is unknown', { weather: 'Snow', phase: 'day' }, { weather: 'unknown', serverPhase: 'day' }],
    ['an endless temperature is none', JSON.parse('{"weather":"rain","temp":1e999}'), { temp: null }],
    ['an endless temperature text is none', { weather: 'rain', temp: '1e999', wind_speed: 'Infinity' }, { temp: null, windSpeed: null }],
    ['values outside their ranges are none', { weather: 'rain', wind_dir: -1, cloud_cover: 101, wind_speed: -0.5 }, { windDir: null, cloudCover: null, windSpeed: null }],
    ['empty and hex texts are no numbers', { weather: 'rain', temp: '', cloud_cover: '0x10' }, { temp: null, cloudCover: null }],
    ['a negative zero is plain zero', { weather: 'rain', wind_speed: '-0', temp: -0.4, cloud_cover: -0 }, { windSpeed: 0, temp: 0, cloudCover: 0 }],
    ['temp alone is refused', { temp: 5 }, null],
    ['a list is refused', [1, 2], null],
    ['null weather and bad phase are refused', { weather: null, phase: 'noon' }, null],
  ])('%s', (_, json, expected) => {
    const d = SkyData.fromJson(json, at(12, 0));
    if (expected === null) expect(d).toBeNull();
    // toEqual tells −0 from 0: a −0 would come back from the JSON cache as another value
    else expect(d && Object.fromEntries(Object.keys(expected).map((k) => [k, d[k as keyof SkyData]]))).toEqual(expected);
  });

  // The difference is wrapped into half a day either way, then rounded to quarter hours. For 00:10
  // read at 23:50 it is 10 - 1430 = -1420, which wraps to 20 and rounds to 15. A difference of
  // exactly 720 wraps to -720, and an unreadable time leaves the shift at 0.
  it.each<[string, number, number, number]>([
    ['23:50', 0, 10, -15],
    ['00:10', 23, 50, 15],
    ['12:00', 0, 0, -720],
    ['07:05:33+03', 7, 5, 0],
    ['24:00', 12, 0, 0],
    ['7:5', 12, 0, 0],
    ['вечер', 12, 0, 0],
  ])('local_time %s read at %s:%s shifts by %s', (local, h, m, shift) => {
    expect(SkyData.fromJson({ weather: 'clear', local_time: local }, at(h, m))?.shiftMinutes).toBe(shift);
  });

  it('never throws, keeps every number in its range, and survives the cache', () => {
    // Mixes plain numbers with texts that nearly pass as numbers, times or known words, so both
    // acceptance and refusal get exercised.
    const value = fc.oneof(
      fc.double(),
      fc.integer({ min: -1000, max: 1000 }),
      fc.constantFrom('1e999', '55,5', ' 7 ', '', '360', '07:05', '24:00', 'rain', 'night', null, true),
      fc.string(),
    );
    // With no required keys the generator may leave out any field, so absent values are covered
    // too.
    const reply = fc.record(
      { weather: value, phase: value, temp: value, wind_speed: value, wind_dir: value, cloud_cover: value, local_time: value, sunrise: value, sunset: value },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(reply, fc.jsonValue()), fc.integer({ min: 0, max: 1439 }), (json, minute) => {
        const d = SkyData.fromJson(json, at(Math.floor(minute / 60), minute % 60));
        // A refused reply is a valid outcome; the checks below apply to accepted ones.
        if (d === null) return;
        const inRange = (v: number | null, lo: number, hi: number, int: boolean) =>
          v === null || (Number.isFinite(v) && v >= lo && v <= hi && (!int || Number.isInteger(v)));
        expect(inRange(d.temp, -Infinity, Infinity, true) && (d.temp === null || Number.isFinite(d.temp))).toBe(true);
        expect(inRange(d.windSpeed, 0, 120, false)).toBe(true);
        expect(inRange(d.windDir, 0, 359, true)).toBe(true);
        expect(inRange(d.cloudCover, 0, 100, true)).toBe(true);
        expect(d.shiftMinutes % 15 === 0 && Math.abs(d.shiftMinutes) <= 720).toBe(true);
        // Going through JSON text matters: it would turn -0 into 0 and non-finite numbers into
        // null, so such a value left in a field would break the equality.
        expect(SkyData.fromCache(JSON.parse(JSON.stringify(d.toJson())))).toEqual(d);
      }),
    );
  });

  it('survives the cache round trip', () => {
    const d = SkyData.fromJson(
      { weather: 'fog', temp: 3, wind_speed: 4.5, wind_dir: 90, cloud_cover: 80, sunrise: '06:30', sunset: '19:00', phase: 'day' },
      at(12, 0),
    );
    const back = SkyData.fromCache(JSON.parse(JSON.stringify(d?.toJson())));
    expect(back).toEqual(d);
    // A fractional timestamp or a sunrise that is not text rejects the whole cached object,
    // whereas an out-of-range number only loses its own field.
    expect(SkyData.fromCache({ ...d?.toJson(), t: 1.5 })).toBeNull();
    expect(SkyData.fromCache({ ...d?.toJson(), sunrise: 5 })).toBeNull();
  });

  // Only whole minutes up to 720 either way are kept; anything else becomes 0. A shift of -720
  // moves noon to midnight, hence night.
  it.each<[unknown, number, string]>([
    [-720, -720, 'night'],
    [45, 45, 'day'],
    [721, 0, 'day'],
    [-1e15, 0, 'day'],
    [1.5, 0, 'day'],
    ['60', 0, 'day'],
  ])('reads a cached shift of %s as %s, so noon there is %s', (shift, expected, phase) => {
    const d = SkyData.fromJson({ weather: 'clear' }, at(12, 0));
    // `shift` comes after the spread so that it replaces the value written by toJson.
    const back = SkyData.fromCache({ ...d?.toJson(), shift });
    expect(back?.shiftMinutes).toBe(expected);
    expect(resolveSky(back, at(12, 0)).state.phase).toBe(phase);
  });

  it('reads times of day strictly', () => {
    expect([minutesOf(' 7:05'), minutesOf('23:59'), minutesOf('23:60'), minutesOf(null)]).toEqual([425, 1439, null, null]);
  });
});

describe('resolveSky', () => {
  // Lower bounds are inclusive: the phases change at minutes 300, 480, 1080 and 1260 of the day.
  it.each<[number, number, string]>([
    [4, 59, 'night'],
    [5, 0, 'dawn'],
    [7, 59, 'dawn'],
    [8, 0, 'day'],
    [17, 59, 'day'],
    [18, 0, 'evening'],
    [20, 59, 'evening'],
    [21, 0, 'night'],
  ])('without data %s:%s is %s', (h, m, phase) => {
    expect(resolveSky(null, at(h, m)).state).toEqual(new SkyState(phase as SkyState['phase'], 'unknown'));
  });

  // Sunrise is minute 390 and sunset 1140, so dawn covers 330 to 449, day runs to 1049, evening to
  // 1184, and night starts at 1185, which is 19:45. Fetching at noon keeps every row within the
  // 20-hour limit.
  const sun = SkyData.fromJson({ weather: 'clear', sunrise: '06:30', sunset: '19:00' }, at(12, 0));
  it.each<[number, number, string]>([
    [5, 29, 'night'],
    [5, 30, 'dawn'],
    [7, 29, 'dawn'],
    [7, 30, 'day'],
    [17, 29, 'day'],
    [17, 30, 'evening'],
    [19, 44, 'evening'],
    [19, 45, 'night'],
  ])('with sunrise 06:30 and sunset 19:00, %s:%s is %s', (h, m, phase) => {
    expect(resolveSky(sun, at(h, m)).state.phase).toBe(phase);
  });

  it('falls back to the clock rule for a reply over 20 hours old', () => {
    const old = SkyData.fromJson({ weather: 'clear', sunrise: '06:30', sunset: '19:00' }, at(0, 0));
    // up to exactly 20 hours the sun decides (after sunset + 45 min: night) …
    expect(resolveSky(old, at(19, 59)).state.phase).toBe('night');
    // The age limit is inclusive: exactly 72,000,000 ms still uses the sun.
    expect(resolveSky(old, at(20, 0)).state.phase).toBe('night');
    // … one minute later the clock does (20:01 is evening)
    expect(resolveSky(old, at(20, 1)).state.phase).toBe('evening');
  });

  it('applies the clock shift', () => {
    // Local time is ten hours ahead, a shift of 600 minutes, so noon is judged as 22:00.
    const d = SkyData.fromJson({ weather: 'rain', temp: 2, local_time: '22:00' }, at(12, 0));
    expect(resolveSky(d, at(12, 0)).state).toEqual(new SkyState('night', 'rain', 2));
  });
});

describe('SkyState presentation', () => {
  // Unknown weather has an empty label and is left out with its separator; a temperature of 0 is
  // still shown, without a sign.
  it.each<[SkyState, string]>([
    [new SkyState('evening', 'cloudy', 3), 'Вечер · пасмурно · +3°'],
    [new SkyState('night', 'unknown'), 'Ночь'],
    [new SkyState('day', 'partly', -3), 'День · переменная облачность · -3°'],
    [new SkyState('dawn', 'clear', 0), 'Утро · ясно · 0°'],
  ])('labels %s', (s, label) => {
    expect(s.label).toBe(label);
  });

  it('clamps wind and cover and falls back to the weather', () => {
    expect(new SkyState('day', 'clear', null, 40).windMs).toBe(25);
    expect(new SkyState('day', 'clear').windMs).toBe(4);
    // 150 percent becomes 1.5 and is clamped to 1; with no cover given, the weather's default
    // applies.
    expect(new SkyState('day', 'clear', null, null, null, 150).cover).toBe(1);
    expect(new SkyState('day', 'fog').cover).toBe(0.75);
  });

  it('compares by value and prints for debugging', () => {
    const a = new SkyState('day', 'rain', 5, 3.5, 90, null);
    expect(a.equals(new SkyState('day', 'rain', 5, 3.5, 90, null))).toBe(true);
    // The hash is computed from the field values alone, so separate but equal states must agree.
    expect(a.hashCode).toBe(new SkyState('day', 'rain', 5, 3.5, 90, null).hashCode);
    expect(a.equals(new SkyState('day', 'rain', 5, 3.5, 90, 10))).toBe(false);
    expect(String(a)).toBe('SkyState(day, rain, 5, ветер 3.5 м/с из 90°, облачность —%)');
  });
});

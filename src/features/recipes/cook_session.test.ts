/*
 * Checks the cook session, its texts and its sound against a clock moved by hand and preferences
 * kept in memory. Sessions share `now`, `prefs` and `alerts`, which are reset before each test.
 * Making a second session over the same preferences plays the part of opening cook mode again, so
 * what it shows must have come from the stored record. Some tests write that record themselves to
 * try values a session would not normally save.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { COOK_KEEP_MS, cookKey, CookSession, mmss, ringProgress, totalText } from './cook_session';
import { cookBeepWav } from './cook_sound';
import { parseScreen } from './recipe_models';

/**
 * Flattened, the steps are index 0 without a timer, index 1 with 240 seconds and index 2 with a
 * timer of 0. The slug gives the key `ob_cook_eggs` used throughout.
 */
const recipe = parseScreen({
  slug: 'eggs',
  name: 'Яйца',
  stages: [
    { name: 'Варка', steps: [{ text: 'Вскипяти воду' }, { text: 'Вари яйца', timer_min: 4 }] },
    { name: 'Подача', steps: [{ text: 'Подавай', timer_min: 0 }] },
  ],
});

let now: number;
let prefs: MemoryPreferences;
let alerts: number;

/**
 * The closures read `now` and `prefs` when called, so adding to `now` moves time for sessions that
 * already exist.
 */
const make = (r = recipe) => new CookSession(r, { prefs, now: () => now, alert: () => alerts++ });
const stored = () => JSON.parse(prefs.getString('ob_cook_eggs') ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  // Far from 0 on purpose of the age check: a record without a time counts as saved at 0 and must
  // come out older than six hours.
  now = 1_000_000_000_000;
  prefs = new MemoryPreferences();
  alerts = 0;
});

describe('steps and timers', () => {
  it('a timed step runs from its full length by the clock; pause keeps the seconds left', () => {
    const s = make();
    s.start();
    expect([s.index, s.remain, s.total]).toEqual([0, null, 0]);
    s.go(1);
    expect([s.remain, s.total]).toEqual([240, 240]);
    now += 30_500;
    // 240 less 30.5 leaves 209.5 seconds, and the rest is rounded up.
    expect(s.remain).toBe(210);
    s.togglePause();
    now += 60_000;
    expect([s.running, s.remain]).toEqual([false, 210]);
    // A paused timer is stored as seconds left with no end; a running one is stored the other way
    // round.
    expect(stored()).toMatchObject({ i: 1, end: null, left: 210, total: 240 });
    s.togglePause();
    now += 10_000;
    // The minute spent paused does not count: the end is set anew from the 210 seconds left, and
    // 10 of them have passed.
    expect([s.running, s.remain]).toEqual([true, 200]);
  });

  it('runs out, alerts once, and "Ещё 1 мин" gives exactly a fresh minute and arms the alert again', () => {
    const s = make();
    s.start();
    s.go(1);
    now += 10 * 60_000;
    expect(s.finished).toBe(true);
    s.tick();
    // The second tick finds the alarm flag set and stays quiet.
    s.tick();
    expect(alerts).toBe(1);
    // Pausing does nothing once no seconds are left, so the timer stays finished.
    s.togglePause();
    expect(s.finished).toBe(true);
    s.more();
    // The total becomes 60 as well, so the ring starts full again instead of at a quarter of the
    // old 240.
    expect([s.remain, s.total, s.finished]).toEqual([60, 60, false]);
    now += 60_000;
    s.tick();
    expect(alerts).toBe(2);
  });

  it('a timer of 0 minutes is finished at once and alerts on the next tick', () => {
    const s = make();
    s.start();
    s.go(1);
    s.go(1);
    // The end equals the current time, so 0 seconds remain, and anything below 1 counts as
    // finished.
    expect(s.finished).toBe(true);
    s.tick();
    expect(alerts).toBe(1);
  });

  it('moving back restarts a timed step from the full length; the ends do nothing', () => {
    const s = make();
    s.start();
    s.go(-1);
    expect(s.index).toBe(0);
    s.go(1);
    now += 100_000;
    s.go(1);
    // Already on the last step, so this call changes nothing.
    s.go(1);
    expect(s.index).toBe(2);
    s.go(-1);
    // The 100 seconds of the first visit are forgotten, since entering a step sets a new end.
    expect(s.remain).toBe(240);
  });
});

describe('saved progress', () => {
  it('comes back on the same step with the time gone on, without alerting for a timer that ran out meanwhile', () => {
    const s = make();
    s.start();
    s.go(1);
    now += 60_000;
    // Nothing was saved by hand: `go` stored the end time, and a minute later 180 of the 240
    // seconds remain.
    const again = make();
    again.start();
    expect([again.index, again.remain]).toEqual([1, 180]);
    // The timer is now two minutes past its end. Restoring marks it as already alarmed, which
    // keeps the tick quiet.
    now += 5 * 60_000;
    const late = make();
    late.start();
    expect(late.finished).toBe(true);
    late.tick();
    expect(alerts).toBe(0);
  });

  it('a paused timer comes back paused', () => {
    const s = make();
    s.start();
    s.go(1);
    now += 40_000;
    s.togglePause();
    // An hour is within the six for which a record is kept, and the seconds left do not depend on
    // the clock.
    now += 3_600_000;
    const again = make();
    again.start();
    expect([again.running, again.remain]).toEqual([false, 200]);
  });

  // 40 days are 3 456 000 seconds and lie within the longest step timer allowed. The other rows
  // fall above that limit or below 0, and then the whole record is refused, not just its timer.
  it.each([
    [40 * 86_400, 40 * 86_400],
    [366 * 86_400 + 1, null],
    [2 ** 53, null],
    [-1e21, null],
  ])('a paused timer of %s s comes back as %s s left: a step may steep for weeks', (left, want) => {
    prefs.setString('ob_cook_eggs', JSON.stringify({ i: 1, end: null, left, total: left, t: now }));
    const s = make();
    s.start();
    // a record it cannot use leaves cook mode on the first step
    expect([s.index, s.remain]).toEqual(want === null ? [0, null] : [1, want]);
  });

  // Here `t` is an offset from `now` in milliseconds, not a time. The last two columns are the
  // index expected and whether the record escapes removal for age.
  it.each([
    ['5 h 59 min old is kept', { i: 1, end: null, left: 50, total: 240, t: -(5 * 3_600_000 + 59 * 60_000) }, 1, true],
    ['older than 6 h is removed', { i: 1, end: null, left: 50, total: 240, t: -(COOK_KEEP_MS + 1) }, 0, false],
    ['without a time counts as saved at 0 and is removed', { i: 1, end: null, left: 50, total: 240 }, 0, false],
    ['a step beyond the recipe is ignored', { i: 7, end: null, left: 50, total: 240, t: 0 }, 0, true],
    ['a negative step is ignored', { i: -1, end: null, left: 50, total: 240, t: 0 }, 0, true],
    ['a value that is no number is ignored', { i: '1', end: null, left: 50, total: 240, t: 0 }, 0, true],
  ])('a record %s', (_name, rec: Record<string, unknown>, index, kept) => {
    // Undefined leaves the key out of the stored text altogether, which is the case of the record
    // without a time.
    const t = typeof rec['t'] === 'number' ? now + rec['t'] : undefined;
    prefs.setString('ob_cook_eggs', JSON.stringify({ ...rec, ...(t !== undefined ? { t } : {}) }));
    const s = make();
    s.start();
    expect(s.index).toBe(index);
    // a fresh start writes its own record in place of one it could not use
    expect(stored()).toMatchObject(kept && index === 1 ? { i: 1, left: 50 } : { i: 0, left: null, t: now });
  });

  it('text that is not JSON starts afresh', () => {
    prefs.setString('ob_cook_eggs', '{oops');
    const s = make();
    s.start();
    expect([s.index, s.remain]).toEqual([0, null]);
  });

  it('clear forgets the progress; the keys of the cart settings are never used', () => {
    const s = make();
    s.start();
    s.clear();
    expect(prefs.getString('ob_cook_eggs')).toBeNull();
    // A slug is refused when it equals a taken word or goes on with an underscore, so `modern`
    // passes while `mode_1001` does not.
    expect([cookKey(''), cookKey('mode'), cookKey('variant'), cookKey('mode_1001'), cookKey('variant_7'), cookKey('borsch'), cookKey('modern')]).toEqual([null, null, null, null, null, 'ob_cook_borsch', 'ob_cook_modern']);
    prefs.setString('ob_cook_mode', 'grill');
    const cart = make(parseScreen({ slug: 'mode', stages: [{ steps: [{ text: 'x' }, { text: 'y' }] }] }));
    cart.start();
    cart.go(1);
    // The session has no key, so moving a step saved nothing over the cart's value.
    expect(prefs.getString('ob_cook_mode')).toBe('grill');
  });
});

describe('the ring and its texts', () => {
  it.each([
    [3725, '62:05'],
    [-5, '00:00'],
    [59, '00:59'],
  ])('%d s left reads %s', (s, want) => {
    expect(mmss(s)).toBe(want);
  });

  it('the total rounds halves up to whole minutes; the ring is full when finished or without a length', () => {
    // 90 seconds are 1.5 minutes and round to 2.
    expect([totalText(45 * 60), totalText(90)]).toEqual(['из 45\u00A0мин', 'из 2\u00A0мин']);
    expect([ringProgress(30, 0, false), ringProgress(30, 60, true), ringProgress(30, 60, false), ringProgress(-5, 60, false)]).toEqual([1, 1, 0.5, 0]);
  });
});

describe('the timer sound', () => {
  it('is a 39 734-byte 16-bit mono WAV at 22 050 Hz of three faded 880 Hz beeps', () => {
    const b = cookBeepWav();
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const ascii = (at: number) => String.fromCharCode(...b.slice(at, at + 4));
    // A 44-byte header, then three times 3969 + 2646 samples of two bytes: 44 + 39 690.
    expect(b.length).toBe(39_734);
    // The RIFF size leaves out its own first 8 bytes, hence 39 726.
    expect([ascii(0), v.getUint32(4, true), ascii(8), ascii(12), v.getUint32(16, true)]).toEqual(['RIFF', 39_726, 'WAVE', 'fmt ', 16]);
    expect([v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true)]).toEqual([1, 1, 22050, 44100, 2, 16]);
    expect([ascii(36), v.getUint32(40, true)]).toEqual(['data', 39_690]);
    // Samples start after the header, two bytes apart. The second beep begins at 6615, so its
    // sample 220 must equal that of the first.
    const sample = (i: number) => v.getInt16(44 + 2 * i, true);
    // values worked out apart from this code; the pause after each beep is silent
    expect([sample(0), sample(220), sample(1000), sample(3968), sample(3969), sample(6614), sample(6615 + 220)]).toEqual([0, -17662, -9724, 63, 0, 0, -17662]);
    // Pins the whole file: a change of volume, fade or rounding that alters even one sample fails
    // here.
    expect(createHash('sha256').update(b).digest('hex')).toBe('d2e8f961fcbff6a8338987652299dd4ff046df965fc910001841f825850b1f7c');
    // The same array, not an equal one: the bytes are built once and shared by callers.
    expect(cookBeepWav()).toBe(b);
  });
});

describe('leaving cook mode', () => {
  it('lets the screen and the player go once, when the page is gone for good', () => {
    let released = 0;
    const s = new CookSession(recipe, { prefs, now: () => now, alert: () => {}, onDispose: () => released++ });
    s.start();
    s.dispose();
    // A second dispose must not call the hook again.
    s.dispose();
    expect(released).toBe(1);
  });
});

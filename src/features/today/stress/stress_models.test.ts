/*
 * Pins how the stress payload is read and what the tile does with it. Malformed parts turn into
 * defaults, null or dropped entries instead of errors, and the tile needs both pulse on and a
 * night that has a level or is calibrating. The last group covers the Russian plural forms of the
 * nights left.
 */
import { describe, expect, it } from 'vitest';
import { parseStressMonth, StressDay, StressNight, stressTileWord } from './stress_models';

describe('stress day', () => {
  it('a tense night with pulse on shows the tile with defaults elsewhere', () => {
    const d = StressDay.parse({ night: { level: 'tense', streak: 3 }, pulse: true });
    expect(d.night.level).toBe('tense');
    expect(d.night.streak).toBe(3);
    // The payload has no nights_need, so this is the default.
    expect(d.nightsNeed).toBe(7);
    expect(d.week).toEqual([]);
    expect(d.factors).toEqual([]);
    expect(StressDay.showTile(d)).toBe(true);
  });

  it('a calibrating night shows the tile; any other reason does not', () => {
    const cal = StressDay.parse({ night: { reason: 'calibrating', nights_have: 2 }, pulse: true, nights_need: 5 });
    expect(StressNight.calibrating(cal.night)).toBe(true);
    expect(cal.night.nightsLeft).toBeNull();
    expect(StressDay.showTile(cal)).toBe(true);
    expect(StressDay.showTile(StressDay.parse({ night: { reason: 'no_data' }, pulse: true }))).toBe(false);
  });

  // Level names are matched exactly, including case.
  it.each([['Tense'], ['TENSE'], ['stressed'], [3], [null]])('level %j reads as no level', (level) => {
    expect(StressNight.from({ level }).level).toBeNull();
  });

  // Only the boolean true turns pulse on; truthy values such as 1 do not.
  it.each([['true'], [1], [null]])('pulse %j counts as off', (pulse) => {
    expect(StressDay.showTile(StressDay.parse({ night: { level: 'calm' }, pulse }))).toBe(false);
  });

  it('drops factors without a title, reads "2,6" nights as 3, survives junk', () => {
    // The comma is read as a decimal sign and 2.6 rounds to 3. The number 5 is no map, so it is
    // dropped like the untitled factor.
    const d = StressDay.parse({ night: { nights_left: '2,6', cause: '' }, factors: [{ title: '' }, { title: 'Кофе' }, 5], week: 'x' });
    expect(d.factors).toEqual([{ key: '', title: 'Кофе', sub: '' }]);
    expect(d.night.nightsLeft).toBe(3);
    expect(d.night.cause).toBeNull();
    expect(StressDay.parse('junk').night.level).toBeNull();
  });

  it('a month keeps the later night of a date', () => {
    const m = parseStressMonth({ days: [{ date: '2026-12-01', level: 'calm' }, { date: '2026-12-01', level: 'even' }] });
    expect(m.get('2026-12-01')?.level).toBe('even');
  });
});

describe('stress tile word', () => {
  // 11 and 12 take the plural form although they end in 1 and 2, while 21 and 22 follow their last
  // digit. A null count reads as 0.
  it.each([
    [1, 'ещё 1 ночь'],
    [2, 'ещё 2 ночи'],
    [5, 'ещё 5 ночей'],
    [11, 'ещё 11 ночей'],
    [12, 'ещё 12 ночей'],
    [21, 'ещё 21 ночь'],
    [22, 'ещё 22 ночи'],
    [null, 'ещё 0 ночей'],
  ])('%s nights left: %s', (left, word) => {
    expect(stressTileWord(StressNight.from({ reason: 'calibrating', nights_left: left }))).toBe(word);
  });

  it('a level gives its word', () => {
    expect(stressTileWord(StressNight.from({ level: 'overload' }))).toBe('Перегруз');
  });
});

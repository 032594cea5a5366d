/*
 * Tests the kind catalogue, the lists drawn from a workout history and the search ranking on fixed
 * data, with no server or page. One shared catalogue holds unusable entries among good ones, so
 * each test that reads it also relies on the parser having skipped them. The helpers build kinds
 * and workouts through the real parsers rather than as literals, so the defaults set there are
 * under test too.
 */
import { describe, expect, it } from 'vitest';
import { Workout } from './load_models';
import { frequentKinds, lastHint, matchPos, rankedKinds, rankOf, recentKinds, tabKinds, WorkoutKind, WorkoutKinds } from './workout_kinds';

/**
 * The cast hides the null that from gives for an empty code, so pass a real one. Extra fields are
 * spread last and can override the code or name.
 */
const kind = (code: string, name: string, extra: Record<string, unknown> = {}) => WorkoutKind.from({ code, name_ru: name, ...extra }) as WorkoutKind;
const wk = (id: number, code: string, startedAt: string, extra: Record<string, unknown> = {}) => Workout.from({ id, started_at: startedAt, kind_info: { code, name: code }, ...extra }) as Workout;

/**
 * The kind without a code and the bare 'x' group are there to be dropped; rowing stands only in
 * recent.
 */
const catalogue = WorkoutKinds.from({
  groups: [
    { code: 'cardio', kinds: [{ code: 'running', name: 'Бег' }, { code: 'walking', name: 'Ходьба' }, { name: 'без кода' }] },
    { code: 'intervals', kinds: [{ code: 'hiit', name: 'ВИИТ' }] },
    { code: 'mind', kinds: [{ code: 'yoga', name_ru: 'Йога', name: 'Yoga' }] },
    { code: 'water', kinds: [{ code: 'swimming', name: 'Плавание', group: 'water' }] },
    'x',
  ],
  recent: [{ code: 'rowing', name: 'Гребля' }],
});

describe('the kinds catalogue', () => {
  it('reads kinds, drops those without a code and looks codes up in groups, then recent', () => {
    // 2 + 1 + 1 + 1: the kind without a code is gone, and recent is not counted.
    expect(catalogue.total).toBe(5);
    // The entry carries both names, and name_ru wins over name.
    expect(catalogue.byCode('yoga')?.name).toBe('Йога');
    expect(catalogue.byCode('rowing')?.name).toBe('Гребля');
    expect(catalogue.byCode('none')).toBeNull();
    expect(catalogue.byCode('running')).toMatchObject({ sticker: 'running', defaultMin: 30, aliases: [] });
    expect(WorkoutKinds.from('junk').groups).toEqual([]);
  });

  it('lists the tabs by group; intervals go under cardio', () => {
    // The catalogue's group order is kept, so hiit follows the two cardio kinds.
    expect(tabKinds('cardio', [], catalogue).map((k) => k.code)).toEqual(['running', 'walking', 'hiit']);
    expect(tabKinds('cardio', [], null)).toEqual([]);
  });

  it('derives recent and frequent kinds from the history', () => {
    const history = [
      wk(1, 'yoga', '2026-12-01'),
      wk(2, 'yoga', '2026-12-02'),
      wk(3, 'yoga', '2026-12-03'),
      wk(4, 'running', '2026-12-04'),
      wk(5, 'running', '2026-12-05'),
      wk(6, 'boxing', '2026-12-20'),
      wk(7, 'tennis', '2026-12-21'),
      wk(8, 'golf', '2026-12-22'),
      wk(9, 'dance', '2026-12-23'),
    ];
    const recent = recentKinds(history, catalogue, 4).map((r) => r.kind.code);
    expect(recent).toEqual(['dance', 'golf', 'tennis', 'boxing']);
    // Yoga counts 3 and running 2; the single workouts fall short, and walking fills the third
    // place before swimming is reached.
    expect(frequentKinds(history, catalogue, new Set(recent)).map((k) => k.code)).toEqual(['yoga', 'running', 'walking']);
    // The padding honours the left-out set too, so the list may stay shorter than three.
    expect(frequentKinds([], catalogue, new Set(['yoga'])).map((k) => k.code)).toEqual(['walking', 'swimming']);
    // Padding needs a catalogue; kinds from the history do not.
    expect(frequentKinds(history, null, new Set(recent)).map((k) => k.code)).toEqual(['yoga', 'running']);
  });

  it('describes a past workout by distance, else minutes', () => {
    expect(lastHint(wk(1, 'running', 'a', { distance_m: 5200, duration_min: 30 }))).toBe('5,2 км');
    expect(lastHint(wk(1, 'yoga', 'a', { duration_min: 52.4 }))).toBe('52 мин');
    expect(lastHint(wk(1, 'yoga', 'a'))).toBe('');
    expect([-999999, 1e21].map((m) => lastHint(wk(1, 'yoga', 'a', { duration_min: m })))).toEqual(['', '']);
  });
});

describe('search ranking', () => {
  it.each([
    ['Бег', 'бег', 0],
    ['Скандинавская ходьба', 'ходьба', 1],
    ['Скороходьба', 'ходьба', 2],
    ['Йога', 'бег', 3],
    ['Лёгкая атлетика', 'лёгк', 0],
    // "ё" is its own letter: "легк" is not "лёгк".
    ['Лёгкая атлетика', 'легк', 3],
  ])('rankOf(%s, %s) = %s', (name, q, r) => expect(rankOf(name, q)).toBe(r));

  it('puts shorter names first on equal rank and adds multi-word aliases as rows', () => {
    // "бегать" gets no row for want of a space, and "бег трусцой" none because a found kind
    // already has that name.
    const found = [kind('jogging', 'Бег трусцой'), kind('running', 'Бег', { aliases: ['бег на лыжах', 'бегать', 'бег трусцой'] })];
    // All three rank 0, so name length decides: 3, 11, then 12 letters.
    expect(rankedKinds(found, 'бег').map((k) => [k.code, k.name])).toEqual([
      ['running', 'Бег'],
      ['jogging', 'Бег трусцой'],
      ['running', 'Бег на лыжах'],
    ]);
  });

  it('finds the highlight start', () => {
    expect(matchPos('Бег', 'бег')).toBe(0);
    // The space before the word is at 13, so the match starts at 14.
    expect(matchPos('Скандинавская ходьба', 'ход')).toBe(14);
    expect(matchPos('Скороходьба', 'ход')).toBe(5);
    expect(matchPos('Йога', 'бег')).toBe(-1);
  });
});

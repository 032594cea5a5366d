/*
 * Checks the rules behind the path card and the extra blocks without drawing anything. Fixtures go
 * through the same `from` parsers as the app's data, and the results are compared with the
 * expected segments, pillars, block order and practice line.
 */
import { describe, expect, it } from 'vitest';
import { GameMe } from '../data/game_data';
import { GLeagueNext } from '../data/game_league_data';
import { GLeagueData } from '../data/league_data';
import { extraColumn, pathNext, pathPillars, pillarBarValue, pillarRow } from './path_logic';
import { practicesLine } from './practice_logic';

/**
 * Holds just the texts these cases read; the placeholders in them are what the value checks rely
 * on.
 */
const lg = GLeagueData.from({ texts: { common: { pil_days_of: '{have} из {need}', pil_cart: 'Корзина', pil_quality_avg: 'Качество', pil_pct_of: '{have}% из {need}%', pil_how_diary: 'Веди дневник' } } });

describe('league path', () => {
  it.each([
    [8, 10, 7, 7, '8 из 10'],
    [5, 3, 3, 3, '3 из 3'],
    [0, 0, 1, 0, '0 из 0'],
    [2, 5, 5, 2, '2 из 5'],
  ])('have %i of %i: %i bars, %i filled, %j', (have, need, segments, filled, value) => {
    // Bars stop at seven and aren't scaled: 8 of 10 fills all seven. A surplus is cut to the need,
    // so 5 of 3 reads "3 из 3", and a need of 0 still draws one empty bar.
    expect(pillarRow(lg, have, need)).toMatchObject({ segments, filled, value });
  });

  it('the quality bar counts a need of 0 as 1', () => expect(pillarBarValue(40, 0)).toBe(40));

  it('builds pillars from items, then cart and quality; a present text makes a yes/no pillar', () => {
    // The empty `text` of `frame` matters: being present is enough to make a text pillar, even
    // with nothing in it.
    const next = GLeagueNext.from({
      met: false,
      items: [{ code: 'diary', have: 4, need: 5 }, { code: 'veg', have: 0, need: 3, chosen: false }, { code: 'frame', text: '' }],
      cart: { have: 0, need: 1 },
      quality_avg: { have: 66, need: 70 },
    })!;
    const pillars = pathPillars(lg, next);
    expect(pillars.map((p) => [p.code, p.kind, p.dimmed])).toEqual([
      ['diary', 'row', true],
      ['veg', 'row', true],
      ['frame', 'text', false],
      ['cart', 'row', false],
      ['quality_avg', 'bar', false],
    ]);
    expect(pillars[0]!.how).toBe('Веди дневник');
    expect(pillars[4]!.text).toBe('66% из 70%');
    // The same `veg` item isn't dimmed once the step is met.
    expect(pathPillars(lg, GLeagueNext.from({ met: true, items: [{ code: 'veg', have: 0, need: 3 }] })!)[0]!.dimmed).toBe(false);
  });

  it('has no path at the top league or without a next league', () => {
    // League 15 has no path even when the data names a next one.
    expect(pathNext(GameMe.from({ league: { on: true, n: 15, progress: { next: { n: 16 } } } }))).toBeNull();
    expect(pathNext(GameMe.from({ league: { on: true, n: 5, progress: {} } }))).toBeNull();
    expect(pathNext(GameMe.from({ league: { on: true, n: 5, progress: { next: { n: 6 } } } }))?.n).toBe(6);
  });

  it.each([
    [true, false, ['duels', 'challenges']],
    [true, true, ['duels']],
    [false, false, ['challenges']],
    [false, true, []],
  ])('duels %j, weekly goals %j: %j', (duel, goals, want) => expect(extraColumn(duel, goals)).toEqual(want));

  it('lists practices with their day and month', () => {
    const practices = [
      { day: '2025-03-07', kind: 'walk' },
      { day: '03-07', kind: 'yoga' },
    ] as never;
    // A full date turns into day and month, while a shorter one is printed as it came. A kind
    // without a name falls back to its code, as `yoga` does.
    expect(practicesLine(practices, { walk: 'Прогулка' }, 'нет')).toBe('Прогулка, 07.03 · yoga, 03-07');
    expect(practicesLine([], {}, '')).toBe('');
  });
});

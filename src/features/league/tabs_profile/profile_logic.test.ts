/*
 * Pins the exact wording of the profile texts: multipliers, today's line, dates, period places,
 * the rules list and badge codes. The functions are called directly on small records built with
 * from(), so the expectations also show what left-out fields turn into.
 */
import { describe, expect, it } from 'vitest';
import { GameMe, GPeriod } from '../data/game_data';
import { achBadgeCode, multText, periodSpans, ruDate, rulesLines, todayLine } from './profile_logic';

describe('profile texts', () => {
  it.each([
    [1.5, '1,5'],
    [2, '2'],
    [1.25, '1,25'],
    [1.1, '1,1'],
  ])('multiplier %j reads %j', (x, want) => expect(multText(x)).toBe(want));

  // At exactly 1 or below, as with 0.8, the streak part is dropped.
  it('names the streak only above 1', () => {
    expect(todayLine('балла', 1.3)).toBe('балла сегодня · ×1,3 за серию');
    expect(todayLine('баллов', 1)).toBe('баллов сегодня');
    expect(todayLine('баллов', 0.8)).toBe('баллов сегодня');
  });

  it('writes dates day first and leaves others as they are', () => {
    expect(ruDate('2024-05-03T09:00:00')).toBe('03.05.2024');
    expect(ruDate('вчера')).toBe('вчера');
  });

  // Lead, points and tail are joined to check the sentence as it reads. A period without a rank
  // loses its place part, and a missing total reads as 0.
  it('says "место" only for the week', () => {
    const spans = periodSpans(GPeriod.from({ points: 120, rank: 3, of: 30 }), GPeriod.from({ points: 480, rank: 5, of: 30 }));
    expect(spans.map((s) => `${s.lead}${s.points}${s.tail}`).join('')).toBe('Неделя: 120 · 3-е место из 30 · Месяц: 480 · 5-е из 30');
    const bare = periodSpans(GPeriod.from({ points: 10 }), GPeriod.from({ points: 20, rank: 2 }));
    expect(bare.map((s) => `${s.lead}${s.points}${s.tail}`).join('')).toBe('Неделя: 10 · Месяц: 20 · 2-е из 0');
  });

  // The diary weight of 0 gives no line, while cart gives "+10" under its label. With no label
  // supplied, the habits line shows the bare key.
  it('lists only weights that count, then the fixed lines', () => {
    const me = GameMe.from({ weights: { diary: 0, cart: 10 }, labels: { cart: 'Корзина' } });
    expect(rulesLines(me)).toEqual([
      { label: 'Корзина', value: '+10' },
      { label: 'habits', value: '+5 за каждую, до 15' },
      { label: 'Серия дней подряд с дневником', value: '×1,1 за день, до ×2' },
      { label: 'Потолок дня', value: '100' },
    ]);
    const stage = GameMe.from({ weights: { steps_high: 5 }, stage1: { on: true, start: { bonus: 20, finished: false } } });
    expect(rulesLines(stage).map((l) => l.value)).toContain('ещё +5');
    expect(rulesLines(stage).map((l) => l.label)).toContain('Первые три дня с дневником');
  });

  // The earned level picks a ladder entry: 2 gives the second, 7. Level 9 exceeds the 7 entries
  // and stays at the last, 365, while 0 takes the first, 3. Codes other than streak, like cook
  // here, do not use the ladder.
  it.each([
    ['streak', 2, 'streak_7'],
    ['streak', 9, 'streak_365'],
    ['streak', 0, 'streak_3'],
    ['cook', 1, 'ach:cook'],
  ])('achievement %s with %i levels draws %s', (code, earned, want) => expect(achBadgeCode(code, earned, [3, 7, 14, 30, 60, 100, 365])).toBe(want));
});

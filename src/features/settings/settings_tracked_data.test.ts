/*
 * Checks the built-in habit catalogue and the title lookup and ladder grouping that read it. The
 * expectations quote real codes, titles and efforts, so editing the catalogue can break them. Raw
 * ladders go through HabitLadder.from first, so reading and grouping are tested together.
 */
import { describe, expect, it } from 'vitest';
import { habitTitle, HabitLadder, kHabitThemes, ladderGroupsForTheme } from './settings_tracked_data';

const theme = (code: string) => kHabitThemes.find((t) => t.code === code)!;

describe('the habit catalogue', () => {
  it('holds five themes of 42 habits with unique codes', () => {
    const codes = kHabitThemes.flatMap((t) => t.habits.map((h) => h.code));
    expect([kHabitThemes.length, codes.length, new Set(codes).size]).toEqual([5, 42, 42]);
  });

  it.each([
    ['c_move_1', {}, false, '8 000 шагов в день'],
    ['c_move_1', { c_move_1: '8 500 шагов в день' }, false, '8 000 шагов в день'],
    ['c_move_1', { c_move_1: '8 500 шагов в день' }, true, '8 500 шагов в день'],
    ['c_move_1', { c_move_1: '' }, true, '8 000 шагов в день'],
    ['own_x', { own_x: 'Утренний свет' }, false, 'Утренний свет'],
    ['own_x', { own_x: '' }, false, ''],
    ['own_y', {}, false, 'own_y'],
  ])('the title of %s with %j (server first: %s) is %s', (code, titles, prefer, title) => {
    // An empty server title loses to the catalogue even when preferred, yet comes back as is for
    // own_x, because the last fallback to the id applies only when the map has no entry.
    expect(habitTitle(code, new Map(Object.entries(titles)), prefer)).toBe(title);
  });

  it('groups a ladder with two or more rungs in the theme, anchored at the hardest, the later among equals', () => {
    const ladders = [
      HabitLadder.from({ title: 'Ходьба', rungs: ['c_move_1', 'c_move_8', 'c_move_3'], members: ['c_move_1', 'c_move_8', 'c_move_3'] }),
      HabitLadder.from({ title: 'Один', rungs: ['c_move_5', 'c_sleep_1'] }),
      HabitLadder.from({ title: 'Ровные', rungs: ['c_move_1', 'c_move_3', '', 7] }),
    ];
    // Ranks 1, 2, 1 leave the first anchor on c_move_8; ranks 1, 1 move the last to c_move_3. The
    // middle ladder has one movement rung, so it is dropped.
    const groups = ladderGroupsForTheme(theme('movement'), ladders);
    expect(groups.map((g) => [g.ladder.title, g.defs.map((d) => d.code), g.anchor])).toEqual([
      ['Ходьба', ['c_move_1', 'c_move_8', 'c_move_3'], 'c_move_8'],
      ['Ровные', ['c_move_1', 'c_move_3'], 'c_move_3'],
    ]);
    expect(ladders[2]!.rungs).toEqual(['c_move_1', 'c_move_3', '7']);
  });
});

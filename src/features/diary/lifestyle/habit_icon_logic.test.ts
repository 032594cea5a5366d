/*
 * Checks the habit icon tables against each other, then runs single habits through the lookup. A
 * row's code, title and hint go to habitIconId, and the glyph that comes back goes to
 * habitIconViolet with the same code, as the drawing component does. The code "own" is in no
 * table, so its rows exercise the fallbacks: hint, title pattern, then "sprout".
 */
import { describe, expect, it } from 'vitest';
import { habitGlyphOfHint, habitIconId, habitIconViolet, kHabitGlyphAlias, kHabitGlyphs, kHabitIconOfCode, kHabitThemeOfCode, kVioletGlyphs } from './habit_icon_logic';

describe('habit icon rules', () => {
  it('holds the full tables, every glyph among the known ones', () => {
    expect(kHabitGlyphs.size).toBe(146);
    expect(kHabitIconOfCode.size).toBe(153);
    // Both maps are built from separate literals, so a code added to one alone shows up here.
    expect([...kHabitThemeOfCode.keys()].sort()).toEqual([...kHabitIconOfCode.keys()].sort());
    expect(kVioletGlyphs.size).toBe(45);
    expect(kHabitGlyphAlias.size).toBe(36);
    for (const glyph of [...kHabitIconOfCode.values(), ...kVioletGlyphs, ...kHabitGlyphAlias.values()]) expect(kHabitGlyphs.has(glyph), glyph).toBe(true);
  });

  it.each([
    ['c_sleep_5', '', null, 'bed', true],
    ['c_food_18', '', null, 'no_salt', false],
    ['c_energy_5', '', null, 'alarm-clock-check', true],
    ['own', 'Вечерняя прогулка', null, 'walk', false],
    ['own', 'Не пить кофе после обеда', null, 'coffee', false],
    ['own', 'Ложиться до 23', null, 'moon', true],
    ['own', 'Утренний свет', null, 'sun', false],
    ['own', 'УТРЕННИЙ СВЕТ', null, 'sun', false],
    ['own', 'Приглушить свет', null, 'lightbulb-off', true],
    ['own', 'Сонливость днём', null, 'bed', true],
    ['own', 'Тренировка в зале', null, 'dumbbell', false],
    ['own', 'Без еды после 20', null, 'utensils', false],
    ['own', 'Не есть', null, 'sprout', false],
    ['own', 'Читать', null, 'sprout', false],
    ['own', 'Читать', 'breath', 'wind', true],
    ['own', 'Читать', 'dumbbell', 'dumbbell', false],
    ['own', 'Вечерняя прогулка', 'unknown-hint', 'walk', false],
  ])('code %s, title %s, hint %s: %s (violet %s)', (code, title, hint, glyph, violet) => {
    // "Не пить кофе после обеда" also fits the water and meal patterns; "coffee" proves the order
    // of the title rules.
    const id = habitIconId(code, title, { hint });
    expect(id).toBe(glyph);
    expect(habitIconViolet(code, id)).toBe(violet);
  });

  it('reads hints: glyphs as they are, aliases mapped, others none', () => {
    // An alias comes back as its target, so callers never see "nap" itself.
    expect(habitGlyphOfHint('nap')).toBe('bed-single');
    expect(habitGlyphOfHint('moon')).toBe('moon');
    expect(habitGlyphOfHint('')).toBeNull();
    expect(habitGlyphOfHint(null)).toBeNull();
    expect(habitGlyphOfHint('rocket')).toBeNull();
  });
});

/*
 * Checks the calorie goal's rules without rendering: how a norm is read from JSON, which fields it
 * opens with, how an edit in one field rewrites the others, and what may be saved. Most cases
 * build a norm and a set of field texts with two helpers, run them through an edit function or
 * kcalGoalDerived, and compare the result. The last cases cover the parsing of the kcal text and
 * the hint shown for it.
 */
import { describe, expect, it } from 'vitest';
import { kcalBad, kcalHintText, kcalTyped } from '../../settings/settings_data';
import { afterKcalEdit, afterMacroEdit, kcalFieldsOf, kcalGoalDerived, type KcalFields } from './kcal_goal_logic';
import { KcalNorm, Macros } from './kcal_norm';

/**
 * Keys in extra override the base norm. The cast holds because custom_allowed is present by
 * default, and fromJson returns null only without that key or for a value that is no map.
 */
const norm = (extra: Record<string, unknown> = {}): KcalNorm =>
  KcalNorm.fromJson({ custom_allowed: true, calc_target_kcal: 2030, target_kcal: 2030, calc_protein_g: 100, calc_fat_g: 70, calc_carbs_g: 250, ...extra }) as KcalNorm;

/**
 * The default grams come to exactly the calculated norm: 4 × 100 + 9 × 70 + 4 × 250 = 2030.
 */
const fields = (kcal: string, p = '100', f = '70', c = '250'): KcalFields => ({ kcal, protein: p, fat: f, carbs: c });

describe('calorie goal sheet', () => {
  it('reads a norm only from a map with "custom_allowed", numbers leniently', () => {
    expect(KcalNorm.fromJson({ target_kcal: 2000 })).toBeNull();
    expect(KcalNorm.fromJson(null)).toBeNull();
    // One custom gram value out of three is not enough, so the whole triple reads as null.
    expect(KcalNorm.fromJson({ custom_allowed: 'yes', custom_kcal: '2 100,4', custom_protein_g: 1 })).toMatchObject({ customAllowed: true, customKcal: 2100.4, customMacros: null });
  });

  it('opens with the paused own norm and the grams only when calculated grams exist', () => {
    // The saved own norm is looked up first, so 2100 wins over the target of 2030.
    expect(kcalFieldsOf(norm({ custom_saved_kcal: 2100 })).kcal).toBe('2100');
    // Without calculated grams the custom ones are not shown either, although all three are
    // present.
    const noCalc = KcalNorm.fromJson({ custom_allowed: true, custom_protein_g: 1, custom_fat_g: 2, custom_carbs_g: 3 }) as KcalNorm;
    expect(kcalFieldsOf(noCalc)).toEqual({ kcal: '', protein: '', fat: '', carbs: '' });
  });

  it('rescales the grams to a typed total: 2500 over 100/70/250 gives 123/86/308', () => {
    // Protein is 2500 × 400 / 2030 / 4 = 123.15, fat 86.2 and carbs 307.9. The rounded grams come
    // to 2498 kcal, yet the kcal field keeps the typed 2500.
    expect(afterKcalEdit(norm(), fields('2500'))).toEqual(fields('2500', '123', '86', '308'));
    // A total of 0 has no proportions to scale, so the grams come back unchanged instead of being
    // divided by zero.
    expect(new Macros(0, 0, 0).scaledTo(2500)).toEqual(new Macros(0, 0, 0));
  });

  it.each(['0', '10000', '12a', '1.2.3'])('typing %s leaves the grams as they were and disables saving', (typed) => {
    // Protein differs from the calculated 100, so a reset to the calculated grams would show up as
    // well as a rescale.
    const f = { ...fields(typed), protein: '90' };
    expect(afterKcalEdit(norm(), f)).toEqual(f);
    expect(kcalGoalDerived(norm(), f, { saving: false, macrosTyped: false }).canSave).toBe(false);
  });

  it('refuses grams above 999 and empties the kcal field when all grams are 0', () => {
    const d = kcalGoalDerived(norm(), fields('2030', '1000'), { saving: false, macrosTyped: true });
    expect([d.macrosBad, d.canSave]).toEqual([true, false]);
    expect(afterMacroEdit(fields('2030', '0', '0', '0')).kcal).toBe('');
    expect(afterMacroEdit(fields('', '100', '70', '250')).kcal).toBe('2030');
    // With the kcal field empty, unreadable grams are no error: an empty field means going back to
    // the calculated norm.
    expect(kcalGoalDerived(norm(), fields('', '', '', ''), { saving: false, macrosTyped: true }).macrosBad).toBe(false);
  });

  it('saves a change, an emptied own norm as null, and nothing while a save runs', () => {
    const typed = kcalGoalDerived(norm(), afterKcalEdit(norm(), fields('2500')), { saving: false, macrosTyped: false });
    // The grams were rescaled but not typed, and the norm has no custom grams, so only the kcal
    // value is sent.
    expect([typed.canSave, typed.kcalToSend, typed.macrosToSend]).toEqual([true, 2500, null]);
    const back = kcalGoalDerived(norm({ custom_saved_kcal: 2100 }), fields(''), { saving: false, macrosTyped: false });
    expect([back.canSave, back.kcalToSend]).toEqual([true, null]);
    expect(kcalGoalDerived(norm(), fields('2500'), { saving: true, macrosTyped: false }).canSave).toBe(false);
    // 2030 equals the calculated norm and the grams are untouched, so there is nothing to save.
    expect(kcalGoalDerived(norm(), fields('2030'), { saving: false, macrosTyped: false }).canSave).toBe(false);
  });

  it.each([
    ['', { kind: 'empty' }],
    [' 2 500 ', { kind: 'value', value: 2500 }],
    ['2500,5', { kind: 'value', value: 2501 }],
    ['1234567', { kind: 'malformed' }],
    ['-5', { kind: 'malformed' }],
  ])('reads the kcal field %j', (text, typed) => {
    expect(kcalTyped(text)).toEqual(typed);
  });

  it('explains the typed value', () => {
    const n = norm();
    expect(kcalBad(n, kcalTyped('10000'))).toBe(true);
    expect(kcalHintText(n, kcalTyped('10000'))).toBe('Впиши число от 1 до 9999.');
    expect(kcalHintText(n, kcalTyped('2500'))).toBe('По расчёту — 2\u00A0030 ккал в день. Нажми «Сохранить» — и будем считать по 2\u00A0500.');
    expect(kcalHintText(KcalNorm.fromJson({ custom_allowed: false, custom_blocked_why: 'Нельзя.', custom_saved_kcal: 1800 }), kcalTyped(''))).toBe(
      'Нельзя. Сохранённая своя норма — 1\u00A0800 ккал — пока на паузе.',
    );
  });
});

import { roundHalfAwayFromZero } from '../../../base/round';
import { kcalBad, kcalTyped, type KcalTyped } from '../../settings/settings_data';
import { Macros, type KcalNorm } from './kcal_norm';

// What the calorie goal sheet works out from its four fields on every redraw, and what an edit
// of one field writes into the others. Pure.

export interface KcalFields {
  readonly kcal: string;
  readonly protein: string;
  readonly fat: string;
  readonly carbs: string;
}

export interface KcalGoalDerived {
  readonly typed: KcalTyped;
  readonly kcalBad: boolean;
  readonly hasCalc: boolean;
  readonly typedMacros: Macros | null;
  readonly macrosBad: boolean;
  readonly canSave: boolean;
  /** The typed value, or null for an empty field (back to the calculated norm). */
  readonly kcalToSend: number | null;
  readonly macrosToSend: Macros | null;
}

const GRAMS = /^[0-9]{1,3}$/;

/** The three gram fields as grams 0..999 each, or null unless all three read. */
export function typedMacrosOf(fields: KcalFields): Macros | null {
  const g = [fields.protein, fields.fat, fields.carbs].map((t) => t.replace(/\s+/gu, ''));
  if (!g.every((t) => GRAMS.test(t))) return null;
  return new Macros(Number(g[0]), Number(g[1]), Number(g[2]));
}

export function kcalGoalDerived(norm: KcalNorm, fields: KcalFields, state: { saving: boolean; macrosTyped: boolean }): KcalGoalDerived {
  const typed = kcalTyped(fields.kcal);
  const bad = kcalBad(norm, typed);
  const calc = norm.calcTargetKcal;
  const hasCalc = calc !== null && calc !== 0;
  const typedMacros = norm.calcMacros !== null ? typedMacrosOf(fields) : null;
  const macrosBad = norm.calcMacros !== null && typed.kind !== 'empty' && typedMacros === null;
  const macrosChanged = typedMacros !== null && !typedMacros.equals(norm.customMacros ?? norm.calcMacros);
  const saved = norm.customSavedKcal === null ? null : roundHalfAwayFromZero(norm.customSavedKcal);
  let kcalChanged: boolean;
  if (typed.kind === 'empty') kcalChanged = saved !== null;
  else if (typed.kind === 'malformed') kcalChanged = false;
  else if (saved !== null) kcalChanged = typed.value !== saved;
  else if (hasCalc) kcalChanged = typed.value !== roundHalfAwayFromZero(calc);
  else kcalChanged = true;
  const canSave = norm.customAllowed && !state.saving && typed.kind !== 'malformed' && !bad && !macrosBad && (kcalChanged || macrosChanged);
  const macrosToSend = norm.calcMacros !== null && (state.macrosTyped || norm.customMacros !== null) ? typedMacros : null;
  return {
    typed,
    kcalBad: bad,
    hasCalc,
    typedMacros,
    macrosBad,
    canSave,
    kcalToSend: typed.kind === 'value' ? typed.value : null,
    macrosToSend,
  };
}

/** The fields a norm opens with. */
export function kcalFieldsOf(norm: KcalNorm): KcalFields {
  const first = [norm.customSavedKcal, norm.customKcal, norm.targetKcal, norm.calcTargetKcal].find((v) => v !== null) ?? null;
  const kcal = first === null || roundHalfAwayFromZero(first) === 0 ? '' : String(roundHalfAwayFromZero(first));
  const macros = norm.calcMacros === null ? null : (norm.customMacros ?? norm.calcMacros);
  return {
    kcal,
    protein: macros === null ? '' : String(macros.proteinG),
    fat: macros === null ? '' : String(macros.fatG),
    carbs: macros === null ? '' : String(macros.carbsG),
  };
}

/** After the user typed into the kcal field: the grams rescaled to it, or the fields unchanged. */
export function afterKcalEdit(norm: KcalNorm | null, fields: KcalFields): KcalFields {
  if (norm === null || norm.calcMacros === null) return fields;
  const typed = kcalTyped(fields.kcal);
  if (typed.kind !== 'value' || typed.value < 1 || typed.value > 9999) return fields;
  const base = typedMacrosOf(fields) ?? norm.customMacros ?? norm.calcMacros;
  const scaled = base.scaledTo(typed.value);
  return { ...fields, protein: String(scaled.proteinG), fat: String(scaled.fatG), carbs: String(scaled.carbsG) };
}

/** After the user typed into a gram field: the kcal field follows the grams when all three read. */
export function afterMacroEdit(fields: KcalFields): KcalFields {
  const macros = typedMacrosOf(fields);
  if (macros === null) return fields;
  const kcal = macros.kcal;
  return { ...fields, kcal: kcal < 1 ? '' : String(kcal) };
}

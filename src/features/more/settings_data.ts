import { roundHalfAwayFromZero } from '../../base/round';
import { spaced } from '../../ui/num_format';
import type { KcalNorm } from '../today/home/kcal_norm';

// The typed calorie norm of the settings and the calorie goal sheet: reading the field, what is
// wrong with it and the hint under it.

export type KcalTyped = { readonly kind: 'empty' } | { readonly kind: 'malformed' } | { readonly kind: 'value'; readonly value: number };

const KCAL_TEXT = /^0*[0-9]{1,6}(?:\.[0-9]{1,3})?$/;

/** The field's text without blanks, the first "," read as "."; empty, malformed or a whole number. */
export function kcalTyped(text: string): KcalTyped {
  const plain = text.replace(/\s+/gu, '').replace(',', '.');
  if (plain === '') return { kind: 'empty' };
  if (!KCAL_TEXT.test(plain)) return { kind: 'malformed' };
  return { kind: 'value', value: roundHalfAwayFromZero(Number(plain)) };
}

/** The typed value equals an own norm the server clamped: it reads as saved, not as bad. */
export function kcalSavedShown(norm: KcalNorm, typed: KcalTyped): boolean {
  return (
    typed.kind === 'value' &&
    norm.customClamped &&
    norm.customKcal !== null &&
    norm.customKcal !== 0 &&
    norm.customSavedKcal !== null &&
    typed.value === roundHalfAwayFromZero(norm.customSavedKcal)
  );
}

export function kcalBad(norm: KcalNorm | null, typed: KcalTyped): boolean {
  if (norm === null || !norm.customAllowed || typed.kind === 'empty' || kcalSavedShown(norm, typed)) return false;
  return typed.kind === 'malformed' || typed.value <= 0 || typed.value >= 10000;
}

export function kcalHintText(norm: KcalNorm | null, typed: KcalTyped): string {
  if (norm === null) return '';
  if (!norm.customAllowed) {
    const paused = norm.customSavedKcal !== null ? ` Сохранённая своя норма — ${spaced(norm.customSavedKcal)} ккал — пока на паузе.` : '';
    return norm.customBlockedWhy + paused;
  }
  const calc = norm.calcTargetKcal;
  const lead = calc !== null && calc !== 0 ? `По расчёту — ${spaced(calc)} ккал в день.` : '';
  const shown = kcalSavedShown(norm, typed);
  if (!shown && (typed.kind === 'malformed' || (typed.kind === 'value' && (typed.value < 1 || typed.value > 9999)))) {
    return 'Впиши число от 1 до 9999.';
  }
  const saved = norm.customSavedKcal === null ? null : roundHalfAwayFromZero(norm.customSavedKcal);
  if (!shown && typed.kind === 'value' && typed.value !== saved) return `${lead} Нажми «Сохранить» — и будем считать по ${spaced(typed.value)}.`;
  if (typed.kind === 'empty' && saved !== null) return `${lead} Нажми «Сохранить» — и норма вернётся к расчёту.`;
  if (norm.customKcal !== null && norm.customKcal !== 0) return `${lead} Сейчас всё считаем по твоей — ${spaced(norm.customKcal)}.`;
  return `${lead} Хочешь другую — впиши своё число.`;
}

import { isGood, type MetricDir, type MetricItem, type MNum } from './metrics_models';

// Text helpers of the report's metric views: numbers kept with their units, value parts, icons.

/** No-break spaces inside numbers ("12 345") and before units ("7 ч", "62 уд/мин"). */
export function mNb(text: string): string {
  return text.replace(/(\d) (?=\d{3}(?!\d))/gu, '$1\u00a0').replace(/(\d) (?=%|ч(?![а-яё])|мин(?![а-яё])|кг(?![а-яё])|уд\/)/gu, '$1\u00a0');
}

/** Every plain space as a no-break space. */
export function mNbs(text: string): string {
  return text.replace(/ /gu, '\u00a0');
}

const ICONS: Readonly<Record<string, string>> = { sleep: 'moon', steps: 'walk', pulse: 'heart', rhr: 'heart', hr: 'heart', weight: 'scale', vitamins: 'drop' };

export function metricIcon(id: string): string {
  return Object.hasOwn(ICONS, id) ? (ICONS[id] ?? 'leaf') : 'leaf';
}

const VALUE_PART = /(\d+(?:[ \u00a0\u202f]\d{3})*(?:,\d+)?)\s*([^\d\s][^\d]*?)?(?=\s*\d|\s*$)/gu;

/** The number parts of a value text; a text without numbers is one part of itself. */
export function splitValue(text: string): MNum[] {
  const out: MNum[] = [];
  for (const m of text.trim().matchAll(VALUE_PART)) {
    const unit = m[2]?.trim() ?? '';
    out.push({ text: (m[1] ?? '').replace(/[ \u202f]/gu, '\u00a0'), unit: unit === '' ? null : unit });
  }
  return out.length > 0 ? out : [{ text, unit: null }];
}

/** The figures of one metric for the week or the month. */
export interface MView {
  readonly value: string;
  readonly delta: string | null;
  readonly dir: MetricDir;
  readonly good: boolean;
}

export function mViewOf(item: MetricItem, month: boolean): MView {
  const p = month ? item.month : null;
  return {
    value: p?.value ?? item.value,
    delta: p?.delta ?? item.delta,
    dir: p?.dir ?? item.dir,
    good: p?.good ?? isGood(item),
  };
}

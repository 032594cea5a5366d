import { plural, thousands } from '../data/diary_models';

// The water and drinks sheet's rules: the kinds, the figures of the header, the add
// button's label, the custom amount and the chip row's widths.

export interface DrinkKind {
  readonly key: string;
  readonly label: string;
  readonly ml: number;
  readonly chips: readonly number[];
}

export const DRINK_KINDS: readonly DrinkKind[] = [
  { key: 'water', label: 'Вода', ml: 250, chips: [150, 250, 330, 500] },
  { key: 'tea', label: 'Чай', ml: 250, chips: [150, 250, 330, 500] },
  { key: 'coffee', label: 'Кофе', ml: 200, chips: [100, 200, 300, 400] },
  { key: 'juice', label: 'Сок', ml: 250, chips: [150, 250, 330, 500] },
  { key: 'own', label: 'Своё', ml: 0, chips: [] },
];

export function kindOf(key: string): DrinkKind {
  return DRINK_KINDS.find((k) => k.key === key) ?? (DRINK_KINDS[0] as DrinkKind);
}

/** How full the glass is, 0..1. */
export function glassShare(ml: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, ml / target));
}

/** What follows the big total: " мл" or " из 2 000 мл". */
export function totalTail(target: number): string {
  return target < 1 ? ' мл' : ` из ${thousands(target)} мл`;
}

/** The line under the total; empty when there is none. */
export function waterSubLine(ml: number, target: number): string {
  if (target <= 0) return '';
  const left = target - ml;
  if (left > 0) {
    const n = Math.ceil(left / 250);
    return `ещё ~${n} ${plural(n, 'стакан', 'стакана', 'стаканов')} до нормы`;
  }
  return 'норма выпита';
}

export function addLabel(kind: string, ml: number): string {
  if (kind === 'own') return 'Добавить';
  if (kind === 'tea' || kind === 'coffee') return `Добавить ${ml} мл · ${kindOf(kind).label.toLowerCase()}`;
  return `Добавить ${ml} мл`;
}

/** The custom field's text as millilitres: digits only, 0..1000, 0 when unreadable. */
export function customAmount(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  return Math.min(1000, Number(text));
}

/** Keeps what the custom field accepts: at most 4 digits. */
export function customText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

export interface ChipRowLayout {
  fontSize: number;
  padding: number;
  widths: number[];
}

/**
 * Widths of the chips sharing a row. `textW(label, size)` is a label's one-line width in
 * bold at a size. Chips whose label needs more than an equal share keep their minimum; the
 * others share what is left equally.
 */
export function chipRowLayout(labels: readonly string[], available: number, textW: (label: string, size: number) => number): ChipRowLayout {
  const wide = available >= 350;
  let fontSize = wide ? 14 : 15;
  const padding = wide ? 12 : 4;
  const mins = (size: number): number[] => labels.map((l) => Math.max(52, textW(l, size) + padding * 2 + 2));
  const gaps = Math.max(0, labels.length - 1) * 6;
  let min = mins(fontSize);
  if (!wide && min.reduce((a, b) => a + b, 0) + gaps + 5 > available) {
    fontSize = 14;
    min = mins(14);
  }
  const fixed = new Array<boolean>(labels.length).fill(false);
  let remaining = available - gaps;
  let share = 0;
  for (let pass = 0; pass < labels.length; pass++) {
    const open = fixed.filter((f) => !f).length;
    if (open === 0) break;
    share = remaining / open;
    let changed = false;
    for (let i = 0; i < labels.length; i++) {
      const m = min[i] ?? 52;
      if (!fixed[i] && m > share) {
        fixed[i] = true;
        remaining -= m;
        changed = true;
      }
    }
    if (!changed) break;
  }
  const open = fixed.filter((f) => !f).length;
  const finalShare = open > 0 ? remaining / open : 0;
  return { fontSize, padding, widths: labels.map((_, i) => (fixed[i] ? (min[i] ?? 52) : finalShare)) };
}

import { roundHalfAwayFromZero } from '../../../base/round';
import { sensible } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';

// The weight controls' arithmetic: formatting, steps of 0.1 kg, the hold repeat and the ruler.

export const WT_MIN_KG = 20;
export const WT_MAX_KG = 400;
/** Logical pixels of ruler drag per 0.1 kg. */
export const WT_RULER_PX = 8;

/** One decimal with a decimal comma ("72,3", "-1,3" with a plain hyphen-minus); with `trim` a whole value loses its decimal; "—" past sense. */
export function fmtKg(kg: number, options: { trim?: boolean } = {}): string {
  if (sensible(kg) === null) return NO_NUMBER;
  const tenths = roundHalfAwayFromZero(kg * 10);
  const text = (tenths / 10).toFixed(1);
  return (options.trim === true && tenths % 10 === 0 ? text.slice(0, -2) : text).replace('.', ',');
}

/** "3,5 кг" for −3.45. */
export const fmtAbsKg = (kg: number): string => (sensible(kg) === null ? NO_NUMBER : `${fmtKg(Math.abs(kg))} кг`);

const clampKg = (kg: number): number => Math.min(WT_MAX_KG, Math.max(WT_MIN_KG, kg));

/** The value `steps` tenths on, snapped to the 0.1 grid and kept within 20..400. */
export function wtStep(kg: number, steps: number): number {
  return clampKg((roundHalfAwayFromZero(kg * 10) + steps) / 10);
}

/** The wait after the i-th repeated step of a held button. */
export const wtHoldDelay = (i: number): number => (i < 8 ? 120 : 50);

/**
 * Repeats `bump` while `holding()`: at once, then every 120 ms eight times, then every 50 ms.
 * Returns the stop function (a timer cleared).
 */
export function wtHoldRepeat(bump: () => void, holding: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (i: number) => {
    timer = null;
    if (!holding()) return;
    bump();
    timer = setTimeout(() => run(i + 1), wtHoldDelay(i));
  };
  run(0);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** One ruler drag update: the steps it makes (a move to the left adds) and the remainder kept. */
export function wtRulerDrag(remainder: number, dx: number): { steps: number; remainder: number } {
  const r = remainder - dx;
  const steps = Math.trunc(r / WT_RULER_PX);
  return { steps, remainder: r - steps * WT_RULER_PX };
}

export interface WtTick {
  x: number;
  long: boolean;
}

/** The ruler's ticks for a width and a value: 8 px apart around the centre, long on every half kilogram. */
export function wtRulerTicks(width: number, kg: number): WtTick[] {
  const t = roundHalfAwayFromZero(kg * 10);
  const c = width / 2;
  const k = Math.ceil(c / WT_RULER_PX);
  const out: WtTick[] = [];
  for (let i = -(k + 1); i <= k + 1; i++) {
    const x = c + WT_RULER_PX * i;
    if (x < 2 || x > width - 2) continue;
    out.push({ x, long: (((t + i) % 5) + 5) % 5 === 0 });
  }
  return out;
}

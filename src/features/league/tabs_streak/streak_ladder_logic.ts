import { flameStages } from '../art/badge_art';
import { DEFAULT_LADDER } from '../data/game_data';
import { gDays, gIntN } from '../data/game_util';
import { ruQuote } from '../../../base/ru_quote';

// The streak ladder: flame steps by streak length, which of them the best streak has taken,
// the next one and how many days the current streak still lacks for it.

export interface LadderStep {
  readonly index: number;
  readonly days: number;
  readonly name: string;
  readonly taken: boolean;
  readonly next: boolean;
}

export interface LadderView {
  readonly steps: readonly LadderStep[];
  readonly taken: number;
  /** The muted footer; empty when the current streak already reaches the next step. */
  readonly footer: string;
}

/** Positive whole step lengths (reals rounded) in the server's order; the default ladder when none is left. */
export function ladderSteps(raw: readonly unknown[]): number[] {
  const steps = raw.map((v) => gIntN(v, 'days') ?? 0).filter((n) => n >= 1);
  return steps.length > 0 ? steps : [...DEFAULT_LADDER];
}

/** A step's name goes by its place on the ladder; places past the seventh are "Вечный огонь". */
export function stepName(index: number): string {
  const i = Math.min(flameStages.length - 1, Math.max(0, index));
  return flameStages[i]?.name ?? '';
}

export function ladderView(raw: readonly unknown[], best: number, current: number): LadderView {
  const lengths = ladderSteps(raw);
  const nextIndex = lengths.findIndex((days) => days > best);
  const steps = lengths.map((days, index) => ({ index, days, name: stepName(index), taken: best >= days, next: index === nextIndex }));
  const taken = steps.filter((s) => s.taken).length;
  let footer = '';
  const next = nextIndex < 0 ? null : steps[nextIndex]!;
  if (next === null) footer = 'Все ступени взяты. Огонь горит.';
  else if (current < next.days) {
    const left = next.days - Math.max(0, current);
    footer = `До ступени ${ruQuote(next.name)} — ${left} ${gDays(left)} подряд`;
  }
  return { steps, taken, footer };
}

export function stepToast(step: LadderStep, best: number): string {
  return `${step.days} ${gDays(step.days)} подряд · ${step.name}${best < step.days ? ' — впереди' : ' — взято'}`;
}

export function stepLabel(step: LadderStep): string {
  return `${step.days} ${gDays(step.days)} подряд — ${step.name}${step.taken ? ', взята' : ''}`;
}

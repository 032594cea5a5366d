/** The moon's phase for a moment: its age in the synodic month, lit fraction, shape and direction. */
import { positiveModulo, roundHalfAwayFromZero } from '../base/round';
import type { MoonShape } from './sky_model';

/** The new moon of 2000-01-06 18:14 UTC. */
const referenceNewMoonMs = Date.UTC(2000, 0, 6, 18, 14);
export const synodicMonthDays = 29.530588853;
const halfMonthDays = 14.7652944265;

export class MoonPhase {
  constructor(
    /** Days since the last new moon. */
    readonly age: number,
    /** The lit fraction, 0..1. */
    readonly lit: number,
    readonly waxing: boolean,
    readonly shape: MoonShape,
    readonly isNew: boolean,
  ) {}

  toString(): string {
    const percent = roundHalfAwayFromZero(this.lit * 100);
    return `MoonPhase(возраст ${this.age.toFixed(1)} сут., ${percent}%, ${this.waxing ? 'растёт' : 'убывает'}, ${this.shape})`;
  }
}

/** Days since the last new moon, in 0..29.53. */
export function moonAge(at: Date): number {
  const seconds = Math.trunc((at.getTime() - referenceNewMoonMs) / 1000);
  return positiveModulo(seconds / 86400, synodicMonthDays);
}

export function moonShapeOf(lit: number): MoonShape {
  if (lit < 0.36) return 'crescent';
  if (lit < 0.64) return 'half';
  if (lit < 0.9) return 'gibbous';
  return 'full';
}

export function moonPhaseAt(at: Date): MoonPhase {
  const age = moonAge(at);
  const lit = (1 - Math.cos((2 * Math.PI * age) / synodicMonthDays)) / 2;
  return new MoonPhase(age, lit, age < halfMonthDays, moonShapeOf(lit), lit < 0.04);
}

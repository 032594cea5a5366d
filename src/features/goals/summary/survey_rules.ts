import { sensibleIn } from '../../../base/sensible_number';

// The survey's answer rule: up to `max` ordinary answers, or the exclusive one alone.

/** How many answers a survey takes when the server names no maximum. */
export const DEFAULT_SURVEY_MAX = 3;

/** A survey of chips never takes a thousand answers, either way: a maximum past that is no figure a survey can have. */
const SURVEY_MAX_BOUND = 1000;

/**
 * The most ordinary answers a survey takes: the server's whole number as sent,
 * 0 or below included (only the exclusive answer can then be chosen) and above the number of answers
 * included; the default when it sends none, or one past `SURVEY_MAX_BOUND` either way.
 */
export function surveyMax(sent: number | null): number {
  return sensibleIn(sent === null ? null : Math.trunc(sent), -SURVEY_MAX_BOUND, SURVEY_MAX_BOUND) ?? DEFAULT_SURVEY_MAX;
}

export interface ToggleResult {
  readonly answers: readonly string[];
  /** The tap was refused: the most answers are already chosen. */
  readonly limited: boolean;
}

export function toggleAnswer(chosen: readonly string[], id: string, exclusive: string, max: number): ToggleResult {
  if (chosen.includes(id)) return { answers: chosen.filter((a) => a !== id), limited: false };
  if (id === exclusive) return { answers: [exclusive], limited: false };
  const rest = chosen.filter((a) => a !== exclusive);
  if (rest.length >= max) return { answers: [...chosen], limited: true };
  return { answers: [...rest, id], limited: false };
}

/** "Выбрано 2 из 3", or "Выбери до 3" with none chosen. */
export const surveyCaptionText = (count: number, max: number): string => (count >= 1 ? `Выбрано ${count} из ${max}` : `Выбери до ${max}`);

import { sensibleAs } from '../../../base/sensible_number';

// The survey's answer rule: up to `max` ordinary answers, or the exclusive one alone.

/** How many answers a survey takes when the server names no sensible number. */
export const DEFAULT_SURVEY_MAX = 3;

/**
 * The most ordinary answers a survey takes: the server's whole number when it is at least 1 and
 * no more than there are answers; else the default, never more than there are answers.
 */
export function surveyMax(sent: number | null, answers: number): number {
  const most = answers >= 1 ? answers : DEFAULT_SURVEY_MAX;
  const n = sensibleAs('count', sent);
  if (n !== null && Number.isInteger(n) && n >= 1 && n <= most) return n;
  return Math.min(DEFAULT_SURVEY_MAX, most);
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

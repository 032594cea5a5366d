// The survey's answer rule: up to `max` ordinary answers, or the exclusive one alone.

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

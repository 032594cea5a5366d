import type { LabEntry } from './labs_model';

export interface LabDay {
  readonly date: string;
  readonly entries: readonly LabEntry[];
}

/** Days latest first; inside a day the reverse of the repository's order. */
export function groupLabsByDay(entries: readonly LabEntry[]): LabDay[] {
  const byDate = new Map<string, LabEntry[]>();
  for (const e of entries) {
    const list = byDate.get(e.date);
    if (list) list.push(e);
    else byDate.set(e.date, [e]);
  }
  return [...byDate.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((date) => ({ date, entries: [...byDate.get(date)!].reverse() }));
}

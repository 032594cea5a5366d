// How many times each habit's mark of a day has been written, so that whoever wrote a mark can
// tell whether it still stands as written or has been written again since.

/** "day:habit id" → how many times that mark was written. */
export type MarkWrites = Record<string, number>;

const keyOf = (day: string, id: number): string => `${day}:${id}`;

/** Counts one more write of the habit's mark on that day. */
export function countMarkWrite(writes: MarkWrites, day: string, id: number): void {
  const key = keyOf(day, id);
  writes[key] = (writes[key] ?? 0) + 1;
}

/** How many times the habit's mark on that day has been written; 0 for a seeded or never written one. */
export function markWritesOf(writes: MarkWrites | undefined, day: string, id: number): number {
  return writes?.[keyOf(day, id)] ?? 0;
}

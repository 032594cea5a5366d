import { describe, expect, it } from 'vitest';
import { achBarPercent, achItemFromJson, achievementsFromJson } from './achievements_records';
import { lifehackFromJson } from './knowledge_records';

// Every knowledge and achievements reader that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];

type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

const ROWS: Row[] = [
  ['steps taken in all, 0 when missing', (v) => achievementsFromJson({ earned: v }).earned, [[12, 12], [0, 0], [undefined, 0]]],
  ['steps there are in all', (v) => achievementsFromJson({ total: v }).total, [[40, 40], [undefined, 0]]],
  ['an achievement\'s steps taken', (v) => achItemFromJson({ earned: v }).earned, [[2, 2], [0, 0]]],
  ['an achievement\'s steps', (v) => achItemFromJson({ total: v }).total, [[5, 5]]],
  ['progress to the next step: any number, 0 when missing', (v) => achItemFromJson({ next: { label: 'x', percent: v } }).next?.percent, [[37.5, 37.5], [0, 0], [120, 120], [150, 150], [100.4, 100.4], [-5, -5], [undefined, 0]]],
  ['the bar of the next step: min(max(percent, 2), 100)', (v) => achBarPercent(achItemFromJson({ next: { label: 'x', percent: v } }).next?.percent ?? 0), [[37.5, 37.5], [0, 2], [120, 100], [150, 100], [-5, 2], [undefined, 2]]],
  ['a tip\'s confidence: an integer, 0 when missing', (v) => lifehackFromJson({ id: 'a', confidence: v }).confidence, [['87,6', 88], ['7.5', 8], [70, 70], [-2.5, -3], [999, 999], ['много', 0], [undefined, 0]]],
  ['products hidden', (v) => lifehackFromJson({ id: 'a', products_hidden: v }).productsHidden, [[3, 3], [0, 0], [undefined, 0]]],
];

describe('knowledge readers by kind', () => {
  it.each(ROWS)('%s', (_name, read, legit) => {
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    const missing = read(undefined);
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });
});

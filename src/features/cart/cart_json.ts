// The readers of the cart document's raw JSON: a string-keyed map that the server builds and the
// client edits in place. Nothing here throws on bad data.
import { sensibleAs, type NumberKind } from '../../base/sensible_number';
import { mStr } from '../../ui/json_readers';

export type Json = Record<string, unknown>;

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A number within its kind (any amount by default), or null: numbers as they are; texts trimmed, "," as ".", all whitespace removed. */
export function numOf(value: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof value === 'number') return sensibleAs(kind, value);
  if (typeof value !== 'string') return null;
  const text = value.trim().replaceAll(',', '.').replace(/\s+/gu, '');
  if (!NUMBER_TEXT.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself (the document's own object), or null. */
export function jm(value: unknown): Json | null {
  return isMap(value) ? value : null;
}

/** A new list of the map elements of a list (the document's own rows); else empty. */
export function jlist(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(isMap);
}

/** Text form; null and undefined give "". */
export function str(value: unknown): string {
  return mStr(value);
}

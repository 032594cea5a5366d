import { sensible, sensibleAs, type NumberKind } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ruFill, ruPlural } from '../../../ui/ru_words';

// Lenient readers of the league's loosely typed JSON, and the small formatters its views
// share. None of them throws on any value JSON can carry.

export type JsonMap = Record<string, unknown>;

const isMapValue = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whitespace (no-break spaces included) removed, the decimal comma made a point. */
function cleanNumberText(text: string): string {
  return text.replace(/[\s\u00A0\u202F]/gu, '').replace(/,/g, '.');
}

/** A whole number or a decimal, optionally signed and with an exponent; "" and other text give null. */
function readNumberText(text: string): number | null {
  const t = cleanNumberText(text);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number within the bounds of its kind (any amount by default), rounded halves away from zero; else null. */
export function gIntN(v: unknown, kind: NumberKind = 'whole'): number | null {
  const n = gDblN(v, kind);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

export function gInt(v: unknown, fallback = 0, kind: NumberKind = 'whole'): number {
  return gIntN(v, kind) ?? fallback;
}

/** A number within the bounds of its kind (any amount by default); text is read like a number; else null. */
export function gDblN(v: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof v === 'number') return sensibleAs(kind, v);
  if (typeof v === 'string') return sensibleAs(kind, readNumberText(v));
  return null;
}

export function gDbl(v: unknown, fallback = 0, kind: NumberKind = 'whole'): number {
  return gDblN(v, kind) ?? fallback;
}

export function gBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return ['true', '1', 'yes', 'да'].includes(v.trim().toLowerCase());
  return false;
}

export function gStr(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

export function gStrN(v: unknown): string | null {
  const s = gStr(v);
  return s === '' ? null : s;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** The list itself (not copied), or a shared empty list that callers only read. */
export function gList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : EMPTY_LIST;
}

export function gMap(v: unknown): JsonMap {
  return isMapValue(v) ? { ...v } : {};
}

export function gMaps(v: unknown): JsonMap[] {
  return gList(v).filter(isMapValue).map((m) => ({ ...m }));
}

export function gStrs(v: unknown): string[] {
  const out: string[] = [];
  for (const item of gList(v)) {
    if (item === null || item === undefined) continue;
    out.push(typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean' ? String(item) : '');
  }
  return out;
}

/** An object with at least one key. */
export function gHasKeys(v: unknown): v is JsonMap {
  return isMapValue(v) && Object.keys(v).length > 0;
}

/** A map whose values are read like `gStr` with the empty text as fallback. */
export function gTextMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isMapValue(v)) return out;
  for (const [key, value] of Object.entries(v)) out[key] = gStr(value);
  return out;
}

/** The text with each "{name}" replaced by its value; missing or null values become "". */
export function gFmt(text: string | null | undefined, values: Readonly<Record<string, unknown>>): string {
  if (text === null || text === undefined) return '';
  // A title after a preposition takes its case: "До {to}" reads "До Золотой лиги".
  const texts: Record<string, string> = {};
  // A number past sense that reached a text shows as a dash, never in exponent form.
  for (const [name, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) texts[name] = typeof value === 'number' && sensible(value) === null ? NO_NUMBER : gStr(value);
  }
  return ruFill(text, texts, '');
}

/** Rounded, grouped by three with ASCII spaces, negative with U+2212: −999.5 → "−1 000". */
export function gNum(v: number | null | undefined): string {
  const n = roundHalfAwayFromZero(v ?? 0);
  if (sensible(n) === null) return NO_NUMBER;
  if (n === 0) return '0';
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
  return n < 0 ? `\u2212${grouped}` : grouped;
}

export const gPlural = ruPlural;

export const gDays = (n: number): string => gPlural(n, 'день', 'дня', 'дней');
export const gBalls = (n: number): string => gPlural(n, 'балл', 'балла', 'баллов');

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})/;
const UNTIL_RE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

export function gDm(text: string | null | undefined): string {
  const m = DAY_RE.exec(text ?? '');
  return m ? `${m[3]}.${m[2]}` : '';
}

/** "hh:mm dd.mm" with the digits copied as sent: no time zone is applied. */
export function gUntil(text: string | null | undefined): string {
  const m = UNTIL_RE.exec(text ?? '');
  return m ? `${m[4]}:${m[5]} ${m[3]}.${m[2]}` : '';
}

/** The local midnight of the day the text begins with (days past a month's end carry over). */
export function gDate(text: string | null | undefined): Date | null {
  const m = DAY_RE.exec(text ?? '');
  if (!m) return null;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day;
}

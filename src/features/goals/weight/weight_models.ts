import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs, type NumberKind } from '../../../base/sensible_number';
import type { ApiException } from '../../../net/api_exception';
import type { WeightDirection } from './target_step';

// The weight plan and log as the server holds them: lenient readers that never throw.

export type { WeightDirection } from './target_step';

type Json = Record<string, unknown>;

const obj = (v: unknown): Json | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);

/** A JSON number, or a text with a decimal comma or point, within its kind; anything else (a flag included) is null. */
function num(v: unknown, kind: NumberKind): number | null {
  if (typeof v === 'number') return sensibleAs(kind, v);
  if (typeof v !== 'string') return null;
  const text = v.trim().replace(',', '.');
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

const _s = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The local midnight of an ISO day ("2026-03-05", a time after it ignored); null when shorter or invalid. */
export function parseDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.length < 10) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The ISO day key of a local date. */
export function dayKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Whether two dates fall on the same calendar day. */
export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whole calendar days from `from` to `to` (daylight-saving shifts do not count). */
export function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export interface WeightEntry {
  readonly day: Date;
  readonly kg: number;
}

export interface WeightForecast {
  readonly kg: number;
  readonly by: Date;
}

export interface WeightBlockData {
  readonly monthDeltaKg: number | null;
  readonly leftKg: number | null;
  readonly paceKgWeek: number | null;
  readonly forecast: WeightForecast | null;
  readonly paceText: string | null;
}

export interface WeightNorm {
  readonly targetKcal: number | null;
  /** True unless the server sent exactly false: an automatic target, not the user's own. */
  readonly auto: boolean;
}

const EMPTY_BLOCK: WeightBlockData = { monthDeltaKg: null, leftKg: null, paceKgWeek: null, forecast: null, paceText: null };

function directionOf(v: unknown): WeightDirection | null {
  return v === 'lose' || v === 'keep' || v === 'gain' ? v : null;
}

function entriesOf(v: unknown): WeightEntry[] {
  if (!Array.isArray(v)) return [];
  const out: WeightEntry[] = [];
  for (const item of v as unknown[]) {
    const m = obj(item);
    if (m === null) continue;
    const day = parseDay(_s(m['day']));
    const kg = num(m['kg'], 'kg');
    if (day !== null && kg !== null) out.push({ day, kg });
  }
  return out.sort((a, b) => a.day.getTime() - b.day.getTime());
}

function blockOf(v: unknown): WeightBlockData {
  const m = obj(v);
  if (m === null) return EMPTY_BLOCK;
  const f = obj(m['forecast']);
  const fKg = f === null ? null : num(f['kg'], 'kg');
  const fBy = f === null ? null : parseDay(_s(f['by']));
  return {
    monthDeltaKg: num(m['month_delta_kg'], 'kgChange'),
    leftKg: num(m['left_kg'], 'kgChange'),
    paceKgWeek: num(m['pace_kg_week'], 'kgChange'),
    forecast: fKg !== null && fBy !== null ? { kg: fKg, by: fBy } : null,
    paceText: _s(m['pace_text']),
  };
}

function normOf(v: unknown): WeightNorm | null {
  const m = obj(v);
  if (m === null) return null;
  const kcal = num(m['target_kcal'], 'count');
  return { targetKcal: kcal === null ? null : roundHalfAwayFromZero(kcal), auto: m['auto'] !== false };
}

/** The whole weight document. */
export class WeightState {
  private constructor(
    readonly on: boolean,
    readonly direction: WeightDirection | null,
    readonly directionSource: string | null,
    readonly currentKg: number | null,
    readonly targetKg: number | null,
    readonly startKg: number | null,
    readonly targetDate: Date | null,
    /** Oldest first. */
    readonly entries: readonly WeightEntry[],
    readonly block: WeightBlockData,
    readonly askToday: boolean,
    readonly norm: WeightNorm | null,
  ) {}

  static readonly empty = new WeightState(false, null, null, null, null, null, null, [], EMPTY_BLOCK, false, null);

  /** Any decoded reply; a non-object or "on": false gives the empty state. */
  static parse(json: unknown): WeightState {
    const m = obj(json);
    if (m === null || m['on'] === false) return WeightState.empty;
    return new WeightState(
      true,
      directionOf(m['direction']),
      _s(m['direction_source']),
      num(m['current_kg'], 'kg'),
      num(m['target_kg'], 'kg'),
      num(m['start_kg'], 'kg'),
      parseDay(_s(m['target_date'])),
      entriesOf(m['entries']),
      blockOf(m['block']),
      m['ask_today'] === true,
      normOf(m['norm']),
    );
  }

  /** The newest weighing. */
  get last(): WeightEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  get hasWeight(): boolean {
    return this.currentKg !== null || this.entries.length > 0;
  }

  /** The current weight, else the newest weighing's. */
  get shownKg(): number | null {
    return this.currentKg ?? this.last?.kg ?? null;
  }

  recordedOn(date: Date): boolean {
    const last = this.last;
    return last !== null && sameDay(last.day, date);
  }
}

/** The server's request to confirm an entry far from the previous one. */
export interface WeightNeedConfirm {
  readonly prevKg: number;
  readonly kg: number;
}

/** A 409 carrying both "prev_kg" and "kg"; anything else is not a confirmation request. */
export function weightNeedConfirmFromError(error: ApiException): WeightNeedConfirm | null {
  if (error.status !== 409 || error.body === null) return null;
  const prevKg = num(error.body['prev_kg'], 'kg');
  const kg = num(error.body['kg'], 'kg');
  return prevKg !== null && kg !== null ? { prevKg, kg } : null;
}

/** Exactly one of the two is set. */
export type WeightEntryResult = { readonly confirm: WeightNeedConfirm; readonly state: null } | { readonly confirm: null; readonly state: WeightState };

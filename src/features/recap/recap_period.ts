/**
 * A recap's period (one calendar week from Monday, or one calendar month), the past periods
 * the user may pick, the order in which the other kind is tried on a kind switch, the labels
 * and the text for a period without a recap. Dates are calendar days held as UTC midnights and
 * are never read through `new Date("YYYY-MM-DD")`.
 */
import { DevClock } from '../../dev/dev_clock';
import { _s } from './recap_kit';

export type RecapKind = 'week' | 'month';

export type RecapPeriodState = 'ok' | 'gone' | 'unknown';

const DAY_MS = 86_400_000;

/** The time the recap reads: the device's local time. */
export const recapClock = (): Date => DevClock.now();

const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
const NOMINATIVE = ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'];

const pad = (n: number, w: number): string => String(n).padStart(w, '0');

/** The calendar day of a local date-time as a UTC midnight. */
export function utcDay(local: Date): Date {
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** Weekday of a UTC-midnight day, Monday 1 … Sunday 7. */
const isoWeekday = (day: Date): number => ((day.getUTCDay() + 6) % 7) + 1;

const addDays = (day: Date, n: number): Date => new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + n));

export class RecapPeriod {
  /** The first day, a UTC midnight: a Monday for a week, the 1st for a month. */
  readonly start: Date;

  constructor(
    readonly kind: RecapKind,
    startDay: Date,
  ) {
    this.start = new Date(Date.UTC(startDay.getUTCFullYear(), startDay.getUTCMonth(), startDay.getUTCDate()));
  }

  /** "2025-03-03". */
  get iso(): string {
    return `${pad(this.start.getUTCFullYear(), 4)}-${pad(this.start.getUTCMonth() + 1, 2)}-${pad(this.start.getUTCDate(), 2)}`;
  }

  /** "week:2025-03-03": the period's identity in caches and sets. */
  get key(): string {
    return `${this.kind}:${this.iso}`;
  }

  /** The last day: the Sunday of a week, the last day of a month. */
  get end(): Date {
    if (this.kind === 'week') return addDays(this.start, 6);
    return new Date(Date.UTC(this.start.getUTCFullYear(), this.start.getUTCMonth() + 1, 0));
  }

  /** The Russian label, with the year only when it is not the current one. */
  get label(): string {
    return this.labelIn(recapClock().getFullYear());
  }

  labelIn(currentYear: number): string {
    const s = this.start;
    if (this.kind === 'month') {
      const name = NOMINATIVE[s.getUTCMonth()]!;
      const title = name.charAt(0).toUpperCase() + name.slice(1);
      return s.getUTCFullYear() === currentYear ? title : `${title} ${s.getUTCFullYear()}`;
    }
    const e = this.end;
    const suffix = e.getUTCFullYear() === currentYear ? '' : ` ${e.getUTCFullYear()}`;
    if (s.getUTCMonth() === e.getUTCMonth() && s.getUTCFullYear() === e.getUTCFullYear()) {
      return `${s.getUTCDate()}–${e.getUTCDate()} ${GENITIVE[e.getUTCMonth()]}${suffix}`;
    }
    return `${s.getUTCDate()} ${GENITIVE[s.getUTCMonth()]} – ${e.getUTCDate()} ${GENITIVE[e.getUTCMonth()]}${suffix}`;
  }

  equals(other: unknown): boolean {
    return other instanceof RecapPeriod && other.key === this.key;
  }

  toString(): string {
    return this.key;
  }

  /** The period of an available item or a recap document ("kind", "start"); null when it names none. */
  static of(map: Record<string, unknown> | null | undefined): RecapPeriod | null {
    if (map === null || map === undefined || typeof map !== 'object') return null;
    const kind = _s(map['kind']);
    if (kind !== 'week' && kind !== 'month') return null;
    const day = parseIsoDay(_s(map['start']));
    if (day === null) return null;
    if (kind === 'week') return new RecapPeriod('week', addDays(day, -(isoWeekday(day) - 1)));
    return new RecapPeriod('month', new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1)));
  }
}

const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar day an ISO 8601 date or date-time names, as a UTC midnight: a text without a zone
 * is local time and keeps its own fields; one with "Z" or an offset is read in UTC. Null for
 * anything else, an impossible date included.
 */
export function parseIsoDay(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (m === null) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59) return null;
  const probe = new Date(Date.UTC(2000, mo - 1, d));
  probe.setUTCFullYear(y);
  if (probe.getUTCDate() !== d) return null;
  const zone = m[7];
  if (zone === undefined) return probe;
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0));
  }
  const sec = m[6] === undefined ? 0 : Number(m[6]);
  const utcMs = probe.getTime() + ((h * 60 + mi - offsetMin) * 60 + sec) * 1000;
  const utc = new Date(utcMs);
  return new Date(Date.UTC(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()));
}

/** The past periods offered for a kind, newest first; the current one never, nothing older than 120 days. */
export function recapPeriods(kind: string, now: Date): RecapPeriod[] {
  const today = utcDay(now);
  const candidates: Date[] = [];
  if (kind === 'week') {
    const monday = addDays(today, -(isoWeekday(today) - 1));
    for (let i = 1; i <= 8; i++) candidates.push(addDays(monday, -7 * i));
  } else {
    for (let i = 1; i <= 3; i++) candidates.push(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - i, 1)));
  }
  const out: RecapPeriod[] = [];
  for (const c of candidates) {
    if (Math.trunc((today.getTime() - c.getTime()) / DAY_MS) > 120) break;
    out.push(new RecapPeriod(kind === 'week' ? 'week' : 'month', c));
  }
  return out;
}

/** The offered periods of a kind merged with the known ones of that kind, newest first. */
export function recapPeriodChoices(kind: string, now: Date, known: readonly RecapPeriod[]): RecapPeriod[] {
  const byKey = new Map<string, RecapPeriod>();
  for (const p of recapPeriods(kind, now)) byKey.set(p.key, p);
  for (const p of known) if (p.kind === kind && !byKey.has(p.key)) byKey.set(p.key, p);
  return [...byKey.values()].sort((a, b) => b.start.getTime() - a.start.getTime());
}

/**
 * The order in which the other kind's choices are tried: from the one that holds the current
 * period's anchor (a week's start, a month's last day) back in time, then the later ones, nearest first.
 */
export function recapKindSwitchOrder(current: RecapPeriod, choices: readonly RecapPeriod[]): RecapPeriod[] {
  const anchor = (current.kind === 'week' ? current.start : current.end).getTime();
  const before = choices.filter((c) => c.start.getTime() <= anchor);
  const after = choices.filter((c) => c.start.getTime() > anchor).reverse();
  return [...before, ...after];
}

/** Why a period has no recap, from the server's 404 message. */
export function recapGoneReason(message: string): string {
  return message.includes('появится') ? 'ещё готовится' : 'мало данных';
}

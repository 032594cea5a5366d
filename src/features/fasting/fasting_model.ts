import { roundHalfAwayFromZero } from '../../base/round';
import { mInt, mList, mMap, mMaps, mNum, mStr } from '../../ui/json_readers';

/** A whole number of hours within the `hours` kind; else none. */
const hoursOf = (value: unknown): number | null => mInt(value, 'hours');

/** The phase of a fasting day as the server names it; anything unknown is `none`. */
export type FastPhase = 'none' | 'eating' | 'closing' | 'ask' | 'fasting' | 'done' | 'ended';

const PHASES: ReadonlySet<string> = new Set(['eating', 'closing', 'ask', 'fasting', 'done', 'ended']);

/** The most minutes a fast counts: two days. */
const MAX_FAST_MIN = 2880;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** A share held between 0 and 1; a zero divisor gives 0, never NaN. */
const share = (part: number, whole: number) => (whole > 0 ? clamp(part / whole, 0, 1) : 0);

/** Whole minutes from a to b, cut toward zero. */
const minutesBetween = (a: Date, b: Date) => Math.trunc((b.getTime() - a.getTime()) / 60_000);

const ISO_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A server time: ISO 8601 with or without a zone (without one it is local); anything else none. */
export function fastTime(value: unknown): Date | null {
  const text = mStr(value).trim();
  if (text === '' || !ISO_TIME.test(text)) return null;
  const at = new Date(text.replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? null : at;
}

/** A clock without a leading zero on the hour: 8:05, 20:30, 0:00. */
export function fastClock(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The limits of the user's own eating window, in minutes; the start is a minute of the day. */
export class FastOwn {
  static readonly defaults = new FastOwn(240, 960, 30, 480, 15, 600);

  constructor(
    readonly eatMin: number,
    readonly eatMax: number,
    readonly eatStep: number,
    readonly eatDefault: number,
    readonly startStep: number,
    readonly startDefault: number,
  ) {}

  static parse(json: unknown): FastOwn {
    const m = mMap(json) ?? {};
    const eat = mMap(m['eat_min']) ?? {};
    const start = mMap(m['start_min']) ?? {};
    const d = FastOwn.defaults;
    return new FastOwn(
      mInt(eat['min'], 'minutes') ?? d.eatMin,
      mInt(eat['max'], 'minutes') ?? d.eatMax,
      mInt(eat['step'], 'minutes') ?? d.eatStep,
      mInt(eat['default'], 'minutes') ?? d.eatDefault,
      mInt(start['step'], 'minutes') ?? d.startStep,
      mInt(start['default'], 'minutes') ?? d.startDefault,
    );
  }
}

/** One scheme on offer ("16:8", "own"). */
export class FastScheme {
  constructor(
    readonly scheme: string,
    readonly code: string,
    readonly value: string,
    readonly chip: string,
    readonly title: string,
    readonly eatH: number | null,
    readonly own: FastOwn | null,
  ) {}

  get isOwn(): boolean {
    return this.scheme === 'own';
  }

  static parse(m: Record<string, unknown>): FastScheme {
    return new FastScheme(
      mStr(m['scheme']),
      mStr(m['code']),
      mStr(m['value']),
      mStr(m['chip']),
      mStr(m['title']),
      hoursOf(m['eat_h']),
      mMap(m['own']) === null ? null : FastOwn.parse(m['own']),
    );
  }
}

/** The fasting view of a card at one moment. */
export class FastView {
  constructor(
    readonly phase: FastPhase,
    readonly elapsedMin: number,
    readonly leftMin: number,
    readonly progress: number,
    readonly untimed: boolean,
    readonly start: Date | null,
    readonly end: Date | null,
  ) {}

  get startClock(): string {
    return this.start === null ? '' : fastClock(this.start);
  }

  get endClock(): string {
    return this.end === null ? '' : fastClock(this.end);
  }
}

/** The server's fasting card of the day. */
export class FastCard {
  constructor(
    readonly habit: number | null,
    readonly scheme: string,
    readonly closeAt: string,
    readonly day: string,
    readonly phase: FastPhase,
    readonly startedAt: Date | null,
    readonly targetAt: Date | null,
    readonly endedAt: Date | null,
    readonly fastH: number,
    readonly eatH: number,
    readonly minutesLeft: number | null,
  ) {}

  static parse(json: unknown): FastCard {
    const m = mMap(json) ?? {};
    const phase = mStr(m['phase']);
    return new FastCard(
      mInt(m['habit']),
      mStr(m['scheme']),
      mStr(m['close_at']),
      mStr(m['day']),
      PHASES.has(phase) ? (phase as FastPhase) : 'none',
      fastTime(m['started_at']),
      fastTime(m['target_at']),
      fastTime(m['ended_at']),
      hoursOf(m['fast_h']) ?? 16,
      hoursOf(m['eat_h']) ?? 8,
      // any whole number: one below 0 shows as 0 with the window used up
      mInt(m['minutes_left']),
    );
  }

  get isOwn(): boolean {
    return this.scheme === 'own';
  }

  get name(): string {
    return this.isOwn ? 'Своя' : this.scheme;
  }

  /** The card as it shows at `now`; computed afresh from the stored times on every draw. */
  view(now: Date): FastView {
    switch (this.phase) {
      case 'eating':
      case 'closing': {
        if (this.targetAt === null && this.minutesLeft === null) return new FastView(this.phase, 0, 0, 0, true, null, null);
        const left = Math.max(0, this.targetAt !== null ? minutesBetween(now, this.targetAt) : (this.minutesLeft ?? 0));
        const window = this.eatH * 60;
        return new FastView(this.phase, 0, left, share(window - left, window), false, null, null);
      }
      case 'fasting':
      case 'done': {
        const start = this.startedAt ?? now;
        const elapsed = clamp(minutesBetween(start, now), 0, MAX_FAST_MIN);
        const target = this.fastH * 60;
        const reached = this.phase === 'done' || elapsed >= target;
        const left = Math.max(0, this.targetAt !== null ? minutesBetween(now, this.targetAt) : target - elapsed);
        return new FastView(reached ? 'done' : 'fasting', elapsed, left, reached ? 1 : share(elapsed, target), false, start, null);
      }
      case 'ended': {
        const start = this.startedAt ?? now;
        const end = this.endedAt ?? now;
        const elapsed = clamp(minutesBetween(start, end), 0, MAX_FAST_MIN);
        return new FastView('ended', elapsed, 0, share(elapsed, this.fastH * 60), false, start, end);
      }
      default:
        return new FastView(this.phase, 0, 0, 0, false, null, null);
    }
  }
}

export type FastCellKind = 'done' | 'missed' | 'unknown' | 'now' | 'doneToday';

/** One day of the fasting week. */
export interface FastCell {
  readonly label: string;
  readonly kind: FastCellKind;
  readonly hours: number | null;
}

/** One past or current week: days kept and days with known data. */
export interface FastWeekTotal {
  readonly done: number;
  readonly known: number;
}

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

/** The weekday of the calendar day after an ISO date, or "" when the text is no date. */
function nextDayLabel(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return '';
  const [y, mo, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = new Date(Date.UTC(y, mo, d));
  if (at.getUTCMonth() !== mo || at.getUTCDate() !== d) return '';
  return WEEKDAYS[(at.getUTCDay() + 1) % 7] ?? '';
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? (value as unknown[]).map(mStr) : []);

/** The fasting week and the weekly totals. */
export class FastWeek {
  constructor(
    readonly done: number,
    readonly of: number,
    readonly hours: readonly (number | null)[],
    readonly states: readonly string[],
    readonly days: readonly string[],
    readonly weeks: readonly FastWeekTotal[],
  ) {}

  static parse(json: unknown): FastWeek | null {
    const m = mMap(json);
    const week = m === null ? null : mMap(m['week']);
    if (m === null || week === null) return null;
    // a day's fasting hours past a month are no reading
    const hours = Array.isArray(week['hours']) ? (week['hours'] as unknown[]).map((h) => mNum(h, 'hours')) : [];
    return new FastWeek(
      mInt(week['done'], 'count') ?? 0,
      mInt(week['of'], 'count') ?? 7,
      hours,
      textList(week['states']),
      textList(week['days']),
      mMaps(mList(m['weeks'])).map((w) => ({ done: mInt(w['done'], 'count') ?? 0, known: mInt(w['known'], 'count') ?? 0 })),
    );
  }

  /** Seven day cells for the view, today last; none at all unless the week has exactly 7 states. */
  cells(view: FastView): FastCell[] {
    if (this.states.length !== 7) return [];
    return this.states.map((state, i) => {
      const label = nextDayLabel(this.days[i] ?? '');
      if (i === 6 && (view.phase === 'fasting' || view.phase === 'done')) {
        return { label, kind: view.phase === 'fasting' ? 'now' : 'doneToday', hours: Math.trunc(view.elapsedMin / 60) };
      }
      const kind: FastCellKind = state === 'done' || state === 'closed' ? 'done' : state === 'missed' ? 'missed' : 'unknown';
      const h = this.hours[i];
      return { label, kind, hours: h === null || h === undefined ? null : roundHalfAwayFromZero(h) };
    });
  }
}

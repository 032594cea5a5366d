import { roundHalfAwayFromZero } from '../../../base/round';
import { MAX_PERCENT, sensibleIn } from '../../../base/sensible_number';
import { isJsonMap, listOf, mapOf, numOf, strOf } from '../data/diary_readers';

// The energy curves of a day ("/api/analytics/energy-curve") and the day's advice
// ("/api/analytics/today-shape"). Readers never throw.

export class EnergyLine {
  constructor(
    readonly key: string,
    /** (minute, level) pairs, one every 15 minutes from midnight, read by position. */
    readonly points: ReadonlyArray<readonly [number, number]>,
  ) {}

  /** The level of the point at round(minute / 15), clamped to the list; 0 without points. */
  valueAt(minute: number): number {
    const n = this.points.length;
    if (n === 0) return 0;
    const i = Math.min(n - 1, Math.max(0, roundHalfAwayFromZero(minute / 15)));
    return this.points[i]?.[1] ?? 0;
  }
}

export interface EnergyEvent {
  readonly minute: number;
  /** "workout", "meal" or what the server sends. */
  readonly kind: string;
}

const INT_TEXT = /^[+-]?\d+$/;

/** A level as the chart draws it and every figure writes it: within 0–100 %. */
export function shownLevel(level: number): number {
  return Math.min(100, Math.max(0, level));
}

/** A level written as a figure: within 0–100 %, rounded half away from zero. */
export function levelText(level: number): string {
  return String(roundHalfAwayFromZero(shownLevel(level)));
}

export class EnergyData {
  constructor(
    readonly lines: readonly EnergyLine[],
    readonly sleepFrom: number,
    readonly sleepTo: number,
    readonly dipFrom: number | null,
    readonly dipTo: number | null,
    readonly now: number | null,
    readonly events: readonly EnergyEvent[],
  ) {}

  /** A minute of the day from a number, "HH:MM" or a number text; null otherwise. */
  static _min(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    const text = strOf(value);
    const parts = text.split(':');
    if (parts.length === 2 && parts.every((p) => INT_TEXT.test(p.trim()))) {
      return Number(parts[0]) * 60 + Number(parts[1]);
    }
    return numOf(text);
  }

  static parse(json: unknown): EnergyData | null {
    const m = mapOf(json);
    if (m['state'] !== 'ok') return null;
    const lines: EnergyLine[] = [];
    for (const curve of listOf(m['curves'])) {
      if (!isJsonMap(curve)) continue;
      const points: Array<readonly [number, number]> = [];
      for (const p of listOf(curve['points'])) {
        if (!Array.isArray(p) || p.length < 2) continue;
        const minute = numOf(p[0]);
        // a level below 0 or above 100 % is drawn at the edge; one past a hundred times
        // the day's energy either way is no level at all, and the point is skipped like any malformed one
        const level = sensibleIn(numOf(p[1]), -MAX_PERCENT, MAX_PERCENT);
        if (minute !== null && level !== null) points.push([minute, level]);
      }
      lines.push(new EnergyLine(curve['key'] === undefined || curve['key'] === null ? '' : strOf(curve['key']), points));
    }
    if (lines.length === 0) return null;
    const sleep = mapOf(m['sleep']);
    const from = EnergyData._min(sleep['from']);
    const to = EnergyData._min(sleep['to']);
    const [sleepFrom, sleepTo] = from === null || to === null || from === to ? [1410, 420] : [from, to];
    const dip = mapOf(m['dip']);
    const events: EnergyEvent[] = [];
    for (const e of listOf(m['events'])) {
      if (!isJsonMap(e)) continue;
      const minute = EnergyData._min(e['min']);
      if (minute === null) continue;
      events.push({ minute, kind: e['kind'] === undefined || e['kind'] === null ? 'meal' : strOf(e['kind']) });
    }
    return new EnergyData(lines, sleepFrom, sleepTo, EnergyData._min(dip['from']), EnergyData._min(dip['to']), EnergyData._min(m['now']), events);
  }

  private _keyed(key: string): EnergyLine | null {
    return this.lines.find((l) => l.key === key) ?? null;
  }

  get today(): EnergyLine | null {
    return this._keyed('today') ?? this.lines.at(-1) ?? null;
  }

  get usual(): EnergyLine | null {
    return this._keyed('usual');
  }

  get best(): EnergyLine | null {
    return this._keyed('best');
  }

  /** Whether the dip is there to draw: both ends known, the start first. */
  get hasDip(): boolean {
    return this.dipFrom !== null && this.dipTo !== null && this.dipFrom < this.dipTo;
  }

  /** The curve in words, for screen readers; empty without today's line or its points. */
  get caption(): string {
    const today = this.today;
    if (today === null || today.points.length === 0) return '';
    let text = `К 22:00 останется около ${levelText(today.valueAt(1320))} % сил`;
    const best = this.best;
    if (best !== null) text += ` · в твои лучшие дни — ${levelText(best.valueAt(1320))} %`;
    text += '.';
    const usual = this.usual;
    if (usual !== null && today.points.length > 0) {
      const worst = Math.max(...today.points.map(([minute, level]) => Math.abs(level - usual.valueAt(minute))));
      if (worst < 6) text += ' Сегодня — почти твой обычный день: зелёная кривая идёт по серому пунктиру.';
    }
    return text;
  }
}

/** The day's advice for its energy dip. */
export class DayShape {
  constructor(readonly text: string) {}

  static parse(json: unknown): DayShape | null {
    const m = mapOf(json);
    if (m['state'] !== 'ok') return null;
    if (strOf(m['dip_from']) === '') return null;
    const text = strOf(mapOf(m['action'])['text']).trim();
    return text === '' ? null : new DayShape(text);
  }
}

/*
 * Turns the raw server answer into read-only records. HealthAge.from is the entry for an estimate
 * and calls the readers of its nested parts; AgeHistory.from reads the weekly series separately.
 * The private constructors make from() the way in, so values have passed the lenient helpers
 * before a view sees them. Nested parts follow two policies: some become null when absent, others
 * become a record with empty fields.
 */
import { hBool, hDouble, hFmt1, hInt, hList, hMap, hParseDate, hStr } from '../health_util';

// The biological-age records of "/api/analytics/health-age" and its weekly history. Readers never throw.

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays also have typeof 'object', so they are excluded by name; otherwise a list would be read
  // as a record without fields.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The string form of a present, non-empty value; null otherwise. */
function textOrNone(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // The test for blank comes after conversion, so 0 stays as '0' while '' becomes null.
  const text = hStr(value);
  return text === '' ? null : text;
}

export class AgeFactor {
  private constructor(
    readonly key: string,
    readonly name: string,
    /** The server's ready text of the user's value. */
    readonly value: string | null,
    /** Years this factor adds (positive) or takes away. */
    readonly contribYears: number | null,
    readonly direction: string,
  ) {}

  get pending(): boolean {
    return this.direction === 'pending';
  }

  /**
   * Does not return null: an unreadable item becomes a factor with empty texts, which keeps the
   * list's length and order.
   */
  static from(value: unknown): AgeFactor {
    const m = hMap(value);
    const raw = m['value'];
    // Null here means the value was absent; unlike textOrNone, an empty text is not turned into
    // null.
    return new AgeFactor(hStr(m['key']), hStr(m['name']), raw === null || raw === undefined ? null : hStr(raw), hDouble(m['contrib_years'], 'yearsChange'), hStr(m['direction']));
  }
}

export class BodyComposition {
  private constructor(
    readonly available: boolean,
    /** Body fat, percent (relative fat mass). */
    readonly rfm: number | null,
    /** Waist-to-height ratio. */
    readonly whtr: number | null,
  ) {}

  static from(value: unknown): BodyComposition | null {
    if (!isObject(value)) return null;
    return new BodyComposition(hBool(value['available']), hDouble(value['rfm']), hDouble(value['whtr']));
  }
}

export class AgeCalibration {
  private constructor(
    readonly daysHave: number | null,
    readonly daysNeeded: number | null,
    readonly signalsActive: Record<string, unknown>,
    readonly signalsHave: Record<string, unknown>,
  ) {}

  /**
   * A missing calibration still gives a record, with null days and empty maps, so
   * HealthAge.calibration needs no null check.
   */
  static from(value: unknown): AgeCalibration {
    const m = hMap(value);
    return new AgeCalibration(hInt(m['days_have'], 'days'), hInt(m['days_needed'], 'days'), hMap(m['signals_active']), hMap(m['signals_have']));
  }
}

export type PlanActionType = 'habit' | 'cart';

export class PlanAction {
  private constructor(
    readonly type: PlanActionType,
    readonly habitId: string | null,
    readonly value: string | null,
    readonly sku: string | null,
    readonly replaceSku: string | null,
  ) {}

  static from(value: unknown): PlanAction | null {
    if (!isObject(value)) return null;
    const type = hStr(value['type']);
    // An action of another type is refused here, and PlanRow.from then drops its whole row. The
    // check also narrows the text to PlanActionType.
    if (type !== 'habit' && type !== 'cart') return null;
    return new PlanAction(type, textOrNone(value['habit_id']), textOrNone(value['value']), textOrNone(value['sku']), textOrNone(value['replace_sku']));
  }
}

export class PlanRow {
  private constructor(
    readonly kind: string,
    readonly title: string,
    readonly gainText: string,
    readonly action: PlanAction,
    readonly button: string,
    readonly taken: boolean,
  ) {}

  static from(value: unknown): PlanRow | null {
    const m = hMap(value);
    const action = PlanAction.from(m['action']);
    const title = hStr(m['title']).trim();
    // A row needs both something to show and something to do, so a title of spaces or an unusable
    // action removes it.
    if (action === null || title === '') return null;
    let gainText = hStr(m['gain_text']);
    // The server's own text wins. Otherwise the minus sign is written here, so the gain loses its
    // sign first: −1.25 gives "−1,3" and not two minus signs. A missing gain reads as 0.
    if (gainText === '') gainText = `\u2212${hFmt1(Math.abs(hDouble(m['gain']) ?? 0))}`;
    // The action type picks the fallback wording for a row that brings no button text.
    const button = hStr(m['button'], action.type === 'cart' ? 'В корзину' : 'Взять');
    return new PlanRow(hStr(m['kind']), title, gainText, action, button, hBool(m['taken']));
  }
}

export class HabitsPlan {
  private constructor(
    readonly show: boolean,
    /** The user already holds the pace: the holding card shows instead of the plan. */
    readonly holding: boolean,
    /** The health age the plan can reach. */
    readonly canBe: number | null,
    readonly rows: readonly PlanRow[],
  ) {}

  /**
   * Counts usable rows, since from() has already removed the others: a plan whose rows were all
   * dropped has no block, even with `show` set.
   */
  get hasBlock(): boolean {
    return this.show && this.rows.length > 0 && this.canBe !== null;
  }

  static from(value: unknown): HabitsPlan | null {
    if (!isObject(value)) return null;
    const rows = hList(value['rows'])
      .map((item) => PlanRow.from(item))
      .filter((row): row is PlanRow => row !== null);
    // `holding` is kept independently of `show`, so a hidden plan can still report that the pace
    // is held.
    return new HabitsPlan(hBool(value['show']), hBool(value['holding']), hDouble(value['can_be'], 'years'), rows);
  }
}

export class HealthAge {
  private constructor(
    readonly state: string,
    readonly passportAge: number | null,
    readonly healthAge: number | null,
    readonly approx: boolean,
    readonly stale: boolean,
    readonly staleText: string,
    readonly measuredAgeDays: number | null,
    readonly staleOver30: boolean,
    readonly factors: readonly AgeFactor[],
    readonly bodyComposition: BodyComposition | null,
    readonly calibration: AgeCalibration,
    readonly habitsPlan: HabitsPlan | null,
  ) {}

  get isOk(): boolean {
    return this.state === 'ok';
  }

  get isCalibrating(): boolean {
    return this.state === 'calibrating';
  }

  /**
   * Any other state, including the empty one of a blank answer, keeps its text but is not shown.
   */
  get showable(): boolean {
    return this.isOk || this.isCalibrating;
  }

  /**
   * Null means the answer was not an object at all; missing fields inside an object fall back one
   * by one.
   */
  static from(value: unknown): HealthAge | null {
    if (!isObject(value)) return null;
    return new HealthAge(
      hStr(value['state']),
      hDouble(value['passport_age'], 'years'),
      hDouble(value['health_age'], 'years'),
      hBool(value['approx']),
      hBool(value['stale']),
      hStr(value['stale_text']),
      hInt(value['measured_age_days'], 'days'),
      hBool(value['stale_over_30']),
      hList(value['factors']).map((item) => AgeFactor.from(item)),
      BodyComposition.from(value['body_composition']),
      AgeCalibration.from(value['calibration']),
      HabitsPlan.from(value['habits_plan']),
    );
  }
}

export interface AgePoint {
  readonly date: Date;
  readonly healthAge: number;
  readonly passportAge: number | null;
}

export class AgeHistory {
  private constructor(
    readonly points: readonly AgePoint[],
    readonly weeks: number,
  ) {}

  static from(value: unknown, defaultWeeks: number): AgeHistory {
    const m = hMap(value);
    // Points keep the order the server sent and are not sorted here. histLayout takes the first
    // and last as the ends of its time axis, and the history card treats the last as the newest.
    const points: AgePoint[] = [];
    for (const item of hList(m['points'])) {
      const p = hMap(item);
      const date = hParseDate(p['date']);
      const healthAge = hDouble(p['health_age'], 'years');
      // A point without a date or an age cannot be placed on the chart, so it is left out; a
      // missing passport age is allowed and stays null.
      if (date === null || healthAge === null) continue;
      points.push({ date, healthAge, passportAge: hDouble(p['passport_age'], 'years') });
    }
    // The caller's default steps in when the count is missing or unreadable; it is not derived
    // from the number of points kept.
    return new AgeHistory(points, hInt(m['weeks'], 'count') ?? defaultWeeks);
  }
}

/*
 * Parses one weekly reply into nested read-only records and picks the groups and wording to show.
 * FqPlate.parse builds the groups and the dynamics, returning null for a reply it can't use, while
 * bad dynamics cost just that part. The getters then build on each other: hidden groups are left
 * out of lowGroups and shownGroups, and lowText uses lowGroups to decide whether the server's text
 * still fits.
 */
import { mList, mMap, mMaps, mStr } from '../../../ui/json_readers';
import { lenientIntOf } from './fq_models';

// The week side of the food-quality records: the plate of seven food groups and the week's
// dynamics, from one reply of "/api/nutrients/plate-week". None throws.

const trimmed = (value: unknown): string => mStr(value).trim();
/**
 * These kinds let parse accept an empty group list, and they keep hasPlate false even when all
 * seven groups arrive.
 */
const NO_PLATE_KINDS = ['few', 'thin', 'no_norm'];
const HIDING_REASONS = ['diet', 'allergy', 'exclusion', 'excluded'];

/** «a», «a и b», «a, b и c»; "" for none. */
export function _joinRu(parts: readonly string[]): string {
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} и ${parts[parts.length - 1] ?? ''}`;
}

export class FqGroup {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly gen: string,
    readonly state: string,
    readonly reason: string,
  ) {}

  static parse(json: unknown): FqGroup | null {
    const m = mMap(json);
    if (m === null) return null;
    const key = trimmed(m['key']) || trimmed(m['code']);
    if (key === '') return null;
    const raw = trimmed(m['state']);
    // Unknown and missing states fall to 'none', which also makes the group open to hiding by its
    // reason.
    const state = raw === 'ok' || raw === 'low' || raw === 'high' ? raw : 'none';
    return new FqGroup(key, trimmed(m['label']), trimmed(m['gen']), state, trimmed(m['reason']) || trimmed(m['none_reason']));
  }

  /** Kept off the plate by the user's diet, allergies or exclusions. */
  get hidden(): boolean {
    // Both parts are needed: a 'low' group with the reason 'diet' stays visible.
    return this.state === 'none' && HIDING_REASONS.includes(this.reason);
  }
}

export class FqDynDay {
  constructor(
    readonly date: string,
    readonly state: string,
    readonly goodPct: number | null,
    readonly complete: boolean,
    readonly isToday: boolean,
    readonly up: readonly string[],
    readonly down: readonly string[],
  ) {}

  static parse(json: unknown): FqDynDay | null {
    const m = mMap(json);
    if (m === null) return null;
    const date = trimmed(m['date']);
    if (date === '') return null;
    const names = (value: unknown): string[] => mMaps(value).map((e) => trimmed(e['name'])).filter((n) => n !== '');
    // The defaults differ: a day without "complete" counts as complete, a day without "is_today"
    // is not today. A value that is present must be true, 1 or 'true', so 0 or 'yes' reads as
    // false.
    const complete = m['complete'] === undefined || m['complete'] === null ? true : m['complete'] === true || m['complete'] === 1 || m['complete'] === 'true';
    const isToday = m['is_today'] === true || m['is_today'] === 1 || m['is_today'] === 'true';
    return new FqDynDay(date, trimmed(m['state']), lenientIntOf(m['good_pct']), complete, isToday, names(m['up']), names(m['down']));
  }
}

export class FqDyn {
  constructor(
    readonly days: readonly FqDynDay[],
    readonly goodPct: number | null,
    readonly prevGoodPct: number | null,
    readonly cmp: string,
  ) {}

  /** The change against last week in points, only for an "up" or "down" week with both shares. */
  get delta(): number | null {
    if (this.cmp !== 'up' && this.cmp !== 'down') return null;
    if (this.goodPct === null || this.prevGoodPct === null) return null;
    // The sign comes from the numbers, not from cmp: 'down' with 80 against 60 gives 20.
    return this.goodPct - this.prevGoodPct;
  }

  /** Exactly seven readable days, else none. */
  static parse(json: unknown): FqDyn | null {
    const m = mMap(json);
    if (m === null) return null;
    // Unreadable days are dropped before the count, so one bad day among seven leaves no dynamics
    // at all.
    const days = mList(m['days']).map((d) => FqDynDay.parse(d)).filter((d): d is FqDynDay => d !== null);
    if (days.length !== 7) return null;
    return new FqDyn(days, lenientIntOf(m['good_pct']), lenientIntOf(m['prev_good_pct']), trimmed(m['cmp']) || 'none');
  }
}

export class FqPlate {
  constructor(
    readonly groups: readonly FqGroup[],
    readonly low7: readonly string[],
    readonly high7: readonly string[],
    readonly kind: string,
    readonly goodPct: number | null,
    readonly rawLowText: string,
    readonly rawHighText: string,
    readonly headline: string,
    readonly rim: readonly string[],
    readonly dynamics: FqDyn | null,
    readonly plate: readonly string[] | null,
    readonly lowCodes: readonly string[] | null,
  ) {}

  /** A plate of seven groups, or of none for the kinds that mean too little data; else none. */
  static parse(json: unknown): FqPlate | null {
    const m = mMap(json);
    // Just a literal true passes; 1 or 'true' gives no plate.
    if (m === null || m['ok'] !== true) return null;
    const q = mMap(m['quality']) ?? {};
    const groups = mList(m['groups7']).map((g) => FqGroup.parse(g)).filter((g): g is FqGroup => g !== null);
    const kind = trimmed(q['kind']) || trimmed(m['kind']);
    // A partial list is refused for every kind, so the getters meet either seven groups or none.
    if (groups.length !== 7 && !(groups.length === 0 && NO_PLATE_KINDS.includes(kind))) return null;
    const texts = (value: unknown): string[] => mList(value).map((v) => mStr(v));
    // Each entry keeps its place: an unreadable one becomes 'nodata' instead of being dropped, so
    // later entries don't shift. Here 'mid' counts as 'low', unlike in a group's state.
    const rim = mList(m['rim']).map((e) => {
      const s = mStr(mMap(e)?.['state']);
      return s === 'ok' ? 'ok' : s === 'low' || s === 'mid' ? 'low' : 'nodata';
    });
    // A top-level headline wins even when it is blank; just null or a missing one falls back to
    // the one in "quality".
    const headline = m['headline'] !== null && m['headline'] !== undefined ? trimmed(m['headline']) : trimmed(q['headline']);
    // The share in "quality" goes before the top-level one. A "plate" or "low_codes" that is no
    // array becomes null, which the getters treat like an empty list: no narrowing and no
    // priority.
    return new FqPlate(
      groups,
      texts(m['low7']),
      texts(m['high7']),
      kind,
      lenientIntOf(q['good_pct']) ?? lenientIntOf(m['good_pct']),
      trimmed(m['low_text']),
      trimmed(m['high_text']),
      headline,
      rim,
      FqDyn.parse(m['dynamics']),
      Array.isArray(m['plate']) ? (m['plate'] as unknown[]).map((e) => trimmed(mMap(e)?.['code'])) : null,
      Array.isArray(m['low_codes']) ? (m['low_codes'] as unknown[]).map((e) => trimmed(e)) : null,
    );
  }

  get hasPlate(): boolean {
    return this.groups.length === 7 && !NO_PLATE_KINDS.includes(this.kind);
  }

  /** The week's short groups (never sweets, never hidden ones), in the server's priority order. */
  get lowGroups(): FqGroup[] {
    const low = this.groups.filter((g) => g.state === 'low' && !g.hidden && g.key !== 'sweet');
    const codes = this.lowCodes;
    if (codes === null || codes.length === 0) return low;
    const rank = (g: FqGroup): number => {
      const i = codes.indexOf(g.key);
      // Unlisted groups share the rank after the last code, and the stable sort keeps them in
      // plate order. With codes 'fish', 'veg' the ranks are fish 0, veg 1, fruit 2.
      return i < 0 ? codes.length : i;
    };
    return [...low].sort((a, b) => rank(a) - rank(b));
  }

  /** The groups drawn on the plate. */
  get shownGroups(): FqGroup[] {
    const visible = this.groups.filter((g) => !g.hidden);
    const plate = this.plate;
    if (plate === null || plate.length === 0) return visible;
    // Sweets are kept whether or not the server's plate names them; hidden groups are already gone
    // and can't be brought back by it.
    return visible.filter((g) => g.key === 'sweet' || plate.includes(g.key));
  }

  /**
   * With a plate, the text must agree with lowGroups: no low groups gives "", and the server's
   * text is kept if it names the leading ones. Otherwise up to two names are joined, from low7 or
   * from the groups. Without a plate there is nothing to compare, so the server's text or low7 is
   * used as it comes.
   */
  get lowText(): string {
    if (this.groups.length > 0 && this.hasPlate) {
      const low = this.lowGroups;
      if (low.length === 0) return '';
      if (this.rawLowText !== '' && this._lowRawMatches(low)) return this.rawLowText;
      // low7 is used only when it is as long as lowGroups; a different length means the two lists
      // don't cover the same groups, for instance when sweets were filtered out.
      if (this.rawLowText === '' && this.low7.length === low.length) return _joinRu(this.low7.slice(0, 2));
      return _joinRu(low.slice(0, 2).map((g) => g.gen || g.label.toLowerCase()));
    }
    return this.rawLowText !== '' ? this.rawLowText : _joinRu(this.low7.slice(0, 2));
  }

  /**
   * Looks at the first two groups, as many as lowText would name itself. A group without a
   * genitive passes, since there is nothing to search for.
   */
  private _lowRawMatches(low: readonly FqGroup[]): boolean {
    const text = this.rawLowText.toLowerCase();
    return low.slice(0, 2).every((g) => g.gen === '' || text.includes(g.gen.toLowerCase()));
  }

  get highText(): string {
    // Unlike the low text, this one joins all of high7 and isn't compared with the groups.
    return this.rawHighText !== '' ? this.rawHighText : _joinRu(this.high7);
  }

  get calmHeadline(): string {
    if (this.headline !== '') return this.headline;
    return this.kind === 'ok_partial' ? 'Всё в порядке' : 'Всего хватает';
  }
}

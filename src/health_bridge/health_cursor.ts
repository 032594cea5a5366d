// The persisted memory of the health sync: connection, outcome, hashes of what the server
// accepted, empty and rejected items, and which apps supplied which data.
import { accountPrefs } from '../auth/account_prefs';
import type { Preferences } from '../platform/preferences';
import { groupPosition, healthSourceGroups, sourceFieldGroup } from './health_apps';
import { addCalendarDays, parseDayKey } from './health_logic';
import { OWN_PACKAGE } from './health_types';

/**
 * Renaming this key would make every `load` start from a default cursor, because the saved text
 * would no longer be found.
 */
export const HEALTH_CURSOR_KEY = 'ob_health_cursor_v1';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time without a zone suffix, milliseconds included: 2024-03-10T07:05:09.000. */
export function timeText(ms: number): string {
  // The local getters pair with the zoneless branch of `parseTime`, which reads the text back as
  // local time.
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Seconds, fraction and zone are each optional. The fraction may follow a dot or a comma, and the
 * zone may be Z, +03, +0300 or +03:00.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A lenient ISO 8601 reading: a bare date, a local date-time, or one with a zone. */
export function parseTime(text: string): number | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  // Missing groups must stay undefined for the defaults to apply; `Number(undefined)` would give
  // NaN and skip them.
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x === undefined ? undefined : Number(x)));
  if (y === undefined || mo === undefined || d === undefined) return null;
  // Read as a decimal fraction, so .5 means 500 ms and .123456 is cut to 123.
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let result: number;
  if (zone === undefined) {
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999; setting the year again undoes
    // that.
    date.setFullYear(y);
    // A day the month doesn't have rolls over, as 30 February would into March, and is refused.
    // Hour 24 is exempt because 31 March 24:00 rightly lands in April.
    if (date.getMonth() !== mo - 1 && h !== 24) return null;
    result = date.getTime();
  } else {
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // The offset in minutes: +05:30 gives 330, and +03 has no minute digits, so it gives 180.
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    // Local time is ahead of UTC by the offset, so it is subtracted: 10:00+03:00 is 07:00 UTC.
    result = utc - offset * 60_000;
  }
  return Number.isFinite(result) ? result : null;
}

/**
 * Whole hours, cut toward zero: 5 h 59 min counts as 5.
 */
const hoursBetween = (from: number, to: number): number => Math.trunc((to - from) / 3_600_000);

/**
 * Omitted fields get the constructor's defaults. Maps passed in are adopted, not copied, so the
 * cursor shares them with the caller.
 */
export interface HealthCursorInit {
  enabled?: boolean;
  platform?: string;
  account?: string;
  lastAttempt?: number | null;
  lastOk?: number | null;
  lastGapCheck?: number | null;
  lastNote?: string;
  lastHadData?: boolean;
  days?: Map<string, string>;
  workouts?: Map<string, string>;
  emptyDays?: Map<string, number>;
  rejected?: Map<string, string>;
  sources?: Map<string, string>;
  sourcesAt?: Map<string, string>;
  seen?: Map<string, string>;
  seenAt?: Map<string, string>;
  labels?: Map<string, string>;
  depthDays?: number;
}

type Json = Record<string, unknown>;
/**
 * Arrays are objects to `typeof`, so they are excluded by name.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Keeps the non-empty texts and drops other entries one by one, so a single bad value doesn't cost
 * the whole map.
 */
function textMap(value: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!isMap(value)) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string' && v !== '') out.set(k, v);
  return out;
}

/**
 * Undefined and empty text give an empty list, and a doubled comma adds no empty name.
 */
const splitList = (text: string | undefined): string[] => (text ?? '').split(',').filter((x) => x !== '');
/**
 * Compares by code units instead of locale, so the same set gives the same joined text on any
 * device.
 */
const sortedText = (items: Iterable<string>): string[] => [...items].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Days, rejections and sources are forgotten after these spans. */
const KEEP_DAYS = 140;
/**
 * Applies to chosen sources and to seen apps alike.
 */
const KEEP_SOURCE_DAYS = 45;
/**
 * This limit and the next one are counts, not spans: these entries are dropped by position in the
 * map, not by age.
 */
const MAX_REJECTED = 400;
const MAX_WORKOUTS = 800;

/**
 * A persisted field lives in several places: the init type, the constructor, `fromJson`, `toJson`
 * and `reset`. One missed in either JSON method is silently lost between runs.
 */
export class HealthCursor {
  enabled: boolean;
  platform: string;
  account: string;
  lastAttempt: number | null;
  lastOk: number | null;
  lastGapCheck: number | null;
  lastNote: string;
  lastHadData: boolean;
  /**
   * Kind and date joined by a bar, such as `day|2024-06-29`, mapped to a hash. `prune` takes the
   * date from behind the last bar.
   */
  days: Map<string, string>;
  workouts: Map<string, string>;
  /**
   * Keyed by the bare date, with an instant in milliseconds as value; it becomes text only in
   * JSON.
   */
  emptyDays: Map<string, number>;
  /**
   * Item key to hash and local time joined by a bar, the form `wasRejected` takes apart.
   */
  rejected: Map<string, string>;
  /**
   * Source group to package. Workouts may name several, joined by commas.
   */
  sources: Map<string, string>;
  /**
   * Must be set along with `sources`, since `prune` drops a group that has no stamp.
   */
  sourcesAt: Map<string, string>;
  /**
   * The other way round from `sources`: package to its sorted groups, joined by commas.
   */
  seen: Map<string, string>;
  seenAt: Map<string, string>;
  labels: Map<string, string>;
  depthDays: number;

  constructor(init: HealthCursorInit = {}) {
    this.enabled = init.enabled ?? false;
    this.platform = init.platform ?? '';
    this.account = init.account ?? '';
    this.lastAttempt = init.lastAttempt ?? null;
    this.lastOk = init.lastOk ?? null;
    this.lastGapCheck = init.lastGapCheck ?? null;
    this.lastNote = init.lastNote ?? '';
    this.lastHadData = init.lastHadData ?? true;
    this.days = init.days ?? new Map();
    this.workouts = init.workouts ?? new Map();
    this.emptyDays = init.emptyDays ?? new Map();
    this.rejected = init.rejected ?? new Map();
    this.sources = init.sources ?? new Map();
    this.sourcesAt = init.sourcesAt ?? new Map();
    this.seen = init.seen ?? new Map();
    this.seenAt = init.seenAt ?? new Map();
    this.labels = init.labels ?? new Map();
    this.depthDays = init.depthDays ?? 0;
  }

  /**
   * Bad types don't throw; each field falls back to its default on its own. `lastHadData` turns
   * false only on an explicit false.
   */
  static fromJson(json: unknown): HealthCursor {
    if (!isMap(json)) return new HealthCursor();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const time = (v: unknown) => (typeof v === 'string' ? parseTime(v) : null);
    const emptyDays = new Map<string, number>();
    if (isMap(json.empty_days)) {
      for (const [k, v] of Object.entries(json.empty_days)) {
        // An entry whose time can't be read is left out rather than given a made-up one.
        const t = time(v);
        if (t !== null) emptyDays.set(k, t);
      }
    }
    return new HealthCursor({
      enabled: json.enabled === true,
      platform: text(json.platform),
      account: text(json.account),
      lastAttempt: time(json.last_attempt),
      lastOk: time(json.last_ok),
      lastGapCheck: time(json.last_gap_check),
      lastNote: text(json.last_note),
      lastHadData: json.last_had_data !== false,
      days: textMap(json.days),
      workouts: textMap(json.workouts),
      emptyDays,
      rejected: textMap(json.rejected),
      sources: textMap(json.sources),
      sourcesAt: textMap(json.sources_at),
      seen: textMap(json.seen),
      seenAt: textMap(json.seen_at),
      labels: textMap(json.labels),
      depthDays: typeof json.depth_days === 'number' && Number.isFinite(json.depth_days) ? Math.trunc(json.depth_days) : 0,
    });
  }

  toJson(): Json {
    const t = (ms: number | null) => (ms === null ? null : timeText(ms));
    return {
      v: 1,
      enabled: this.enabled,
      platform: this.platform,
      account: this.account,
      last_attempt: t(this.lastAttempt),
      last_ok: t(this.lastOk),
      last_gap_check: t(this.lastGapCheck),
      last_note: this.lastNote,
      last_had_data: this.lastHadData,
      days: Object.fromEntries(this.days),
      workouts: Object.fromEntries(this.workouts),
      empty_days: Object.fromEntries([...this.emptyDays].map(([k, v]) => [k, timeText(v)])),
      rejected: Object.fromEntries(this.rejected),
      sources: Object.fromEntries(this.sources),
      sources_at: Object.fromEntries(this.sourcesAt),
      seen: Object.fromEntries(this.seen),
      seen_at: Object.fromEntries(this.seenAt),
      labels: Object.fromEntries(this.labels),
      depth_days: this.depthDays,
    };
  }

  /** Drops old days, stale sources and the oldest rejections and workouts. */
  prune(now: number): void {
    // A day key reads as its local midnight and goes once that lies before the instant 140 days back.
    const dayLimit = addCalendarDays(now, -KEEP_DAYS);
    const sourceLimit = addCalendarDays(now, -KEEP_SOURCE_DAYS);
    // A key that isn't a date counts as too old, otherwise it could never expire.
    const tooOld = (date: string) => {
      const day = parseDayKey(date);
      return day === null || day < dayLimit;
    };
    // If there is no bar, `lastIndexOf` gives -1 and the slice starts at 0, so the whole key is
    // tried as a date.
    for (const key of [...this.days.keys()]) if (tooOld(key.slice(key.lastIndexOf('|') + 1))) this.days.delete(key);
    for (const key of [...this.emptyDays.keys()]) if (tooOld(key)) this.emptyDays.delete(key);

    // First drops entries whose stamp is old or unreadable, from both maps, then values that have
    // no stamp at all. Afterwards each remaining value has a stamp within the limit.
    const dropStale = (stamps: Map<string, string>, values: Map<string, string>) => {
      for (const [key, stamp] of [...stamps]) {
        const t = parseTime(stamp);
        if (t === null || t < sourceLimit) {
          stamps.delete(key);
          values.delete(key);
        }
      }
      for (const key of [...values.keys()]) if (!stamps.has(key)) values.delete(key);
    };
    dropStale(this.sourcesAt, this.sources);
    dropStale(this.seenAt, this.seen);

    // Maps iterate in insertion order, so the last 400 are the newest. Setting an existing key
    // again keeps its old place.
    if (this.rejected.size > MAX_REJECTED) this.rejected = new Map([...this.rejected].slice(-MAX_REJECTED));
    while (this.workouts.size > MAX_WORKOUTS) {
      const first = this.workouts.keys().next();
      if (first.done === true) break;
      this.workouts.delete(first.value);
    }
  }

  /** Records which apps were chosen for which group and which had data at all. */
  mergeSources(chosen: ReadonlyMap<string, string>, seenGroups: ReadonlyMap<string, ReadonlySet<string>>, workoutSources: ReadonlySet<string>, now: number): void {
    // Done before merging, because the last loop below copies what is left in `sources` into
    // `seen`.
    this.dropOwnPackage();
    const stamp = timeText(now);
    // A new choice replaces the group's former app. If several fields share a group, the last one
    // in the map wins.
    for (const [field, pkg] of chosen) {
      if (pkg === '') continue;
      const group = sourceFieldGroup(field);
      this.sources.set(group, pkg);
      this.sourcesAt.set(group, stamp);
    }
    // A span without workouts leaves the earlier workout apps and their stamp as they are.
    if (workoutSources.size > 0) {
      this.sources.set('workouts', sortedText(workoutSources).join(','));
      this.sourcesAt.set('workouts', stamp);
    }
    // Groups add up over time: an app known for hrv that now delivers steps_count ends up with
    // both, and its stamp is renewed.
    for (const [pkg, groups] of seenGroups) {
      if (pkg === '' || groups.size === 0) continue;
      this.seen.set(pkg, sortedText(new Set([...splitList(this.seen.get(pkg)), ...groups])).join(','));
      this.seenAt.set(pkg, stamp);
    }
    // Makes sure that each app still in use is also listed as seen. An app without a stamp takes
    // that of its group, so an old choice doesn't look fresh and still ages out in `prune`; an
    // existing stamp is kept.
    for (const [group, list] of this.sources) {
      for (const pkg of splitList(list)) {
        this.seen.set(pkg, sortedText(new Set([...splitList(this.seen.get(pkg)), group])).join(','));
        if (!this.seenAt.has(pkg)) this.seenAt.set(pkg, this.sourcesAt.get(group) ?? stamp);
      }
    }
  }

  /**
   * Also tidies the lists on the way: `watch,,ring` becomes `watch,ring`. A group left with no app
   * loses its stamp too, so the two maps stay in step.
   */
  dropOwnPackage(): void {
    this.seen.delete(OWN_PACKAGE);
    this.seenAt.delete(OWN_PACKAGE);
    this.labels.delete(OWN_PACKAGE);
    for (const [group, list] of [...this.sources]) {
      const names = splitList(list).filter((p) => p !== OWN_PACKAGE);
      if (names.length === 0) {
        this.sources.delete(group);
        this.sourcesAt.delete(group);
      } else {
        this.sources.set(group, names.join(','));
      }
    }
  }

  /** Apps in use, in the order first met along the source groups, each with its groups. */
  usedSources(allowed: ReadonlySet<string> | null = null): Array<[string, string[]]> {
    this.dropOwnPackage();
    const used = new Map<string, string[]>();
    // The group table sets the order, so a stored group that isn't in it doesn't show up.
    for (const [group] of healthSourceGroups) {
      const list = this.sources.get(group);
      if (list === undefined || (allowed !== null && !allowed.has(group))) continue;
      for (const pkg of splitList(list)) {
        const groups = used.get(pkg);
        if (groups) groups.push(group);
        else used.set(pkg, [group]);
      }
    }
    return [...used];
  }

  /** Apps that had data but are not in use, by package name. */
  otherSources(allowed: ReadonlySet<string> | null = null): Array<[string, string[]]> {
    // The filter applies here as well, so an app in use only for groups outside `allowed` can
    // appear below with the allowed groups it had data for. The call also clears the app's own
    // package from `seen` before the loop.
    const used = new Set(this.usedSources(allowed).map(([pkg]) => pkg));
    const out: Array<[string, string[]]> = [];
    for (const [pkg, list] of this.seen) {
      if (used.has(pkg)) continue;
      const groups = splitList(list)
        .filter((g) => allowed === null || allowed.has(g))
        .sort((a, b) => groupPosition(a) - groupPosition(b));
      if (groups.length > 0) out.push([pkg, groups]);
    }
    return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Forgets the connection; the platform stays. */
  reset(): void {
    // Clears the maps in place, so a map shared with the caller through the constructor is emptied
    // as well.
    for (const map of [this.sources, this.sourcesAt, this.seen, this.seenAt, this.labels, this.days, this.workouts, this.rejected]) map.clear();
    this.emptyDays.clear();
    this.depthDays = 0;
    this.enabled = false;
    this.account = '';
    this.lastNote = '';
    this.lastAttempt = null;
    this.lastOk = null;
    this.lastGapCheck = null;
    this.lastHadData = true;
  }

  /** True when the same version of the item was rejected less than 6 hours ago. */
  wasRejected(key: string, hash: string, now: number): boolean {
    // The hash ends at the first bar and the time follows. An item rejected at 04:00 is held back
    // until 10:00, when six whole hours have passed; a changed hash lets it through at once.
    const entry = this.rejected.get(key);
    if (entry === undefined) return false;
    const bar = entry.indexOf('|');
    if (bar < 0 || entry.slice(0, bar) !== hash) return false;
    const at = parseTime(entry.slice(bar + 1));
    return at !== null && hoursBetween(at, now) < 6;
  }
}

export interface HealthCursorStore {
  load(): Promise<HealthCursor>;
  save(cursor: HealthCursor): Promise<void>;
}

/**
 * The cursor as one JSON text in the preferences, shared by the app and the background worker.
 * Each account on the phone has its own (`account` gives the session's user id): what one uploaded
 * never makes another's upload skip a day. Without an account nothing is kept.
 */
export class PrefsHealthCursorStore implements HealthCursorStore {
  /**
   * Both are functions, asked again on each load and save, so a change of account takes effect
   * without building a new store.
   */
  constructor(
    private readonly _prefs: () => Preferences,
    private readonly _account: () => string,
  ) {}

  private _own(): Preferences {
    return accountPrefs(this._prefs(), this._account());
  }

  /**
   * Unreadable storage or broken JSON gives a default cursor, which is disabled, so callers need
   * not handle a rejection.
   */
  async load(): Promise<HealthCursor> {
    try {
      // Page storage is read through on every call, so the other worker's save is already visible.
      const text = this._own().getString(HEALTH_CURSOR_KEY);
      if (text === null || text === '') return new HealthCursor();
      return HealthCursor.fromJson(JSON.parse(text));
    } catch {
      return new HealthCursor();
    }
  }

  /**
   * Replaces the whole stored text. A failed write still resolves, so the caller isn't told of it.
   */
  async save(cursor: HealthCursor): Promise<void> {
    try {
      this._own().setString(HEALTH_CURSOR_KEY, JSON.stringify(cursor.toJson()));
    } catch {
      // the cursor in memory stays as it is; the next save writes it again
    }
  }
}

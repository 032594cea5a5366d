import { roundHalfAwayFromZero } from '../../../../base/round';
import { sensibleMinutes } from '../../../../base/sensible_number';
import { hDouble, hInt, hList, hMap, hStr, hStrList } from '../../../health/health_util';
import { ldDist, Workout } from './load_models';
import { winTabOfGroup } from '../kit/win_tab_palette';

// The catalogue of workout kinds, the kinds derived from the user's history (recent, frequent,
// by tab) and the ranking of a search's found kinds. Pure.

export interface WorkoutKind {
  readonly code: string;
  readonly name: string;
  readonly group: string;
  readonly groupName: string;
  readonly sticker: string;
  readonly aliases: readonly string[];
  readonly met: number | null;
  readonly defaultMin: number;
}

export interface KindGroup {
  readonly code: string;
  readonly kinds: readonly WorkoutKind[];
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first letter in upper case. */
export const capFirst = (text: string): string => (text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1));

export const WorkoutKind = {
  from(value: unknown): WorkoutKind | null {
    if (!isMap(value)) return null;
    const code = hStr(value['code']);
    if (code === '') return null;
    const nameRu = value['name_ru'];
    const sticker = hStr(value['sticker']);
    return {
      code,
      name: typeof nameRu === 'string' && nameRu !== '' ? nameRu : hStr(value['name']),
      group: hStr(value['group']),
      groupName: hStr(value['group_name']),
      sticker: sticker === '' ? code : sticker,
      aliases: hStrList(value['aliases']),
      met: hDouble(value['met']),
      defaultMin: hInt(value['default_min']) ?? 30,
    };
  },

  /** The own kind for a name the catalogue lacks. */
  own(typed: string): WorkoutKind {
    return { code: 'other', name: capFirst(typed), group: 'other', groupName: 'Прочее', sticker: 'other', aliases: [], met: null, defaultMin: 30 };
  },

  /** A kind made from a stored workout's kind info. */
  ofWorkout(w: Workout): WorkoutKind {
    const info = w.kindInfo;
    return {
      code: info.code,
      name: info.name === '' ? Workout.name(w) : info.name,
      group: info.group,
      groupName: info.groupName,
      sticker: info.sticker,
      aliases: [],
      met: null,
      defaultMin: w.durationMin === null ? 30 : roundHalfAwayFromZero(w.durationMin),
    };
  },
};

const kindsOf = (value: unknown): WorkoutKind[] => hList(value).flatMap((k) => WorkoutKind.from(k) ?? []);

export class WorkoutKinds {
  constructor(
    readonly groups: readonly KindGroup[],
    readonly recent: readonly WorkoutKind[],
    readonly found: readonly WorkoutKind[],
  ) {}

  static from(reply: unknown): WorkoutKinds {
    const m = hMap(reply);
    const groups: KindGroup[] = [];
    for (const g of hList(m['groups'])) {
      if (!isMap(g)) continue;
      groups.push({ code: hStr(g['code']), kinds: kindsOf(g['kinds']) });
    }
    return new WorkoutKinds(groups, kindsOf(m['recent']), kindsOf(m['found']));
  }

  byCode(code: string): WorkoutKind | null {
    for (const g of this.groups) for (const k of g.kinds) if (k.code === code) return k;
    return this.recent.find((k) => k.code === code) ?? null;
  }

  get total(): number {
    return this.groups.reduce((n, g) => n + g.kinds.length, 0);
  }
}

// ---- the history's lists ------------------------------------------------------------------------

/** Newest first by the start timestamp text. */
export function byRecency(history: readonly Workout[]): Workout[] {
  return [...history].sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0));
}

/** The catalogue's kind of a workout's code, else one made from the workout. */
export function kindOf(w: Workout, catalogue: WorkoutKinds | null): WorkoutKind {
  return catalogue?.byCode(w.kindInfo.code) ?? WorkoutKind.ofWorkout(w);
}

/** Up to n kinds of the newest workouts, one per code, each with its newest workout. */
export function recentKinds(history: readonly Workout[], catalogue: WorkoutKinds | null, n: number): Array<{ kind: WorkoutKind; last: Workout }> {
  const out: Array<{ kind: WorkoutKind; last: Workout }> = [];
  const seen = new Set<string>();
  for (const w of byRecency(history)) {
    const code = w.kindInfo.code;
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    out.push({ kind: kindOf(w, catalogue), last: w });
    if (out.length >= n) break;
  }
  return out;
}

const FREQUENT_FILL = ['walking', 'yoga', 'swimming'] as const;

/** Up to three kinds done at least twice and not left out, padded from the catalogue. */
export function frequentKinds(history: readonly Workout[], catalogue: WorkoutKinds | null, leaveOut: ReadonlySet<string>): WorkoutKind[] {
  const counts = new Map<string, { n: number; first: Workout }>();
  for (const w of history) {
    const code = w.kindInfo.code;
    if (code === '') continue;
    const c = counts.get(code);
    if (c === undefined) counts.set(code, { n: 1, first: w });
    else c.n++;
  }
  const ranked = [...counts.entries()].filter(([code, c]) => c.n >= 2 && !leaveOut.has(code));
  // A stable sort keeps the order of first occurrence on equal counts.
  ranked.sort((a, b) => b[1].n - a[1].n);
  const out = ranked.slice(0, 3).map(([, c]) => kindOf(c.first, catalogue));
  for (const code of FREQUENT_FILL) {
    if (out.length >= 3) break;
    if (leaveOut.has(code) || out.some((k) => k.code === code)) continue;
    const k = catalogue?.byCode(code) ?? null;
    if (k !== null) out.push(k);
  }
  return out;
}

/** The kinds of one tab of the all-kinds view ("recent": the last 12 kinds). */
export function tabKinds(tab: string, history: readonly Workout[], catalogue: WorkoutKinds | null): WorkoutKind[] {
  if (catalogue === null) return [];
  if (tab === 'recent') return recentKinds(history, catalogue, 12).map((r) => r.kind);
  return catalogue.groups.filter((g) => winTabOfGroup(g.code).id === tab).flatMap((g) => g.kinds);
}

/** The newest workout of a kind. */
export function lastOf(history: readonly Workout[], code: string): Workout | null {
  return byRecency(history).find((w) => w.kindInfo.code === code) ?? null;
}

/** "5,2 км", else "45 мин", else "" (also for a duration past sense). */
export function lastHint(w: Workout): string {
  const dist = ldDist(w.distanceM, Workout.isWater(w));
  if (dist !== '') return dist;
  const minutes = sensibleMinutes(w.durationMin);
  return minutes === null ? '' : `${roundHalfAwayFromZero(minutes)} мин`;
}

// ---- search ranking -------------------------------------------------------------------------

/** Lower case only: "ё" and "е" stay different letters, and punctuation counts as it stands. */
const norm = (text: string): string => text.toLowerCase();

/** 0: starts with the query; 1: a later word does; 2: contains it; 3: does not. */
export function rankOf(name: string, query: string): number {
  const n = norm(name);
  const q = norm(query);
  if (n.startsWith(q)) return 0;
  if (n.includes(` ${q}`)) return 1;
  if (n.includes(q)) return 2;
  return 3;
}

/** Where the highlighted stretch of a name starts, or -1 without a match. */
export function matchPos(name: string, query: string): number {
  const n = norm(name);
  const q = norm(query);
  if (q === '') return -1;
  if (n.startsWith(q)) return 0;
  const word = n.indexOf(` ${q}`);
  if (word >= 0) return word + 1;
  return n.indexOf(q);
}

/** The found kinds plus rows for their multi-word aliases that start with the query, ranked. */
export function rankedKinds(found: readonly WorkoutKind[], query: string): WorkoutKind[] {
  const q = norm(query);
  const seen = new Set(found.map((k) => norm(k.name)));
  const rows: WorkoutKind[] = [...found];
  for (const k of found) {
    for (const alias of k.aliases) {
      const a = norm(alias);
      if (!a.includes(' ') || !a.startsWith(q) || seen.has(a)) continue;
      seen.add(a);
      rows.push({ ...k, name: capFirst(alias), aliases: [] });
    }
  }
  return rows
    .map((k, i) => ({ k, i, r: rankOf(k.name, q) }))
    .sort((a, b) => a.r - b.r || a.k.name.length - b.k.name.length || a.i - b.i)
    .map((x) => x.k);
}

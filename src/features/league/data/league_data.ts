/*
 * Turns the league's loosely typed replies into read-only records and answers small questions
 * about them, such as a league's title or an achievement's progress. A static `from` or `parse`
 * reads the raw value field by field through the lenient readers, so a reply of the wrong shape
 * yields empty lists, zeros, nulls and blank texts instead of an error. The record classes have
 * private constructors, which keeps these readers the way in. `GFeed` can also be read in slices,
 * giving the caller's `pause` a turn before each one.
 */
import { GAvatar } from './game_data';
import { GLeagueProgress } from './game_league_data';
import { gBool, gDbl, gHasKeys, gInt, gIntN, gMap, gMaps, gStr, gStrN, gStrs, gTextMap, type JsonMap } from './game_util';

// The league season ("/api/game/league", its top lists) and the player's league profile:
// privacy, history, achievements, the team feed, the avatar profile and the weekly goal choice.

const textOf = (texts: Readonly<Record<string, string>>, key: string): string =>
  Object.prototype.hasOwnProperty.call(texts, key) ? (texts[key] ?? '') : '';

/**
 * Position is the league number minus one: "Деревянная" is league 1, "Звёздная" league 14. The
 * shared ending "ая" is what `accusative` rewrites, so a new entry has to keep it.
 */
const LEAGUE_ADJECTIVES = [
  'Деревянная', 'Глиняная', 'Медная', 'Бронзовая', 'Серебряная', 'Золотая', 'Янтарная',
  'Нефритовая', 'Жемчужная', 'Изумрудная', 'Рубиновая', 'Сапфировая', 'Алмазная', 'Звёздная',
];
export const TOP_LEAGUE_TITLE = 'Лига Бесконечности';

/** League n's built-in bare name ("Золотая", "Лига Бесконечности"); "" outside 1..15. */
export function leagueBuiltInName(n: number | null): string {
  if (n === 15) return TOP_LEAGUE_TITLE;
  // League 6 reads index 5, "Золотая". Unlike `GLeagueData.title`, this adds no "лига" to the
  // adjective and does not fall back to league 1.
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 14 ? (LEAGUE_ADJECTIVES[n - 1] ?? '') : '';
}

/**
 * Null in `n`, `peak` or `above_pct` means no usable number came, which stays distinct from a real
 * 0.
 */
export interface GLeagueMe {
  readonly n: number | null;
  readonly peak: number | null;
  readonly name: string;
  readonly title: string;
  readonly frozen: boolean;
  readonly note_kind: string | null;
  readonly above_pct: number | null;
}

export interface GLeagueRow {
  readonly n: number;
  readonly title: string;
  readonly state: string;
  readonly reached: boolean;
  readonly peak: boolean;
  readonly rule: string;
  readonly rule_items: readonly string[];
}

export interface GMonthRow {
  readonly label: string;
  readonly peak: number | null;
  readonly diary_days: number;
  readonly stamped: boolean;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

export class GLeaguePromo {
  private constructor(
    readonly to: number,
    readonly from: number,
    readonly weeks: readonly string[],
    readonly double_step: boolean,
    readonly ach: readonly string[],
  ) {}
  static parse(v: unknown): GLeaguePromo | null {
    const m = gMap(v);
    const to = gIntN(m['to'], 'count');
    // A missing, unreadable, zero or negative target means there is no promo, so
    // `GLeagueData.promo` is null.
    if (to === null || to <= 0) return null;
    // Without a start the step is taken as one league: a target of 5 starts at 4, a target of 1 at
    // 0, which is why `from` may be 0 and `to` may not.
    const from = gIntN(m['from']) ?? (to >= 2 ? to - 1 : 0);
    // `||` is needed here since `gStr` gives "" for a missing name, which `??` would keep.
    const ach = gMaps(m['ach']).map((a) => gStr(a['name']) || gStr(a['label']));
    return new GLeaguePromo(clamp(to, 1, 15), clamp(from, 0, 15), gStrs(m['weeks']), gBool(m['double']), ach);
  }
}

export class GLeagueData {
  readonly on: boolean;
  readonly participating: boolean;
  readonly me: GLeagueMe;
  readonly progress: GLeagueProgress;
  readonly ladder: readonly GLeagueRow[];
  readonly months: readonly GMonthRow[];
  readonly pending_weeks: number;
  readonly texts: Readonly<Record<string, string>>;
  readonly rules: readonly string[];
  readonly promo: GLeaguePromo | null;

  private constructor(m: JsonMap) {
    const me = gMap(m['me']);
    const common = gMap(gMap(m['texts'])['common']);
    this.on = gBool(m['on']);
    this.participating = gBool(m['participating']);
    this.me = {
      n: gIntN(me['n'], 'count'),
      peak: gIntN(me['peak'], 'count'),
      name: gStr(me['name']),
      title: gStr(me['title']),
      frozen: gBool(me['frozen']),
      note_kind: gStrN(gMap(me['note'])['kind']),
      // a share of the league's players: one outside 0..100 % is no reading
      above_pct: gIntN(me['above_pct'], 'score'),
    };
    this.progress = GLeagueProgress.from(m['progress']);
    // Objects in "rule_items" come out of `gStrs` as "", so blanks are filtered away to leave just
    // lines with text.
    this.ladder = gMaps(m['ladder']).map((r) => ({
      n: gIntN(r['n'], 'count') ?? 0,
      title: gStr(r['title']),
      state: gStr(r['state']),
      reached: gBool(r['reached']),
      peak: gBool(r['peak']),
      rule: gStr(r['rule']),
      rule_items: gStrs(r['rule_items']).filter((s) => s !== ''),
    }));
    this.months = gMaps(m['months']).map((r) => ({ label: gStr(r['label']), peak: gIntN(r['peak'], 'count'), diary_days: gIntN(r['diary_days'], 'days') ?? 0, stamped: gBool(r['stamped']) }));
    this.pending_weeks = gInt(m['pending_weeks'], 0, 'count');
    // The same map holds the "rules" list, which reads as "" here because it is not text; its
    // lines are taken separately into `rules`.
    this.texts = gTextMap(common);
    this.rules = gStrs(common['rules']);
    this.promo = GLeaguePromo.parse(m['promo']);
  }

  static from(v: unknown): GLeagueData {
    return new GLeagueData(gMap(v));
  }

  /** The ladder's title of league n, else the built-in one; numbers out of 1..15 read as league 1. */
  title(n: number): string {
    const row = this.ladder.find((r) => r.n === n && r.title !== '');
    if (row) return row.title;
    if (n === 15) return TOP_LEAGUE_TITLE;
    // n = 6 gives index 5, "Золотая лига"; n = 0 gives index 0. A fraction such as 2.5, or NaN,
    // passes both comparisons but finds no entry, and the `??` below then picks league 1.
    const index = n - 1 < 0 || n - 1 > 14 ? 0 : n - 1;
    return `${LEAGUE_ADJECTIVES[index] ?? LEAGUE_ADJECTIVES[0]} лига`;
  }

  /** The title in the accusative ("Медную лигу", "Лигу Бесконечности"); other titles unchanged. */
  accusative(n: number): string {
    const title = this.title(n);
    // In league 15 the noun stands first, so the start of the title changes; elsewhere the ending
    // does.
    if (n === 15) return title.replace(/^Лига/u, 'Лигу');
    return title.replace(/ая лига$/u, 'ую лигу');
  }

  /**
   * Exactly fifteen rows are required, though their numbers are not compared; a shorter or longer
   * ladder turns this off.
   */
  get usable(): boolean {
    return this.on && this.participating && this.ladder.length === 15;
  }

  /**
   * A key the server didn't send gives "". The own-property check keeps a key such as
   * "constructor" from returning something inherited.
   */
  t(key: string): string {
    return textOf(this.texts, key);
  }
}

export interface GWhoRow {
  readonly rank: number;
  readonly name: string;
  readonly points: number;
  readonly me: boolean;
  readonly avatar: GAvatar;
  readonly user_id: number | null;
}

export class GLeagueTop {
  private constructor(
    readonly count: number,
    readonly rows: readonly GWhoRow[],
    readonly me: GWhoRow | null,
  ) {}
  static from(v: unknown): GLeagueTop {
    const m = gMap(v);
    // An empty "me" object gives null, not a row with rank 0 and no name.
    return new GLeagueTop(gInt(m['count'], 0, 'count'), gMaps(m['rows']).map(GLeagueTop._row), gHasKeys(m['me']) ? GLeagueTop._row(gMap(m['me'])) : null);
  }
  static _row(m: JsonMap): GWhoRow {
    return { rank: gInt(m['rank'], 0, 'count'), name: gStr(m['name']), points: gInt(m['points'], 0, 'count'), me: gBool(m['me']), avatar: GAvatar.from(m['avatar']), user_id: gIntN(m['user_id']) };
  }
}

export class GPrivacy {
  private constructor(
    readonly anon: boolean,
    readonly nick: string,
    readonly name: string,
    readonly avatar: GAvatar,
    readonly nick_min: number,
    readonly nick_max: number,
  ) {}
  static from(v: unknown): GPrivacy {
    const m = gMap(v);
    // Anonymous unless the server says exactly "name", so a missing or unreadable setting reads as
    // hidden. The nick bounds fall back to 3 and 24.
    return new GPrivacy(gStr(m['show']) !== 'name', gStr(m['nick']), gStr(m['name']), GAvatar.from(m['avatar']), gInt(m['nick_min'], 3, 'count'), gInt(m['nick_max'], 24, 'count'));
  }
}

export class GHistRow {
  private constructor(
    readonly label: string,
    readonly points: number,
    readonly rank: number | null,
    readonly of: number | null,
    readonly won: boolean,
  ) {}
  static from(m: JsonMap): GHistRow {
    return new GHistRow(gStr(m['label']), gInt(m['points'], 0, 'count'), gIntN(m['rank'], 'count'), gIntN(m['of'], 'count'), gBool(m['won']));
  }
  get place(): string {
    // Rank 3 of 20 reads "3-е из 20"; a null or zero rank reads as not having taken part. An
    // unknown total is shown as 0.
    return this.rank === null || this.rank < 1 ? 'не участвовал' : `${this.rank}-е из ${this.of ?? 0}`;
  }
}

export class GHistory {
  private constructor(
    readonly weeks: readonly GHistRow[],
    readonly months: readonly GHistRow[],
    readonly wins: number,
  ) {}
  static from(v: unknown): GHistory {
    const m = gMap(v);
    return new GHistory(gMaps(m['weeks']).map(GHistory._row), gMaps(m['months']).map(GHistory._row), gInt(m['wins'], 0, 'count'));
  }
  static _row(m: JsonMap): GHistRow {
    return GHistRow.from(m);
  }
  get isEmpty(): boolean {
    return this.weeks.length === 0 && this.months.length === 0;
  }
}

export interface GAchLevel {
  readonly goal: number;
  readonly earned: boolean;
  readonly label: string;
}

export class GAchievement {
  readonly code: string;
  readonly title: string;
  readonly how: string;
  readonly fact: string;
  readonly value: number;
  readonly value_text: string;
  readonly levels: readonly GAchLevel[];
  readonly earned: number;
  readonly done: boolean;
  readonly hidden: boolean;
  readonly next_label: string | null;
  private constructor(m: JsonMap) {
    this.code = gStr(m['code']);
    this.title = gStr(m['title']);
    this.how = gStr(m['how']);
    this.fact = gStr(m['fact']);
    this.value = gDbl(m['value'], 0, 'count');
    this.value_text = gStr(m['value_text']);
    this.levels = gMaps(m['levels']).map((l) => ({ goal: gIntN(l['goal'], 'count') ?? 0, earned: gBool(l['earned']), label: gStr(l['label']) }));
    this.earned = gInt(m['earned'], 0, 'count');
    this.done = gBool(m['done']);
    this.hidden = gBool(m['hidden']);
    // Depends on `levels` being set above and on their order in the reply: the first unearned one
    // is next. Null when all are earned or there are none.
    this.next_label = this.levels.find((l) => !l.earned)?.label ?? null;
  }
  static from(m: JsonMap): GAchievement {
    return new GAchievement(m);
  }
  get fraction(): number {
    // Measures against the first unearned level, or the last one when all are earned: a value of
    // 30 with goal 10 earned and goal 50 open gives 30 / 50 = 0.6.
    const goal = (this.levels.find((l) => !l.earned) ?? this.levels[this.levels.length - 1])?.goal ?? 0;
    // No levels, or a goal of 0, counts as complete, which also avoids dividing by zero.
    if (goal < 1) return 1;
    return Math.min(1, Math.max(0, this.value / goal));
  }
}

export class GAchievements {
  private constructor(
    readonly earned: number,
    readonly total: number,
    readonly items: readonly GAchievement[],
  ) {}
  static from(v: unknown): GAchievements {
    const m = gMap(v);
    return new GAchievements(gInt(m['earned'], 0, 'count'), gInt(m['total'], 0, 'count'), gMaps(m['items']).map(GAchievement.from));
  }
}

export interface GPost {
  readonly id: number;
  readonly name: string;
  readonly text: string;
  readonly created_at: string;
  readonly likes: number;
  readonly liked: boolean;
  readonly mine: boolean;
  readonly photo_url: string | null;
  readonly avatar: GAvatar;
  readonly user_id: number | null;
  readonly hidden: boolean;
}

export class GFeed {
  private constructor(
    readonly can_post: boolean,
    readonly stories: readonly GPost[],
    readonly posts: readonly GPost[],
  ) {}
  static from(v: unknown): GFeed {
    const m = gMap(v);
    // The id is what liking and deleting a post address, so an entry without a positive one is
    // dropped.
    const entries = (list: unknown): GPost[] => gMaps(list).filter((p) => (gIntN(p['id']) ?? 0) > 0).map(GFeed._post);
    return new GFeed(gBool(m['can_post']), entries(m['stories']), entries(m['posts']));
  }
  /** As `from`, `slice` entries at a time with `pause()` before each slice, so a long feed is read in short tasks apart from the reply's own. */
  static async read(v: unknown, pause: () => Promise<void>, slice = 100): Promise<GFeed> {
    const m = gMap(v);
    const entries = async (list: unknown): Promise<GPost[]> => {
      const maps = gMaps(list);
      const out: GPost[] = [];
      // 250 entries with a slice of 100 start at 0, 100 and 200, so `pause` is awaited three
      // times; an empty list doesn't pause. `slice` has to be positive for `at` to advance.
      for (let at = 0; at < maps.length; at += slice) {
        await pause();
        // Keeps the same id rule as `from`; the two must change together.
        for (const p of maps.slice(at, at + slice)) if ((gIntN(p['id']) ?? 0) > 0) out.push(GFeed._post(p));
      }
      return out;
    };
    const stories = await entries(m['stories']);
    return new GFeed(gBool(m['can_post']), stories, await entries(m['posts']));
  }
  /**
   * Both callers have checked the id already, so the 0 that `gInt` could fall back to does not
   * occur.
   */
  static _post(m: JsonMap): GPost {
    return {
      id: gInt(m['id']),
      name: gStr(m['name']),
      text: gStr(m['text']),
      created_at: gStr(m['created_at']),
      likes: gInt(m['likes'], 0, 'count'),
      liked: gBool(m['liked']),
      mine: gBool(m['mine']),
      photo_url: gStrN(m['photo_url']),
      avatar: GAvatar.from(m['avatar']),
      user_id: gIntN(m['user_id']),
      hidden: gBool(m['hidden']),
    };
  }
}

export interface GAvatarIcon {
  readonly code: string;
  readonly name: string;
  readonly color: string;
}

export class GProfile {
  private constructor(
    readonly avatar: GAvatar,
    readonly display: string,
    readonly icons: readonly GAvatarIcon[],
  ) {}
  static from(v: unknown): GProfile {
    const m = gMap(v);
    // The default color stands in for a missing one; an empty text is still text and stays "".
    const icons = gMaps(m['icons']).map((i) => ({ code: gStr(i['code']), name: gStr(i['name']), color: gStr(i['color'], '#E6F4E6') }));
    return new GProfile(GAvatar.from(m['avatar']), gStr(m['display']), icons);
  }
}

export interface GGoalOffer {
  readonly kind: string;
  readonly name: string;
  readonly how: string;
  readonly usual_text: string;
  readonly suggested: boolean;
}

export class GGoalState {
  private constructor(
    readonly on: boolean,
    readonly can_change: boolean,
    readonly offer: readonly GGoalOffer[],
    readonly goal_kind: string | null,
    readonly goal_source: string | null,
    readonly texts: Readonly<Record<string, string>>,
  ) {}
  static from(v: unknown): GGoalState {
    const m = gMap(v);
    // A reply without a goal gives an empty map, and so null for both kind and source.
    const goal = gMap(m['goal']);
    const offer = gMaps(m['offer']).map((o) => ({ kind: gStr(o['kind']), name: gStr(o['name']), how: gStr(o['how']), usual_text: gStr(o['usual_text']), suggested: gBool(o['suggested']) }));
    // These texts lie directly under "texts", not under "common" as in `GLeagueData`.
    return new GGoalState(gBool(m['on']), gBool(m['can_change']), offer, gStrN(goal['kind']), gStrN(goal['source']), gTextMap(m['texts']));
  }
  t(key: string): string {
    return textOf(this.texts, key);
  }
}

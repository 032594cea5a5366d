/*
 * Builds a tree of read-only records from untyped JSON, with GameMe at the root. The root's
 * constructor hands each section to the reader of the matching record, and those pass their own
 * nested values on, so a single GameMe.from call fills the whole tree. Optional sections become
 * null when their object is absent or empty, while the others become records full of defaults. The
 * static readers make that decision before a constructor reads its fields. Nothing is written back
 * or cached; the few getters compute their result from the stored fields.
 */
import { gBool, gDbl, gDblN, gHasKeys, gInt, gIntN, gList, gMap, gMaps, gStr, gStrN, gStrs, gTextMap, type JsonMap } from './game_util';
import { GLeagueBrief } from './game_league_data';

// The player's game profile ("/api/game/me", also the "me" of the join replies) and every
// record nested in it. Readers take any JSON and fall back to defaults; nothing here throws.

/** The object of a value, or null when it is missing, no object, or has no keys. */
const nonEmpty = (v: unknown): JsonMap | null => (gHasKeys(v) ? gMap(v) : null);

/** The streak lengths of the ladder's steps when the server sends none. */
export const DEFAULT_LADDER: readonly number[] = [3, 7, 14, 30, 60, 100, 365];

/**
 * Stands in for an icon that was not sent and also for one sent as an empty string.
 */
export const DEFAULT_AVATAR_ICON = 'leaf';
export const DEFAULT_AVATAR_COLOR = '#E6F4E6';

/**
 * An icon on a colour or a photo, with anonymity taking precedence over both. An anonymous avatar
 * never carries a photo address, because the reader clears it before the record is built.
 */
export class GAvatar {
  private constructor(
    readonly kind: string,
    readonly icon: string,
    readonly color: string,
    readonly url: string | null,
    readonly anon: boolean,
  ) {}

  /**
   * One instance shared by all profiles without an avatar, which works because its fields are
   * readonly. It is created while the class is being defined, so both default constants have to be
   * declared above the class.
   */
  static readonly none = new GAvatar('icon', DEFAULT_AVATAR_ICON, DEFAULT_AVATAR_COLOR, null, false);

  static from(v: unknown): GAvatar {
    const m = nonEmpty(v);
    if (m === null) return GAvatar.none;
    const icon = gStr(m['icon'], DEFAULT_AVATAR_ICON);
    // The icon code 'anon' is enough by itself, even when the flag is absent or false.
    const anon = gBool(m['anon']) || icon === 'anon';
    // An empty icon string counts as sent and passes the default in gStr, hence the second check
    // here. For { icon: 'anon', url: 'p.jpg', kind: 'photo' } the kind stays 'photo' but url is
    // null.
    return new GAvatar(gStr(m['kind'], 'icon'), icon === '' ? DEFAULT_AVATAR_ICON : icon, gStr(m['color'], DEFAULT_AVATAR_COLOR), anon ? null : gStrN(m['url']), anon);
  }

  /**
   * The kind alone proves nothing: 'photo' with a null or empty address gives false, so a caller
   * that checks this first has an address to load.
   */
  get isPhoto(): boolean {
    return !this.anon && this.kind === 'photo' && (this.url ?? '') !== '';
  }
}

export class GStartStep {
  readonly step: number;
  readonly title: string;
  readonly hint: string;
  readonly done: boolean;
  constructor(m: JsonMap) {
    // A step number that cannot be read becomes 0 and the step is kept.
    this.step = gIntN(m['step'], 'count') ?? 0;
    this.title = gStr(m['title']);
    this.hint = gStr(m['hint']);
    this.done = gBool(m['done']);
  }
}

/**
 * Sits under stage1 in the profile, not at the top level, and GameMe passes that nested value in.
 */
export class GStart {
  readonly steps: readonly GStartStep[];
  readonly today_done: boolean;
  readonly bonus: number;
  readonly finished: boolean;
  readonly badge: boolean;
  private constructor(m: JsonMap) {
    // gMaps hands on object elements only, so a stray number in the list does not turn into a
    // blank step.
    this.steps = gMaps(m['steps']).map((s) => new GStartStep(s));
    this.today_done = gBool(m['today_done']);
    this.bonus = gInt(m['bonus'], 0, 'count');
    this.finished = gBool(m['finished']);
    this.badge = gBool(m['badge']);
  }
  static from(v: unknown): GStart | null {
    const m = nonEmpty(v);
    return m === null ? null : new GStart(m);
  }
}

export class GGoal {
  readonly kind: string;
  readonly name: string;
  readonly how: string;
  readonly target: number;
  readonly value: number;
  readonly done: boolean;
  readonly failed: boolean;
  readonly days_left: number;
  readonly state: string | null;
  readonly can_change: boolean;
  readonly same_goal_members: number;
  readonly same_goal_done: number;
  private constructor(m: JsonMap) {
    const progress = gMap(m['progress']);
    const same = gMap(m['same_goal']);
    this.kind = gStr(m['kind']);
    this.name = gStr(m['name']);
    this.how = gStr(m['how']);
    // any whole target is read, so that one sent in "progress" wins; 0 or below becomes 1
    const target = gInt(progress['target'], gInt(m['target'], 1));
    // With 0 in progress and 5 at the top level the result is 1, not 5. The lower bound of 1 is
    // what lets fraction divide without a check.
    this.target = target <= 0 ? 1 : target;
    this.value = gInt(progress['value'], 0, 'count');
    this.done = gBool(progress['done']);
    this.failed = gBool(progress['failed']);
    this.days_left = gInt(m['days_left'], 0, 'days');
    this.state = gStrN(m['state']);
    this.can_change = gBool(m['can_change']);
    this.same_goal_members = gInt(same['members'], 0, 'count');
    this.same_goal_done = gInt(same['done'], 0, 'count');
  }
  static from(v: unknown): GGoal | null {
    const m = nonEmpty(v);
    // The name decides whether there is a goal: an object with a target but an absent or empty
    // name gives null.
    return m === null || gStr(m['name']) === '' ? null : new GGoal(m);
  }
  /**
   * The share of the target reached, held between 0 and 1: a value of 12 for a target of 10 would
   * be 1.2 and gives 1.
   */
  get fraction(): number {
    return Math.min(1, Math.max(0, this.value / this.target));
  }
}

export interface GNews {
  readonly key: string;
  readonly title: string;
  readonly text: string;
  readonly close: string;
}

/**
 * A group of switches with an optional news entry and a table of texts that callers read through
 * t. An object with at least one key is enough for a record, even if all switches are off.
 */
export class GS4 {
  readonly on: boolean;
  readonly goals_on: boolean;
  readonly points_on: boolean;
  readonly news: GNews | null;
  readonly veg_hint: string;
  readonly texts: Readonly<Record<string, string>>;
  private constructor(m: JsonMap) {
    this.on = gBool(m['on']);
    this.goals_on = gBool(m['goals_on']);
    this.points_on = gBool(m['points_on']);
    const news = nonEmpty(m['news']);
    // Only key and close have visible fallbacks. These apply to an absent or null value; an empty
    // string that was sent is kept, so key can be ''.
    this.news =
      news === null ? null : { key: gStr(news['key'], 'ob_s4_news'), title: gStr(news['title']), text: gStr(news['text']), close: gStr(news['close'], 'Понятно') };
    this.veg_hint = gStr(m['veg_hint']);
    this.texts = gTextMap(m['t']);
  }
  static from(v: unknown): GS4 | null {
    const m = nonEmpty(v);
    return m === null ? null : new GS4(m);
  }
  /**
   * Gives the text for a key, or an empty string for an unknown one. The own-property check keeps
   * a key such as 'toString' from finding a member inherited from Object.prototype.
   */
  t(key: string): string {
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? (this.texts[key] ?? '') : '';
  }
}

export interface GDuelItem {
  readonly kind: string;
  readonly line: string;
  readonly title: string;
}

export class GDuelBrief {
  readonly on: boolean;
  readonly items: readonly GDuelItem[];
  readonly incoming: number;
  readonly friend_shield_text: string | null;
  private constructor(m: JsonMap) {
    this.on = gBool(m['on']);
    this.items = gMaps(m['items']).map((i) => ({ kind: gStr(i['kind']), line: gStr(i['line']), title: gStr(i['title']) }));
    this.incoming = gInt(m['incoming'], 0, 'count');
    // gMap yields something to index even when friend_shield is absent, so the text is simply null
    // then.
    this.friend_shield_text = gStrN(gMap(m['friend_shield'])['text']);
  }
  static from(v: unknown): GDuelBrief | null {
    const m = nonEmpty(v);
    return m === null ? null : new GDuelBrief(m);
  }
}

/**
 * The reader never returns null: an element that is no object becomes a badge with empty texts, so
 * a badge list keeps the positions it was sent with.
 */
export class GBadge {
  readonly code: string;
  readonly name: string;
  readonly how: string;
  readonly earned_at: string | null;
  private constructor(m: JsonMap) {
    this.code = gStr(m['code']);
    this.name = gStr(m['name']);
    this.how = gStr(m['how']);
    this.earned_at = gStrN(m['earned_at']);
  }
  static from(v: unknown): GBadge {
    return new GBadge(gMap(v));
  }
}

/**
 * Serves both the week and the month of the profile. An unsent rank or group size stays null,
 * which keeps it apart from a number that was sent.
 */
export class GPeriod {
  readonly points: number;
  readonly rank: number | null;
  readonly of: number | null;
  private constructor(m: JsonMap) {
    this.points = gInt(m['points'], 0, 'count');
    this.rank = gIntN(m['rank'], 'count');
    this.of = gIntN(m['of'], 'count');
  }
  static from(v: unknown): GPeriod {
    return new GPeriod(gMap(v));
  }
}

export interface GTodayPart {
  readonly label: string;
  readonly points: number;
}

export class GToday {
  readonly points: number;
  readonly streak: number;
  readonly parts: readonly GTodayPart[];
  readonly multiplier: number;
  readonly cap: number;
  private constructor(m: JsonMap) {
    this.points = gInt(m['points'], 0, 'count');
    this.streak = gInt(m['streak'], 0, 'days');
    // Parts that are no objects are dropped, unlike quests: [5, { label: 'Сон', points: '20' }]
    // gives one part with 20 points.
    this.parts = gMaps(m['parts']).map((p) => ({ label: gStr(p['label']), points: gIntN(p['points'], 'count') ?? 0 }));
    // The fallback of 1 is the neutral value for a factor, where 0 would wipe out a product.
    this.multiplier = gDbl(m['multiplier'], 1, 'factor');
    this.cap = gInt(m['cap'], 100, 'count');
  }
  static from(v: unknown): GToday {
    return new GToday(gMap(v));
  }
}

export class GMonthQuest {
  readonly label: string;
  readonly value: number;
  readonly target: number;
  private constructor(m: JsonMap) {
    this.label = gStr(m['label']);
    this.value = gInt(m['value'], 0, 'count');
    this.target = gInt(m['target'], 1, 'count');
  }
  static from(v: unknown): GMonthQuest | null {
    const m = nonEmpty(v);
    return m === null ? null : new GMonthQuest(m);
  }
}

/**
 * One record per element of the sent list, blank if the element is no object. A non-empty group on
 * any of them marks the whole profile as using the second quest format.
 */
export class GQuest {
  readonly code: string;
  readonly label: string;
  readonly done: boolean;
  readonly points: number;
  readonly value: number | null;
  readonly target: number | null;
  readonly unit: string;
  readonly note: string;
  readonly group: string;
  readonly how: string;
  private constructor(m: JsonMap) {
    this.code = gStr(m['code']);
    this.label = gStr(m['label']);
    this.done = gBool(m['done']);
    this.points = gInt(m['points'], 0, 'count');
    // Null, not 0, when unsent, so a quest without a measure can be told from one that has not
    // been started.
    this.value = gDblN(m['value'], 'count');
    this.target = gDblN(m['target'], 'count');
    this.unit = gStr(m['unit']);
    this.note = gStr(m['note']);
    this.group = gStr(m['group']);
    this.how = gStr(m['how']);
  }
  static from(v: unknown): GQuest {
    return new GQuest(gMap(v));
  }
}

export class GDay {
  readonly day: string;
  readonly diary: boolean;
  readonly shield: boolean;
  private constructor(m: JsonMap) {
    this.day = gStr(m['day']);
    this.diary = gBool(m['diary']);
    this.shield = gBool(m['shield']);
  }
  static from(v: unknown): GDay {
    return new GDay(gMap(v));
  }
}

export class GShields {
  readonly have: number;
  readonly cap: number;
  readonly last_saved_day: string | null;
  readonly last_saved_label: string | null;
  private constructor(m: JsonMap) {
    // The nested last_saved object is flattened into two fields, which are both null when it is
    // absent.
    const last = gMap(m['last_saved']);
    this.have = gInt(m['have'], 0, 'count');
    this.cap = gInt(m['cap'], 2, 'count');
    this.last_saved_day = gStrN(last['day']);
    this.last_saved_label = gStrN(last['label']);
  }
  static from(v: unknown): GShields {
    return new GShields(gMap(v));
  }
}

export class GStreak {
  readonly current: number;
  readonly best: number;
  readonly safe_today: boolean;
  readonly shields: GShields;
  readonly last7: readonly GDay[];
  readonly month: readonly GDay[];
  readonly month_start: string | null;
  readonly month_name: string;
  private constructor(m: JsonMap) {
    this.current = gInt(m['current'], 0, 'days');
    this.best = gInt(m['best'], 0, 'days');
    this.safe_today = gBool(m['safe_today']);
    this.shields = GShields.from(m['shields']);
    // The reader is passed without its class, which works because it refers to GDay by name and
    // not through this. The index that map adds as a second argument is ignored.
    this.last7 = gList(m['last7']).map(GDay.from);
    this.month = gList(m['month']).map(GDay.from);
    this.month_start = gStrN(m['month_start']);
    this.month_name = gStr(m['month_name']);
  }
  static from(v: unknown): GStreak {
    return new GStreak(gMap(v));
  }
}

/**
 * The defaults of 'pool' and 30 places apply only to a team sent with at least one field; an
 * absent or empty object means no team.
 */
export class GTeam {
  readonly name: string;
  readonly kind: string;
  readonly invite_code: string | null;
  readonly members: number;
  readonly capacity: number;
  private constructor(m: JsonMap) {
    this.name = gStr(m['name']);
    this.kind = gStr(m['kind'], 'pool');
    this.invite_code = gStrN(m['invite_code']);
    this.members = gInt(m['members'], 0, 'count');
    this.capacity = gInt(m['capacity'], 30, 'count');
  }
  static from(v: unknown): GTeam | null {
    const m = nonEmpty(v);
    return m === null ? null : new GTeam(m);
  }
}

/**
 * Reads the steps and drops whatever is unreadable or below 1, so [0, '5', -2, 7.6] becomes [5,
 * 8]. The steps are neither sorted nor freed of duplicates here.
 */
function ladderOf(stage1: JsonMap): number[] {
  const steps = gList(stage1['ladder'])
    .map((v) => gIntN(v, 'days') ?? 0)
    .filter((n) => n >= 1);
  // Also covers a sent list from which no entry survives, such as [0]. The copy keeps the shared
  // default array out of the returned record.
  return steps.length > 0 ? steps : [...DEFAULT_LADDER];
}

export class GameMe {
  readonly participating: boolean;
  readonly display: string;
  readonly avatar: GAvatar;
  readonly team: GTeam | null;
  readonly streak: GStreak;
  readonly quests: readonly GQuest[];
  readonly month_quest: GMonthQuest | null;
  readonly today: GToday;
  readonly week: GPeriod;
  readonly month: GPeriod;
  readonly badges: readonly GBadge[];
  readonly next_badges: readonly GBadge[];
  readonly badges_catalog: readonly GBadge[];
  readonly new_badges: readonly string[];
  readonly weights: Readonly<Record<string, number>>;
  readonly labels: Readonly<Record<string, string>>;
  readonly frame: boolean;
  readonly stage1: boolean;
  readonly league: GLeagueBrief | null;
  readonly league_on: boolean;
  readonly duel: GDuelBrief | null;
  readonly s4: GS4 | null;
  readonly goal: GGoal | null;
  readonly ladder: readonly number[];
  readonly start: GStart | null;

  private constructor(m: JsonMap) {
    // One map serves the switch, the ladder and the start steps below, and it is empty when stage1
    // was not sent.
    const stage1 = gMap(m['stage1']);
    this.participating = gBool(m['participating']);
    this.display = gStr(m['display']);
    this.avatar = GAvatar.from(m['avatar']);
    this.team = GTeam.from(m['team']);
    this.streak = GStreak.from(m['streak']);
    // gList is used here because a blank quest is wanted for an element that is no object; gMaps
    // would shorten the list.
    this.quests = gList(m['quests']).map(GQuest.from);
    this.month_quest = GMonthQuest.from(m['month_quest']);
    this.today = GToday.from(m['today']);
    this.week = GPeriod.from(m['week']);
    this.month = GPeriod.from(m['month']);
    this.badges = gList(m['badges']).map(GBadge.from);
    this.next_badges = gList(m['next_badges']).map(GBadge.from);
    this.badges_catalog = gList(m['badges_catalog']).map(GBadge.from);
    this.new_badges = gStrs(m['new_badges']);
    const weights: Record<string, number> = {};
    // A weight that cannot be read is stored as 0 rather than left out, so its key still appears.
    for (const [key, value] of Object.entries(gMap(m['weights']))) weights[key] = gIntN(value, 'count') ?? 0;
    this.weights = weights;
    this.labels = gTextMap(m['labels']);
    this.frame = gBool(m['frame']);
    this.stage1 = Object.keys(stage1).length > 0 && gBool(stage1['on']);
    this.league = GLeagueBrief.from(m['league']);
    // The brief can only switch the league on. If it is null or says off, the top-level switch
    // decides, so league.on false with league_on 1 gives true.
    this.league_on = this.league?.on === true ? true : gBool(m['league_on']);
    this.duel = GDuelBrief.from(m['duel']);
    this.s4 = GS4.from(m['s4']);
    this.goal = GGoal.from(m['goal']);
    // Read whether or not the stage1 switch is on, so the ladder has at least one step in each
    // profile.
    this.ladder = ladderOf(stage1);
    this.start = GStart.from(stage1['start']);
  }

  static from(v: unknown): GameMe {
    return new GameMe(gMap(v));
  }

  /** The second quest format: some quest names its group. */
  get questsV2(): boolean {
    // Quests without a group hold an empty string, and an empty quest list gives false.
    return this.quests.some((q) => q.group !== '');
  }
}

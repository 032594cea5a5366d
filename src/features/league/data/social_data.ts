/*
 * Turns loosely typed JSON from the game's replies into read-only objects that the league screens
 * can use without checking each field again. A class is built through its static factory, which
 * passes the raw value through gMap and hands the map to a private constructor that reads it field
 * by field. Lists go through gMaps and then a factory or an object literal, and people go through
 * GPerson. Nested groups such as limits, pct, week and share are mostly flattened into plain
 * fields. The objects are snapshots: nothing here writes to them after construction, so fresh data
 * means parsing a new reply.
 */
import { GAvatar } from './game_data';
import { gBool, gFmt, gHasKeys, gInt, gIntN, gMap, gMaps, gStr, gStrN, gStrs, gTextMap, type JsonMap } from './game_util';

// The league's social side: duel invites and the team mates who can be challenged, random
// matching, duels and races, leaderboards, weekly challenges and friend circles.

const fill = (texts: Readonly<Record<string, string>>, key: string, values: Readonly<Record<string, unknown>>): string =>
  Object.prototype.hasOwnProperty.call(texts, key) ? gFmt(texts[key] ?? '', values) : '';

/** Null, or a flag, for a key whose absence means "not known". */
const flagOrNull = (v: unknown): boolean | null => (v === undefined || v === null ? null : gBool(v));

/**
 * The interface and the constant below share one name, which TypeScript allows because types and
 * values live in separate namespaces. One import therefore gives both the shape and its parser.
 */
export interface GPerson {
  readonly name: string;
  readonly me: boolean;
  readonly avatar: GAvatar;
}

export const GPerson = {
  from(v: unknown): GPerson | null {
    // A value that gHasKeys turns down gives null instead of a person with a blank name, so
    // callers can tell "nobody" from "somebody".
    if (!gHasKeys(v)) return null;
    return { name: gStr(v['name']), me: gBool(v['me']), avatar: GAvatar.from(v['avatar']) };
  },
};

export class GInvite {
  readonly id: number;
  readonly kind: string;
  readonly template: string;
  readonly template_name: string;
  readonly template_hint: string;
  readonly expires_at: string | null;
  readonly hours_left: number | null;
  readonly rematch: boolean;
  readonly url: string | null;
  readonly target: GPerson | null;
  readonly from: GPerson | null;
  readonly shareText: string;
  private constructor(m: JsonMap) {
    this.id = gInt(m['id']);
    // The second argument of gStr is the fallback, so an invite without a kind counts as 'open',
    // and one without a template as 'food'.
    this.kind = gStr(m['kind'], 'open');
    this.template = gStr(m['template'], 'food');
    this.template_name = gStr(m['template_name']);
    this.template_hint = gStr(m['template_hint']);
    this.expires_at = gStrN(m['expires_at']);
    // gIntN takes the unit as its second argument, while gInt takes a fallback there and the unit
    // third. Mixing the two up changes what a missing number turns into.
    this.hours_left = gIntN(m['hours_left'], 'hours');
    this.rematch = gBool(m['rematch']);
    this.url = gStrN(m['url']);
    // Either person may be null, so a view has to check before it reads a name or an avatar.
    this.target = GPerson.from(m['target']);
    this.from = GPerson.from(m['from']);
    // The result of gMap is indexed without a check, so this relies on getting a map back even
    // when the reply carries no share.
    this.shareText = gStr(gMap(m['share'])['text']);
  }
  /**
   * Names the class instead of using `this`, which is why it can be handed bare to map, as
   * GInvites does. It takes one parameter, so the index that map also passes is ignored.
   */
  static from(v: unknown): GInvite {
    return new GInvite(gMap(v));
  }
}

export interface GTeamPick {
  readonly user_id: number;
  readonly name: string;
  readonly avatar: GAvatar;
  readonly can_invite: boolean;
  readonly reason: string | null;
}

export class GInvites {
  readonly on: boolean;
  readonly texts: Readonly<Record<string, string>>;
  readonly mine: readonly GInvite[];
  readonly incoming: readonly GInvite[];
  readonly team: readonly GTeamPick[];
  readonly waiting: number;
  readonly waiting_max: number;
  readonly today: number;
  readonly today_max: number;
  private constructor(m: JsonMap) {
    // The four counters sit in a nested limits object in the reply and are lifted to the top level
    // here.
    const limits = gMap(m['limits']);
    this.on = gBool(m['on']);
    this.texts = gTextMap(m['texts']);
    this.mine = gMaps(m['mine']).map(GInvite.from);
    this.incoming = gMaps(m['incoming']).map(GInvite.from);
    this.team = gMaps(m['team']).map((t) => ({ user_id: gInt(t['user_id']), name: gStr(t['name']), avatar: GAvatar.from(t['avatar']), can_invite: gBool(t['can_invite']), reason: gStrN(t['reason']) }));
    this.waiting = gInt(limits['waiting'], 0, 'count');
    // The ceilings have their own fallbacks, 5 waiting and 10 for today, while the counts beside
    // them fall back to 0. A reply without limits thus reads as nothing used yet.
    this.waiting_max = gInt(limits['waiting_max'], 5, 'count');
    this.today = gInt(limits['today'], 0, 'count');
    this.today_max = gInt(limits['today_max'], 10, 'count');
  }
  static from(v: unknown): GInvites {
    return new GInvites(gMap(v));
  }
  /**
   * Looks the key up in this reply's own texts and lets gFmt put the values in. A key the reply
   * did not send gives an empty string, and so does an inherited name such as 'toString', because
   * fill accepts own properties only.
   */
  t(key: string, values: Readonly<Record<string, unknown>> = {}): string {
    return fill(this.texts, key, values);
  }
}

export class GMatch {
  readonly on: boolean;
  readonly state: string;
  readonly expires_at: string | null;
  readonly offer_race: boolean;
  readonly can_request: boolean;
  readonly texts: Readonly<Record<string, string>>;
  private constructor(m: JsonMap) {
    this.on = gBool(m['on']);
    // Without a state the match reads as 'none', so code that compares states needs no null case.
    this.state = gStr(m['state'], 'none');
    this.expires_at = gStrN(m['expires_at']);
    this.offer_race = gBool(m['offer_race']);
    this.can_request = gBool(m['can_request']);
    this.texts = gTextMap(m['texts']);
  }
  static from(v: unknown): GMatch {
    return new GMatch(gMap(v));
  }
  /**
   * Works on this match's own texts, under the same missing-key rule as GInvites.t.
   */
  t(key: string, values: Readonly<Record<string, unknown>> = {}): string {
    return fill(this.texts, key, values);
  }
}

export class GDuel {
  readonly id: number;
  readonly kind: string | null;
  readonly state: string;
  readonly template_name: string;
  readonly from: GPerson | null;
  readonly to: GPerson | null;
  readonly day_from: string | null;
  readonly day_no: number | null;
  readonly starts_in: number | null;
  /**
   * Two pairs of percentages exist side by side. pctMe and pctOther come from pct, me_pct and
   * other_pct from result, and either pair can be null while the other is filled.
   */
  readonly pctMe: number | null;
  readonly pctOther: number | null;
  readonly lead: string | null;
  readonly gap: number | null;
  /**
   * Has three states: true, false, and null when the reply does not say. A plain truth test would
   * merge the last two.
   */
  readonly other_marked_today: boolean | null;
  readonly text_key: string | null;
  readonly me_pct: number | null;
  readonly other_pct: number | null;
  readonly winner: string | null;
  readonly can_cancel: boolean;
  readonly can_rematch: boolean;
  readonly rematch_state: string;
  readonly legacy: boolean;
  readonly scoreMe: number | null;
  readonly vs_shadow: string | null;
  private constructor(m: JsonMap) {
    const pct = gMap(m['pct']);
    const result = gMap(m['result']);
    this.id = gInt(m['id']);
    this.kind = gStrN(m['kind']);
    this.state = gStr(m['state']);
    this.template_name = gStr(m['template_name']);
    this.from = GPerson.from(m['from']);
    this.to = GPerson.from(m['to']);
    this.day_from = gStrN(m['day_from']);
    this.day_no = gIntN(m['day_no'], 'days');
    this.starts_in = gIntN(m['starts_in'], 'days');
    this.pctMe = gIntN(pct['me'], 'count');
    this.pctOther = gIntN(pct['other'], 'count');
    this.lead = gStrN(m['lead']);
    this.gap = gIntN(m['gap'], 'count');
    this.other_marked_today = flagOrNull(m['other_marked_today']);
    this.text_key = gStrN(result['text_key']);
    this.me_pct = gIntN(result['me_pct'], 'count');
    this.other_pct = gIntN(result['other_pct'], 'count');
    this.winner = gStrN(result['winner']);
    this.can_cancel = gBool(m['can_cancel']);
    this.can_rematch = gBool(m['can_rematch']);
    this.rematch_state = gStr(m['rematch_state'], 'none');
    this.legacy = gBool(m['legacy']);
    this.scoreMe = gIntN(gMap(m['score'])['me'], 'count');
    this.vs_shadow = gStrN(m['vs_shadow']);
  }
  static from(v: unknown): GDuel {
    return new GDuel(gMap(v));
  }
  /** A race against the player's own record. */
  get isSelf(): boolean {
    // A missing kind is stored as null, which does not equal 'self', so such a duel counts as one
    // against somebody else.
    return this.kind === 'self';
  }
}

/**
 * One row shape carries both user_id and team_id, each null when the reply has none. The numbers
 * with a 0 fallback, such as members, cannot tell a real zero from a missing value.
 */
export class GLbRow {
  readonly rank: number;
  readonly name: string;
  readonly points: number;
  readonly streak: number;
  readonly badges: readonly string[];
  readonly frame: boolean;
  readonly me: boolean;
  readonly avatar: GAvatar;
  readonly league: number | null;
  readonly members: number;
  readonly avg_points: number;
  readonly user_id: number | null;
  readonly team_id: number | null;
  private constructor(m: JsonMap) {
    this.rank = gInt(m['rank'], 0, 'count');
    this.name = gStr(m['name']);
    this.points = gInt(m['points'], 0, 'count');
    this.streak = gInt(m['streak'], 0, 'days');
    this.badges = gStrs(m['badges']);
    this.frame = gBool(m['frame']);
    this.me = gBool(m['me']);
    this.avatar = GAvatar.from(m['avatar']);
    this.league = gIntN(m['league'], 'count');
    this.members = gInt(m['members'], 0, 'count');
    this.avg_points = gInt(m['avg_points'], 0, 'count');
    this.user_id = gIntN(m['user_id']);
    this.team_id = gIntN(m['team_id']);
  }
  static from(v: unknown): GLbRow {
    return new GLbRow(gMap(v));
  }
}

export class GLeaderboard {
  /**
   * Takes values that are already parsed, unlike the other constructors, so the reading of the raw
   * map happens in `from`.
   */
  private constructor(
    readonly from: string | null,
    readonly to: string | null,
    readonly rows: readonly GLbRow[],
    readonly me: GLbRow | null,
  ) {}
  static from(v: unknown): GLeaderboard {
    const m = gMap(v);
    // Without the gHasKeys check a reply with no `me` would yield a row of fallbacks with rank 0
    // and an empty name. The row is parsed apart from rows, so it is a separate object even if the
    // same player is listed there.
    return new GLeaderboard(gStrN(m['from']), gStrN(m['to']), gMaps(m['rows']).map(GLbRow.from), gHasKeys(m['me']) ? GLbRow.from(m['me']) : null);
  }
}

export class GChallenge {
  readonly code: string;
  readonly name: string;
  readonly members: number;
  readonly done_members: number;
  readonly joined: boolean;
  readonly value: number;
  readonly target: number;
  readonly done: boolean;
  readonly failed: boolean;
  private constructor(m: JsonMap) {
    const progress = gMap(m['progress']);
    this.code = gStr(m['code']);
    this.name = gStr(m['name']);
    this.members = gInt(m['members'], 0, 'count');
    this.done_members = gInt(m['done_members'], 0, 'count');
    this.joined = gBool(m['joined']);
    this.value = gInt(progress['value'], 0, 'count');
    // Falls back in two steps: the target in progress, then the challenge's own target, then 1.
    // With target 5 and an empty progress the result is 5.
    this.target = gInt(progress['target'], gInt(m['target'], 1, 'count'), 'count');
    this.done = gBool(progress['done']);
    this.failed = gBool(progress['failed']);
  }
  /** The challenges of a "/api/game/challenges" reply. */
  static list(v: unknown): GChallenge[] {
    // Challenges arrive only as a list, so this stands in for a single `from` and calls the
    // private constructor itself.
    return gMaps(gMap(v)['challenges']).map((c) => new GChallenge(c));
  }
  /**
   * The filled share of a progress bar, kept within 0 … 1. Value 3 of 4 gives 0.75, and 7 of 5 is
   * cut to 1. A target of 0 or less is replaced by 1 to avoid dividing by zero, so value 2 of
   * target 0 also gives 1.
   */
  get fraction(): number {
    const target = this.target <= 0 ? 1 : this.target;
    return Math.min(1, Math.max(0, this.value / target));
  }
}

export interface GCircleMember {
  readonly user_id: number;
  readonly name: string;
  readonly avatar: GAvatar;
  readonly week_points: number;
  readonly done: boolean;
  readonly me: boolean;
  readonly owner: boolean;
}

export interface GCircleWeek {
  readonly weekStart: string;
  /** Null while the week is not decided yet. */
  readonly counted: boolean | null;
}

export class GCircle {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly members: readonly GCircleMember[];
  readonly n: number;
  readonly capacity: number;
  readonly weekState: string;
  readonly counted_n: number;
  readonly done_n: number;
  readonly need: number;
  readonly lastState: string | null;
  readonly lastWeekStart: string | null;
  readonly history: readonly GCircleWeek[];
  readonly streak: number;
  readonly streak_text: string;
  readonly shareText: string;
  readonly shareNudge: string;
  private constructor(m: JsonMap) {
    const week = gMap(m['week']);
    const last = gMap(m['last']);
    const share = gMap(m['share']);
    this.id = gInt(m['id']);
    this.name = gStr(m['name']);
    this.role = gStr(m['role'], 'member');
    this.members = gMaps(m['members']).map((p) => ({
      user_id: gInt(p['user_id']),
      name: gStr(p['name']),
      avatar: GAvatar.from(p['avatar']),
      week_points: gInt(p['week_points'], 0, 'count'),
      done: gBool(p['done']),
      me: gBool(p['me']),
      owner: gBool(p['owner']),
    }));
    // Read from the reply, not counted from members, so the two can differ.
    this.n = gInt(m['n'], 0, 'count');
    this.capacity = gInt(m['capacity'], 8, 'count');
    this.weekState = gStr(week['state']);
    this.counted_n = gInt(week['counted_n'], 0, 'count');
    this.done_n = gInt(week['done_n'], 0, 'count');
    this.need = gInt(week['need'], 0, 'count');
    this.lastState = gStrN(last['state']);
    this.lastWeekStart = gStrN(last['week_start']);
    // flagOrNull keeps an undecided week as null; gBool alone could only answer true or false.
    this.history = gMaps(m['history']).map((h) => ({ weekStart: gStr(h['week_start']), counted: flagOrNull(h['counted']) }));
    this.streak = gInt(m['streak'], 0, 'days');
    this.streak_text = gStr(m['streak_text']);
    this.shareText = gStr(share['text']);
    this.shareNudge = gStr(share['nudge']);
  }
  static from(v: unknown): GCircle {
    return new GCircle(gMap(v));
  }
}

export class GCircles {
  readonly on: boolean;
  readonly texts: Readonly<Record<string, string>>;
  readonly circles: readonly GCircle[];
  readonly circlesCount: number;
  readonly circles_max: number;
  private constructor(m: JsonMap) {
    const limits = gMap(m['limits']);
    this.on = gBool(m['on']);
    this.texts = gTextMap(m['texts']);
    this.circles = gMaps(m['circles']).map(GCircle.from);
    // Comes from limits and is not the length of circles. The maximum beside it falls back to 3.
    this.circlesCount = gInt(limits['circles'], 0, 'count');
    this.circles_max = gInt(limits['circles_max'], 3, 'count');
  }
  static from(v: unknown): GCircles {
    return new GCircles(gMap(v));
  }
  t(key: string, values: Readonly<Record<string, unknown>> = {}): string {
    return fill(this.texts, key, values);
  }
}

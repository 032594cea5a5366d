/*
 * Reads the league part of the profile as a chain: the brief holds the progress, the progress
 * holds the next league, and that holds its conditions and thresholds. Each constructor passes
 * nested values to the reader one level down. An absent or empty object becomes null for the brief
 * and the next league, but a record of defaults for the progress. Several flags treat "not sent"
 * differently from "sent as false", so the null checks cannot be folded into a plain gBool.
 */
import { gBool, gInt, gIntN, gMap, gMaps, gStr, gStrN, gTextMap, gHasKeys, type JsonMap } from './game_util';

// The league records of the game profile: where the player stands and what the next league needs.

/** The object of a value, or null when it is missing, no object, or has no keys. */
const nonEmpty = (v: unknown): JsonMap | null => (gHasKeys(v) ? gMap(v) : null);

export class GPractice {
  private constructor(
    readonly day: string,
    readonly kind: string,
  ) {}
  /** One per object element with a non-empty "kind"; others are skipped. */
  static list(v: unknown): GPractice[] {
    const out: GPractice[] = [];
    for (const m of gMaps(v)) {
      // A numeric kind is read as text, so 3 is kept as '3', while an absent kind becomes empty
      // and drops the entry.
      const kind = gStr(m['kind']);
      if (kind !== '') out.push(new GPractice(gStr(m['day']), kind));
    }
    return out;
  }
}

/** A condition still missing for the next league; only their number is used. */
export type GLeagueGap = Readonly<Record<string, never>>;

/**
 * One condition of the next league. Both choice flags are false when the server sent no choice,
 * and they can never both be true, since they test the same value in opposite ways.
 */
export class GLeagueNextItem {
  readonly code: string;
  readonly have: number;
  readonly need: number;
  readonly ok: boolean;
  readonly chosen: boolean;
  /** Sent as not chosen: an optional condition the player did not pick. */
  readonly unchosen: boolean;
  readonly label: string | null;
  readonly how: string | null;
  readonly text: string | null;
  private constructor(m: JsonMap) {
    const chosen = m['chosen'];
    this.code = gStr(m['code']);
    this.have = gInt(m['have'], 0, 'count');
    this.need = gInt(m['need'], 0, 'count');
    this.ok = gBool(m['ok']);
    this.chosen = gBool(chosen);
    // An absent or null choice is not a refusal: { code: 'b', chosen: false } is unchosen, { code:
    // 'a' } is not. Using !chosen here would mark ordinary conditions as optional ones.
    this.unchosen = chosen !== undefined && chosen !== null && !gBool(chosen);
    this.label = GLeagueNextItem._nonEmpty(m['label']);
    this.how = GLeagueNextItem._nonEmpty(m['how']);
    // Null is reserved for a text that was not sent; an empty one that was sent stays an empty
    // string.
    this.text = m['text'] === undefined || m['text'] === null ? null : gStr(m['text']);
  }
  static from(m: JsonMap): GLeagueNextItem {
    return new GLeagueNextItem(m);
  }
  static _nonEmpty(v: unknown): string | null {
    return gStrN(v);
  }
}

/** A threshold object ("cart", "quality_avg"): have and need, and whether it is met. */
function threshold(v: unknown): { have: number | null; need: number | null; ok: boolean } {
  const m = nonEmpty(v);
  // Null numbers tell an absent threshold from one sent with zeros, and it does not count as met.
  if (m === null) return { have: null, need: null, ok: false };
  const have = gInt(m['have'], 0, 'count');
  const need = gInt(m['need'], 0, 'count');
  // A sent verdict beats the numbers: have 3, need 5 and ok true is met, and without ok the
  // comparison says no. If both numbers are absent from a non-empty object, 0 >= 0 makes it met.
  const ok = m['ok'] !== undefined && m['ok'] !== null ? gBool(m['ok']) : have >= need;
  return { have, need, ok };
}

export class GLeagueNext {
  readonly n: number;
  readonly to: string;
  readonly met: boolean;
  readonly reachable: boolean;
  readonly items: readonly GLeagueNextItem[];
  readonly gap: readonly GLeagueGap[];
  readonly cart_have: number | null;
  readonly cart_need: number | null;
  readonly quality_have: number | null;
  readonly quality_need: number | null;
  readonly cart_ok: boolean;
  readonly quality_ok: boolean;
  private constructor(m: JsonMap) {
    const cart = threshold(m['cart']);
    const quality = threshold(m['quality_avg']);
    this.n = gInt(m['n'], 0, 'count');
    this.to = gStr(m['to']);
    this.met = gBool(m['met']);
    // Reachable unless told otherwise: absent or null gives true, while a sent false or 0 gives
    // false.
    this.reachable = m['reachable'] === undefined || m['reachable'] === null ? true : gBool(m['reachable']);
    this.items = gMaps(m['items']).map(GLeagueNextItem.from);
    // The contents are discarded and one empty object is kept per entry, so the length is still
    // the number of gaps.
    this.gap = gMaps(m['gap']).map(() => ({}));
    this.cart_have = cart.have;
    this.cart_need = cart.need;
    this.quality_have = quality.have;
    this.quality_need = quality.need;
    this.cart_ok = cart.ok;
    this.quality_ok = quality.ok;
  }
  static from(v: unknown): GLeagueNext | null {
    const m = nonEmpty(v);
    return m === null ? null : new GLeagueNext(m);
  }
}

export class GLeagueProgress {
  readonly points: number;
  readonly diary_days: number;
  readonly target_now: number | null;
  readonly next: GLeagueNext | null;
  readonly fast_n: number | null;
  readonly forecast: string | null;
  readonly v2: boolean;
  readonly practices: readonly GPractice[];
  readonly practice_kinds: Readonly<Record<string, string>>;
  private constructor(m: JsonMap) {
    const fast = nonEmpty(m['fast']);
    this.points = gInt(m['points'], 0, 'count');
    this.diary_days = gInt(m['diary_days'], 0, 'days');
    this.target_now = gIntN(m['target_now'], 'count');
    this.next = GLeagueNext.from(m['next']);
    // Null both when the fast object is absent or empty and when its number cannot be read.
    this.fast_n = fast === null ? null : gIntN(fast['n'], 'count');
    this.forecast = gStrN(m['forecast']);
    this.v2 = gBool(m['v2']);
    this.practices = GPractice.list(m['practices']);
    this.practice_kinds = gTextMap(m['practice_kinds']);
  }
  static from(v: unknown): GLeagueProgress {
    return new GLeagueProgress(gMap(v));
  }
}

/**
 * The league section of the profile, null when absent or empty. If it exists, its progress exists
 * too, so only the brief itself and the next league need a null check on the way down.
 */
export class GLeagueBrief {
  readonly on: boolean;
  readonly n: number | null;
  readonly peak: number | null;
  readonly promo: boolean;
  readonly progress: GLeagueProgress;
  private constructor(m: JsonMap) {
    this.on = gBool(m['on']);
    this.n = gIntN(m['n'], 'count');
    this.peak = gIntN(m['peak'], 'count');
    this.promo = gBool(m['promo']);
    this.progress = GLeagueProgress.from(m['progress']);
  }
  static from(v: unknown): GLeagueBrief | null {
    const m = nonEmpty(v);
    return m === null ? null : new GLeagueBrief(m);
  }
}

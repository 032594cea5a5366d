import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { DevClock } from '../../dev/dev_clock';
import { mBool, mInt, mList, mMap, mMaps, mStr } from '../../ui/json_readers';
import { NO_NUMBER } from '../../ui/num_format';
import { NUMBER_KINDS, sensible, sensibleIn } from '../../base/sensible_number';
import { FoodDay, mealLabel } from '../diary/data/diary_models';
import { FastCard, FastScheme, FastWeek } from '../fasting/fasting_model';

export { FastScheme } from '../fasting/fasting_model';

/** The diary meal the fasting page shows: the last one before the fast or the first after it. */
export interface KitchenMeal {
  readonly title: string;
  readonly clock: string;
  readonly image: string;
  readonly first: boolean;
}

/** What the fasting page adds to the server state from the diary. */
export class KitchenExtras {
  static readonly empty = new KitchenExtras(null);
  constructor(readonly meal: KitchenMeal | null) {}
}

interface KitchenMore {
  readonly card?: FastCard | null;
  readonly endPush?: boolean;
  readonly closePush?: boolean;
  readonly fweek?: FastWeek | null;
  readonly habit?: number | null;
  readonly day?: string;
  readonly x?: KitchenExtras;
  /** A write went through but the reload after it failed: this is the state from before it. */
  readonly stale?: boolean;
}

/** A push key absent from the reply means on; a present one reads as a flag (null, false, 0, "no" → off). */
function pushFlag(map: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(map, key) ? mBool(map[key]) : true;
}

/**
 * The fasting state. `on` says fasting is offered to the user; `active` that a fasting habit runs
 * with a live card. The empty state stands for no fasting at all (off, or a failed read).
 */
export class KitchenState {
  static readonly empty = new KitchenState(false, false, []);

  readonly card: FastCard | null;
  readonly endPush: boolean;
  readonly closePush: boolean;
  readonly fweek: FastWeek | null;
  readonly habit: number | null;
  readonly day: string;
  readonly x: KitchenExtras;
  readonly stale: boolean;

  constructor(
    readonly on: boolean,
    readonly active: boolean,
    readonly schemes: readonly FastScheme[],
    more: KitchenMore = {},
  ) {
    this.card = more.card ?? null;
    this.endPush = more.endPush ?? true;
    this.closePush = more.closePush ?? true;
    this.fweek = more.fweek ?? null;
    this.habit = more.habit ?? null;
    this.day = more.day ?? '';
    this.x = more.x ?? KitchenExtras.empty;
    this.stale = more.stale ?? false;
  }

  copyWith(change: Pick<KitchenMore, 'closePush' | 'endPush' | 'fweek' | 'x' | 'stale'>): KitchenState {
    return new KitchenState(this.on, this.active, this.schemes, {
      card: this.card,
      endPush: change.endPush ?? this.endPush,
      closePush: change.closePush ?? this.closePush,
      fweek: change.fweek === undefined ? this.fweek : change.fweek,
      habit: this.habit,
      day: this.day,
      x: change.x ?? this.x,
      stale: change.stale ?? false,
    });
  }

  /** Never throws; whatever is missing or malformed leaves the empty or an inactive state. */
  static parse(json: unknown): KitchenState {
    const map = mMap(json);
    if (map === null || !mBool(map['on'])) return KitchenState.empty;
    const cardMap = mMap(map['card']) ?? {};
    const schemes = mMaps(mList(map['steps']))
      .filter((s) => mStr(s['step']) === 'fast')
      .map((s) => FastScheme.parse(s));
    const fastCard = mStr(cardMap['step']) === 'fast';
    if (!fastCard && schemes.length === 0) return KitchenState.empty;
    const card = FastCard.parse(cardMap);
    const pushes = { endPush: pushFlag(map, 'end_push'), closePush: pushFlag(map, 'close_push') };
    if (fastCard && card.phase !== 'none' && card.habit !== null) {
      return new KitchenState(true, true, schemes, { ...pushes, card, habit: card.habit, day: card.day });
    }
    return new KitchenState(true, false, schemes, pushes);
  }
}

/** A clock without the hour's leading zero: 08:30 → 8:30; 10:05 and 0:30 stay. */
export function kitchenClock(text: string): string {
  return text.startsWith('0') && text.length > 4 ? text.slice(1) : text;
}

/** A fast's span in minutes, which may run for weeks: a hundred years at most, the longest span in days any screen shows. */
const MAX_FAST_MINUTES = NUMBER_KINDS.days[1] * 24 * 60;

/** A duration: "2 ч 5 мин", "2 ч", "45 мин", with a no-break space before each unit; below 0 as 0; "—" past sense. */
export function kitchenLeftText(minutes: number): string {
  const sane = sensible(minutes) === null ? null : sensibleIn(Math.max(0, minutes), 0, MAX_FAST_MINUTES);
  if (sane === null) return NO_NUMBER;
  const total = Math.trunc(sane);
  const h = Math.trunc(total / 60);
  const m = total % 60;
  if (h > 0 && m > 0) return `${h}\u00A0ч ${m}\u00A0мин`;
  if (h > 0) return `${h}\u00A0ч`;
  return `${m}\u00A0мин`;
}

/** The zone offset of a moment as "+03:00", "-04:30" or "+00:00". */
export function tzOffsetText(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const sign = minutes >= 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  const hh = String(Math.trunc(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}:${mm}`;
}

/** The condition of the own window: "own:480@10:00". */
export function ownCondition(eatMin: number, startMin: number): string {
  const start = ((startMin % 1440) + 1440) % 1440;
  const hh = String(Math.trunc(start / 60)).padStart(2, '0');
  const mm = String(start % 60).padStart(2, '0');
  return `own:${String(eatMin).padStart(3, '0')}@${hh}:${mm}`;
}

/** The scheme's habit could not be started: the server gave no habit id. */
export class FastSchemeRefused extends Error {
  constructor() {
    super('no habit id');
  }
}

const softly = (error: unknown) => error instanceof ApiException && !error.isAuth;

/** The fasting repository: holds nothing but the client. */
export class KitchenRepo {
  constructor(readonly api: ApiClient) {}

  private get tz(): string {
    return tzOffsetText(DevClock.now());
  }

  /** The state or a failure; a card brings its week. */
  async read(): Promise<KitchenState> {
    const reply = await this.api.getJson(`/api/fasting/state?tz_offset=${encodeURIComponent(this.tz)}`, { timeout: 10_000 });
    const state = KitchenState.parse(reply);
    return state.card === null ? state : state.copyWith({ fweek: await this.week() });
  }

  /** The current state; a server failure other than an invalid session reads as no fasting. */
  async load(): Promise<KitchenState> {
    try {
      return await this.read();
    } catch (error) {
      if (softly(error)) return KitchenState.empty;
      throw error;
    }
  }

  /** The fasting week, or none when the server has none or fails. */
  async week(): Promise<FastWeek | null> {
    try {
      return FastWeek.parse(await this.api.getJson('/api/fasting/week', { timeout: 8_000 }));
    } catch (error) {
      if (softly(error)) return null;
      throw error;
    }
  }

  /** The state with the diary meal of its day, for the eating, closing and ended phases. */
  async withDiary(state: KitchenState): Promise<KitchenState> {
    const phase = state.card?.phase;
    if (!state.active || (phase !== 'eating' && phase !== 'closing' && phase !== 'ended')) return state;
    let day: FoodDay | null = null;
    try {
      day = FoodDay.parse(await this.api.getJson(`/api/food-log?date=${encodeURIComponent(state.day)}`, { timeout: 8_000 }), state.day);
    } catch (error) {
      if (!softly(error)) throw error;
    }
    return state.copyWith({ x: new KitchenExtras(day === null ? null : diaryMeal(day, phase === 'ended')) });
  }

  /**
   * After a write went through: the fresh state with its meal. When that read fails the state from
   * before the write comes back marked stale, so the caller keeps its page and loads again quietly.
   */
  private async afterWrite(before: KitchenState): Promise<KitchenState> {
    try {
      return await this.withDiary(await this.read());
    } catch (error) {
      if (softly(error)) return before.copyWith({ stale: true });
      throw error;
    }
  }

  async fastStart(before: KitchenState = KitchenState.empty): Promise<KitchenState> {
    await this.api.postJson('/api/fasting/start', { tz_offset: this.tz });
    return this.afterWrite(before);
  }

  async fastStop(before: KitchenState = KitchenState.empty): Promise<KitchenState> {
    await this.api.postJson('/api/fasting/stop', { tz_offset: this.tz });
    return this.afterWrite(before);
  }

  /** "Всё записал": everything eaten in the window is logged. */
  async fastClosed(state: KitchenState): Promise<KitchenState> {
    await this.api.postJson('/api/fasting/closed', { closed: true, day: state.day === '' ? null : state.day, tz_offset: this.tz });
    return this.afterWrite(state);
  }

  /** Sends only the given switches; the server's reply wins where it names a flag. */
  async setPush(state: KitchenState, close: boolean | null, end: boolean | null): Promise<KitchenState> {
    const body: Record<string, boolean> = {};
    if (close !== null) body['close_push'] = close;
    if (end !== null) body['end_push'] = end;
    const reply = mMap(await this.api.postJson('/api/fasting/push-settings', body));
    const flag = (key: string, given: boolean | null, current: boolean) =>
      reply !== null && Object.hasOwn(reply, key) ? mBool(reply[key]) : (given ?? current);
    return state.copyWith({ closePush: flag('close_push', close, state.closePush), endPush: flag('end_push', end, state.endPush) });
  }

  /**
   * Starts the fasting habit when there is none, then sets its condition. A start without a habit
   * id fails with `FastSchemeRefused`, so the menu stays open instead of closing as if chosen.
   */
  async setScheme(state: KitchenState, scheme: FastScheme, eatMin: number | null, startMin: number | null): Promise<KitchenState> {
    let habit = state.habit;
    if (habit === null) {
      const reply = mMap(
        await this.api.postJson('/api/wellness/me/habit/start', { thesis_id: scheme.code, is_curated: true, title: scheme.title, ladder: 'swap' }),
      );
      habit = reply === null ? null : mInt(reply['user_habit_id']);
    }
    if (habit === null) throw new FastSchemeRefused();
    const value = scheme.isOwn
      ? ownCondition(eatMin ?? scheme.own?.eatDefault ?? 480, startMin ?? scheme.own?.startDefault ?? 600)
      : scheme.value;
    await this.api.postJson(`/api/wellness/me/habit/${encodeURIComponent(String(habit))}/condition`, { value });
    return this.afterWrite(state);
  }
}

/** The meal that broke the fast (`first`) or the last one before it, from entries with a clock. */
export function diaryMeal(day: FoodDay, first: boolean): KitchenMeal | null {
  const timed = day.all
    .flatMap((e) => (e.time === null ? [] : [{ e, clock: e.time }]))
    .sort((a, b) => (a.clock < b.clock ? -1 : a.clock > b.clock ? 1 : 0));
  const pick = first ? timed[0] : timed[timed.length - 1];
  if (pick === undefined) return null;
  return { title: mealLabel(pick.e.meal), clock: kitchenClock(pick.clock), image: pick.e.picture ?? '', first };
}

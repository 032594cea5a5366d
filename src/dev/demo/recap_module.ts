/**
 * Recaps "Итоги": the available list, the documents by period, the seen posts (reflected in later
 * lists) and the clips of the one badge with animated art. Failures come from the backend's switches.
 */
import { DevClock } from '../dev_clock';
import { callUser, invalid, notAuthenticated } from './auth_module';
import { fail, ok, type DemoRouter } from './demo_router';
import { isNewAccount } from './demo_users';
import { demoStreak, diaryDays, diaryDaysBetween } from './diary/diary_days';
import { accountFigures } from './account_figures';
import { demoDay, entriesOf, userDiary, type UserDiary } from './diary/diary_store';
import { demoLeague } from './league_module';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoMonthStart, demoRecapDocs, demoRecapGone, demoRecapLabel, demoWeekStart, type DemoRecapKind } from './recap/recap_docs';

interface RecapSlice {
  /** Keys "kind:start" the user has opened. */
  seen: string[];
  /** A list that replaces the computed one (tests, trying the empty state). */
  items: Record<string, unknown>[] | null;
  /** Seen posts, oldest first, for tests to read. */
  posts: Record<string, unknown>[];
  /** Document requests as "kind:start", and the number of list reads, for tests to count. */
  gets: string[];
  listReads: number;
}

const seedSlice = (): RecapSlice => ({ seen: [], items: null, posts: [], gets: [], listReads: 0 });

const recapSlice = (state: DemoState): RecapSlice => sliceOf<RecapSlice>(state, 'recap', seedSlice);

/** Replaces the available list every user sees; null brings the computed one back. */
export function setDemoRecaps(state: DemoState, items: Record<string, unknown>[] | null): void {
  recapSlice(state).items = items;
}

/** The seen posts the demo received. */
export function demoRecapPosts(state: DemoState): readonly Record<string, unknown>[] {
  return recapSlice(state).posts;
}

function item(kind: DemoRecapKind, start: string, seen: readonly string[], seenBefore = false) {
  const title = kind === 'week' ? 'Итоги недели' : 'Итоги месяца';
  return { kind, start, title, label: demoRecapLabel(kind, start), seen: seenBefore || seen.includes(`${kind}:${start}`) };
}

function availableItems(state: DemoState): Record<string, unknown>[] {
  const slice = recapSlice(state);
  if (slice.items !== null) return slice.items.map((it) => ({ ...it, seen: it['seen'] === true || slice.seen.includes(`${String(it['kind'])}:${String(it['start'])}`) }));
  const now = DevClock.now();
  // The oldest week was opened before the sample begins.
  return [item('week', demoWeekStart(now, 3), slice.seen, true), item('week', demoWeekStart(now, 1), slice.seen), item('month', demoMonthStart(now, 1), slice.seen)];
}

/**
 * The streak as it stood at the end of a past day. A day inside the current streak counts that
 * streak's own diary days up to it, with the shield it spent, so a recap and the streak tab tell
 * one streak; a day before it counts back its own streak, which ended before the current began.
 */
function streakAt(diary: UserDiary, day: string, endOf: (day: string) => Date, now: Date): { days: number; shielded: boolean } {
  const current = demoStreak(diary, now);
  const back = current.current - (current.loggedToday ? 1 : 0) + current.shielded.size;
  const first = demoDay(-back, now);
  if (current.current > 0 && day >= first) {
    return { days: diaryDaysBetween(diary, first, day), shielded: [...current.shielded].some((d) => d <= day) };
  }
  const own = demoStreak(diary, endOf(day));
  return { days: own.current, shielded: own.shielded.size > 0 };
}

export const recapModule: DemoModule = {
  name: 'recap',
  seed: (state) => void recapSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/recap/available', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      recapSlice(state).listReads = (recapSlice(state).listReads ?? 0) + 1;
      // A new account has nothing to sum up yet.
      const user = callUser(call, state);
      if (user !== null && recapSlice(state).items === null && isNewAccount(state, user.id)) return ok({ items: [] });
      return ok({ items: availableItems(state) });
    });

    router.on('GET', '/api/recap', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      const kind = call.query.get('kind') ?? '';
      const start = call.query.get('start') ?? '';
      if (kind !== 'week' && kind !== 'month') return invalid('query', 'kind');
      const now = DevClock.now();
      const key = `${kind}:${start}`;
      (recapSlice(state).gets ??= []).push(key);
      const gone = demoRecapGone(now).get(key);
      if (gone !== undefined) return fail(404, gone);
      const diary = userDiary(state, call.userId ?? '');
      const days = diaryDays(diary);
      const endOf = (day: string): Date => {
        const [y, m, d] = day.split('-').map(Number) as [number, number, number];
        return new Date(y, m - 1, d, 23, 59);
      };
      const figures = accountFigures(state, call.userId ?? '', now);
      const doc = demoRecapDocs(
        now,
        {
          hasDiary: (day) => days.has(day),
          lateMeal: (day) => entriesOf(diary, day).some((e) => e.eaten_at.slice(11, 16) >= '20:00'),
          waterMl: (day) => diary.water[day] ?? 0,
          foods: (day) => entriesOf(diary, day).map((e) => ({ name: e.name, skuId: e.sku_id, level: e.level })),
          streakOn: (day) => streakAt(diary, day, endOf, now),
          steps: (day) => figures.steps(day) ?? 0,
          sleepHours: (day) => figures.sleepHours(day),
          nightStart: (day) => figures.night(day)?.start ?? null,
          restingPulse: (day) => figures.restingPulse(day),
        },
        demoLeague(state, call.userId ?? ''),
      ).get(key);
      if (doc === undefined) return fail(404, 'Мало данных для итога');
      return ok(doc);
    });

    router.on('POST', '/api/recap/seen', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      const body = bodyObject(call.json);
      const kind = body?.['kind'];
      const start = body?.['start'];
      if ((kind !== 'week' && kind !== 'month') || typeof start !== 'string') return invalid('body', 'kind');
      const slice = recapSlice(state);
      slice.posts.push(body!);
      const key = `${kind}:${start}`;
      if (!slice.seen.includes(key)) slice.seen.push(key);
      return ok({ ok: true });
    });
  },
};

import { DevClock } from '../../dev_clock';
import type { DemoCall, DemoRouter } from '../demo_router';
import { bodyObject, type DemoState } from '../demo_state';
import { ageFactorsAt } from '../health_age_series';

// What the scripted assistant says about the user's own figures, read through the same endpoints
// the rings, the history, the quests and the health age answer, so its charts name those figures.

type Json = Record<string, unknown>;

export interface DayFigure {
  date: string;
  value: number | null;
}

export interface AssistantFacts {
  now: Date;
  /** Steps of the last fourteen days, oldest first; the last is today's, the rings' own. */
  steps: DayFigure[];
  stepsTarget: number;
  /** Last night's hours, as the rings show them. */
  sleepHours: number | null;
  /** Resting pulse and sleep of the last eight days, oldest first. */
  pulse: DayFigure[];
  sleep: DayFigure[];
  waterMl: number | null;
  waterYesterdayMl: number | null;
  kcal: number | null;
  kcalTarget: number | null;
  proteinG: number | null;
  proteinTarget: number | null;
  /** The day's league quests; none outside the league. */
  quests: Json[];
  /** The user's league this week as the league table shows it; null outside the game or before a first league. */
  league: LeagueTable | null;
  /** The health age's weekly history, oldest first, and its passport age; empty without an estimate. */
  healthAges: DayFigure[];
  passportAge: number | null;
  /** Each factor's years at the history's first week and now (the estimate's own factors); empty without a history. */
  ageFactors: Array<{ key: string; name: string; from: number; to: number }>;
  /** The mean hours of the seven nights up to the history's first week and up to today. */
  sleepWeeks: { before: number | null; now: number | null };
  /** The user's sleep habits as the foundation lists them: thesis id, title and condition value. */
  sleepHabits: SleepHabit[];
}

export interface SleepHabit {
  thesisId: string;
  title: string;
  value: string | null;
}

export interface LeagueTable {
  title: string;
  place: number;
  of: number;
  /** The table's first rows, by place, the user's marked "me". */
  rows: Json[];
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => bodyObject(x) !== null) : []);

/** The figures of a series reply, by day. */
const seriesOf = (reply: Json | null): DayFigure[] => list(reply?.['series']).map((p) => ({ date: String(p['date']).slice(0, 10), value: num(p['value']) }));

const meanOf = (days: readonly DayFigure[]): number | null => {
  const known = days.map((d) => d.value).filter((v): v is number => v !== null);
  return known.length === 0 ? null : known.reduce((a, b) => a + b, 0) / known.length;
};

/** Reads the user's figures as the client would, through the backend's own routes. */
export async function assistantFacts(router: DemoRouter<DemoState>, call: DemoCall, state: DemoState): Promise<AssistantFacts> {
  const read = async (path: string): Promise<Json | null> => {
    const [bare, query = ''] = path.split('?') as [string, string?];
    const match = router.match('GET', bare);
    if (match === null) return null;
    const reply = await match.handler({ ...call, method: 'GET', path: bare, query: new URLSearchParams(query), json: null, form: null, params: match.params }, state);
    return reply.status === 200 ? bodyObject(reply.json) : null;
  };
  const now = DevClock.now();
  const today = await read('/api/analytics/today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const yesterdayIso = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
  const dayBefore = await read(`/api/analytics/today?date=${yesterdayIso}`);
  const checkin = bodyObject(today?.['checkin']);
  const food = bodyObject(today?.['food']);
  const targets = bodyObject(today?.['targets']);
  const norm = bodyObject(targets?.['norm']);
  const steps = await read('/api/analytics/series?metric=steps&days=14');
  const sleepLong = seriesOf(await read('/api/analytics/series?metric=sleep&days=56'));
  const game = await read('/api/game/me');
  const league = await leagueTable(read, game);
  const age = await read('/api/analytics/health-age');
  const history = age?.['state'] === 'ok' ? seriesOf({ series: list((await read('/api/analytics/health-age/history'))?.['points']).map((p) => ({ date: p['date'], value: p['health_age'] })) }) : [];
  const first = ageFactorsAt(Math.max(history.length - 1, 0));
  const ageFactors = history.length < 2 ? [] : list(age?.['factors']).flatMap((f) => {
    const to = num(f['contrib_years']);
    const from = first.find((g) => g.key === f['key'])?.years;
    return to === null || from === undefined ? [] : [{ key: String(f['key']), name: String(f['name']), from, to }];
  });
  // The nights of the week up to the history's first point, and of this week.
  const weeksBack = Math.max(history.length - 1, 0);
  const sleepBefore = sleepLong.slice(-7 * (weeksBack + 1), sleepLong.length - 7 * weeksBack);
  const stepsSeries = seriesOf(steps);
  const todaySteps = num(checkin?.['steps_count']);
  if (stepsSeries.length > 0 && todaySteps !== null) stepsSeries[stepsSeries.length - 1] = { date: stepsSeries.at(-1)!.date, value: todaySteps };
  return {
    now,
    steps: stepsSeries,
    stepsTarget: num(steps?.['target']) ?? 10000,
    sleepHours: num(checkin?.['sleep_hours']),
    pulse: seriesOf(await read('/api/analytics/series?metric=resting_hr&days=8')),
    sleep: sleepLong.slice(-8),
    waterMl: num(checkin?.['water_ml']),
    waterYesterdayMl: num(bodyObject(dayBefore?.['checkin'])?.['water_ml']),
    kcal: num(food?.['kcal']),
    kcalTarget: num(targets?.['kcal']) ?? num(norm?.['target_kcal']),
    proteinG: num(food?.['protein_g']),
    proteinTarget: num(norm?.['protein_min_g']) ?? num(targets?.['protein_g']),
    // The day's quests are the league's: an account outside it has none to show.
    quests: game?.['participating'] === true ? list(game['quests']) : [],
    league,
    healthAges: history,
    passportAge: num(age?.['passport_age']),
    ageFactors,
    sleepWeeks: { before: meanOf(sleepBefore), now: meanOf(sleepLong.slice(-7)) },
    sleepHabits: list((await read('/api/wellness/me/foundation'))?.['theses'])
      .filter((t) => String(t['thesis_id']).startsWith('c_sleep'))
      .map((t) => {
        const value = bodyObject(t['condition'])?.['value'];
        return { thesisId: String(t['thesis_id']), title: String(t['title'] ?? ''), value: typeof value === 'string' ? value : null };
      }),
  };
}

/** The user's league table, read as the league tab reads it. */
async function leagueTable(read: (path: string) => Promise<Json | null>, game: Json | null): Promise<LeagueTable | null> {
  const week = bodyObject(game?.['week']);
  const [place, of] = [num(week?.['rank']), num(week?.['of'])];
  if (game?.['participating'] !== true || place === null || of === null) return null;
  const me = bodyObject((await read('/api/game/league'))?.['me']);
  const n = num(me?.['n']);
  if (n === null) return null;
  return { title: String(me?.['title'] ?? ''), place, of, rows: list((await read(`/api/game/league/top?n=${n}`))?.['rows']) };
}

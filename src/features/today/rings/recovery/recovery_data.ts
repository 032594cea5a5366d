import { roundHalfAwayFromZero } from '../../../../base/round';
import { ApiException } from '../../../../net/api_exception';
import { addDays, dayKeyOf } from '../../../diary/data/day_keys';
import { habitDayNumber } from '../../../diary/lifestyle/life_habit_logic';
import { LifeHabit } from '../../../diary/lifestyle/life_habit';
import { hDouble, hMap } from '../../../health/health_util';
import { HomeDay } from '../../home/home_day';
import { DaySeries, seriesKind } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import { sleepHabitShort } from '../sleep/sleep_window';
import { recoveryLevel, strainBand } from '../kit/win_models';
import { ruDayMonthShort } from '../../../../ui/ru_dates';

// One load of the recovery page: today's tiles (or the readiness when the day has no recovery),
// today's pulse and heart rhythm against the usual ones, yesterday from the 3-day series, and
// the user's habits. Pure but for the repository calls.

export const REC_LOAD_FAILED = 'Не получилось загрузить восстановление.';

export interface RecoveryWinData {
  readonly day: HomeDay;
  readonly hrv: number | null;
  readonly restingHr: number | null;
  readonly baseHrv: number | null;
  readonly baseRestingHr: number | null;
  readonly strainYesterday: number | null;
  readonly levelYesterday: 'high' | 'mid' | 'low' | null;
  readonly stepsYesterday: number | null;
  readonly habits: readonly LifeHabit[] | null;
}

const PHRASES: Readonly<Record<string, string>> = { high: 'Можно хоть марафон', low: 'Диван заслужен' };

/** The verdict under the gauge for a recovery state. */
export const recPhrase = (state: string): string => PHRASES[state] ?? 'Не марафон, не диван';

/** A failure that is not the session's counts as absent. */
async function soft<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && !e.isAuth) return null;
    throw e;
  }
}

async function seriesOf(repo: RingsRepo, metric: string, days: number): Promise<DaySeries> {
  const reply = await soft(repo.series(metric, days));
  return reply === null ? DaySeries.empty : DaySeries.parse(reply, seriesKind(metric));
}

/** The day with the readiness's recovery when the day has none and the readiness is a usable "ok" reply. */
export function withReadiness(day: HomeDay, readiness: unknown): HomeDay {
  if (day.recovery.pct !== null) return day;
  const r = hMap(readiness);
  const raw = hDouble(r['value'], 'percent');
  if (r['state'] !== 'ok' || raw === null) return day;
  const pct = roundHalfAwayFromZero(raw);
  const level = typeof r['level'] === 'string' && r['level'] !== '' ? r['level'] : recoveryLevel(pct);
  const [strainLo, strainHi] = strainBand(level);
  return {
    recovery: { pct, state: level, line: recPhrase(level), hint: '' },
    sleep: day.sleep,
    activity: { ...day.activity, strainLo, strainHi },
    waterMl: 0,
    waterGoalMl: 2000,
    sleepNeedH: 7,
    suppTaken: 0,
    suppPlanned: 0,
    habits: [],
  };
}

/** Six requests at once; fails only on the session's own failure or when neither the day nor the readiness came. */
export async function loadRecovery(repo: RingsRepo, now: Date): Promise<RecoveryWinData> {
  const yesterday = addDays(dayKeyOf(now), -1) ?? '';
  const [summary, readiness, strain, recovery, steps, foundation] = await Promise.all([
    repo.todaySnap(),
    soft(repo.readiness()),
    seriesOf(repo, 'strain', 3),
    seriesOf(repo, 'recovery', 3),
    seriesOf(repo, 'steps', 3),
    soft(repo.foundation()),
  ]);
  const snap = hMap(summary);
  if (Object.keys(snap).length === 0 && readiness === null) throw new ApiException(REC_LOAD_FAILED);
  const checkin = hMap(snap['checkin']);
  const baseline = hMap(snap['baseline']);
  const recYesterday = recovery.of(yesterday);
  return {
    day: withReadiness(HomeDay.from(snap), readiness),
    hrv: hDouble(checkin['hrv'], 'hrvMs'),
    restingHr: hDouble(checkin['resting_hr'], 'bpm'),
    baseHrv: hDouble(baseline['hrv'], 'hrvMs'),
    baseRestingHr: hDouble(baseline['resting_hr'], 'bpm'),
    strainYesterday: strain.of(yesterday),
    levelYesterday: recYesterday === null ? null : recoveryLevel(recYesterday),
    stepsYesterday: steps.of(yesterday),
    habits: foundation === null ? null : LifeHabit.parseAll(foundation),
  };
}

export interface RecHabitRow {
  readonly cid: string;
  readonly title: string;
  readonly group: string;
  readonly dayLabel: string | null;
}

/** Up to three sleep, water and calm habits in the server's order, with the day of each. */
export function habitRowsOf(data: RecoveryWinData, todayKey: string): RecHabitRow[] {
  const rows: RecHabitRow[] = [];
  for (const h of data.habits ?? []) {
    const id = h.thesisId;
    if (!id.startsWith('c_sleep') && !id.startsWith('c_water') && !id.startsWith('c_stress')) continue;
    const n = habitDayNumber(h, todayKey);
    const short = id.startsWith('c_sleep') || id === 'c_stress_7' ? sleepHabitShort(id, h.condition?.value ?? null) : '';
    rows.push({
      cid: id,
      title: short === '' ? h.title : short,
      group: id.startsWith('c_sleep') ? 'из привычек сна' : id.startsWith('c_water') ? 'из привычек воды' : 'из привычек спокойствия',
      dayLabel: n === null ? null : n > 14 ? `день ${n}` : `день ${n} из 14`,
    });
    if (rows.length === 3) break;
  }
  return rows;
}

const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** "пн, 16 дек". */
export function recDateShort(date: Date): string {
  return `${WEEKDAYS[(date.getDay() + 6) % 7]}, ${ruDayMonthShort(date)}`;
}

/** The 40 ticks of the gauge over a box of the given width, and how many are filled. */
export function gaugeTicks(width: number, fraction: number): { filled: number; ticks: Array<{ x1: number; y1: number; x2: number; y2: number }> } {
  const cx = width / 2;
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const ticks = [];
  for (let i = 0; i < 40; i++) {
    const a = ((182.25 + 4.5 * i) * Math.PI) / 180;
    ticks.push({ x1: cx + 96 * Math.cos(a), y1: 150 + 96 * Math.sin(a), x2: cx + 118 * Math.cos(a), y2: 150 + 118 * Math.sin(a) });
  }
  return { filled: roundHalfAwayFromZero(f * 40), ticks };
}

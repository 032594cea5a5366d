import { DevClock } from '../../dev_clock';
import { shownDip } from '../../../features/diary/energy/energy_geometry';
import type { AccountFigures } from '../account_figures';
import { daysUpTo } from '../figure_gaps';
import type { DemoNight } from '../rings/sleep_seed';
import { demoDay, entriesOf, type UserDiary } from './diary_store';

// The energy curve of a day, made from the account's own nights and pulse: a smooth day (low at
// night, a morning peak, the afternoon dip, a second wind, the evening fall) that follows its wake
// and bedtimes and rises with a longer night and a calmer pulse; today's own meals as marks on it.
// An account without a night has no curve.

const bump = (m: number, centre: number, width: number, height: number): number => height * Math.exp(-(((m - centre) / width) ** 2));

/** A day's shape: when it wakes and goes to bed (minutes from midnight, past 24:00 after midnight) and how much it lifts. */
interface DayShape {
  wake: number;
  bed: number;
  lift: number;
}

/** The level at a minute of such a day. */
function level(m: number, { wake, bed, lift }: DayShape): number {
  const awake = 1 / (1 + Math.exp(-(m - (wake + 30)) / 35)) - 1 / (1 + Math.exp(-(m - (bed - 30)) / 45));
  const value = 18 + awake * (42 + lift) + bump(m, wake + 210, 110, 22) - bump(m, wake + 480, 60, 18) + bump(m, wake + 630, 90, 12) - bump(m, bed - 120, 120, 8);
  return Math.round(Math.min(100, Math.max(0, value)) * 10) / 10;
}

const points = (day: DayShape): number[][] => Array.from({ length: 97 }, (_, i) => [i * 15, level(i * 15, day)]);

const minuteOf = (stamp: string): number => Number(stamp.slice(11, 13)) * 60 + Number(stamp.slice(14, 16));
const hhmm = (m: number): string => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/** A night's bedtime as minutes of the evening before its morning: 23:10 is 1390, 00:20 is 1460. */
const bedOf = (n: DemoNight): number => minuteOf(n.start) + (n.start.slice(0, 10) === n.date ? 1440 : 0);

/** How much a night of these hours and a pulse this far above the usual lift the day: a point in 100 for every 10 minutes slept past 7 h 30 min, less one and a half for every beat. */
const liftOf = (hours: number, pulseAbove: number): number => Math.round(Math.min(12, Math.max(-12, (hours - 7.5) * 6 - pulseAbove * 1.5)));

/** The day after nights like these, going to bed at `bed`: their mean wake time and hours, at the usual pulse. */
function shapeOf(nights: readonly DemoNight[], bed: number): DayShape {
  return { wake: Math.round(mean(nights.map((n) => minuteOf(n.end)))), bed, lift: liftOf(mean(nights.map((n) => n.hours)), 0) };
}

/** The day's dip: from 50 minutes before to 40 after eight hours past waking, to ten minutes. */
function dipOf(wake: number): { from: number; to: number } {
  const centre = wake + 480;
  return { from: Math.round((centre - 50) / 10) * 10, to: Math.round((centre + 40) / 10) * 10 };
}

/** Today's curve and the usual and best days of the last two weeks; null without today's night. */
function energyDay(figures: AccountFigures) {
  const today = demoDay();
  const last = figures.night(today);
  if (last === null) return null;
  const weeks = daysUpTo(today, 14);
  const nights = weeks.flatMap((d) => figures.night(d) ?? []);
  // Every day of the chart ends at the usual bedtime.
  const bed = Math.round(mean(nights.map(bedOf)));
  const usual = shapeOf(nights, bed);
  const best = shapeOf([...nights].sort((a, b) => b.hours - a.hours).slice(0, 3), bed);
  const pulses = weeks.flatMap((d) => figures.restingPulse(d) ?? []);
  const pulse = figures.restingPulse(today);
  const above = pulse === null || pulses.length === 0 ? 0 : pulse - mean(pulses);
  const now: DayShape = { wake: minuteOf(last.end), bed, lift: liftOf(last.hours, above) };
  return { usual, best, now, dip: dipOf(now.wake) };
}

export function energyReply(figures: AccountFigures, diary: UserDiary): Record<string, unknown> {
  const day = energyDay(figures);
  if (day === null) return { state: 'no_data' };
  const clock = DevClock.now();
  const events = entriesOf(diary, demoDay())
    .map((e) => e.eaten_at.slice(11, 16))
    .filter((t, i, all) => all.indexOf(t) === i)
    .map((t) => ({ min: t, kind: 'meal' }));
  return {
    state: 'ok',
    curves: [
      { key: 'usual', label: 'Обычный день', points: points(day.usual) },
      { key: 'best', label: 'Лучшие дни', points: points(day.best) },
      { key: 'today', label: 'Сегодня', points: points(day.now) },
    ],
    sleep: { from: hhmm(day.usual.bed), to: hhmm(day.now.wake) },
    dip: { from: hhmm(day.dip.from), to: hhmm(day.dip.to) },
    events,
    now: clock.getHours() * 60 + clock.getMinutes(),
  };
}

/** The day's advice for its dip, at the hours the curve has it; none without a curve. */
export function todayShapeReply(figures: AccountFigures): Record<string, unknown> {
  const day = energyDay(figures);
  if (day === null) return { state: 'no_data' };
  // The hours that hold the dip the card shows: 14:30–16:00 is «в 14–16 часов».
  const shown = shownDip(day.dip.from, day.dip.to);
  const from = Math.floor(shown.from / 60) % 24;
  const to = Math.ceil(shown.to / 60) % 24;
  return { state: 'ok', dip_from: hhmm(day.dip.from), action: { text: `Пройдись 10 минут после обеда — спад в ${from}–${to} часов будет мягче` } };
}

import { DevClock } from '../../dev_clock';
import { demoDay, entriesOf, type UserDiary } from './diary_store';

// The demo's energy curve: a smooth made-up day (low at night, a morning peak, the
// afternoon dip, a second wind, the evening fall), today's meals as marks on it.

const bump = (m: number, centre: number, width: number, height: number): number =>
  height * Math.exp(-(((m - centre) / width) ** 2));

/** The level at a minute; `lift` shifts the whole day a little (the usual day). */
function level(m: number, lift: number): number {
  const awake = 1 / (1 + Math.exp(-(m - 450) / 35)) - 1 / (1 + Math.exp(-(m - 1380) / 45));
  const value =
    18 + awake * (42 + lift) + bump(m, 630, 110, 22) - bump(m, 900, 60, 18) + bump(m, 1050, 90, 12) - bump(m, 1290, 120, 8);
  return Math.round(Math.min(100, Math.max(0, value)) * 10) / 10;
}

const points = (lift: number): number[][] => Array.from({ length: 97 }, (_, i) => [i * 15, level(i * 15, lift)]);

export function energyReply(diary: UserDiary): Record<string, unknown> {
  const now = DevClock.now();
  const events = entriesOf(diary, demoDay())
    .map((e) => e.eaten_at.slice(11, 16))
    .filter((t, i, all) => all.indexOf(t) === i)
    .map((t) => ({ min: t, kind: 'meal' }));
  events.push({ min: '18:30', kind: 'workout' });
  return {
    state: 'ok',
    curves: [
      { key: 'usual', label: 'Обычный день', points: points(-4) },
      { key: 'best', label: 'Лучшие дни', points: points(8) },
      { key: 'today', label: 'Сегодня', points: points(0) },
    ],
    sleep: { from: '23:30', to: '07:00' },
    dip: { from: '14:10', to: '15:40' },
    events,
    now: now.getHours() * 60 + now.getMinutes(),
  };
}

export const TODAY_SHAPE = {
  state: 'ok',
  dip_from: '14:10',
  action: { text: 'Пройдись 10 минут после обеда — спад в 14–15 часов будет мягче' },
};

import { sensibleMinutes } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { roundHalfAwayFromZero } from '../../base/round';
import { nightShort } from '../today/rings/sleep/sleep_window';
import { clipInEpisode, type SnoreClip } from './snore_clips';
import { hm, type SnoreEpisode, type SnoreNight } from './snore_logic';

// The words and numbers of the snore screens. Pure.

/** Under an hour listened, a night's result is not shown. */
export const isShortNight = (night: SnoreNight) => night.listenedMinutes < 60;

/** "—" for a short night; minutes below an hour; H:MM from an hour on. */
export function snoreBig(night: SnoreNight): string {
  if (isShortNight(night)) return '—';
  const m = night.snoreMinutes;
  return m < 60 ? String(m) : `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
}

export function snoreTitle(night: SnoreNight): string {
  if (isShortNight(night)) return 'Слушал меньше часа';
  const m = night.snoreMinutes;
  if (m === 0 || night.episodes.length === 0) return 'Храпа не слышно';
  if (m >= 60) return 'храпа за ночь';
  const tail = m % 100;
  const word = tail >= 11 && tail <= 14 ? 'минут' : m % 10 === 1 ? 'минута' : m % 10 >= 2 && m % 10 <= 4 ? 'минуты' : 'минут';
  return `${word} храпа`;
}

/** The night as the sleep page names the same night ("ночь на пн, 5 янв"), then its hours. */
export function snoreSubLine(night: SnoreNight): string {
  return `${nightShort(night.nightDate)} · ${hm(night.start)} – ${hm(night.end)}`;
}

/** 59 мин, 1 ч, 1 ч 1 мин. */
export function snoreMinShort(minutes: number): string {
  if (sensibleMinutes(minutes) === null) return NO_NUMBER;
  if (minutes < 60) return `${minutes} мин`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

export const LEVEL_WORDS = { quiet: 'тихий', medium: 'средний', loud: 'громкий' } as const;

/** The loudest clip whose span meets the episode widened by a minute; the earlier on equal peaks. */
export function clipOfEpisode(episode: SnoreEpisode, clips: readonly SnoreClip[]): SnoreClip | null {
  let best: SnoreClip | null = null;
  for (const c of clips) if (clipInEpisode(c, episode) && (best === null || c.peak > best.peak)) best = c;
  return best;
}

export interface EpisodeRow {
  readonly episode: SnoreEpisode;
  readonly clip: SnoreClip | null;
}

/** At most 5 rows: those with clips first, then the longest, shown in time order. */
export function snoreEpisodeRows(night: SnoreNight, clips: readonly SnoreClip[]): EpisodeRow[] {
  const rows = night.episodes.map((episode, order) => ({ episode, clip: clipOfEpisode(episode, clips), order }));
  if (rows.length <= 5) return rows.map(({ episode, clip }) => ({ episode, clip }));
  return [...rows]
    .sort((a, b) => Number(b.clip !== null) - Number(a.clip !== null) || b.episode.minutes - a.episode.minutes || a.order - b.order)
    .slice(0, 5)
    .sort((a, b) => a.order - b.order)
    .map(({ episode, clip }) => ({ episode, clip }));
}

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

export const weekdayShort = (d: Date): string => WEEKDAYS[d.getDay()]!;

export interface HistoryColumn {
  readonly night: SnoreNight;
  /** "—" for a short night, else its snore minutes. */
  readonly value: string;
  readonly barHeight: number;
  readonly tone: 'faint' | 'snore' | 'clear';
}

export interface HistoryStats {
  readonly average: number;
  readonly withSnore: number;
  readonly measured: number;
  /** The 7 recent nights, the oldest first. */
  readonly columns: HistoryColumn[];
}

/** The history block's figures over the first 7 nights of the server's list (newest first). */
export function historyStats(nights: readonly SnoreNight[]): HistoryStats {
  const recent = nights.slice(0, 7);
  const measured = recent.filter((n) => !isShortNight(n));
  const average = measured.length === 0 ? 0 : roundHalfAwayFromZero(measured.reduce((s, n) => s + n.snoreMinutes, 0) / measured.length);
  const most = Math.max(1, ...recent.map((n) => n.snoreMinutes));
  const columns = [...recent].reverse().map((night): HistoryColumn => {
    const short = isShortNight(night);
    const none = night.snoreMinutes === 0;
    return {
      night,
      value: short ? '—' : String(night.snoreMinutes),
      barHeight: short || none ? 4 : (night.snoreMinutes / most) * 34 + 6,
      tone: short ? 'faint' : none ? 'clear' : 'snore',
    };
  });
  return { average, withSnore: measured.filter((n) => n.snoreMinutes >= 1).length, measured: measured.length, columns };
}

/*
 * Checks the result texts, the history figures and the strip geometry on nights built in memory.
 * The helpers turn minutes after one fixed start into dates, so episodes and clips are written as
 * plain offsets and expected positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { SnoreClip } from './snore_clips';
import { SnoreEpisode, SnoreNight, type SnoreLevel } from './snore_logic';
import { hourLabels, stripMarkers, stripPieces, stripX } from './snore_strip_geometry';
import { historyStats, snoreBig, snoreEpisodeRows, snoreMinShort, snoreSubLine, snoreTitle } from './snore_texts';

/**
 * Built from local date parts, so the expected clock hours hold in any time zone without a clock
 * change that night.
 */
const START = new Date(2026, 0, 4, 23, 20);
const at = (min: number) => new Date(START.getTime() + min * 60_000);
const episode = (from: number, minutes: number, level: SnoreLevel = 'medium') => new SnoreEpisode(at(from), at(from + minutes), minutes, level);

/**
 * By default 410 minutes long, 23:20 to 6:10, with 400 listened. A `snore` above 0 without
 * `episodes` makes one episode at minute 30; with `episodes` alone the total is their sum.
 */
function night(opts: { listened?: number; snore?: number; episodes?: SnoreEpisode[]; length?: number; start?: Date } = {}): SnoreNight {
  const start = opts.start ?? START;
  const episodes = opts.episodes ?? (opts.snore ? [episode(30, opts.snore)] : []);
  const snore = opts.snore ?? episodes.reduce((s, e) => s + e.minutes, 0);
  return new SnoreNight(start, new Date(start.getTime() + (opts.length ?? 410) * 60_000), opts.listened ?? 400, snore, episodes, { quiet: 0, medium: snore, loud: 0 }, null, null);
}

describe('the result texts', () => {
  // Russian plural forms go by the last digits, with 11 an exception to the rule for 1. 75 is
  // shown as 1:15, so its title names no minutes.
  it.each([
    [1, 'минута храпа'],
    [2, 'минуты храпа'],
    [5, 'минут храпа'],
    [11, 'минут храпа'],
    [21, 'минута храпа'],
    [22, 'минуты храпа'],
    [75, 'храпа за ночь'],
  ])('%i snore minutes read "%s"', (minutes, title) => {
    expect(snoreTitle(night({ snore: minutes }))).toBe(title);
  });

  it('says less than an hour, or no snoring, and writes the big number', () => {
    // Under an hour of listening gives a dash even though 10 minutes of snoring were counted.
    const short = night({ listened: 45, snore: 10 });
    expect([snoreBig(short), snoreTitle(short)]).toEqual(['—', 'Слушал меньше часа']);
    expect(snoreTitle(night({ snore: 0 }))).toBe('Храпа не слышно');
    expect([snoreBig(night({ snore: 59 })), snoreBig(night({ snore: 65 })), snoreBig(night({ snore: 75 }))]).toEqual(['59', '1:05', '1:15']);
    expect(snoreSubLine(night())).toBe('ночь на пн, 5 янв · 23:20 – 6:10');
  });

  it.each([
    [59, '59 мин'],
    [60, '1 ч'],
    [61, '1 ч 1 мин'],
  ])('%i minutes are "%s"', (minutes, text) => {
    expect(snoreMinShort(minutes)).toBe(text);
  });

  it('lists the episodes with clips and the two longest others, in time order', () => {
    // The clips belong to episodes 0, 2 and 5. Of the others, lasting 4, 9, 5, 8 and 3 minutes,
    // the 9 and the 8 are listed.
    const episodes = [3, 4, 2, 9, 5, 2, 8, 3].map((m, k) => episode(k * 40, m));
    const clips = [0, 2, 5].map((k) => new SnoreClip(`c${k}`, at(k * 40), 10));
    const rows = snoreEpisodeRows(night({ episodes }), clips);
    expect(rows.map((r) => [r.episode.minutes, r.clip?.path ?? null])).toEqual([
      [3, 'c0'],
      [2, 'c2'],
      [9, null],
      [2, 'c5'],
      [8, null],
    ]);
  });

  it('sums up the 7 recent nights, the oldest first', () => {
    // Newest first. The 40-minute night is not measured, so the average is (30 + 0 + 15) / 3 = 15.
    const nights = [night({ snore: 30 }), night({ snore: 0 }), night({ listened: 40 }), night({ snore: 15 })];
    const stats = historyStats(nights);
    expect([stats.average, stats.withSnore, stats.measured]).toEqual([15, 2, 3]);
    expect(stats.columns.map((c) => [c.value, c.barHeight, c.tone])).toEqual([
      ['15', 23, 'snore'],
      ['—', 4, 'faint'],
      ['0', 4, 'clear'],
      ['30', 40, 'snore'],
    ]);
  });
});

describe('the strip', () => {
  it('clamps times to the strip and widens short pieces inside it', () => {
    // At width 300 a 2-minute episode is 1.25 wide and grows to 4; the second starts at 298.75 and
    // is moved back to 296.
    const n = night({ length: 480, episodes: [episode(0, 2), episode(478, 2)] });
    expect([stripX(n, at(-5), 300), stripX(n, at(600), 300)]).toEqual([0, 300]);
    expect(stripPieces(n, 300).map((p) => [p.left, p.width])).toEqual([
      [0, 4],
      [296, 4],
    ]);
  });

  it.each([
    ['480 minutes: every hour', 480, [0, 1, 2, 3, 4, 5, 6]],
    ['481 minutes: the even hours', 481, [0, 2, 4, 6]],
  ])('labels a night of %s', (_name, length, hours) => {
    // With 480 minutes, 7:00 falls at about 958, within 46 of the right edge, so the labels end at
    // 6.
    expect(hourLabels(night({ length }), 1000).map((h) => h.hour)).toEqual(hours);
  });

  it('keeps the 46 points by the edges free of labels', () => {
    // Midnight lands at about 29 and 6:00 at about 293, both too near an edge; 5:00 at about 249
    // just fits.
    expect(hourLabels(night({ length: 410 }), 300).map((h) => h.hour)).toEqual([1, 2, 3, 4, 5]);
  });

  it('places the louder of two clip markers closer than 32 points', () => {
    // The episode middles are 30 minutes apart: 18.75 at width 300, 62.5 at width 1000. Markers
    // come back louder first, not in time order.
    const n = night({ length: 480, episodes: [episode(60, 10), episode(90, 10)] });
    const quiet = new SnoreClip('quiet', at(60), 8);
    const loud = new SnoreClip('loud', at(90), 20);
    const markers = stripMarkers(n, [quiet, loud], 300);
    expect(markers.map((m) => m.clip.path)).toEqual(['loud']);
    expect(stripMarkers(n, [quiet, loud], 1000).map((m) => m.clip.path)).toEqual(['loud', 'quiet']);
  });
});

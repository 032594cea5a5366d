import type { SnoreClip } from './snore_clips';
import type { SnoreLevel, SnoreNight } from './snore_logic';
import { clipOfEpisode } from './snore_texts';

// Where things sit on the night strip of width W: episode pieces, clip markers and hour labels.

/** The position of a time: whole seconds since the start over the night's whole seconds, clamped to 0 … W. */
export function stripX(night: SnoreNight, time: Date, width: number): number {
  const total = Math.max(1, Math.trunc((night.end.getTime() - night.start.getTime()) / 1000));
  const seconds = Math.trunc((time.getTime() - night.start.getTime()) / 1000);
  return Math.min(width, Math.max(0, (seconds * width) / total));
}

export interface StripPiece {
  readonly left: number;
  readonly width: number;
  readonly level: SnoreLevel;
}

/** Each episode at least 4 wide and kept inside the strip. */
export function stripPieces(night: SnoreNight, width: number): StripPiece[] {
  return night.episodes.map((e) => {
    const left = stripX(night, e.start, width);
    const w = Math.min(width, Math.max(4, stripX(night, e.end, width) - left));
    return { left: Math.min(Math.max(0, left), Math.max(0, width - w)), width: w, level: e.level };
  });
}

export interface StripMarker {
  readonly clip: SnoreClip;
  /** The middle of its episode's piece. */
  readonly x: number;
}

/** One marker per episode with a clip, louder first; one within 32 of a placed marker is dropped. */
export function stripMarkers(night: SnoreNight, clips: readonly SnoreClip[], width: number): StripMarker[] {
  const candidates: StripMarker[] = [];
  night.episodes.forEach((e) => {
    const clip = clipOfEpisode(e, clips);
    if (clip !== null) candidates.push({ clip, x: (stripX(night, e.start, width) + stripX(night, e.end, width)) / 2 });
  });
  candidates.sort((a, b) => b.clip.peak - a.clip.peak);
  const placed: StripMarker[] = [];
  for (const m of candidates) if (placed.every((p) => Math.abs(p.x - m.x) >= 32)) placed.push(m);
  return placed;
}

export interface HourLabel {
  readonly hour: number;
  readonly x: number;
}

/** Whole hours after the start, every hour up to 8 hours a night, else the even hours; 46 clear of the edges. */
export function hourLabels(night: SnoreNight, width: number): HourLabel[] {
  const minutes = Math.trunc((night.end.getTime() - night.start.getTime()) / 60_000);
  const everySecond = minutes > 480;
  const out: HourLabel[] = [];
  const t = new Date(night.start);
  t.setHours(t.getHours() + 1, 0, 0, 0);
  for (; t.getTime() < night.end.getTime(); t.setHours(t.getHours() + 1)) {
    const hour = t.getHours();
    if (everySecond && hour % 2 !== 0) continue;
    const x = stripX(night, t, width);
    if (x > 46 && width - x > 46) out.push({ hour, x });
  }
  return out;
}

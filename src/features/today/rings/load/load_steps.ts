import type { StepsHours } from './load_models';

// The hourly steps card's geometry: 18 buckets (6:00..23:00, the night in the first), bar
// heights, future and current bars, and which axis labels fit beside the marker. Pure.

export interface StepsBar {
  readonly height: number;
  readonly future: boolean;
  readonly now: boolean;
}

/** The current hour for the bars: the server's, else the clock's, within 6..23. */
export function stepsNowHour(hours: StepsHours, now: Date): number {
  return Math.min(23, Math.max(6, hours.nowHour ?? now.getHours()));
}

export function stepsBars(hours: StepsHours, isToday: boolean, nowHour: number): StepsBar[] {
  const buckets = new Array<number>(18).fill(0);
  for (const [h, steps] of hours.byHour) {
    const i = Math.max(0, h - 6);
    buckets[i] = (buckets[i] ?? 0) + steps;
  }
  const max = Math.max(0, ...buckets);
  return buckets.map((v, i) => {
    const hour = i + 6;
    if (isToday && hour > nowHour) return { height: 6, future: true, now: false };
    const height = max <= 0 ? 6 : Math.min(57.2, Math.max(5.2, (v / max) * 57.2));
    return { height, future: false, now: isToday && hour === nowHour };
  });
}

export interface AxisLabel {
  readonly text: string;
  readonly left: number;
}

/** Bold 13-point digits and Cyrillic, roughly; the labels are short. */
const labelWidth = (text: string): number => text.length * 7.6;

/** The labels that fit: the marker ("сейчас" or "18:00") always, others 6 points clear of it. */
export function axisLabels(width: number, isToday: boolean, nowHour: number): AxisLabel[] {
  const raw: Array<[number, string]> = [
    [0, '6:00'],
    [6.5 / 18, '12:00'],
    isToday ? [(nowHour - 6 + 0.5) / 18, 'сейчас'] : [12.5 / 18, '18:00'],
    [1, '24:00'],
  ];
  const placed = raw.map(([f, text]) => {
    const w = labelWidth(text);
    return { text, left: Math.min(Math.max(0, width - w), Math.max(0, f * width - w / 2)), w };
  });
  const marker = placed.find((l) => l.text === 'сейчас' || l.text === '18:00') ?? placed[1];
  if (marker === undefined) return [];
  return placed.filter((l) => l === marker || l.left + l.w + 6 <= marker.left || marker.left + marker.w + 6 <= l.left).map(({ text, left }) => ({ text, left }));
}

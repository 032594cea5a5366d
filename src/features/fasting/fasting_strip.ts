import type { FastCard, FastView } from './fasting_model';

/** "07:30" of a minute count, wrapped into the day (−30 → 23:30). */
export function clock2(minutes: number): string {
  const m = ((Math.trunc(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** "7:30": as `clock2` without the hour's leading zero. */
export const clock = (minutes: number) => clock2(minutes).replace(/^0(\d)/, '$1');

/** Minutes of a clock text "H:MM"; null unless its first two parts are whole numbers. */
export function clockMin(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2 || !/^-?\d+$/.test(parts[0]!.trim()) || !/^-?\d+$/.test(parts[1]!.trim())) return null;
  return Number(parts[0]) * 60 + Number(parts[1]);
}

export type StripTone = 'green' | 'green28' | 'deep' | 'deep24';

export interface StripLayout {
  /** Segments left to right as shares of the day; empty ones are left out. */
  readonly segments: readonly { share: number; tone: StripTone }[];
  /** The pin as a share of the strip, 0..1. */
  readonly pin: number;
  readonly pinViolet: boolean;
  /** Clock labels: at the left, under the window's end, at the 16-hour mark (may be absent), at the right. */
  readonly labels: { readonly left: string; readonly close: string; readonly mark: string | null; readonly right: string } | null;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The 24-hour day strip of a card at its view: from the eating window's start, one day wide. */
export function stripLayout(card: FastCard, view: FastView): StripLayout {
  const E = card.eatH * 60;
  const F = card.fastH * 60;
  const eating = view.phase === 'eating' || view.phase === 'closing' || view.phase === 'none';
  let raw: { share: number; tone: StripTone }[];
  let pin: number;
  let anchor: number | null;
  if (eating) {
    const x = view.untimed ? 0 : clamp(E - view.leftMin, 0, E) / 1440;
    raw = [
      { share: x, tone: 'green' },
      { share: E / 1440 - x, tone: 'green28' },
      { share: F / 1440, tone: 'deep24' },
    ];
    pin = x;
    anchor = clockMin(card.closeAt);
  } else {
    const g = clamp(view.elapsedMin, 0, F) / 1440;
    raw = [
      { share: E / 1440, tone: 'green28' },
      { share: g, tone: 'deep' },
      { share: F / 1440 - g, tone: 'deep24' },
    ];
    pin = view.phase === 'done' ? 1 : E / 1440 + g;
    anchor = view.start === null ? null : view.start.getHours() * 60 + view.start.getMinutes();
  }
  const labels =
    anchor === null
      ? null
      : { left: clock2(anchor - E), close: clock2(anchor), mark: Math.abs(E / 1440 - 2 / 3) > 0.13 ? clock2(anchor - E + 960) : null, right: clock2(anchor - E) };
  return { segments: raw.filter((s) => s.share > 0), pin: clamp(pin, 0, 1), pinViolet: !eating, labels };
}

import type { HomeSize } from '../home_layout';

// The editor cards' art scale, title fit and wobble. Pure.

/** The art's extra zoom on a card: the vitamins and energy pictures grow at L. */
export function editZoom(key: string, size: HomeSize): number {
  if (size !== 'l') return 1;
  return key === 'foodq' ? 1.7 : key === 'energy' ? 1.55 : 1;
}

/** The art's scale in a preview box: it shrinks to fit, never past the zoom. */
export function editArtScale(art: { w: number; h: number }, zoom: number, box: { w: number; h: number }): number {
  const fit = Math.min(1, (box.w - 6) / (art.w * zoom), (box.h - 4) / (art.h * zoom));
  return zoom * Math.max(0, fit);
}

/** The preview box height of a card. */
export function editPreviewHeight(size: HomeSize): number {
  return size === 'l' ? 112 : 72;
}

export const TITLE_SIZES = [15, 14, 13.5, 13, 12.5, 12, 11.5] as const;

/**
 * The largest title size whose widest word fits and whose wrapped lines stay within the limit
 * (2 lines on small cards, 1 otherwise); 11.5 when none does. `measure` gives a text's width.
 */
export function editTitleSize(title: string, width: number, maxLines: number, measure: (text: string, size: number) => number): number {
  const words = title.split(' ').filter((w) => w !== '');
  for (const size of TITLE_SIZES) {
    if (words.some((w) => measure(w, size) > width)) continue;
    let lines = 1;
    let line = '';
    for (const word of words) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(next, size) > width) {
        lines += 1;
        line = word;
      } else {
        line = next;
      }
    }
    if (lines <= maxLines) return size;
  }
  return 11.5;
}

export const WOBBLE_MS = 260;
export const WOBBLE_DEG = 0.55;

/** A card's turn in degrees for the wobble value v (0…1); flipped cards swing the other way. */
export function wobbleAngle(v: number, flip: boolean): number {
  return (flip ? 1 - 2 * v : 2 * v - 1) * WOBBLE_DEG;
}

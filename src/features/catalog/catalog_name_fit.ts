// Fitting a catalog tile's name into its block of two lines: a slightly smaller size first, then
// the name without a trailing parenthesised group, then (with a weight behind it, or large text)
// the name cut letter by letter with an ellipsis. The weight itself is never cut.
import type { TextMeasure } from '../cart/view/tile_name_fit';

export const NAME_SIZES: readonly number[] = [13.5, 13, 12.5];
const LINE = 1.3;
const NBSP = '\u00A0';
/** The shortest cut keeps this many characters. */
const MIN_KEPT = 8;

/** The name block's height: two lines at 13.5 scaled by the text scale (counted up to 1.3×), at least 36. */
export function nameBlockHeight(textScale: number): number {
  const size = Math.min(13.5 * textScale, 17.55);
  return Math.max(36, Math.ceil(size * LINE * 2 - 1e-9));
}

/** The weight as it follows the name: ", " and the weight that never breaks. */
export function weightTail(weight: string): string {
  return weight === '' ? '' : `, ${weight.replaceAll(' ', NBSP)}`;
}

/**
 * Lines a text takes when wrapped at ordinary spaces within `max` (a no-break space holds its
 * words together). A line's width is the sum of its words and spaces, each measured once.
 */
export function lineCount(m: TextMeasure, text: string, size: number, max: number): number {
  const words = text.split(/[ \t\n\r]+/u).filter((w) => w !== '');
  const space = m.width(' ', size);
  let lines = 0;
  let line = -1;
  for (const word of words) {
    const w = m.width(word, size);
    if (line >= 0 && line + space + w <= max + 0.01) {
      line += space + w;
      continue;
    }
    if (line >= 0) lines++;
    line = w;
    const over = Math.ceil(w / Math.max(1, max) - 1e-9) - 1;
    if (over > 0) {
      lines += over;
      line = w - over * max;
    }
  }
  return lines + (line >= 0 ? 1 : 0);
}

/** A measure that remembers each word's width at each size (names share most of their words). */
export function rememberingMeasure(m: TextMeasure, limit = 20000): TextMeasure {
  const known = new Map<string, number>();
  return {
    width(text, size) {
      const key = `${size}|${text}`;
      let w = known.get(key);
      if (w === undefined) {
        if (known.size >= limit) known.clear();
        w = m.width(text, size);
        known.set(key, w);
      }
      return w;
    },
  };
}

export interface NameBox {
  /** The width the name may take: the tile's less 4. */
  readonly width: number;
  /** The name block's height. */
  readonly height: number;
  readonly textScale: number;
}

export interface FittedTileName {
  /** The name as shown (possibly shortened or cut with "…"); the weight follows it unchanged. */
  readonly name: string;
  /** The size before the text scale. */
  readonly size: number;
}

const TRAILING_GROUP = /\s*\([^)]*\)\s*$/u;

export function fitCatalogName(name: string, weight: string, box: NameBox, m: TextMeasure): FittedTileName {
  const tail = weightTail(weight);
  const fits = (text: string, size: number): boolean => {
    const px = size * box.textScale;
    const lines = lineCount(m, `${text}${tail}`, px, box.width);
    return lines <= 2 && lines * px * LINE <= box.height + 0.5;
  };
  const firstSize = (text: string): number | null => NAME_SIZES.find((s) => fits(text, s)) ?? null;

  const whole = firstSize(name);
  if (whole !== null) return { name, size: whole };
  const trimmed = name.replace(TRAILING_GROUP, '').trim();
  const short = trimmed !== '' && trimmed !== name ? trimmed : null;
  if (short !== null) {
    const size = firstSize(short);
    if (size !== null) return { name: short, size };
  }
  const base = short ?? name;
  const smallest = NAME_SIZES[NAME_SIZES.length - 1] ?? 12.5;
  if (weight !== '' || 13 * box.textScale > 15) {
    const chars = Array.from(base);
    for (let kept = chars.length - 1; kept >= MIN_KEPT; kept--) {
      const cut = `${chars.slice(0, kept).join('').trimEnd()}…`;
      if (fits(cut, smallest)) return { name: cut, size: smallest };
    }
  }
  return { name: base, size: smallest };
}

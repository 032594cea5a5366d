// Fitting a product's name to a tile: the largest size at which the whole name fits in two
// lines, else the cut that keeps the most words, never ending on a word of one or two letters;
// and fitting a shadow tile's caption to its chip.

/** How text is measured: the canvas in the app, a fixed-width fake in tests. */
export interface TextMeasure {
  /** The natural width of one line of text at a font size (in the weight the measure was made for). */
  width(text: string, size: number): number;
}

export const TILE_NAME_SIZES: readonly number[] = [16, 15, 14.5, 14, 13.5, 13];
/** The tile's padding and border around its name. */
const TILE_INSET = 26;

export interface FittedName {
  readonly text: string;
  readonly size: number;
  /** The shown text is not the whole name. */
  readonly cut: boolean;
}

/** Lines a text takes when wrapped at spaces within `max`; a word longer than `max` takes its own line(s). */
export function wrappedLines(m: TextMeasure, text: string, size: number, max: number): number {
  const words = text.split(/\s+/u).filter((w) => w !== '');
  let lines = 0;
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    if (m.width(next, size) <= max + 0.01) {
      line = next;
      continue;
    }
    if (line !== '') lines++;
    line = word;
    const over = Math.ceil(m.width(word, size) / Math.max(1, max)) - 1;
    if (over > 0) lines += over;
  }
  return lines + (line === '' ? 0 : 1);
}

export function fitTileName(name: string, tileWidth: number, m: TextMeasure): FittedName {
  const avail = tileWidth - TILE_INSET;
  const words = name.split(/\s+/u).filter((w) => w !== '');
  const fits2 = (text: string, size: number) => wrappedLines(m, text, size, avail) <= 2;
  let best = { count: -1, text: name, size: TILE_NAME_SIZES[TILE_NAME_SIZES.length - 1] ?? 13 };
  for (const size of TILE_NAME_SIZES) {
    if (words.some((w) => m.width(w, size) > avail + 0.01)) continue;
    let found: { count: number; text: string } | null = null;
    if (fits2(name, size)) {
      found = { count: words.length + 1, text: name };
    } else {
      for (let n = words.length - 1; n >= 1; n--) {
        if ([...(words[n - 1] ?? '')].length <= 2) continue;
        const text = `${words.slice(0, n).join(' ')}…`;
        if (fits2(text, size)) {
          found = { count: n, text };
          break;
        }
      }
    }
    if (found && found.count > best.count) best = { ...found, size };
    if (found?.text === name) break;
  }
  return { text: best.text, size: best.size, cut: best.text !== name };
}

export const GONE_CAPTION_SIZES: readonly number[] = [13, 12.5, 12, 11.5];
/** Said instead of a caption too long for the tile. */
export const GONE_CAPTION_SHORT = 'Нет в этом варианте';
/** The gone chip's padding and border on both sides. */
const GONE_CHIP_INSET = 23;

/** A shadow tile's caption on a chip `chipWidth` wide: the largest size that keeps it in two lines, else the short caption, else that at the smallest size. */
export function fitGoneCaption(caption: string, chipWidth: number, m: TextMeasure): { readonly text: string; readonly size: number } {
  const room = chipWidth - GONE_CHIP_INSET;
  const texts = caption === GONE_CAPTION_SHORT ? [caption] : [caption, GONE_CAPTION_SHORT];
  for (const text of texts) for (const size of GONE_CAPTION_SIZES) if (wrappedLines(m, text, size, room) <= 2) return { text, size };
  return { text: GONE_CAPTION_SHORT, size: GONE_CAPTION_SIZES[GONE_CAPTION_SIZES.length - 1] ?? 11.5 };
}

/** The canvas measure of the app's body font at a weight (bold unless told). */
export function canvasMeasure(family: string, weight = 800): TextMeasure {
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = canvas?.getContext('2d') ?? null;
  return {
    width(text, size) {
      if (!ctx) return text.length * size * 0.6;
      ctx.font = `${weight} ${size}px ${family}`;
      return ctx.measureText(text).width;
    },
  };
}

/*
 * Turns small SVG drawings into lists of absolute segments and back into path text. `HaGlyphPaths`
 * is the entry: it picks markup by glyph key or takes a literal source, parses it once and keeps
 * the result in a module-level map. Markup is split into elements, circles and rects are rewritten
 * as arcs and lines, and path data goes through `parsePathData`, a cursor-driven reader. `haPathD`
 * then has only five drawing commands and the close to write out, whatever shorthand the source
 * used.
 */
import { kHabitGlyphAlias } from '../../diary/lifestyle/habit_icon_logic';
import { HA_GLYPH_MARKUP } from './ha_glyphs';

// Stroke drawings in a 24-unit box, read from our own markup ("<path d=…/>", circles, rects)
// or from bare path data. Every text that reaches the parser is built into the app.

/** One absolute segment of a path. */
export type HaSeg =
  | readonly ['M' | 'L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['A', number, number, number, boolean, boolean, number, number]
  | readonly ['Z'];

export type HaPathData = readonly HaSeg[];

export class HaPathError extends Error {
  /**
   * `offset` is the index in `text` where a number or an arc flag was expected; both cases carry
   * the same message.
   */
  constructor(
    readonly text: string,
    readonly offset: number,
  ) {
    super('Invalid path number');
    this.name = 'HaPathError';
  }
}

/**
 * The sticky flag makes a match start exactly at `lastIndex`, so junk is not skipped over. Numbers
 * may touch: `.5.5` reads as 0.5 and 0.5, and `0-.48` as 0 and -0.48.
 */
const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;
const SEPARATORS = new Set([' ', ',', '\n', '\t', '\r']);
const isLetter = (c: string | undefined): boolean => c !== undefined && /^[A-Za-z]$/.test(c);

/** Parses SVG path data into absolute segments; a letter that is no command ends the path. */
export function parsePathData(text: string): HaPathData {
  const out: HaSeg[] = [];
  let at = 0;
  // All the helpers below share the cursor `at`; even the tests `atEnd` and `isCmd` move it past
  // separators.
  const skip = () => {
    while (at < text.length && SEPARATORS.has(text[at]!)) at++;
  };
  const atEnd = () => {
    skip();
    return at >= text.length;
  };
  const isCmd = () => {
    skip();
    return isLetter(text[at]);
  };
  const num = (): number => {
    skip();
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (m === null) throw new HaPathError(text, at);
    at += m[0].length;
    return Number(m[0]);
  };
  // Takes a single character and not a number, because flags may be written without separators:
  // `014` is 0, 1 and the start of the number 4.
  const flag = (): boolean => {
    skip();
    if (at >= text.length) throw new HaPathError(text, at);
    return text[at++] === '1';
  };
  // Text that opens with a number runs under this initial move, so `3 4 5 6` becomes a move to (3,
  // 4) and a line to (5, 6).
  let cmd = 'M';
  let x = 0;
  let y = 0;
  // Where the current subpath began; a close puts the current point back here, and a relative
  // command after it counts from there.
  let sx = 0;
  let sy = 0;
  // The last curve's control point, in absolute coordinates, for the smooth commands to mirror.
  // Segments that are not curves reset it to null, and the current point is then used instead.
  let ctrl: [number, number] | null = null;
  while (!atEnd()) {
    const start = at;
    if (isCmd()) cmd = text[at++]!;
    const rel = cmd >= 'a' && cmd <= 'z';
    const up = cmd.toUpperCase();
    if (up === 'Z') {
      out.push(['Z']);
      x = sx;
      y = sy;
      ctrl = null;
      // A number straight after a close has no command of its own: the path ends there.
      if (!atEnd() && !isCmd()) break;
      continue;
    }
    // Ends the path without an error and keeps the segments read so far.
    if (!'MLHVCSQTA'.includes(up)) break;
    // Both read the current point at the moment of the call. The cases for pairs and curves
    // therefore update `x` and `y` only after the whole segment is read; doing it sooner would
    // shift the later points of a relative curve.
    const px = (v: number) => (rel ? x + v : v);
    const py = (v: number) => (rel ? y + v : v);
    let first = true;
    // One command letter may be followed by several sets of arguments; each pass reads one set,
    // and at least one is required.
    do {
      switch (up) {
        case 'M':
        case 'L': {
          const nx = px(num());
          const ny = py(num());
          // `up` keeps its value through the loop, so it is `first` that turns the later pairs of
          // a move into lines.
          const move = up === 'M' && first;
          out.push([move ? 'M' : 'L', nx, ny]);
          [x, y] = [nx, ny];
          if (move) [sx, sy] = [nx, ny];
          ctrl = null;
          break;
        }
        case 'H':
          x = rel ? x + num() : num();
          out.push(['L', x, y]);
          ctrl = null;
          break;
        case 'V':
          y = rel ? y + num() : num();
          out.push(['L', x, y]);
          ctrl = null;
          break;
        case 'C': {
          // Each `num()` advances the cursor, so the order of these declarations is the order of
          // the numbers in the text.
          const x1 = px(num()), y1 = py(num()), x2 = px(num()), y2 = py(num()), nx = px(num()), ny = py(num());
          out.push(['C', x1, y1, x2, y2, nx, ny]);
          [x, y, ctrl] = [nx, ny, [x2, y2]];
          break;
        }
        case 'S': {
          // The mirror image of the previous control through the current point: control (2, 1) at
          // point (3, 0) gives (4, -1).
          const [x1, y1] = ctrl === null ? [x, y] : [2 * x - ctrl[0], 2 * y - ctrl[1]];
          const x2 = px(num()), y2 = py(num()), nx = px(num()), ny = py(num());
          out.push(['C', x1, y1, x2, y2, nx, ny]);
          [x, y, ctrl] = [nx, ny, [x2, y2]];
          break;
        }
        case 'Q': {
          const x1 = px(num()), y1 = py(num()), nx = px(num()), ny = py(num());
          out.push(['Q', x1, y1, nx, ny]);
          [x, y, ctrl] = [nx, ny, [x1, y1]];
          break;
        }
        case 'T': {
          const c: [number, number] = ctrl === null ? [x, y] : [2 * x - ctrl[0], 2 * y - ctrl[1]];
          const nx = px(num()), ny = py(num());
          out.push(['Q', c[0], c[1], nx, ny]);
          // The mirrored control is stored although the text never named it, so that a run of T
          // commands goes on mirroring from one to the next.
          [x, y, ctrl] = [nx, ny, c];
          break;
        }
        default: {
          // Radii and rotation are sizes and an angle, so a relative command shifts only the end
          // point.
          const rx = Math.abs(num()), ry = Math.abs(num()), rot = num();
          const large = flag(), sweep = flag();
          const nx = px(num()), ny = py(num());
          out.push(rx === 0 || ry === 0 ? ['L', nx, ny] : ['A', rx, ry, rot, large, sweep, nx, ny]);
          [x, y, ctrl] = [nx, ny, null];
        }
      }
      first = false;
      // Further pairs of a move run are lines.
      if (up === 'M') cmd = rel ? 'l' : 'L';
    } while (!atEnd() && !isCmd());
    if (at === start) break;
  }
  return out;
}

/**
 * The lazy attribute part leaves a closing slash to the optional `\/?`. `matchAll` works on a copy
 * of the expression, so sharing this global one carries no position from call to call.
 */
const ELEMENT = /<(path|circle|rect)\b([^>]*?)\/?>/g;
const ATTR = /([a-z]+)="([^"]*)"/g;

function attrsOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(ATTR)) out.set(m[1]!, m[2]!);
  return out;
}

/**
 * Missing, blank or non-numeric text counts as 0, so `12px` gives 0 and not 12.
 */
const decimal = (value: string | undefined): number => {
  const n = value === undefined ? NaN : Number(value.trim());
  return value === undefined || value.trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * Two half arcs by way of the opposite side, because an SVG arc that ends where it starts draws
 * nothing.
 */
function circlePath(cx: number, cy: number, r: number): HaPathData {
  return [['M', cx - r, cy], ['A', r, r, 0, false, true, cx + r, cy], ['A', r, r, 0, false, true, cx - r, cy], ['Z']];
}

function rectPath(x: number, y: number, w: number, h: number, rx: number): HaPathData {
  // Limits the corner to half of the shorter side, so that opposite corners cannot overlap. A rect
  // at (6, 2), 12 by 20 with radius 2, starts at (8, 2), just after its top left corner.
  const r = Math.max(0, Math.min(rx, w / 2, h / 2));
  if (r === 0) return [['M', x, y], ['L', x + w, y], ['L', x + w, y + h], ['L', x, y + h], ['Z']];
  const a = (ex: number, ey: number): HaSeg => ['A', r, r, 0, false, true, ex, ey];
  return [
    ['M', x + r, y], ['L', x + w - r, y], a(x + w, y + r), ['L', x + w, y + h - r], a(x + w - r, y + h),
    ['L', x + r, y + h], a(x, y + h - r), ['L', x, y + r], a(x + r, y), ['Z'],
  ];
}

/** One path per path, circle and rect element of the markup, in document order. */
export function parseMarkup(markup: string): HaPathData[] {
  const out: HaPathData[] = [];
  for (const m of markup.matchAll(ELEMENT)) {
    const attrs = attrsOf(m[2] ?? '');
    const n = (k: string) => decimal(attrs.get(k));
    // A path element without `d` still adds an empty path, so the results match the elements one
    // to one.
    if (m[1] === 'path') out.push(parsePathData(attrs.get('d') ?? ''));
    else if (m[1] === 'circle') out.push(circlePath(n('cx'), n('cy'), n('r')));
    else out.push(rectPath(n('x'), n('y'), n('width'), n('height'), n('rx')));
  }
  return out;
}

/**
 * Rounds to three decimals, which also hides floating-point noise such as 0.30000000000000004.
 */
const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/** A path as SVG path data of absolute commands, for drawing. */
export function haPathD(path: HaPathData): string {
  return path
    .map((s) => {
      if (s[0] === 'Z') return 'Z';
      // Arcs need their own branch because their flags are booleans that must be written as 1 or
      // 0; the general branch below formats every value as a number.
      if (s[0] === 'A') return `A${fmt(s[1])} ${fmt(s[2])} ${fmt(s[3])} ${s[4] ? 1 : 0} ${s[5] ? 1 : 0} ${fmt(s[6])} ${fmt(s[7])}`;
      return s[0] + s.slice(1).map((v) => fmt(v as number)).join(' ');
    })
    .join('');
}

/**
 * Entries are never removed here, and callers receive the stored arrays themselves, hence the
 * readonly types.
 */
const glyphCache = new Map<string, readonly HaPathData[]>();
const sourceCache = new Map<string, readonly HaPathData[]>();

export const HaGlyphPaths = {
  parse: parseMarkup,
  parsePathData,

  /** The paths of a glyph key or alias, parsed once per key as asked; unknown keys draw "plate". */
  of(key: string): readonly HaPathData[] {
    const kept = glyphCache.get(key);
    if (kept !== undefined) return kept;
    const alias = kHabitGlyphAlias.get(key);
    // A drawing of its own wins over an alias. The last lookup is asserted, so the "plate" entry
    // has to stay in the markup table.
    const markup = HA_GLYPH_MARKUP.get(key) ?? (alias !== undefined ? HA_GLYPH_MARKUP.get(alias) : undefined) ?? HA_GLYPH_MARKUP.get('plate')!;
    const paths = parseMarkup(markup);
    // Stored under the key as asked, so an alias holds its own parsed copy. A parse that throws
    // never gets this far and leaves no entry.
    glyphCache.set(key, paths);
    return paths;
  },

  /** The paths of literal markup (leading blanks before "<" allowed) or of one path's data, cached by the text. */
  ofSource(source: string): readonly HaPathData[] {
    const kept = sourceCache.get(source);
    if (kept !== undefined) return kept;
    // The blanks are trimmed only for this test; the full text is parsed and also serves as the
    // cache key, so sources that differ only in blanks are kept apart.
    const paths = source.trimStart().startsWith('<') ? parseMarkup(source) : [parsePathData(source)];
    sourceCache.set(source, paths);
    return paths;
  },

  cacheSizes(): { glyphs: number; sources: number } {
    return { glyphs: glyphCache.size, sources: sourceCache.size };
  },
};

/**
 * The palette record every colour of the app comes from, and the helpers around it.
 * Colours are 32-bit ARGB numbers (0xAARRGGBB); they become CSS through `argbToCss`.
 */
import { roundHalfAwayFromZero } from '../base/round';
import { SkyLook } from '../sky/sky_look';
import type { SkyState } from '../sky/sky_model';

export type Argb = number;

export interface ObColors {
  readonly dark: boolean;
  readonly sky: boolean;
  readonly calm: boolean;
  readonly veil: boolean;
  readonly bg: Argb;
  readonly bgTop: Argb;
  readonly bgBottom: Argb;
  readonly surface: Argb;
  readonly surface2: Argb;
  readonly line: Argb;
  readonly lineSoft: Argb;
  readonly ink: Argb;
  readonly ink2: Argb;
  readonly muted: Argb;
  readonly faint: Argb;
  readonly green: Argb;
  readonly greenInk: Argb;
  readonly mint: Argb;
  readonly greenSoft: Argb;
  readonly warn: Argb;
  readonly warnSoft: Argb;
  readonly alert: Argb;
  readonly track: Argb;
  readonly bar: Argb;
  readonly navIcon: Argb;
  readonly levels: readonly [Argb, Argb, Argb, Argb];
  readonly onMint: Argb;
  readonly fillFrom: Argb;
  readonly fillTo: Argb;
  readonly ctaFrom: Argb;
  readonly ctaTo: Argb;
  readonly onCta: Argb;
  readonly fillGlow: Argb;
}

/** Opaque colours as #rrggbb, translucent ones as rgba() with the alpha to three decimals. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${trimAlpha(a / 255)})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function trimAlpha(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}

const lightLevels = [0xffe3a32a, 0xfff2d69f, 0xff8cdbaa, 0xff2dbe64] as const;
const darkLevels = [0xfff2b84b, 0xff766037, 0xff207348, 0xff2dbe64] as const;

export const fixedDay: ObColors = Object.freeze({
  dark: false,
  sky: false,
  calm: false,
  veil: false,
  bg: 0xfff1eadd,
  bgTop: 0xfff6f1e7,
  bgBottom: 0xffe7ede4,
  surface: 0xfffbf7ef,
  surface2: 0xfff5efe3,
  line: 0xffe0d6c3,
  lineSoft: 0xffebe3d5,
  ink: 0xff23302a,
  ink2: 0xff5e6b62,
  muted: 0xff606a61,
  faint: 0xff656e66,
  green: 0xff177652,
  greenInk: 0xff12694a,
  mint: 0xff1a855c,
  greenSoft: 0xffe4efe5,
  warn: 0xff9c562c,
  warnSoft: 0xfff6e9dd,
  alert: 0xff8f5b12,
  track: 0x1723302a,
  bar: 0xdbf1eadd,
  navIcon: 0xff565f57,
  levels: lightLevels,
  onMint: 0xffffffff,
  fillFrom: 0xff1a855c,
  fillTo: 0xff1a855c,
  ctaFrom: 0xff1a855c,
  ctaTo: 0xff1a855c,
  onCta: 0xff062a18,
  fillGlow: 0x2e177652,
});

export const fixedNight: ObColors = Object.freeze({
  dark: true,
  sky: false,
  calm: false,
  veil: false,
  bg: 0xff1f2125,
  bgTop: 0xff1f2125,
  bgBottom: 0xff1f2125,
  surface: 0xff2a2d33,
  surface2: 0xff34373e,
  line: 0x1fffffff,
  lineSoft: 0x14ffffff,
  ink: 0xfff2f5f0,
  ink2: 0xffd7ded8,
  muted: 0xffb9c3bc,
  faint: 0xb8ffffff,
  green: 0xff5fe0a6,
  greenInk: 0xff5fe0a6,
  mint: 0xff34d48a,
  greenSoft: 0x295fe0a6,
  warn: 0xffeaa776,
  warnSoft: 0x24eaa776,
  alert: 0xfff2b04a,
  track: 0x30ffffff,
  bar: 0xb81f2125,
  navIcon: 0xd1ffffff,
  levels: darkLevels,
  onMint: 0xff062a18,
  fillFrom: 0xff34d48a,
  fillTo: 0xff12b36e,
  ctaFrom: 0xff7fe9bc,
  ctaTo: 0xff4fd39a,
  onCta: 0xff062a18,
  fillGlow: 0x7334d48a,
});

/** The fixed night palette marked as a sky palette; its colours are the fixed night ones. */
export const skyNight: ObColors = withBg(fixedNight, 0xff1f2125);

function withBg(p: ObColors, bg: Argb): ObColors {
  return Object.freeze({ ...p, bg, bgTop: bg, bgBottom: bg, sky: true, veil: false, onCta: 0xff062a18 });
}

function withSurfaces(p: ObColors, surface: Argb, surface2: Argb): ObColors {
  return Object.freeze({ ...p, surface, surface2 });
}

export const calmDay: ObColors = Object.freeze({
  dark: false,
  sky: true,
  calm: true,
  veil: false,
  bg: 0xffe6eef8,
  bgTop: 0xffc7dcf2,
  bgBottom: 0xffebf1fa,
  surface: 0xfffbfcfe,
  surface2: 0xffe6eef8,
  line: 0x1a1b2831,
  lineSoft: 0x121b2831,
  ink: 0xff1b2831,
  ink2: 0xff4e5d68,
  muted: 0xff556069,
  faint: 0xff556069,
  green: 0xff166d37,
  greenInk: 0xff166d37,
  mint: 0xff2dbe64,
  greenSoft: 0x2e2dbe64,
  warn: 0xff924f28,
  warnSoft: 0x2e9c562c,
  alert: 0xff8f5b12,
  track: 0x1f1b2831,
  bar: 0xd1ffffff,
  navIcon: 0xff4e5d68,
  levels: lightLevels,
  onMint: 0xff0e2416,
  fillFrom: 0xff2dbe64,
  fillTo: 0xff2dbe64,
  ctaFrom: 0xff2dbe64,
  ctaTo: 0xff2dbe64,
  onCta: 0xff0e2416,
  fillGlow: 0x002dbe64,
});

export const calmNight: ObColors = Object.freeze({
  dark: true,
  sky: true,
  calm: true,
  veil: false,
  bg: 0xff101c30,
  bgTop: 0xff0a1222,
  bgBottom: 0xff13253c,
  surface: 0xff0c141f,
  surface2: 0xff101826,
  line: 0x1fffffff,
  lineSoft: 0x14ffffff,
  ink: 0xfff2f5f0,
  ink2: 0xffb9c3bc,
  muted: 0xff8e9aa6,
  faint: 0xff8e9aa6,
  green: 0xff2dbe64,
  greenInk: 0xff2dbe64,
  mint: 0xff2dbe64,
  greenSoft: 0x382dbe64,
  warn: 0xffe09055,
  warnSoft: 0x24e09055,
  alert: 0xfff2b04a,
  track: 0x1cffffff,
  bar: 0xad0a1018,
  navIcon: 0xffb9c3bc,
  levels: darkLevels,
  onMint: 0xff0e2416,
  fillFrom: 0xff2dbe64,
  fillTo: 0xff2dbe64,
  ctaFrom: 0xff2dbe64,
  ctaTo: 0xff2dbe64,
  onCta: 0xff0e2416,
  fillGlow: 0x002dbe64,
});

/** The sky day palette for a look: page colours from the sky, translucent white surfaces over its middle. */
export function skyDay(look: Pick<SkyLook, 'colors'>, veil: boolean): ObColors {
  const [top, middle, bottom] = look.colors;
  return Object.freeze({
    dark: false,
    sky: true,
    calm: false,
    veil,
    bg: middle,
    bgTop: top,
    bgBottom: bottom,
    surface: alphaBlend(0xbdffffff, middle),
    surface2: alphaBlend(0x8cffffff, middle),
    line: 0x2423302a,
    lineSoft: 0x1723302a,
    ink: 0xff1f2b25,
    ink2: 0xff3f4b44,
    muted: 0xff4f5b54,
    faint: 0xff525c55,
    green: 0xff0f6b47,
    greenInk: 0xff0a6139,
    mint: 0xff34d48a,
    greenSoft: 0x24177652,
    warn: 0xff8f4d27,
    warnSoft: 0x1c9c562c,
    alert: 0xff8f5b12,
    track: 0x9effffff,
    bar: 0xc7ffffff,
    navIcon: 0xff3f4b44,
    levels: lightLevels,
    onMint: 0xff062a18,
    fillFrom: 0xff34d48a,
    fillTo: 0xff12b36e,
    ctaFrom: 0xff7fe9bc,
    ctaTo: 0xff4fd39a,
    onCta: 0xff062a18,
    fillGlow: 0x7334d48a,
  });
}

// ---- colour arithmetic -------------------------------------------------------------------

const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
const redOf = (c: Argb) => (c >>> 16) & 0xff;
const greenOf = (c: Argb) => (c >>> 8) & 0xff;
const blueOf = (c: Argb) => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = roundHalfAwayFromZero(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

/** Source-over composition of `fg` on `bg` in 8-bit channels (the result is opaque when `bg` is). */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg);
  if (fa === 0) return bg >>> 0;
  const inv = 0xff - fa;
  const ba = alphaOf(bg);
  if (ba === 0xff) {
    const ch = (f: number, b: number) => Math.trunc((fa * f + inv * b) / 0xff);
    return argb(0xff, ch(redOf(fg), redOf(bg)), ch(greenOf(fg), greenOf(bg)), ch(blueOf(fg), blueOf(bg)));
  }
  const back = Math.trunc((ba * inv) / 0xff);
  const out = fa + back;
  const ch = (f: number, b: number) => Math.trunc((f * fa + b * back) / out);
  return argb(out, ch(redOf(fg), redOf(bg)), ch(greenOf(fg), greenOf(bg)), ch(blueOf(fg), blueOf(bg)));
}

/** `a` moved the fraction `t` of the way towards `b`, channel by channel (alpha included). */
export function mixArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (x: number, y: number) => Math.min(255, Math.max(0, roundHalfAwayFromZero(x + (y - x) * t)));
  return argb(
    ch(alphaOf(a), alphaOf(b)),
    ch(redOf(a), redOf(b)),
    ch(greenOf(a), greenOf(b)),
    ch(blueOf(a), blueOf(b)),
  );
}

// ---- choosing a palette ------------------------------------------------------------------

/** The white veil goes over every sky but a bright daytime one. */
export function veilFor(state: Pick<SkyState, 'phase' | 'weather'>): boolean {
  if (state.phase === 'dawn' || state.phase === 'evening') return true;
  switch (state.weather) {
    case 'cloudy':
    case 'fog':
    case 'rain':
    case 'snow':
    case 'storm':
      return true;
    default:
      return false;
  }
}

export function paletteForSky(state: SkyState | null): ObColors | null {
  if (!state) return null;
  if (state.phase === 'night') return skyNight;
  return skyDay(SkyLook.of(state), veilFor(state));
}

export function paletteForCalm(state: SkyState | null): ObColors | null {
  if (!state) return null;
  return state.phase === 'night' ? calmNight : calmDay;
}

/**
 * The palette for the current sky, or null when there is no sky state: then the fixed day or night
 * palette applies, by the user's theme mode.
 */
export function paletteFor(state: SkyState | null, calm: boolean): ObColors | null {
  return calm ? paletteForCalm(state) : paletteForSky(state);
}

// ---- derived colours and decorations -----------------------------------------------------

/** The palette bottom sheets are drawn with: only the two surfaces change. */
export function sheetPalette(p: ObColors): ObColors {
  if (p.calm && p.dark) return withSurfaces(p, 0xff101826, 0xff1a2438);
  if (p.calm) return withSurfaces(p, 0xffffffff, 0xffeef3f9);
  if (p.dark) return withSurfaces(p, 0xff32353c, 0xff3b3e46);
  if (p.sky) return withSurfaces(p, 0xfff6f9fc, 0xffe9f0f6);
  return p;
}

/** Text drawn straight on the veiled sky turns near-black; otherwise `c` stays. */
export function topInk(p: ObColors, c: Argb): Argb {
  return p.veil ? 0xff05090d : c;
}

const css = argbToCss;

export function fillGradient(p: ObColors): string {
  return `linear-gradient(to bottom right, ${css(p.fillFrom)}, ${css(p.fillTo)})`;
}

/** The filled main button's shadow as a CSS box-shadow ("none" on the calm palettes). */
export function fillShadow(p: ObColors): string {
  if (p.calm) return 'none';
  if (!p.sky && !p.dark) return `0 5px 14px ${css(0x2e177652)}`;
  return `0 12px 32px ${css(p.fillGlow)}`;
}

export interface BoxLook {
  borderRadius: number;
  background: string;
  boxShadow?: string;
}

/** The gradient main button of the dark and sky palettes; null means the plain filled button. */
export function mintButtonDecoration(p: ObColors, radius: number): BoxLook | null {
  if (!p.dark && !p.sky) return null;
  return { borderRadius: radius, background: fillGradient(p), boxShadow: fillShadow(p) };
}

/** A 1.2-point lit edge along the top of the gradient main button, laid over its fill. */
export function mintButtonRim(p: ObColors, height: number, radius: number): BoxLook | null {
  if ((!p.dark && !p.sky) || p.calm) return null;
  const lit = css(0x8cffffff);
  const clear = css(0x00ffffff);
  const edge = `${trimStop((1.2 / Math.max(height, 1.2)) * 100)}%`;
  return {
    borderRadius: radius,
    background: `linear-gradient(to bottom, ${lit} 0%, ${lit} ${edge}, ${clear} ${edge}, ${clear} 100%)`,
  };
}

export function ctaGradient(p: ObColors): string {
  return `linear-gradient(to bottom right, ${css(p.ctaFrom)}, ${css(p.ctaTo)})`;
}

/** Text on a green fill (a chosen segment, a main action): white on the light palettes' dark green. */
export function onGreen(p: ObColors): Argb {
  return p.dark ? p.onMint : 0xffffffff;
}

export function cartSegLine(p: ObColors): Argb {
  if (p.dark) return p.levels[3];
  return p.calm ? 0xff18793d : 0xff177652;
}

export function cartSegOn(p: ObColors): Argb {
  if (!p.dark) return 0xffffffff;
  return p.calm ? 0xff101826 : 0xff1f2125;
}

export function violetBg(p: ObColors): Argb {
  return p.dark ? withOpacity(0xff9b86ff, 0.16) : withOpacity(0xff6a4fe0, 0.12);
}

/** The light line along a card's top edge. */
export function cardSheen(p: ObColors): Argb {
  return p.dark ? withOpacity(0xffffffff, 0.1) : 0xe6ffffff;
}

/** The small-chip fill (eyebrows, the sky pill): glassy on the sky palettes, soft green on the fixed day one. */
export function eyebrowFill(p: ObColors): Argb {
  if (p.calm) return p.dark ? 0xad0a1018 : 0xd1ffffff;
  if (p.dark) return 0xff2a2d33;
  if (p.sky) return 0xc7ffffff;
  return p.greenSoft;
}

export interface GradientStops {
  colors: Argb[];
  stops: number[];
}

/**
 * The calm sky for a screen of the given height: its middle colour sits 420 points below the top
 * (as far as the clamps allow) and the bottom reaches the low colour only on very tall screens.
 */
export function calmGradient(night: boolean, height: number): GradientStops {
  const [top, middle, low] = night ? [0xff0a1222, 0xff101c30, 0xff162d47] : [0xffc7dcf2, 0xffe6eef8, 0xffeff4fb];
  const h = Math.max(1, Number.isFinite(height) ? height : 1);
  const depth = Math.min(1, Math.max(0, (h - 420) / 848));
  const split = Math.min(0.95, Math.max(0.05, 420 / h));
  return { colors: [top, middle, mixArgb(middle, low, depth)], stops: [0, split, 1] };
}

function trimStop(pct: number): string {
  return String(Math.round(pct * 1000) / 1000);
}

/** A vertical CSS gradient of the given stops; `angle` in degrees, 180 is straight down. */
export function cssGradient(g: GradientStops, angle = 180): string {
  const parts = g.colors.map((c, i) => `${css(c)} ${trimStop((g.stops[i] ?? 0) * 100)}%`);
  return `linear-gradient(${trimStop(angle)}deg, ${parts.join(', ')})`;
}

/** The calm backdrop as CSS for a screen of the given height. */
export function calmGradientCss(night: boolean, height: number): string {
  return cssGradient(calmGradient(night, height));
}

/**
 * The page background: top, middle, bottom with stops 0, 0.45, 1 and a slight slant (from 9 % left of
 * centre at the top to 9 % right of it at the bottom, so the angle follows the box's proportions).
 */
export function bgGradientCss(p: ObColors, width = 390, height = 844): string {
  const slant = (Math.atan2(0.09 * Math.max(width, 0), Math.max(height, 1)) * 180) / Math.PI;
  return cssGradient({ colors: [p.bgTop, p.bg, p.bgBottom], stops: [0, 0.45, 1] }, 180 - slant);
}

/**
 * The white veil over bright hazy skies: 18 % white over the upper half, then a smoothstep fade to
 * clear at the bottom edge.
 */
export function veilGradient(): GradientStops {
  const stops = [0, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
  const factors = [1, 1, 0.896, 0.648, 0.352, 0.104, 0];
  return { colors: factors.map((f) => withOpacity(0xffffffff, 0.18 * f)), stops };
}

export function veilGradientCss(): string {
  return cssGradient(veilGradient());
}

// ---- CSS custom properties ---------------------------------------------------------------

const colourFields = [
  'bg',
  'bgTop',
  'bgBottom',
  'surface',
  'surface2',
  'line',
  'lineSoft',
  'ink',
  'ink2',
  'muted',
  'faint',
  'green',
  'greenInk',
  'mint',
  'greenSoft',
  'warn',
  'warnSoft',
  'alert',
  'track',
  'bar',
  'navIcon',
  'onMint',
  'fillFrom',
  'fillTo',
  'ctaFrom',
  'ctaTo',
  'onCta',
  'fillGlow',
] as const satisfies readonly (keyof ObColors)[];

/** "bgTop" → "bg-top", "surface2" → "surface2", "onCta" → "on-cta". */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Every colour of the palette as `--ob-<kebab-name>` (levels as `--ob-levels-1`..`-4`), plus the
 * derived values stylesheets need: sheet surfaces, button and call-to-action gradients, the button
 * shadow, the two cart segment colours, the violet tint, the card sheen, the brand mark's colours and
 * the sky pill's fill and rim.
 */
export function obCssVariables(p: ObColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const f of colourFields) vars[`--ob-${kebab(f)}`] = css(p[f]);
  p.levels.forEach((c, i) => {
    vars[`--ob-levels-${i + 1}`] = css(c);
  });
  const sheet = sheetPalette(p);
  vars['--ob-sheet-surface'] = css(sheet.surface);
  vars['--ob-sheet-surface2'] = css(sheet.surface2);
  vars['--ob-top-ink'] = css(topInk(p, p.ink));
  vars['--ob-fill-gradient'] = fillGradient(p);
  vars['--ob-fill-shadow'] = fillShadow(p);
  vars['--ob-cta-gradient'] = ctaGradient(p);
  vars['--ob-on-green'] = css(onGreen(p));
  vars['--ob-cart-seg-line'] = css(cartSegLine(p));
  vars['--ob-cart-seg-on'] = css(cartSegOn(p));
  vars['--ob-violet-bg'] = css(violetBg(p));
  vars['--ob-card-sheen'] = css(cardSheen(p));
  vars['--ob-brand-halo'] = css(p.dark ? 0x3334d48a : 0x291e7a4e);
  vars['--ob-brand-disc'] = css(p.dark ? 0xff34d48a : 0xff1e7a4e);
  vars['--ob-brand-glyph'] = css(p.dark ? 0xff062a18 : 0xffffffff);
  vars['--ob-pill-fill'] = css(eyebrowFill(p));
  vars['--ob-pill-rim'] = css(p.dark ? p.line : 0x1f23302a);
  return vars;
}

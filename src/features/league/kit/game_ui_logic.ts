import type { Argb } from '../../../theme/ob_theme';
import { GAME_KIT } from './league_palette';

// The league kit's decisions as plain functions: colour parsing and contrast ink, the hint
// label's split, bar fractions, and the geometry of the dashed rules, seals and rings.

const HEX_RE = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** A server colour ("#abc", " 1A855C ") as an opaque colour; anything else is the pale green. */
export function gParseHex(text: unknown): Argb {
  if (typeof text !== 'string') return GAME_KIT.paleGreen;
  const m = HEX_RE.exec(text.trim());
  if (m === null) return GAME_KIT.paleGreen;
  const digits = m[1]!;
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return (0xff000000 | parseInt(six, 16)) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** The colour's relative luminance (WCAG). */
export function gLuminance(c: Argb): number {
  return 0.2126 * linear((c >>> 16) & 0xff) + 0.7152 * linear((c >>> 8) & 0xff) + 0.0722 * linear(c & 0xff);
}

/** The ink to draw on a colour: near-black on light ones, white on dark ones. */
export function gAvaInk(c: Argb): Argb {
  return gLuminance(c) > 0.23 ? GAME_KIT.avaInkDark : GAME_KIT.white;
}

/** The hint label's two parts: everything up to and including the last space, and the last word that carries the dot. */
export function gHintSplit(text: string): { lead: string; last: string } {
  const at = text.lastIndexOf(' ');
  return at < 0 ? { lead: '', last: text } : { lead: text.slice(0, at + 1), last: text.slice(at + 1) };
}

/** A bar's filled share: clamped to 0..1, and 0 for anything that is not a number. */
export function gBarFraction(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The dashes of a dashed rule across a width: [from, to] pairs. */
export function gDashes(width: number, dash: number, gap: number): [number, number][] {
  const out: [number, number][] = [];
  const step = dash + gap;
  if (!(step > 0) || !(width > 0)) return out;
  for (let x = 0; x < width; x += step) out.push([x, Math.min(x + dash, width)]);
  return out;
}

export interface GArc {
  /** Radians clockwise from 3 o'clock. */
  readonly start: number;
  readonly sweep: number;
}

function arcs(n: number, share: number): GArc[] {
  return Array.from({ length: n }, (_, i) => ({ start: (2 * Math.PI * i) / n, sweep: (share * 2 * Math.PI) / n }));
}

/** The seal's dashed circle in a w-wide box: radius w/2 − 1, one arc per 10 points of its length. */
export function gSealArcs(w: number): { r: number; arcs: GArc[] } {
  const r = w / 2 - 1;
  return { r, arcs: arcs(Math.max(0, Math.round((2 * Math.PI * r) / 10)), 0.6) };
}

/** The streak ladder's current-step marker: 20 arcs 3 points outside a w-wide box. */
export function gDashedRingArcs(w: number): { r: number; arcs: GArc[] } {
  return { r: w / 2 + 3, arcs: arcs(20, 0.525) };
}

/** The goal ring in a w-wide box: its radius, stroke and the filled sweep (null: the track alone). */
export function gRing(w: number, value: unknown): { r: number; stroke: number; sweep: number | null } {
  const v = gBarFraction(value);
  return { r: (w * 34) / 80, stroke: (w * 8) / 80, sweep: v > 0 ? v * 2 * Math.PI : null };
}

/** An SVG arc path on a circle around (cx, cy), angles clockwise from 3 o'clock. */
export function gArcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + Math.min(sweep, 2 * Math.PI - 1e-4);
  const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  return `M ${p(start)} A ${r} ${r} 0 ${end - start > Math.PI ? 1 : 0} 1 ${p(end)}`;
}

/** A stroke width in its shortest decimal form with at least one decimal ("1.9", "2.0"). */
export function gStrokeText(stroke: number): string {
  const s = String(stroke);
  return Number.isInteger(stroke) ? `${s}.0` : s;
}

export type GAvatarSource = 'own' | 'foreign' | 'icon';

/** How an avatar photo may load: with the session on the backend's own origin, as a plain https picture, or not at all. */
export function gAvatarSource(url: string, isOwn: (u: string) => boolean): GAvatarSource {
  if (url === '') return 'icon';
  if (isOwn(url)) return 'own';
  try {
    return new URL(url).protocol === 'https:' ? 'foreign' : 'icon';
  } catch {
    return 'icon';
  }
}

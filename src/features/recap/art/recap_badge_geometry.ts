/**
 * What the badge and landmark slides decide and draw, as plain numbers: the emblem choice, the
 * shield outline and its engraved rings, the rays, the sparks, the emblem's pop and the sizes.
 */
import { cubicBezier } from '../recap_kit';

// ---- Reading the badge ----------------------------------------------------------------------------

export type BadgeTone = 'good' | 'fun' | 'hit';

export function badgeTone(value: unknown): BadgeTone {
  return value === 'fun' || value === 'hit' ? value : 'good';
}

const EMBLEM_NAME = /^[a-z0-9_-]{1,40}$/;

/** An emblem picture's name as the server gives it, or "trophy" for an empty or unsafe one. */
export function emblemName(value: string): string {
  return EMBLEM_NAME.test(value) ? value : 'trophy';
}

export type BadgeEmblem = { kind: 'league'; n: number } | { kind: 'picture'; name: string } | { kind: 'sku'; id: string };

/** The plain form's emblem: a league shield (a JSON number only), an emblem picture without a product, else the product. */
export function badgeEmblem(badge: Readonly<Record<string, unknown>>, text: (v: unknown) => string): BadgeEmblem {
  const league = badge['league'];
  if (typeof league === 'number' && Number.isFinite(league)) return { kind: 'league', n: Math.trunc(league) };
  const sku = badge['sku_id'];
  if (sku === undefined || sku === null) return { kind: 'picture', name: emblemName(text(badge['emblem'])) };
  return { kind: 'sku', id: text(sku) };
}

/** A figure without a digit is a word: set smaller and never counted. */
export const isWordy = (value: string): boolean => !/\d/.test(value);

export function slideLabel(kind: 'badge' | 'landmark', week: boolean): string {
  if (kind === 'badge') return week ? 'ТИТУЛ НЕДЕЛИ' : 'ТИТУЛ МЕСЯЦА';
  return week ? 'ШАГИ ЗА НЕДЕЛЮ' : 'ШАГИ ЗА МЕСЯЦ';
}

/** The landmark's big figure: 0.09 of the screen width, held within 30 and 40. */
export const landmarkFigureSize = (screenWidth: number): number => Math.min(40, Math.max(30, 0.09 * screenWidth));

// ---- Shield -------------------------------------------------------------------------------------

export type PathCmd = readonly ['M' | 'L', number, number] | readonly ['C', number, number, number, number, number, number] | readonly ['Z'];

/** The shield outline, designed in 120 × 128 and stretched to the size. */
export function _shield(width: number, height: number): PathCmd[] {
  const x = (v: number) => (v * width) / 120;
  const y = (v: number) => (v * height) / 128;
  return [
    ['M', x(60), y(6)],
    ['L', x(108), y(22)],
    ['L', x(108), y(58)],
    ['C', x(108), y(92), x(86), y(112), x(60), y(122)],
    ['C', x(34), y(112), x(12), y(92), x(12), y(58)],
    ['L', x(12), y(22)],
    ['Z'],
  ];
}

/** The length of a closed outline, its curves measured finely enough for drawing. */
export function pathLength(cmds: readonly PathCmd[]): number {
  let length = 0;
  let sx = 0;
  let sy = 0;
  let px = 0;
  let py = 0;
  for (const c of cmds) {
    if (c[0] === 'M') {
      sx = px = c[1];
      sy = py = c[2];
    } else if (c[0] === 'L') {
      length += Math.hypot(c[1] - px, c[2] - py);
      px = c[1];
      py = c[2];
    } else if (c[0] === 'C') {
      const [, x1, y1, x2, y2, x3, y3] = c;
      let lx = px;
      let ly = py;
      for (let i = 1; i <= 64; i++) {
        const t = i / 64;
        const u = 1 - t;
        const bx = u * u * u * px + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
        const by = u * u * u * py + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
        length += Math.hypot(bx - lx, by - ly);
        lx = bx;
        ly = by;
      }
      px = x3;
      py = y3;
    } else {
      length += Math.hypot(sx - px, sy - py);
      px = sx;
      py = sy;
    }
  }
  return length;
}

export interface ShieldRing {
  readonly i: number;
  readonly scale: number;
  /** Turn in radians, clockwise positive. */
  readonly turn: number;
  /** The share of each contour drawn from its start. */
  readonly share: number;
  readonly alpha: number;
}

/** The engraved rings at outline progress p; a ring not begun yet is left out. */
export function shieldRings(p: number): ShieldRing[] {
  const rings: ShieldRing[] = [];
  for (let i = 1; i <= 9; i++) {
    const share = Math.min(1, Math.max(0, (p - 0.04 * i) / 0.7));
    if (share === 0) continue;
    const deg = i * 1.6 * (i % 2 === 1 ? 1 : -1);
    rings.push({ i, scale: 1 - 0.055 * i, turn: (deg * Math.PI) / 180, share, alpha: Math.min(1, Math.max(0.05, 0.55 - 0.045 * i)) });
  }
  return rings;
}

// ---- Rays and sparks ----------------------------------------------------------------------------

/** The 18 thin wedges of the plain emblem's fan, as start and end angles in radians. */
export function rayWedges(): { from: number; to: number }[] {
  return Array.from({ length: 18 }, (_, i) => ({ from: (2 * Math.PI * i) / 18, to: (2 * Math.PI * i) / 18 + 0.09 }));
}

/** The fun tone's pulse: 0 to 1, ten times per turn of the spin clock. */
export const funPulse = (spin: number): number => (Math.sin(2 * Math.PI * 10 * spin) + 1) / 2;

export interface Spark {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  /** White dots, or dots in the theme colour. */
  readonly white: boolean;
  readonly alpha: number;
}

/** The twelve sparks around the centre at progress a; none before they start or once they have flown. */
export function sparks(a: number, cx: number, cy: number): Spark[] {
  if (!(a > 0 && a < 1)) return [];
  const alpha = Math.min(1, Math.max(0, a < 0.3 ? a / 0.3 : 1 - (a - 0.3) / 0.7));
  return Array.from({ length: 12 }, (_, i) => {
    const angle = ((30 * i + (i % 2 === 1 ? 12 : 0)) * Math.PI) / 180;
    const d = (58 + 16 * (i % 3)) * a + 30;
    const white = i % 3 === 0;
    return { x: cx + d * Math.cos(angle), y: cy + d * Math.sin(angle), r: white ? 2 : 3.5, white, alpha };
  });
}

// ---- Pop --------------------------------------------------------------------------------------

const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The emblem's entrance at enter clock v: it grows past full size while turning, then settles; a fun one wobbles last. */
export function emblemPop(v: number, fun: boolean): { scale: number; turnDeg: number; opacity: number } {
  const s = Math.min(1, Math.max(0, (v - 0.03) / 0.57));
  let scale: number;
  let turnDeg: number;
  if (s < 0.6) {
    const g = easeOut(s / 0.6);
    scale = 0.35 + 0.73 * g;
    turnDeg = 17 * g - 14;
  } else {
    const b = (s - 0.6) / 0.4;
    scale = 1.08 - 0.08 * easeInOut(b);
    turnDeg = 3 * (1 - b);
  }
  if (fun && v > 0.62) {
    const u = Math.min(1, (v - 0.62) / 0.38);
    turnDeg += 5 * Math.sin(4 * Math.PI * u) * (1 - u);
  }
  return { scale, turnDeg, opacity: s };
}

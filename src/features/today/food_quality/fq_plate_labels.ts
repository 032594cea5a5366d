import type { Pt } from './fq_geometry';

// Where each wedge's label goes on the plate and in which size: a small search inside the
// wedge for the spot with the most clearance, and a ladder of sizes from largest to smallest.

export interface PlateLabelSpot {
  readonly spot: Pt;
  readonly score: number;
}

/** Sizes and weights tried in order until a label has room. */
export const PLATE_LADDER: readonly (readonly [number, number])[] = [
  [13, 800],
  [13, 700],
  [12.5, 700],
  [12, 700],
  [11, 700],
  [10, 700],
];

const e = (a: number): Pt => ({ x: Math.sin(a), y: -Math.cos(a) });
const scale = (p: Pt, k: number): Pt => ({ x: p.x * k, y: p.y * k });

/** The label's centre inside wedge i of n (relative to the plate's centre) and its clearance. */
export function plateLabelSpot(i: number, n: number, box: { width: number; height: number }, r: number, R: number): PlateLabelSpot {
  const th = (2 * Math.PI) / n;
  const phi = i * th;
  const s = e(phi - th / 2);
  const t = e(phi + th / 2);
  const { width: w, height: h } = box;
  // The clearance of a box centred at p. Once it falls to `floor` the exact value no longer
  // matters to the caller, so the count stops there (the search's candidates mostly lose early).
  const margin = (p: Pt, floor = -Infinity): number => {
    // The nearest point of the box to the centre catches a box covering the hole between samples.
    const nx = Math.max(p.x - w / 2, Math.min(0, p.x + w / 2));
    const ny = Math.max(p.y - h / 2, Math.min(0, p.y + h / 2));
    let least = Math.hypot(nx, ny) - (r + 1);
    for (let a = 0; a <= 4 && least > floor; a++) {
      for (let b = 0; b <= 4; b++) {
        if (a !== 0 && a !== 4 && b !== 0 && b !== 4) continue;
        const qx = p.x + (w * a) / 4 - w / 2;
        const qy = p.y + (h * b) / 4 - h / 2;
        const d = Math.hypot(qx, qy);
        least = Math.min(least, s.x * qy - s.y * qx - 4.5, -(t.x * qy - t.y * qx) - 4.5, R - 1 - d, d - (r + 1));
        if (least <= floor) return least;
      }
    }
    return least;
  };
  const m0 = scale(e(phi), (r + R) / 2 - 2);
  const first = margin(m0);
  if (first >= 7) return { spot: m0, score: first };
  let best = m0;
  let bestScore = first;
  for (let rho = r + 2; rho <= R - 2 + 1e-9; rho += 1.5) {
    for (let k = -12; k <= 12; k++) {
      const q = scale(e(phi + (k * th) / 24), rho);
      const penalty = 0.02 * Math.hypot(q.x - m0.x, q.y - m0.y);
      const score = margin(q, bestScore + penalty) - penalty;
      if (score > bestScore) {
        best = q;
        bestScore = score;
      }
    }
  }
  return { spot: best, score: bestScore };
}

/** A group name split before its first " и " (from position 1 on) into two lines. */
export function plateNameLines(name: string): string[] {
  const at = name.indexOf(' и ');
  return at >= 1 ? [name.slice(0, at), name.slice(at + 1)] : [name];
}

export interface PlateLabelFit {
  readonly size: number;
  readonly weight: number;
  readonly spot: Pt;
  readonly score: number;
}

/**
 * The first ladder step whose label box scores 5 or more, else the smallest with its own best spot.
 * `measure` gives a line's width at a size and weight.
 */
export function plateLabelFit(
  i: number,
  n: number,
  lines: readonly string[],
  word: string | null,
  r: number,
  R: number,
  textScale: number,
  measure: (text: string, size: number, weight: number) => number,
): PlateLabelFit {
  let fit: PlateLabelFit | null = null;
  for (const [size, weight] of PLATE_LADDER) {
    const texts = word === null ? lines : [...lines, word];
    const widest = Math.max(0, ...texts.map((t) => measure(t, size * textScale, weight)));
    const rows = lines.length + (word === null ? 0 : 1);
    const box = { width: widest + 3, height: ((rows * size * 15) / 13) * textScale + 1 };
    const { spot, score } = plateLabelSpot(i, n, box, r, R);
    fit = { size, weight, spot, score };
    if (score >= 5) break;
  }
  return fit!;
}

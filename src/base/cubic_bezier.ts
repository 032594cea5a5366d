/** An easing curve: 0 at 0, 1 at 1, its input clamped to 0..1. */
export type Curve = (x: number) => number;

/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS's cubic-bezier():
 * the curve's parameter for `x` is found by bisection (x rises monotonically for x1, x2 in 0..1).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => {
    const r = 1 - s;
    return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
  };
  return (x) => {
    if (!(x > 0)) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out, cubic-bezier(0.42, 0, 0.58, 1). */
export const easeInOutCubic: Curve = cubicBezier(0.42, 0, 0.58, 1);

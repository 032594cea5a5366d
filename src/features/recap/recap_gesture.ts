/** What a touch on the recap's slide area asks for. */
export type RecapGesture = 'back' | 'forward' | 'close' | 'none';

/** A tap: back on the left 30 % of the area, forward elsewhere. */
export const tapStep = (x: number, width: number): -1 | 1 => (x < 0.3 * width ? -1 : 1);

/** A drag that ended: fast sideways steps (left forward, right back), fast downwards closes. */
export function dragGesture(dx: number, dy: number, ms: number): RecapGesture {
  if (ms <= 0) return 'none';
  const vx = (dx / ms) * 1000;
  const vy = (dy / ms) * 1000;
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (vx < -300) return 'forward';
    if (vx > 300) return 'back';
    return 'none';
  }
  return vy > 500 ? 'close' : 'none';
}

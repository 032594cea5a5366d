/** The goals strip under the Today header. The goals area is not built yet: the strip shows nothing. */
export function Goals4HomeStrip() {
  return null;
}

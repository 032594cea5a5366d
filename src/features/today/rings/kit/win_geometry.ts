// The ring kit's painters as geometry. Zero or negative widths draw nothing.

export interface ZoneBarGeometry {
  /** Track from x to x + w. */
  readonly track: { readonly x: number; readonly w: number };
  /** The target band on the strain scale 0..21. */
  readonly band: { readonly x: number; readonly w: number };
  /** The filled part, or null at 0. */
  readonly fill: { readonly x: number; readonly w: number } | null;
  /** The knob's centre. */
  readonly knobX: number;
}

/** The zone bar of width W: a track inset W × 8/346, w = W × 330/346, band and fill on it, the knob kept 8 inside. */
export function zoneBarGeometry(width: number, value: number, bandStart: number, bandEnd: number): ZoneBarGeometry | null {
  if (!(width > 0)) return null;
  const a = (width * 8) / 346;
  const w = (width * 330) / 346;
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const f = w * v;
  const bx = a + (w * bandStart) / 21;
  return {
    track: { x: a, w },
    band: { x: bx, w: Math.max(0, a + (w * bandEnd) / 21 - bx) },
    fill: f > 0 ? { x: a, w: Math.max(f, 14) } : null,
    knobX: Math.min(Math.max(a + f, a + 8), a + w - 8),
  };
}

// The editor's line glyphs on a 24 × 24 grid, stroked in one colour with round ends.

export type EditGlyphName = 'plus' | 'minus' | 'check' | 'again';

/** The "again" arc: radius 8 about (12, 12) from angle π, sweeping about 312.5° against the clock. */
function againArc(): string {
  let sweep = Math.atan2(-5.9, -5.4) - Math.PI;
  if (sweep > 0) sweep -= 2 * Math.PI;
  const end = Math.PI + sweep;
  const x = 12 + 8 * Math.cos(end);
  const y = 12 + 8 * Math.sin(end);
  // A negative sweep runs against the clock, that is sweep flag 0 in SVG's downward y.
  return `M4 12 A8 8 0 1 0 ${x.toFixed(2)} ${y.toFixed(2)}`;
}

const PATHS: Readonly<Record<EditGlyphName, readonly string[]>> = {
  plus: ['M12 5V19', 'M5 12H19'],
  minus: ['M5 12H19'],
  check: ['M5 12.5L9.5 17L19 7.5'],
  again: [againArc(), 'M4 4V8.5H8.5'],
};

export function EditGlyph({ name, size, color, stroke }: { name: EditGlyphName; size: number; color: string; stroke: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph={name}>
      {PATHS[name].map((d) => (
        <path key={d} d={d} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
}

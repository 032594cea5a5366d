/*
 * Line icons for the kitchen screens, drawn as inline SVG. Each icon supplies only its paths and
 * passes size, colour and stroke to `KLine`, which sets the shared look. They are hidden from
 * screen readers, so a control that shows nothing else needs its own label.
 */
import type { ReactNode } from 'react';

/** One line icon: round caps and joins, the stroke in the given CSS colour. */
function KLine({ children, box = '0 0 24 24', width, height, stroke, color }: { children: ReactNode; box?: string; width: number; height?: number; stroke: number; color: string }) {
  // Without a height the icon is square. The stroke is in viewBox units and scales with the icon:
  // a stroke of 3 at size 14 in the 24-unit box comes out 1.75 pixels wide.
  return (
    <svg viewBox={box} width={width} height={height ?? width} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export const KMoon = ({ size, color, stroke }: { size: number; color: string; stroke: number }) => (
  <KLine width={size} stroke={stroke} color={color}>
    <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />
  </KLine>
);

export const KTick = ({ size, color, stroke }: { size: number; color: string; stroke: number }) => (
  <KLine width={size} stroke={stroke} color={color}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </KLine>
);

/**
 * The line runs from (15,5) to (8,12) and back to (15,19), so the tip points left.
 */
export const KBack = ({ color }: { color: string }) => (
  <KLine width={20} stroke={2.4} color={color}>
    <path d="M15 5l-7 7 7 7" />
  </KLine>
);

export const KChevron = ({ color, size }: { color: string; size: number }) => (
  <KLine width={size} stroke={2.4} color={color}>
    <path d="M9 6l6 6-6 6" />
  </KLine>
);

/**
 * The box is not square, and SVG scales by the smaller ratio: 22/16 = 1.375 against 20/14 ≈ 1.43.
 * The drawing is thus 19.25 pixels wide, centred in 20.
 */
export const KSliders = ({ color }: { color: string }) => (
  <KLine box="0 0 14 16" width={20} height={22} stroke={1.7} color={color}>
    <path d="M2 1v14M7 1v14M12 1v14" />
    <path d="M0.5 11h3M5.5 5h3M10.5 12h3" />
  </KLine>
);

export const KFork = ({ size, color, stroke }: { size: number; color: string; stroke: number }) => (
  <KLine width={size} stroke={stroke} color={color}>
    <path d="M7 3v6a2.5 2.5 0 0 0 5 0V3M9.5 3v18" />
    <path d="M17.5 21V3c-2.4 1.6-3.5 4.4-3.5 8h3.5" />
  </KLine>
);

/** The dial's utensils, in the middle of the eating arc. */
export const KUtensils = ({ size, color, stroke }: { size: number; color: string; stroke: number }) => (
  <KLine width={size} stroke={stroke} color={color}>
    <path d="M3 2v7c0 1.1.9 2 2 2h4a2 2 0 0 0 2-2V2" />
    <path d="M7 2v20" />
    <path d="M21 15V2a5 5 0 0 0-5 5v6c0 1.1.9 2 2 2h3Zm0 0v7" />
  </KLine>
);

/**
 * The second path is the wave inside the glass: two arcs of equal width that bend opposite ways
 * and meet at (12,12).
 */
export const KGlass = ({ size, color, stroke }: { size: number; color: string; stroke: number }) => (
  <KLine width={size} stroke={stroke} color={color}>
    <path d="M5.116 4.104A1 1 0 0 1 6.11 3h11.78a1 1 0 0 1 .994 1.105L17.19 20.21A2 2 0 0 1 15.2 22H8.8a2 2 0 0 1-2-1.79z" />
    <path d="M6 12a5 5 0 0 1 6 0 5 5 0 0 0 6 0" />
  </KLine>
);

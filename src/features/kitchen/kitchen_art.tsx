import type { ReactNode } from 'react';

/** One line icon: round caps and joins, the stroke in the given CSS colour. */
function KLine({ children, box = '0 0 24 24', width, height, stroke, color }: { children: ReactNode; box?: string; width: number; height?: number; stroke: number; color: string }) {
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

export const KSliders = ({ color }: { color: string }) => (
  <KLine box="0 0 14 16" width={20} height={22} stroke={1.7} color={color}>
    <path d="M2 1v14M7 1v14M12 1v14" />
    <path d="M0.5 11h3M5.5 5h3M10.5 12h3" />
  </KLine>
);

/*
 * Draws the streak flame as an inline SVG at a requested height, in one of three looks. White is a
 * single flat shape. The other two share one drawing of outer flame, core and gloss, and grey adds
 * a colour filter and lower opacity on top. Gradients and filter are referenced by id, so each
 * instance makes its own ids.
 */
import { useId } from 'react';
import { flameColors } from './tile_palette';

// The streak flame: our own glossy drawing, in colour, greyed (a luminance matrix at 70 %) or plain white.

const OUTER = 'M12 1.5c1 3.6 4.6 5.9 6.1 9.6 1.9 4.6-.5 10.6-6.1 11.4C6.4 23.3 2.6 19 3.6 14c.6-3 2.8-4.6 3.6-7.2.9 1.6 1.1 3 1 4.4C10.6 8.6 11.9 5.2 12 1.5z';
const INNER = 'M12.2 11c.5 2 2.6 3.3 3 5.4.5 2.8-1.3 5-3.6 5.1-2.6.1-4.3-2-3.9-4.4.3-1.6 1.5-2.4 2-3.8.5.7.7 1.5.7 2.3.8-1.5 1.5-2.9 1.8-4.6z';
/**
 * The three colour rows are identical, which makes red, green and blue equal and so removes the
 * hue. Their weights add up to 0.8, so white comes out darker than white; the last row keeps alpha
 * unchanged.
 */
const GREY = '0.17008 0.57216 0.05776 0 0  0.17008 0.57216 0.05776 0 0  0.17008 0.57216 0.05776 0 0  0 0 0 1 0';

export type FlameLook = 'colour' | 'grey' | 'white';

export function StreakFlame({ height, look }: { height: number; look: FlameLook }) {
  // Several flames can share a page, and a repeated id would make url(#…) resolve to another
  // flame's definitions. The colons React may put in its ids are removed to keep these references
  // simple.
  const id = useId().replace(/:/g, '');
  const c = flameColors();
  // Keeps the 22 by 24 proportion of the viewBox: a height of 27 gives a width of 24.75.
  const width = (height * 22) / 24;
  if (look === 'white') {
    // This look needs no gradients or filter, and it carries no data-look attribute, unlike the
    // other two.
    return (
      <svg width={width} height={height} viewBox="1 0 22 24" aria-hidden="true">
        <path d={OUTER} fill={c.white} />
      </svg>
    );
  }
  return (
    <svg width={width} height={height} viewBox="1 0 22 24" aria-hidden="true" style={look === 'grey' ? { opacity: 0.7 } : undefined} data-look={look}>
      <defs>
        <linearGradient id={`${id}o`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={c.top} />
          <stop offset="1" stopColor={c.bottom} />
        </linearGradient>
        <linearGradient id={`${id}i`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={c.coreTop} />
          <stop offset="1" stopColor={c.coreBottom} />
        </linearGradient>
        <filter id={`${id}g`}>
          <feColorMatrix type="matrix" values={GREY} />
        </filter>
      </defs>
      <g filter={look === 'grey' ? `url(#${id}g)` : undefined}>
        <path d={OUTER} fill={`url(#${id}o)`} />
        <path d={INNER} fill={`url(#${id}i)`} />
        <ellipse cx="9" cy="9.5" rx="1.3" ry="2.6" fill={c.gloss} transform="rotate(-20 9 9.5)" />
      </g>
    </svg>
  );
}

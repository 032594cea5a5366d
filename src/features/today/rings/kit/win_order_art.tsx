/*
 * Draws small decorative pictures as inline SVG or styled text. The components keep no state:
 * shapes come from constants or props, and most colours are read from the theme ink at render, so
 * they must sit inside the theme context. The SVG ones built here share one wrapper that sets size
 * and coordinates and hides the picture from screen readers.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { TIcon } from '../../widgets/t_icon';
import { winInk } from './win_ink';

// The small pictures beside the card titles of the order sheet. Built from constants only.

function Svg({ w, h, viewBox, children }: { w: number; h: number; viewBox?: string; children: ReactNode }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={w} height={h} viewBox={viewBox ?? `0 0 ${w} ${h}`} fill="none" aria-hidden="true">
      {children}
    </svg>
  );
}

/** A big value with an optional unit, in the given colour. */
export function WinArtNum({ value, unit, color }: { value: string; unit?: string; color: string }) {
  return (
    <span style={{ ...ObText.figure(22, 700, { color, spacing: -0.5 }), lineHeight: '25px', whiteSpace: 'nowrap' }}>
      {value}
      {unit !== undefined && <span style={ObText.display(14, 700, { color, spacing: 0 })}>{unit}</span>}
    </span>
  );
}

/**
 * Fixed colours that do not follow the theme, unlike the ink used by the other drawings.
 */
const MOON = { moon: '#4C5BD8', star: '#F6C344', face: '#FFFFFF' } as const;

export function WinArtMoon() {
  return (
    <Svg w={38} h={38} viewBox="0 0 64 64">
      <g transform="rotate(-6 32 32)">
        <path d="M40 8a24 24 0 1 0 16 36A20 20 0 0 1 40 8z" fill={MOON.moon} stroke={MOON.face} strokeWidth={2.5} strokeLinejoin="round" />
        <path d="M50 6l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill={MOON.star} />
        <path d="M22 34h4M30 34h4M23 42c3 2.5 7 2.5 10 0" stroke={MOON.face} strokeOpacity={0.55} strokeWidth={2} strokeLinecap="round" />
      </g>
    </Svg>
  );
}

/**
 * Full line lengths, centred on y = 14: a 20 runs from 4 to 24. The zero still shows as a dot,
 * because round caps are drawn on a line of no length.
 */
const SNORE_HEIGHTS = [0, 10, 20, 12, 6, 2] as const;

export function WinArtSnore() {
  const ink = winInk(useOb());
  return (
    <Svg w={40} h={28}>
      {SNORE_HEIGHTS.map((h, i) => (
        <line key={i} x1={4 + 6 * i} x2={4 + 6 * i} y1={14 - h / 2} y2={14 + h / 2} stroke={ink.snoreViolet} strokeWidth={3} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

/** Bars out of 30 high; the marked one green, the others amber. */
export function WinArtBars({ heights, marked }: { heights: readonly number[]; marked: number }) {
  // Seven bars fill the width exactly, 6 × 8 + 5 = 53, so an eighth would fall outside. A marked
  // index beyond the list leaves all bars amber.
  const ink = winInk(useOb());
  return (
    <Svg w={53} h={30}>
      {heights.map((h, i) => (
        <rect key={i} x={8 * i} y={30 - h} width={5} height={h} rx={2} fill={i === marked ? ink.green : ink.artAmber} />
      ))}
    </Svg>
  );
}

export const SLEEP_HISTORY_BARS: readonly number[] = [17, 21, 20, 22, 27, 16, 30];

export function WinArtSlider() {
  const ink = winInk(useOb());
  return (
    <Svg w={44} h={22}>
      <rect x={0} y={7} width={44} height={8} rx={4} fill={ink.faint} />
      <rect x={8} y={7} width={14} height={8} rx={4} fill={ink.green} fillOpacity={0.5} />
      <circle cx={11} cy={11} r={5.5} fill={ink.solid} stroke={ink.ink2} strokeWidth={2.5} />
    </Svg>
  );
}

/**
 * These are top edges, so a smaller number is a taller bar: 22 gives a height of 6, and 2 gives
 * 26. Nine bars take 8 × 6 + 4 = 52, the full width.
 */
const STEP_TOPS = [22, 18, 6, 14, 20, 10, 2, 16, 8] as const;
/**
 * Indexes into STEP_TOPS, at present its four tallest bars; reordering the tops means updating
 * these too.
 */
const STEP_FULL: readonly number[] = [2, 5, 6, 8];

export function WinArtSteps() {
  const ink = winInk(useOb());
  return (
    <Svg w={52} h={28}>
      {STEP_TOPS.map((top, i) => (
        <rect key={i} x={6 * i} y={top} width={4} height={28 - top} rx={2} fill={ink.green} fillOpacity={STEP_FULL.includes(i) ? 1 : 0.55} />
      ))}
    </Svg>
  );
}

export function WinArtIcon({ name }: { name: string }) {
  return <TIcon name={name} size={30} color={winInk(useOb()).ink2} stroke={1.9} />;
}

/** Up to seven day colours as dots, the seventh ringed; missing ones faint. */
export function WinArtWeek({ colors }: { colors: ReadonlyArray<string | null> }) {
  const ink = winInk(useOb());
  // Six dots sit 7 apart from 2.5 to 37.5, and the seventh stands off at 46.8 to leave room for
  // its ring. The loop runs over these positions, not the colours, so null and absent entries both
  // turn faint and extra colours are ignored.
  const xs = [0, 1, 2, 3, 4, 5].map((i) => 2.5 + 7 * i).concat(46.8);
  return (
    <Svg w={52} h={12}>
      {xs.map((x, i) => (
        <circle key={i} cx={x} cy={6} r={2.5} fill={colors[i] ?? ink.faint} />
      ))}
      <circle cx={46.8} cy={6} r={4} stroke={ink.ink} strokeWidth={1.2} />
    </Svg>
  );
}

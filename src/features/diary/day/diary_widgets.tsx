/*
 * Turns icon names, quality levels and picture paths into small pieces of interface that keep no
 * state of their own; taps go straight to the callback the caller passed. Icons come from one
 * table of SVG shapes, and the thumbnail and the round button draw through the same lookup, so a
 * drawing added to the table is available to both. Values that vary by caller are set as inline
 * styles, and the rest comes from the CSS module. Unsuitable input leads to drawing less, not to
 * an exception.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import type { ObIconShape } from '../../../ui/ob_icons';
import { ObLineIcon } from '../../../ui/ob_icons';
import styles from './diary_widgets.module.css';

// The small shared views of the diary and the add-food sheet: line icons, dashed boxes,
// the quality badge, food thumbnails, round icon buttons and an inline error.

type Shape = ObIconShape;
/**
 * One string may hold several separate strokes, each starting with its own move command, as the
 * barcode does.
 */
const p = (d: string): Shape => ['path', { d }];
const c = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }];
/**
 * `transform` is left out of the attributes when it is not given. The pill uses it to tilt its
 * body around 12, 12, the centre of the grid.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number, transform?: string): Shape => [
  'rect',
  transform === undefined ? { x, y, width, height, rx } : { x, y, width, height, rx, transform },
];

/** Line drawings on a 24 × 24 grid; drawn as React elements, never from markup text. */
const D_ICONS: Readonly<Record<string, readonly Shape[]>> = {
  utensils: [p('M3 2v7c0 1.1.9 2 2 2h4a2 2 0 0 0 2-2V2'), p('M7 2v20'), p('M21 15V2a5 5 0 0 0-5 5v6c0 1.1.9 2 2 2h3Zm0 0v7')],
  exercise: [p('M6.5 6.5h11'), p('M6.5 17.5h11'), p('M6 20v-4'), p('M18 20v-4'), p('M6 8V4'), p('M18 8V4'), p('M12 6.5v11')],
  droplet: [p('M12 3c3 4.5 6.5 8 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 11 9 7.5 12 3z')],
  camera: [p('M4 8h3l1.6-2.5h6.8L17 8h3v11H4z'), c(12, 13, 3.4)],
  clock: [c(12, 12, 10), p('M12 6v6l4 2')],
  target: [c(12, 12, 10), c(12, 12, 6), c(12, 12, 2)],
  trash: [p('M3 6h18'), p('M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6'), p('M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2')],
  move: [p('M3 12h11'), p('M10 7l5 5-5 5'), p('M20 4v16')],
  info: [c(12, 12, 9), p('M12 11.2v5'), p('M12 7.8h.01')],
  plus: [p('M12 5v14'), p('M5 12h14')],
  minus: [p('M5 12h14')],
  x: [p('M18 6 6 18'), p('M6 6l12 12')],
  check: [p('M20 6 9 17l-5-5')],
  checkCircle: [p('M21.8 10A10 10 0 1 1 17 3.34'), p('m9 11 3 3L22 4')],
  walk: [c(13, 4, 2), p('M9 20l3-6 3 3v4'), p('M7 11l3-3 4 1 3 3'), p('M10 8l-1 6')],
  moon: [p('M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z')],
  flame: [p('M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.07-2.14-.22-4.05 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.15.43-2.29 1-3a2.5 2.5 0 0 0 2.5 2.5z')],
  leaf: [p('M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.48 19 2c1 2 2 4.18 2 8 0 5.5-4.78 10-10 10Z'), p('M2 21c0-3 1.85-5.36 5.08-6')],
  down: [p('m6 9 6 6 6-6')],
  right: [p('m9 6 6 6-6 6')],
  left: [p('M15 5l-7 7 7 7')],
  edit: [p('M12 20h9'), p('M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z')],
  barcode: [p('M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3'), p('M7.5 8v8M10.5 8v8M13 8v8M16.5 8v8')],
  image: [rect(3, 3, 18, 18, 2), c(9, 9, 2), p('m21 15-3.1-3.1a2 2 0 0 0-2.8 0L6 21')],
  chat: [p('M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z')],
  cart: [p('M3 4h2l2.4 11h10.2L20 7H6.2'), c(9, 19.5, 1.4), c(17, 19.5, 1.4)],
  mic: [rect(9, 3, 6, 11, 3), p('M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21')],
  pill: [rect(3, 8, 18, 8, 4, 'rotate(-35 12 12)'), p('M9.5 8.5l5 7')],
  list: [p('M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01')],
  cupTea: [p('M17 8h1a4 4 0 1 1 0 8h-1'), p('M3 8h14v9a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4Z'), p('M6 2v2'), p('M10 2v2'), p('M14 2v2')],
  cupTo: [p('M6 7h12l-1.5 14h-9z'), p('M5 4h14v3H5z')],
  juice: [p('M7 9h10l-1 12H8z'), p('M12 9 15 2'), p('M7 13h10')],
  search: [c(11, 11, 7), p('M20 20l-4-4')],
};

export interface DIconProps {
  /**
   * A key of the shape table, such as `trash`; case matters.
   */
  name: string;
  size?: number;
  /** A CSS colour, normally `var(--ob-…)`. */
  color?: string;
  /**
   * Line width, 2 unless given; the ringed round button asks for 2.4.
   */
  stroke?: number;
}

/** A named line icon; an unknown name keeps its size and draws nothing. */
export function DIcon({ name, size = 20, color = 'currentColor', stroke = 2 }: DIconProps) {
  // Checks own keys only, because a plain lookup of a name like `constructor` would find an
  // inherited member of the object and pass it on as shapes.
  const shapes = Object.hasOwn(D_ICONS, name) ? D_ICONS[name] : undefined;
  return <ObLineIcon name={name} shapes={shapes} size={size} color={color} stroke={stroke} />;
}

/**
 * Derived from the table, so it cannot drift from what can be drawn.
 */
export const dIconNames: readonly string[] = Object.keys(D_ICONS);

export interface DashedBoxProps {
  children: ReactNode;
  /** A CSS colour; the accent by default. */
  dashColor?: string;
  /**
   * Without it no inline background is set, and whatever the stylesheet gives stays in force.
   */
  fill?: string;
  radius?: number;
  padding?: CSSProperties['padding'];
  /**
   * Its presence also decides the element: a `button` with it, a plain `div` without.
   */
  onTap?: () => void;
  strokeWidth?: number;
  testId?: string;
}

/** A rounded box with a dashed outline; tappable (everywhere inside) only with `onTap`. */
export function DashedBox({ children, dashColor = 'var(--ob-green-ink)', fill, radius = 14, padding = 12, onTap, strokeWidth = 1.4, testId }: DashedBoxProps) {
  const style: CSSProperties = { borderRadius: radius, padding, border: `${strokeWidth}px dashed ${dashColor}` };
  if (fill !== undefined) style.background = fill;
  // A box without a handler stays a `div`, so it takes no keyboard focus and is not announced as a
  // control. Since the other branch is a real button, a tappable box must not contain further
  // buttons or inputs.
  if (onTap === undefined) {
    return (
      <div className={styles.dashed} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.dashed} ${styles.tappable}`} style={style} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

/**
 * The position carries the meaning: level 1 is the first word and level 4 the last, so the order
 * must not change.
 */
const LEVEL_WORDS = ['умеренно', 'неплохо', 'хорошо', 'питательно'] as const;

/** The word of a food-quality level 1…4, or null outside. */
export function levelWord(level: number | null | undefined): string | null {
  // The integer test also turns away NaN and fractions, so a grade such as 3.4 has to be converted
  // to a level before it comes here.
  if (level === null || level === undefined || !Number.isInteger(level) || level < 1 || level > 4) return null;
  return LEVEL_WORDS[level - 1] ?? null;
}

/** The food-quality badge; nothing for a level outside 1…4 or an empty text. */
export function LevelBadge({ level, text }: { level: number | null; text?: string }) {
  // Looked up even when `text` is given, because it doubles as the range check: level 7 with a
  // custom text still draws nothing.
  const word = levelWord(level);
  // `??` lets an empty string through, so passing `''` hides the badge and does not bring the
  // standard word back.
  const label = text ?? word;
  if (word === null || label === null || label === '') return null;
  return (
    <span className={`${styles.badge} ${styles[`level${level}`] ?? ''}`} style={ObText.body(11, { weight: 700, height: 1.1 })} data-testid="level.badge">
      {label}
    </span>
  );
}

export interface FoodThumbProps {
  /**
   * Null, undefined and the empty string all mean that there is no picture.
   */
  path: string | null | undefined;
  size: number;
  radius?: number;
  /**
   * An icon name; one that is not in the table leaves the soft square empty.
   */
  fallback?: string;
}

/** A food picture, or the fallback glyph on a soft square. */
export function FoodThumb({ path, size, radius = 12, fallback = 'utensils' }: FoodThumbProps) {
  // Only a missing path leads to the fallback glyph. When a path is given, loading it and any
  // failure are left to `ObNetImage`.
  if (path !== null && path !== undefined && path !== '') {
    return <ObNetImage path={path} width={size} height={size} radius={radius} fit="cover" />;
  }
  return (
    <div className={styles.thumb} style={{ width: size, height: size, borderRadius: radius }} data-testid="food.thumb.empty">
      <DIcon name={fallback} size={size * 0.42} stroke={2} color="var(--ob-faint)" />
    </div>
  );
}

export interface RoundIconBtnProps {
  icon: string;
  /**
   * The button shows no text, so this is the only name a screen reader can announce.
   */
  label: string;
  onTap: () => void;
  /**
   * Side of the whole tap area; the visible ring is 4 pixels smaller, 36 at the default of 40.
   */
  size?: number;
  iconSize?: number;
  color?: string;
  /**
   * Ends up as the `data-testid`; it has nothing to do with React's `key`.
   */
  keyName?: string;
  /**
   * Besides the outline, this makes the icon's lines heavier, 2.4 instead of 2.
   */
  ring?: boolean;
}

/** A square tap area with an icon, optionally inside a ring. */
export function RoundIconBtn({ icon, label, onTap, size = 40, iconSize = 18, color, keyName, ring = false }: RoundIconBtnProps) {
  const tint = color ?? 'var(--ob-ink2)';
  return (
    <button type="button" className={styles.round} style={{ width: size, height: size }} aria-label={label} data-testid={keyName} onClick={onTap}>
      {ring ? (
        <span className={styles.ring} style={{ width: size - 4, height: size - 4 }}>
          <DIcon name={icon} size={iconSize} color={tint} stroke={2.4} />
        </span>
      ) : (
        <DIcon name={icon} size={iconSize} color={tint} stroke={2} />
      )}
    </button>
  );
}

/** A soft warning box with the message and, with `onRetry`, "Ещё раз". */
export function InlineError({ message, onRetry, testId }: { message: string; onRetry?: () => void; testId?: string }) {
  // Holds no state, so the box stays until the caller stops rendering it, and pressing the button
  // several times calls `onRetry` each time.
  return (
    <div className={styles.error} data-testid={testId}>
      <div style={ObText.body(13.5, { weight: 600, height: 1.35, color: 'var(--ob-warn)' })}>{message}</div>
      {onRetry && (
        <button type="button" className={styles.retry} style={ObText.body(13.5, { weight: 700, color: 'var(--ob-green-ink)' })} onClick={onRetry}>
          Ещё раз
        </button>
      )}
    </div>
  );
}

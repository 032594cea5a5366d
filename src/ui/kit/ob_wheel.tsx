import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { tapStep } from './tap_rule';

// One column of a picker wheel: a scroll-snapped list whose item in the middle band is the pick,
// which also turns with the arrow keys and a tap on an item; a looping column repeats its items.

/** Copies of a looping column: the user starts in the middle one and is brought back there. */
const COPIES = 5;
const MID = 2;
const SETTLE_MS = 90;

export interface ObWheelClasses {
  box?: string;
  item?: string;
  /** The space above the first and below the last item, so that both can reach the band. */
  pad?: string;
}

export interface ObWheelProps {
  count: number;
  label: (i: number) => string;
  index: number;
  onIndex: (i: number) => void;
  loop?: boolean;
  testId: string;
  /** The spoken name of the column ("Часы"). */
  name: string;
  classes: ObWheelClasses;
  itemHeight: number;
  itemStyle?: (on: boolean) => CSSProperties | undefined;
  /** Keys each item as testId + "." + its label, with its picked state (a column that does not loop). */
  keyItems?: boolean;
}

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * How many items item `i` stands from the pick `index` (below: positive); on a looping column the
 * shorter way round. A tap on an item steps the pick by that much, and the item at that point
 * afterwards stands as far again: the tap rule's step action.
 */
export const wheelOffset = (i: number, index: number, count: number, loop: boolean): number => {
  if (!loop) return i - index;
  const d = mod(i - index, count);
  return d > count / 2 ? d - count : d;
};

/** Turning glides unless the user asked for less motion. */
const glide = (): ScrollBehavior => (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth');

export function ObWheel({ count, label, index, onIndex, loop = false, testId, name, classes, itemHeight, itemStyle, keyItems = false }: ObWheelProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rows = loop ? count * COPIES : count;
  const rowOf = (i: number) => (loop ? MID * count + i : i);
  const scrollTo = (row: number, smooth: boolean) => {
    const el = box.current;
    if (el === null) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: row * itemHeight, behavior: smooth ? glide() : 'auto' });
    else el.scrollTop = row * itemHeight;
  };
  useEffect(() => {
    scrollTo(rowOf(index), false);
    return () => {
      if (settle.current !== null) clearTimeout(settle.current);
    };
    // The column is placed once; later changes come from the user's own scrolling, keys or taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (el === null) return;
      const row = Math.round(el.scrollTop / itemHeight);
      const i = loop ? mod(row, count) : Math.min(count - 1, Math.max(0, row));
      if (loop && (row < count || row >= (COPIES - 1) * count)) scrollTo(rowOf(i), false);
      if (i !== index) onIndex(i);
    }, SETTLE_MS);
  };
  const step = (dir: 1 | -1) => {
    const next = loop ? mod(index + dir, count) : Math.min(count - 1, Math.max(0, index + dir));
    onIndex(next);
    scrollTo(rowOf(next), true);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      step(e.key === 'ArrowDown' ? 1 : -1);
    }
  };
  return (
    <div
      ref={box}
      className={classes.box}
      data-testid={testId}
      data-index={index}
      role="spinbutton"
      aria-label={name}
      aria-valuenow={index}
      aria-valuetext={label(index)}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKey}
    >
      <div className={classes.pad} />
      {Array.from({ length: rows }, (_, row) => {
        const i = mod(row, count);
        const on = i === index;
        return (
          <div
            key={row}
            className={classes.item}
            data-on={on}
            data-testid={keyItems ? `${testId}.${label(i)}` : undefined}
            aria-selected={keyItems ? on : undefined}
            {...tapStep(`wheel:${wheelOffset(i, index, count, loop)}`)}
            onClick={() => {
              onIndex(i);
              scrollTo(row, true);
            }}
            style={itemStyle?.(on)}
          >
            {label(i)}
          </div>
        );
      })}
      <div className={classes.pad} />
    </div>
  );
}

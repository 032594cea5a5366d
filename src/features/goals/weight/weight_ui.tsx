/*
 * Draws the weight kit's controls over one set of colours from `useWt`. The stepper and the ruler
 * are controlled: they compute a new weight, pass it to `onChange` and show it once the parent
 * hands it back as `kg`. Both go through `wtStep`, and both give a haptic click only when the
 * value changes. Press and drag progress is kept in refs, so it outlives renders without causing
 * them.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { selectionClick } from '../../../platform/haptics';
import { useOb } from '../../../theme/ob_context';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import type { WeightDirection } from './target_step';
import { fmtKg, WT_MAX_KG, WT_MIN_KG, wtHoldRepeat, wtRulerDrag, wtRulerTicks, wtStep } from './weight_kit';
import { wtColors, type WtColors } from './weight_palette';
import styles from './weight_ui.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

// The weight kit's views: stepper, ruler, glyphs, direction tiles, buttons and cards.

/** The weight colours and the CSS variables the kit's classes read. */
export function useWt(): { wt: WtColors; vars: CSSProperties } {
  const wt = wtColors(useOb());
  // Custom properties inherit, so a component sets them once on its root and the classes beneath
  // can read them; `RoundBtn` relies on the stepper for this. The cast is needed because
  // `CSSProperties` has no keys for them.
  const vars = {
    '--wt-line': wt.line,
    '--wt-soft': wt.soft,
    '--wt-ink': wt.ink,
    '--wt-green': wt.green,
    '--wt-green-bg': wt.greenBg,
    '--wt-solid': wt.solid,
    '--wt-card': wt.card,
  } as CSSProperties;
  return { wt, vars };
}

export type WtGlyphKind = 'check' | 'scale' | 'chevron' | 'down' | 'up' | 'equals' | 'flag' | 'dash';

/**
 * The paths are stroked and not filled, so open lines are enough. The `Record` type makes a new
 * kind without a path a compile error.
 */
const GLYPHS: Record<WtGlyphKind, string> = {
  check: 'M5 12.5l4.5 4.5L19 7.5',
  scale: 'M8 4h8a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4zM8.5 10a4.2 4.2 0 0 1 7 0M12 10l1.8-1.8',
  chevron: 'M9 6l6 6-6 6',
  down: 'M12 5v14M6 13l6 6 6-6',
  up: 'M12 19V5M6 11l6-6 6 6',
  equals: 'M6 9.5h12M6 14.5h12',
  flag: 'M6 21V4M6 4h11l-2.5 4L17 12H6',
  dash: 'M6 12h12',
};

/** A line glyph on a 24-point grid. */
export function WtGlyph({ kind, size = 22, stroke = 2.4, color }: { kind: WtGlyphKind; size?: number; stroke?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round">
      <path d={GLYPHS[kind]} />
    </svg>
  );
}

/**
 * A press let go after 300 ms clears the timer and counts as one click; one that reaches 400 ms
 * starts repeating.
 */
const HOLD_START_MS = 400;

/**
 * A short tap steps through the click event alone, which also serves the keyboard. A long press
 * steps through `wtHoldRepeat`, and the click that follows its release is swallowed.
 */
function RoundBtn({ plus, size, label, testId, onStep }: { plus: boolean; size: number; label: string; testId: string; onStep: () => void }) {
  const stop = useRef<(() => void) | null>(null);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // `held`: the press became a hold, so its click is not one more step; `holding`: the hold goes on.
  const held = useRef(false);
  const holding = useRef(false);
  // The repeat outlives many renders, so it calls through this ref, refreshed after each render,
  // and not the `onStep` it began with.
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  });
  // Can run twice for one press, as on pointer up and then leave, because each handle is cleared
  // once used. It leaves `held` alone: the click arrives after pointer up and still has to see it.
  const end = () => {
    if (wait.current !== null) clearTimeout(wait.current);
    wait.current = null;
    holding.current = false;
    stop.current?.();
    stop.current = null;
  };
  // Passes `end` as the cleanup, so a button removed in mid-press leaves no timer or repeat
  // running. The first render's `end` will do, since it touches only refs.
  useEffect(() => end, []);
  return (
    <button
      type="button"
      className={styles.round}
      style={{ width: size, height: size }}
      aria-label={label}
      data-testid={testId}
      {...TAP_REPEATS}
      onPointerDown={() => {
        // A hold that ended off the button may have had no click to clear the flag, and a leftover
        // true would swallow this press's click.
        held.current = false;
        wait.current = setTimeout(() => {
          held.current = true;
          holding.current = true;
          stop.current = wtHoldRepeat(() => step.current(), () => holding.current);
        }, HOLD_START_MS);
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onClick={() => {
        if (held.current) held.current = false;
        else step.current();
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round">
        <path d={plus ? 'M1.2 8h13.6M8 1.2v13.6' : 'M1.2 8h13.6'} />
      </svg>
    </button>
  );
}

/** Minus, the value and plus, in steps of 0.1 kg within 20..400; holding a button repeats. */
export function WtStepper({ kg, onChange, small = false, compact = false }: { kg: number; onChange: (kg: number) => void; small?: boolean; compact?: boolean }) {
  const { wt, vars } = useWt();
  // A held button steps from the value the parent passed back last.
  const latest = useRef(kg);
  // Takes over a value the parent sets by other means, so the next step starts from there.
  useEffect(() => {
    latest.current = kg;
  }, [kg]);
  // Moves `latest` on at once, before the parent renders: two quick steps from 63.5 give 63.6 and
  // 63.7, not 63.6 twice.
  const bump = (steps: number) => {
    const v = wtStep(latest.current, steps);
    // At an end of the range the step changes nothing, so there is neither a click nor a call to
    // the parent.
    if (v === latest.current) return;
    latest.current = v;
    selectionClick();
    onChange(v);
  };
  const button = compact ? 44 : 48;
  // `compact` wins over `small` when both are set, giving 38 and not 34.
  const size = compact ? 38 : small ? 34 : 40;
  return (
    <div className={styles.stepper} style={{ ...vars, height: compact ? undefined : 64, minHeight: compact ? 56 : undefined }}>
      <RoundBtn plus={false} size={button} label="Меньше" testId="wt.minus" onStep={() => bump(-1)} />
      <div className={styles.value} style={{ gap: compact ? 3 : 6 }}>
        <span data-testid="wt.value" style={{ ...ObText.display(size, 700, { spacing: compact ? -0.5 : -1 }), color: wt.ink }}>
          {fmtKg(kg)}
        </span>
        <span style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink2 }}>кг</span>
      </div>
      <RoundBtn plus size={button} label="Больше" testId="wt.plus" onStep={() => bump(1)} />
    </div>
  );
}

/** A tape of ticks under a fixed green needle; 8 px of drag are 0.1 kg, to the left adds. */
export function WtRuler({ kg, onChange }: { kg: number; onChange: (kg: number) => void }) {
  const { wt } = useWt();
  // 326 px serves until the box is measured, and stays where there is no `ResizeObserver`.
  const [width, setWidth] = useState(326);
  const box = useRef<HTMLDivElement | null>(null);
  // The pointer's last position and the distance not yet turned into a step; null means no drag,
  // so a mouse merely passing over changes nothing.
  const drag = useRef<{ x: number; remainder: number } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // `||` rather than `??`, because a hidden box measures 0 and should fall back to 326 too.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth || 326));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const h = 46;
  // The needle's centre, which marks the current weight: at a width of 326 it is 163, and the 4 px
  // needle covers 161 to 165.
  const c = width / 2;
  return (
    <div
      ref={box}
      className={styles.ruler}
      data-testid="wt.ruler"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, remainder: 0 };
        // Capture keeps the moves coming when the finger slides off the tape. The optional call
        // allows for environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null) return;
        // Measures from the last move, not from the start of the drag, and carries the rest over:
        // two moves of 4 px still come to one step of 0.1 kg.
        const r = wtRulerDrag(d.remainder, e.clientX - d.x);
        // Stored before the returns below, or a move too short for a step would have its distance
        // counted again.
        drag.current = { x: e.clientX, remainder: r.remainder };
        if (r.steps === 0) return;
        const v = wtStep(kg, r.steps);
        // A drag past the range is ignored without a click, and the weight stays where it was.
        if (v === kg || v < WT_MIN_KG || v > WT_MAX_KG) return;
        selectionClick();
        onChange(v);
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      <svg width={width} height={h} aria-hidden="true">
        {wtRulerTicks(width, kg).map((t) => (
          <line key={t.x} x1={t.x} x2={t.x} y1={t.long ? h - 26 : h - 14} y2={h} stroke={t.long ? wt.muted : wt.pill} strokeWidth={2} strokeLinecap="round" />
        ))}
        <rect x={c - 2} y={h - 44} width={4} height={44} rx={2} fill={wt.green} />
      </svg>
    </div>
  );
}

/**
 * The `Record` type requires an entry for each direction, so a new one does not compile until it
 * has a title and a glyph.
 */
const DIR_TEXT: Record<WeightDirection, { title: string; glyph: WtGlyphKind }> = {
  lose: { title: 'Сбросить', glyph: 'down' },
  keep: { title: 'Оставить как есть', glyph: 'equals' },
  gain: { title: 'Набрать', glyph: 'up' },
};

/** A direction to choose, with its glyph and a tick when selected. */
export function WtDirTile({ direction, selected, compact = false, onTap }: { direction: WeightDirection; selected: boolean; compact?: boolean; onTap: () => void }) {
  const { wt, vars } = useWt();
  const d = DIR_TEXT[direction];
  const circle = compact ? 36 : 42;
  // The choice shows in the tile's class, the circle's fill and the tick, and `aria-pressed` tells
  // it to screen readers. An unselected tile keeps the tick's place as an empty ring.
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileOn : ''}`}
      style={{ ...vars, minHeight: compact ? 54 : 76 }}
      aria-pressed={selected}
      data-testid={`wt.dir.${direction}`}
      onClick={onTap}
    >
      <span className={styles.tileCircle} style={{ width: circle, height: circle, background: selected ? wt.green : wt.pill }}>
        <WtGlyph kind={d.glyph} stroke={2.6} color={selected ? wt.onGreen : wt.ink2} />
      </span>
      <span className={styles.tileText} style={ObText.body(17, { weight: 800 })}>
        {d.title}
      </span>
      <span className={styles.tick} style={selected ? { background: wt.green } : { border: `2px solid ${wt.pillOnL}` }}>
        {selected && <WtGlyph kind="check" size={16} stroke={3.4} color={wt.onGreen} />}
      </span>
    </button>
  );
}

export type WtButtonKind = 'primary' | 'ghost' | 'outline';

/** The weight kit's button: green primary, quiet ghost, outlined; busy shows a spinner and ignores taps. */
export function WtButton({ label, kind = 'primary', height = 56, busy = false, accent = false, onTap, testId }: { label: string; kind?: WtButtonKind; height?: number; busy?: boolean; accent?: boolean; onTap: (() => void) | null; testId?: string }) {
  const { wt } = useWt();
  // `accent` matters to the outlined kind alone: a primary or ghost button keeps its own colour
  // with it set.
  const color = kind === 'primary' ? wt.onGreen : kind === 'ghost' ? wt.ink2 : accent ? wt.greenText : wt.ink;
  const style: CSSProperties = {
    height,
    color,
    background: kind === 'primary' ? wt.green : 'none',
    border: kind === 'outline' ? `1.5px solid ${accent ? wt.greenText : wt.pillOnL}` : 'none',
    ...ObText.body(16, { weight: 800 }),
  };
  // A null `onTap` disables the button itself. A busy one stays enabled and drops the tap in the
  // handler, so a second tap does not call `onTap` again while the first is being served.
  return (
    <button type="button" className={styles.button} style={style} disabled={onTap === null} aria-busy={busy} data-testid={testId} onClick={() => !busy && onTap?.()}>
      {busy ? <ObSpinner size={22} /> : label}
    </button>
  );
}

/** A box in the weight kit's card fill. */
export function WtCard({ radius = 28, padding = '14px 16px', children, testId }: { radius?: number; padding?: string; children: ReactNode; testId?: string }) {
  // The card sets the kit's variables itself, so it and its children have them wherever it is
  // placed.
  const { vars } = useWt();
  return (
    <div className={styles.card} style={{ ...vars, borderRadius: radius, padding }} data-testid={testId}>
      {children}
    </div>
  );
}

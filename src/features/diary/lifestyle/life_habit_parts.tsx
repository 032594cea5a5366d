/*
 * Draws the pieces that the habits card and its rows are put together from. Nothing here keeps
 * state: counts, marks and open flags come in as props, and taps go back through onTap and
 * onToggle, so the caller decides what changes. HabitCheck is built once by the caller and handed
 * on as a ready node, which lets an open row and a done row share the same mark. Geometry, such as
 * dash arcs, dot looks and the size of the icon stack, is worked out by helpers, and the
 * components turn the results into markup.
 */
import type { ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { ObIcon } from '../../../ui/ob_icons';
import { HabitIcon } from './habit_icon';
import { LifeGlyph } from './life_glyphs';
import type { HabitDot } from './life_habit_logic';
import { dashArcs, dotLook, foldStack } from './life_parts_geometry';
import styles from './lifestyle.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

// The small stateless pieces of the habit rows: the mark circle, progress, hero, fold, done
// rows, day dots and the sliders button. Colours come from the lifestyle custom properties.

/** The look of a habit's mark. */
export type HabitMarkState = 'empty' | 'autoWait' | 'done' | 'autoDone';

/**
 * Lies over the parent circle by absolute positioning. The 34 given to dashArcs has to match the
 * viewBox, because the returned paths are drawn in those units.
 */
function DashedCircle({ color }: { color: string }) {
  return (
    <svg width={34} height={34} viewBox="0 0 34 34" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      {dashArcs(34).map((d, i) => (
        <path key={i} d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="butt" />
      ))}
    </svg>
  );
}

export interface HabitCheckProps {
  /**
   * Carries both whether the habit is done and whether the mark is automatic, so one value picks
   * the fill, the glyph and the badge.
   */
  state: HabitMarkState;
  /** Absent while disabled: taps do nothing, the look stays. */
  onTap?: () => void;
  /**
   * The accessible name of the button; the circle holds glyphs and no text, so a screen reader
   * depends on it.
   */
  label: string;
  testId?: string;
}

/** The mark circle in a 39 × 44 tap area. */
export function HabitCheck({ state, onTap, label, testId }: HabitCheckProps) {
  // Both done states count as checked, for aria-checked and for the fill alike. 'autoWait' stays
  // unchecked: it shows the dashed ring and the watch, and gets neither circle class.
  const filled = state === 'done' || state === 'autoDone';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={filled}
      aria-label={label}
      data-testid={testId}
      data-state={state}
      {...TAP_REPEATS}
      className={`${styles.plainButton} ${styles.check}`}
      onClick={(e) => {
        // A disabled check lets the tap through to its row.
        if (onTap === undefined) return;
        // HabitRow toggles on click, so without this a tap on the mark would also open or close
        // the row around it.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.checkSquare}>
        <span className={`${styles.circle} ${filled ? styles.circleFilled : state === 'empty' ? styles.circleEmpty : ''}`}>
          {filled && <LifeGlyph name="tick" size={18} stroke={3.2} color="var(--life-hv-on)" />}
          {state === 'autoWait' && (
            <>
              <DashedCircle color="var(--ob-muted)" />
              <LifeGlyph name="watch" size={18} stroke={2} color="var(--ob-muted)" />
            </>
          )}
          {state === 'autoDone' && (
            <span className={styles.badge} data-testid="habit.check.badge">
              <LifeGlyph name="watch" size={11} stroke={2.6} color="var(--life-hv-text)" />
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Lights the first `filled` bars, whichever habits were done: with count 5 and filled 2, indices 0
 * and 1 are on and 2 to 4 are off. A `filled` above `count` lights all the bars, and a count of 0
 * draws none.
 */
export function HabitSegments({ count, filled }: { count: number; filled: number }) {
  return (
    <div className={styles.segments} data-testid="habits.segments">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.segment} ${i < filled ? styles.segmentOn : ''}`} data-on={i < filled} />
      ))}
    </div>
  );
}

/**
 * Takes the number still to do, not the number done. The space at the end of the first span keeps
 * the two texts apart, as in "Осталось 3 из 5".
 */
export function HabitLeft({ left, total }: { left: number; total: number }) {
  return (
    <div data-testid="habits.left">
      <span style={ObText.body(15, { weight: 800 })}>Осталось {left} </span>
      <span style={ObText.body(15, { weight: 700, color: 'var(--ob-muted)' })}>из {total}</span>
    </div>
  );
}

/**
 * Takes the place of the segments and the remaining count once nothing is pending; the card passes
 * the done count, which then equals today's total.
 */
export function HabitHero({ count }: { count: number }) {
  return (
    <div className={styles.hero} data-testid="habits.all">
      <span className={styles.heroCircle}>
        <LifeGlyph name="tick" size={40} stroke={3} color="var(--life-hv-on)" />
      </span>
      <span style={ObText.body(22, { weight: 800 })}>Все {count} сделаны</span>
    </div>
  );
}

export function HabitSliderButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.plainButton} ${styles.roundButton}`} aria-label="Изменить привычки" data-testid="habits.pick" onClick={onTap}>
      <ObIcon name="sliders" size={22} stroke={2.2} color="var(--ob-ink2)" />
    </button>
  );
}

export interface HabitDoneFoldProps {
  label: string;
  /**
   * The full set, in order; the fold itself cuts it down to what fits.
   */
  icons: readonly ReactNode[];
  /**
   * Owned by the caller. It swaps the icon stack for the rows and turns the chevron.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Built by the caller even while the fold is closed, but mounted only when it is open.
   */
  rows: readonly ReactNode[];
  /**
   * Also the base of two more ids, with ".head" and ".stack" added.
   */
  testId: string;
}

export function HabitDoneFold({ label, icons, open, onToggle, rows, testId }: HabitDoneFoldProps) {
  // The number of icons and the window width decide how many icons are shown and how wide their
  // box is. Icon i sits at 22 * i pixels, so three icons stand at 0, 22 and 44; that step and the
  // width from foldStack have to change together. When `shown` is 0 the stack is left out.
  const { shown, width } = foldStack(icons.length, useWindowWidth());
  return (
    <div className={styles.column} style={{ paddingTop: 8 }} data-testid={testId}>
      <button type="button" className={`${styles.plainButton} ${styles.foldHead}`} aria-expanded={open} aria-label={label} {...TAP_REPEATS} onClick={onToggle} data-testid={`${testId}.head`}>
        <span className={styles.foldTick}>
          <LifeGlyph name="tick" size={15} stroke={3.4} color="var(--life-hv-on)" />
        </span>
        <span className={`${styles.grow} ${styles.ellipsis}`} style={{ ...ObText.body(16, { weight: 800 }), marginLeft: 10 }}>
          {label}
        </span>
        {!open && shown > 0 && (
          <span className={styles.stack} style={{ width }} data-testid={`${testId}.stack`}>
            {icons.slice(0, shown).map((icon, i) => (
              <span key={i} className={styles.stackItem} style={{ left: 22 * i }}>
                {icon}
              </span>
            ))}
          </span>
        )}
        <span style={{ marginLeft: 10, display: 'inline-flex' }}>
          <LifeGlyph name={open ? 'chevu' : 'chevd'} size={18} stroke={2.4} color="var(--ob-muted)" />
        </span>
      </button>
      {open && <div style={{ paddingTop: 4 }}>{rows}</div>}
    </div>
  );
}

/**
 * Has no click handler of its own, so a done habit does not expand here; the `check` node is the
 * one control, and through it the mark can be taken off again.
 */
export function HabitDoneRow({ code, title, auto, check }: { code: string; title: string; auto: boolean; check: ReactNode }) {
  return (
    <div className={styles.row} style={{ minHeight: 54, gap: 10 }}>
      <HabitIcon code={code} title={title} size={32} />
      <span className={`${styles.grow} ${styles.column}`}>
        <span style={ObText.body(15, { weight: 700 })}>{title}</span>
        {auto && (
          <span className={styles.row} style={{ gap: 4, color: 'var(--life-hv-text)' }}>
            <LifeGlyph name="watch" size={14} stroke={2.4} color="var(--life-hv-text)" />
            <span style={ObText.body(13, { weight: 700, color: 'var(--life-hv-text)' })}>по часам</span>
          </span>
        )}
      </span>
      {check}
    </div>
  );
}

/**
 * HabitDots indexes this directly with the result of dotLook, so a new look needs an entry here
 * too.
 */
const DOT_CLASS = {
  done: styles.dotDone,
  skipped: styles.dotSkipped,
  today: styles.dotToday,
  future: styles.dotFuture,
  base: '',
} as const;

export function HabitDots({ dots, testId }: { dots: readonly HabitDot[]; size?: number; testId?: string }) {
  return (
    <span className={styles.dots} data-testid={testId}>
      {dots.map((dot, i) => {
        const look = dotLook(dot);
        // The extra outline is for today while it has no mark yet; once the state is anything but
        // 'none', the dot keeps just the class of its look.
        const outline = look === 'today' && dot.state === 'none' ? styles.dotTodayNone : '';
        return <span key={i} className={`${styles.dot} ${DOT_CLASS[look]} ${outline}`} data-look={look} />;
      })}
    </span>
  );
}

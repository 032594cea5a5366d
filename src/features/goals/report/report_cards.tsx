/*
 * Renders the report's content blocks purely from props and sends taps back through callbacks, so
 * a changed state such as done or level has to come in again as a prop. The value card passes its
 * bars through barRects and paints each rectangle by its tone. The fact and the row choose their
 * controls from what they are given: a missing callback or label removes the part that would need
 * it.
 */
import type { MNum } from '../metrics/metrics_models';
import { MBalancedText, MIcon } from '../metrics/m_ui';
import { mNb } from '../metrics/m_text';
import { barRects, type BarTone } from './report_bars';
import { RButton, RCard, RDelta, RIcon, RNumSpan } from './report_kit';
import type { RBar } from './report_values';
import styles from './report_cards.module.css';

// The report kit's content cards: the value card with its chart, the fact card, the row,
// the streak and the focus levels.

const CHART_W = 320;
/**
 * Units of the viewBox, not pixels: with preserveAspectRatio set to none the drawing stretches to
 * its box, and the gaps and corners from barRects stretch along with it.
 */
const CHART_H = 100;
/**
 * Keyed by BarTone, so a tone added there without a fill here fails to compile.
 */
const FILL: Readonly<Record<BarTone, string>> = { empty: 'var(--r-track)', low: 'var(--r-amber-bar)', current: 'var(--r-bright)', past: 'var(--r-bright-40)' };

function Bars({ bars, compact }: { bars: readonly RBar[]; compact: boolean }) {
  const rects = barRects(bars, CHART_W, CHART_H, compact);
  // The rect caps this at half its width and height. An empty bar 3 units high therefore gets a
  // radius of 1.5 instead of 6.
  const r = compact ? 3 : 6;
  return (
    <svg className={styles.chart} viewBox={`0 0 ${CHART_W} ${CHART_H}`} preserveAspectRatio="none" aria-hidden="true" data-testid="r-bars">
      {rects.map((b, i) => (
        <rect key={i} x={b.x} y={b.y} width={b.w} height={b.h} rx={Math.min(r, b.w / 2, b.h / 2)} fill={FILL[b.tone]} data-tone={b.tone} />
      ))}
    </svg>
  );
}

export interface RValueCardProps {
  nums: readonly MNum[];
  delta: string | null;
  sub: string | null;
  /**
   * Picks only the arrow's direction, while good picks the colour. The two are independent, so a
   * falling value can still be green.
   */
  up: boolean;
  good: boolean;
  bars: readonly RBar[];
  labels: readonly string[];
  /**
   * Index into labels of the one to emphasise; an index outside the list emphasises none.
   */
  mark: number;
  compact: boolean;
}

export function RValueCard({ nums, delta, sub, up, good, bars, labels, mark, compact }: RValueCardProps) {
  return (
    <RCard className={styles.value} testId="r-value">
      <div className={styles.head}>
        <span className={styles.headValue}>
          <RNumSpan nums={nums} line={38} unit={15} className={styles.big} />
          {delta !== null && <RDelta text={delta} up={up} color={good ? 'var(--r-green)' : 'var(--r-amber)'} />}
        </span>
        {sub !== null && <span className={styles.sub}>{mNb(sub)}</span>}
      </div>
      <Bars bars={bars} compact={compact} />
      <div className={`${styles.labels} ${compact ? styles.spread : ''}`} data-testid="r-labels">
        {labels.map((label, i) => (
          <span key={i} className={i === mark ? styles.mark : styles.label}>
            {label}
          </span>
        ))}
      </div>
    </RCard>
  );
}

/**
 * A null button leaves the card with text only. Once done is true the caller's label gives way to
 * the fixed one and onTap is not passed on, so a second tap cannot repeat the action.
 */
export function RFact({ icon, text, button, onTap, done, testId }: { icon: string; text: string; button: string | null; onTap?: (() => void) | undefined; done: boolean; testId: string }) {
  return (
    <RCard className={styles.fact} testId={testId}>
      <div className={styles.factRow}>
        <span className={styles.amberDisc}>
          <MIcon name={icon} size={18} stroke={2.4} color="var(--r-amber)" />
        </span>
        <MBalancedText text={mNb(text)} className={styles.factText} />
      </div>
      {button !== null && (done ? <RButton label="Готово" kind="done" height={48} testId={`${testId}-btn`} /> : <RButton label={button} kind="soft" height={48} onTap={onTap} testId={`${testId}-btn`} />)}
    </RCard>
  );
}

/**
 * The presence of onTap decides what the row is: with it, a real button with a chevron; without
 * it, a plain group that shows the same body.
 */
export function RRow({ icon, title, sub = null, onTap, flat = false, testId }: { icon: string; title: string; sub?: string | null; onTap?: () => void; flat?: boolean; testId?: string }) {
  const body = (
    <>
      <span className={styles.greenDisc}>
        <RIcon name={icon} size={18} stroke={2.4} color="var(--r-green)" />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{mNb(title)}</span>
        {sub !== null && <span className={flat ? styles.rowSubFlat : styles.rowSub}>{mNb(sub)}</span>}
      </span>
      {onTap !== undefined && <MIcon name="chev" size={14} stroke={3} color="var(--r-ink3)" />}
    </>
  );
  // The flatSub class needs both conditions, because a card row with a subtitle keeps the cardRow
  // look alone.
  const cls = `${styles.row} ${flat ? styles.flat : styles.cardRow} ${flat && sub !== null ? styles.flatSub : ''}`;
  if (onTap === undefined) {
    // The label joins both texts, so title "Сон" with sub "Ложись раньше" is announced as "Сон,
    // Ложись раньше".
    return (
      <div className={cls} role="group" aria-label={sub === null ? title : `${title}, ${sub}`} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={cls} aria-label={title} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * A level number is an index into this list, so reordering it changes what each level shows.
 */
const LEVELS = ['База', 'Замечаем', 'Закрепили'] as const;

/** Three pills: the current level filled, the passed ones tinted. */
export function RLevels({ level }: { level: number }) {
  // With level 1 the first pill is tinted, the second filled and the third left plain.
  return (
    <div className={styles.levels}>
      {LEVELS.map((label, i) => (
        <span key={label} className={i === level ? styles.levelOn : i < level ? styles.levelPassed : styles.level} aria-selected={i === level} role="option" data-testid={`r-level-${i}`}>
          {label}
        </span>
      ))}
    </div>
  );
}

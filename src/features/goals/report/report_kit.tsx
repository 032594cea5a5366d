/*
 * Draws the small shared pieces of the report from props and hands taps back through callbacks.
 * Larger pieces are composed of smaller ones: the metric list and the better/worse card both place
 * RNumSpan and RDelta inside an RCard. Direction and judgement stay separate throughout, with the
 * arrow telling which way a value moved and the colour telling whether that is good. Selection is
 * likewise owned by the caller, who passes an index and gets the picked one back.
 */
import type { ReactNode } from 'react';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import type { MNum } from '../metrics/metrics_models';
import { LineShapes, MIcon, type LineShape } from '../metrics/m_ui';
import { mNb } from '../metrics/m_text';
import type { ReportItem, ReportPick } from './report_pick';
import styles from './report_kit.module.css';

// The report kit's frame pieces: card, icons, segments, tabs, buttons, back header, value line,
// change mark, metric list and the better/worse card. All stateless.

const R_ICONS: Readonly<Record<string, readonly LineShape[]>> = {
  pause: [['path', { d: 'M9 6v12M15 6v12' }]],
  flag: [['path', { d: 'M6 21V4M6 5h11l-2 4 2 4H6' }]],
  back: [['path', { d: 'M15 6l-6 6 6 6' }]],
  tick: [['path', { d: 'M5 12.5l4.5 4.5L19 7.5' }]],
  dots: [
    ['circle', { cx: 5, cy: 12, r: 1.6, fill: 'currentColor' }],
    ['circle', { cx: 12, cy: 12, r: 1.6, fill: 'currentColor' }],
    ['circle', { cx: 19, cy: 12, r: 1.6, fill: 'currentColor' }],
  ],
};

/**
 * Names in the local table win, and any other name is passed on to MIcon. Object.hasOwn keeps
 * inherited names such as "constructor" from counting as icons. The span sets the CSS colour
 * because both the strokes and the filled dots are painted with currentColor.
 */
export function RIcon({ name, size, color, stroke }: { name: string; size: number; color: string; stroke: number }) {
  if (!Object.hasOwn(R_ICONS, name)) return <MIcon name={name} size={size} color={color} stroke={stroke} />;
  return (
    <span style={{ color, display: 'inline-flex' }}>
      <LineShapes shapes={R_ICONS[name]!} size={size} color="currentColor" stroke={stroke} name={name} />
    </span>
  );
}

/**
 * The caller's className comes on top of the card's own class, so it can add layout without losing
 * the frame.
 */
export function RCard({ children, className = '', testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={`${styles.card} ${className}`} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Labels serve as React keys and test ids, so they must differ within one control. Three or more
 * switch on the seg3 class.
 */
export function RSeg({ labels, index, onPick }: { labels: readonly string[]; index: number; onPick: (i: number) => void }) {
  return (
    <div className={`${styles.seg} ${labels.length >= 3 ? styles.seg3 : ''}`} role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === index} className={`${styles.segItem} ${i === index ? styles.segOn : ''}`} data-testid={`rseg-${label}`} onClick={() => onPick(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The keys array runs parallel to labels and supplies only the test ids; a missing entry leaves
 * its tab without one. React still keys the tabs by label, so labels must be distinct here too.
 */
export function RTabs({ labels, index, onPick, keys }: { labels: readonly string[]; index: number; onPick: (i: number) => void; keys: readonly string[] }) {
  return (
    <div className={styles.tabs} role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === index} className={`${styles.tab} ${i === index ? styles.tabOn : ''}`} data-testid={keys[i]} onClick={() => onPick(i)}>
          <ObFitText>{label}</ObFitText>
        </button>
      ))}
    </div>
  );
}

/**
 * Each value is also looked up as a class name in the style module, so renaming one means renaming
 * its class.
 */
export type RBtn = 'primary' | 'soft' | 'outline' | 'done';

/**
 * Without onTap the element stays an ordinary enabled button whose click does nothing; callers use
 * this to hold taps back while busy. An omitted grow leaves flexGrow unset, so the stylesheet
 * decides.
 */
export function RButton({ label, kind, height, onTap, testId, grow }: { label: string; kind: RBtn; height: number; onTap?: (() => void) | undefined; testId?: string; grow?: number }) {
  // A done button drops its handler even if the caller still passes one.
  const tap = kind === 'done' ? undefined : onTap;
  return (
    <button type="button" className={`${styles.button} ${styles[kind]}`} style={{ minHeight: height, flexGrow: grow }} data-kind={kind} data-testid={testId} onClick={tap}>
      <span className={styles.fit}>{label}</span>
    </button>
  );
}

/**
 * The button holds only an icon, so its name for assistive technology comes from aria-label.
 */
export function RBack({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.back}>
      <button type="button" className={styles.backTap} aria-label="Назад" data-testid="r-back" onClick={onBack}>
        <RIcon name="back" size={20} stroke={2.8} color="var(--r-ink)" />
      </button>
      <span className={styles.backTitle}>{title}</span>
    </div>
  );
}

/** A value of several number parts on one line, each unit a little apart from its number. */
export function RNumSpan({ nums, size, line, unit = 13, unitGap = 3, className = '' }: { nums: readonly MNum[]; size?: number; line: number; unit?: number; unitGap?: number; className?: string }) {
  // A real space separates the parts, so 7 "ч" and 30 "мин" can wrap or be read as two values,
  // while the gap before a unit is only a margin. Without size, the font size comes from className
  // or is inherited.
  return (
    <span className={`${styles.nums} ${className}`} style={{ fontSize: size, lineHeight: `${line}px` }}>
      {nums.map((n, i) => (
        <span key={i}>
          {i > 0 && ' '}
          {mNb(n.text)}
          {n.unit !== null && (
            <span className={styles.unit} style={{ fontSize: unit, marginLeft: unitGap }}>
              {mNb(n.unit)}
            </span>
          )}
        </span>
      ))}
    </span>
  );
}

/**
 * The text is shown as given, with no sign added: the arrow alone carries the direction. Colour is
 * left to the caller, because a rise is good for one metric and bad for another.
 */
export function RDelta({ text, up, color }: { text: string; up: boolean; color: string }) {
  return (
    <span className={styles.delta} style={{ color }} data-up={up}>
      <MIcon name={up ? 'up' : 'down'} size={13} stroke={3} color={color} />
      {mNb(text)}
    </span>
  );
}

export interface RListRow {
  /**
   * Handed to onOpen when the row is tapped, and also used as the React key, so it must be unique
   * in the list.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly nums: readonly MNum[];
  /**
   * Null leaves out the change mark, in which case up and good have no effect.
   */
  readonly delta: string | null;
  readonly up: boolean;
  readonly good: boolean;
}

/**
 * The whole row is one button, so the value and the chevron inside it need no handlers of their
 * own.
 */
export function RList({ rows, onOpen }: { rows: readonly RListRow[]; onOpen: (key: string) => void }) {
  return (
    <RCard className={styles.list}>
      {rows.map((row) => (
        <button key={row.key} type="button" className={styles.row} aria-label={row.title} data-testid={`rrow-${row.key}`} onClick={() => onOpen(row.key)}>
          <span className={styles.disc}>
            <MIcon name={row.icon} size={16} stroke={2.4} color="var(--r-green)" />
          </span>
          <span className={styles.rowTitle}>{row.title}</span>
          <span className={styles.rowValue}>
            <RNumSpan nums={row.nums} size={16} line={22} unitGap={2} />
            {row.delta !== null && <RDelta text={row.delta} up={row.up} color={row.good ? 'var(--r-green)' : 'var(--r-amber)'} />}
          </span>
          <MIcon name="chev" size={14} stroke={3} color="var(--r-ink3)" />
        </button>
      ))}
    </RCard>
  );
}

/**
 * The column decides the colour of each change mark; an item's own good flag is not read here.
 * Callers must therefore sort items into the right column beforehand.
 */
function RCol({ better, paired, items }: { better: boolean; paired: boolean; items: readonly ReportItem[] }) {
  // Only the worse column can be single and get the 30-pixel number. One better item keeps the
  // small size, and the centred class is added only when a better column stands beside it.
  const single = !better && items.length === 1;
  const color = better ? 'var(--r-green)' : 'var(--r-amber)';
  return (
    <div className={`${styles.col} ${single && paired ? styles.centred : ''}`} data-testid={better ? 'r-report-better' : 'r-report-worse'}>
      <div className={styles.colHead}>
        <span className={better ? styles.discGreen : styles.discAmber}>
          <MIcon name={better ? 'up' : 'down'} size={14} stroke={3} color={color} />
        </span>
        {better ? 'Лучше' : 'Хуже'}
      </div>
      <div className={styles.colItems}>
        {items.map((item) => (
          <div key={item.key} className={styles.colItem} data-testid={`r-report-${item.key}`}>
            <span className={styles.colLabel}>{mNb(item.title)}</span>
            <span className={styles.colValue}>
              {single ? <RNumSpan nums={item.nums} size={30} line={38} /> : <RNumSpan nums={item.nums} line={26} className={styles.colSmall} />}
              {item.delta !== null && <RDelta text={item.delta} up={item.up} color={color} />}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** "Лучше" and "Хуже" side by side; only for a pick that is not empty. */
export function RReportCard({ pick }: { pick: ReportPick }) {
  // Each column is told through paired whether the other exists, and the divider is drawn only
  // between two. With an empty better list and a worse item, that one column fills the card. The
  // worse side holds at most one item, wrapped in an array to fit RCol.
  const hasBetter = pick.better.length > 0;
  return (
    <RCard className={styles.report} testId="r-report">
      {hasBetter && <RCol better paired={pick.worse !== null} items={pick.better} />}
      {hasBetter && pick.worse !== null && <span className={styles.split} />}
      {pick.worse !== null && <RCol better={false} paired={hasBetter} items={[pick.worse]} />}
    </RCard>
  );
}

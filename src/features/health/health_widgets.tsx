import type { ReactNode } from 'react';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { useOb } from '../../theme/ob_context';
import { obSegCell } from '../../ui/kit/ob_segmented';
import { showObSheet } from '../../ui/kit/ob_sheet';
import styles from './health_widgets.module.css';
import ageStyles from './age/age_tab.module.css';

/** A plain health block (card surface, 16-point padding). */
export function HBlock({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={ageStyles.block} data-testid={testId}>
      {children}
    </div>
  );
}

/** The centred waiting text of a loading block. */
export function HWait({ text }: { text: string }) {
  return <div className={ageStyles.wait}>{text}</div>;
}

/** A progress bar: `value` from 0 to 1 on a track. */
export function HBar({ value, fill, track, height }: { value: number; fill: string; track?: string; height?: number }) {
  return (
    <div className={height === undefined ? ageStyles.bar : styles.bar} style={{ background: track ?? 'var(--ob-surface2)', height }}>
      <div className={ageStyles.barFill} style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, background: fill }} />
    </div>
  );
}

/** The health sheets: the app sheet up to 92 % of the window, with its title and close button. */
export function showHSheet<T>(title: string, builder: (route: ObRoute<T>) => ReactNode): Promise<T | null> {
  return showObSheet(builder, { title, showClose: true, maxHeightFactor: 0.92 });
}

export function HPillButton({ label, onTap, quiet = false, testId }: { label: string; onTap: () => void; quiet?: boolean; testId?: string }) {
  return (
    <button type="button" className={`${styles.pill} ${quiet ? styles.pillQuiet : ''}`} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

export function HEmptyNote({ text }: { text: string }) {
  return <div className={styles.emptyNote}>{text}</div>;
}

/** A row of equal cells; a tap calls `onChange` with the cell, also the selected one. */
export function HSegmented({ labels, index, onChange, height, fontSize, testIdPrefix }: { labels: readonly string[]; index: number; onChange: (i: number) => void; height: number; fontSize: number; testIdPrefix?: string }) {
  const ob = useOb();
  if (ob.dark)
    // The night palette draws the kit's own cells, without a track.
    return (
      <div role="tablist" className={styles.segNight}>
        {labels.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === index} className={styles.segNightCell} onClick={() => onChange(i)} data-testid={testIdPrefix === undefined ? undefined : `${testIdPrefix}${i}`}>
            {obSegCell(ob, i === 0, label, i === labels.length - 1, i === index, fontSize, height)}
          </button>
        ))}
      </div>
    );
  return (
    <div role="tablist" className={styles.seg}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.segCell} ${i === index ? styles.segOn : ''}`}
          style={{ height, fontSize }}
          onClick={() => onChange(i)}
          data-testid={testIdPrefix === undefined ? undefined : `${testIdPrefix}${i}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A section's small-caps head with a rule to the right. */
export function GroupHead({ title, first = false }: { title: string; first?: boolean }) {
  return (
    <div className={styles.groupHead} style={{ marginTop: first ? 6 : 26 }}>
      <span>{title.toUpperCase()}</span>
      <i className={styles.groupRule} />
    </div>
  );
}

/**
 * A section's head: the eyebrow pill, the title (the lead, then the accent in green) and the
 * subtitle. The pill has a rim only on a dark palette.
 */
export function HealthHead({ eyebrow, lead, accent, subtitle, testId }: { eyebrow: string; lead: string; accent: string; subtitle: string; testId?: string }) {
  const dark = useOb().dark;
  return (
    <div className={styles.head} data-testid={testId}>
      <span className={styles.eyebrow} style={dark ? undefined : { border: 'none' }}>
        {eyebrow}
      </span>
      <div className={styles.headTitle}>
        {`${lead} `}
        <span className={styles.headAccent}>{accent}</span>
      </div>
      <div className={styles.headSub}>{subtitle}</div>
    </div>
  );
}

/** The progress section's head: "Итоги и динамика", "Твой прогресс" and the subtitle. */
export function HealthHeadProgress({ subtitle }: { subtitle: string }) {
  return <HealthHead eyebrow="Итоги и динамика" lead="Твой" accent="прогресс" subtitle={subtitle} testId="health.progress.head" />;
}

/** The main call to action, as wide as its label. */
export function HFitButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.fit} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

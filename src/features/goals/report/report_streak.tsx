import { useWindowWidth } from '../../../ui/adaptive_views';
import { HIcon } from '../../health/h_icon';
import styles from './report_streak.module.css';

/**
 * The report's streak card: the count in large green figures, its text and line, then up to three
 * ticked circles and one dashed circle. One accessibility node: "count text, line".
 */
export function RStreak({ count, text, line, testId }: { count: number; text: string; line: string; testId?: string }) {
  const narrow = useWindowWidth() < 375;
  return (
    <div className={styles.card} role="img" aria-label={`${count} ${text}, ${line}`} data-testid={testId}>
      <div className={styles.head}>
        <span className={styles.count} style={{ fontSize: narrow ? 40 : 46 }}>
          {count}
        </span>
        <span className={styles.words}>
          <span className={styles.text}>{text}</span>
          <span className={styles.line}>{line}</span>
        </span>
      </div>
      <div className={styles.circles} aria-hidden="true">
        {Array.from({ length: Math.min(Math.max(0, count), 3) }, (_, i) => (
          <span key={i} className={styles.tick} data-testid="r-streak-tick">
            <HIcon name="tick" size={14} stroke={3} colour="var(--ob-on-mint)" />
          </span>
        ))}
        <span className={styles.dashed} />
      </div>
    </div>
  );
}

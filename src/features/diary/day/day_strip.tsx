import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { DiaryColors } from '../../../theme/diary_colors';
import { ObText } from '../../../ui/kit/ob_text';
import { dateOfKey } from '../data/day_keys';
import { dayChipLabel } from '../data/diary_models';
import styles from './diary_views.module.css';

export interface DayStripProps {
  /** Day keys, oldest first; the last is today. */
  days: readonly string[];
  selected: string;
  onPick: (day: string) => void;
  dots: ReadonlySet<string>;
  /** A CSS colour. */
  dotColor: string;
}

/** A row of day chips, today at the right edge and older days to the left. */
export function DayStrip({ days, selected, onPick, dots, dotColor }: DayStripProps) {
  const ob = useOb();
  const today = days[days.length - 1] ?? '';
  // The chips speak relative to the strip's own last day, not to the clock.
  const todayDate = dateOfKey(today) ?? undefined;
  return (
    <div className={styles.strip} data-testid="day.strip">
      {[...days].reverse().map((d) => {
        const on = d === selected;
        const label = dayChipLabel(d, todayDate);
        const style = on && ob.dark ? { background: argbToCss(DiaryColors.selectedDark), borderColor: argbToCss(DiaryColors.selectedDark) } : undefined;
        const ink = on ? (ob.dark ? argbToCss(DiaryColors.onSelectedDark) : 'var(--ob-green-ink)') : 'var(--ob-ink2)';
        return (
          <button
            key={d}
            type="button"
            className={`${styles.chip} ${on ? styles.chipOn : ''}`}
            style={style}
            aria-pressed={on}
            aria-label={label}
            data-testid={`day.${d}`}
            onClick={() => onPick(d)}
          >
            <span style={ObText.body(14.5, { weight: on ? 700 : 600, color: ink })}>{label}</span>
            {dots.has(d) && d !== today && <span className={styles.dot} style={{ background: dotColor }} data-testid={`day.dot.${d}`} />}
          </button>
        );
      })}
    </div>
  );
}

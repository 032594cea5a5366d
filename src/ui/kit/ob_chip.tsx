import '../../theme/kit_colors.css';
import { useOb } from '../../theme/ob_context';
import styles from './ob_chip.module.css';
import { ObText } from './ob_text';
import { TAP_REPEATS } from './tap_rule';

export interface ObChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
  testId?: string;
  /** Tapped again, it flips back (one filter of several): every tap at its point acts. Absent: a choice or an action. */
  toggles?: boolean;
}

/** A selectable chip. */
export function ObChip({ label, selected, onTap, compact = false, testId, toggles = false }: ObChipProps) {
  const ob = useOb();
  const tone = selected ? (ob.dark ? styles.onNight : styles.on) : styles.off;
  return (
    <button
      type="button"
      className={`${styles.chip} ${tone} ${compact ? styles.compact : ''}`}
      aria-pressed={selected}
      aria-label={label}
      data-testid={testId}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap}
    >
      <span className={styles.label} aria-hidden="true" style={ObText.body(compact ? 13 : 15, { weight: selected ? 700 : 600 })}>
        {label}
      </span>
    </button>
  );
}

import '../../theme/kit_colors.css';
import { useOb } from '../../theme/ob_context';
import styles from './ob_pill_tabs.module.css';
import { BODY_FAMILY } from './ob_text';

export interface ObPillTabsProps {
  labels: readonly string[];
  /** Each tab's key is this prefix, "." and its position ("cart.card.tab.0"). */
  keyPrefix: string;
  index: number;
  onChanged: (index: number) => void;
}

/** Pill-shaped tabs sharing the width equally. */
export function ObPillTabs({ labels, keyPrefix, index, onChanged }: ObPillTabsProps) {
  const ob = useOb();
  const night = ob.dark ? styles.night : '';
  return (
    <div role="tablist" className={`${styles.track} ${night}`}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.on : styles.off}`}
          data-testid={`${keyPrefix}.${i}`}
          style={{ fontFamily: BODY_FAMILY }}
          onClick={() => onChanged(i)}
        >
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}

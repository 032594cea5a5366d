/*
 * Draws a controlled row of tabs: the selected position lives with the caller, clicks and the
 * row's key handler report through the same callback, and the highlight moves only once the caller
 * passes the new `index` back.
 */
import '../../theme/kit_colors.css';
import { useOb } from '../../theme/ob_context';
import { onTabRowKey, tabStop } from './tab_keys';
import styles from './ob_pill_tabs.module.css';
import { BODY_FAMILY } from './ob_text';

export interface ObPillTabsProps {
  labels: readonly string[];
  /** Each tab's key is this prefix, "." and its position ("cart.card.tab.0"). */
  keyPrefix: string;
  /**
   * Zero-based position of the selected tab; a value that matches no label leaves every tab drawn
   * as unselected.
   */
  index: number;
  /**
   * A click on the tab already selected is reported too, so the caller must accept its current
   * index.
   */
  onChanged: (index: number) => void;
}

/** Pill-shaped tabs sharing the width equally. */
export function ObPillTabs({ labels, keyPrefix, index, onChanged }: ObPillTabsProps) {
  const ob = useOb();
  const night = ob.dark ? styles.night : '';
  return (
    <div role="tablist" className={`${styles.track} ${night}`} onKeyDown={(e) => onTabRowKey(e, index, labels.length, onChanged)}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          tabIndex={tabStop(i, index, labels.length)}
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

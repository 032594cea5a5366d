import type { CSSProperties, ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { onTabRowKey, tabStop } from '../../../ui/kit/tab_keys';
import styles from './cart_kit.module.css';

// The cart screens' segment switch and card shell, shared with the recipe pages.

export interface CartTopSegProps {
  labels: readonly string[];
  index: number;
  onPick: (index: number) => void;
  /** A test id per segment. */
  keys?: readonly string[];
  small?: boolean;
  height?: number;
}

/** A row of equal segments; the picked one stands out. */
export function CartTopSeg({ labels, index, onPick, keys, small = false, height = 44 }: CartTopSegProps) {
  const text = ObText.body(small ? 14 : 15, { weight: 800 });
  return (
    <div role="tablist" className={styles.seg} onKeyDown={(e) => onTabRowKey(e, index, labels.length, onPick)}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          tabIndex={tabStop(i, index, labels.length)}
          className={`${styles.segCell} ${i === index ? styles.segOn : ''}`}
          style={{ ...text, height: height - 8 }}
          data-testid={keys?.[i]}
          onClick={() => onPick(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface CartCardProps {
  children: ReactNode;
  radius?: number;
  padding?: number | string;
  onTap?: (() => void) | null;
  testId?: string;
  label?: string;
  style?: CSSProperties;
  /** The tap folds and unfolds what the card heads, so every tap at its point acts. Absent: it opens something. */
  toggles?: boolean;
}

/** The card shell of the cart and recipe views: a soft gradient panel with a thin border. */
export function CartCard({ children, radius = 20, padding = 0, onTap = null, testId, label, style, toggles = false }: CartCardProps) {
  const box: CSSProperties = { borderRadius: radius, padding, ...style };
  if (onTap === null) {
    return (
      <div className={styles.card} style={box} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`${styles.card} ${styles.tappable}`}
      style={box}
      data-testid={testId}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

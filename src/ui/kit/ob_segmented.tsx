import '../../theme/kit_colors.css';
import type { CSSProperties, ReactNode } from 'react';
import type { ObColors } from '../../theme/ob_theme';
import { useOb } from '../../theme/ob_context';
import { onTabRowKey, tabStop } from './tab_keys';
import { ObFitText } from './ob_fit_text';
import styles from './ob_segmented.module.css';
import { ObText } from './ob_text';

type Flags = Pick<ObColors, 'dark' | 'sky'>;

/** A cell's look: a class name for its decoration and inline styles for its box. */
export interface ObCellDeco {
  className: string;
  style: CSSProperties;
}

/** The decoration of a cell on a dark palette. */
export function obNightSegDeco(selected: boolean, radius: number): ObCellDeco {
  return { className: selected ? styles.nightOn! : styles.nightOff!, style: { borderRadius: radius } };
}

/** The track behind the cells, or none on a dark palette. */
export function obSegTrack(ob: Flags): ObCellDeco | null {
  if (ob.dark) return null;
  return { className: ob.sky ? styles.trackSky! : styles.track!, style: { borderRadius: 18 } };
}

/** Margins of a cell: 3 on each side on a dark palette, none at the outer ends. */
export function segCellMargins(dark: boolean, first: boolean, last: boolean): { left: number; right: number } {
  if (!dark) return { left: 0, right: 0 };
  return { left: first ? 0 : 3, right: last ? 0 : 3 };
}

/** One cell of a segmented control; other segmented controls of the app reuse it. */
export function obSegCell(
  ob: Flags,
  first: boolean,
  label: string,
  last: boolean,
  selected: boolean,
  fontSize: number,
  height: number,
  { fit = false, wrap = false }: { fit?: boolean; wrap?: boolean } = {},
): ReactNode {
  const margins = segCellMargins(ob.dark, first, last);
  const deco: ObCellDeco = ob.dark
    ? obNightSegDeco(selected, 16)
    : selected
      ? { className: styles.dayOn!, style: { borderRadius: 14 } }
      : { className: '', style: {} };
  const textClass = ob.dark ? (selected ? styles.nightOnInk : styles.inkSoft) : selected ? styles.ink : styles.inkSoft;
  const weight = ob.dark ? (selected ? 800 : 700) : selected ? 700 : 600;
  const text = ObText.body(fontSize, { weight });
  let content: ReactNode;
  if (wrap) {
    content = (
      <span className={styles.wrap} style={{ ...text, lineHeight: 1.15 }}>
        {label}
      </span>
    );
  } else if (fit) {
    content = (
      <span className={styles.fitBox}>
        <ObFitText style={text}>{label}</ObFitText>
      </span>
    );
  } else {
    content = (
      <span className={styles.ellipsis} style={text}>
        {label}
      </span>
    );
  }
  return (
    <div
      className={`${styles.cell} ${deco.className} ${textClass}`}
      style={{ ...deco.style, height, marginLeft: margins.left, marginRight: margins.right }}
    >
      {content}
    </div>
  );
}

export interface ObSegmentedProps {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  height?: number;
  fontSize?: number;
  /** Each cell gets `testIdPrefix` + "." + its position. */
  testIdPrefix?: string;
}

/** A row of equal cells; a tap on any cell reports its position, the selected one included. */
export function ObSegmented({ labels, index, onChanged, height = 40, fontSize = 14, testIdPrefix }: ObSegmentedProps) {
  const ob = useOb();
  const track = obSegTrack(ob);
  return (
    <div
      role="tablist"
      onKeyDown={(e) => onTabRowKey(e, index, labels.length, onChanged)}
      className={`${styles.row} ${track?.className ?? ''}`}
      style={{ ...track?.style, padding: ob.dark ? 0 : 3 }}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          tabIndex={tabStop(i, index, labels.length)}
          className={styles.tap}
          data-testid={testIdPrefix !== undefined ? `${testIdPrefix}.${i}` : undefined}
          onClick={() => onChanged(i)}
        >
          {obSegCell(ob, i === 0, label, i === labels.length - 1, i === index, fontSize, height)}
        </button>
      ))}
    </div>
  );
}

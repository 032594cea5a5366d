// Shared helpers of the settings, family, knowledge and achievement pages and the features that
// borrow their look: lenient readers, text helpers, the confirmation dialog and small widgets.
import type { CSSProperties, ReactNode } from 'react';
import styles from './more_common.module.css';
import { dashedOutline } from './more_dashed';
import { moreIconElements, strokeWidthText } from './more_icons';

export { mBool, mInt, mList, mMap, mMaps, mNum, mStr, mStrings } from '../../ui/json_readers';
export { plural, spaced } from '../../ui/num_format';
export { goalIconName, shortDm } from './more_text';
export { moreIconSvg, MORE_GLYPHS } from './more_icons';
export { moreConfirm, type MoreConfirmOptions } from './more_confirm';
export { eyebrowFill } from './more_palette';

export interface MoreIconProps {
  icon: string;
  size: number;
  /** Any CSS colour, usually `var(--ob-…)`; the glyph is stroked in it. */
  color?: string;
  strokeWidth?: number;
  quarterTurns?: number;
}

/** A line glyph of the table (unknown keys draw a circled exclamation mark), tinted and optionally turned. */
export function MoreIcon({ icon, size, color = 'currentColor', strokeWidth = 1.9, quarterTurns = 0 }: MoreIconProps) {
  const style: CSSProperties = { width: size, height: size, color };
  if (quarterTurns !== 0) style.transform = `rotate(${quarterTurns * 90}deg)`;
  return (
    <span className={styles.icon} style={style} aria-hidden="true" data-icon={icon}>
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidthText(strokeWidth)}
        strokeLinecap="round"
        strokeLinejoin="round"
        // Elements come only from our own constant glyph table, never from the server.
        dangerouslySetInnerHTML={{ __html: moreIconElements(icon) }}
      />
    </span>
  );
}

/** The glyph centred on a 41-point `greenSoft` disc. */
export function MoreRoundIcon({ icon }: { icon: string }) {
  return (
    <span className={styles.roundIcon}>
      <MoreIcon icon={icon} size={20} color="var(--ob-green)" strokeWidth={1.9} />
    </span>
  );
}

/** A small upper-case caption in a pill. */
export function MoreEyebrow({ text }: { text: string }) {
  return <span className={styles.eyebrow}>{text.toLocaleUpperCase('ru')}</span>;
}

/** The caption above a field. */
export function MoreLabel({ text }: { text: string }) {
  return <div className={styles.label}>{text}</div>;
}

export interface MoreHintProps {
  text: string;
  warn?: boolean;
  /** Left, top, right, bottom. */
  padding?: readonly [number, number, number, number];
}

/** A hint line under a field, in `alert` when it warns. */
export function MoreHint({ text, warn = false, padding = [0, 6, 0, 4] }: MoreHintProps) {
  const [l, t, r, b] = padding;
  return (
    <p className={warn ? `${styles.hint} ${styles.hintWarn}` : styles.hint} style={{ padding: `${t}px ${r}px ${b}px ${l}px` }}>
      {text}
    </p>
  );
}

/** The scrolling body of a settings page. */
export function MorePageBody({ children, top = 14, testId }: { children?: ReactNode; top?: number; testId?: string }) {
  return (
    <div className={styles.pageBody} style={{ paddingTop: top }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface MoreDashedProps {
  children?: ReactNode;
  strokeColor: string;
  radius: number;
  fillColor?: string;
  strokeWidth: number;
  dash: number;
  gap: number;
}

/** The child over a dashed rounded outline (and an optional fill) painted behind it. */
export function MoreDashed({ children, strokeColor, radius, fillColor, strokeWidth, dash, gap }: MoreDashedProps) {
  const o = dashedOutline(strokeWidth, radius, dash, gap);
  return (
    <div className={styles.dashed}>
      <svg className={styles.dashedPaint} style={{ inset: o.inset, width: `calc(100% - ${2 * o.inset}px)`, height: `calc(100% - ${2 * o.inset}px)` }} aria-hidden="true">
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={o.radius}
          fill={fillColor ?? 'none'}
          stroke={o.stroke ? strokeColor : 'none'}
          strokeWidth={o.strokeWidth}
          strokeDasharray={o.dashArray ?? undefined}
        />
      </svg>
      <div className={styles.dashedChild}>{children}</div>
    </div>
  );
}

export interface MoreSheetHeaderProps {
  title: string;
  /** Closes the sheet; the close button shows only when there is somewhere to go back to. */
  onClose?: () => void;
  padding?: string;
}

/** A sheet's title row with the round close button. */
export function MoreSheetHeader({ title, onClose, padding }: MoreSheetHeaderProps) {
  return (
    <div className={styles.sheetHeader} style={padding === undefined ? undefined : { padding }}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <button type="button" className={styles.close} aria-label="Закрыть" onClick={() => onClose?.()}>
        <MoreIcon icon="x" size={18} strokeWidth={2.2} />
      </button>
    </div>
  );
}

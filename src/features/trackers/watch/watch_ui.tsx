// The watch kit of the data-sources pages: rows, pills, sheet heads, buttons and lines in one style,
// its sheet frame and its confirmation dialog. Icons are stroke elements from our own tables only.
import { Fragment, type ReactNode } from 'react';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { isLargeText, LONG_PILL, pillBelow, pillText } from './watch_fit';
import { iconElements } from './watch_svg';
import { useTextScale, WatchFitStatusText, WatchFitTitle, WatchWrapText } from './watch_text';
import styles from './watch_ui.module.css';

/**
 * Passed on from here, so a page can take the wrapping text from the same module as the rest of
 * the kit.
 */
export { WatchWrapText };

/**
 * The object and the type share one name: the object gives the values, the type is the union of
 * them, so a plain 'ok' and WatchTone.ok are both accepted.
 */
export const WatchTone = { off: 'off', ok: 'ok', warn: 'warn' } as const;
export type WatchTone = (typeof WatchTone)[keyof typeof WatchTone];

/**
 * WatchBtn looks up its class as styles[kind], so each value must match a class name in the style
 * module.
 */
export const WatchBtnKind = { primary: 'primary', outline: 'outline', text: 'text' } as const;
export type WatchBtnKind = (typeof WatchBtnKind)[keyof typeof WatchBtnKind];

/**
 * Bodies for WatchIcon, drawn on a 24 by 24 grid. iconElements keeps only path, circle and rect
 * with the attributes it lists, in double quotes, so any other markup added here would silently
 * not be drawn.
 */
export const WATCH_GLYPHS = {
  chevron: '<path d="M9 6l6 6-6 6"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7"/>',
  question: '<circle cx="12" cy="12" r="9"/><path d="M9.6 9.5a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2 1-1.2 1.8M12 16.8v.1"/>',
  arrow: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  watch: '<rect x="7" y="6" width="10" height="12" rx="3"/><path d="M9 6l.6-3h4.8L15 6M9 18l.6 3h4.8l.6-3M12 10v2.2l1.5 1"/>',
  eye: '<path d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z"/><circle cx="12" cy="12" r="2.6"/>',
} as const;

/** A 24-unit line icon from stroke elements of our own constant tables (never server text). */
export function WatchIcon({ body, size = 24, strokeWidth = 2, color = 'currentColor' }: { body: string; size?: number; strokeWidth?: number; color?: string }) {
  // Hidden from screen readers, so a control that shows only an icon needs a label of its own.
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {iconElements(body)}
    </svg>
  );
}

/**
 * The stroke is in grid units and scales with the icon: 2.4 at size 18 draws 2.4 × 18 / 24 = 1.8
 * px.
 */
const Chevron = () => (
  <span className={styles.chevron}>
    <WatchIcon body={WATCH_GLYPHS.chevron} size={18} strokeWidth={2.4} />
  </span>
);

export function WatchStack({ children, gap }: { children?: ReactNode; gap: number }) {
  return (
    <div className={styles.stack} style={{ gap }}>
      {children}
    </div>
  );
}

/** Rows in a rounded card, a thin inset line between two of them. */
export function WatchCard({ children, testId }: { children?: ReactNode; testId?: string }) {
  // React passes a single child bare and several as an array, so both become a list. Empty values
  // from conditional rows are dropped before the lines are placed: a row, false and a row give two
  // rows with one line, not two.
  const rows = (Array.isArray(children) ? (children as ReactNode[]) : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <div className={styles.card} data-testid={testId}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.cardLine} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** The round logo of a source: green with dark content when `filled`, else the neutral disc. */
export function WatchLogo({ letter, icon, filled = false, size = 44 }: { letter?: string; icon?: string; filled?: boolean; size?: number }) {
  // Filled wins over the icon style, and an icon wins over the letter when both are given.
  const cls = `${styles.logo} ${filled ? styles.logoOn : icon ? styles.logoIcon : ''}`;
  return (
    <span className={cls} style={{ width: size, height: size }} data-filled={filled}>
      {icon ? <WatchIcon body={icon} /> : letter}
    </span>
  );
}

/**
 * The 'off' tone adds no class and keeps the base look. The test id goes on the text rather than
 * the wrapper, so reading it gives just the status words.
 */
export function WatchStatus({ text, tone, testId }: { text: string; tone: WatchTone; testId?: string }) {
  return (
    <span className={`${styles.status} ${tone === 'ok' ? styles.ok : tone === 'warn' ? styles.warn : ''}`} data-tone={tone}>
      <span className={styles.dot} />
      <WatchFitStatusText text={text} className={styles.statusText} testId={testId} />
    </span>
  );
}

export interface WatchPillProps {
  /**
   * The full label: it stays the accessible name even when the visible text is shortened.
   */
  label: string;
  /**
   * Has no effect on the look while busy, as the busy class is chosen first.
   */
  warn?: boolean;
  busy?: boolean;
  /**
   * Without a handler the pill is disabled, unlike WatchBtn, which is disabled only while busy.
   */
  onTap?: () => void;
  testId?: string;
}

export function WatchPill({ label, warn = false, busy = false, onTap, testId }: WatchPillProps) {
  const width = useWindowWidth();
  // The same limit as in pillText, so change the two together.
  const narrow = width < 380;
  // The long label keeps its own class at every width, even when shortened: at 360 points it reads
  // 'Заново' with the long style, while 'Подключить' gets the narrow one.
  const cls = [styles.pill, label === LONG_PILL ? styles.pillLong : narrow ? styles.pillNarrow : '', busy ? styles.pillBusy : warn ? styles.pillWarn : ''].join(' ');
  return (
    <button
      type="button"
      className={cls}
      disabled={busy || onTap === undefined}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The row behind the pill has its own tap.
        e.stopPropagation();
        if (!busy) onTap?.();
      }}
    >
      {pillText(label, width)}
    </button>
  );
}

export interface WatchRowProps {
  logo: ReactNode;
  title: string;
  status: ReactNode;
  /**
   * Placed beside the text or under the status, depending on text scale and screen width.
   */
  pill?: ReactNode;
  chevron?: boolean;
  /**
   * Decides what the row is: with a handler it can be focused and pressed, without one it is a
   * plain block.
   */
  onTap?: () => void;
  testId?: string;
}

export function WatchRow({ logo, title, status, pill, chevron = false, onTap, testId }: WatchRowProps) {
  const large = isLargeText(useTextScale());
  const width = useWindowWidth();
  // An absent pill is ruled out first, so no empty wrapper appears under the status. For example,
  // a scale of 1.2 makes 15.6 points, which is large, so at 400 points wide the pill goes below;
  // at 430 it stays beside the text. The two places have different parents, so React mounts the
  // pill anew when it moves, and any state inside it is lost.
  const under = pill !== undefined && pill !== null && pillBelow(large, width);
  const content = (
    <>
      {logo}
      <span className={styles.rowMain}>
        <WatchFitTitle text={title} className={styles.rowTitle} wrapClassName={styles.rowTitleWrap} />
        {status}
        {under && <span className={styles.pillUnder}>{pill}</span>}
      </span>
      {!under && pill}
      {chevron && <Chevron />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  // A div with a button role, because the row may hold the pill, which is a real button, and HTML
  // does not allow one button inside another. Focus and keys therefore have to be handled by hand.
  return (
    <div
      className={`${styles.row} ${styles.rowTappable}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // Key presses on the focused pill bubble up to here. Without the target test, Enter on the
        // pill would also run the row's tap.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps the space key from scrolling the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      {content}
    </div>
  );
}

/**
 * Uses the text column style of WatchRow, but the title is plain text, so it is not measured or
 * shrunk to fit.
 */
export function WatchSheetHead({ logo, title, status }: { logo: ReactNode; title: string; status: ReactNode }) {
  return (
    <div className={styles.head}>
      {logo}
      <span className={styles.rowMain}>
        <span className={styles.headTitle}>{title}</span>
        {status}
      </span>
    </div>
  );
}

export interface WatchBtnProps {
  label: string;
  kind: WatchBtnKind;
  /**
   * The body text of an icon, as in WATCH_GLYPHS, not a React element.
   */
  icon?: string;
  busy?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** A full-width kit button; busy it takes no taps and shows no icon, and a busy primary is greyed. */
export function WatchBtn({ label, kind, icon, busy = false, onTap, testId }: WatchBtnProps) {
  // The greyed class is added on top of the primary one, so its rules must override that class in
  // the style module.
  const cls = `${styles.btn} ${styles[kind]} ${busy && kind === 'primary' ? styles.primaryBusy : ''}`;
  return (
    <button type="button" className={cls} disabled={busy} aria-label={label} data-testid={testId} onClick={() => onTap?.()}>
      {icon && !busy && <WatchIcon body={icon} size={22} strokeWidth={2.4} />}
      {label}
    </button>
  );
}

/** A menu row: icon, title, chevron. The eye glyph is drawn a little larger. */
export function WatchNav({ title, icon, onTap, testId }: { title: string; icon: string; onTap: () => void; testId?: string }) {
  // The eye is recognised by comparing the body text, so pass the constant itself; an edited copy
  // would be drawn at 20.
  return (
    <button type="button" className={styles.nav} data-testid={testId} onClick={onTap}>
      <span className={styles.navIcon}>
        <WatchIcon body={icon} size={icon === WATCH_GLYPHS.eye ? 22 : 20} />
      </span>
      <span className={styles.navTitle}>{title}</span>
      <Chevron />
    </button>
  );
}

/**
 * The subtitle's top margin is the gap plus 2, so 6 px by default. Only undefined leaves the
 * subtitle out; an empty string still draws an empty paragraph with its margin.
 */
export function WatchTitle({ title, subtitle, gap = 4 }: { title: string; subtitle?: string; gap?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginBottom: 8 }}>
      <h2 className={styles.title}>{title}</h2>
      {subtitle !== undefined && (
        <p className={styles.subtitle} style={{ marginTop: gap + 2 }}>
          {subtitle}
        </p>
      )}
    </div>
  );
}

/** A tappable hint row: the question glyph, title over subtitle, a chevron. */
export function WatchHint({ title, subtitle, onTap, testId }: { title: string; subtitle: string; onTap: () => void; testId?: string }) {
  // Nothing inside can be pressed separately, so a real button works here and brings the focus and
  // key handling that WatchRow has to add itself.
  return (
    <button type="button" className={styles.hint} onClick={onTap} data-testid={testId}>
      <span className={styles.hintGlyph}>
        <WatchIcon body={WATCH_GLYPHS.question} size={26} />
      </span>
      <span className={styles.rowMain}>
        <span className={styles.hintTitle}>{title}</span>
        <span className={styles.hintSub}>{subtitle}</span>
      </span>
      <Chevron />
    </button>
  );
}

/** An explanation row: an icon on a green disc, title over text (wrapped by words at a large scale). */
export function WatchInfoRow({ icon, title, text }: { icon: string; title: string; text: string }) {
  // Both forms measure from 13 points, so they start from the same size. The normal one may shrink
  // a slightly long text onto one line; the large one shrinks only for a word wider than the room.
  const large = isLargeText(useTextScale());
  return (
    <div className={styles.info}>
      <span className={styles.infoDisc}>
        <WatchIcon body={icon} />
      </span>
      <span className={styles.rowMain}>
        <span className={styles.infoTitle}>{title}</span>
        {large ? <WatchWrapText text={text} className={styles.infoSub} sizePt={13} /> : <WatchFitStatusText text={text} className={styles.infoSub} />}
      </span>
    </div>
  );
}

/** The way data travels: the watch, the middle store, the app. */
export function WatchChain({ title, icon }: { title: string; icon: string }) {
  // Builds one stop of the chain; the last argument marks the app's own disc.
  const node = (label: string, disc: ReactNode, app = false) => (
    <div className={styles.chainNode}>
      <span className={`${styles.chainDisc} ${app ? styles.chainApp : ''}`}>{disc}</span>
      <span>{label}</span>
    </div>
  );
  // An element is only a description, so the same one can be placed twice below.
  const arrow = (
    <span className={styles.chainArrow}>
      <WatchIcon body={WATCH_GLYPHS.arrow} size={22} strokeWidth={2.2} />
    </span>
  );
  // Both ends are fixed; the caller chooses only the middle stop's name and icon.
  return (
    <div className={styles.chain} data-testid="watch.chain">
      {node('Часы', <WatchIcon body={WATCH_GLYPHS.watch} size={26} />)}
      {arrow}
      {node(title, <WatchIcon body={icon} size={26} />)}
      {arrow}
      {node('Orbanta', 'O', true)}
    </div>
  );
}

export function WatchCheck({ text, compact = false }: { text: string; compact?: boolean }) {
  return (
    <div className={`${styles.check} ${compact ? styles.checkCompact : ''}`}>
      <WatchIcon body={WATCH_GLYPHS.check} size={20} strokeWidth={2.6} />
      <span>{text}</span>
    </div>
  );
}

export function WatchCaption({ text }: { text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

/** One app that writes to the phone's health store; a silent one has a muted dot. */
export function WatchSource({ title, subtitle, silent = false, testId }: { title: string; subtitle: string; silent?: boolean; testId?: string }) {
  return (
    <div className={`${styles.source} ${silent ? styles.sourceMuted : ''}`} data-testid={testId}>
      <span className={styles.dot} />
      <span>
        <div className={styles.sourceTitle}>{title}</div>
        <div className={styles.sourceSub}>{subtitle}</div>
      </span>
    </div>
  );
}

export function WatchNote({ text, icon }: { text: string; icon: string }) {
  return (
    <div className={styles.note}>
      <WatchIcon body={icon} size={20} />
      <span>{text}</span>
    </div>
  );
}

/** Shows the builder's content as the app's sheet; null when dismissed. */
export function showWatchSheet<T>(builder: (close: (value: T) => void, route: ObRoute<T>) => ReactNode): Promise<T | null> {
  // The builder gets the route as well as close, because work that outlives a tap has to check
  // route.isOpen before closing: the user may have dismissed the sheet in the meantime.
  return showObSheet<T>((route) => <div className={styles.sheetBody}>{builder((value) => route.pop(value), route)}</div>);
}

/** True only for the confirming button; "Отмена" and a dismissal give false. */
export async function watchConfirm(text: string, title: string, options: { okText?: string; sub?: string } = {}): Promise<boolean> {
  // The default button text is for disconnecting, so a caller with another question has to pass
  // its own okText.
  const { okText = 'Отключить', sub } = options;
  const result = await showObSheet<boolean>((route) => (
    <div className={styles.sheetBody} role="alertdialog" aria-label={title} data-testid="watch.confirm">
      <h2 className={styles.confirmTitle}>{title}</h2>
      {sub !== undefined && (
        <p className={styles.confirmSub} data-testid="confirm.sub">
          {sub}
        </p>
      )}
      <p className={styles.confirmText}>{text}</p>
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.confirmCancel} data-testid="watch.confirm.cancel" onClick={() => route.pop(false)}>
          Отмена
        </button>
        <button type="button" className={styles.confirmOk} data-testid="watch.confirm.ok" onClick={() => route.pop(true)}>
          {okText}
        </button>
      </div>
    </div>
  ));
  // A dismissal gives null rather than false, and the strict comparison turns both into a refusal.
  return result === true;
}

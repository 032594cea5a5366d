// The watch kit of the data-sources pages: rows, pills, sheet heads, buttons and lines in one style,
// its sheet frame and its confirmation dialog. Icons are stroke elements from our own tables only.
import type { ReactNode } from 'react';
import { showObSheet } from '../../ui/kit/ob_sheet';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import styles from './watch_ui.module.css';

/**
 * The constant and the type share one name, so `WatchTone.ok` works as a value and `WatchTone` as
 * a prop type.
 */
export const WatchTone = { off: 'off', ok: 'ok', warn: 'warn' } as const;
export type WatchTone = (typeof WatchTone)[keyof typeof WatchTone];

/**
 * The values double as class keys: `WatchBtn` looks up `styles[kind]`, so a new or renamed kind
 * needs a class of the same name in the stylesheet.
 */
export const WatchBtnKind = { primary: 'primary', outline: 'outline', text: 'text' } as const;
export type WatchBtnKind = (typeof WatchBtnKind)[keyof typeof WatchBtnKind];

/**
 * Inner SVG markup with coordinates in the 24 by 24 box of `WatchIcon`; it carries no colour or
 * width, as these come from the icon's props.
 */
export const WATCH_GLYPHS = {
  chevron: '<path d="M9 6l6 6-6 6"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7"/>',
} as const;

/** A 24-unit line icon from stroke-element text of our own constant tables (never server text). */
export function WatchIcon({ body, size = 24, strokeWidth = 2, color = 'currentColor' }: { body: string; size?: number; strokeWidth?: number; color?: string }) {
  // The viewBox stays 24 units whatever the size, so strokes scale too: a width of 2.4 at size 18
  // draws 2.4 × 18 / 24 = 1.8 pixels. The icon is hidden from screen readers, so nearby text has
  // to carry the meaning.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

export function WatchStack({ children, gap }: { children?: ReactNode; gap: number }) {
  return (
    <div className={styles.stack} style={{ gap }}>
      {children}
    </div>
  );
}

export function WatchLogo({ letter, icon, connected = false }: { letter?: string; icon?: string; connected?: boolean }) {
  // An icon wins over a letter when both are given; an empty icon string falls back to the letter.
  return <span className={`${styles.logo} ${connected ? styles.logoOn : ''}`}>{icon ? <WatchIcon body={icon} /> : letter}</span>;
}

export function WatchStatus({ text, tone, testId }: { text: string; tone: WatchTone; testId?: string }) {
  // "off" adds no class and keeps the base look, while `data-tone` carries the tone in every case.
  // The test id sits on the text alone, so a test reads the wording without the dot.
  return (
    <span className={`${styles.status} ${tone === 'ok' ? styles.ok : tone === 'warn' ? styles.warn : ''}`} data-tone={tone}>
      <span className={styles.dot} />
      <span className={styles.statusText} data-testid={testId}>
        {text}
      </span>
    </span>
  );
}

export interface WatchPillProps {
  label: string;
  /**
   * Has no effect on the look while `busy` is set, since the busy class is chosen first.
   */
  warn?: boolean;
  busy?: boolean;
  onTap?: () => void;
  testId?: string;
}

export function WatchPill({ label, warn = false, busy = false, onTap, testId }: WatchPillProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${busy ? styles.pillBusy : warn ? styles.pillWarn : ''}`}
      disabled={busy}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The row behind the pill has its own tap.
        e.stopPropagation();
        // The tap is stopped before this check, so even a pill without `onTap` does not set off
        // the row behind it.
        if (!busy) onTap?.();
      }}
    >
      {label}
    </button>
  );
}

export interface WatchRowProps {
  logo: ReactNode;
  title: string;
  status: ReactNode;
  /**
   * Takes the place of the chevron: with a pill present, `chevron` is ignored.
   */
  pill?: ReactNode;
  chevron?: boolean;
  /**
   * Decides whether the row is interactive at all; without it there is no button role, focus or
   * key handling.
   */
  onTap?: () => void;
  testId?: string;
}

export function WatchRow({ logo, title, status, pill, chevron = false, onTap, testId }: WatchRowProps) {
  // Built once and shared by the plain and the tappable variant, so both look the same inside.
  const content = (
    <>
      {logo}
      <span className={styles.rowMain}>
        <span className={styles.rowTitle}>{title}</span>
        {status}
      </span>
      {pill}
      {chevron && !pill && (
        <span className={styles.chevron}>
          <WatchIcon body={WATCH_GLYPHS.chevron} size={18} strokeWidth={2.4} />
        </span>
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  // A real button may not contain another button, and the pill is one. The row is therefore a div
  // that gets its role, focus and keys by hand.
  return (
    <div
      className={`${styles.row} ${styles.rowTappable}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // Key presses inside the pill bubble up here with the pill as target. Without the target
        // check, Enter on the pill would also open the row.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the page as well as activating the row.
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
 * Reuses the row's text classes, so a sheet opened from a row can repeat its logo, title and
 * status in the same style, without a tap.
 */
export function WatchSheetHead({ logo, title, status }: { logo: ReactNode; title: string; status: ReactNode }) {
  return (
    <div className={styles.head}>
      {logo}
      <span className={styles.rowMain}>
        <span className={styles.rowTitle}>{title}</span>
        {status}
      </span>
    </div>
  );
}

export interface WatchBtnProps {
  label: string;
  kind: WatchBtnKind;
  icon?: string;
  busy?: boolean;
  onTap?: () => void;
  testId?: string;
}

export function WatchBtn({ label, kind, icon, busy = false, onTap, testId }: WatchBtnProps) {
  // The wrapper keeps the click event from reaching `onTap` and lets a button without a handler do
  // nothing. While busy the button is disabled.
  return (
    <button type="button" className={`${styles.btn} ${styles[kind]}`} disabled={busy} data-testid={testId} onClick={() => onTap?.()}>
      {icon && <WatchIcon body={icon} size={20} />}
      {label}
    </button>
  );
}

export function WatchNav({ title, icon, onTap, testId }: { title: string; icon: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.nav} data-testid={testId} onClick={onTap}>
      <WatchIcon body={icon} size={22} />
      <span className={styles.navTitle}>{title}</span>
      <span className={styles.chevron}>
        <WatchIcon body={WATCH_GLYPHS.chevron} size={18} strokeWidth={2.4} />
      </span>
    </button>
  );
}

export function WatchTitle({ title, subtitle, gap = 4 }: { title: string; subtitle?: string; gap?: number }) {
  // The subtitle is left out only when undefined; an empty string still renders a paragraph and
  // takes up the gap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap, marginBottom: 8 }}>
      <h2 className={styles.title}>{title}</h2>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
    </div>
  );
}

export function WatchCheck({ text }: { text: string }) {
  return (
    <div className={styles.check}>
      <WatchIcon body={WATCH_GLYPHS.check} size={20} strokeWidth={2.6} />
      <span>{text}</span>
    </div>
  );
}

export function WatchCaption({ text }: { text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

export function WatchSource({ title, subtitle, muted = false, testId }: { title: string; subtitle: string; muted?: boolean; testId?: string }) {
  // `muted` changes only the styling; title and subtitle are shown either way.
  return (
    <div className={`${styles.source} ${muted ? styles.sourceMuted : ''}`} data-testid={testId}>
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
  // `close` pops this sheet's route with a value, which becomes the promise's result. The builder
  // also gets the route itself for anything beyond closing.
  return showObSheet<T>((route) => <div className={styles.sheetBody}>{builder((value) => route.pop(value), route)}</div>);
}

/** True only for the confirming button; "Отмена" and a dismissal give false. */
export async function watchConfirm(text: string, title: string, options: { okText?: string; sub?: string } = {}): Promise<boolean> {
  // The default label means "Disconnect", so a caller confirming anything else has to pass its own
  // `okText`.
  const { okText = 'Отключить', sub } = options;
  // Both buttons close the sheet through `route.pop`, differing only in the value. The optional
  // `sub` line appears in bold above the main text.
  const result = await showObSheet<boolean>((route) => (
    <div className={styles.sheetBody} role="alertdialog" aria-label={title} data-testid="watch.confirm">
      <h2 className={styles.confirmTitle}>{title}</h2>
      {sub !== undefined && (
        <p className={styles.confirmText} style={{ marginBottom: 8, fontWeight: 700 }} data-testid="confirm.sub">
          {sub}
        </p>
      )}
      <p className={styles.confirmText}>{text}</p>
      <div className={styles.confirmButtons}>
        <button type="button" className={`${styles.btn} ${styles.outline}`} data-testid="watch.confirm.cancel" onClick={() => route.pop(false)}>
          Отмена
        </button>
        <button type="button" className={styles.confirmOk} data-testid="watch.confirm.ok" onClick={() => route.pop(true)}>
          {okText}
        </button>
      </div>
    </div>
  ));
  // A dismissal yields null rather than false; the strict comparison turns both into false, so
  // callers get a plain boolean.
  return result === true;
}

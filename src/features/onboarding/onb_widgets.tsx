import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { ObText } from '../../ui/kit/ob_text';
import { ObButton } from '../../ui/kit/ob_button';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import styles from './onb_widgets.module.css';

export interface OnbTileProps {
  title: string;
  description?: string;
  leading?: ReactNode;
  top?: ReactNode;
  compact?: boolean;
  selected?: boolean;
  row?: boolean;
  /** Absent: the tile is inert. */
  onTap?: (() => void) | null;
  testId?: string;
  dimmed?: boolean;
  /** Tapped again, it flips back (a choice of several): it takes every tap. */
  toggles?: boolean;
}

/** A full-width answer card; green when selected. */
export function OnbTile({ title, description = '', leading, top, compact = false, selected = false, row = false, onTap, testId, dimmed = false, toggles = false }: OnbTileProps) {
  const classes = [styles.tile, selected ? styles.tileOn : '', compact ? styles.compact : '', row ? styles.row : '', dimmed ? styles.dim : ''];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={selected}
      aria-label={description === '' ? title : `${title}. ${description}`}
      aria-disabled={onTap == null || undefined}
      data-testid={testId}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap ?? undefined}
    >
      {leading != null && <span className={styles.lead}>{leading}</span>}
      <span className={styles.tileText} aria-hidden="true">
        {top != null && <span className={styles.top}>{top}</span>}
        <span className={styles.tileTitle} style={ObText.body(compact ? 14 : 16, { weight: 600 })}>
          {title}
        </span>
        {description !== '' && (
          <span className={styles.tileDesc} style={ObText.body(compact ? 12 : 13)}>
            {description}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * A pill answer; green when selected, and tapped again, not. `toggles`: one of several ticked, so
 * every tap at its point acts; absent: the one answer of its question, which a second tap of the
 * same gesture leaves chosen.
 */
export function OnbChip({ label, selected, onTap, testId, toggles = false }: { label: string; selected: boolean; onTap: () => void; testId?: string; toggles?: boolean }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipOn : ''}`}
      style={ObText.body(15, { weight: selected ? 600 : 500 })}
      aria-pressed={selected}
      data-testid={testId}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Chips in a wrapping row, 8 points apart. */
export function OnbChips({ children }: { children?: ReactNode }) {
  return <div className={styles.chips}>{children}</div>;
}

/** A hint with a green bar on its left. */
export function OnbNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className={styles.note} style={ObText.body(13, { height: 1.45 })} data-testid={testId}>
      {text}
    </p>
  );
}

export function OnbLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className={styles.label} style={ObText.body(14, { weight: 500 })} htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** A label over its input, then `gap` points of space. */
export function OnbField({ label, children, gap = 18, htmlFor }: { label: string; children?: ReactNode; gap?: number; htmlFor?: string }) {
  return (
    <div className={styles.field} style={{ marginBottom: gap }}>
      <OnbLabel text={label} htmlFor={htmlFor} />
      {children}
    </div>
  );
}

/** Children in rows of two equal columns; an odd last child stands on the left. */
export function OnbTwoColumns({ children, gap = 10 }: { children?: ReactNode; gap?: number }) {
  return (
    <div className={styles.grid} style={{ gap }}>
      {children}
    </div>
  );
}

export interface OnbInputProps extends Pick<HTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCapitalize' | 'enterKeyHint' | 'id'> {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  label: string;
  maxLength?: number;
  autoComplete?: string;
  testId?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** The wizard's filled text field. */
export function OnbInput({ value, onChange, hint, label, maxLength, autoComplete, testId, inputRef, ...rest }: OnbInputProps) {
  return (
    <input
      {...rest}
      ref={inputRef}
      className={styles.input}
      style={ObText.body(16)}
      type="text"
      value={value}
      placeholder={hint}
      aria-label={label}
      maxLength={maxLength}
      autoComplete={autoComplete ?? 'off'}
      data-testid={testId}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** A muted line of text. */
export function OnbMuted({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <p className={styles.muted} style={{ ...ObText.body(14), ...style }}>
      {text}
    </p>
  );
}

/** The 6-point progress bar. */
export function OnbProgress({ fraction }: { fraction: number }) {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div className={styles.progress} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(clamped * 100)}>
      <div className={styles.progressFill} style={{ width: `${clamped * 100}%` }} data-testid="onb.progress.fill" />
    </div>
  );
}

/**
 * The footer's button: disabled without an action, a spinner while busy. `onTap` gets the press's
 * tap count (2 for the second tap of a double tap). `step`: the tap rule's step action of a button
 * that moves one step («Назад», «Далее»), so that each tap at its point acts; null for the finish.
 */
export function OnbFootButton({ label, onTap, primary, busy = false, testId, step }: { label: string; onTap: ((tapCount: number) => void) | null; primary: boolean; busy?: boolean; testId: string; step: string | null }) {
  return <ObButton label={label} onPress={onTap} kind={primary ? 'primary' : 'secondary'} busy={busy} height={50} testId={testId} step={step} />;
}

/** "Профиль готов" under a green check mark. */
export function OnbSuccess() {
  return (
    <div className={styles.success} data-testid="onb.success" role="status">
      <div className={styles.successDisc} aria-hidden="true">
        <svg width="52" height="52" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      </div>
      <p className={styles.successText} style={ObText.body(22, { weight: 700 })}>
        Профиль готов
      </p>
    </div>
  );
}

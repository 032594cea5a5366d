/*
 * Draws the boxes of a lab form: one that is only tapped, one that is typed into, and the row
 * naming the chosen indicator. The caller owns the values and gets taps or new text back through
 * callbacks; the only state kept here is whether a typed box has focus. Numeric text passes
 * through numericOnly before the caller sees it, so the caller's state never holds what that
 * filter removed. Enter in a numeric box can lead on to the next input on the page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { WatchIcon } from '../trackers/watch/watch_ui';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { TAP_TARGET } from '../../ui/kit/tap_rule';
import { LabIcons } from './labs_icons';
import { LabsRound } from './labs_kit';
import { numericOnly } from './labs_new_logic';
import styles from './labs_new.module.css';

/**
 * Both boxes share these props but read different parts of them: big matters only to the typed
 * box, trailing only to the tapped one.
 */
interface FieldProps {
  label: string;
  testId: string;
  big?: boolean;
  compact?: boolean;
  trailing?: string;
  style?: React.CSSProperties;
}

/** A tappable boxed field: label over its value; the whole box is the button. */
export function LabTapField({ label, value, onTap, testId, compact = false, trailing, style }: FieldProps & { value: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.field} ${compact ? styles.compact : ''}`} style={style} aria-label={label} data-testid={testId} onClick={onTap}>
      <span className={styles.fieldLabel}>{label}</span>
      <ObFitText className={styles.fieldValue}>{value}</ObFitText>
      {trailing && (
        <span className={styles.fieldTrail}>
          <WatchIcon body={trailing} size={20} strokeWidth={2.2} />
        </span>
      )}
    </button>
  );
}

/** A boxed text field; a numeric one admits only digits, points and commas. */
export function LabTextField({
  label,
  value,
  onChange,
  testId,
  big = false,
  compact = false,
  numeric = false,
  autoFocus = false,
  maxLength = 80,
  onEnter,
  style,
}: FieldProps & { value: string; onChange: (v: string) => void; numeric?: boolean; autoFocus?: boolean; maxLength?: number; onEnter?: () => void }) {
  // The box is larger than the input inside it, so a click on the label or the padding is turned
  // into focus through this ref.
  const input = useRef<HTMLInputElement | null>(null);
  // Mirrors the input's focus into a render, because the focused class sits on the surrounding box
  // and not on the input.
  const [focused, setFocused] = useState(false);
  return (
    <div className={`${styles.field} ${compact ? styles.compact : ''} ${focused ? styles.focused : ''}`} style={style} {...TAP_TARGET} onClick={() => input.current?.focus()}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        ref={input}
        className={`${styles.input} ${big ? styles.inputBig : ''}`}
        aria-label={label}
        data-testid={testId}
        value={value}
        autoFocus={autoFocus}
        inputMode={numeric ? 'decimal' : 'text'}
        enterKeyHint={numeric ? 'next' : 'done'}
        maxLength={numeric ? undefined : maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(numeric ? numericOnly(e.target.value) : e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Stops the browser's own Enter action, such as submitting an enclosing form, before the
          // field decides where to go.
          e.preventDefault();
          // A given onEnter replaces both defaults; without it a numeric field moves on and a text
          // field gives up focus.
          if (onEnter) onEnter();
          else if (numeric) focusNext(e.currentTarget);
          else e.currentTarget.blur();
        }}
      />
    </div>
  );
}

/**
 * Order is that of the whole document and only inputs count, so buttons in between are skipped.
 * With inputs value, lo, hi and note, Enter in value (index 0) focuses lo (index 1); after the
 * last one the lookup is undefined and nothing happens.
 */
function focusNext(from: HTMLInputElement): void {
  const all = [...document.querySelectorAll<HTMLInputElement>('input')];
  all[all.indexOf(from) + 1]?.focus();
}

/** The chosen indicator with its badge and, when it may change, "Сменить". */
export function LabNameRow({ name, onChange, changeable }: { name: string; onChange: () => void; changeable: boolean }): ReactNode {
  return (
    <div className={styles.nameRow}>
      <LabsRound icon={LabIcons.drop} size={44} iconSize={24} />
      <span className={styles.name} data-testid="labs.new.name">
        {name}
      </span>
      {changeable && (
        <button type="button" className={styles.change} data-testid="labs.new.change" onClick={onChange}>
          Сменить
        </button>
      )}
    </div>
  );
}

import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import styles from './ob_field.module.css';
import { autocompleteFor, fieldInputAttrs, type ObKeyboard } from './ob_field_input';
import { ObText } from './ob_text';

export type { ObKeyboard } from './ob_field_input';

export interface ObFieldProps {
  /** The text; the caller holds it and gives it back after `onChanged`. */
  value: string;
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter on a one-line field). */
  onSubmitted?: (text: string) => void;
  hint?: string;
  keyboardType?: ObKeyboard;
  maxLines?: number;
  autofocus?: boolean;
  suffix?: ReactNode;
  /** Autofill hints by the app's names ("telephoneNumber", "oneTimeCode", …). */
  autofill?: readonly string[];
  maxLength?: number;
  /** Shown under the field in the error colour; the border turns to it too. */
  error?: string | null;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  testId?: string;
  /** Accessible name when there is no visible label. */
  label?: string;
  disabled?: boolean;
  /** The keyboard starts sentences with a capital (names). */
  capitalize?: boolean;
}

/** The app's text field. */
export function ObField({
  value,
  onChanged,
  onSubmitted,
  hint,
  keyboardType,
  maxLines = 1,
  autofocus = false,
  suffix,
  autofill,
  maxLength,
  error,
  inputRef,
  testId,
  label,
  disabled,
  capitalize = false,
}: ObFieldProps) {
  const attrs = fieldInputAttrs(keyboardType, maxLines);
  const errorId = useId();
  const hasError = error != null && error !== '';
  const common = {
    className: styles.input,
    style: ObText.body(16),
    value,
    placeholder: hint,
    autoFocus: autofocus,
    autoComplete: autocompleteFor(autofill),
    autoCapitalize: capitalize ? 'sentences' : 'none',
    autoCorrect: 'on',
    spellCheck: true,
    inputMode: attrs.inputMode,
    maxLength,
    'aria-label': label ?? hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    'data-testid': testId,
    disabled,
    ref: inputRef,
  } as const;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // On a one-line field Enter submits; on a multi-line field it starts a new line.
    if (e.key === 'Enter' && !attrs.multiline && !e.nativeEvent.isComposing) onSubmitted?.(e.currentTarget.value);
  };
  return (
    <div className={styles.root}>
      <div className={`${styles.box} ${hasError ? styles.invalid : ''}`}>
        {attrs.multiline ? (
          <textarea {...common} rows={maxLines} onChange={(e) => onChanged?.(e.target.value)} onKeyDown={onKeyDown} />
        ) : (
          <input {...common} type={attrs.type} onChange={(e) => onChanged?.(e.target.value)} onKeyDown={onKeyDown} />
        )}
        {suffix != null && <div className={styles.suffix}>{suffix}</div>}
      </div>
      {hasError && (
        <div id={errorId} className={styles.error} style={ObText.body(12, { weight: 600 })} data-testid={testId ? `${testId}.error` : undefined}>
          {error}
        </div>
      )}
    </div>
  );
}

/*
 * Draws a controlled one-line input under its label. The text comes in through value and leaves
 * through onChange, so the parent has to store it or typing has no effect. The only state kept
 * here is focus, which picks the border colour.
 */
import { useState, type RefObject } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { gt } from './game_ui';
import styles from './g_label_field.module.css';

export interface GLabelFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  maxLength?: number;
  /**
   * Ends up as the input's data-testid, not as a React key.
   */
  fieldKey?: string;
  autofocus?: boolean;
  /** The keyboard's done action, with the text. */
  onSubmitted?: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}

/** A label over a one-line field, outlined in the deep green while focused. */
export function GLabelField({ label, value, onChange, hint = '', maxLength, fieldKey, autofocus = false, onSubmitted, inputRef }: GLabelFieldProps) {
  const ob = useOb();
  const [focused, setFocused] = useState(false);
  return (
    <label className={styles.column}>
      <span style={gt(argbToCss(ob.ink2), 14, { w: 600, h: 1.3 })}>{label}</span>
      <input
        ref={inputRef}
        className={styles.field}
        style={{
          ...gt(argbToCss(ob.ink), 16, { w: 500, h: 1.3 }),
          background: ob.dark ? argbToCss(ob.surface2) : '#FFFFFF',
          borderColor: argbToCss(focused ? ob.greenInk : ob.line),
          caretColor: argbToCss(ob.greenInk),
          ['--hint' as string]: argbToCss(ob.faint),
        }}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        autoFocus={autofocus}
        enterKeyHint="done"
        data-testid={fieldKey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Without an onSubmitted handler Enter keeps its default behaviour.
          if (e.key !== 'Enter' || onSubmitted === undefined) return;
          // Stops the browser from also submitting a form around the field.
          e.preventDefault();
          // Hands over what the element holds at that moment, not the value prop.
          onSubmitted(e.currentTarget.value);
        }}
      />
    </label>
  );
}

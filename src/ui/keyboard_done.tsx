import { useEffect, useState, type ReactNode } from 'react';
import { useKeyboardInset } from './kit/keyboard_inset';
import { ObText } from './kit/ob_text';
import styles from './keyboard_done.module.css';
import { focusedFieldOf, keyboardKindOf } from './keyboard_focus';

function isTouchDevice(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Around all app content: lays the child out to fill the space and, on a touch device while a
 * text field has focus, shows a "Готово" bar above the keyboard whose tap closes the keyboard
 * (number keyboards have no key of their own for that).
 */
export function KeyboardDoneBar({ children, touch }: { children: ReactNode; /** Tests force the device kind. */ touch?: boolean }) {
  const [kind, setKind] = useState<'numeric' | 'text' | null>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const update = () => setKind(keyboardKindOf(focusedFieldOf(document.activeElement)));
    // On focusout the next element is not focused yet: look again once the move is done.
    const onOut = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(update, 0);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', onOut);
    update();
    return () => {
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', onOut);
    };
  }, []);
  const show = kind !== null && (touch ?? isTouchDevice());
  return (
    <div className={styles.fill}>
      {children}
      {show && (
        <div className={styles.bar} style={{ bottom: keyboard }} data-keyboard={kind}>
          <button
            type="button"
            className={styles.done}
            style={ObText.body(15, { weight: 700 })}
            data-testid="keyboard.done"
            // Keep the focus in the field until the tap itself decides to drop it.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
          >
            Готово
          </button>
        </div>
      )}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { setDoneBarHeight, useKeyboardInset } from './kit/keyboard_inset';
import { ObText } from './kit/ob_text';
import styles from './keyboard_done.module.css';
import { focusedFieldOf, keyboardKindOf } from './keyboard_focus';

function isTouchDevice(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Around all app content: lays the child out to fill the space and, on a touch device while a
 * text field has focus, shows a "Готово" bar above the keyboard whose tap closes the keyboard
 * (number keyboards have no key of their own for that). Sheets keep their content above the bar.
 * While a finger or button is down the bar stays: a tap that moves the focus from a field to a
 * sheet's button must land on the button, not on whatever slides under it once the bar goes.
 */
export function KeyboardDoneBar({ children, touch }: { children: ReactNode; /** Tests force the device kind. */ touch?: boolean }) {
  const [kind, setKind] = useState<'numeric' | 'text' | null>(null);
  const keyboard = useKeyboardInset();
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pressed = false;
    const update = () => {
      const next = keyboardKindOf(focusedFieldOf(document.activeElement));
      if (next !== null || !pressed) setKind(next);
    };
    // On focusout the next element is not focused yet: look again once the move is done.
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(update, 0);
    };
    // A touch's mouse events and focus move come after its release, the click last of all: the
    // press ends with the click, or shortly after the release when no click follows.
    let release: ReturnType<typeof setTimeout> | null = null;
    const endPress = () => {
      if (release !== null) clearTimeout(release);
      release = null;
      pressed = false;
      later();
    };
    const down = () => {
      if (release !== null) clearTimeout(release);
      release = null;
      pressed = true;
    };
    const up = () => {
      if (release !== null) clearTimeout(release);
      release = setTimeout(endPress, 500);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    document.addEventListener('click', endPress, true);
    update();
    return () => {
      if (timer !== null) clearTimeout(timer);
      if (release !== null) clearTimeout(release);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
      document.removeEventListener('click', endPress, true);
    };
  }, []);
  const show = kind !== null && (touch ?? isTouchDevice());
  useLayoutEffect(() => {
    setDoneBarHeight(show ? (bar.current?.getBoundingClientRect().height ?? 0) : 0);
  }, [show]);
  useEffect(() => () => setDoneBarHeight(0), []);
  return (
    <div className={styles.fill}>
      {children}
      {show && (
        <div ref={bar} className={styles.bar} style={{ bottom: keyboard }} data-keyboard={kind}>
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

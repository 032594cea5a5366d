import { useEffect, useState, type RefObject } from 'react';

function isEditable(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** Tab and Shift+Tab wrap around inside `layer`: the screen under a modal route is out of reach. */
export function keepTabInside(layer: HTMLElement, e: Pick<KeyboardEvent, 'shiftKey' | 'preventDefault'>): void {
  const items = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((item) => item.tabIndex >= 0);
  const first = items[0];
  const last = items[items.length - 1];
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  // From outside the list (the card or page itself has focus) Tab goes to an end too.
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === -1 || at === items.length - 1)) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Focus handling of a modal route: on opening, focus moves into `layer` (to its element matching
 * `selector`, or to the layer itself) unless something inside already took it (an autofocus
 * field); while it is open, Tab stays inside; on closing, focus goes back to what had it before,
 * so keyboard and screen-reader users land where they were. A text field is not refocused: that
 * would bring the on-screen keyboard back after the route closed.
 */
export function useRouteFocus(layer: RefObject<HTMLElement | null>, selector?: string): void {
  // Read while rendering, before any autofocus inside the route has run.
  const [opener] = useState<Element | null>(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    const el = layer.current;
    const target = (selector !== undefined ? el?.querySelector<HTMLElement>(selector) : null) ?? el;
    if (el && target && !el.contains(document.activeElement)) target.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab' && el) keepTabInside(el, e);
    };
    el?.addEventListener('keydown', onKey);
    return () => {
      el?.removeEventListener('keydown', onKey);
      if (!(opener instanceof HTMLElement) || !opener.isConnected || isEditable(opener)) return;
      const active = document.activeElement;
      // Only when focus was lost with the route; never take it from where the user has moved it.
      if (active === null || active === document.body || (el !== null && el.contains(active))) opener.focus({ preventScroll: true });
    };
  }, [layer, selector, opener]);
}

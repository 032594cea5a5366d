import { useLayoutEffect } from 'react';
import type { GuardBox, TapGuard } from './tap_guard';
import { tapRule } from './tap_rule';

/** What a tap lands on: buttons, links and rows that act as one. */
export const TAP_TARGETS = 'button, a[href], [role="button"], [role="group"]';

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** The view that scrolls `el`: its nearest scrolling ancestor, else the page itself. */
function scrollingView(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|overlay)/.test(style.overflowY + style.overflowX)) return node;
  }
  return null;
}

interface ViewSpot {
  readonly left: number;
  readonly top: number;
  readonly scrollX: number;
  readonly scrollY: number;
  readonly maxScrollY: number;
}

function spotOf(view: HTMLElement | null): ViewSpot {
  if (view === null) {
    const page = document.scrollingElement ?? document.documentElement;
    return { left: 0, top: 0, scrollX: window.scrollX, scrollY: window.scrollY, maxScrollY: Math.max(0, page.scrollHeight - window.innerHeight) };
  }
  const r = view.getBoundingClientRect();
  return { left: r.left + view.clientLeft, top: r.top + view.clientTop, scrollX: view.scrollLeft, scrollY: view.scrollTop, maxScrollY: Math.max(0, view.scrollHeight - view.clientHeight) };
}

/**
 * Lets `guard` see the controls inside `root` as they stand on the screen: it looks after every
 * change of the content around them, every scroll and resize, and just before every tap; the app's
 * tap rule then swallows a finger's tap on a control that came in or moved under the finger. While `root`
 * is hidden nothing is looked at: the first look after it shows is its first paint.
 */
export function useTapGuard(root: HTMLElement | null, guard: TapGuard<Element>, targets: string = TAP_TARGETS): void {
  useLayoutEffect(() => {
    if (root === null) return;
    const view = scrollingView(root);
    const shown = () => root.getBoundingClientRect().height > 0 && getComputedStyle(root).visibility !== 'hidden';
    const look = (): ViewSpot | null => {
      if (!shown()) return null;
      const spot = spotOf(view);
      const places = [...root.querySelectorAll(targets)].map((el): [Element, GuardBox] => {
        const r = el.getBoundingClientRect();
        return [el, { left: r.left - spot.left, top: r.top - spot.top, width: r.width, height: r.height }];
      });
      guard.look({ places, scrollX: spot.scrollX, scrollY: spot.scrollY, maxScrollY: spot.maxScrollY });
      return spot;
    };
    let frame: number | null = null;
    const lookSoon = () => {
      if (frame === null) frame = requestAnimationFrame(() => ((frame = null), look()));
    };
    look();

    const scope = view ?? document.body;
    const mutations = new MutationObserver(lookSoon);
    mutations.observe(scope, { childList: true, subtree: true, characterData: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(lookSoon);
    sizes?.observe(root);
    if (view !== null) sizes?.observe(view);
    const scroller: EventTarget = view ?? window;
    const passive = { capture: true, passive: true } as const;
    // What the user does to scroll, and the looks that follow every scroll and resize.
    const listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions]> = [
      [scroller, 'scroll', () => void look(), { passive: true }],
      [window, 'wheel', () => guard.userScrolls(), passive],
      [window, 'touchmove', () => guard.userScrolls(), passive],
      [window, 'keydown', (e) => SCROLL_KEYS.has((e as KeyboardEvent).key) && guard.userScrolls(), passive],
      [window, 'pointermove', (e) => (e as PointerEvent).buttons !== 0 && guard.userScrolls(), passive],
      [window, 'pointerdown', () => guard.userHolds(true), passive],
      [window, 'pointerup', () => guard.userHolds(false), passive],
      [window, 'touchend', () => guard.userHolds(false), passive],
      [window, 'touchcancel', () => guard.userHolds(false), passive],
      [window, 'resize', lookSoon, {}],
    ];
    for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);

    // The app's tap rule asks this scope about every finger's tap on one of its controls.
    const removeScope = tapRule.addScope({
      root,
      judge: (tapped, clientX, clientY) => {
        const target = tapped.closest(targets);
        if (target === null || !root.contains(target)) return null;
        const spot = look();
        if (spot === null) return null;
        const [x, y] = [clientX - spot.left, clientY - spot.top];
        return { control: target, stoodStill: guard.takesTap(target, x, y) };
      },
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      mutations.disconnect();
      sizes?.disconnect();
      for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
      removeScope();
    };
  }, [root, guard, targets]);
}

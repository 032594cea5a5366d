import { useLayoutEffect } from 'react';
import { TAP_TARGETS } from '../../../ui/kit/use_tap_guard';
import { scrollerOf } from '../../league/kit/pull_refresh';
import { CartDragGuard } from '../edits/cart_drag';
import { ListAnchor, type AnchorPlace } from './list_anchor';

/**
 * Keeps the control under the finger (the pointer's last point, else the middle of the view) where
 * it stands on the screen when the content of `root` changes above it: right after the change,
 * before it is drawn, the view scrolls by as much as the control moved. At the top of the view
 * nothing is kept (what comes in at the top shows), nor while a row is dragged.
 */
export function useListAnchor(root: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (root === null) return;
    const view = scrollerOf(root);
    const whole = view === document.scrollingElement || view === document.documentElement;
    const anchor = new ListAnchor<Element>();
    let finger: { x: number; y: number } | null = null;

    const frame = () => {
      if (whole) return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
      const r = view.getBoundingClientRect();
      return { left: r.left + view.clientLeft, top: r.top + view.clientTop, width: view.clientWidth, height: view.clientHeight };
    };
    // Places are taken in the scrolled content, so that a scroll not yet reported reads as no move.
    const places = (f: { left: number; top: number }): AnchorPlace<Element>[] =>
      [...root.querySelectorAll(TAP_TARGETS)].map((el) => {
        const r = el.getBoundingClientRect();
        const left = r.left - f.left + view.scrollLeft;
        const top = r.top - f.top + view.scrollTop;
        return { key: el, left, top, right: left + r.width, bottom: top + r.height };
      });
    /** The finger's point in the scrolled content, or the view's middle while it is elsewhere or unknown. */
    const aimIn = (f: ReturnType<typeof frame>): [number, number] => {
      const x = finger === null ? -1 : finger.x - f.left;
      const y = finger === null ? -1 : finger.y - f.top;
      const [vx, vy] = x >= 0 && x <= f.width && y >= 0 && y <= f.height ? [x, y] : [f.width / 2, f.height / 2];
      return [vx + view.scrollLeft, vy + view.scrollTop];
    };
    const hold = () => {
      const f = frame();
      anchor.look(places(f), ...aimIn(f));
    };
    const follow = () => {
      const by = view.scrollTop > 0 && !CartDragGuard.value ? anchor.moved(places(frame())) : 0;
      if (by !== 0) view.scrollTop += by;
      hold();
    };
    const point = (e: Event) => {
      const { clientX: x, clientY: y } = e as PointerEvent | WheelEvent;
      finger = { x, y };
      anchor.aim(...aimIn(frame()));
    };

    hold();
    const mutations = new MutationObserver(follow);
    mutations.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    sizes?.observe(root);
    const scroller: EventTarget = whole ? window : view;
    const passive = { capture: true, passive: true } as const;
    const listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions]> = [
      [scroller, 'scroll', hold, { passive: true }],
      [window, 'resize', hold, {}],
      [window, 'pointerdown', point, passive],
      [window, 'pointermove', point, passive],
      [window, 'wheel', point, passive],
    ];
    for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
    return () => {
      mutations.disconnect();
      sizes?.disconnect();
      for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
    };
  }, [root]);
}

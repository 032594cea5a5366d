/*
 * Connects the drag coordinator to React: a held row starts a session on the host shared through
 * context, pointer moves feed it, and drop zones light from its target. The row's own state says
 * that it is the one being dragged, while the host holds the session, so both must be ended
 * together. A session can end by release, pointer cancel, lost capture, a hidden page or an
 * unmount. The ghost follows the same pointer through its own window listener.
 */
import { createContext, useContext, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { selectionClick } from '../../../platform/haptics';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { buyPrice, str, type Json } from '../cart_rules';
import { isShadowRow } from '../cart_store_swap';
import { cartPhoto } from '../view/cart_item_parts';
import { SwipeToPin } from './cart_alt_track';
import { CartDragHost, HOLD_MS, type Box, type DragScroller } from './cart_drag';
import styles from './cart_drag.module.css';

/**
 * Null outside a CartDragScope: rows then render without drag handling and zones never light.
 */
const HostContext = createContext<CartDragHost | null>(null);
/** A press this far from where it began is a scroll, not a hold. */
const SLOP_PX = 8;

/**
 * Finds what auto-scroll should move: the nearest ancestor that can scroll vertically, or the page
 * when there is none.
 */
function scrollerOf(el: HTMLElement): DragScroller | null {
  let node: HTMLElement | null = el.parentElement;
  while (node && node !== document.body) {
    const overflow = getComputedStyle(node).overflowY;
    // The style alone is not enough: an `auto` box with 600 px of content in 600 px of height
    // cannot move, so the walk goes on past it.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) break;
    node = node.parentElement;
  }
  const box = node && node !== document.body ? node : null;
  const root = document.scrollingElement ?? document.documentElement;
  // Everything is read on demand because the offset and box change during a drag. Content 2000 px
  // tall in an 800 px box gives a maxOffset of 1200.
  return {
    viewport: () => (box ? box.getBoundingClientRect() : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }),
    get offset() {
      return box ? box.scrollTop : root.scrollTop;
    },
    get maxOffset() {
      return box ? box.scrollHeight - box.clientHeight : root.scrollHeight - root.clientHeight;
    },
    scrollTo: (offset) => {
      if (box) box.scrollTop = offset;
      else root.scrollTop = offset;
    },
  };
}

/** Wraps the cart list: one drag at a time, dropped rows move through the controller. */
export function CartDragScope({ c, children }: { c: CartController; children: ReactNode }) {
  // The lazy initialiser makes one host for the scope's life, so effects keyed on `host` do not
  // re-register on each render.
  const [host] = useState(
    () =>
      new CartDragHost({
        onDrop: (row, meal) => void c.moveTo(row, meal),
        onStart: (row) => c.tracker.track('cart_drag_start', { sku_id: str(row['sku_id']) }),
        haptic: (kind) => {
          // The optional call covers browsers without the vibration API.
          if (kind === 'selection') selectionClick();
          else navigator.vibrate?.(8);
        },
      }),
  );
  useEffect(() => () => host.end(), [host]);
  return (
    <HostContext.Provider value={host}>
      {children}
      <Ghost host={host} />
    </HostContext.Provider>
  );
}

/** A meal block that takes dropped rows: its ref setter, and `lit` while a row hovers over it. */
export function useCartDropZone(meal: string | null): readonly [(el: HTMLElement | null) => void, boolean] {
  const host = useContext(HostContext);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [lit, setLit] = useState(false);
  // The element is held in state, so attaching or replacing it reruns this effect and registers
  // the new one. The box is measured at each lookup, which keeps it right while the list scrolls
  // under the finger.
  useEffect(() => {
    if (!host || meal === null || el === null) return;
    const off = host.register(meal, (): Box => el.getBoundingClientRect());
    // Compares by meal, so two zones of one meal light together.
    const onTarget = () => setLit(host.target.value === meal);
    host.target.addListener(onTarget);
    return () => {
      off();
      host.target.removeListener(onTarget);
    };
  }, [host, meal, el]);
  // When `meal` turns null the listener is gone and `lit` may still be true, hence the second
  // test.
  return [setEl, lit && meal !== null] as const;
}

/**
 * A row or tile that a 350 ms hold picks up. Presses on the row's own controls (inside
 * `data-nodrag`) never start a drag. The finger is followed with pointer capture until it lifts.
 */
export function CartDraggable({ row, meal, children }: { row: Json; meal: string; children: ReactNode }) {
  const host = useContext(HostContext);
  const [dragging, setDragging] = useState(false);
  // The press still waiting for its hold to mature; null once the timer fires or is dropped.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; id: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!dragging || !host) return;
    const finish = (cancelled: boolean) => {
      // Cancel must come first: `end` reads the flag and clears the session, so the reverse order
      // would drop the row on the meal under it.
      if (cancelled) host.cancel();
      host.end();
      setDragging(false);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    // Stops the browser from panning with the dragging finger. `passive: false` is required, since
    // browsers may treat document touch listeners as passive and ignore preventDefault.
    const noScroll = (e: TouchEvent) => e.preventDefault();
    document.addEventListener('visibilitychange', onHidden);
    document.addEventListener('touchmove', noScroll, { passive: false });
    const el = box.current;
    // Capture is also lost after a normal release. By then `onUp` has ended the session, so this
    // finds none and cannot drop or cancel anything twice.
    const onLost = () => finish(true);
    el?.addEventListener('lostpointercapture', onLost);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      document.removeEventListener('touchmove', noScroll);
      el?.removeEventListener('lostpointercapture', onLost);
      // Covers a row unmounted mid-drag; after an ordinary end `dragging` is already false.
      if (host.dragging) host.end();
    };
  }, [dragging, host]);

  // Stays below the hooks so that their order is the same with and without a host.
  if (!host) return <>{children}</>;
  const drop = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (host.dragging || (e.target as Element).closest('[data-nodrag]') || e.button !== 0) return;
    drop();
    // Taken now because React clears `currentTarget` once the handler returns, long before the
    // timer fires.
    const el = e.currentTarget;
    const id = e.pointerId;
    const timer = setTimeout(() => {
      hold.current = null;
      // Capture throws if the pointer is no longer active; no session has begun yet, so returning
      // leaves nothing to undo.
      try {
        el.setPointerCapture(id);
      } catch {
        return;
      }
      host.begin(row, meal, id, scrollerOf(el));
      setDragging(true);
    }, HOLD_MS);
    hold.current = { timer, x: e.clientX, y: e.clientY, id };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const h = hold.current;
    // Moving 6 px across and 6 px down is about 8.5 px and drops the hold; exactly 8 px keeps it.
    if (h && h.id === e.pointerId && Math.hypot(e.clientX - h.x, e.clientY - h.y) > SLOP_PX) drop();
    if (dragging && host.pointer === e.pointerId) host.update(e.clientX, e.clientY);
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    drop();
    // Another finger lifting from the row must not end the drag, so the pointer has to match.
    if (dragging && host.pointer === e.pointerId) {
      host.end();
      setDragging(false);
    }
  };
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    drop();
    if (dragging && host.pointer === e.pointerId) {
      host.cancel();
      host.end();
      setDragging(false);
    }
  };
  return (
    <div
      ref={box}
      className={styles.draggable}
      style={{ opacity: dragging ? 0.35 : 1 }}
      data-dragging={dragging || undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onContextMenu={(e) => {
        // A long press can also open the browser's context menu, which would interrupt the hold or
        // the drag.
        if (hold.current || dragging) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

function Ghost({ host }: { host: CartDragHost }) {
  useListenable(host.target);
  // In client coordinates: a finger at (400, 300) puts the ghost's left at 250 and top at 266.
  // Null until the first move, so the first pick-up shows no ghost before the finger moves.
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const onMove = (e: PointerEvent) => {
      if (host.dragging && host.pointer === e.pointerId) setPos({ x: e.clientX, y: e.clientY });
    };
    window.addEventListener('pointermove', onMove);
    return () => window.removeEventListener('pointermove', onMove);
  }, [host]);
  const row = host.row;
  if (!host.dragging || row === null || pos === null) return null;
  const sku = str(row['sku_id']);
  return (
    <div className={styles.ghost} style={{ left: pos.x - 150, top: pos.y - 34 }} data-testid="cart.drag.ghost" aria-hidden="true">
      {cartPhoto(sku, 52, 52, { radius: 12 })}
      <span className={styles.ghostName} style={ObText.body(14, { weight: 700 })}>
        {str(row['name'])}
      </span>
      <span style={ObText.body(14, { weight: 700 })}>{fmtRub(buyPrice(row))}</span>
    </div>
  );
}

/**
 * A row or tile as the lists draw it: draggable and, with `onPin`, swiped right to pin; a store
 * switch's placeholder stays as it is.
 */
export function draggableItem(row: Json, meal: string, child: ReactNode, onPin: (() => void) | null = null): ReactNode {
  // Returns before both wrappers, so a placeholder can be neither dragged nor pinned.
  if (isShadowRow(row)) return child;
  return (
    <CartDraggable row={row} meal={meal}>
      {onPin ? <SwipeToPin onPin={onPin}>{child}</SwipeToPin> : child}
    </CartDraggable>
  );
}

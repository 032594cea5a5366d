/*
 * Renders a cart row and its alternatives as pages of one scrolling strip, and turns pointer
 * events on a row into pin swipes. Scrolling sets the page number, which only the dots read;
 * taking an alternative goes to the controller's `swapTo`. The swipe wrapper feeds a single
 * gesture object and passes it the current CartDragGuard value on moves and on release, so the
 * gesture is told when a row is being dragged.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtRub } from '../../../ui/num_format';
import { LevelBadge } from '../../diary/day/diary_widgets';
import type { CartController } from '../cart_controller';
import { numOf, str, type Json } from '../cart_rules';
import { cartPhoto } from '../view/cart_item_parts';
import { CartDragGuard } from './cart_drag';
import styles from './cart_alt_track.module.css';
import { gradeLevelOf } from './cart_swap_alts';
import { SwipeToPinGesture, altSlideFacts, trackPage } from './cart_swipe';

/** The row as the first page of a strip of its alternatives, with dots for the page in view. */
export function CartAltTrack({ c, item, body, alts }: { c: CartController; item: Json; body: ReactNode; alts: readonly Json[] }) {
  // Page 0 is the row itself and `alts[i]` is page i + 1, matching the dots built from `[item,
  // ...alts]`: three alternatives give four dots. Scrolling writes this number; nothing here
  // scrolls the strip from it.
  const [page, setPage] = useState(0);
  return (
    <div className={styles.track} data-testid={`cart.track.${str(item['sku_id'])}`}>
      <div className={styles.strip} onScroll={(e) => setPage(trackPage(e.currentTarget.scrollLeft, e.currentTarget.clientWidth + 8, alts.length))}>
        <div className={styles.page}>{body}</div>
        {alts.map((alt) => (
          <div key={str(alt['sku_id'])} className={styles.page}>
            <CartAltSlide c={c} item={item} alt={alt} />
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {[item, ...alts].map((_, i) => (
          <span key={i} className={`${styles.dot} ${i === page ? styles.dotOn : ''}`} />
        ))}
      </div>
    </div>
  );
}

/** One alternative of a row: photo, name, price and grade, a note, and "Взять" or "Вернуть". */
export function CartAltSlide({ c, item, alt }: { c: CartController; item: Json; alt: Json }) {
  // Note, grade, button label and swap reason come from one call, so the reason sent on a tap
  // belongs to the same pair of products as the note shown.
  const f = altSlideFacts(alt, item);
  const sku = str(alt['sku_id']);
  // A missing price becomes 0, and 0 hides the price instead of printing it.
  const price = numOf(alt['price_rub']) ?? 0;
  return (
    <div className={styles.slide}>
      {cartPhoto(sku, 52, 52, { radius: 12 })}
      <div className={styles.col}>
        <span className={styles.clamp3} style={ObText.body(14, { weight: 600, height: 1.25 })}>
          {str(alt['name'])}
        </span>
        <span className={styles.meta}>
          {price > 0 && <span style={ObText.body(13.5, { weight: 700 })}>{fmtRub(price)}</span>}
          <LevelBadge level={gradeLevelOf(f.grade)} text={f.grade.trim().toUpperCase()} />
        </span>
        <span className={styles.note} style={ObText.body(13, { height: 1.3 })}>
          {f.note}
        </span>
      </div>
      <button type="button" className={styles.take} style={ObText.body(13, { weight: 700 })} data-nodrag data-testid={`cart.take.${sku}`} onClick={() => void c.swapTo(item, sku, f.reason)}>
        {f.button}
      </button>
    </div>
  );
}

/** A swipe to the right pins or unpins; the child receives every event as well. */
export function SwipeToPin({ onPin, children }: { onPin: () => void; children: ReactNode }) {
  // A ref keeps the swipe's progress across re-renders between down and up.
  const gesture = useRef<SwipeToPinGesture | null>(null);
  const g = (): SwipeToPinGesture => (gesture.current ??= new SwipeToPinGesture());
  return (
    <div
      className={styles.swipe}
      onPointerDown={(e: ReactPointerEvent) => g().down(e.pointerId, e.clientX, e.clientY)}
      onPointerMove={(e: ReactPointerEvent) => g().move(e.pointerId, e.clientX, e.clientY, CartDragGuard.value)}
      onPointerUp={(e: ReactPointerEvent) => {
        // A cancelled pointer goes to `cancel` instead, so it never reaches `onPin`.
        if (g().up(e.pointerId, CartDragGuard.value)) onPin();
      }}
      onPointerCancel={(e: ReactPointerEvent) => g().cancel(e.pointerId)}
    >
      {children}
    </div>
  );
}

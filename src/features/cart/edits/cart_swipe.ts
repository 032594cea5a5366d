// The two gestures of a cart row besides dragging: a swipe to the right pins or unpins the
// product, and a row whose menu slot has other products becomes a strip of pages to take them.
import { shortName, str, type Json } from '../cart_rules';
import { ruQuote } from '../../../base/ru_quote';

/** A movement that pins: more than 48 px to the right, and clearly more across than down. */
export function isPinSwipe(dx: number, dy: number): boolean {
  return dx > 48 && Math.abs(dx) > 1.8 * Math.abs(dy);
}

/**
 * One swipe at a time. Once the movement counted as a pin swipe it stays armed for the rest of
 * the gesture; a row drag under way (the guard) disarms it.
 */
export class SwipeToPinGesture {
  private _pointer: number | null = null;
  private _x = 0;
  private _y = 0;
  private _armed = false;

  down(pointer: number, x: number, y: number): void {
    if (this._pointer !== null) return;
    this._pointer = pointer;
    this._x = x;
    this._y = y;
    this._armed = false;
  }

  move(pointer: number, x: number, y: number, dragging: boolean): void {
    if (pointer !== this._pointer) return;
    if (dragging) this._armed = false;
    else if (isPinSwipe(x - this._x, y - this._y)) this._armed = true;
  }

  /** True when the lift completes a pin swipe. */
  up(pointer: number, dragging: boolean): boolean {
    if (pointer !== this._pointer) return false;
    const fire = this._armed && !dragging;
    this._pointer = null;
    this._armed = false;
    return fire;
  }

  cancel(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._pointer = null;
    this._armed = false;
  }
}

/** The page of the strip in view for a scroll offset. */
export function trackPage(offset: number, pageWidth: number, alts: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(alts, Math.max(0, Math.round(offset / pageWidth)));
}

export interface AltSlideFacts {
  readonly grade: string;
  /** The product the row had before a swap. */
  readonly earlier: boolean;
  readonly note: string;
  readonly button: 'Взять' | 'Вернуть';
  /** The reason the swap passes on, or null. */
  readonly reason: string | null;
}

export function altSlideFacts(alt: Json, row: Json): AltSlideFacts {
  const reasons = Array.isArray(alt['why']) ? (alt['why'] as unknown[]).map(str).filter((w) => !w.startsWith('оценка')) : [];
  const earlier = reasons.includes('прежний товар');
  const others = reasons.filter((w) => w !== 'прежний товар');
  const note = earlier ? 'был здесь до замены' : (others[0] ?? `можно взять вместо ${ruQuote(shortName(row['name']))}`);
  return { grade: str(alt['grade']).toUpperCase(), earlier, note, button: earlier ? 'Вернуть' : 'Взять', reason: others.length > 0 ? others.join(' · ') : null };
}

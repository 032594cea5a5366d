import type { CartWriteQueue } from '../../cart/cart_repo';
import type { Preferences } from '../../../platform/preferences';
import { _s, type ChatItem, type Json } from '../ai_models';
import type { AiRepo } from '../ai_repo';

/** Callbacks of the chat's opener; each may be absent. */
export interface AiHooks {
  track?: (name: string, fields: Record<string, unknown>) => void;
  cartChanged?: () => void;
  diaryChanged?: () => void;
}

/** What the chat's actions on the cart and habits need of the chat controller. */
export interface ActsHost {
  readonly repo: AiRepo;
  readonly hooks: AiHooks;
  readonly queue: CartWriteQueue;
  readonly prefs: Preferences;
  readonly section: string;
  feed: ChatItem[];
  busy: boolean;
  cartCount: number;
  /** The last cart this chat read or saved. */
  lastCart: Json | null;
  /** Texts of the wishes taken in this conversation and their answers, alternating. */
  cartTalk: string[];
  cookMode(): string;
  nextId(): number;
  /** Redraws the sheet (nothing after the chat is disposed). */
  changed(): void;
  markSessionLost(): void;
  /** Runs `fn` after `ms` unless the chat is disposed first. */
  later(ms: number, fn: () => void): void;
}

export const FAIL_ADD = 'Не получилось добавить. Попробуй ещё раз.';

/** The cart's "sku_ids" as texts; none when the key is not a list. */
export function skuTexts(cart: Json | null): string[] {
  const ids = cart?.['sku_ids'];
  return Array.isArray(ids) ? ids.map(_s) : [];
}

/** A cart map's products count, as the chat shows it. */
export function countOf(cart: Json | null): number {
  const ids = cart?.['sku_ids'];
  return Array.isArray(ids) ? ids.length : 0;
}

/** Keeps a saved cart as the chat's own and tells the cart screens to reload. */
export function keepSaved(host: ActsHost, cart: Json, count = true): void {
  host.lastCart = cart;
  if (count) host.cartCount = countOf(cart);
  host.hooks.cartChanged?.();
}

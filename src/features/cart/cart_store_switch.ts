// Switching the basket to another store or delivery service: the choice is saved on the server,
// then the basket is kept and re-checked through the server's preview, or built afresh. An older
// preview never lands on a basket the user edited meanwhile; `me` takes the new store only after
// the server accepted it.
import { roundHalfAwayFromZero } from '../../base/round';
import { ApiException } from '../../net/api_exception';
import type { EventTracker } from '../../net/events';
import { checkoutWhenWord, checkoutShiftDefault } from './cart_day_words';
import type { CartRepo } from './cart_repo';
import { cartDays, cartHasItems, jlist, jm, numOf, str, type Json } from './cart_rules';
import { dropDuplicatesKeepingMine, resolvePicksOnReturn, shadowCount, withStoreAlts } from './cart_store_swap';

export type PreviewStatus = 'ok' | 'sameStore' | 'pending' | 'badRequest' | 'noData';

function countOf(value: unknown): number {
  const n = numOf(value);
  return n === null ? 0 : roundHalfAwayFromZero(n);
}

export class StorePreview {
  constructor(
    readonly status: PreviewStatus,
    readonly cart: Json | null = null,
    readonly zc: unknown = null,
    readonly retryAfterS = 10,
    readonly counts: Readonly<Record<string, number>> = {},
  ) {}

  /** Never throws: a reply that is not a map, or "ok" without a cart, is no data. */
  static parse(reply: unknown): StorePreview {
    const m = jm(reply);
    if (!m) return new StorePreview('noData');
    const counts: Record<string, number> = {};
    for (const [k, v] of Object.entries(jm(m['counts']) ?? {})) counts[k] = countOf(v);
    const after = numOf(m['retry_after_s']);
    const retry = Math.min(30, Math.max(1, after === null ? 10 : roundHalfAwayFromZero(after)));
    switch (m['status']) {
      case 'ok': {
        const cart = jm(m['cart_after']);
        return cart && jm(cart['meals']) ? new StorePreview('ok', cart, m['zc'] ?? null, 10, counts) : new StorePreview('noData');
      }
      case 'same_store':
        return new StorePreview('sameStore', null, null, 10, counts);
      case 'pending':
        return new StorePreview('pending', null, null, retry);
      case 'bad_request':
        return new StorePreview('badRequest');
      default:
        return new StorePreview('noData');
    }
  }
}

/** What the switcher needs of the cart controller. */
export interface StoreSwitchHost {
  readonly repo: CartRepo;
  readonly tracker: EventTracker;
  readonly now: () => Date;
  readonly disposed: boolean;
  readonly building: boolean;
  readonly cart: Json | null;
  readonly editSeq: number;
  me: Json;
  revalidatedAt: Date | null;
  say(text: string): void;
  /** Hands a lost session to the app shell. */
  expireSession(): void;
  changed(): void;
  /** Hands the new store's green price tags (or none) to the tag feed. */
  resetTags?(answer: unknown, cart: Json): void;
  /** Makes `next` the basket (ready), recounted; not saved. */
  takeCart(next: Json): void;
  /** Marks the basket as edited so that the next flush saves it. */
  markDirty(): void;
  flush(): Promise<void>;
  buildFresh(): Promise<void>;
  loadStrip(): void;
  perDay(): number[];
}

type Switch = 'done' | 'failed' | 'rebuild';

const MSG_SAME = 'Не получилось. Магазин прежний';
const MSG_OFFLINE = 'Нет связи. Магазин прежний';
const MSG_SAVE = 'Не удалось сохранить магазин. Попробуй ещё раз.';

function isOffline(e: ApiException): boolean {
  return e.isNetwork || e.status === 503 || e.status === 502 || e.status === 504;
}

export class StoreSwitcher {
  switching = false;
  switchUnsupported = false;
  switchError: string | null = null;
  readonly warmed = new Set<number>();
  /** Waits between preview rounds; tests give a fake. */
  delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms));

  constructor(private readonly h: StoreSwitchHost) {}

  private get currentStore(): number | null {
    const n = numOf(this.h.me['store_number']);
    return n === null ? null : roundHalfAwayFromZero(n);
  }

  private failSwitch(text: string): void {
    this.switchError = text;
    this.h.say(text);
  }

  async selectStore(store: number, address: string | null, o: { serviceId?: number | null; serviceTitle?: string | null } = {}): Promise<boolean> {
    if (this.switching) return false;
    this.switching = true;
    this.switchError = null;
    const serviceId = o.serviceId ?? null;
    const serviceTitle = o.serviceTitle ?? null;
    try {
      if (!this.switchUnsupported && cartHasItems(this.h.cart) && !this.h.building) {
        const kept = await this.keepingCart(store, address, serviceId, serviceTitle);
        if (kept === 'done') return true;
        if (kept === 'failed') return false;
      }
      return await this.switchAndRebuild(store, address, serviceId, serviceTitle);
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) {
        this.h.say(e.message);
        this.h.expireSession();
      } else if (e instanceof ApiException) this.failSwitch(isOffline(e) ? MSG_OFFLINE : e.message);
      else this.failSwitch(MSG_SAME);
      return false;
    } finally {
      this.switching = false;
    }
  }

  private takeStore(reply: Json, serviceId: number | null, serviceTitle: string | null): void {
    this.h.me = {
      ...this.h.me,
      store_number: reply['store_number'] ?? null,
      store_label: str(reply['label']),
      delivery_address: str(reply['address']),
      delivery_service_id: serviceId,
      delivery_service_title: serviceTitle,
      store_asked: true,
    };
  }

  private async switchAndRebuild(store: number, address: string | null, serviceId: number | null, serviceTitle: string | null): Promise<boolean> {
    const reply = await this.h.repo.selectStore(store, address, { serviceId, serviceTitle });
    if (!reply || reply['ok'] !== true) {
      this.failSwitch(MSG_SAVE);
      return false;
    }
    this.takeStore(reply, serviceId, serviceTitle);
    this.h.changed();
    this.h.say(`Собираем для магазина ${str(reply['label'])}`);
    this.h.takeCart({});
    await this.h.buildFresh();
    return true;
  }

  private async previewRetrying(send: Json, store: number, serviceId: number | null, from: number | null): Promise<StorePreview> {
    let answer = StorePreview.parse(await this.h.repo.storePreview(send, store, serviceId, from));
    let asked = 1;
    while (answer.status === 'pending' && asked < 4 && !this.h.disposed) {
      await this.delay(answer.retryAfterS * 1000);
      if (this.h.disposed) break;
      answer = StorePreview.parse(await this.h.repo.storePreview(send, store, serviceId, from));
      asked++;
    }
    return answer;
  }

  private markUnverified(cart: Json, store: number): void {
    cart['stock_filter'] = { ...(jm(cart['stock_filter']) ?? {}), store_number: store, verified: false };
  }

  private async keepingCart(store: number, address: string | null, serviceId: number | null, serviceTitle: string | null): Promise<Switch> {
    const previous = this.currentStore;
    let saved: Json | null = null;
    for (let round = 0; round < 3; round++) {
      const cart = this.h.cart;
      if (!cart || !cartHasItems(cart)) return 'rebuild';
      const seq = this.h.editSeq;
      const send = withStoreAlts(cart, store, previous) ?? cart;
      let preview: StorePreview;
      try {
        preview = await this.previewRetrying(send, store, serviceId, previous);
      } catch (e) {
        if (e instanceof ApiException && (e.status === 404 || e.status === 405)) {
          this.switchUnsupported = true;
          return 'rebuild';
        }
        if (e instanceof ApiException && e.isAuth) throw e;
        if (e instanceof ApiException) {
          this.failSwitch(isOffline(e) ? MSG_OFFLINE : 'Не удалось проверить наличие в новом варианте. Корзина осталась как была — попробуй ещё раз.');
        } else {
          this.failSwitch(MSG_SAME);
        }
        return 'failed';
      }
      if (this.h.disposed) return 'failed';
      if (this.h.cart !== cart || this.h.editSeq !== seq) continue;
      if (preview.status === 'pending') {
        this.failSwitch('Магазин ещё готовится. Корзина осталась как была — попробуй через минуту.');
        return 'failed';
      }
      if (saved === null) {
        const reply = await this.h.repo.selectStore(store, address, { serviceId, serviceTitle });
        if (!reply || reply['ok'] !== true) {
          this.failSwitch(MSG_SAVE);
          return 'failed';
        }
        if (this.h.disposed) return 'failed';
        saved = reply;
        if (this.h.cart !== cart || this.h.editSeq !== seq) continue;
      }
      await this.apply(preview, cart, store, saved, serviceId, serviceTitle);
      return 'done';
    }
    const cart = this.h.cart;
    if (saved !== null && cart && !this.h.disposed) {
      this.takeStore(saved, serviceId, serviceTitle);
      this.markUnverified(cart, store);
      this.h.revalidatedAt = null;
      this.h.markDirty();
      this.h.changed();
      this.h.say('Магазин поменяли. Наличие проверим при оформлении.');
      this.h.tracker.track('store_switch', { status: 'edited_during' });
      await this.h.flush();
      return 'done';
    }
    this.h.say('Корзину меняли во время проверки. Выбери вариант ещё раз.');
    return 'failed';
  }

  private async apply(preview: StorePreview, old: Json, store: number, saved: Json, serviceId: number | null, serviceTitle: string | null): Promise<void> {
    this.takeStore(saved, serviceId, serviceTitle);
    if (preview.status === 'ok' && preview.cart) {
      const next = preview.cart;
      resolvePicksOnReturn(next, old, store);
      dropDuplicatesKeepingMine(next, old);
      // Rows the new store's basket holds as one (the same product twice in a meal and day).
      const merged = Math.max(0, rowCount(old) - rowCount(next));
      if (!Array.isArray(next['locked_skus'])) next['locked_skus'] = Array.isArray(old['locked_skus']) ? old['locked_skus'] : [];
      this.h.takeCart(next);
      this.h.revalidatedAt = this.h.now();
      this.h.markDirty();
      this.h.resetTags?.(preview.zc, next);
      this.h.changed();
      const gone = shadowCount(next);
      const restored = preview.counts['restored'] ?? 0;
      this.h.say(switchNote(gone, restored, serviceId !== null, merged));
      this.h.tracker.track('store_switch', { status: 'ok', gone, restored });
      await this.h.flush();
      this.h.loadStrip();
      return;
    }
    if (preview.status === 'sameStore') {
      this.h.changed();
      return;
    }
    this.markUnverified(old, store);
    this.h.revalidatedAt = null;
    this.h.markDirty();
    this.h.changed();
    this.h.say('Наличие в новом варианте проверить не удалось. Корзина осталась как была — проверим при оформлении.');
    this.h.tracker.track('store_switch', { status: 'no_data' });
    await this.h.flush();
  }

  /** Starts previews of stores the user may pick, once each; nothing waits for them. */
  warmStores(stores: readonly number[]): void {
    if (this.switchUnsupported) return;
    const current = this.currentStore;
    for (const n of stores) {
      if (n <= 0 || n === current || this.warmed.has(n)) continue;
      this.warmed.add(n);
      this.h.repo.storeWarm(n).catch((e: unknown) => {
        if (e instanceof ApiException && (e.status === 404 || e.status === 405)) this.switchUnsupported = true;
        if (!(e instanceof ApiException && e.status === 404)) this.warmed.delete(n);
      });
    }
  }

  /** Puts the store question off; only while no store is known (a saved store is never wiped). */
  async skipStore(): Promise<void> {
    if (this.currentStore !== null && this.currentStore > 0) return;
    try {
      await this.h.repo.selectStore(null, null);
    } catch {
      // the question is put off on the phone all the same
    }
    this.h.me = { ...this.h.me, store_number: null, store_label: '', store_asked: true };
    this.h.changed();
  }

  /** When the order comes: "завтра", "3 дня", "" without a cart or a day that costs something. */
  deliveryWhen(): string {
    const cart = this.h.cart;
    if (!cart) return '';
    const per = this.h.perDay();
    const days: number[] = [];
    for (let i = 0; i < cartDays(cart); i++) if ((per[i] ?? 0) > 0) days.push(i);
    if (days.length === 0) return '';
    const now = this.h.now();
    return checkoutWhenWord(days.length, days[0] ?? 0, now, checkoutShiftDefault(cart, now));
  }
}

/** Every row of the basket, shadows of missing products included. */
function rowCount(cart: Json): number {
  return Object.values(jm(cart['meals']) ?? {}).reduce<number>((n, rows) => n + jlist(rows).length, 0);
}

export function switchNote(gone: number, restored: number, service: boolean, merged = 0): string {
  const joined = merged > 0 ? `Объединили одинаковые товары: ${merged}` : '';
  if (gone === 0) {
    if (restored > 0) return joined === '' ? 'Вернули прежние товары' : `Вернули прежние товары. ${joined}`;
    return joined === '' ? 'Корзина та же, всё есть' : `Корзина та же. ${joined}`;
  }
  const missing = `Корзина та же. Нет ${service ? 'в этом варианте' : 'в этом магазине'}: ${gone}`;
  return joined === '' ? missing : `${missing}. ${joined}`;
}

// The short conversation with Zorvel about how the basket is picked ("Правила подбора"): wishes,
// choices among variants, offers and their undo. It lives while its sheet is open; the cart
// changes it makes go through the controller and the one cart write queue.
import { ChangeNotifier } from '../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { wishResultOf, type WishChoice } from '../../ai/ai_wish';
import { positionsText } from '../cart_figures';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { FOOD_MEALS, RULE_MODE_KEY, jlist, jm, str, type Json } from '../cart_rules';

// The conversation's server keys (Russian, the server's own names).
export const K_OFFER = 'предложение';
export const K_BUTTON = 'кнопка';
export const K_DECLINE = 'отказ';
export const K_KIND = RULE_MODE_KEY;
export const K_TEXT = 'текст';
export const K_CODE = 'код';
export const K_CLASSES = 'классы';
export const K_PREVIOUS = 'прежний';
export const K_TITLE = 'название';
export const K_CREATED = 'создано';
export const K_HIDDEN = 'скрыто';
export const K_MEALS_OFF = 'приёмы_выкл';
export const K_CART_ONLY = 'только_корзина';
export const K_REMOVE_SKUS = 'убрать_sku';
export const K_WAS = 'было';
export const K_BECOMES = 'стало';
export const K_FROM = 'откуда';
const KIND_REMOVE = 'убрать';
const KIND_STYLE = 'стиль';
const KIND_SET = 'набор';
const KIND_RULE = 'правило';

export const SECTION_LABELS: Readonly<Record<string, string>> = {
  diet: 'Стиль питания',
  allergies: 'Ограничения',
  cart: 'Корзину',
  goals: 'Цели',
  exclusions: 'Правила',
  diary: 'Дневник',
};

export const CHAT_CHIPS = ['Не ем рыбу', 'Не ем свинину', 'Не ем грибы'] as const;
export const WISH_TIMEOUT_MS = 90_000;
const MSG_FAILED = 'Не получилось. Попробуй ещё раз.';
export const MSG_UNDO_FAILED = 'Не получилось вернуть. Попробуй ещё раз.';
export const MSG_CART_MOVED = 'Корзина поменялась, пока я отвечал, — повтори просьбу, и я учту новую.';

export interface OfferUndo {
  readonly kind: string;
  readonly cart: Json | null;
  readonly previousDiet: string | null;
  /** The rules the server made for the offer that are still to be deleted on undo. */
  created: Json[];
}

export interface ChatMsg {
  text: string;
  readonly mine: boolean;
  undoCart: Json | null;
  /** The basket's meals right after the wish, as JSON: the undo restores only over that very basket. */
  undoOver: string | null;
  section: string | null;
  choices: readonly WishChoice[];
  offer: Json | null;
  offerUndo: OfferUndo | null;
}

const msg = (text: string, mine = false, more: Partial<ChatMsg> = {}): ChatMsg => ({ text, mine, undoCart: null, undoOver: null, section: null, choices: [], offer: null, offerUndo: null, ...more });

/** Said when the basket changed after a wish, so its undo would wipe the later changes. */
export const MSG_UNDO_MOVED = 'Корзину уже поменяли после этого — не стал возвращать, чтобы не стереть новые правки.';

const mealsPrint = (cart: Json | null): string => JSON.stringify(cart?.['meals'] ?? null);

/** A deep copy of a JSON value as a map. */
export function jsonClone(value: unknown): Json {
  return jm(JSON.parse(JSON.stringify(value ?? {})) as unknown) ?? {};
}

/** The offer under an answer: a map with a non-empty button label, else null. */
export function offerOf(value: unknown): Json | null {
  const m = jm(value);
  return m && str(m[K_BUTTON]) !== '' ? m : null;
}

export function positionsIn(cart: Json | null): number {
  return Array.isArray(cart?.['sku_ids']) ? cart['sku_ids'].length : 0;
}

const looseNumber = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const n = Number(v.trim().replace(/\s+/gu, '').replace(',', '.'));
  return v.trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/** A rough carbohydrate total of the whole basket in grams (all days, no water). */
export function carbsOfDay(cart: Json | null): number {
  const meals = jm(cart?.['meals']);
  if (!meals) return 0;
  let sum = 0;
  for (const [meal, list] of Object.entries(meals)) {
    if (meal === 'water') continue;
    for (const row of jlist(list)) {
      if (str(row['sku_id']) === '' || (row['fluid_plan'] !== undefined && row['fluid_plan'] !== false)) continue;
      const grams = looseNumber(jm(row['portion'])?.['grams']);
      sum += (looseNumber(row['carbs_100g']) * (grams === 0 ? 100 : grams)) / 100;
    }
  }
  return roundHalfAwayFromZero(sum);
}

class OfferFailed extends Error {}

export class CartSetupChat extends ChangeNotifier {
  readonly messages: ChatMsg[] = [];
  busy = false;
  /** The sheet is gone: replies still reach the basket, but the conversation is not drawn any more. */
  closed = false;

  constructor(private readonly c: CartController) {
    super();
  }

  private _tick(): void {
    if (!this.disposed) this.notifyListeners();
  }

  say(text: string): void {
    if (this.closed) return;
    this.messages.push(msg(text));
    this._tick();
  }

  private get _api() {
    return this.c.repo.api;
  }

  private _fail(e: unknown): string {
    if (e instanceof ApiException && e.isAuth) this.c.expireSession();
    return e instanceof ApiException ? e.message : MSG_FAILED;
  }

  /** Whether the basket is still the one a request was sent with. */
  private _same(seq: number, sent: Json | null): boolean {
    return this.c.editSeq === seq && this.c.cart === sent;
  }

  /** Puts a cart from the server (or a snapshot) into the basket and saves it, in the one write queue. */
  private async _apply(cart: Json): Promise<void> {
    await this.c.queue.write(async () => this.c.applyCart(cart));
    await this.c.flush();
  }

  async send(raw: string, removeSkus: readonly string[] | null = null): Promise<boolean> {
    const text = raw.trim();
    if (text === '' || this.busy) return false;
    if (removeSkus === null) this.messages.push(msg(text, true));
    this.busy = true;
    this._tick();
    const c = this.c;
    const snapshot = c.cart ? jsonClone(c.cart) : null;
    const s = c.settings;
    const body: Json = {
      text,
      cart: c.cart ?? { meals: {}, sku_ids: [] },
      history: [],
      cook_mode: s.cookMode,
      [K_HIDDEN]: [...c.hidden.skipSkus],
      [K_MEALS_OFF]: FOOD_MEALS.filter((m) => s.meals[m] === false),
      [K_CART_ONLY]: true,
    };
    if (removeSkus !== null) body[K_REMOVE_SKUS] = [...removeSkus];
    let answer: ChatMsg;
    const seq = c.editSeq;
    const sent = c.cart;
    try {
      const reply = await this._api.postJson('/api/cart/wish', body, WISH_TIMEOUT_MS);
      const r = wishResultOf(reply);
      let undo: Json | null = null;
      if (r.cart && !this._same(seq, sent)) {
        // the user changed the basket meanwhile: the reply answers an older one
        this.busy = false;
        this.say(MSG_CART_MOVED);
        return true;
      }
      if (r.cart) {
        await this._apply(r.cart);
        if (r.changed) undo = snapshot;
      }
      const undoOver = undo === null ? null : mealsPrint(c.cart);
      const said = !r.aboutCart && r.text === '' ? 'Записал. Учту в каждой корзине.' : r.text === '' ? 'Ничего не изменил.' : r.text;
      answer = msg(said, false, {
        undoCart: undo,
        undoOver,
        section: r.open !== null && Object.hasOwn(SECTION_LABELS, r.open) ? r.open : null,
        choices: r.choices,
        offer: offerOf(jm(reply)?.[K_OFFER]),
      });
      const understood = jm(reply)?.['understood'] === true;
      c.tracker.track('cart_wish_apply', { understood, changed: r.changed, [K_FROM]: 'чат', text: [...text].slice(0, 1000).join(''), reply: [...r.text].slice(0, 300).join(''), rules: r.rules?.length ?? 0 }, true);
    } catch (e) {
      answer = msg(this._fail(e));
    }
    this.busy = false;
    if (!this.closed) this.messages.push(answer);
    this._tick();
    return true;
  }

  async choose(placed: string, sku: string): Promise<void> {
    const cart = this.c.cart;
    if (this.busy || !cart || !jm(cart['meals'])) return;
    this.busy = true;
    this._tick();
    let text: string;
    const seq = this.c.editSeq;
    try {
      const reply = jm(await this._api.postJson('/api/cart/choose', { cart, [K_WAS]: placed, [K_BECOMES]: sku, cook_mode: this.c.settings.cookMode })) ?? {};
      const next = jm(reply['cart']);
      if (next && reply['changed'] === true && !this._same(seq, cart)) {
        this.busy = false;
        this.say(MSG_CART_MOVED);
        return;
      }
      if (next && reply['changed'] === true) await this._apply(next);
      text = str(reply['text']) === '' ? 'Не получилось поменять.' : str(reply['text']);
      this.c.tracker.track('cart_wish_choose', { changed: reply['changed'] === true });
    } catch (e) {
      this._fail(e);
      text = 'Не получилось поменять. Попробуй ещё раз.';
    }
    this.busy = false;
    this.say(text);
  }

  async offerApply(m: ChatMsg): Promise<void> {
    const offer = m.offer;
    if (!offer || this.busy) return;
    const kind = str(offer[K_KIND]);
    const code = str(offer[K_CODE]);
    if (kind === KIND_REMOVE) {
      m.offer = null;
      this._tick();
      const skus = Array.isArray(offer['sku_ids']) ? (offer['sku_ids'] as unknown[]).map(str) : [];
      this.c.tracker.track('chat_offer', { действие: 'принято', [K_KIND]: KIND_REMOVE });
      const said = str(offer[K_TEXT]);
      await this.send(said === '' ? 'убери эти' : said, skus);
      return;
    }
    this.busy = true;
    this._tick();
    const c = this.c;
    const snapshot = c.cart ? jsonClone(c.cart) : null;
    const before = positionsIn(snapshot);
    const carbsBefore = carbsOfDay(snapshot);
    try {
      let report: string;
      let created: Json[] = [];
      let previousDiet: string | null = null;
      if (kind === KIND_STYLE) {
        previousDiet = str(offer[K_PREVIOUS]) === '' ? 'omnivore' : str(offer[K_PREVIOUS]);
        const reply = jm(await this._api.postJson('/api/user/profile', { diet_type: code }));
        if (reply && reply['ok'] === false) throw new OfferFailed();
        report = `Поставил ${str(offer[K_TITLE]) === '' ? 'этот' : str(offer[K_TITLE])} стиль питания.`;
      } else {
        const body = kind === KIND_SET ? { code } : { classes: Array.isArray(offer[K_CLASSES]) ? offer[K_CLASSES] : [] };
        const reply = jm(await this._api.postJson('/api/cart/set-apply', body));
        if (!reply || reply['ok'] !== true) throw new OfferFailed();
        created = jlist(reply[K_CREATED]);
        report = str(reply['text']) === '' ? 'Записал.' : str(reply['text']);
      }
      if (kind !== KIND_RULE) {
        await c.rebuild();
        if (c.phase === CartPhase.ready) {
          report += ` Корзину пересобрал: было ${positionsText(before)}, стало ${positionsText(positionsIn(c.cart))}.`;
          if (kind === KIND_SET && (code === 'keto' || code === 'lowcarb')) {
            const now = carbsOfDay(c.cart);
            if (carbsBefore > 0 && now > 0) {
              report += ` Углеводов в корзине было около ${carbsBefore} г, стало около ${now} г.`;
              if (now >= 0.9 * carbsBefore) report += ' Заметно меньше не вышло: углеводы есть и в блюдах, которые набор не убирает.';
            }
          }
        }
      }
      if (this.closed) return;
      m.offer = null;
      this.busy = false;
      this.messages.push(msg(report, false, { offerUndo: { kind, cart: snapshot, previousDiet, created } }));
      this._tick();
      c.tracker.track('chat_offer', { действие: 'принято', [K_KIND]: kind, [K_CODE]: code });
    } catch (e) {
      if (!(e instanceof OfferFailed)) this._fail(e);
      this.busy = false;
      // The offer stays to be taken again: sent again, it leaves the same rules.
      this.say(isUnknownOutcome(e) ? MSG_SAVE_UNKNOWN : MSG_FAILED);
    }
  }

  offerCancel(m: ChatMsg): void {
    m.offer = null;
    this._tick();
    this.say('Хорошо, ничего не меняю.');
    this.c.tracker.track('chat_offer', { действие: 'отказ' });
  }

  /**
   * Takes an applied offer back. The basket snapshot is put back only once every rule deletion
   * went through; rules that could not be deleted stay in the undo for another try.
   */
  async offerUndo(m: ChatMsg): Promise<void> {
    const undo = m.offerUndo;
    if (!undo || this.busy) return;
    m.offerUndo = null;
    this.busy = true;
    this._tick();
    let ok = true;
    if (undo.kind === KIND_STYLE) {
      try {
        const reply = jm(await this._api.postJson('/api/user/profile', { diet_type: undo.previousDiet ?? 'omnivore' }));
        if (reply && reply['ok'] === false) ok = false;
      } catch (e) {
        this._fail(e);
        ok = false;
      }
    } else {
      const left: Json[] = [];
      for (const rule of undo.created) {
        try {
          await this._api.deleteJson(`/api/cart/rules?kind=${encodeURIComponent(str(rule[K_KIND]))}&id=${encodeURIComponent(str(rule['id']))}`);
        } catch (e) {
          this._fail(e);
          left.push(rule);
        }
      }
      undo.created = left;
      ok = left.length === 0;
    }
    if (ok && undo.cart) await this._apply(undo.cart);
    this.busy = false;
    if (!ok) {
      m.offerUndo = undo;
      this.say(MSG_UNDO_FAILED);
      return;
    }
    this.say('Вернул, как было.');
    this.c.tracker.track('chat_offer', { действие: 'откат', [K_KIND]: undo.kind });
  }

  /** "Вернуть как было" under a wish; not offered while another wish is out, and refused once the basket moved on. */
  undo(m: ChatMsg): void {
    const cart = m.undoCart;
    if (!cart || this.busy) return;
    m.undoCart = null;
    if (m.undoOver !== mealsPrint(this.c.cart)) {
      this.messages.push(msg(MSG_UNDO_MOVED));
      this._tick();
      return;
    }
    this.c.applyCart(cart);
    this.messages.push(msg('Вернул корзину, как было.'));
    this._tick();
    this.c.tracker.track('cart_wish_undo');
  }
}

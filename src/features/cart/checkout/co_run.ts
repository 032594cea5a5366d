// The checkout sheet's state and its run: the stock gate once per sheet, day plans, the shop's
// links (at most eight), the diary commits (two tries each, idempotent on the server by date),
// then the shop or the links sheet. Nothing is left out in silence; no success for a failed write.
import { ChangeNotifier } from '../../../base/change_notifier';
import type { AppLifecycle } from '../../../sky/app_lifecycle';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException } from '../../../net/api_exception';
import { externalUrlAllowed } from '../../../platform/external_url';
import type { FamilyPayer } from '../../family/family_payer';
import { MvRepo } from '../../marvesto/mv_repo';
import { MvReturnWatcher } from '../../marvesto/mv_return_watcher';
import {
  MAX_LINKS,
  checkoutPayload,
  commitBody,
  dayPlans,
  leftOutNotice,
  mergedMeals,
  readLinkAnswer,
  type CheckoutLink,
} from '../cart_checkout';
import type { CartController } from '../cart_controller';
import { checkoutShiftDefault } from '../cart_day_words';
import { copyJson, rebaseCart, sameJson } from '../cart_merge';
import { goingItems, jlist, jm, str, type Json } from '../cart_rules';
import { MSG_WAIT_WRITES, MSG_WRITES_UNSENT, SETTLE_WAIT_MS } from './co_write_wait';

const MSG_GENERIC_RUN = 'Оформление временно недоступно. Попробуй ещё раз.';
const MSG_GENERIC = 'Не получилось. Попробуй ещё раз.';
/** The shop answered with an address the app does not open: nothing is ordered, nothing written. */
export const MSG_LINK_REFUSED = 'Магазин прислал ссылку, которую нельзя открыть. Заказ не оформлен — попробуй ещё раз.';

/** What the run asks of the screen around it. */
export interface CheckoutUi {
  mounted(): boolean;
  /** Closes the checkout sheet (only while it is the top route). */
  close(): void;
  openExternal(url: string): Promise<void>;
  showLinks(links: readonly CheckoutLink[]): Promise<void>;
  showPaid(payer: FamilyPayer): Promise<void>;
  confirmLogin(message: string, confirm: string): Promise<boolean>;
  openLogin(repo: MvRepo): Promise<boolean>;
  /** Where the login watcher hears the app come back; the page's by default. */
  lifecycle?: AppLifecycle;
}

export class CheckoutState extends ChangeNotifier {
  readonly firstShift: number;
  shift: number;
  readonly on: Set<number>;
  busy = false;
  status: string | null = null;
  gate: Json | null = null;
  gateDone = false;
  payOwn = false;
  watcher: MvReturnWatcher | null = null;

  constructor(
    readonly c: CartController,
    readonly days: readonly number[],
    readonly ui: CheckoutUi,
  ) {
    super();
    this.firstShift = checkoutShiftDefault(c.cart, c.now());
    this.shift = this.firstShift;
    this.on = new Set(days);
  }

  get payer(): FamilyPayer | null {
    return this.payOwn ? null : this.c.payAs;
  }

  get chosen(): number[] {
    return this.days.filter((d) => this.on.has(d));
  }

  get going(): Json[] {
    return this.c.cart ? goingItems(this.c.cart, this.c.settings.hideOptional, this.c.settings.meals, this.chosen) : [];
  }

  /** Roubles of the ticked days, summed in kopecks. */
  get daySum(): number {
    const per = this.c.perDay;
    const kopecks = this.chosen.reduce((sum, d) => sum + roundHalfAwayFromZero((per[d] ?? 0) * 100), 0);
    return roundHalfAwayFromZero(kopecks / 100);
  }

  setShift(shift: number): void {
    this.shift = shift;
    this.notifyListeners();
  }

  toggleDay(day: number): void {
    if (this.on.has(day)) {
      if (this.on.size <= 1) {
        this.c.say('Нужен хотя бы один день.');
        return;
      }
      this.on.delete(day);
    } else {
      this.on.add(day);
    }
    this.notifyListeners();
  }

  setPayOwn(own: boolean): void {
    this.payOwn = own;
    this.notifyListeners();
  }

  private set(busy: boolean, status: string | null): void {
    this.busy = busy;
    this.status = status;
    if (!this.disposed) this.notifyListeners();
  }

  /** The go button. Never throws. */
  async go(days: readonly number[]): Promise<void> {
    if (this.busy) return;
    this.set(true, 'Проверяю наличие…');
    try {
      if (!(await this.settled())) {
        if (this.ui.mounted()) this.set(false, null);
        return;
      }
      const ended = await this.runGate();
      if (ended) return;
      await this.transfer(days);
    } catch (e) {
      if (this.ui.mounted()) this.set(false, null);
      if (e instanceof ApiException && e.code === 'ob_login_required') {
        if (this.ui.mounted()) void this.mvLogin(days, e);
        return;
      }
      this.c.say(e instanceof ApiException ? e.message : MSG_GENERIC_RUN);
      if (e instanceof ApiException && e.isAuth) this.c.expireSession();
      return;
    }
    if (this.ui.mounted()) this.set(false, null);
  }

  /**
   * Waits for the basket's writes that are out or kept (the assistant's adds among them), then
   * goes on with the basket as the server holds it; false (and told) when they are still unsent.
   */
  private async settled(): Promise<boolean> {
    if (!this.c.writesPending) return true;
    if (this.ui.mounted()) this.set(true, MSG_WAIT_WRITES);
    const ok = await this.c.settleWrites(SETTLE_WAIT_MS);
    if (!ok) this.c.say(MSG_WRITES_UNSENT);
    return ok;
  }

  /**
   * True when the run ends at the gate report. The gate is asked inside the basket's write queue,
   * of the basket as it stands after the writes before it; what it swapped or dropped is carried
   * onto the basket as it stands when the answer comes, so nothing put in meanwhile is lost.
   */
  private async runGate(): Promise<boolean> {
    if (this.gateDone || !this.c.cart) return false;
    this.set(true, 'Проверяю наличие…');
    let answer: Json | null;
    let sent: Json;
    try {
      ({ answer, sent } = await this.c.queue.write(async () => {
        const asked = copyJson(this.c.cart ?? {});
        return { answer: await this.c.repo.stockGate(asked), sent: asked };
      }));
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) throw e;
      this.c.say('Наличие в магазине сейчас проверить не удалось — оформляем как есть.');
      this.gateDone = true;
      return false;
    }
    const cart = jm(answer?.['cart']);
    if (answer && answer['ok'] === true && cart) {
      const swapped = jlist(answer['swapped']);
      const missing = jlist(answer['unavailable']);
      const other = jm(answer['ob_other']);
      if (swapped.length > 0 || missing.length > 0) {
        const now = this.c.cart;
        this.c.applyCart(now === null || sameJson(now, sent) ? cart : rebaseCart(sent, cart, now));
      }
      if (swapped.length > 0 || missing.length > 0 || other) {
        if (!this.ui.mounted()) return true;
        this.gate = answer;
        this.gateDone = true;
        this.set(false, null);
        this.c.tracker.track('checkout_gate_report', { swapped: swapped.length, unavailable: missing.length, ob_other: str(other?.['kind']) });
        return true;
      }
    }
    this.gateDone = true;
    return false;
  }

  private async transfer(days: readonly number[]): Promise<void> {
    if (!this.ui.mounted() || !(await this.settled()) || !this.ui.mounted()) return;
    const n = days.length;
    this.set(true, n >= 2 ? `Переношу корзину на ${n} ${n <= 4 ? 'дня' : 'дней'}…` : 'Переношу корзину…');
    // the links and the diary's plan are made inside the basket's write queue: no write lands between them
    const sent = await this.c.queue.write(() => this.order(days));
    if (sent === null) return;
    const { links, payer } = sent;
    const shown = this.payOwn ? null : (payer ?? this.c.payAs);
    const first = links[0];
    if (links.length === 1 && first) {
      if (!this.ui.mounted()) return;
      this.set(true, '↗ Открываю Марвесто…');
      await this.ui.openExternal(first.url);
      if (this.ui.mounted()) this.ui.close();
      if (shown) await this.ui.showPaid(shown);
    } else if (links.length > 1) {
      if (!this.ui.mounted()) return;
      this.ui.close();
      await this.ui.showLinks(links);
    }
  }

  /** The shop's links for the chosen days and the plan written into the diary; null when nothing is to be ordered. */
  private async order(days: readonly number[]): Promise<{ links: CheckoutLink[]; payer: FamilyPayer | null } | null> {
    const cart = this.c.cart ?? {};
    const { plans, all } = dayPlans(cart, days, this.c.settings.meals, this.c.settings.hideOptional);
    if (all.length === 0) {
      this.c.say('Нет товаров. Сначала соберите корзину.');
      return null;
    }
    const payload = checkoutPayload({ meals: mergedMeals(plans) }, all);
    if (payload.skus.length === 0) {
      this.c.say('Всё на эти дни уже есть дома — докупать ничего не нужно.');
      return null;
    }
    const links: CheckoutLink[] = [];
    let payer: FamilyPayer | null = null;
    let remaining = payload.skus;
    const total = plans.reduce((sum, p) => sum + (p.cart['total_rub'] as number), 0);
    while (remaining.length > 0 && links.length < MAX_LINKS) {
      const quantities: Json = {};
      const grams: Json = {};
      const counts: Json = {};
      for (const sku of remaining) {
        quantities[sku] = payload.quantities[sku] ?? 1;
        if (payload.grams[sku] !== undefined) grams[sku] = payload.grams[sku];
        if (payload.counts[sku] !== undefined) counts[sku] = payload.counts[sku];
      }
      let reply: Json | null;
      try {
        reply = await this.c.repo.checkoutLink(remaining, quantities, links.length === 0 ? total : null, counts, grams);
      } catch (e) {
        // a later link that fails leaves its products out (and says so); a lost session ends the run
        if (links.length === 0 || (e instanceof ApiException && e.isAuth)) throw e;
        break;
      }
      const read = readLinkAnswer(reply, remaining);
      // An address the app will not open is no link: its products are not ordered.
      const refused = read !== null && !externalUrlAllowed(read.link.url, this.c.repo.api.base);
      if (!read || refused) {
        if (links.length === 0) {
          const error = str(reply?.['error']);
          throw new ApiException(refused ? MSG_LINK_REFUSED : error !== '' ? error : 'Не удалось создать ссылку');
        }
        break;
      }
      links.push(read.link);
      payer ??= read.payer;
      remaining = read.tail;
    }
    const leftOut = new Set(remaining);
    if (leftOut.size > 0) this.c.say(leftOutNotice(leftOut.size));
    await this.commit(plans.filter((p) => (p.cart['sku_ids'] as string[]).some((s) => !leftOut.has(s))));
    return { links, payer };
  }

  private async commit(plans: readonly { cart: Json; offset: number }[]): Promise<void> {
    const failed: string[] = [];
    const now = this.c.now();
    for (const plan of plans) {
      const body = commitBody(plan, this.shift, now);
      let done = false;
      for (let attempt = 0; attempt < 2 && !done; attempt++) {
        try {
          await this.c.repo.commitPlan(body);
          done = true;
        } catch (e) {
          if (e instanceof ApiException && e.isAuth) {
            this.c.bus.diaryChanged();
            throw e;
          }
        }
      }
      if (!done) failed.push(str(body['day_label']).toLowerCase());
    }
    if (failed.length > 0) this.c.say(`План не записался в дневник: ${failed.join(', ')}.`);
    this.c.bus.diaryChanged();
  }

  private async mvLogin(days: readonly number[], e: ApiException): Promise<void> {
    const reauth = e.body?.['needs_reauth'] === true;
    const message =
      e.message === MSG_GENERIC ? (reauth ? 'Вход в Марвесто устарел. Войди заново — и оформим заказ.' : 'Чтобы оформить заказ, войди в Марвесто.') : e.message;
    if (!(await this.ui.confirmLogin(message, reauth ? 'Войти заново' : 'Войти в Марвесто'))) return;
    if (!this.ui.mounted()) return;
    const repo = new MvRepo(this.c.repo.api);
    const opened = await this.ui.openLogin(repo);
    if (!opened || !this.ui.mounted()) return;
    this.watcher?.stop();
    this.watcher = new MvReturnWatcher(repo, reauth, reauth, (text, status) => {
      if (!this.ui.mounted()) return;
      if (status.mode === 'connected') void this.go(days);
      else if (text !== null) this.c.say(text);
    }, this.ui.lifecycle);
    this.watcher.start();
  }

  override dispose(): void {
    this.watcher?.stop();
    this.watcher = null;
    super.dispose();
  }
}

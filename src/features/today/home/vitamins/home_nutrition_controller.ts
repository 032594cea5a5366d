import { ChangeNotifier } from '../../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { RequestSeq } from '../../../../base/request_seq';
import type { ApiClient } from '../../../../net/api_client';
import { accountPrefs, signedInAccount } from '../../../../auth/account_prefs';
import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome } from '../../../../net/write_check';
import { SessionOver } from '../../../cart/writes/cart_write_queue';
import type { Preferences } from '../../../../platform/preferences';
import type { ObToastAction } from '../../../../ui/kit/ob_toast';
import { DoorAddFailed } from '../../../cart/writes/cart_door_add';
import { homeMap } from '../home_models';
import { PlusRepo, type AddMode } from './plus_repo';
import { TopUpItem } from './top_up_item';
import { VitPeriod, type NutrPct } from './vit_period';
import { AddSkuResult, RegularItem, RuleLine, RulePlan } from './vit_rules';

// The state of the vitamins block ("foodq"): the period, rule lines, advice and top-up
// proposals, and the cart actions on them. Loads apply only when they are the newest one;
// adds and undos reach the server one at a time, in the order they were asked.

export const PROFILE_TEXT = 'Укажи пол и возраст — покажу норму';
const ADD_FAILED = 'Не получилось добавить — попробуй ещё раз';
const UNDO_FAILED = 'Не получилось отменить — попробуй ещё раз';
const COOK_MODES = ['cook', 'any', 'ready', 'culinary', 'hybrid'];
export const ADVICE_HIDDEN_KEY = 'ob_home_advice_hidden';

/** What the block needs of the app and of its sheets. */
export interface NutritionEnv {
  readonly api: ApiClient | null;
  readonly prefs: Preferences;
  track(event: string, fields?: Record<string, unknown>): void;
  toast(text: string): void;
  /** Keeps a word up while what it tells lasts, leaving another toast alone. */
  toastKeepUp?(text: string): void;
  toastActions(text: string, actions: readonly ObToastAction[]): void;
  cartChanged(): void;
  goCart(): void;
  sessionExpired(): void;
  /** Resolves true (the rule), false (once) or null (dismissed). */
  addSheet(item: TopUpItem, plan: RulePlan): Promise<boolean | null>;
  swapSheet(item: TopUpItem, load: () => Promise<TopUpItem[]>): Promise<TopUpItem | null>;
  moreSheet(load: (days: number) => Promise<VitPeriod | null>, first: VitPeriod | null): void;
  /** Resolves when the settings page closes. */
  openProfile(): Promise<void>;
}

export interface NutritionInputs {
  /** The past day's key; null for today. */
  readonly pastDate: string | null;
  readonly tileDay: Date;
  readonly withCart: boolean;
  readonly isLarge: boolean;
}

/** "2026-03-05". */
export function dayKeyOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class HomeNutritionController extends ChangeNotifier {
  vitPeriod: VitPeriod | null = null;
  topUps: readonly TopUpItem[] = [];
  regularItems: readonly RegularItem[] = [];
  ruleLines: readonly RuleLine[] = [];
  readonly hiddenWishIds = new Set<number>();
  profileNeeded = false;
  profileText = '';
  readonly addedSkus = new Set<string>();
  readonly pendingSkus = new Set<string>();
  didLoad = false;
  open: boolean;
  adviceHidden = false;

  private readonly _saved = new Map<string, readonly TopUpItem[]>();
  /** The add each added SKU came from: its undo belongs to it alone. */
  private readonly _adds = new Map<string, AddSkuResult>();
  private readonly _loads = new RequestSeq();
  /** Counts the loads whose period reached the screen. */
  private _periodsLanded = 0;
  private _started = false;
  /** Adds and undos in the order they were asked. */
  private _writes: Promise<unknown> = Promise.resolve();
  /** The block's cart calls: one for its whole life, so an add whose outcome is not known is looked for before it goes out again. */
  private readonly _plus: PlusRepo | null;

  constructor(
    private readonly env: NutritionEnv,
    private readonly inputs: NutritionInputs,
  ) {
    super();
    this.open = inputs.isLarge;
    this._plus = env.api === null ? null : new PlusRepo(env.api);
    try {
      if (env.prefs.getString(ADVICE_HIDDEN_KEY) === dayKeyOf(inputs.tileDay)) this.adviceHidden = true;
    } catch {
      // a failing store shows the advice
    }
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  private _changed(): void {
    if (this.alive) this.notifyListeners();
  }

  /** The rule rows: up to three live lines, then the released ones not hidden. */
  get shownRules(): RuleLine[] {
    const live = this.ruleLines.filter(RuleLine.live).slice(0, 3);
    const released = this.ruleLines.filter((l) => RuleLine.released(l) && (l.wishId === null || !this.hiddenWishIds.has(l.wishId)));
    return [...live, ...released];
  }

  get shownTip(): NutrPct | null {
    const p = this.vitPeriod;
    if (p === null || !this.inputs.withCart || this.adviceHidden || p.incomplete) return null;
    return p.tip;
  }

  imgOf(skuId: string): string {
    const regular = this.regularItems.find((r) => r.skuId === skuId)?.img ?? '';
    if (regular !== '') return regular;
    return this.topUps.find((t) => t.skuId === skuId)?.img ?? '';
  }

  /** The first load, once; a second mount in development does not ask again. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.reload();
  }

  toggleOpen(): void {
    this.open = !this.open;
    this._changed();
  }

  /**
   * Loads everything. A load whose period came reaches the screen unless a newer one already has;
   * one without its period refreshes the rest over the shown period, and only while it is the
   * newest load and no load brought a period since it began.
   */
  async reload(keepItems = false, setItems: readonly TopUpItem[] | null = null): Promise<void> {
    const run = this._loads.begin();
    const landedBefore = this._periodsLanded;
    const { withCart, pastDate } = this.inputs;
    let period: VitPeriod | null = null;
    try {
      period = await this.period(7);
    } catch {
      // the period shown stays
    }
    const periodCame = period !== null;
    period ??= this.vitPeriod;
    const [regular, lines] = withCart ? await this.regular() : [[] as RegularItem[], null];
    const low = (period?.three ?? []).filter((n) => n.pct < 70);
    let items: readonly TopUpItem[] = [];
    if (keepItems) items = setItems ?? this.topUps;
    else if (withCart && low.length > 0) {
      try {
        items = TopUpItem.parseAll(await this.topUp(low, regular.map((r) => r.skuId)));
      } catch {
        items = [];
      }
    }
    let profileNeeded = period?.profileNeeded ?? false;
    let profileText = period?.profileText ?? '';
    if (!profileNeeded && period !== null && period.three.length === 0 && pastDate === null) [profileNeeded, profileText] = await this.profile();
    if (!this.alive) return;
    if (periodCame ? !run.landsAnswer() : !run.landsFailure() || this._periodsLanded !== landedBefore) return;
    if (periodCame) this._periodsLanded++;
    this.vitPeriod = period;
    this.topUps = items;
    this.regularItems = regular;
    this.ruleLines = withCart ? (period?.rules ?? lines ?? []) : [];
    this.profileNeeded = profileNeeded;
    this.profileText = profileText === '' ? PROFILE_TEXT : profileText;
    this.didLoad = true;
    this._changed();
  }

  /** A period of today (the day's reply when the server has none), or the past day's. */
  async period(days: number): Promise<VitPeriod | null> {
    const api = this.env.api;
    if (api === null) return null;
    const past = this.inputs.pastDate;
    if (past === null) {
      try {
        const p = VitPeriod.parse(await api.getJson(`/api/nutrients/period?days=${encodeURIComponent(String(days))}`));
        if (p !== null) return p;
      } catch (e) {
        if (!(e instanceof ApiException && e.status === 404)) return null;
      }
    }
    const q = past === null ? '' : `?date=${encodeURIComponent(past)}`;
    return VitPeriod.fromDay(await api.getJson(`/api/nutrients/day${q}`));
  }

  async regular(): Promise<[RegularItem[], RuleLine[] | null]> {
    const api = this.env.api;
    if (api === null) return [[], null];
    try {
      const reply = await api.getJson('/api/nutrients/regular');
      return [RegularItem.parseAll(reply), RegularItem.lines(reply)];
    } catch {
      return [[], null];
    }
  }

  /** One of the cart settings, as the signed-in account keeps them. */
  private _pref(key: string): string | null {
    try {
      return accountPrefs(this.env.prefs, signedInAccount()).getString(key);
    } catch {
      return null;
    }
  }

  /** The raw top-up reply; every value of the query is encoded. */
  async topUp(low: readonly NutrPct[], exclude: readonly string[], limit = 3, swap = false): Promise<unknown> {
    const api = this.env.api;
    if (api === null) return {};
    const pref = this._pref('ob_cook_mode');
    const cook = pref === 'cook' || pref === 'any' || pref === 'ready' || pref === 'culinary' ? pref : 'culinary';
    const e = encodeURIComponent;
    let query = `codes=${e(low.map((n) => n.code).join(','))}&cur=${e(low.map((n) => n.pct).join(','))}&limit=${limit}&cook_mode=${e(cook)}`;
    if (exclude.length > 0) query += `&exclude=${e(exclude.join(','))}`;
    if (swap) query += '&swap=1';
    return api.getJson(`/api/nutrients/top-up?${query}`);
  }

  async profile(): Promise<[boolean, string]> {
    const api = this.env.api;
    if (api === null) return [false, ''];
    try {
      const p = homeMap(homeMap(await api.getJson('/api/user/me'))['profile']);
      if (p['norms_known'] !== false) return [false, ''];
      const text = typeof p['text'] === 'string' ? p['text'].trim() : '';
      return [true, text === '' ? PROFILE_TEXT : text];
    } catch {
      return [false, ''];
    }
  }

  async cartSetup(): Promise<[string, number]> {
    const modePref = this._pref('ob_cook_mode');
    let cook: string | null = modePref !== null && COOK_MODES.includes(modePref) ? modePref : null;
    const h = horizonOf(this._pref('ob_horizon_days'));
    let horizon: number | null = h;
    const api = this.env.api;
    if ((cook === null || horizon === null) && api !== null) {
      try {
        const cart = homeMap(await api.getJson('/api/cart/state?day_offset=0'))['cart'];
        if (isMap(cart)) {
          const m = cart['cook_mode'];
          if (cook === null && typeof m === 'string' && COOK_MODES.includes(m)) cook = m;
          if (horizon === null) horizon = horizonOf(cart['horizon_days']);
        }
      } catch {
        // the defaults below
      }
    }
    return [cook ?? 'culinary', horizon ?? 1];
  }

  /** A failure's toast; an ended session signs out instead, and a write of one already over says nothing. */
  private _fail(e: unknown, fallback: string): void {
    if (e instanceof SessionOver) return;
    if (e instanceof ApiException && e.isAuth) {
      this.env.sessionExpired();
      return;
    }
    // a door's failure in its own words: kept for the basket's next save, or not added and why
    if (e instanceof DoorAddFailed) {
      if (this.alive && e.text !== null) this.env.toast(e.text);
      return;
    }
    if (this.alive) this.env.toast(e instanceof ApiException ? e.message : fallback);
  }

  private _unpend(sku: string): void {
    if (!this.alive) return;
    this.pendingSkus.delete(sku);
    this._changed();
  }

  /** Runs a cart write after every earlier one. */
  private _queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._writes.then(task, task);
    this._writes = run.catch(() => undefined);
    return run;
  }

  /** The add button of a proposed product. */
  async add(item: TopUpItem): Promise<void> {
    const repo = this._plus;
    const sku = item.skuId;
    if (this.addedSkus.has(sku) || this.pendingSkus.has(sku) || repo === null) return;
    this.pendingSkus.add(sku);
    this._changed();
    this.env.track('home_dinner_add', { sku, code: item.code });
    let plan = RulePlan.once;
    try {
      plan = await repo.plan(sku, item.code);
    } catch (e) {
      if (!(e instanceof ApiException && e.status === 404)) {
        this._unpend(sku);
        this._fail(e, ADD_FAILED);
        return;
      }
    }
    if (!this.alive) return;
    if (plan.mode === 'refused') {
      this._unpend(sku);
      this.env.toast(plan.refusedText !== '' ? plan.refusedText : 'Не добавили — товар не подходит');
      return;
    }
    let mode: AddMode = 'once';
    if (RulePlan.offersRule(plan)) {
      this._unpend(sku);
      const answer = await this.env.addSheet(item, plan);
      if (answer === null || !this.alive) return;
      if (answer) mode = plan.mode === 'norm' ? 'until_norm' : 'regular';
      this.pendingSkus.add(sku);
      this._changed();
    }
    await this.put(item, repo, mode, plan.note);
  }

  async put(item: TopUpItem, repo: PlusRepo, mode: AddMode, note: string): Promise<void> {
    const sku = item.skuId;
    try {
      this.env.track('home_dinner_put', { sku, code: item.code, mode });
      const result = await this._queue(async () => {
        const [cookMode, horizon] = await this.cartSetup();
        const waits = (text: string): void => {
          if (this.alive) this.env.toast(text);
        };
        const keepsUp = (text: string): void => {
          if (this.alive) this.env.toastKeepUp?.(text);
        };
        return repo.add({ skuId: sku, mode, code: item.code, cookMode, horizon, name: item.display, from: 'dinner', waits, keepsUp });
      });
      if (result.ok) this.env.cartChanged();
      if (!this.alive) return;
      if (!result.ok) {
        this._unpend(sku);
        this.env.toast(result.refusedText !== '' ? result.refusedText : ADD_FAILED);
        return;
      }
      this.pendingSkus.delete(sku);
      this.addedSkus.add(sku);
      this._adds.set(sku, result);
      const name = item.display !== '' ? item.display : 'Товар';
      const extra = result.note !== '' ? result.note : note;
      const text = (result.toast !== '' ? result.toast : `${name} — в корзине`) + (extra !== '' ? `\n${extra}` : '');
      this.env.toastActions(text, [
        { label: 'Отменить', onTap: () => void this.undo(item, repo, result) },
        { label: 'Открыть корзину', onTap: () => this.env.goCart() },
      ]);
      if (AddSkuResult.setRule(result)) {
        this._saved.set(sku, this.topUps);
        this.open = false;
        this._changed();
        void this._reloadAfterChange();
      } else this._changed();
    } catch (e) {
      this._unpend(sku);
      this._fail(e, ADD_FAILED);
    }
  }

  /** "Отменить" of an add's confirmation: it undoes that add only, once. */
  async undo(item: TopUpItem, repo: PlusRepo, result: AddSkuResult): Promise<void> {
    const sku = item.skuId;
    if (this._adds.get(sku) !== result) return;
    this._adds.delete(sku);
    this.env.track('home_dinner_undo', { sku });
    try {
      const done = await this._queue(() => repo.undo(result));
      if (done) this.env.cartChanged();
      if (!this.alive) return;
      if (!done) {
        this._adds.set(sku, result);
        this.env.toast('Не получилось отменить');
        return;
      }
      this.addedSkus.delete(sku);
      this.env.toast('Отменили');
      const saved = this._saved.get(sku) ?? null;
      this._saved.delete(sku);
      this._changed();
      await this._reloadAfterChange(true, saved);
    } catch (e) {
      this._adds.set(sku, result);
      if (!isUnknownOutcome(e)) {
        this._fail(e, UNDO_FAILED);
        return;
      }
      // The cart may hold the undo all the same: the cart and the proposals are read again.
      this.env.cartChanged();
      if (!this.alive) return;
      this.env.toast(e.message);
      await this._reloadAfterChange(true);
    }
  }

  async swap(item: TopUpItem): Promise<void> {
    this.env.track('home_dinner_swap', { sku: item.skuId, code: item.code });
    const matching = (this.vitPeriod?.three ?? []).filter((n) => n.code === item.code);
    const low: NutrPct[] = matching.length > 0 ? matching : [{ code: item.code, pct: 0, title: null, text: null }];
    const exclude = [...this.topUps.map((t) => t.skuId), ...this.regularItems.map((r) => r.skuId)];
    const picked = await this.env.swapSheet(item, async () => TopUpItem.parseAll(await this.topUp(low, exclude, 4, true)));
    if (picked === null || picked.skuId === item.skuId || !this.alive) return;
    this.env.track('home_dinner_swap_pick', { sku: picked.skuId, code: picked.code });
    this.topUps = this.topUps.map((t) => (t.skuId === item.skuId ? picked : t));
    this._changed();
  }

  hideRule(line: RuleLine): void {
    if (line.wishId === null) return;
    this.hiddenWishIds.add(line.wishId);
    this._changed();
    this._plus?.seen(line.wishId).catch(() => undefined);
  }

  async stopRule(line: RuleLine): Promise<void> {
    const repo = this._plus;
    if (repo === null) return;
    try {
      await repo.dropRule(line.skuId);
      this.env.track('home_regular_off', { sku: line.skuId });
      if (this.alive) await this._reloadAfterChange();
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) this.env.sessionExpired();
      else if (this.alive) this.env.toast('Не получилось — попробуй ещё раз');
    }
  }

  hideAdvice(): void {
    this.adviceHidden = true;
    this._changed();
    this.env.track('home_advice_hide');
    try {
      this.env.prefs.setString(ADVICE_HIDDEN_KEY, dayKeyOf(this.inputs.tileDay));
    } catch {
      // hidden for this screen only
    }
  }

  more(): void {
    this.env.track('home_vit_more');
    this.env.moreSheet((days) => this.period(days), this.vitPeriod);
  }

  async openProfile(): Promise<void> {
    await this.env.openProfile();
    if (this.alive) await this._reloadAfterChange();
  }

  /** After a change made from here (a rule, an undo, the profile): the loads asked before it are dropped. */
  private _reloadAfterChange(keepItems = false, setItems: readonly TopUpItem[] | null = null): Promise<void> {
    this._loads.cancel();
    return this.reload(keepItems, setItems);
  }
}

/** A horizon of 1 to 14 days from a number or a text of digits; null otherwise. */
function horizonOf(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = roundHalfAwayFromZero(value);
  else if (typeof value === 'string' && /^\s*\d+\s*$/u.test(value)) n = Number.parseInt(value, 10);
  return n !== null && n >= 1 && n <= 14 ? n : null;
}

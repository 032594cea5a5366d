import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { ApiClient } from '../../net/api_client';
import { mInt, mList, mMap, mStr } from '../../ui/json_readers';
import { CartRule } from '../cart/cart_rules';
import { normName } from '../diary/add_food/add_food_data';
import { Debouncer } from '../diary/add_food/debouncer';
import { exPlural, ownAllergyText } from './settings_data';

// The basket's rules and exclusions: the server calls, the search hit and the section's state.

/** One ingredient search result. */
export class IngredientHit {
  constructor(
    readonly ref: string,
    readonly label: string,
    readonly products: number,
  ) {}

  static fromJson(json: unknown): IngredientHit {
    const m = mMap(json) ?? {};
    return new IngredientHit(mStr(m['ref']), mStr(m['label']), mInt(m['products']) ?? 0);
  }
}

/**
 * An own exclusion from the typed text: its ref the text in lower case, its label the text. None
 * when the text is under two letters or names a suggestion by its label or its ref (case and ё aside).
 */
export function ownRuleHit(hits: readonly IngredientHit[], query: string): IngredientHit | null {
  const label = ownAllergyText(query);
  const key = normName(label);
  if (key.length < 2) return null;
  if (hits.some((h) => normName(h.label) === key || normName(h.ref) === key)) return null;
  return new IngredientHit(label.toLowerCase(), label, 0);
}

export async function loadRules(api: ApiClient): Promise<CartRule[]> {
  return mList(mMap(await api.getJson('/api/cart/rules'))?.['rules']).map((r) => CartRule.fromJson(r));
}

export async function productsHidden(api: ApiClient): Promise<number> {
  return mInt(mMap(await api.getJson('/api/exclusions'))?.['products_hidden']) ?? 0;
}

export async function searchIngredients(api: ApiClient, text: string): Promise<IngredientHit[]> {
  const reply = await api.getJson(`/api/exclusions/ingredients?limit=10&q=${encodeURIComponent(text.trim())}`);
  return mList(mMap(reply)?.['items']).map((i) => IngredientHit.fromJson(i));
}

/** Removes a rule by its "вид" ("avoid" when empty), never by the kind of the thing it names. */
export async function removeRule(api: ApiClient, rule: CartRule): Promise<void> {
  await api.deleteJson(`/api/cart/rules?kind=${encodeURIComponent(rule.mode === '' ? 'avoid' : rule.mode)}&id=${String(rule.id)}`);
}

/** Excludes an ingredient; gives the text to show. */
export async function addExclusion(api: ApiClient, hit: IngredientHit): Promise<string> {
  const item = mMap(mMap(await api.postJson('/api/exclusions', { kind: 'ingredient', ref: hit.ref, label: hit.label }))?.['item']) ?? {};
  const label = mStr(item['label']) || hit.label;
  const kind = mStr(item['kind']);
  if (kind !== '' && kind !== 'ingredient') return `Больше не предложим: ${label}`;
  const count = mInt(item['products']) ?? hit.products;
  return count > 0 ? `Убрали из подбора: ${label} — ${exPlural(count)}` : `Не будем класть: ${label}`;
}

export const MSG_RULES_LOAD = 'Не удалось загрузить список. Открой раздел ещё раз.';
const MSG_NOT_REMOVED = 'Не получилось убрать — попробуй ещё раз';

export interface RulesHost {
  toast(text: string): void;
  sessionExpired(): void;
}

/** The rules section: the list, the hidden total, the debounced search and one busy flag for adds and removals. */
export class RulesCtl extends ChangeNotifier {
  rules: CartRule[] = [];
  hidden = 0;
  loading = true;
  /** One add or removal at a time. */
  removing = false;
  hits: IngredientHit[] | null = null;
  query = '';
  error: string | null = null;
  private _search = 0;
  private readonly _debounce = new Debouncer(260);
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly api: ApiClient,
    private readonly host: RulesHost,
  ) {
    super();
  }

  /**
   * The rules and the hidden count; a load lands unless a newer one has. A failure shows the error
   * while no rule is on screen (an empty list too), and keeps the rules shown without one.
   */
  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const rules = await loadRules(this.api);
      const hidden = await productsHidden(this.api).catch(() => 0);
      if (this.disposed || !run.landsAnswer()) return;
      this.rules = rules;
      this.hidden = hidden;
      this.error = null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed || !run.landsFailure()) return;
      if (e.isAuth) return this.host.sessionExpired();
      if (this.rules.length === 0) this.error = MSG_RULES_LOAD;
    }
    this.loading = false;
    this.notifyListeners();
  }

  onType(text: string): void {
    this.query = text;
    this.notifyListeners();
    this._debounce.run(() => void this._runSearch(text));
  }

  private async _runSearch(text: string): Promise<void> {
    // A short text also takes a number, so a late reply never shows under an emptied input.
    const n = ++this._search;
    if (text.trim().length < 2) {
      this.hits = null;
      this.notifyListeners();
      return;
    }
    let hits: IngredientHit[];
    try {
      hits = await searchIngredients(this.api, text);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      hits = [];
    }
    if (this.disposed || n !== this._search) return;
    this.hits = hits;
    this.notifyListeners();
  }

  /** A refusal explains itself in the server's words; the typed text stays for another try. */
  async add(hit: IngredientHit): Promise<void> {
    await this._busy(async () => {
      const text = await addExclusion(this.api, hit);
      if (this.disposed) return;
      this.host.toast(text);
      this.query = '';
      this.hits = null;
      this._search++;
      await this._reloadAfterWrite();
    }, (e) => e.message);
  }

  async remove(rule: CartRule): Promise<void> {
    await this._busy(async () => {
      await removeRule(this.api, rule);
      if (this.disposed) return;
      // the rule is gone also when the reload fails
      this.rules = this.rules.filter((r) => r !== rule);
      await this._reloadAfterWrite();
    }, () => MSG_NOT_REMOVED);
  }

  /** A change went to the server: the loads asked before it are dropped, and a new one shows the list. */
  private _reloadAfterWrite(): Promise<void> {
    this._loads.cancel();
    return this.load();
  }

  private async _busy(work: () => Promise<void>, failText: (e: ApiException) => string): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    this.notifyListeners();
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (!e.outcomeUnknown) this.host.toast(failText(e));
      else {
        // The server may hold the change: it says so, and the rules show what the server holds.
        this.host.toast(MSG_SAVE_UNKNOWN);
        await this._reloadAfterWrite();
      }
    } finally {
      if (!this.disposed) {
        this.removing = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this._debounce.dispose();
    super.dispose();
  }
}

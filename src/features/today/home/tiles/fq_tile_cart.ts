import type { ApiClient } from '../../../../net/api_client';
import { ApiException } from '../../../../net/api_exception';
import type { ObToastAction } from '../../../../ui/kit/ob_toast';
import { DoorAddFailed } from '../../../cart/writes/cart_door_add';
import { SessionOver } from '../../../cart/writes/cart_write_queue';
import type { FqPickItem } from '../../food_quality/fq_tile_models';
import { PlusRepo } from '../vitamins/plus_repo';
import { undoTileAdd } from './fq_tile_undo';
import { fqCartSetup } from './home_fq_tile_logic';

const RETRY = 'Не получилось добавить — попробуй ещё раз';

/** What the food-quality tile's cart writes need of the app. */
export interface FqTileCartEnv {
  track(event: string, fields: Record<string, unknown>): void;
  toast(text: string): void;
  /** Keeps a word up while what it tells lasts, leaving another toast alone. */
  toastKeepUp?(text: string): void;
  toastActions(text: string, actions: readonly ObToastAction[]): void;
  cartChanged(): void;
  goCart(): void;
  sessionExpired(): void;
}

/**
 * The food-quality tile's product picks put into the cart. The tile owns one for as long as it is
 * shown: its cart calls remember an add whose outcome is not known, so the next tap reads the
 * cart before anything is sent again.
 */
export class FqTileCart {
  private readonly _plus: PlusRepo;
  private _live = true;

  constructor(
    private readonly api: ApiClient,
    private readonly env: FqTileCartEnv,
  ) {
    this._plus = new PlusRepo(api);
  }

  dispose(): void {
    this._live = false;
  }

  /** Puts one product in for `meal`; true when it is in the cart. */
  async put(item: FqPickItem, meal: string): Promise<boolean> {
    const { env } = this;
    env.track('home_fqtile_put', { sku: item.sku, meal });
    try {
      let setup: [string, number] = ['culinary', 1];
      try {
        setup = fqCartSetup(await this.api.getJson('/api/cart/state?day_offset=0'));
      } catch {
        // The defaults.
      }
      const waits = (text: string): void => {
        if (this._live) env.toast(text);
      };
      const keepsUp = (text: string): void => {
        if (this._live) env.toastKeepUp?.(text);
      };
      const r = await this._plus.add({ skuId: item.sku, mode: 'once', code: '', cookMode: setup[0], horizon: setup[1], meal, name: item.name, from: 'tile', waits, keepsUp });
      if (!r.ok) {
        env.toast(r.refusedText !== '' ? r.refusedText : RETRY);
        return false;
      }
      env.cartChanged();
      if (!this._live) return true;
      env.toastActions(r.toast !== '' ? r.toast : `${item.name} — в корзине`, [
        { label: 'Отменить', onTap: () => void undoTileAdd(this._plus, r, { cartChanged: () => env.cartChanged(), toast: (t) => env.toast(t), live: () => this._live }) },
        { label: 'Открыть корзину', onTap: () => env.goCart() },
      ]);
      return true;
    } catch (e) {
      // the session that asked for it is over: nothing went out, and nothing is said to the next one
      if (e instanceof SessionOver) return false;
      // kept for the basket's next save, or not added and why: in the door's own words
      if (e instanceof DoorAddFailed) {
        if (e.text !== null) env.toast(e.text);
        return false;
      }
      if (e instanceof ApiException && e.isAuth) env.sessionExpired();
      env.toast(e instanceof ApiException ? e.message : RETRY);
      return false;
    }
  }
}

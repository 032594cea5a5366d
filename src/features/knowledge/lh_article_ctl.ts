// The tip article's state: the tip's load, and the products being put into the cart.
import { ChangeNotifier } from '../../base/change_notifier';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import type { AppBus } from '../../shell/app_bus';
import { AiRepo } from '../ai/ai_repo';
import { CartRepo, cartWriteQueue, type CartWriteQueue } from '../cart/cart_repo';
import { DoorAddFailed, doorAdd, putProduct } from '../cart/writes/cart_door_add';
import { str } from '../cart/cart_rules';
import { KnowledgeRepo, type Lifehack } from './knowledge_records';
import { ruQuote } from '../../base/ru_quote';

export const LOAD_FAILED = 'Не загрузилось. Попробуй ещё раз';
export const ADD_FAILED = 'Не удалось добавить товар';
export const ADDED = 'Добавлено в корзину';
export const ALREADY = 'Этот товар уже в корзине';

const freshCart = (): Record<string, unknown> => ({ meals: { breakfast: [], lunch: [], snack: [], dinner: [] }, sku_ids: [] });

/**
 * Puts one product of a tip into today's cart as the basket's own add makes it (its purchase and
 * price from the server): the cart is read strictly and written back whole, inside the app's one
 * cart write queue, so quick additions never save over each other, and kept as the assistant's
 * adds are when the session ends or the server cannot take it (`doorAdd`). Resolves with the text
 * to show (null: nothing, the session is over); a refused session gives its own message. `waits`
 * hears, once, that the add is still out a few seconds on, and for what (`name`: the tip's name of it).
 */
export async function addTipProduct(
  api: ApiClient,
  bus: AppBus,
  sku: string,
  tipTitle: string,
  { queue = cartWriteQueue, name = '', waits, keepsUp }: { queue?: CartWriteQueue; name?: string; waits?: (text: string) => void; keepsUp?: (text: string) => void } = {},
): Promise<{ text: string | null; added: boolean }> {
  const session = queue.session;
  const cartRepo = new CartRepo(api);
  try {
    return await doorAdd(queue, session, sku, async (tried) => {
      const product = await new KnowledgeRepo(api).productBySku(sku);
      if (product === null || str(product['sku_id']) === '') return { text: ADD_FAILED, added: false };
      tried.name = str(product['name']);
      tried.own();
      const ai = new AiRepo(api);
      const read = await ai.loadCartStrict();
      tried.read = read === null ? null : { ...read };
      const cart = read ?? freshCart();
      if (!(await putProduct(cart, product, `Из совета ${ruQuote(tipTitle)}`, (items, horizon) => cartRepo.requantify(items, horizon)))) return { text: ALREADY, added: true };
      cart['_edited'] = true;
      tried.own();
      await ai.saveCart(cart);
      bus.cartChanged();
      return { text: ADDED, added: true };
    }, { from: 'tip', name, waits, keepsUp });
  } catch (error) {
    if (error instanceof DoorAddFailed) return { text: error.text, added: error.kept };
    if (error instanceof ApiException && error.isAuth) return { text: error.message, added: false };
    return { text: ADD_FAILED, added: false };
  }
}

export class LhArticleController extends ChangeNotifier {
  tip: Lifehack | null = null;
  error: string | null = null;
  readonly added = new Set<string>();
  readonly busy = new Set<string>();
  private readonly repo: KnowledgeRepo;

  constructor(
    private readonly api: ApiClient,
    private readonly bus: AppBus,
    private readonly id: string,
    private readonly onExpired: () => void,
    private readonly toast: (text: string) => void,
    private readonly queue: CartWriteQueue = cartWriteQueue,
    /** Keeps a word up while what it tells lasts, leaving another toast alone. */
    private readonly keepUp?: (text: string) => void,
  ) {
    super();
    this.repo = new KnowledgeRepo(api);
  }

  async load(): Promise<void> {
    this.error = null;
    this.notifyListeners();
    try {
      const tip = await this.repo.byId(this.id);
      if (this.disposed) return;
      this.tip = tip;
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException && error.isAuth) {
        this.onExpired();
        return;
      }
      this.error = LOAD_FAILED;
    }
    this.notifyListeners();
  }

  /** A product that is busy or already added is left alone. */
  async add(sku: string): Promise<void> {
    if (this.busy.has(sku) || this.added.has(sku)) return;
    this.busy.add(sku);
    this.notifyListeners();
    const name = this.tip?.products.find((p) => p.skuId === sku)?.name ?? '';
    const waits = (text: string): void => {
      if (!this.disposed) this.toast(text);
    };
    const keepsUp = (text: string): void => {
      if (!this.disposed) this.keepUp?.(text);
    };
    const result = await addTipProduct(this.api, this.bus, sku, this.tip?.title ?? '', { queue: this.queue, name, waits, keepsUp });
    if (this.disposed) return;
    this.busy.delete(sku);
    if (result.added) this.added.add(sku);
    if (result.text !== null) this.toast(result.text);
    this.notifyListeners();
  }
}

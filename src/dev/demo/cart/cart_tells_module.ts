import { notAuthenticated } from '../auth_module';
import { ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { isNewAccount } from '../demo_users';
import { FAVOURITE_DEAL, onShelf } from '../catalog/shop_shelf';
import { ruleLabels } from './cart_rule_book';
import { ZC_TAGGED } from './zc_tags';

// What the basket tells: the green price tags of the shop ("/api/perk/zc"), with the note, chip
// and sheet texts for products eaten on the delivery day and for later days; and why the basket
// holds what it holds ("/api/cart/why"): up to four reasons about the products it was sent.

/** What was asked, so that tests can count the requests. */
interface TellsSlice {
  zcAsks: string[];
  whyAsks: number;
}

const tellsSlice = (state: DemoState): TellsSlice => sliceOf<TellsSlice>(state, 'cartTells', () => ({ zcAsks: [], whyAsks: 0 }));

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;

const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

export const ZC_TEXTS = {
  title: 'Зелёный ценник',
  multi_pack: 'Скидка действует на каждую упаковку.',
  today: {
    note: 'Зелёный ценник: {items}{rub} — если заказать на сегодня',
    chip: 'Зелёный ценник',
    sheet: 'Магазин снижает цену на этот продукт, если его заберут сегодня{price}. Цена действует при заказе на сегодня.',
    foot: 'Продукт свежий: срок годности не меньше двух дней.',
    replace: false,
  },
  later: {
    note: 'Зелёный ценник: {items} — на выбранный день цена обычная',
    chip: 'ценник сегодня',
    sheet: 'Скидка действует только при заказе на сегодня{price}. На этот день продукт может закончиться.',
    foot: 'Если не успеешь, заменим на похожий продукт.',
    replace: true,
  },
};

function zc(call: DemoCall, state: DemoState): DemoReply {
  const key = call.query.get('skus') ?? '';
  tellsSlice(state).zcAsks.push(key);
  const asked = key.split(',').filter((s) => s !== '');
  const skus: Record<string, { g: string }> = {};
  for (const sku of asked) {
    const g = ZC_TAGGED[sku];
    if (g !== undefined) skus[sku] = { g };
  }
  return ok({ enabled: true, show: true, kind: 'shop', as_of: '2026-12-27 08:00', skus, texts: ZC_TEXTS });
}

type Json = Record<string, unknown>;

interface DemoReason {
  kind: string;
  text: string;
  skus: string[];
  /** Said only of a family basket. */
  family?: boolean;
  /** Said only while the user has this basket rule. */
  rule?: string;
  /** Said only of a sample account: built for its goal and the habits its history shows, never of a new account. */
  sample?: true;
}

const REASONS: readonly DemoReason[] = [
  { kind: 'protein', text: 'Белок под твою цель: курица к обеду', skus: ['sku-chicken'], sample: true },
  { kind: 'user_rule', text: 'Твоё правило «Больше рыбы»: сёмга на ужин', skus: ['sku-salmon'], rule: 'Больше рыбы' },
  { kind: 'goal', text: 'Клетчатка: гречка и томаты черри', skus: ['sku-buckwheat', 'sku-tomato'] },
  { kind: 'focus', text: 'Детям — кисломолочное: ряженка на вечер', skus: ['sku-ryazhenka'], family: true },
  { kind: 'habit', text: 'Как ты привык: ряженка на вечер', skus: ['sku-ryazhenka'], sample: true },
];

function skusOf(cart: Json | null): Set<string> {
  const out = new Set<string>();
  const meals = bodyObject(cart?.['meals']);
  for (const list of Object.values(meals ?? {})) {
    if (!Array.isArray(list)) continue;
    for (const row of list) {
      const sku = bodyObject(row)?.['sku_id'];
      if (typeof sku === 'string' && bodyObject(row)?.['unavailable'] !== true) out.add(sku);
    }
  }
  return out;
}

function why(call: DemoCall, state: DemoState): DemoReply {
  tellsSlice(state).whyAsks++;
  const cart = bodyObject(bodyObject(call.json)?.['cart']);
  const family = cart?.['is_family'] === true;
  const have = skusOf(cart);
  const rules = call.userId === null ? [] : ruleLabels(state, call.userId);
  const fresh = call.userId !== null && isNewAccount(state, call.userId);
  const reasons = REASONS.filter((r) => (r.family === undefined || r.family === family) && (r.rule === undefined || rules.includes(r.rule)) && !(fresh && r.sample === true) && r.skus.every((s) => have.has(s))).map(({ kind, text, skus }) => ({ kind, text, skus }));
  return ok({ state: 'ok', reasons: reasons.slice(0, 4) });
}

/** The store's green-price shelf: today's products at least 40 % cheaper, minus those in the basket. */
const SHELF: readonly Json[] = [
  { ...onShelf('sku-curd'), category: 'Молочное', measure: 'шт', labels: [{ text: 'Кальций' }] },
  { ...onShelf('sku-yogurt'), category: 'Молочное', measure: 'шт' },
  { ...onShelf('sku-syrniki'), category: 'Готовые блюда', measure: 'шт' },
];

function shelf(call: DemoCall): DemoReply {
  const exclude = new Set((call.query.get('exclude') ?? '').split(','));
  const limit = Math.max(1, Number.parseInt(call.query.get('limit') ?? '12', 10) || 12);
  const items = SHELF.filter((i) => !exclude.has(String(i['sku_id']))).slice(0, limit);
  return ok({ enabled: true, show: true, kind: 'shop', texts: ZC_TEXTS, total: items.length, items });
}

/** The store account's favourite product, as the shop names it, at its discount from the shelf price. */
function favourites(): Json {
  const good = onShelf(FAVOURITE_DEAL.sku);
  return { has_favorite: true, items: [{ id: good.sku_id, name: good.name, price: FAVOURITE_DEAL.price.toFixed(2).replace('.', ','), old_price: good.price_rub, unit: 'шт' }] };
}

export const cartTellsModule: DemoModule = {
  name: 'cartTells',
  seed(state: DemoState): void {
    tellsSlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/perk/zc', authed((call, state) => zc(call, state)))
      .on('GET', '/api/perk/zc/shelf', authed((call) => shelf(call)))
      .on('GET', '/api/marvesto/me/favorites', authed(() => ok(favourites())))
      .on('POST', '/api/cart/why', authed((call, state) => why(call, state)));
  },
};

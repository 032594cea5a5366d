import { notAuthenticated } from '../auth_module';
import { ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import type { DemoModule, DemoState } from '../demo_state';

// What the basket tells: the green price tags of the shop ("/api/perk/zc"), with the note, chip
// and sheet texts for products eaten on the delivery day and for later days.

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;

const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

/** Products that carry a green price tag in the demo shop, with their grade. */
export const ZC_TAGGED: Readonly<Record<string, string>> = { 'sku-curd': 'A', 'sku-smetana15': 'B', 'sku-tomato': 'A', 'sku-kefir': 'B', 'sku-milk32': 'A' };

export const ZC_TEXTS = {
  title: 'Зелёный ценник',
  multi_pack: 'Скидка действует на каждую упаковку.',
  today: {
    note: 'Зелёный ценник на {items}{rub} — если заказать на сегодня',
    chip: 'Зелёный ценник',
    sheet: 'Магазин снижает цену на этот продукт, если его заберут сегодня{price}. Цена действует при заказе на сегодня.',
    foot: 'Продукт свежий: срок годности не меньше двух дней.',
    replace: false,
  },
  later: {
    note: 'Зелёный ценник на {items} действует только сегодня — для следующих дней цена обычная',
    chip: 'ценник сегодня',
    sheet: 'Скидка действует только при заказе на сегодня{price}. На этот день продукт может закончиться.',
    foot: 'Если не успеешь, заменим на похожий продукт.',
    replace: true,
  },
};

function zc(call: DemoCall): DemoReply {
  const asked = (call.query.get('skus') ?? '').split(',').filter((s) => s !== '');
  const skus: Record<string, { g: string }> = {};
  for (const sku of asked) {
    const g = ZC_TAGGED[sku];
    if (g !== undefined) skus[sku] = { g };
  }
  return ok({ enabled: true, show: true, kind: 'shop', as_of: '2026-12-27 08:00', skus, texts: ZC_TEXTS });
}

export const cartTellsModule: DemoModule = {
  name: 'cartTells',
  seed(): void {},
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/perk/zc', authed((call) => zc(call)));
  },
};

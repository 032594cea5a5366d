// Checking the basket against the store's stock: asked on load and when the app comes back after
// REVALIDATE_AFTER_MS; what the server swapped or removed is told in one line. A reply asked for
// before an edit, or for another basket, is dropped.
import { capFirst, cartHasItems, jlist, jm, shortName, str, type Json } from './cart_rules';
import type { CartCore } from './cart_core';
import { ruQuote } from '../../base/ru_quote';

export const REVALIDATE_AFTER_MS = 10 * 60 * 1000;

const MEAL_WORDS: Readonly<Record<string, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  snack: 'перекус',
  dinner: 'ужин',
  evening_snack: 'вечерний перекус',
  water: 'напитки',
};

/** The notice parts of a revalidation reply's "revalidate" map and "problems". */
export function revalidateParts(info: Json, problems: unknown): string[] {
  const parts: string[] = [];
  const swapped = jlist(info['swapped']);
  const reverted = swapped.filter((s) => s['revert'] !== undefined && s['revert'] !== null && s['revert'] !== false);
  if (reverted.length === 1) {
    const name = shortName(reverted[0]?.['to_name']);
    parts.push(`выбранного сейчас нет — вернули ${ruQuote(name === '' ? 'прежний товар' : name)}`);
  } else if (reverted.length > 1) {
    parts.push(`выбранного сейчас нет — вернули прежние товары (${reverted.length})`);
  }
  const others = swapped.length - reverted.length;
  if (others === 1) parts.push('один товар заменили на похожий');
  else if (others > 1) parts.push(`${others} товара заменили на похожие`);
  const removed = jlist(info['removed']);
  const gone = removed.filter((r) => r['reason'] === 'нет в магазине');
  if (gone.length === 1) {
    const name = shortName(gone[0]?.['name']);
    parts.push(name === '' ? 'один товар закончился — убрали из списка' : `товар ${ruQuote(name)} закончился — убрали из списка`);
  } else if (gone.length > 1) {
    parts.push(`${gone.length} ${gone.length <= 4 ? 'товара' : 'товаров'} закончились — убрали из списка`);
  }
  const rest = removed.length - gone.length;
  if (rest === 1) parts.push('один убрали — его больше не продают');
  else if (rest > 1) parts.push(`${rest} убрали — их больше не продают`);
  const words: string[] = [];
  for (const p of jlist(problems)) {
    const word = MEAL_WORDS[str(p['meal'])] ?? '';
    if (word !== '' && !words.includes(word)) words.push(word);
  }
  if (words.length > 0) parts.push(`на ${words.join(' и ')} в этом магазине не нашлось замены — соберите корзину заново`);
  return parts;
}

/** The one-line notice of a revalidation, or "" when there is nothing to tell. */
export function revalidateNotice(info: Json, problems: unknown): string {
  const parts = revalidateParts(info, problems);
  if (parts.length === 0) return '';
  let lead = '';
  const out = info['out_of_stock'];
  if (Array.isArray(out) && out.length > 0) {
    const at = str(info['stock_at']);
    lead = `Проверили наличие в магазине${at.length >= 16 ? ` (остатки на ${at.slice(11, 16)})` : ''}: `;
  }
  return capFirst(`${lead}${parts.join(', ')}.`);
}

export class StockCheck {
  /** When the basket was last checked (or a store switch checked it); null = never. */
  revalidatedAt: Date | null = null;

  constructor(private readonly k: CartCore) {}

  async ifStale(): Promise<void> {
    const s = this.k.state;
    if (!cartHasItems(s.cart) || s.building) return;
    if (this.revalidatedAt && s.now().getTime() - this.revalidatedAt.getTime() < REVALIDATE_AFTER_MS) return;
    await this.run();
  }

  async run(): Promise<void> {
    const s = this.k.state;
    const cart = s.cart;
    if (!cart || !cartHasItems(cart)) return;
    this.revalidatedAt = s.now();
    const seq = s.editSeq;
    try {
      const reply = await s.repo.revalidate(cart, s.settings.cookMode);
      if (s.disposed || !reply || reply['changed'] !== true) return;
      const meals = jm(reply['meals']);
      if (!meals || s.cart !== cart || s.editSeq !== seq) return;
      cart['meals'] = meals;
      for (const key of ['sku_ids', 'total_rub', 'alternatives']) if (reply[key] !== undefined) cart[key] = reply[key];
      this.k.afterEdit({ markDirty: false });
      const notice = revalidateNotice(jm(reply['revalidate']) ?? {}, reply['problems']);
      if (notice !== '') this.k.say(notice);
    } catch {
      // the basket stays as it is; the next check waits another ten minutes
    }
  }
}

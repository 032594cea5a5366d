/*
 * Checks the exact Russian sentences gateLines builds from a stock report. The cases cover long
 * lists cut short with a count of the rest, an empty report, and the two wordings for a store or
 * address chosen elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { gateLines } from './co_gate';

const swaps = (n: number) => Array.from({ length: n }, (_, i) => ({ from_name: `Было ${i}, 1 л`, to_name: `Стало ${i}` }));

describe('the gate report', () => {
  it('shows three swaps and the count of the rest', () => {
    expect(gateLines({ swapped: swaps(5) }, 'Тверская', '').swapped).toBe('Заменили: Было 0 → Стало 0; Было 1 → Стало 1; Было 2 → Стало 2 и ещё 2.');
  });

  it('names four distinct missing products and counts the rest', () => {
    // Both cheeses shorten to "Сыр", so six rows give five names: four are shown and one is
    // counted.
    const missing = ['Сыр, 200 г', 'Сыр, 300 г', 'Хлеб', 'Молоко', 'Кефир', 'Йогурт'].map((name) => ({ name }));
    expect(gateLines({ unavailable: missing }, '', '').unavailable).toBe('Нет в наличии, замены не нашли: Сыр, Хлеб, Молоко, Кефир и ещё 1 — в заказ не вошли.');
  });

  it('without lists says all is in stock, at "твой магазин" when the label is empty', () => {
    expect(gateLines({}, '', '')).toEqual({ other: null, swapped: null, unavailable: null, allFine: 'В твой магазин всё есть в наличии.' });
  });

  it('words another address or store chosen in the shop app', () => {
    expect(gateLines({ ob_other: { kind: 'other_address', label: 'Мясницкая', service_title: 'Экспресс' } }, 'Тверская', '').other).toBe(
      'В приложении Марвесто у тебя выбран другой адрес — заказ поедет из магазина «Мясницкая» (экспресс). Корзина собрана под «Тверская», наличие не совпадёт.',
    );
    // The services differ only in letter case, so they count as the same and the sentence names
    // just the store. The kind "moved" has no branch of its own and takes the general wording.
    expect(gateLines({ ob_other: { kind: 'moved', label: 'Мясницкая', service_title: 'доставка за час' } }, 'Тверская', 'Доставка за час').other).toBe(
      'В приложении Марвесто у тебя выбран магазин «Мясницкая», а корзина собрана под «Тверская». Наличие там может отличаться.',
    );
  });
});

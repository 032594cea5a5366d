/*
 * Runs storeLineTexts over a table of pick-up and delivery cases and compares both lines and the
 * button label as one object.
 */
import { describe, expect, it } from 'vitest';
import { storeLineTexts, type StoreLineFacts } from './cart_store_line';

/**
 * With an empty address this is a pick-up; a row that sets an address turns it into a delivery and
 * keeps the same store.
 */
const base: StoreLineFacts = { address: '', storeLabel: 'Тверская, 8', storeNumber: '23', service: '', when: 'завтра' };

describe('the store line', () => {
  // Columns after the name: overrides, first line, second line, label. The last two rows both say
  // "сегодня", but only the one with a service loses the day.
  it.each<[string, Partial<StoreLineFacts>, string, string, string]>([
    ['pick-up with a day', {}, 'Тверская, 8', 'заказ на завтра', 'Магазин Тверская, 8. Сменить'],
    ['pick-up without a label or a day', { storeLabel: '', when: '' }, '№ 23', '', 'Магазин № 23. Сменить'],
    ['delivery from the warehouse', { address: 'Ленина, 1' }, 'Ленина, 1', 'склад Марвесто · Тверская, 8 · завтра', 'Доставка на адрес Ленина, 1. Сменить'],
    ['a delivery service tomorrow', { address: 'Ленина, 1', service: 'Самокат' }, 'Ленина, 1', 'Самокат · завтра', 'Доставка на адрес Ленина, 1. Сменить'],
    ['a delivery service today drops the day', { address: 'Ленина, 1', service: 'Самокат', when: 'сегодня' }, 'Ленина, 1', 'Самокат', 'Доставка на адрес Ленина, 1. Сменить'],
    ['the warehouse today keeps it', { address: 'Ленина, 1', when: 'сегодня' }, 'Ленина, 1', 'склад Марвесто · Тверская, 8 · сегодня', 'Доставка на адрес Ленина, 1. Сменить'],
  ])('%s', (_name, facts, first, second, label) => expect(storeLineTexts({ ...base, ...facts })).toEqual({ first, second, label }));
});

/*
 * Feeds hand-written server replies to the delivery readers and checks the records that come out,
 * without a network or a screen. The first half follows a reply into grouped options and then into
 * the row chosen at the start, the clamped choice and the saved label. The second half covers
 * store search hits, nearby stores, the wording of an empty search and address comparison. A
 * property test between them runs the reply readers on arbitrary values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeliveryOption, DeliveryOptions, emptySearchText, normAddr, readDeliveryHere, readNearby, readSearch, storeSubLine } from './cart_delivery';

/**
 * `extra` is spread last, so it can override any default field. With no `price_rub` the option
 * reads as price 0, which counts as free.
 */
const opt = (id: unknown, store: unknown = 17, extra: Record<string, unknown> = {}) => ({ service_id: id, store_number: store, title: `${String(id)} мин`, ...extra });

describe('delivery options from the server', () => {
  // The group is valid in each case, so only `ok` can cause the null; truthy values such as 'true'
  // and 1 fail the strict comparison too.
  it.each([[undefined], [false], ['true'], [1]])('no answer unless "ok" is JSON true (%s)', (okValue) => {
    expect(DeliveryOptions.fromJson({ ok: okValue, groups: [{ options: [opt(1)] }] })).toBeNull();
  });

  it('reads "12,0" as 12, drops options without a store and groups left empty', () => {
    const o = DeliveryOptions.fromJson({ ok: true, address: '   ', groups: [{ key: 'a', options: [opt('12,0')] }, { key: 'b', options: [{ service_id: 3, title: 'x' }, 'x'] }, 'junk'] });
    expect(o?.groups.map((g) => g.key)).toEqual(['a']);
    expect(o?.groups[0]?.options[0]?.serviceId).toBe(12);
    expect(o?.address).toBeNull();
    // The null id drops the option, then its group; `isEmpty` holds for an empty list of groups.
    expect(DeliveryOptions.fromJson({ ok: true, groups: [{ options: [opt(null)] }] })?.isEmpty).toBe(true);
  });

  it('starts on the server default, else the first free option of group 0, else its first', () => {
    const groups = [{ options: [opt(1, 17, { price_rub: 99 }), opt(2, 17, { price_rub: 0 })] }, { options: [opt(3)] }, { options: [opt(4), opt(5)] }];
    // The default is looked up in every group: id 5 sits in group 2 at index 1. The unknown id 77
    // falls through to group 0, whose free option is at index 1.
    expect(DeliveryOptions.fromJson({ ok: true, groups, default: { service_id: 5 } })?.initial).toEqual([2, 1]);
    expect(DeliveryOptions.fromJson({ ok: true, groups, default: { service_id: 77 } })?.initial).toEqual([0, 1]);
    expect(DeliveryOptions.fromJson({ ok: true, groups: [{ options: [opt(1, 17, { price_rub: 5 })] }] })?.initial).toEqual([0, 0]);
    expect(new DeliveryOptions([], null, null).initial).toEqual([0, 0]);
  });

  it('clamps the current choice into range', () => {
    const o = DeliveryOptions.fromJson({ ok: true, groups: [{ options: [opt(1)] }, { options: [opt(2), opt(3)] }] });
    // With two groups, 5 clamps to 1 and −1 to 0, which is service 2.
    expect(o?.current(5, -1)?.serviceId).toBe(2);
    expect(new DeliveryOptions([], null, null).current(0, 0)).toBeNull();
  });

  it('saves as "Доставка за 60 минут · 99 ₽" or "Экспресс за 15 минут"', () => {
    expect(new DeliveryOption(1, '60 минут', 99, 17, false).saved).toBe('Доставка за 60 минут · 99 ₽');
    expect(new DeliveryOption(1, '15 минут', 0, 17, true).saved).toBe('Экспресс за 15 минут');
    expect(new DeliveryOption(1, '2 часа', 149.6, 17, false).saved).toBe('Доставка за 2 часа · 150 ₽');
  });

  it('never throws on any reply', () => {
    // No result is asserted here; a throw from any reader is what fails the property.
    fc.assert(fc.property(fc.anything(), (v) => {
      DeliveryOptions.fromJson(v);
      readSearch(v);
      readNearby(v);
      readDeliveryHere(v);
    }));
  });
});

describe('found stores', () => {
  it('a search hit without store_number takes store_id; one with neither is left out', () => {
    expect(readSearch([{ store_id: '71', label: 'Склад' }, { label: 'ничей' }]).items.map((s) => s.storeNumber)).toEqual([71]);
    expect(readSearch({ items: [], state: 'short' })).toEqual({ items: [], state: 'short' });
  });

  it('nearby drops warehouses and courier-only stores, six at most', () => {
    // Only the first 12 characters of a name are searched for "ДС_", so store 2, which has it at
    // the end, stays. Store 3 goes by its lower-cased label. That leaves seven usable stores, and
    // the limit of six cuts number 9.
    const stores = [
      { store_number: 1, name: 'ДС_Склад', label: 'a' },
      { store_number: 2, name: 'Магазин на углу ДС_', label: 'b' },
      { store_number: 3, name: 'x', label: 'Шоссе — Только для курьеров' },
      ...[4, 5, 6, 7, 8, 9].map((n) => ({ store_number: n, name: 'm', label: `№${n}`, distance_km: 0.8 })),
    ];
    const found = readNearby(stores);
    expect(found.map((s) => s.storeNumber)).toEqual([2, 4, 5, 6, 7, 8]);
    // `found[1]` is store 4, whose distance comes from `distance_km` because it has no `km`.
    expect(storeSubLine(found[1]!)).toBe('0,8 км');
    expect(storeSubLine({ storeNumber: 1, label: '', isDark: true, km: 1.2 })).toBe('склад доставки · 1,2 км');
  });

  it('words an empty search by its state', () => {
    // The state matters for delivery only; pickup returns its one text before looking at it.
    expect(emptySearchText('delivery', 'short')).toMatch(/^Допишите номер дома/);
    expect(emptySearchText('pickup', 'short')).toMatch(/^Ничего не нашли/);
    expect(emptySearchText('delivery', '')).toBe('Сюда курьеры не возят');
  });

  it('compares addresses without case and punctuation', () => {
    // Both sides reduce to "москвабарболина2".
    expect(normAddr('Москва, Барболина, 2.')).toBe(normAddr('москва барболина 2'));
    expect(normAddr(null)).toBe('');
  });
});

// The delivery services the chain offers at an address or a position, as the server lists them,
// and the rules the store sheet applies to them. The picker and its rows draw these records.
import { roundHalfAwayFromZero } from '../../base/round';
import { jlist, jm, numOf, str, type Json } from './cart_rules';

export class DeliveryOption {
  constructor(
    readonly serviceId: number,
    readonly title: string,
    readonly priceRub: number,
    readonly storeNumber: number,
    readonly express: boolean,
  ) {}

  /** Null without a readable store number or service id. */
  static fromJson(m: Json): DeliveryOption | null {
    const service = numOf(m['service_id']);
    const store = numOf(m['store_number']);
    if (service === null || store === null) return null;
    return new DeliveryOption(roundHalfAwayFromZero(service), str(m['title']), numOf(m['price_rub']) ?? 0, roundHalfAwayFromZero(store), m['express'] === true);
  }

  /** The label a chosen service is saved under: "Доставка за 60 минут · 99 ₽". */
  get saved(): string {
    const price = this.priceRub > 0 ? ` · ${roundHalfAwayFromZero(this.priceRub)} ₽` : '';
    return `${this.express ? 'Экспресс' : 'Доставка'} за ${this.title}${price}`;
  }
}

export class DeliveryGroup {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly sub: string,
    readonly options: readonly DeliveryOption[],
  ) {}
}

export class DeliveryOptions {
  constructor(
    readonly groups: readonly DeliveryGroup[],
    readonly address: string | null,
    readonly defaultServiceId: number | null,
  ) {}

  /** Null unless the reply is a map whose "ok" is JSON true; groups without options are dropped. */
  static fromJson(value: unknown): DeliveryOptions | null {
    const m = jm(value);
    if (!m || m['ok'] !== true) return null;
    const groups: DeliveryGroup[] = [];
    for (const g of jlist(m['groups'])) {
      const options = jlist(g['options'])
        .map((o) => DeliveryOption.fromJson(o))
        .filter((o): o is DeliveryOption => o !== null);
      if (options.length === 0) continue;
      groups.push(new DeliveryGroup(str(g['key']), str(g['title']), str(g['sub']), options));
    }
    const address = typeof m['address'] === 'string' ? m['address'].trim() : '';
    const def = numOf(jm(m['default'])?.['service_id']);
    return new DeliveryOptions(groups, address === '' ? null : address, def === null ? null : roundHalfAwayFromZero(def));
  }

  get isEmpty(): boolean {
    return this.groups.every((g) => g.options.length === 0);
  }

  /** The option first shown as chosen: the server's default, else group 0's first free one, else (0, 0). */
  get initial(): [number, number] {
    if (this.defaultServiceId !== null) {
      for (let gi = 0; gi < this.groups.length; gi++) {
        const oi = (this.groups[gi]?.options ?? []).findIndex((o) => o.serviceId === this.defaultServiceId);
        if (oi >= 0) return [gi, oi];
      }
    }
    const free = (this.groups[0]?.options ?? []).findIndex((o) => o.priceRub <= 0);
    return [0, free < 0 ? 0 : free];
  }

  /** The option at the indices, each clamped into range; null with no groups. */
  current(group: number, option: number): DeliveryOption | null {
    if (this.groups.length === 0) return null;
    const g = this.groups[Math.min(this.groups.length - 1, Math.max(0, group))];
    if (!g || g.options.length === 0) return null;
    return g.options[Math.min(g.options.length - 1, Math.max(0, option))] ?? null;
  }
}

/** Lower case without anything but Latin and Cyrillic letters and digits. */
export function normAddr(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/[^a-zа-яё0-9]/gu, '');
}

/** A found store of the store sheet. */
export interface StoreItem {
  readonly storeNumber: number;
  readonly label: string;
  readonly isDark: boolean;
  readonly km: number | null;
}

function storeNumberOf(m: Json, withId: boolean): number {
  const n = numOf(m['store_number']) ?? (withId ? numOf(m['store_id']) : null);
  return n === null ? 0 : roundHalfAwayFromZero(n);
}

/** A search hit; a store with neither "store_number" nor "store_id" is left out. */
export function searchItem(m: Json): StoreItem | null {
  const n = storeNumberOf(m, true);
  if (n === 0) return null;
  return { storeNumber: n, label: str(m['label']), isDark: m['is_dark'] === true, km: numOf(m['km']) };
}

/** The stores and state of a search reply (an array, or {items, state}). */
export function readSearch(reply: unknown): { items: StoreItem[]; state: string } {
  const list = Array.isArray(reply) ? jlist(reply) : jlist(jm(reply)?.['items']);
  const state = Array.isArray(reply) ? '' : str(jm(reply)?.['state']);
  return { items: list.map(searchItem).filter((s): s is StoreItem => s !== null), state };
}

/** Nearby pick-up stores: no delivery warehouses ("ДС_" names), none for couriers only, six at most. */
export function readNearby(reply: unknown): StoreItem[] {
  const out: StoreItem[] = [];
  for (const m of jlist(reply)) {
    if (str(m['name']).padEnd(12, ' ').slice(0, 12).includes('ДС_')) continue;
    const label = m['label'] !== undefined && m['label'] !== null ? str(m['label']) : str(m['address']);
    if (label.toLowerCase().includes('только для курьеров')) continue;
    const n = storeNumberOf(m, true);
    if (n === 0) continue;
    out.push({ storeNumber: n, label: str(m['label']), isDark: false, km: numOf(m['km']) ?? numOf(m['distance_km']) });
    if (out.length === 6) break;
  }
  return out;
}

/** Delivery warehouses that serve a point. */
export function readDeliveryHere(reply: unknown): StoreItem[] {
  return jlist(jm(reply)?.['stores'])
    .filter((m) => m['is_dark'] === true)
    .map((m) => ({ storeNumber: storeNumberOf(m, false), label: m['label'] !== undefined && m['label'] !== null && str(m['label']) !== '' ? str(m['label']) : str(m['name']), isDark: true, km: null }));
}

/** "склад доставки · 1,2 км". */
export function storeSubLine(item: StoreItem): string {
  const parts: string[] = [];
  if (item.isDark) parts.push('склад доставки');
  if (item.km !== null) parts.push(`${String(item.km).replaceAll('.', ',')} км`);
  return parts.join(' · ');
}

export const NO_COURIERS = 'Сюда курьеры не возят';

/** The status line of a search that found nothing. */
export function emptySearchText(mode: 'delivery' | 'pickup', state: string): string {
  if (mode === 'pickup') return 'Ничего не нашли. Ищем по адресу магазина Марвесто: попробуй улицу без номера дома.';
  switch (state) {
    case 'no_point':
      return 'Не разобрал адрес. Напиши город, улицу и дом — например «Москва, Барболина, 2».';
    case 'zones_unavailable':
      return 'Не смог проверить зоны доставки — попробуй ещё раз через минуту.';
    case 'short':
      return 'Допишите номер дома — по улице без дома зону доставки не проверить.';
    default:
      return NO_COURIERS;
  }
}

// The two lines of the store line at the top of the cart: where the order goes or is picked up,
// and by whom and when.

export interface StoreLineFacts {
  /** "delivery_address" of the user record; empty for pick-up in a store. */
  readonly address: string;
  readonly storeLabel: string;
  readonly storeNumber: string | null;
  /** "delivery_service_title"; empty without a delivery service. */
  readonly service: string;
  /** The day word of the delivery: "сегодня", "завтра"… */
  readonly when: string;
}

export interface StoreLineTexts {
  readonly first: string;
  /** Empty when there is no second line. */
  readonly second: string;
  readonly label: string;
}

export function storeLineTexts(f: StoreLineFacts): StoreLineTexts {
  const store = f.storeLabel !== '' ? f.storeLabel : `№ ${f.storeNumber ?? ''}`;
  // a courier of a delivery service for today says nothing about the day
  const when = f.when === 'сегодня' && f.address !== '' && f.service !== '' ? '' : f.when;
  if (f.address === '') return { first: store, second: when === '' ? '' : `заказ на ${when}`, label: `Магазин ${store}. Сменить` };
  const by = f.service !== '' ? f.service : `склад Марвесто · ${store}`;
  return { first: f.address, second: when === '' ? by : `${by} · ${when}`, label: `Доставка на адрес ${f.address}. Сменить` };
}

/*
 * Answers the live orders request from records kept in the demo state and puts a control object on
 * globalThis that changes those records. A record holds little more than a stage and its times;
 * the steps, texts and time window are worked out anew for each request. Time passing moves
 * `now_ts` and `updated` but not the stage, which changes only through the control. The control
 * exists once the module has registered its routes.
 */
import { DevClock } from '../dev_clock';
import { DeliveryDemo } from '../../features/today/delivery/delivery_model';
import { notAuthenticated } from './auth_module';
import { ok, type DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

// Live grocery orders ("/api/delivery/live"), timed against the demo clock. There is none at
// first. From the console (or an end-to-end test): `__obDemoDelivery.start()` sends an order on
// its way, due in 90 seconds; `.next()` moves it to the next stage; `.remove()` takes it out of
// the list (handed over). Each change is saved and makes the shown delivery blocks reload.

type Json = Record<string, unknown>;

/**
 * The order matters: `next` moves one place along, and orderJson compares the index with the
 * positions in STEP_TITLES. Indexes 0 to 4 match the five steps; "delivered", at 5, lies past
 * them.
 */
const STAGES = ['assembling', 'courier_search', 'courier_assigned', 'on_the_way', 'at_door', 'delivered'] as const;

interface DemoOrder {
  number: string;
  stage: string;
  /** Milliseconds since the epoch on the demo clock. */
  startedAt: number;
  /**
   * Null until the courier has left; sent on as null in `departed_ts`.
   */
  departedAt: number | null;
  targetAt: number;
}

interface DeliverySlice {
  orders: DemoOrder[];
}

const deliverySlice = (state: DemoState): DeliverySlice => sliceOf<DeliverySlice>(state, 'delivery', () => ({ orders: [] }));

/**
 * Order times are kept in milliseconds, while the reply's `_ts` fields are in seconds.
 */
const secs = (ms: number): number => ms / 1000;

const STEP_TITLES: ReadonlyArray<[string, string]> = [
  ['assembled', 'Собираем заказ'],
  ['courier', 'Ищем курьера'],
  ['handed', 'Курьер забрал заказ'],
  ['way', 'Курьер в пути'],
  ['door', 'У двери'],
];

function orderJson(o: DemoOrder, now: number): Json {
  const at = STAGES.indexOf(o.stage as (typeof STAGES)[number]);
  // Adds three hours and cuts the time out of the UTC text, which gives UTC+3 clock time whatever
  // the machine's own zone: 0 becomes "03:00".
  const hm = (ms: number) => new Date(ms + 3 * 3600_000).toISOString().slice(11, 16);
  const steps = STEP_TITLES.map(([key, title], i) => {
    // "on_the_way" has index 3, so steps 0 to 2 are done, 3 is current and 4 is next. "delivered"
    // has index 5, and all five are done. An unknown stage gives -1 and leaves each step "next".
    const state = i < Math.min(at, 4) ? 'done' : i === Math.min(at, 4) && at < 5 ? 'current' : at >= 5 ? 'done' : 'next';
    const step: Json = { key, title, state };
    if (state === 'done' && i === 0) step['at'] = hm(o.startedAt + 4 * 60_000);
    return step;
  });
  const moving = o.stage === 'on_the_way' || o.stage === 'at_door';
  // The window closes ten minutes after the target, while `target_ts` stays the target itself.
  // `route` is an empty object, not null, while the courier is not moving.
  return {
    number: o.number,
    stage: o.stage,
    title: o.stage === 'delivered' ? 'Заказ доставлен' : 'Заказ из Марвесто',
    subtitle: moving ? 'Курьер уже едет к тебе' : 'Собираем продукты на полке',
    items_text: '12 товаров · 2 340 ₽',
    updated: new Date(now + 3 * 3600_000).toISOString().slice(11, 19),
    done: o.stage === 'delivered',
    steps,
    window: { text: `Привезём до ${hm(o.targetAt + 10 * 60_000)}`, source: 'forecast', late: false, from_ts: secs(o.startedAt), to_ts: secs(o.targetAt + 10 * 60_000), target_ts: secs(o.targetAt) },
    times: { start_ts: secs(o.startedAt), departed_ts: o.departedAt === null ? null : secs(o.departedAt), now_ts: secs(now) },
    route: moving ? { text: 'Ты следующий — курьер уже отвёз 1 заказ', next: true, left_other: 0, delivered_other: 1 } : {},
    courier: { text: 'Курьер Алексей · на велосипеде', mode: 'bicycle' },
  };
}

/** The console control; it works on the running demo backend. */
function control(change: (slice: DeliverySlice, now: number) => void): () => void {
  // The backend is looked up at the call, not when the control is built, and without one the call
  // does nothing. The change is saved before the poke that makes the blocks reload.
  return () => {
    const backend = globalThis.__obDemo;
    if (backend === undefined) return;
    change(deliverySlice(backend.state), DevClock.now().getTime());
    backend.save();
    DeliveryDemo.poke.value += 1;
  };
}

const deliveryControl = {
  start: control((slice, now) => {
    // Replaces the list, so one order is left. The number counts the orders present before that:
    // 4821 from an empty list, 4822 when one was there.
    slice.orders = [{ number: String(4800 + slice.orders.length + 21), stage: 'on_the_way', startedAt: now - 20 * 60_000, departedAt: now - 5 * 60_000, targetAt: now + 90_000 }];
  }),
  next: control((slice, now) => {
    const o = slice.orders[0];
    if (o === undefined) return;
    const i = STAGES.indexOf(o.stage as (typeof STAGES)[number]);
    // Capped at the last stage, so further calls leave a delivered order delivered until it is
    // removed.
    o.stage = STAGES[Math.min(STAGES.length - 1, i + 1)] ?? 'delivered';
    if (o.stage === 'on_the_way') o.departedAt = now;
  }),
  remove: control((slice) => {
    slice.orders.shift();
  }),
};

declare global {
  /** The demo's control of live orders. */
  var __obDemoDelivery: typeof deliveryControl | undefined;
}

export const deliveryModule: DemoModule = {
  name: 'delivery',
  seed(state: DemoState): void {
    deliverySlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    globalThis.__obDemoDelivery = deliveryControl;
    router.on('GET', '/api/delivery/live', (call, state) => {
      // Needs a signed-in user, but orders carry no owner: each account gets the same list.
      if (call.userId === null) return notAuthenticated();
      const now = DevClock.now().getTime();
      return ok({ orders: deliverySlice(state).orders.map((o) => orderJson(o, now)) });
    });
  },
};

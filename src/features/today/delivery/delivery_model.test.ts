/*
 * Checks how a delivery reply becomes orders, and what those orders compute for a given moment.
 * The cases build orders through the real JSON reader and pass "now" in explicitly, so the derived
 * values do not depend on the machine's clock. Only the last group touches shared state, the
 * development clock's source and the learnt skew, and it puts both back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { DeliveryClock } from './delivery_clock';
import { DeliveryFormatError, DeliveryOrder, hhmm, parseDelivery } from './delivery_model';

/**
 * The same moment is 15:00 in Moscow, the zone in which the countdown prints times.
 */
const T0 = Date.UTC(2026, 2, 5, 12, 0, 0); // 12:00:00 UTC
/**
 * The reply carries Unix seconds, while Date works in milliseconds.
 */
const s = (ms: number) => ms / 1000;
const at = (min: number, sec = 0) => new Date(T0 + min * 60_000 + sec * 1000);

/**
 * Window and times are written after the spread, so extra can replace the number and stage but not
 * those two; they have their own arguments.
 */
function order(extra: Record<string, unknown> = {}, win: Record<string, unknown> = {}, times: Record<string, unknown> = {}): DeliveryOrder {
  return DeliveryOrder.fromJson({ number: 1, stage: 'on_the_way', ...extra, window: win, times });
}

describe('reading the reply', () => {
  // Replies of a wrong outer shape count as empty and do not throw, unlike the malformed steps
  // tested further down.
  it.each<[string, unknown]>([
    ['a list', []],
    ['an empty object', {}],
    ['null orders', { orders: null }],
    ['object orders', { orders: { a: 1 } }],
  ])('%s gives no orders', (_name, reply) => {
    expect(parseDelivery(reply)).toEqual([]);
  });

  it('skips junk entries and reads texts, flags and counts strictly', () => {
    // Only the real booleans and numbers count here: late 'true' reads as false and
    // delivered_other '3' as 0, while 2.7 is cut to 2. Times of 0 or below are dropped, and
    // 1700000000.1237 s rounds to the millisecond, ending in 124.
    const [o, ...rest] = parseDelivery({
      orders: ['x', 5, { number: 482, subtitle: '', window: { late: 'true' }, route: { left_other: 2.7, delivered_other: '3' }, times: { start_ts: 0, departed_ts: -5, now_ts: 1700000000.1237 } }],
    });
    expect(rest).toEqual([]);
    expect(o?.number).toBe('482');
    expect(o?.title).toBe('');
    expect(o?.opt.subtitle).toBeUndefined();
    expect(o?.late).toBe(false);
    expect([o?.tripLeft, o?.tripDone]).toEqual([2, 0]);
    expect(o?.opt.started).toBeUndefined();
    expect(o?.opt.departed).toBeUndefined();
    expect(o?.opt.serverNow?.getTime()).toBe(1700000000124);
  });

  // One bad step fails the whole reply, whereas a null list means no steps and a step that is not
  // an object is skipped. A missing state reads as "next".
  it('an order whose steps are not a list, or a step whose "at" is not text, makes the reply unreadable', () => {
    expect(() => parseDelivery({ orders: [{ steps: 'x' }] })).toThrow(DeliveryFormatError);
    expect(() => parseDelivery({ orders: [{ steps: [{ at: 5 }] }] })).toThrow(DeliveryFormatError);
    expect(parseDelivery({ orders: [{ steps: null }] })[0]?.steps).toEqual([]);
    expect(parseDelivery({ orders: [{ steps: [{ title: 'A' }, 'x', { state: 'done', at: '14:02' }] }] })[0]?.steps).toEqual([
      { title: 'A', state: 'next', at: undefined },
      { title: '', state: 'done', at: '14:02' },
    ]);
  });
});

describe('derived values', () => {
  // A trip of 1200 s, used by both tables below.
  const onWay = order({}, { target_ts: s(T0 + 20 * 60_000) }, { departed_ts: s(T0) });

  // On the way, the courier moves from 0.18 to 0.9: after 600 of 1200 s the place is 0.18 + 0.72 ×
  // 0.5 = 0.54, and moments outside the trip are clamped to the ends. Without a departure, or with
  // a trip under one whole second, the stage's fixed 0.5 stands.
  it.each<[string, DeliveryOrder, Date, number]>([
    ['half way', onWay, at(10), 0.54],
    ['before departure', onWay, at(-1), 0.18],
    ['past the target', onWay, at(30), 0.9],
    ['without departure', order({}, { target_ts: s(T0) }, { start_ts: s(T0 - 60_000) }), at(0), 0.5],
    ['target less than a second after departure', order({}, { target_ts: s(T0 + 500) }, { departed_ts: s(T0) }), at(1), 0.5],
    ['at the door', order({ stage: 'at_door' }), at(0), 0.97],
    ['assigned', order({ stage: 'courier_assigned' }), at(0), 0.14],
    ['cancelled', order({ stage: 'cancelled' }), at(0), 0],
    ['unknown stage', order({ stage: 'lost' }), at(0), 0],
  ])('position: %s', (_name, o, now, want) => {
    expect(o.position(now)).toBeCloseTo(want, 10);
  });

  // The start falls back from departure to start_ts and the end from target to to_ts, so 300 of
  // 1200 s gives 0.25. An end 400 ms after the start is later, yet it truncates to 0 s and must
  // give 0 before any division.
  it.each<[string, DeliveryOrder, Date, number]>([
    ['half way', onWay, at(10), 0.5],
    ['from the start without departure', order({}, { to_ts: s(T0 + 20 * 60_000) }, { start_ts: s(T0) }), at(5), 0.25],
    ['end less than a second after the start', order({}, { target_ts: s(T0 + 400) }, { departed_ts: s(T0) }), at(1), 0],
    ['no end', order({}, {}, { departed_ts: s(T0) }), at(1), 0],
    ['delivered', order({ stage: 'delivered' }), at(0), 1],
  ])('time share: %s', (_name, o, now, want) => {
    expect(o.timeShare(now)).toBeCloseTo(want, 10);
  });

  // The window end an hour later is a decoy: a countdown that used it would read "до 16:00" where
  // the target should decide.
  const forecast = (targetSec: number) => order({}, { source: 'forecast', target_ts: s(T0 + targetSec * 1000), to_ts: s(T0 + 3600_000) });

  // Minutes round up, so 61 s shows 2, while 30 s rounds to 1 and takes the wording for one minute
  // or less. A forecast without a target gives null even though a window end exists, and done wins
  // over being at the door.
  it.each<[string, DeliveryOrder, string | null]>([
    ['30 s left', forecast(30), 'вот-вот'],
    ['61 s left', forecast(61), '≈ через 2 мин'],
    ['90 s left', forecast(90), '≈ через 2 мин'],
    ['target past', forecast(-30), 'вот-вот'],
    ['forecast without target', order({}, { source: 'forecast', to_ts: s(T0) }), null],
    ['window end at 17:30 UTC', order({}, { to_ts: s(Date.UTC(2026, 2, 5, 17, 30)) }), 'до 20:30'],
    ['at the door', order({ stage: 'at_door' }), 'у двери'],
    ['done at the door', order({ stage: 'at_door', done: true }), null],
    ['cancelled', order({ stage: 'cancelled' }, { to_ts: s(T0) }), null],
  ])('countdown: %s', (_name, o, want) => {
    expect(o.countdown(at(0))).toBe(want);
  });

  it('minutes left round up and never go below 0', () => {
    expect([forecast(30), forecast(61), forecast(-100)].map((o) => o.minutesLeft(at(0)))).toEqual([1, 2, 0]);
    expect(order().minutesLeft(at(0))).toBeNull();
  });

  // The second case crosses midnight: 21:45 UTC is already 00:45 of the next day.
  it.each<[number, string]>([
    [Date.UTC(2026, 2, 5, 17, 30), '20:30'],
    [Date.UTC(2026, 2, 5, 21, 45), '00:45'],
    [Date.UTC(2026, 2, 5, 0, 5), '03:05'],
  ])('hhmm in Moscow time', (ms, want) => {
    expect(hhmm(new Date(ms))).toBe(want);
  });

  it('picks the vehicle icon from the courier mode', () => {
    expect(['bicycle', 'walking', 'car', undefined].map((mode) => DeliveryOrder.fromJson({ courier: { mode } }).vehicleIcon)).toEqual(['bike', 'walk', 'truck', 'truck']);
  });
});

describe('the delivery clock', () => {
  const source = DevClock.source;
  // The skew lives in a module-wide object, so without this reset it would leak into later tests.
  afterEach(() => {
    DevClock.source = source;
    DeliveryClock.skewMs = 0;
  });

  it('follows the server after a load with its time, and keeps the skew without one', () => {
    DevClock.source = () => new Date(T0 + 7 * 60_000); // the device runs 7 minutes fast
    // The first order has no server time, so the second one sets the skew: 12:00 minus 12:07 gives
    // −420,000 ms.
    DeliveryClock.sync(parseDelivery({ orders: [{ number: 1 }, { number: 2, times: { now_ts: s(T0) } }] }));
    expect(DeliveryClock.now().getTime()).toBe(T0);
    // An empty list carries no server time, so the skew learnt above must survive it.
    DeliveryClock.sync([]);
    expect(DeliveryClock.now().getTime()).toBe(T0);
  });
});

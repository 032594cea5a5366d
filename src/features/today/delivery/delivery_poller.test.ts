/*
 * Checks when the poller loads, and what it keeps when a load is slow, fails or outlives it. Every
 * test runs on fake timers and a hand-driven page lifecycle, so minutes of polling pass at once.
 * The rig wraps the given reply in counters, and the tests read those together with the poller's
 * own list. Each test disposes of its poller, since the poke notifier is shared across the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../../../sky/app_lifecycle';
import { DeliveryDemo, type DeliveryOrder } from './delivery_model';
import { DeliveryPoller } from './delivery_poller';

/**
 * Builds a poller with a 30 s interval whose fetch counts its calls and the highest number running
 * at the same time.
 */
function rig(reply: () => Promise<unknown>) {
  const lifecycle = new ManualLifecycle();
  let inFlight = 0;
  let maxInFlight = 0;
  let calls = 0;
  const shown: (readonly DeliveryOrder[])[] = [];
  const poller = new DeliveryPoller({
    fetch: async () => {
      calls++;
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        return await reply();
      } finally {
        // Runs after a rejection too; otherwise one failed load would leave the count raised and
        // falsify the maximum.
        inFlight--;
      }
    },
    lifecycle,
    show: (orders) => shown.push(orders),
    interval: 30_000,
  });
  // The counters are returned as functions because plain properties would freeze them at 0.
  return { poller, lifecycle, shown, calls: () => calls, maxInFlight: () => maxInFlight };
}

const ORDERS = { orders: [{ number: 'A1', stage: 'on_the_way' }] };
const slow = (ms: number, value: unknown = ORDERS) => () => new Promise((r) => setTimeout(() => r(value), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('delivery polling', () => {
  it('never runs two loads at once: a poll, a resume and a poke during a slow load start nothing', async () => {
    // The load lasts 45 s against an interval of 30 s, so a poll is bound to fall inside it.
    const r = rig(slow(45_000));
    r.poller.start();
    await vi.advanceTimersByTimeAsync(31_000); // the poll meets the first load still running
    r.lifecycle.resume();
    DeliveryDemo.poke.value += 1;
    expect(r.calls()).toBe(1);
    // Brings the time to 46 s, one second after the first load ends.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.poller.orders.map((o) => o.number)).toEqual(['A1']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.maxInFlight()).toBe(1);
    r.poller.dispose();
  });

  it('stops polling while the page is hidden and loads at once on return', async () => {
    const r = rig(() => Promise.resolve(ORDERS));
    r.poller.start();
    // Advancing by 0 ms moves no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls()).toBe(1);
    r.lifecycle.visible = false;
    // Five minutes would hold ten polls if the hidden page kept polling.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(r.calls()).toBe(1);
    r.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.calls()).toBe(3);
    r.poller.dispose();
  });

  it('keeps the last list after a failure or an unreadable reply, and an empty reply empties it', async () => {
    let next: () => Promise<unknown> = () => Promise.resolve(ORDERS);
    // Reads next at each call, so reassigning it below changes the following reply.
    const r = rig(() => next());
    r.poller.start();
    await vi.advanceTimersByTimeAsync(0);
    next = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(30_000);
    // Steps that are not a list make the parser throw, so this reply fails after a successful
    // fetch.
    next = () => Promise.resolve({ orders: [{ number: 'A1', steps: 'x' }] });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.poller.orders.map((o) => o.number)).toEqual(['A1']);
    // Show ran for the first good load only, not for the two failures.
    expect(r.shown).toHaveLength(1);
    // An empty list is a valid answer, so unlike a failure it clears what was shown.
    next = () => Promise.resolve({ orders: [] });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.poller.orders).toEqual([]);
    expect(r.poller.live.value).toEqual([]);
    r.poller.dispose();
  });

  it('a load that ends after disposal changes nothing, and disposal stops every timer', async () => {
    const r = rig(slow(1000));
    r.poller.start();
    // The first load is still running here; it ends 1 s later and must not fill the list.
    r.poller.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(r.calls()).toBe(1);
    expect(r.poller.orders).toEqual([]);
    expect(r.lifecycle.observerCount).toBe(0);
  });

  it('without a server client it stays idle', async () => {
    const lifecycle = new ManualLifecycle();
    const p = new DeliveryPoller({ fetch: null, lifecycle, show: () => undefined });
    p.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // With a null fetch, start does not even register with the lifecycle.
    expect(lifecycle.observerCount).toBe(0);
    p.dispose();
  });
});

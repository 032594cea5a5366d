/*
 * Tests which order the bridge picks and which host calls follow as the list of orders changes.
 * Two in-memory channels act as the host, one for the live notice and one for the push permission,
 * and the tests compare their recorded calls, order included. The channels are installed globally,
 * so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { DeliveryLiveBridge, type LiveDeliveryOrder } from './delivery_live_bridge';
import { PUSH_ANDROID_CHANNEL } from './push_android';
import { WIDGET_CHANNEL } from './widget_bridge';

const order = (number: string, stage: string, finished = false): LiveDeliveryOrder => ({
  number,
  stage,
  finished,
  off: stage === 'cancelled' || stage === 'returning',
  // The map carries the moment it was made for, so the assertions can see that the bridge's own
  // clock was used.
  toNative: (now) => ({ number, stage, at: now.getTime() }),
});

function hosts(permission = 'notAsked') {
  const widget = new InMemoryHostChannel(WIDGET_CHANNEL, { deliveryUpdate: () => null, deliveryEnd: () => null });
  const push = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, { status: () => permission, request: () => 'granted' });
  installHostChannel(widget);
  installHostChannel(push);
  return { widget, push };
}

afterEach(() => uninstallHostChannels());

describe('DeliveryLiveBridge', () => {
  // Stage rank beats list position, and equal ranks keep the earlier order. In the third row each
  // order drops out for its own reason: finished, off, and a stage without a rank.
  it.each([
    [[order('1', 'assembling'), order('2', 'on_the_way')], '2'],
    [[order('1', 'courier_search'), order('2', 'courier_search')], '1'],
    [[order('1', 'at_door', true), order('2', 'cancelled'), order('3', 'delivered')], null],
    [[], null],
  ])('picks the most advanced active order', (orders, number) => {
    expect(new DeliveryLiveBridge().pick(orders)?.number ?? null).toBe(number);
  });

  it('with the live notice off never calls the host', async () => {
    const { widget, push } = hosts();
    await new DeliveryLiveBridge().show([order('1', 'on_the_way')]);
    expect(widget.calls).toEqual([]);
    expect(push.calls).toEqual([]);
  });

  it('with the notice on: asks the permission once, ends the old order before the new one, and ends with the last map', async () => {
    const { widget, push } = hosts();
    const now = new Date('2025-03-01T10:00:00Z');
    const bridge = new DeliveryLiveBridge(undefined, () => now);
    bridge.liveNotice = true;
    await bridge.show([order('1', 'assembling')]);
    // at_door outranks assembling, so order 1 gives way while still active and its notice ends
    // without a final map.
    await bridge.show([order('2', 'at_door'), order('1', 'assembling')]);
    // No active order is left, but number 2 is still in the list, so its last state goes out as
    // the final map.
    await bridge.show([order('2', 'at_door', true)]);
    expect(push.calls.map((c) => c.method)).toEqual(['status', 'request']);
    expect(widget.calls).toEqual([
      { method: 'deliveryUpdate', args: { number: '1', stage: 'assembling', at: now.getTime() } },
      { method: 'deliveryEnd', args: { number: '1', final: null } },
      { method: 'deliveryUpdate', args: { number: '2', stage: 'at_door', at: now.getTime() } },
      { method: 'deliveryEnd', args: { number: '2', final: { number: '2', stage: 'at_door', at: now.getTime() } } },
    ]);
  });
});

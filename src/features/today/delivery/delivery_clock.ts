import { DevClock } from '../../../dev/dev_clock';

/**
 * The device clock corrected by the server's, learnt from the live orders' "now_ts". It lasts
 * for the life of the process, sign-outs included.
 */
export const DeliveryClock = {
  skewMs: 0,
  now(): Date {
    return new Date(DevClock.now().getTime() + DeliveryClock.skewMs);
  },
  /** The first order that carries the server's time sets the skew; without one it stays. */
  sync(orders: readonly { readonly serverNow?: Date }[]): void {
    const at = orders.find((o) => o.serverNow !== undefined)?.serverNow;
    if (at !== undefined) DeliveryClock.skewMs = at.getTime() - DevClock.now().getTime();
  },
};

import { DeliveryClock } from '../features/today/delivery/delivery_clock';
import { hostChannel } from '../platform/host_channel';
import { AndroidPushPermission, MethodChannelAndroidPush } from './push_android';
import { WIDGET_CHANNEL } from './widget_bridge';

/** What the live notice needs of one delivery of "/api/delivery/live". */
export interface LiveDeliveryOrder {
  readonly number: string;
  readonly stage: string;
  readonly finished: boolean;
  /** Cancelled or returning. */
  readonly off: boolean;
  /** The map the host's live notice shows, at a given moment. */
  toNative(now: Date): Record<string, unknown>;
}

/** Active stages, most advanced first. */
const STAGE_RANK: Readonly<Record<string, number>> = {
  at_door: 0,
  on_the_way: 1,
  courier_assigned: 2,
  courier_search: 3,
  assembling: 4,
};

const rankOf = (stage: string): number | undefined => (Object.hasOwn(STAGE_RANK, stage) ? STAGE_RANK[stage] : undefined);

async function send(method: string, args?: Record<string, unknown>): Promise<void> {
  try {
    await hostChannel(WIDGET_CHANNEL).invoke(method, args);
  } catch {
    // the app never learns whether the host has a live notice
  }
}

let instance: DeliveryLiveBridge | null = null;

/**
 * Mirrors the most advanced active delivery into the host's live notice. `liveNotice` is off,
 * so it only ever ends a notice it put up.
 */
export class DeliveryLiveBridge {
  liveNotice = false;
  private _shown: string | null = null;
  private _asked = false;

  constructor(
    private readonly _push: MethodChannelAndroidPush = new MethodChannelAndroidPush(),
    /** The delivery clock: local time corrected to the server's. */
    private readonly _now: () => Date = () => DeliveryClock.now(),
  ) {}

  static get instance(): DeliveryLiveBridge {
    instance ??= new DeliveryLiveBridge();
    return instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    instance = null;
  }

  pick<T extends LiveDeliveryOrder>(orders: readonly T[]): T | null {
    const active = orders
      .map((order, i) => ({ order, i, rank: rankOf(order.stage) }))
      .filter((e): e is { order: T; i: number; rank: number } => !e.order.finished && !e.order.off && e.rank !== undefined);
    active.sort((a, b) => a.rank - b.rank || a.i - b.i);
    return active[0]?.order ?? null;
  }

  async show(orders: readonly LiveDeliveryOrder[]): Promise<void> {
    if (!this.liveNotice) {
      const shown = this._shown;
      this._shown = null;
      if (shown !== null) await send('deliveryEnd', { number: shown, final: null });
      return;
    }
    const now = this._now();
    const order = this.pick(orders);
    if (order === null) {
      const shown = this._shown;
      if (shown === null) return;
      const last = orders.find((o) => o.number === shown) ?? null;
      this._shown = null;
      await send('deliveryEnd', { number: shown, final: last === null ? null : last.toNative(now) });
      return;
    }
    if (this._shown !== null && this._shown !== order.number) await send('deliveryEnd', { number: this._shown, final: null });
    if (!this._asked) {
      this._asked = true;
      await this._ensureAndroidPermission();
    }
    this._shown = order.number;
    await send('deliveryUpdate', order.toNative(now));
  }

  private async _ensureAndroidPermission(): Promise<void> {
    try {
      if ((await this._push.status()) === AndroidPushPermission.notAsked) await this._push.request();
    } catch {
      // asked again in the next run
    }
  }
}

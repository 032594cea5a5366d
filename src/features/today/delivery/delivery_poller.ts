import { ChangeNotifier, ValueNotifier } from '../../../base/change_notifier';
import type { AppLifecycle } from '../../../sky/app_lifecycle';
import { DeliveryClock } from './delivery_clock';
import { DeliveryDemo, parseDelivery, type DeliveryOrder } from './delivery_model';

export const DELIVERY_POLL_MS = 30_000;
export const DELIVERY_TIMEOUT_MS = 20_000;
export const DELIVERY_REPAINT_MS = 15_000;

export interface DeliveryPollerDeps {
  /** The raw reply of "/api/delivery/live"; null without a server client (the block stays idle). */
  readonly fetch: (() => Promise<unknown>) | null;
  readonly lifecycle: AppLifecycle;
  /** Every fresh list goes to the host's live notice, unawaited. */
  readonly show: (orders: readonly DeliveryOrder[]) => void;
  readonly interval?: number;
}

/**
 * The live orders of the delivery block: one request at a time, a poll every 30 s and a repaint
 * every 15 s while the page is shown, a load on return to the foreground and on every poke.
 * Failures are quiet: the last list stays (the summary's own loads deal with the session).
 */
export class DeliveryPoller extends ChangeNotifier {
  orders: readonly DeliveryOrder[] = [];
  /** The same list, for an open live sheet. */
  readonly live = new ValueNotifier<readonly DeliveryOrder[]>([]);
  busy = false;
  private _started = false;
  private _timers: ReturnType<typeof setInterval>[] = [];
  private _stops: (() => void)[] = [];

  constructor(private readonly deps: DeliveryPollerDeps) {
    super();
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    const { fetch, lifecycle } = this.deps;
    if (fetch === null) return;
    this._stops.push(lifecycle.observe(() => void this.load()));
    void this.load();
    this._timers.push(
      setInterval(() => {
        if (lifecycle.visible) void this.load();
      }, this.deps.interval ?? DELIVERY_POLL_MS),
      setInterval(() => {
        if (lifecycle.visible && this.orders.length > 0) this.notifyListeners();
      }, DELIVERY_REPAINT_MS),
    );
    const onPoke = () => void this.load();
    DeliveryDemo.poke.addListener(onPoke);
    this._stops.push(() => DeliveryDemo.poke.removeListener(onPoke));
  }

  async load(): Promise<void> {
    const fetch = this.deps.fetch;
    if (this.busy || fetch === null || this.disposed) return;
    this.busy = true;
    try {
      const orders = parseDelivery(await fetch());
      if (this.disposed) return;
      DeliveryClock.sync(orders);
      this.orders = orders;
      this.notifyListeners();
      this.live.value = orders;
      try {
        this.deps.show(orders);
      } catch {
        // the live notice is the host's affair
      }
    } catch {
      // quiet: the next poll, resume or poke tries again
    } finally {
      this.busy = false;
    }
  }

  override dispose(): void {
    for (const t of this._timers) clearInterval(t);
    this._timers = [];
    for (const stop of this._stops) stop();
    this._stops = [];
    this.live.dispose();
    super.dispose();
  }
}

/*
 * Shows the live grocery orders as tappable cards and owns the poller that keeps them fresh.
 * DeliveryBlock builds the poller from the app scope and starts it after mounting, DeliveryList
 * redraws when the poller notifies, and each card derives its texts from one order and one moment.
 * Each loaded list also goes to the native bridge through the poller's show callback. A tap
 * travels back up to DeliveryBlock, which records it and opens the sheet.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { DeliveryLiveBridge } from '../../../shell/delivery_live_bridge';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { pageLifecycle } from '../../../sky/app_lifecycle';
import { ObCard } from '../../../ui/ob_card';
import { ObIcon } from '../../../ui/ob_icons';
import styles from './delivery.module.css';
import { DeliveryClock } from './delivery_clock';
import type { DeliveryOrder } from './delivery_model';
import { DELIVERY_POLL_MS, DELIVERY_TIMEOUT_MS, DeliveryPoller } from './delivery_poller';
import { DeliveryTrack } from './delivery_track';

function CountPill({ text, late }: { text: string; late: boolean }) {
  return (
    <span className={`${styles.pill} ${late ? styles.pillLate : ''}`} data-testid="delivery.pill">
      {text}
    </span>
  );
}

/** One live order: its countdown, line, track and the line under it. */
export function DeliveryCard({ order, now, onTap }: { order: DeliveryOrder; now: Date; onTap: () => void }) {
  const o = order.opt;
  // Null while the order is done, cancelled or returning, or has no usable time, and then no pill
  // is drawn.
  const countdown = order.countdown(now);
  const line = o.windowText ?? o.subtitle;
  // The subtitle moves to the bottom only when the window text has taken the line above, so it is
  // not shown twice. An assembling order with all three texts ends in "subtitle · items"; once it
  // is on the way only the items remain.
  const extras = [o.windowText !== undefined && !order.moving ? o.subtitle : undefined, o.itemsText].filter((t): t is string => t !== undefined);
  // A route text replaces the extras entirely. An empty list becomes undefined, which keeps an
  // empty row out of the card.
  const bottom = o.route ?? (extras.length > 0 ? extras.join(' · ') : undefined);
  return (
    <ObCard onTap={onTap} padding={16} testId={`delivery.card.${order.number}`} label={order.title}>
      <div className={styles.head}>
        <span className={styles.title}>{order.title}</span>
        {countdown !== null && <CountPill text={countdown} late={order.late} />}
        <ObIcon name="chevron" size={20} color="var(--ob-faint)" />
      </div>
      {line !== undefined && <div className={`${styles.line} ${order.late ? styles.lineLate : ''}`}>{line}</div>}
      {!order.off && <DeliveryTrack order={order} now={now} big={false} />}
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </ObCard>
  );
}

function DeliveryList({ poller, onOpen }: { poller: DeliveryPoller; onOpen: (order: DeliveryOrder) => void }) {
  useListenable(poller);
  const orders = poller.orders;
  // This return must stay below the hook above, because React needs the same hooks on every
  // render.
  if (orders.length === 0) return null;
  // Every card of one build shares one moment.
  const now = DeliveryClock.now();
  // Only the first two orders get a card; a third stays in the poller without one.
  return (
    <div className={styles.block} data-testid="today.delivery">
      {orders.slice(0, 2).map((order) => (
        <DeliveryCard key={order.number} order={order} now={now} onTap={() => onOpen(order)} />
      ))}
    </div>
  );
}

/** The live grocery orders of the Today screen; no room at all while there are none. */
export function DeliveryBlock({ interval = DELIVERY_POLL_MS }: { interval?: number }) {
  // Without an app scope both values below are null: the poller then gets no fetch and stays idle,
  // and taps are not tracked.
  const scope = useAppScopeMaybe();
  const api = scope?.api ?? null;
  const events = scope?.events ?? null;
  const poller = useOwned(
    () =>
      new DeliveryPoller({
        fetch: api === null ? null : () => api.getJson('/api/delivery/live', { timeout: DELIVERY_TIMEOUT_MS }),
        lifecycle: pageLifecycle,
        show: (orders) => void DeliveryLiveBridge.instance.show(orders),
        interval,
      }),
  );
  useEffect(() => poller.start(), [poller]);
  const open = (order: DeliveryOrder) => {
    events?.track('delivery_open', { stage: order.stage });
    // The sheet's code is loaded on the first tap. It receives the live list and the order's
    // number, not the order object, which belongs to a single load.
    void import('./delivery_sheet').then((m) => m.showDeliverySheet(poller.live, order.number));
  };
  return <DeliveryList poller={poller} onOpen={open} />;
}

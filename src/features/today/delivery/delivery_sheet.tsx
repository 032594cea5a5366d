/*
 * Draws the sheet of one order and keeps it current while it is open. showDeliverySheet passes the
 * shared live list and an order number; LiveBody finds that order anew on every change of the
 * list, and LiveSheet below it adds a timer, so the parts that depend on time move on between two
 * loads. DeliverySheetBody holds no state and takes both the order and the moment as props, so it
 * can be rendered for a fixed time.
 */
import { useEffect, useState } from 'react';
import type { ValueNotifier } from '../../../base/change_notifier';
import { useListenable } from '../../../base/use_listenable';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObIcon } from '../../../ui/ob_icons';
import styles from './delivery.module.css';
import { DeliveryClock } from './delivery_clock';
import { hhmm, type DeliveryOrder, type DeliveryStep } from './delivery_model';
import { DELIVERY_REPAINT_MS } from './delivery_poller';
import { DeliveryTrack } from './delivery_track';

export const ORDER_GONE = 'Заказ уже у тебя — шагов больше нет';

/** The ring of the delivery time: minutes left, the promised time, or the door. */
function TimeRing({ order, now }: { order: DeliveryOrder; now: Date }) {
  // Minutes exist only for a forecast of an order that is moving. Null switches the ring to the
  // promised time, the smaller type and the other caption.
  const minutes = order.forecast && order.moving ? order.minutesLeft(now) : null;
  const atDoor = order.stage === 'at_door';
  const share = order.timeShare(now);
  const r = 44;
  // The dash is as long as the whole circle and the offset hides what is left of it: r 44 gives
  // about 276.5, so a share of 0.25 is offset by about 207 and a quarter shows, starting at the
  // top because of the rotation.
  const length = 2 * Math.PI * r;
  // The count stops at 1: zero or negative minutes still read "1" until a new list says otherwise.
  // Without minutes the end of the window is shown, or a dash when there is none.
  const centre = minutes === null ? (order.opt.windowEnd !== undefined ? hhmm(order.opt.windowEnd) : '—') : minutes > 1 ? String(minutes) : '1';
  return (
    <div className={styles.ring} data-testid="delivery.ring">
      <svg width={96} height={96} viewBox="0 0 96 96" aria-hidden="true">
        <circle cx={48} cy={48} r={r} fill="none" stroke="var(--ob-track)" strokeWidth={8} />
        {share > 0 && (
          <circle
            className={styles.ringArc}
            cx={48}
            cy={48}
            r={r}
            fill="none"
            stroke={order.late ? 'var(--ob-warn)' : 'var(--ob-green)'}
            strokeWidth={8}
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - share)}
            transform="rotate(-90 48 48)"
          />
        )}
      </svg>
      <div className={styles.ringCentre}>
        {atDoor ? (
          <ObIcon name="home" size={30} color="var(--ob-green-ink)" />
        ) : (
          <span style={{ fontSize: minutes === null ? 19 : 28 }} data-testid="delivery.ring.value">
            {centre}
          </span>
        )}
        <span className={styles.ringCaption} data-testid="delivery.ring.caption">
          {atDoor ? 'у двери' : minutes === null ? 'привезут до' : 'мин'}
        </span>
      </div>
    </div>
  );
}

/**
 * The connector takes the look of the row above it, so the finished line runs down exactly to the
 * first step that is not done. The last row has none.
 */
function StepRow({ step, last, note }: { step: DeliveryStep; last: boolean; note: string | null }) {
  const done = step.state === 'done';
  const current = step.state === 'current';
  return (
    <div className={styles.step} data-testid={`delivery.step.${step.state}`}>
      <div className={styles.stepLeft}>
        <div className={`${styles.marker} ${done ? styles.markerDone : current ? styles.markerCurrent : ''}`}>{done && <ObIcon name="check" size={12} stroke={2.4} />}</div>
        {!last && <div className={`${styles.connector} ${done ? styles.connectorDone : ''}`} />}
      </div>
      <div className={`${styles.stepText} ${last ? styles.stepLast : ''}`}>
        <span style={{ fontSize: 15, fontWeight: current ? 700 : 600, color: done || current ? 'var(--ob-ink)' : 'var(--ob-muted)' }}>{step.title}</span>
        {note !== null && <span style={{ fontSize: 13, color: 'var(--ob-faint)' }}>{note}</span>}
      </div>
      {step.at !== undefined && <span className={`${styles.stepAt} ${done ? styles.stepAtDone : ''}`}>{step.at}</span>}
    </div>
  );
}

/** The full state of one order. */
export function DeliverySheetBody({ order, now }: { order: DeliveryOrder; now: Date }) {
  const o = order.opt;
  const countdown = order.countdown(now);
  // Skipped steps go before the rows are built, so the last row is the last visible one and no
  // connector hangs below it when the raw list ends in a skipped step.
  const steps = order.steps.filter((s) => s.state !== 'skip');
  // Missing and empty parts are both dropped, so the dot stands only between two real texts; with
  // neither part the line is empty and is not rendered.
  const courierLine = [o.courier, o.itemsText].filter((t): t is string => t !== undefined && t !== '').join(' · ');
  // The subtitle is shown under the current step only while a window is known and the order is not
  // yet moving. A missing subtitle becomes null because StepRow leaves the line out for null
  // alone.
  const noteFor = (s: DeliveryStep): string | null =>
    s.state === 'current' && o.windowText !== undefined && !order.moving ? (o.subtitle ?? null) : null;
  return (
    <div className={styles.sheet} data-testid="delivery.sheet">
      <div className={styles.sheetHead}>
        {!order.off && !order.done && <TimeRing order={order} now={now} />}
        <div className={styles.sheetCol}>
          <span style={{ fontSize: 18, fontWeight: 600, color: 'var(--ob-ink)' }}>{order.title}</span>
          {countdown !== null && (
            <span style={{ fontSize: 15, fontWeight: 700, color: order.late ? 'var(--ob-warn)' : 'var(--ob-green-ink)' }} data-testid="delivery.sheet.countdown">
              {countdown}
            </span>
          )}
          {o.windowText !== undefined && <span style={{ fontSize: 13.5, color: order.late ? 'var(--ob-warn)' : 'var(--ob-ink2)' }}>{o.windowText}</span>}
        </div>
      </div>
      {!order.off && (
        <div style={{ marginTop: 18 }}>
          <DeliveryTrack order={order} now={now} big />
          <div className={styles.ends}>
            <span>Магазин</span>
            <span>Ты</span>
          </div>
        </div>
      )}
      {courierLine !== '' && <div className={styles.courier}>{courierLine}</div>}
      {o.route !== undefined && (
        <div className={styles.route}>
          <ObIcon name={order.routeNext ? 'home' : 'route'} size={20} stroke={1.9} />
          <span>{o.route}</span>
        </div>
      )}
      {steps.length > 0 && (
        <div className={styles.steps}>
          {steps.map((s, i) => (
            <StepRow key={i} step={s} last={i === steps.length - 1} note={noteFor(s)} />
          ))}
        </div>
      )}
      {o.updated !== undefined && <div className={styles.updated}>Обновлено в {o.updated.slice(0, 5)}</div>}
    </div>
  );
}

/** Repaints every 15 s while open so the countdown moves on. */
function LiveSheet({ order }: { order: DeliveryOrder }) {
  // The number is never read; a new value only forces a render. The functional update lets the
  // effect run without dependencies, so one interval serves the whole time the component is
  // mounted.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), DELIVERY_REPAINT_MS);
    return () => clearInterval(timer);
  }, []);
  // The time is read during the render, so each tick and each new order gets a fresh one, from the
  // same clock the poller syncs with every loaded list.
  return <DeliverySheetBody order={order} now={DeliveryClock.now()} />;
}

function LiveBody({ live, number }: { live: ValueNotifier<readonly DeliveryOrder[]>; number: string }) {
  useListenable(live);
  // The order is looked up by number and not kept as an object: each load replaces the list, and a
  // kept object would freeze the sheet at its old state.
  const order = live.value.find((o) => o.number === number);
  if (order === undefined) {
    return (
      <div className={styles.gone} data-testid="delivery.sheet.gone">
        {ORDER_GONE}
      </div>
    );
  }
  // Being a component of its own, LiveSheet is unmounted when the order leaves the list, which
  // also stops its timer; should the order come back, it starts again.
  return <LiveSheet order={order} />;
}

/** The sheet of one order, following the block's live list while it is open. */
export function showDeliverySheet(live: ValueNotifier<readonly DeliveryOrder[]>, number: string): Promise<unknown> {
  return showObSheet<unknown>(() => <LiveBody live={live} number={number} />, { title: 'Заказ в пути', cardTestId: 'delivery.sheet.card' });
}

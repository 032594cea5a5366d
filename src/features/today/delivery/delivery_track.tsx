/*
 * Draws the way as a rail between a package on the left and a home on the right, with everything
 * between them placed by its share of the rail. The order gives the courier's share t; stops
 * already made are spread before it and those still to come after it, so the dots shift whenever t
 * does. The stage decides which end is lit and whether the vehicle shows.
 */
import { usePageHidden, useReducedMotion } from '../../../shell/shell_ai_button';
import { ObIcon } from '../../../ui/ob_icons';
import styles from './delivery.module.css';
import type { DeliveryOrder } from './delivery_model';

/** The horizontal place of a share t of the track: centres run from m/2 to the width less m/2. */
const at = (m: number, t: number): string => `calc(${m / 2}px + (100% - ${m}px) * ${t})`;

/**
 * The active look wins when an end is both active and reached, as the store is while the order is
 * being assembled.
 */
function End({ icon, m, active, reached }: { icon: string; m: number; active: boolean; reached: boolean }) {
  const cls = `${styles.end} ${active ? styles.endActive : reached ? styles.endReached : ''}`;
  return (
    <div className={cls} style={{ width: m, height: m }} data-active={active ? 'true' : undefined}>
      <ObIcon name={icon} size={m * 0.52} stroke={1.9} />
    </div>
  );
}

/** The courier's way from the store (left) to the user (right), with the other stops of the trip. */
export function DeliveryTrack({ order, now, big }: { order: DeliveryOrder; now: Date; big: boolean }) {
  const reduced = useReducedMotion();
  const hidden = usePageHidden();
  const m = big ? 30 : 26;
  const v = big ? 34 : 30;
  const t = order.position(now);
  const motion = reduced ? '' : styles.moves;
  const stage = order.stage;
  // In the two stages before a courier is assigned, and after delivery, a lit end marker stands in
  // for the vehicle.
  const showVehicle = stage !== 'assembling' && stage !== 'courier_search' && stage !== 'delivered';
  // Reduced motion removes the halo altogether, while a hidden page only pauses it.
  const pulsing = order.moving && !reduced;
  // Dividing by the count plus one keeps the dots off both the store and the vehicle: with t 0.6
  // and two stops made they stand at 0.2 and 0.4. A count of zero gives no dots.
  const done = Array.from({ length: order.tripDone }, (_, i) => ((i + 1) / (order.tripDone + 1)) * t);
  // The same spacing over the rest of the way: with t 0.6 and one stop left the dot stands at 0.6
  // + 0.4 / 2 = 0.8.
  const ahead = Array.from({ length: order.tripLeft }, (_, j) => t + ((1 - t) * (j + 1)) / (order.tripLeft + 1));
  return (
    <div className={styles.track} style={{ height: v + 4 }} data-testid="delivery.track" data-pos={t.toFixed(2)}>
      <div className={styles.rail} style={{ left: m / 2, right: m / 2 }} />
      <div className={`${styles.railDone} ${motion}`} style={{ left: m / 2, width: `calc((100% - ${m}px) * ${t})` }} />
      {done.map((s, i) => (
        <div key={`d${i}`} className={`${styles.dot} ${styles.dotDone} ${motion}`} style={{ left: at(m, s) }} />
      ))}
      {ahead.map((s, j) => (
        <div key={`a${j}`} className={`${styles.dot} ${motion}`} style={{ left: at(m, s) }} />
      ))}
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: m }}>
        <div style={{ position: 'absolute', left: m / 2, top: '50%' }}>
          <End icon="package" m={m} active={stage === 'assembling' || stage === 'courier_search'} reached />
        </div>
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: m }}>
        <div style={{ position: 'absolute', left: m / 2, top: '50%' }}>
          <End icon="home" m={m} active={stage === 'delivered'} reached={stage === 'delivered'} />
        </div>
      </div>
      {showVehicle && (
        <>
          {pulsing && <div className={`${styles.halo} ${styles.pulse} ${hidden ? styles.paused : ''} ${motion}`} style={{ left: at(m, t), width: v, height: v }} data-testid="delivery.pulse" />}
          <div className={`${styles.vehicle} ${motion}`} style={{ left: at(m, t), width: v, height: v }} data-testid="delivery.vehicle">
            <ObIcon name={order.moving || stage === 'courier_assigned' ? order.vehicleIcon : 'package'} size={v * 0.56} stroke={2} />
          </div>
        </>
      )}
    </div>
  );
}

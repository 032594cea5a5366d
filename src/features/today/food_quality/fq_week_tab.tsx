/*
 * Draws the vitamins and minerals card from one row of counts and names. fqVitSlots turns the
 * counts into a list of slot kinds, and FqVitamins colours one span for each. The body is built
 * once and then wrapped in a button or a plain group, depending on onTap. It is hidden from
 * assistive technology, so the wrapper's label speaks for the card.
 */
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { FqIcon } from './fq_day_tab';
import { fqInk } from './fq_ink';
import type { FqVitRow } from './fq_page_controller';
import styles from './fq_views.module.css';

/** The bar's slots: green for each nutrient at norm, amber for each low one, then empty up to 20. */
export function fqVitSlots(row: FqVitRow): ('ok' | 'low' | 'empty')[] {
  // With 14 ok and 3 low, 3 slots stay empty. With 18 and 5 there are none, and the bar grows to
  // 23 slots because the counts themselves are not cut. The upper bound matters for negative
  // counts.
  const empty = Math.max(0, Math.min(20, 20 - row.ok - row.low));
  return [...Array<'ok'>(Math.max(0, row.ok)).fill('ok'), ...Array<'low'>(Math.max(0, row.low)).fill('low'), ...Array<'empty'>(empty).fill('empty')];
}

/** The week's vitamins and minerals: how many are at norm, a bar of slots, and the lowest ones. */
export function FqVitamins({ row, onTap }: { row: FqVitRow; onTap: (() => void) | null }) {
  const ink = fqInk(useOb());
  // The keys are the slot names fqVitSlots returns; a new kind needs a colour here.
  const slotInk = { ok: ink.green, low: ink.home.amber, empty: ink.home.track };
  // The total is ok plus low, not the bar's 20 slots: 14 and 3 read «14 из 17».
  const label = `Витамины и минералы, ${row.ok} из ${row.ok + row.low}`;
  const body = (
    <div aria-hidden="true" data-testid="fq.vit">
      <div className={styles.row} style={{ gap: 6 }}>
        <span className={styles.ellipsis} style={{ ...ObText.body(15, { weight: 800, color: ink.ink }), flex: 1 }}>Витамины и минералы</span>
        <span style={ObText.body(15, { weight: 800, color: ink.ink })} data-testid="fq.vit.n">
          {row.ok} из {row.ok + row.low}
        </span>
        {onTap !== null && <FqIcon path="M9 5l7 7-7 7" size={14} stroke={2.6} colour={ink.muted} />}
      </div>
      <div className={styles.vitBar} data-testid="fq.vit.bar">
        {fqVitSlots(row).map((s, i) => (
          <span key={i} data-slot={s} style={{ background: slotInk[s] }} />
        ))}
      </div>
      {row.names.length > 0 && (
        <div className={styles.vitLow} data-testid="fq.vit.low">
          <span style={ObText.body(13, { weight: 700, color: ink.muted })}>Мало:</span>
          {row.names.map((n) => (
            <span key={n} className={styles.vitPill} style={{ ...ObText.body(13, { weight: 800, color: ink.amD }), background: ink.home.solid, borderColor: ink.home.amber }}>
              {n}
            </span>
          ))}
        </div>
      )}
    </div>
  );
  const frame = { background: ink.card, borderColor: ink.hairline };
  // A null onTap also removes the arrow in the body, so the card doesn't look tappable when it
  // isn't.
  return onTap === null ? (
    <div className={styles.card} style={frame} role="group" aria-label={label}>{body}</div>
  ) : (
    <button type="button" className={`${styles.card} ${styles.cardTap}`} style={frame} aria-label={label} onClick={onTap} data-testid="fq.vit.open">
      {body}
    </button>
  );
}

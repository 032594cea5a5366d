/*
 * Pushes a full page showing one week of fasting and, beneath it, the tile that changes the
 * scheme. The screen takes its figures from the kitchen state passed in: the week record, the card
 * and a view of that card worked out for the current clock time. The two summary cards need all
 * three and exactly seven day states; otherwise they are left out together, while the header and
 * the scheme tile still appear.
 */
import { DevClock } from '../../dev/dev_clock';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { pushObPage } from '../../ui/kit/ob_page';
import { useObRoute } from '../../ui/kit/ob_route_context';
import { FastSchemeTile } from './fasting_page';
import { FastDaysRow, FastFour } from './fasting_week_parts';
import { KBack } from '../kitchen/kitchen_art';
import { KCard, KRoundBtn } from '../kitchen/kitchen_kit';
import type { KitchenState } from '../kitchen/kitchen_model';
import { KInk } from '../kitchen/kitchen_palette';
import styles from './fasting.module.css';

/** The week screen of a state with a card; its scheme row runs the given scheme action. */
export async function openFastWeek(s: KitchenState, onScheme: () => void): Promise<void> {
  // The page closes over this same state object, and the scheme callback goes through untouched to
  // the tile's tap.
  await pushObPage<void>(() => <FastWeekScreen s={s} onScheme={onScheme} />);
}

function FastWeekScreen({ s, onScheme }: { s: KitchenState; onScheme: () => void }) {
  const ob = useOb();
  const route = useObRoute();
  const k = new KInk(ob);
  const week = s.fweek;
  const card = s.card;
  // The view depends on the time of this render, so it is worked out here and then passed to the
  // week's cells. A missing card would give undefined; turning that into null lets the strict null
  // check below cover both cases.
  const view = card?.view(DevClock.now()) ?? null;
  return (
    <div className={styles.screen} style={{ color: argbToCss(ob.ink) }} data-testid="fastweek.screen">
      <div className={styles.header}>
        <KRoundBtn testId="fastweek.back" label="Назад" icon={<KBack color={argbToCss(ob.ink)} />} onTap={() => route?.dismiss()} />
        <h1 className={styles.title}>Голодание за неделю</h1>
      </div>
      <div className={styles.body}>
        {week !== null && card !== null && view !== null && week.states.length === 7 ? (
          <>
            <KCard>
              <div className={styles.row}>
                <span className={styles.grow} style={{ fontSize: 17, fontWeight: 800 }}>
                  Схема выполнена
                </span>
                <span style={{ fontSize: 15, fontWeight: 800, color: argbToCss(ob.ink2) }}>цель {card.fastH} ч</span>
              </div>
              <div>
                <span data-testid="fastweek.big" style={{ fontSize: 44, fontWeight: 700, letterSpacing: -1.5 }}>
                  {week.done} из {week.of}
                </span>
                <span style={{ marginLeft: 8, fontSize: 20, fontWeight: 800, color: argbToCss(ob.ink2) }}>дней</span>
              </div>
              <div style={{ height: 10 }} />
              <FastDaysRow cells={week.cells(view)} fastH={card.fastH} k={k} />
            </KCard>
            <KCard>
              <div style={{ fontSize: 17, fontWeight: 800, minHeight: 28 }}>Четыре недели</div>
              <FastFour week={week} k={k} />
            </KCard>
          </>
        ) : null}
        <FastSchemeTile s={s} k={k} onTap={onScheme} />
      </div>
    </div>
  );
}

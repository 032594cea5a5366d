/*
 * Renders one diary day and opens the sheets reached from its foot tiles. DayView reads everything
 * from the shared controller env.c: with a full record it asks nextAction what to suggest and
 * footTiles which shortcuts to offer, then lays out the board, cards and tiles; without one it
 * hands over to PastDayCard, which works from history. A tile tap either goes back to the parent
 * through onYesterday or opens a sheet. Those sheets read the controller again inside their render
 * callbacks, so their content is not fixed at the moment of the tap.
 */
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { DayBoard } from './day_board';
import { PlanView } from './food_tab';
import { KitchenCard } from '../../kitchen/card/kitchen_card';
import { LeftoverCard } from '../plan/leftover_card';
import { Live, showPantrySheet } from '../plan/plan_sheets';
import { WaterTile } from '../water/water_tile';
import { footRows, footTiles, type FootTileSpec } from './day_view_logic';
import { midDay, nextAction } from '../data/diary_logic';
import type { DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { hsDayRu, mealShort } from '../data/diary_models';
import { showNutritionById } from './diary_sheets';
import { DashedBox, DIcon, FoodThumb, RoundIconBtn } from './diary_widgets';
import { MealsCard } from './meals_card';
import { MealTimeBtn } from './meal_card_sheet';
import { NextCard } from './next_card';
import { isOwnEntry, openOwnDish } from './own_entry';
import styles from './diary_views.module.css';

export interface DayViewProps {
  env: DiaryEnv;
  /** Only for a day opened from the week. */
  onBack?: (() => void) | null;
  /**
   * Called for the tile with the 'yesterday' action; switching the day is left to the parent, as
   * this component does not change the date itself.
   */
  onYesterday: () => void;
}

/** One day of the food diary: the board, the next card, the meals and the foot tiles. */
export function DayView({ env, onBack, onYesterday }: DayViewProps) {
  const c = env.c;
  const width = useWindowWidth();
  const shown = c.shown;
  // The loose comparison covers both null and undefined. Without a handler the value is false,
  // which React renders as nothing, so it can be placed in both branches below unconditionally.
  const back = onBack != null && (
    <button type="button" className={styles.backRow} data-testid="fd.back" onClick={onBack}>
      <span style={{ transform: 'rotate(180deg)', display: 'inline-flex' }}>
        <DIcon name="right" size={18} stroke={2.4} color="var(--ob-ink2)" />
      </span>
      <span style={ObText.body(15, { weight: 700 })}>Неделя</span>
      <span style={ObText.body(14, { color: 'var(--ob-muted)' })}>{midDay(c.date)}</span>
    </button>
  );
  // The hooks must stay above this return, since React needs the same hook calls on each render
  // and the record can appear or vanish between renders.
  if (shown === null) {
    return (
      <div className={styles.stack} data-testid="fd.day">
        {back}
        <PastDayCard env={env} />
      </div>
    );
  }
  // Meals that already have an entry, as a set because several entries can belong to one meal;
  // nextAction takes it as an input to its choice.
  const recorded = new Set(shown.all.map((e) => e.meal));
  // The suggestion feeds two places. NextCard needs both a meal and something to repeat, while
  // MealsCard highlights the meal even when there is nothing to repeat.
  const action = nextAction(c.date, c.hist, c.now, !c.isToday, recorded, c.today);
  // Null and 0 mean different things to footTiles: null leaves the tile out, while 0 would still
  // produce one reading "0 поз.". That is why hasPlan and hasLeft are tested before the counts are
  // read. For a day other than today the list comes back empty, so no foot rows are drawn.
  const tiles = footTiles({
    isToday: c.isToday,
    now: c.now,
    history: c.hist,
    planItems: c.hasPlan ? (c.plan?.itemCount ?? 0) : null,
    leftCount: c.hasLeft ? (c.leftover?.count ?? 0) : null,
    kitchenVisible: c.kitchen?.visible === true,
  });
  // The last branch serves two tiles, the leftovers one and the kitchen one, because both carry
  // the action 'left'. A new FootAction would also land there unless it gets a branch of its own.
  const tap = (t: FootTileSpec) => {
    if (t.action === 'yesterday') onYesterday();
    else if (t.action === 'plan') void showPlan(env);
    else void showLeft(env);
  };
  return (
    <div className={styles.stack} data-testid="fd.day" data-date={c.date}>
      {back}
      <DayBoard env={env} day={shown} />
      {action.meal !== null && action.repeat !== null && (
        <NextCard key={`fd.next.${c.date}.${action.meal.meal}`} env={env} next={action.meal} pick={action.repeat} />
      )}
      <MealsCard env={env} day={shown} highlighted={action.meal?.meal ?? null} fresh={action.fresh} />
      {c.isToday && c.snap !== null && c.snap.targetWaterMl > 0 && <WaterTile env={env} />}
      {footRows(tiles.length, width).map((row, i) => (
        <div key={i} className={styles.footRow}>
          {row.map((index, j) => {
            // A null index is padding from footRows. Three tiles at width 400 give rows [0, 1] and
            // [2, null], and the empty cell keeps the third tile at half width. The loose check
            // below also covers an index with no tile.
            const t = index === null ? null : tiles[index];
            return t == null ? <span key={`e${j}`} className={styles.footCell} /> : <FootTile key={t.key} spec={t} onTap={() => tap(t)} />;
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The spec's key serves as React key, test id and prefix of the title's test id, so it has to be
 * unique among the tiles of a day.
 */
function FootTile({ spec, onTap }: { spec: FootTileSpec; onTap: () => void }) {
  return (
    <div className={styles.footCell}>
      <ObCard radius={18} padding="12px 12px" onTap={onTap} testId={spec.key} label={`${spec.title}, ${spec.subtitle}`}>
        <div className={styles.footLine}>
          <DIcon name={spec.icon} size={18} color="var(--ob-ink2)" />
          <span className={styles.grow}>
            <span className={styles.footText} style={ObText.body(14.5, { weight: 700, height: 1.25 })} data-testid={`${spec.key}.title`}>
              {spec.title}
            </span>
            <span className={styles.footText} style={ObText.body(13, { weight: 600, height: 1.25, color: 'var(--ob-green-ink)' })}>
              {spec.subtitle}
            </span>
          </span>
          <DIcon name="right" size={16} color="var(--ob-muted)" />
        </div>
      </ObCard>
    </div>
  );
}

/** "Покупка на сегодня": the plan view while the plan has items. */
function showPlan(env: DiaryEnv): Promise<unknown> {
  // hasPlan is tested inside the callback, so if the plan loses its items while the sheet is open,
  // the next render leaves the body empty instead of mounting PlanView without a plan.
  return showObSheet<void>(
    () => (
      <Live env={env}>
        {() => <div className={styles.sheetPad}>{env.c.hasPlan && <PlanView env={env} />}</div>}
      </Live>
    ),
    { title: 'Покупка на сегодня' },
  );
}

/** "Продукты дома": the leftovers while there are any, then the kitchen card. */
function showLeft(env: DiaryEnv): Promise<unknown> {
  // This sheet serves the leftovers tile and the kitchen tile alike, so the leftover card is
  // conditional and the kitchen card is not. The pantry opens as a further sheet from here.
  return showObSheet<void>(
    () => (
      <Live env={env}>
        {() => (
          <div className={styles.sheetPad} data-testid="fd.left.body">
            {env.c.hasLeft && <LeftoverCard env={env} />}
            <KitchenCard controller={env.c} onPantry={() => void showPantrySheet(env)} />
          </div>
        )}
      </Live>
    ),
    { title: 'Продукты дома' },
  );
}

/** A day whose full record is missing, built from the 14-day history alone. */
function PastDayCard({ env }: { env: DiaryEnv }) {
  const c = env.c;
  // The history may hold nothing for this date. Items then fall back to an empty list and the
  // total to '', which leads to the empty text below, while the button for adding an entry stays
  // available.
  const hist = c.pastDay;
  const items = hist?.items ?? [];
  const total = hist?.totalText ?? '';
  // A meal header stands before an item whose meal differs from the one before, when it has a time.
  const headers = items.map((item, i) => (i === 0 || items[i - 1]?.meal !== item.meal ? c.mealTime(item.meal) : null));
  return (
    <ObCard radius={22} padding={16} testId="fd.past">
      <div className={styles.rowBetween}>
        <span style={ObText.display(17, 700)}>{hsDayRu(c.date)}</span>
        {total !== '' && <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{total}</span>}
      </div>
      {items.map((item, i) => {
        // The headers array runs parallel to items, so the same index fits both. Meals A, A, B can
        // have headers at 0 and 2; a null there means either the same meal continues or the meal
        // has no recorded time.
        const time = headers[i] ?? null;
        // The detail line starts with the meal's short name, so an item still tells its meal when
        // no header stands above it.
        const parts = [mealShort(item.meal)];
        if (item.isDish) parts.push('блюдо');
        // Zero is left out just like null, so an item without a useful calorie figure shows no "0
        // ккал".
        if (item.kcal !== null && item.kcal > 0) parts.push(`${item.kcal} ккал`);
        return (
          <div key={item.id}>
            {time !== null && (
              <div className={styles.rowBetween} data-testid={`fd.past.meal.${item.meal}`}>
                <span style={ObText.body(14, { weight: 800, color: 'var(--ob-ink2)' })}>{mealShort(item.meal)}</span>
                <MealTimeBtn env={env} meal={item.meal} time={time} />
              </div>
            )}
            <div className={styles.histRow}>
              <FoodThumb path={item.img} size={48} radius={10} fallback="utensils" />
              <button
                type="button"
                className={`${styles.grow} ${styles.linkLine}`}
                data-testid={`hist.open.${item.id}`}
                onClick={() => void (isOwnEntry(item.skuId) ? openOwnDish(env, item.id) : showNutritionById(env, item.id, c.date))}
              >
                <span className={styles.clamp2} style={ObText.body(15, { weight: 600 })}>
                  {item.name}
                </span>
                <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{parts.join(' · ')}</span>
              </button>
              <RoundIconBtn icon="x" label="Убрать запись" size={40} iconSize={16} keyName={`hist.x.${item.id}`} onTap={() => void c.deleteEntry(item.id)} />
            </div>
          </div>
        );
      })}
      {items.length === 0 && (
        <p style={ObText.body(14, { color: 'var(--ob-ink2)', height: 1.4 })} data-testid="fd.past.empty">
          В этот день в дневнике пусто. Если что-то ел — допиши, это займёт минуту.
        </p>
      )}
      <DashedBox onTap={() => void openAddFood(env, null, c.date)} radius={14} padding="12px" testId="diary.addToDay">
        <span className={styles.rowCenter} style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })}>
          <DIcon name="plus" size={16} stroke={2.4} color="var(--ob-green-ink)" />
          Дописать в этот день
        </span>
      </DashedBox>
    </ObCard>
  );
}

/*
 * Draws the card for food still left from an earlier purchase, grouped by meal in the fixed order
 * of MEALS. The controller holds the leftover record, and the plan logic turns it into rows for
 * each meal. Ticks go back to the controller through PlanItemRow, and the button at the bottom
 * opens the pantry sheet.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import type { DiaryEnv } from '../diary_env';
import { dateRu, MEALS, mealLabel } from '../data/diary_models';
import { DIcon } from '../day/diary_widgets';
import { PlanItemRow } from './plan_cards';
import { leftoverAgeDays, leftoverDayWord, leftoverRows } from './plan_logic';
import { showPantrySheet } from './plan_sheets';
import styles from './plan_views.module.css';

/** What is left of an earlier purchase, by meal: ticked rows are written into today. */
export function LeftoverCard({ env }: { env: DiaryEnv }) {
  const c = env.c;
  const left = c.leftover;
  // No leftover purchase means no card at all, so the parent can render this component
  // unconditionally.
  if (left === null) return null;
  // The age is measured against the controller's clock, not a new Date, so it agrees with the day
  // the rest of the diary shows.
  const age = leftoverAgeDays(left.boughtOn, c.now);
  return (
    <ObCard radius={20} padding="14px" testId="left.card" style={{ marginBottom: 12 }}>
      <div className={styles.card}>
        <div className={styles.leftHead}>
          <DIcon name="cart" size={18} color="var(--ob-ink2)" />
          <span style={ObText.display(16, 700)}>Осталось с покупки {dateRu(left.boughtOn)}</span>
        </div>
        <span style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="left.sub">
          {leftoverDayWord(age)} · отмеченное запишется в сегодня
        </span>
        {MEALS.map((meal) => {
          // A meal without rows leaves no heading behind. If every meal is empty, the card still
          // shows its title and the pantry button.
          const rows = leftoverRows(c, left, meal);
          if (rows.length === 0) return null;
          return (
            <div key={meal} className={styles.card} data-testid={`left.meal.${meal}`}>
              <span className={styles.mealCaps} style={ObText.body(11.5, { weight: 800, color: 'var(--ob-muted)' })}>
                {mealLabel(meal)}
              </span>
              {rows.map((item, i) => (
                <div key={item.key}>
                  {i > 0 && <div className={styles.divider} />}
                  <PlanItemRow env={env} item={item} meal={meal} leftover movable={false} />
                </div>
              ))}
            </div>
          );
        })}
        <button type="button" className={styles.panel} data-testid="left.pantry" onClick={() => void showPantrySheet(env)}>
          <span style={ObText.body(14.5, { weight: 700 })}>Все продукты за 14 дней</span>
          <DIcon name="down" size={18} color="var(--ob-muted)" />
        </button>
      </div>
    </ObCard>
  );
}

/*
 * Draws the purchase plan held by `env.c` as a column: a status button that opens the day sheet,
 * optional notes, and one card per meal. Everything shown is derived from the controller on each
 * render, and nothing is stored here. The meal list comes first because the counts and the meal to
 * ask about are computed from it, and the status line then combines both. Without a plan nothing
 * is rendered.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { showDaySheet } from './day_sheet';
import type { DiaryEnv } from '../diary_env';
import { PlanMealCard } from '../plan/plan_cards';
import { askMeal, CLOSING_LINE, extraCount, notBoughtLine, planCounts, planMeals, purchaseAgeLine, statusLine } from '../plan/plan_logic';
import styles from '../plan/plan_views.module.css';

/** The plan of the last purchase as today's meals: the status, two notes and a card per meal. */
export function PlanView({ env }: { env: DiaryEnv }) {
  const c = env.c;
  const plan = c.plan;
  if (plan === null) return null;
  const meals = planMeals(plan);
  // The closing line needs `done` to equal `meals` and at least one meal, since an empty plan
  // would otherwise match as 0 of 0.
  const counts = planCounts(c, plan, meals);
  // The card whose meal equals this value is the one that gets `ask`.
  const ask = askMeal(c, plan, meals);
  const status = statusLine(counts, ask, extraCount(c));
  const age = purchaseAgeLine(plan.ageDays);
  const notBought = notBoughtLine(plan.notBought);
  return (
    <div className={styles.column} data-testid="plan.view">
      <button type="button" className={styles.status} data-testid="plan.status" onClick={() => void showDaySheet(env)}>
        <span className={styles.grow} style={ObText.body(14.5, { weight: 600 })} data-testid="plan.status.text">
          {status}
        </span>
        <span className={styles.nowrap} style={ObText.body(13.5, { weight: 700, color: 'var(--ob-green-ink)' })}>
          весь день
        </span>
      </button>
      {age !== null && (
        <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-testid="plan.age">
          {age}
        </span>
      )}
      {notBought !== null && (
        <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-testid="plan.notbought">
          {notBought}
        </span>
      )}
      <div style={{ height: 4 }} />
      {meals.map((meal) => (
        <PlanMealCard key={meal} env={env} meal={meal} items={plan.byMeal.get(meal) ?? []} ask={meal === ask} />
      ))}
      {counts.meals >= 1 && counts.done === counts.meals && (
        <span style={ObText.body(14, { weight: 600, color: 'var(--ob-green-ink)' })} data-testid="plan.closed">
          {CLOSING_LINE}
        </span>
      )}
    </div>
  );
}

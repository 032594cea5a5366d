/*
 * Offers the meals of the day as targets and moves one entry or plan item to the chosen one. The
 * contents of the meals are captured once before the sheet opens, so the previews stay fixed while
 * it is up. The sheet returns the tapped meal, and only after it closes does the controller carry
 * out the move.
 */
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import type { DiaryEnv } from '../diary_env';
import { type FoodEntry, MEALS, mealLabel } from '../data/diary_models';
import type { PlanItem } from '../data/diary_records';
import { DashedBox } from './diary_widgets';
import { moveBadge, moveLine, moveShortName } from './sheet_logic';
import styles from './diary_views.module.css';

/** What each meal holds when the sheet opens: plan items first, then the other entries. */
function snapshot(env: DiaryEnv): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const meal of MEALS) {
    // With no plan, or no plan items for this meal, only the extra entries are listed. Each meal
    // gets a list, possibly empty.
    const plan = env.c.plan?.byMeal.get(meal) ?? [];
    const names = [...plan.map((i) => i.name), ...env.c.extraEntries(meal).map((e) => e.name)].map(moveShortName);
    out.set(meal, names);
  }
  return out;
}

/** Moves one entry or one plan item to another meal of the same day. */
export async function showMoveSheet(env: DiaryEnv, current: string, item: { entry?: FoodEntry; planItem?: PlanItem }): Promise<void> {
  // A plan item takes precedence over an entry, in the same order as the move at the end. An empty
  // name hides the heading line.
  const name = item.planItem?.name ?? item.entry?.name ?? '';
  const names = snapshot(env);
  const to = await showObSheet<string>(
    (route) => (
      <div className={styles.sheetPad} data-testid="move.body">
        {name !== '' && <div style={ObText.body(14, { color: 'var(--ob-ink2)' })}>{moveShortName(name)}</div>}
        {MEALS.map((meal) => (
          <MoveBlock key={meal} meal={meal} names={names.get(meal) ?? []} current={meal === current} onTap={() => route.pop(meal)} />
        ))}
      </div>
    ),
    { title: 'Перенести в…' },
  );
  // Closing without a choice gives null, and a move to the same meal would change nothing.
  if (to === null || to === current) return;
  // The plan item's move also needs the meal it leaves, whereas an entry is identified by its id
  // alone.
  if (item.planItem !== undefined) await env.c.movePlanItem(item.planItem, current, to);
  else if (item.entry !== undefined) await env.c.moveEntry(item.entry.id, to);
}

function MoveBlock({ meal, names, current, onTap }: { meal: string; names: readonly string[]; current: boolean; onTap: () => void }) {
  // A null line means there is nothing to list, and "пусто" is shown in italics instead.
  const line = moveLine(names);
  const badge = moveBadge(names.length, current);
  const content = (
    <>
      <div className={styles.rowBetween}>
        <span style={ObText.body(15, { weight: 700, color: current ? 'var(--ob-ink2)' : 'var(--ob-ink)' })}>{mealLabel(meal)}</span>
        {badge !== '' && <span style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>{badge}</span>}
      </div>
      <div style={ObText.body(13, { color: 'var(--ob-muted)', style: line === null ? 'italic' : 'normal' })}>{line ?? 'пусто'}</div>
    </>
  );
  // The current meal is drawn as a dashed box with no tap handler, so it cannot be picked as a
  // target.
  if (current) {
    return (
      <DashedBox dashColor="var(--ob-line)" radius={18} padding="12px 14px" testId="move.current">
        {content}
      </DashedBox>
    );
  }
  return (
    <button type="button" className={styles.moveBlock} aria-label={`Перенести в ${mealLabel(meal)}`} data-testid={`move.${meal}`} onClick={onTap}>
      {content}
    </button>
  );
}

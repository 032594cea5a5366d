/*
 * Draws the user's goals as tiles, each with a bar for the days on which the diary held food for
 * it. The block first rules out two empty cases, no goals and no diary days, so the tiles are
 * drawn only over a non-zero day scale. A tap on a tile opens the review of that goal, and the
 * edit button opens the goals sheet, whose save is reported to the parent through onChanged.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import type { AppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { goalSoftName } from '../../more/goal_names';
import { QUALITY_AMBER } from '../h_chart_palette';
import type { HealthRepo } from '../health_repo';
import { hPlural } from '../health_util';
import { HBar, HEmptyNote, HPillButton } from '../health_widgets';
import { showGoalReview, showGoalsSheet } from './goals_sheets';
import type { FoodProgress, GoalRow } from './progress_models';
import styles from './progress.module.css';

/** "Куда иду": on how many recent days the diary held food for each of the user's goals. */
export function _GoalsBlock({ food, scope, repo, onChanged }: { food: FoodProgress; scope: AppScope; repo: HealthRepo; onChanged: () => void }) {
  const edit = async (): Promise<void> => {
    // The parent is told only after a real save; closing the sheet without one leaves the shown
    // data alone.
    if (await showGoalsSheet(scope, repo, food.goals)) onChanged();
  };
  if (food.goals.length === 0)
    return (
      <div className={styles.col} data-testid="goals.block">
        <HEmptyNote text="Цели не выбраны — под них собирается корзина и считаются отметки." />
        <div style={{ height: 10 }} />
        <ObButton label="Выбрать цели" height={52} onTap={() => void edit()} testId="goals_edit" />
      </div>
    );
  const { rows, maxDays, windowDays } = food.rows;
  // Besides showing its own note, this return keeps a zero maxDays away from the division in
  // goalShare.
  if (maxDays === 0)
    return (
      <div className={styles.col} data-testid="goals.block">
        <HEmptyNote
          text={`За ${windowDays} ${hPlural(windowDays, 'день', 'дня', 'дней')} в дневнике нет отметок еды. Отмечай приёмы в Дневнике — здесь появится, что из еды работает на твои цели.`}
        />
        <div style={{ height: 10 }} />
        <div className={styles.wrapRow}>
          <HPillButton label="Открыть дневник" onTap={() => scope.nav.openDiary()} testId="goals.diary" />
          <HPillButton label="Изменить цели" quiet onTap={() => void edit()} testId="goals_edit" />
        </div>
      </div>
    );
  // The index is part of the key so that two rows with the same goal name stay distinct.
  return (
    <div className={styles.col} data-testid="goals.block">
      <div className={styles.tiles}>
        {rows.map((row, i) => (
          <_GoalRowTile key={`${row.goal}.${i}`} index={i} row={row} maxDays={maxDays} onTap={() => void showGoalReview(scope, repo, row.goal, food.acts)} />
        ))}
      </div>
      <div style={{ height: 10 }} />
      <HPillButton label="Изменить цели" onTap={() => void edit()} testId="goals_edit" />
    </div>
  );
}

/** The share of the day scale a row fills, 0…100. */
export function goalShare(days: number, maxDays: number): number {
  // 12 of 30 gives 40, and 1 of 8 gives 12.5, rounded to 13. More days than the scale stop at 100.
  // maxDays must be above zero.
  return Math.min(100, Math.max(0, roundHalfAwayFromZero((days / maxDays) * 100)));
}

export function _GoalRowTile({ index, row, maxDays, onTap }: { index: number; row: GoalRow; maxDays: number; onTap: () => void }) {
  const name = goalSoftName(row.goal);
  // Without data there is no share to work out, so the tile has no bar and is not a button.
  if (row.unknown)
    return (
      <div className={styles.goalTile} data-testid={`goal_row_${index}`}>
        <div className={styles.goalHead}>
          <span className={styles.goalName}>{name}</span>
          <span className={styles.goalNoData}>нет данных</span>
        </div>
      </div>
    );
  const share = goalShare(row.days, maxDays);
  // The limits apply to the rounded share: 25 of 42 is 59.52, which becomes 60 and turns green.
  // Shares from 30 to 59 are amber.
  const colour = share >= 60 ? 'var(--ob-green-ink)' : share < 30 ? 'var(--ob-faint)' : QUALITY_AMBER;
  // Products win over the day count, so the "не было" line needs both to be zero. With days but no
  // products the line is left out.
  const sub = row.products >= 1 ? `в дневнике — ${row.products} ${hPlural(row.products, 'товар', 'товара', 'товаров')} под цель` : row.days === 0 ? 'еды под цель в дневнике не было' : null;
  return (
    <button type="button" className={styles.goalTile} aria-label={`${name} — разбор`} onClick={onTap} data-testid={`goal_row_${index}`} data-share={share}>
      <div className={styles.goalHead}>
        <span className={styles.goalName}>{name}</span>
        <span className={styles.goalDays}>
          <b>{row.days}</b>
          {` из ${maxDays} ${hPlural(maxDays, 'дня', 'дней', 'дней')}`}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <HBar value={share / 100} fill={colour} track="var(--ob-surface)" height={7} />
      {sub !== null && <div className={styles.goalSub}>{sub}</div>}
    </button>
  );
}

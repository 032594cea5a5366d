/*
 * Lists the day's meals in one card, each row with its time, calories, an add button and a few
 * entries. `mealRows` turns the day into row specs, and the components here only draw them, so
 * grouping and highlighting are decided before rendering. Taps lead out through `env`: a row opens
 * the meal card, or the add flow when it has no entries, and an entry opens its own card. The
 * nested controls inside a row stop their clicks from reaching it.
 */
import { ObCard } from '../../../ui/ob_card';
import { ObText } from '../../../ui/kit/ob_text';
import { GradePill } from '../add_food/af_kit';
import { mealRowLabel, mealRows, rowKeySuffix, type MealRowSpec } from './day_view_logic';
import { shortName } from '../data/diary_logic';
import type { DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { type FoodDay, type FoodEntry, mealLabel, thousands } from '../data/diary_models';
import { FoodThumb, levelWord } from './diary_widgets';
import { thumbFallback, showEntryCard } from './entry_card';
import { PlusBtn, StaticTime, TimePill, showMealCard } from './meal_card_sheet';
import styles from './diary_views.module.css';

export interface MealsCardProps {
  env: DiaryEnv;
  day: FoodDay;
  /**
   * The meal to emphasise, or null for none; it reaches the add button through the row spec.
   */
  highlighted: string | null;
  fresh: boolean;
}

/** The day's meals, one row per meal or per time group of a snack. */
export function MealsCard({ env, day, highlighted, fresh }: MealsCardProps) {
  const c = env.c;
  // `past` is true for any day other than the controller's today. The meal time is passed as a
  // function so that the row logic can ask for it per meal.
  const rows = mealRows({ day, highlighted, fresh, now: c.now, past: !c.isToday, mealTime: (m) => c.mealTime(m) });
  return (
    <ObCard radius={22} padding="4px 14px" testId="fd.meals">
      {rows.map((row, i) => {
        const body = <MealRow env={env} row={row} />;
        // One meal can yield several rows, so the meal alone would not be a unique key. An
        // ungrouped lunch gets `lunch.0`, and the second group of a snack gets `snack.2`.
        const key = `${row.meal}.${row.group ?? 0}`;
        return (
          <div key={key}>
            {i > 0 && <div className={styles.divider} />}
            {row.group !== null && row.group >= 1 ? <div data-testid={`fd.group.${row.meal}.${row.group}`}>{body}</div> : body}
          </div>
        );
      })}
    </ObCard>
  );
}

/**
 * One row with at most three entry tiles; with five entries it shows three and a link "ещё 2" that
 * opens the whole meal. The time is editable only on an ungrouped row, and "не записан" appears
 * only when the meal has passed with no entries. Rows not marked `last` keep an empty spacer in
 * place of the plus button.
 */
function MealRow({ env, row }: { env: DiaryEnv; row: MealRowSpec }) {
  const has = row.entries.length > 0;
  const name = mealLabel(row.meal);
  // Keeps test ids distinct when several rows share one meal.
  const suffix = rowKeySuffix(row);
  const openAdd = () => void openAddFood(env, row.meal);
  // An empty meal has nothing to show in a card, so the tap goes straight to adding food.
  const open = () => (has ? void showMealCard(env, row.meal) : openAdd());
  return (
    <div className={styles.mealRow}>
      <div
        className={styles.mealMain}
        role="button"
        tabIndex={0}
        aria-label={mealRowLabel(row)}
        data-testid={`fd.meal.${row.meal}${suffix}`}
        data-passed={row.passed && !has ? 'true' : undefined}
        onClick={open}
        onKeyDown={(e) => {
          // Key presses bubble up from the pill and the plus button inside the row. The target
          // check leaves those to the inner button; otherwise Enter on the plus would also open
          // the row, and `preventDefault` would cancel the button's own click.
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            open();
          }
        }}
      >
        <span
          className={styles.ellipsis}
          style={ObText.body(16, { weight: 700, color: has || row.started ? 'var(--ob-ink)' : 'var(--ob-muted)' })}
          data-testid={`fd.meal.name.${row.meal}${suffix}`}
        >
          {name}
        </span>
        {has && row.time !== null ? (
          row.group === null ? (
            <TimePill env={env} meal={row.meal} time={row.time} />
          ) : (
            <StaticTime testId={`fd.time.${row.meal}.${row.group}`} time={row.time} />
          )
        ) : (
          !has &&
          row.passed && (
            <span style={ObText.body(13.5, { color: 'var(--ob-muted)' })} data-testid={`fd.missed.${row.meal}`}>
              не записан
            </span>
          )
        )}
        <span className={styles.grow} />
        {has && (
          <span style={ObText.body(15, { weight: 700 })} data-testid={`fd.kcal.${row.meal}${suffix}`}>
            {thousands(row.kcal)} ккал
          </span>
        )}
        {row.last ? (
          <PlusBtn testId={`fd.add.${row.meal}`} label={`Добавить: ${name}`} onTap={openAdd} emphasised={row.highlighted} />
        ) : (
          <span className={styles.plusSpace} />
        )}
      </div>
      {row.entries.slice(0, 3).map((e) => (
        <EntryTile key={e.id} env={env} entry={e} />
      ))}
      {row.entries.length > 3 && (
        <button
          type="button"
          className={styles.moreLink}
          style={ObText.body(13.5, { weight: 700, color: 'var(--ob-green-ink)' })}
          data-testid={`fd.more.${row.meal}${suffix}`}
          onClick={() => void showMealCard(env, row.meal)}
        >
          ещё {row.entries.length - 3}
        </button>
      )}
    </div>
  );
}

function EntryTile({ env, entry }: { env: DiaryEnv; entry: FoodEntry }) {
  // Non-breaking spaces become ordinary ones, both in the visible line and in the spoken label.
  const meta = entry.metaText.replaceAll('\u00A0', ' ');
  // The label carries the full name, while the tile shows the shortened one. With all parts
  // present it reads as name, amount text and level word, separated by commas.
  let label = entry.name;
  if (meta !== '') label += `, ${meta}`;
  // An entry without a level adds nothing here.
  if (entry.level !== null) label += `, ${levelWord(entry.level) ?? ''}`;
  return (
    <button
      type="button"
      className={styles.entryTile}
      aria-label={label}
      data-testid={`fd.row.${entry.id}`}
      data-semantics-id={`diary.row.${entry.id}`}
      onClick={() => void showEntryCard(env, entry)}>
      <FoodThumb path={entry.picture} size={46} radius={12} fallback={thumbFallback(entry)} />
      <span className={styles.grow}>
        <span className={styles.ellipsisBlock} style={ObText.body(14.5, { weight: 600 })} data-fit="clamp">
          {shortName(entry.name)}
        </span>
        {meta !== '' && (
          <span className={styles.ellipsisBlock} style={ObText.body(13, { color: 'var(--ob-muted)' })}>
            {meta}
          </span>
        )}
      </span>
      <GradePill level={entry.level} />
    </button>
  );
}

/*
 * Draws a planned meal as a card, with a row for each plan item and each own entry, and exports
 * the item row for the leftover card too. Nothing here keeps local state: whether a meal is open,
 * skipped, busy or eaten is read from the controller on every render. Taps call controller methods
 * or open sheets, and the result comes back through the next render. Busy marks are string keys in
 * one shared set, so the keys built here must match those the controller adds.
 */
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { ObCard } from '../../../ui/ob_card';
import type { DiaryEnv } from '../diary_env';
import { type FoodEntry, dateRu, mealLabel } from '../data/diary_models';
import type { PlanItem } from '../data/diary_records';
import { showNutritionSheet } from '../day/diary_sheets';
import { DIcon, FoodThumb, LevelBadge, RoundIconBtn } from '../day/diary_widgets';
import { thumbFallback } from '../day/entry_card';
import { MealTimeBtn } from '../day/meal_card_sheet';
import { showMoveSheet } from '../day/move_sheet';
import { isOwnEntry, kcalEditLabel, openOwnDish } from '../day/own_entry';
import { boughtWord, dishDetails, itemStatus, mealSummary, planMealClock } from './plan_logic';
import { showOtherSheet } from './plan_sheets';
import styles from './plan_views.module.css';

// The pieces of the purchase plan and the leftover card: a planned meal's card, a plan
// item's row with its check mark, an own entry's row. Every write is the controller's.

export interface PlanMealCardProps {
  env: DiaryEnv;
  meal: string;
  items: readonly PlanItem[];
  /**
   * Replaces the tappable head with a plain one that tells what was bought, and keeps the card
   * open.
   */
  ask: boolean;
}

/**
 * Derives the meal's state from the controller first, then picks one of two heads and, when open,
 * lists plan items, own entries and the action buttons. The actions disappear once everything is
 * eaten or the meal is skipped.
 */
export function PlanMealCard({ env, meal, items, ask }: PlanMealCardProps) {
  const c = env.c;
  const n = items.length;
  // An item counts as eaten when the controller finds a diary entry id for it in this meal. With
  // three items and two ids, a is 2 and the meal is not finished.
  const a = items.filter((i) => c.eatenId(i, meal) !== null).length;
  const allEaten = a === n;
  const skipped = c.skipped.has(meal);
  // Diary entries of this meal that are not plan items; they are listed below the plan rows.
  const own = c.extraEntries(meal);
  // Asking, or having any own entry, holds the card open whatever openMeals says, so own entries
  // are never hidden behind a folded head.
  const open = ask || c.openMeals.has(meal) || own.length > 0;
  // The key covers marking the whole meal; single rows use item.key|meal instead. One flag
  // disables both mark buttons, the one in the head and the one in the actions.
  const marking = c.busy.has(`mark|${meal}`);
  // May be null, and then no time button is drawn. Even with a time the button waits for at least
  // one eaten item or own entry.
  const time = c.mealTime(meal);
  // An empty string stands for no plan or no date, and the heading then leaves the date out.
  const date = c.plan?.plannedDate ?? '';
  return (
    <ObCard radius={20} padding="12px 14px" testId={`plan.meal.${meal}`}>
      <div className={styles.card}>
        {ask ? (
          <div className={styles.askHead}>
            <div className={styles.row}>
              <span style={ObText.body(14, { weight: 700, color: 'var(--ob-muted)' })}>{planMealClock(meal, time)}</span>
              <DIcon name="utensils" size={16} color="var(--ob-ink2)" />
              <span style={ObText.display(17, 700)}>{mealLabel(meal)}</span>
            </div>
            <span style={ObText.body(13, { color: 'var(--ob-muted)' })}>
              {boughtWord(items)}
              {date !== '' ? ` ${dateRu(date)}` : ''}
            </span>
          </div>
        ) : (
          <div
            className={styles.head}
            role="button"
            tabIndex={0}
            aria-expanded={open}
            data-testid={`plan.head.${meal}`}
            {...TAP_REPEATS}
            onClick={() => c.toggleMeal(meal)}
            onKeyDown={(e) => {
              // The head is a div because it contains a button of its own, and HTML does not allow
              // nested buttons. A div gets no key handling from the browser, so Enter and Space
              // are mapped here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps Space from scrolling the page.
                e.preventDefault();
                c.toggleMeal(meal);
              }
            }}
          >
            <span style={ObText.body(14, { weight: 700, color: 'var(--ob-muted)' })}>{planMealClock(meal, time)}</span>
            <span className={styles.grow}>
              <span style={ObText.body(16, { weight: 800, color: allEaten ? 'var(--ob-muted)' : 'var(--ob-ink)' })}>{mealLabel(meal)}</span>
              {!allEaten && (
                <span style={ObText.body(13, { color: 'var(--ob-ink2)' })} data-testid={`plan.sum.${meal}`}>
                  {' '}
                  {mealSummary(n, own.length, allEaten)}
                </span>
              )}
            </span>
            {allEaten ? (
              <span className={styles.row} style={ObText.body(13.5, { weight: 700, color: 'var(--ob-green-ink)' })}>
                <DIcon name="checkCircle" size={16} color="var(--ob-green-ink)" />
                съеден
              </span>
            ) : skipped ? (
              <span style={ObText.body(13.5, { weight: 700, color: 'var(--ob-muted)' })}>пропущен</span>
            ) : (
              <button
                type="button"
                className={styles.smallBtn}
                style={ObText.body(13, { weight: 700 })}
                data-testid={`plan.mark.head.${meal}`}
                disabled={marking}
                onClick={(e) => {
                  // This button sits inside the tappable head; without this the same click would
                  // also fold or unfold the card.
                  e.stopPropagation();
                  void c.markMeal(meal);
                }}
              >
                По плану
              </button>
            )}
            <span className={`${styles.chev} ${open ? styles.chevOpen : ''}`}>
              <DIcon name="down" size={18} color="var(--ob-muted)" />
            </span>
          </div>
        )}
        {time !== null && (a > 0 || own.length > 0) && (
          <div className={styles.timeRow}>
            <MealTimeBtn env={env} meal={meal} time={time} />
          </div>
        )}
        {open && (
          <>
            {items.map((item, i) => (
              <div key={item.key}>
                <PlanItemRow env={env} item={item} meal={meal} leftover={false} movable />
                {(i < items.length - 1 || own.length > 0) && <div className={styles.divider} />}
              </div>
            ))}
            {own.map((entry) => (
              <EntryRow key={entry.id} env={env} entry={entry} />
            ))}
            {!allEaten && !skipped && (
              <div className={styles.actions}>
                <button
                  type="button"
                  className={`${styles.action} ${styles.actionMain}`}
                  style={ObText.body(14.5, { weight: 800 })}
                  data-testid={`plan.mark.${meal}`}
                  aria-busy={marking || undefined}
                  disabled={marking}
                  onClick={() => void c.markMeal(meal)}
                >
                  {marking ? <ObSpinner size={18} /> : 'По плану'}
                </button>
                <button
                  type="button"
                  className={styles.action}
                  style={ObText.body(14.5, { weight: 700 })}
                  data-testid={`plan.other.${meal}`}
                  onClick={() => void showOtherSheet(env, meal)}
                >
                  Другое
                </button>
                <button
                  type="button"
                  className={styles.action}
                  style={ObText.body(14.5, { weight: 700 })}
                  data-testid={`plan.skip.${meal}`}
                  onClick={() => c.skipMeal(meal)}
                >
                  Пропустил
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </ObCard>
  );
}

/**
 * Shared by the plan and the leftover card. The leftover flag affects the status text, the move
 * button and the write itself, while movable affects the move button alone.
 */
export interface PlanItemRowProps {
  env: DiaryEnv;
  item: PlanItem;
  meal: string;
  leftover: boolean;
  movable: boolean;
}

/**
 * Shows one item with its details, status and check dot. The dot toggles it through the
 * controller, and the main area opens the product card when there is one to open.
 */
export function PlanItemRow({ env, item, meal, leftover, movable }: PlanItemRowProps) {
  const c = env.c;
  // The id of the diary entry written for this item in this meal, or null while it is not eaten.
  // Eaten follows from the id, not from finding the entry.
  const id = c.eatenId(item, meal);
  const eaten = id !== null;
  const entry = id === null ? null : c.entryById(id);
  // The key includes the meal, so the same item planned for two meals shows its spinner in the one
  // being written.
  const busy = c.busy.has(`${item.key}|${meal}`);
  const details = dishDetails(item);
  const status = itemStatus(item, entry, eaten, leftover);
  // Dishes and items without a sku have no product card, and without a scope there is no api to
  // load one. The main button is disabled in those cases.
  const canOpen = !item.isDish && item.skuId !== '' && env.scope !== null;
  // All three must hold: moving is allowed here, the row is not a leftover, and there is a plan to
  // move within.
  const showMove = movable && !leftover && c.hasPlan;
  const openCard = async () => {
    // The null test repeats part of canOpen so that TypeScript knows env.scope is set in the call
    // below.
    if (!canOpen || env.scope === null) return;
    // The product card is loaded on demand, so its code is not part of this module's own imports.
    const { showDiaryProductCard } = await import('../product/product_card');
    // The screen may have gone away while the import was pending, so this is asked after the wait,
    // not before.
    if (env.alive()) await showDiaryProductCard(env.scope.api, item.skuId);
  };
  return (
    <div className={styles.row} data-testid={`plan.item.${meal}.${item.isDish ? item.key : item.skuId}`}>
      <button type="button" className={styles.rowMain} disabled={!canOpen} onClick={() => void openCard()}>
        <FoodThumb path={item.img} size={48} radius={12} fallback="utensils" />
        <span className={styles.texts}>
          <span className={styles.clamp3} style={ObText.body(15, { weight: 600, color: eaten ? 'var(--ob-muted)' : 'var(--ob-ink)' })}>
            {item.name}
          </span>
          {details !== '' && <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{details}</span>}
          {(status !== '' || item.level !== null) && (
            <span
              className={styles.statusLine}
              style={ObText.body(13, { weight: eaten ? 700 : 500, color: eaten ? 'var(--ob-green-ink)' : 'var(--ob-muted)' })}
              data-testid={`plan.state.${meal}.${item.key}`}
            >
              {item.level !== null && <LevelBadge level={item.level} />}
              {status}
            </span>
          )}
        </span>
      </button>
      {showMove && (
        <RoundIconBtn
          icon="move"
          label="Перенести в другой приём"
          size={36}
          iconSize={16}
          keyName={`plan.move.${meal}.${item.key}`}
          onTap={() => void showMoveSheet(env, meal, { planItem: item })}
        />
      )}
      <CheckDot
        ticked={eaten}
        busy={busy}
        label={`${eaten ? 'Снять отметку: ' : 'Отметить съеденным: '}${item.name}`}
        testId={`plan.check.${meal}.${item.key}`}
        onTap={() => void c.toggleItem(item, meal, leftover)}
      />
    </div>
  );
}

/**
 * A toggle drawn as a round dot: aria-pressed carries the tick, and a spinner replaces the check
 * mark while a write is running.
 */
export function CheckDot({ ticked, busy, label, onTap, testId }: { ticked: boolean; busy: boolean; label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={styles.dotTarget}
      aria-pressed={ticked}
      aria-busy={busy || undefined}
      aria-label={label}
      data-testid={testId}
      {...TAP_REPEATS}
      onClick={() => {
        // A busy dot ignores taps instead of being disabled, so it keeps keyboard focus while a
        // second toggle cannot start on top of the first.
        if (!busy) onTap();
      }}
    >
      <span className={`${styles.dot} ${ticked ? styles.dotOn : ''}`}>
        {busy ? (
          <ObSpinner size={18} />
        ) : (
          <DIcon name="check" size={18} stroke={2.6} color={ticked ? 'var(--ob-on-green)' : 'var(--ob-faint)'} />
        )}
      </span>
    </button>
  );
}

/**
 * A source not listed here, or none at all, adds no word to the entry's line.
 */
const SOURCE_WORDS: Readonly<Record<string, string>> = { photo: 'по фото', text: 'словами' };

/** An own entry of a plan meal, with its calorie and composition links. */
export function EntryRow({ env, entry }: { env: DiaryEnv; entry: FoodEntry }) {
  const c = env.c;
  // Decided from the sku id. It chooses what a tap opens and whether the composition link is
  // shown.
  const own = isOwnEntry(entry.skuId);
  // Empty parts are dropped before joining, so no stray separator remains: source photo with the
  // text "250 г" gives "по фото · 250 г", and without a known source just "250 г".
  const meta = [SOURCE_WORDS[entry.source ?? ''] ?? '', entry.metaText].filter((t) => t !== '').join(' · ');
  // Shared by the picture and the text: an own dish opens its editor by entry id, anything else
  // opens the nutrition sheet.
  const openEntry = () => void (own ? openOwnDish(env, entry.id) : showNutritionSheet(env, entry));
  return (
    <div className={styles.entry} data-testid={`entry.row.${entry.id}`} data-semantics-id={`diary.row.${entry.id}`}>
      <button type="button" className={styles.entryThumb} aria-label={entry.name} onClick={openEntry}>
        <FoodThumb path={entry.picture} size={52} radius={12} fallback={thumbFallback(entry)} />
      </button>
      <div className={styles.texts}>
        <button type="button" className={styles.entryOpen} data-testid={`entry.open.${entry.id}`} onClick={openEntry}>
          <span className={styles.clamp2} style={ObText.body(15, { weight: 600 })}>
            {entry.name}
          </span>
          {meta !== '' && <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{meta}</span>}
          {entry.level !== null && <LevelBadge level={entry.level} />}
          {entry.levelWhy !== null && entry.levelWhy !== '' && (
            <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{entry.levelWhy}</span>
          )}
        </button>
        <div className={styles.links}>
          <EditLink text={kcalEditLabel(entry.kcal)} label="Изменить калории и вес" testId={`entry.kcal.${entry.id}`} onTap={() => void showNutritionSheet(env, entry)} />
          {own && <EditLink text="состав · изменить" label="Изменить состав" testId={`entry.comp.${entry.id}`} onTap={() => void openOwnDish(env, entry.id)} />}
        </div>
      </div>
      <div className={styles.stackBtns}>
        <RoundIconBtn icon="move" label="Перенести в другой приём" size={44} iconSize={18} keyName={`entry.move.${entry.id}`} onTap={() => void showMoveSheet(env, entry.meal, { entry })} />
        <RoundIconBtn icon="trash" label="Убрать запись" size={44} iconSize={18} keyName={`entry.del.${entry.id}`} onTap={() => void c.deleteEntry(entry.id)} />
      </div>
    </div>
  );
}

/**
 * The visible text is hidden from screen readers and the label is announced instead, so a link
 * that shows just a calorie figure is still read out as an action.
 */
export function EditLink({ text, label, onTap, testId }: { text: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.link} aria-label={label} data-testid={testId} onClick={onTap}>
      <span aria-hidden="true" style={ObText.body(13, { weight: 800, color: 'var(--ob-green-ink)' })}>
        {text}
      </span>
    </button>
  );
}

/*
 * Shows one meal in a sheet and supplies the small time, plus and entry controls used in meal
 * rows. `showMealCard` opens the sheet, and its body listens to the controller so that deletions,
 * undo and time changes redraw it in place. A swipe or the Delete key hands the entry to
 * `deleteSoon`; entries the controller marks as hidden then appear as undo lines below the visible
 * ones. Adding food works the other way round: the sheet closes with `true`, and only then does
 * the caller open the add flow.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../base/round';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { sumKcal } from './day_view_logic';
import { midDay, shortName } from '../data/diary_logic';
import { track, type DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { type FoodEntry, mealLabel, mealShort, thousands } from '../data/diary_models';
import { showMealTimeSheet } from './diary_sheets';
import { DIcon, FoodThumb, LevelBadge } from './diary_widgets';
import { showEntryCard, showWeightSheet, thumbFallback, weightEditable } from './entry_card';
import { shownTime } from '../data/hhmm';
import styles from './diary_views.module.css';

/** The sheet of one meal: its entries with swipe-away and undo, its time and "Добавить в …". */
export async function showMealCard(env: DiaryEnv, meal: string): Promise<void> {
  track(env, 'diary_meal_open', { meal });
  const c = env.c;
  // The date is appended only for a day other than today, so an older meal is not mistaken for the
  // current one.
  const title = c.isToday ? mealLabel(meal) : `${mealLabel(meal)} · ${midDay(c.date)}`;
  // `route.pop(true)` comes only from the add button, so any other result ends the function
  // without opening the add flow.
  const add = await showObSheet<boolean>((route) => <MealCardBody env={env} meal={meal} onAdd={() => route.pop(true)} />, { title });
  // The card closes first, so the two sheets never stack.
  if (add === true && env.alive()) await openAddFood(env, meal);
}

function MealCardBody({ env, meal, onAdd }: { env: DiaryEnv; meal: string; onAdd: () => void }) {
  const c = env.c;
  // Without this subscription the open sheet would keep its old list after a delete or an undo,
  // because `env` itself stays the same object.
  useListenable(c);
  const visible = [...(c.shown?.mealEntries(meal) ?? [])];
  // Hidden entries are looked up in `c.day`, not `c.shown`, and filtered by the controller's
  // `hidden` ids. This list feeds the undo lines, while the total and macros count `visible` only.
  const hidden = (c.day?.mealEntries(meal) ?? []).filter((e) => c.hidden.has(e.id));
  // A time held for the meal wins; otherwise the first visible entry lends its own. The result
  // stays null when neither has one, and then no time button is drawn.
  const time = c.mealTime(meal) ?? (visible.length > 0 ? visible[0]?.time ?? null : null);
  // Rounds once, after adding, and counts an unknown value as 0. Two entries of 1.4 g give 2.8 and
  // show as 3, where rounding each first would show 2.
  const sum = (pick: (e: FoodEntry) => number | null) => roundHalfAwayFromZero(visible.reduce((s, e) => s + (pick(e) ?? 0), 0));
  return (
    <div className={styles.sheetPad} data-testid={`meal.body.${meal}`}>
      <div className={styles.rowBetween}>
        <span data-testid="meal.total">
          {visible.length === 0 ? (
            <span style={ObText.display(22, 700)}>Пусто</span>
          ) : (
            <>
              <span style={ObText.figure(24, 700)}>{thousands(sumKcal(visible))}</span>
              <span style={ObText.body(15, { weight: 600, color: 'var(--ob-ink2)' })}> ккал</span>
            </>
          )}
        </span>
        {time !== null && visible.length > 0 && <MealTimeBtn env={env} meal={meal} time={time} />}
      </div>
      {visible.length > 0 && (
        <div style={ObText.body(13.5, { color: 'var(--ob-ink2)' })} data-testid="meal.macros">
          белок {sum((e) => e.proteinG)} г · жиры {sum((e) => e.fatG)} г · углеводы {sum((e) => e.carbsG)} г
        </div>
      )}
      {visible.map((e) => (
        <SwipeRow key={e.id} id={e.id} onSwiped={() => c.deleteSoon(e.id)}>
          <EntryLine env={env} entry={e} />
        </SwipeRow>
      ))}
      {hidden.map((e) => (
        <UndoLine key={e.id} env={env} entry={e} />
      ))}
      <ObButton
        label={`Добавить в ${mealShort(meal)}`}
        kind={visible.length === 0 ? 'primary' : 'secondary'}
        height={50}
        icon={<DIcon name="plus" size={18} stroke={2.4} />}
        onTap={onAdd}
        testId="meal.add"
      />
    </div>
  );
}

/** Swipes from the end towards the start only; Delete on the focused row does the same. */
function SwipeRow({ id, onSwiped, children }: { id: number; onSwiped: () => void; children: ReactNode }) {
  // Current horizontal offset in pixels, zero or negative; at zero no inline transform is applied.
  const [dx, setDx] = useState(0);
  // The drag in progress, or null between drags. It is a ref because changing it needs no redraw,
  // and the row width is measured at the start to set the removal threshold.
  const start = useRef<{ x: number; pointer: number; width: number } | null>(null);
  // A drag is not a tap: the click that ends it must not open the entry.
  const moved = useRef(false);
  // Finishes a drag: the row returns to its place in either case, and removal is reported only
  // past the threshold.
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    // Only the pointer that began the drag may finish it.
    if (s === null || s.pointer !== e.pointerId) return;
    // Recomputed from the event instead of read from `dx`, which may still hold the value of an
    // earlier render. This local distance hides the outer `moved` ref inside the handler.
    const moved = Math.min(0, e.clientX - s.x);
    setDx(0);
    // The threshold is 35% of the row's width, capped at 120 px. A 300 px row needs 105 px; a 400
    // px row would need 140 and so uses 120.
    if (-moved >= Math.min(120, s.width * 0.35)) onSwiped();
  };
  return (
    <div className={styles.swipe} data-testid={`meal.swipe.${id}`}>
      <div className={styles.swipeBack} aria-hidden="true">
        <span style={ObText.body(14, { weight: 800, color: 'var(--ob-alert)' })}>Убрать</span>
      </div>
      <div
        className={styles.swipeFront}
        style={dx < 0 ? { transform: `translateX(${dx}px)`, transition: 'none' } : undefined}
        onPointerDown={(e) => {
          // Cleared at each press, since a drag that produced no click would otherwise swallow the
          // next real tap.
          moved.current = false;
          start.current = { x: e.clientX, pointer: e.pointerId, width: e.currentTarget.getBoundingClientRect().width };
        }}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the click handlers of the entry and its amount
          // button, so stopping the event here blocks both.
          if (!moved.current) return;
          moved.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onPointerMove={(e) => {
          const s = start.current;
          // A mouse also sends move events with no button pressed; `start` is null then and the
          // row stays still.
          if (s === null || s.pointer !== e.pointerId) return;
          // Up to 6 px of travel either way still counts as a tap, which allows for an unsteady
          // finger.
          if (Math.abs(e.clientX - s.x) > 6) moved.current = true;
          // Movement to the right is clamped to zero, so the row slides only to the left.
          setDx(Math.min(0, e.clientX - s.x));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onKeyDown={(e) => {
          if (e.key === 'Delete') onSwiped();
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One entry of the meal card: opens the entry card, its amount opens the weight sheet. */
export function EntryLine({ env, entry }: { env: DiaryEnv; entry: FoodEntry }) {
  const meta = entry.metaText;
  // Decides both the look of the amount line and what tapping it opens.
  const editable = weightEditable(entry);
  return (
    <div
      className={styles.entryLine}
      role="button"
      tabIndex={0}
      data-testid={`fd.entry.${entry.id}`}
      onClick={() => void showEntryCard(env, entry)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from scrolling the sheet as well.
          e.preventDefault();
          void showEntryCard(env, entry);
        }
      }}
    >
      <FoodThumb path={entry.picture} size={40} radius={10} fallback={thumbFallback(entry)} />
      <div className={styles.grow}>
        <div className={styles.ellipsis} style={ObText.body(15, { weight: 600 })}>
          {shortName(entry.name)}
        </div>
        {meta !== '' && (
          <button
            type="button"
            className={`${styles.linkLine} ${editable ? styles.underline : ''}`}
            style={ObText.body(13, { weight: editable ? 700 : 500, color: editable ? 'var(--ob-green-ink)' : 'var(--ob-ink2)' })}
            data-testid={`fd.entry.w.${entry.id}`}
            onClick={(e) => {
              // The amount sits inside the clickable row; without this the row's own handler would
              // open the entry card on top of the weight sheet.
              e.stopPropagation();
              void (editable ? showWeightSheet(env, entry) : showEntryCard(env, entry));
            }}
          >
            {meta}
          </button>
        )}
      </div>
      <LevelBadge level={entry.level} />
    </div>
  );
}

/** An entry waiting for its removal, with "Вернуть". */
function UndoLine({ env, entry }: { env: DiaryEnv; entry: FoodEntry }) {
  return (
    <div className={styles.undo} data-testid={`meal.undo.${entry.id}`}>
      <span className={styles.ellipsis} style={ObText.body(14, { weight: 600, color: 'var(--ob-ink2)' })}>
        Убрано: {shortName(entry.name)}
      </span>
      <button
        type="button"
        className={styles.textBtn}
        style={ObText.body(14, { weight: 800, color: 'var(--ob-green-ink)' })}
        data-testid={`meal.undo.btn.${entry.id}`}
        onClick={() => env.c.undoDelete(entry.id)}
      >
        Вернуть
      </button>
    </div>
  );
}

/** The meal's time as a tappable pill that opens the meal-time sheet. */
export function TimePill({ env, meal, time }: { env: DiaryEnv; meal: string; time: string }) {
  return (
    <button
      type="button"
      className={styles.timePill}
      style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })}
      aria-label={`Время: ${time}. Изменить`}
      data-testid={`fd.time.${meal}`}
      onClick={(e) => {
        // Keeps the tap from reaching the meal row around the pill, which would open the meal card
        // too.
        e.stopPropagation();
        track(env, 'diary_time_open', { meal, where: 'row' });
        void showMealTimeSheet(env, meal, time);
      }}
    >
      {shownTime(time)}
    </button>
  );
}

/**
 * The time without any action, used by `MealRow` for rows that stand for one group of a meal,
 * since the time sheet is opened for a whole meal.
 */
export function StaticTime({ testId, time }: { testId: string; time: string }) {
  return (
    <span className={styles.timeStatic} style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })} data-testid={testId}>
      {shownTime(time)}
    </span>
  );
}

/** The round "+" at the end of a meal row. */
export function PlusBtn({ testId, label, onTap, emphasised }: { testId: string; label: string; onTap: () => void; emphasised: boolean }) {
  return (
    <button
      type="button"
      className={styles.plusTarget}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The button lies inside a clickable meal row, so the tap must end here or the row would
        // react as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={`${styles.plusCircle} ${emphasised ? styles.plusOn : ''}`} aria-hidden="true">
        <DIcon name="plus" size={19} stroke={2.6} color={emphasised ? 'var(--ob-on-green)' : 'var(--ob-ink)'} />
      </span>
    </button>
  );
}

/** The meal's time as a small button; opens the meal-time sheet. */
export function MealTimeBtn({ env, meal, time }: { env: DiaryEnv; meal: string; time: string }) {
  // Unlike `TimePill`, this prints the time as given, without `shownTime`, and needs no
  // `stopPropagation` because no clickable parent surrounds it in the sheet.
  return (
    <button
      type="button"
      className={styles.timeBtn}
      style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })}
      aria-label={`Время приёма ${time}, изменить`}
      data-testid={`time.${meal}`}
      onClick={() => void showMealTimeSheet(env, meal, time)}
    >
      <DIcon name="clock" size={15} stroke={2.2} color="var(--ob-ink2)" />
      {time}
      <span aria-hidden="true" style={ObText.body(14, { weight: 600, color: 'var(--ob-green-ink)' })}>
        {' · изменить время'}
      </span>
    </button>
  );
}

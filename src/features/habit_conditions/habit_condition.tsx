/*
 * Opens a sheet for editing one habit's condition and weekdays, and draws its controls. The
 * opener's args seed a HabitSheetState, which holds the edits and decides when to save; the
 * controls read from it and report taps back to it. Its save runs the two callbacks built here,
 * which call the server and fold what it kept into one result. The route then completes with that
 * result, or with null from the close button. While a save runs, the value and day controls are
 * disabled.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import type { ApiClient } from '../../net/api_client';
import { ObButton } from '../../ui/kit/ob_button';
import { ObCloseButton } from '../../ui/kit/ob_close_button';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { DIcon } from '../diary/day/diary_widgets';
import { HabitIcon } from '../diary/lifestyle/habit_icon';
import styles from './habit_condition.module.css';
import { adviceRuns, HabitSheetState, type HabitSheetActions } from './habit_condition_state';
import { saveHabitCondition, saveHabitSchedule, savedHabitOf, type SavedHabit } from './habit_save';
import { HabitCondition, HabitSchedule } from './habit_schedule';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';

export interface HabitSheetArgs {
  api: ApiClient;
  /** The thesis id. */
  code: string;
  /**
   * Null means the habit has no condition to edit, and the sheet then shows the weekdays alone.
   */
  condition: HabitCondition | null;
  schedule: HabitSchedule;
  title: string;
  userHabitId: number;
}

/**
 * The habit condition and schedule sheet. Each save goes to the server at once; the sheet
 * completes with the habit as the saves left it (the server may have renamed it), for the
 * opener's row to show before any reload, or null when the user closed it.
 */
export function showHabitSheet(args: HabitSheetArgs): Promise<SavedHabit | null> {
  // Starts as the habit the opener passed in and is replaced after each accepted save. It outlives
  // a failed attempt, so a condition kept before a refused schedule is still in the result when a
  // retry succeeds.
  let saved = savedHabitOf(args, {});
  return showObSheet<SavedHabit>(
    (route) => {
      const actions: HabitSheetActions = {
        saveCondition: async (value) => {
          const reply = await saveHabitCondition(args.api, args.userHabitId, value);
          // Returning false tells HabitSheetState.save to skip the schedule, keep the sheet open
          // and show the error line.
          if (reply === null) return false;
          // Builds on the previous result rather than on args, so changes from an earlier save are
          // carried along.
          saved = savedHabitOf(saved, { condition: reply, value });
          return true;
        },
        saveSchedule: async (schedule) => {
          const kept = await saveHabitSchedule(args.api, args.userHabitId, schedule);
          if (kept === null) return false;
          // Uses the schedule that came back from the save, not the one that was sent.
          saved = savedHabitOf(saved, { schedule: kept });
          return true;
        },
        // Runs from HabitSheetState.save once the needed saves have held, so the result read here
        // already includes them.
        done: () => route.pop(saved),
      };
      return <HabitConditionSheet args={args} actions={actions} route={route} />;
    },
    { showClose: false },
  );
}

/**
 * Index 0 is Monday; HabitDaysRow adds 1 to get the day number used in the schedule.
 */
const DAY_NAMES = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

function HabitConditionSheet({ args, actions, route }: { args: HabitSheetArgs; actions: HabitSheetActions; route: ObRoute<SavedHabit> }) {
  // The two objects are both the starting point and the baseline that st.changed compares with, so
  // undoing an edit by hand passes null to the save button again.
  const st = useOwnedNotifier(
    () => new HabitSheetState(args.condition, args.schedule),
    () => undefined,
  );
  const c = st.condition;
  return (
    <div className={styles.column} data-testid="habit.cond.sheet">
      <div className={styles.header}>
        <HabitIcon code={args.code} title={args.title} size={44} />
        <h2 className={styles.heading}>{c !== null ? c.sheetTitle : args.title}</h2>
        <ObCloseButton onTap={() => route.pop(null)} testId="habit.cond.close" />
      </div>
      {c !== null && (
        <>
          <div className={styles.label}>{c.label}</div>
          {st.stepper ? <Stepper st={st} c={c} /> : <ChoiceRow c={c} chosen={st.v} onChoose={(v) => st.choose(v)} compact={false} disabled={st.saving} />}
        </>
      )}
      <div className={styles.daysHeading}>Дни</div>
      <HabitDaysRow days={st.s.days} onChange={(days) => st.setDays(days)} disabled={st.saving} />
      {st.error && (
        <p className={styles.error} role="alert" data-testid="habit.cond.error">
          Не получилось сохранить — попробуй ещё раз
        </p>
      )}
      <ObButton label={st.saveLabel} onTap={st.changed ? () => void st.save(actions) : null} busy={st.saving} height={52} testId="habit.cond.save" />
    </div>
  );
}

/**
 * The buttons stay enabled at the ends of the range, where HabitSheetState.step clamps the number.
 * When the condition has options, a compact ChoiceRow below writes the same value, so a shortcut
 * and the stepper stay in agreement.
 */
function Stepper({ st, c }: { st: HabitSheetState; c: HabitCondition }) {
  return (
    <div>
      <div className={styles.stepperRow}>
        <button type="button" className={styles.round} aria-label="Меньше" data-testid="habit.cond.minus" {...TAP_REPEATS} disabled={st.saving} onClick={() => st.step(-1)}>
          <DIcon name="minus" size={26} />
        </button>
        <div className={styles.valueBox}>
          <ObFitText className={styles.value}>
            <span data-testid="habit.cond.value">{st.valueText}</span>
          </ObFitText>
          {st.own && <span className={styles.own}>своё</span>}
        </div>
        <button type="button" className={styles.round} aria-label="Больше" data-testid="habit.cond.plus" {...TAP_REPEATS} disabled={st.saving} onClick={() => st.step(1)}>
          <DIcon name="plus" size={26} />
        </button>
      </div>
      {c.options.length > 0 && (
        <div style={{ marginTop: 14 }}>
          <ChoiceRow c={c} chosen={st.v} onChoose={(v) => st.choose(v)} compact disabled={st.saving} />
        </div>
      )}
    </div>
  );
}

/** The options in one row of equal cells (circles, or full-width pills when compact), with the advice under them. */
export function ChoiceRow({
  c,
  chosen,
  onChoose,
  compact,
  disabled = false,
}: {
  c: HabitCondition;
  /**
   * Matched against option values as text; a value outside the options, such as the user's own
   * number, leaves no cell pressed.
   */
  chosen: string;
  onChoose: (value: string) => void;
  compact: boolean;
  disabled?: boolean;
}) {
  const n = c.options.length;
  // Five or more cells sit closer together, 6 px apart instead of 10.
  const gap = n < 5 ? 10 : 6;
  const advised = new Set(c.advise);
  // The flex numbers of a non-empty result add up to the number of options, which lets each text
  // span the cells it speaks of.
  const advice = adviceRuns(c);
  // Circles get at most 84 px each plus the gaps: four options make 4 × 84 + 3 × 10 = 366 px, five
  // make 420 + 24 = 444 px. On a narrower parent the row shrinks to 100%.
  const width = compact ? '100%' : `min(100%, ${n * 84 + gap * (n - 1)}px)`;
  return (
    <div className={styles.choice} style={{ width }}>
      <div className={styles.cells} style={{ gap }}>
        {c.options.map((o) => {
          // The chosen look wins over the advised one, so an advised option loses its highlight
          // while it is selected.
          const look = o.value === chosen ? styles.chosen : advised.has(o.value) ? styles.advised : styles.plain;
          return (
            <button
              key={o.value}
              type="button"
              className={`${styles.cell} ${compact ? styles.pill : styles.circle} ${look}`}
              aria-pressed={o.value === chosen}
              aria-label={o.chip}
              data-testid={`habit.cond.opt.${o.value}`}
              disabled={disabled}
              onClick={() => onChoose(o.value)}
            >
              <ObFitText className={compact ? styles.chip16 : styles.chip18}>{o.chip}</ObFitText>
            </button>
          );
        })}
      </div>
      {advice.length > 0 && (
        <div className={styles.advice}>
          {advice.map((cell, i) => (
            <span key={i} style={{ flex: cell.flex }}>
              {cell.text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Seven weekday circles (Monday first); a tap toggles a day, but the last day stays. */
export function HabitDaysRow({ days, onChange, disabled = false }: { days: readonly number[]; onChange: (days: readonly number[]) => void; disabled?: boolean }) {
  return (
    <div className={styles.days}>
      {DAY_NAMES.map((name, i) => {
        // Days are numbered from 1 for Monday to 7 for Sunday, one more than the index.
        const day = i + 1;
        const on = days.includes(day);
        const toggle = () => {
          // Both branches build a new array, leaving the read-only input untouched. A new day goes
          // at the end, so [7] plus 2 becomes [7, 2]; the order is not restored here.
          const next = on ? days.filter((d) => d !== day) : [...days, day];
          // Taking off the one remaining day gives an empty list, and the tap then reports
          // nothing. HabitSheetState.setDays refuses an empty list as well.
          if (next.length > 0) onChange(next);
        };
        return (
          <button
            key={day}
            type="button"
            className={`${styles.day} ${on ? styles.dayOn : ''}`}
            aria-pressed={on}
            aria-label={name}
            data-testid={`habit.day.${day}`}
            disabled={disabled}
            {...TAP_REPEATS}
            onClick={toggle}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

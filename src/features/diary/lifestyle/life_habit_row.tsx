/*
 * Builds the rows of the habits card: the head, the trial figures, a suggestion and a habit that
 * can expand. They read the controller while rendering and keep no state, so the card decides
 * which row is open and supplies the callbacks. SuggestRow calls the controller itself to start a
 * habit, while HabitRow hands its toggle and edit taps to the card and receives its check as a
 * ready node.
 */
import type { ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { SleepDebtView } from '../../today/rings/sleep/sleep_debt_view';
import { DIcon } from '../day/diary_widgets';
import { HabitIcon } from './habit_icon';
import type { LifeController } from './life_controller';
import type { LifeHabit } from './life_habit';
import { groupDayLabel, habitDots, habitGroupOf } from './life_habit_logic';
import { SLEEP_DEBT_CODES, cutTitle, trialChange } from './life_habits_data';
import { HabitDots, HabitSliderButton } from './life_habit_parts';
import type { LifeTrial } from './life_records';
import styles from './lifestyle.module.css';

/** A card head: the title and, with an action, the sliders button. */
export function HabitsHead({ title, onEdit }: { title: string; onEdit?: () => void }) {
  // The minimum height holds the head at 44 pixels or more whether or not the button is there.
  return (
    <div className={styles.row} style={{ minHeight: 44, gap: 10 }}>
      <span className={styles.grow} style={ObText.body(20, { weight: 800 })}>
        {title}
      </span>
      {onEdit && <HabitSliderButton onTap={onEdit} />}
    </div>
  );
}

/** Было, Сейчас, Цель. */
export function LifeTrialStrip({ trial }: { trial: LifeTrial }) {
  // Null when `now` equals `from`, and then no change is shown. From 3 to 5 gives "+2" in green,
  // from 5 to 4 gives "−1" in amber; the colour follows the direction alone and does not look at
  // the goal.
  const change = trialChange(trial);
  // A function because the three figures share size and spacing but differ in colour.
  const number = (color: string) => ObText.body(28, { weight: 700, color, spacing: -0.8 });
  const label = ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' });
  return (
    <div className={styles.trial} data-testid="habits.trial">
      <div className={styles.trialTile} style={{ background: 'var(--ob-surface)', border: '1px solid var(--ob-line)' }}>
        <span className={styles.ellipsis} style={label}>Было</span>
        <span style={number('var(--life-trial-amber)')}>{trial.from}</span>
      </div>
      <div className={styles.trialTile} style={{ background: 'var(--ob-green-soft)' }}>
        <span className={styles.ellipsis} style={label}>
          Сейчас
          {change && (
            <span data-testid="habits.trial.change" style={ObText.body(12.5, { weight: 800, color: change.up ? 'var(--ob-green-ink)' : 'var(--life-trial-amber)' })}>
              {' '}
              {change.text}
            </span>
          )}
        </span>
        <span style={number('var(--ob-green-ink)')}>{trial.now}</span>
      </div>
      <div className={styles.trialTile} style={{ background: 'var(--ob-surface)', border: '1.5px solid var(--ob-green)' }}>
        <span className={styles.ellipsis} style={label}>Цель</span>
        <span style={number('var(--ob-ink)')}>{trial.goal}</span>
      </div>
    </div>
  );
}

/** A suggested habit with "Взять". */
export function SuggestRow({ life, code, title, divider }: { life: LifeController; code: string; title: string; divider: boolean }) {
  // The "s" prefix marks a start in progress for this code. Marks on habits use "h" and the habit
  // id in the same set, so the two kinds of key cannot collide.
  const busy = life.pending.has(`s${code}`);
  return (
    <div className={`${styles.row} ${divider ? styles.hairlineTop : ''}`} style={{ minHeight: 60 }} data-testid={`habit.suggest.${code}`}>
      <HabitIcon code={code} title={title} size={40} />
      <span className={styles.grow} style={ObText.body(16, { weight: 700 })}>
        {title}
      </span>
      <button
        type="button"
        className={styles.take}
        style={ObText.body(14, { weight: 800 })}
        aria-label={`Взять привычку: ${title}`}
        aria-disabled={busy || undefined}
        data-testid={`habit.take.${code}`}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so this
          // test is what keeps a second tap from starting the habit twice.
          if (!busy) void life.startHabit(code, title);
        }}
      >
        Взять
      </button>
    </div>
  );
}

export interface HabitRowProps {
  life: LifeController;
  habit: LifeHabit;
  /**
   * True when the habit is not scheduled for today: the icon and title turn grey, the sleep debt
   * is hidden and "не сегодня" takes the place of the check.
   */
  off: boolean;
  open: boolean;
  onToggle: () => void;
  /**
   * Passed for off rows as well, but not rendered there.
   */
  check: ReactNode;
  onEdit: () => void;
  /**
   * Used for both the day label and the dots, so the two agree on which day is today.
   */
  todayKey: string;
}

/** One habit: icon, title, its check (or "не сегодня"); open, its group, day and dots. */
export function HabitRow({ life, habit, off, open, onToggle, check, onEdit, todayKey }: HabitRowProps) {
  // The id of the user's own habit names the row in test ids; thesisId is the code that selects
  // the icon, the group and the sleep debt.
  const id = habit.userHabitId;
  // The helper takes a list, so a list of one gives this habit's own label. Null leaves out the "
  // · " part of the panel.
  const day = groupDayLabel([habit], todayKey);
  // Three conditions must hold: the habit is on today, its code is in SLEEP_DEBT_CODES, and the
  // controller has a debt to show.
  const showDebt = !off && SLEEP_DEBT_CODES.has(habit.thesisId) && life.sleepDebt !== null;
  // A div with a button role, because the check inside is a real button and HTML does not allow
  // one button within another. Focus and key handling therefore have to be added by hand.
  const row = (
    <div
      className={`${styles.row} ${styles.habitRow} ${open ? styles.habitRowOpen : ''}`}
      data-testid={`habit.row.${id}`}
      role="button"
      tabIndex={0}
      aria-expanded={open}
      {...TAP_REPEATS}
      onClick={onToggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the browser's own reaction to the key, such as Space scrolling the page.
          e.preventDefault();
          onToggle();
        }
      }}
    >
      <HabitIcon code={habit.thesisId} title={habit.title} size={40} gray={off} />
      <span className={`${styles.grow} ${styles.column}`} style={{ gap: 2 }}>
        <span style={ObText.body(16, { weight: 700, color: off ? 'var(--ob-muted)' : 'var(--ob-ink)' })}>{cutTitle(habit.title)}</span>
        {showDebt && life.sleepDebt !== null && (
          <span data-testid="habit.sleepdebt">
            <SleepDebtView debt={life.sleepDebt} compact />
          </span>
        )}
      </span>
      {off ? (
        <span data-testid={`habit.off.${id}`} style={ObText.body(13, { weight: 700, color: 'var(--ob-muted)' })}>
          не сегодня
        </span>
      ) : (
        check
      )}
    </div>
  );
  // A closed row ends here, so the group title and the dots are worked out just for an open one.
  if (!open) return row;
  // The panel is a sibling of the row, not its child, so a click on "Изменить" does not bubble
  // into the row's onClick and close it.
  return (
    <div className={styles.openBox}>
      {row}
      <div className={styles.panel}>
        <span data-testid={`habit.day.${id}`}>
          <span style={ObText.body(13, { weight: 700, color: 'var(--ob-ink2)' })}>{habitGroupOf(habit.thesisId).title}</span>
          {day !== null && <span style={ObText.body(13, { weight: 800, color: 'var(--life-hv-text)' })}> · {day}</span>}
        </span>
        <div style={{ height: 6 }} />
        <HabitDots dots={habitDots(habit, life.days, todayKey)} size={6} testId={`habit.dots.${id}`} />
        <div style={{ height: 10 }} />
        <button type="button" className={styles.pill} aria-label={`Изменить: ${habit.title}`} data-testid={`habit.cond.${id}`} onClick={onEdit}>
          <DIcon name="edit" size={16} />
          <span style={ObText.body(13.5, { weight: 700 })}>Изменить</span>
        </button>
      </div>
    </div>
  );
}

/*
 * Shows the user's habits for today in one of three bodies: a load error, an invitation to choose,
 * or the list. Habits come from the controller, are split by schedule and mark, and become rows;
 * taps go back to the controller directly or through the editHabit and pickHabits flows. Local
 * state covers just which row is expanded and whether the done fold is open.
 */
import { useEffect, useRef, useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { dayKeyOf } from '../data/day_keys';
import { InlineError } from '../day/diary_widgets';
import { HabitIcon } from './habit_icon';
import type { LifeController } from './life_controller';
import { lifeVars } from './life_glyphs';
import type { LifeHabit } from './life_habit';
import { HabitRow, HabitsHead, LifeTrialStrip, SuggestRow } from './life_habit_row';
import { editHabit, pickHabits } from './life_habits';
import { checkLabel, checkLook, goalsOf, habitSuggestions, splitHabits } from './life_habits_data';
import { HabitCheck, HabitDoneFold, HabitDoneRow, HabitHero, HabitLeft, HabitSegments } from './life_habit_parts';
import styles from './lifestyle.module.css';

/** "Мои привычки": today's habits with their marks, the done fold and a suggestion. */
export function LifeHabitsCard({ life }: { life: LifeController }) {
  const ob = useOb();
  // Without an app scope or a signed-in user this is null, and goalsOf then gives an empty list.
  const user = useAppScopeMaybe()?.auth.user ?? null;
  // A single id, so opening one row closes another. It is kept when the habit is marked done and
  // moves into the fold, so the row comes back expanded if the mark is taken off.
  const [openId, setOpenId] = useState<number | null>(null);
  const [doneOpen, setDoneOpen] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not just as the initial value: in development React Strict Mode runs the
    // cleanup and then the effect again, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function, so the flows read the flag after their sheet has closed, not when it was opened;
  // if the card is gone by then they stop without touching the controller.
  const shown = () => mounted.current;
  const habits = life.habits;
  const goals = goalsOf(user);
  const pick = () => void pickHabits(shown, life);

  // While the "h" key of this habit is pending, onTap is undefined: a second tap sends no new
  // toggle, and the mark keeps its look.
  const check = (habit: LifeHabit) => (
    <HabitCheck
      state={checkLook(habit, life.snap)}
      label={checkLabel(habit.title, habit.doneToday)}
      testId={`habit.done.${habit.userHabitId}`}
      onTap={life.pending.has(`h${habit.userHabitId}`) ? undefined : () => void life.toggleHabit(habit)}
    />
  );

  // Toggling works from the latest id: with 7 open, tapping 7 gives null and tapping 9 gives 9.
  const row = (habit: LifeHabit, off: boolean) => (
    <HabitRow
      key={habit.userHabitId}
      life={life}
      habit={habit}
      off={off}
      open={openId === habit.userHabitId}
      onToggle={() => setOpenId((id) => (id === habit.userHabitId ? null : habit.userHabitId))}
      check={check(habit)}
      onEdit={() => void editHabit(shown, life, habit)}
      todayKey={dayKeyOf(DevClock.now())}
    />
  );

  const list = (all: readonly LifeHabit[]) => {
    const { today, done, pending, off } = splitHabits(all);
    // Off habits count as taken too. The result is undefined when nothing is left to suggest or
    // the user has six habits or more, and the row is then left out.
    const [suggestion] = habitSuggestions(all, goals, 1);
    // With five habits today and two done, two of five segments light up above "Осталось 3 из 5";
    // when the last is done, the hero shows 5 instead. If all habits are off today, neither
    // appears.
    return (
      <>
        {today.length > 0 && pending.length > 0 && (
          <div style={{ paddingBottom: 10 }}>
            <HabitSegments count={today.length} filled={done.length} />
            <div style={{ height: 8 }} />
            <HabitLeft left={pending.length} total={today.length} />
          </div>
        )}
        {today.length > 0 && pending.length === 0 && <HabitHero count={done.length} />}
        {pending.map((h) => row(h, false))}
        {off.map((h) => row(h, true))}
        {done.length > 0 && (
          <HabitDoneFold
            testId="habits.done"
            label={`Сделано ${done.length}`}
            icons={done.map((h) => <HabitIcon key={h.userHabitId} code={h.thesisId} title={h.title} size={28} />)}
            open={doneOpen}
            onToggle={() => setDoneOpen((o) => !o)}
            rows={done.map((h) => <HabitDoneRow key={h.userHabitId} code={h.thesisId} title={h.title} auto={h.autoToday} check={check(h)} />)}
          />
        )}
        {suggestion && <SuggestRow life={life} code={suggestion.code} title={suggestion.title} divider />}
      </>
    );
  };

  let body;
  // The error needs both a failure and no list, so a failed reload leaves the habits already
  // loaded on screen. A null list without a failure gets the same body as an empty one.
  if (life.habitsFailed && habits === null) {
    body = <InlineError message="Не удалось загрузить привычки" onRetry={() => void life.load()} testId="habits.error" />;
  } else if (habits === null || habits.length === 0) {
    // Asks with nothing taken, so up to three suggestions appear, with a divider above the first.
    body = (
      <div className={styles.column} data-testid="habits.empty">
        <span style={ObText.body(15, { weight: 700, color: 'var(--ob-ink2)' })}>Выбери привычки — отмечай их здесь</span>
        {habitSuggestions([], goals, 3).map((s, i) => (
          <SuggestRow key={s.code} life={life} code={s.code} title={s.title} divider={i === 0} />
        ))}
        <div style={{ height: 10 }} />
        <ObButton label="Выбрать привычки" height={52} onTap={pick} testId="habits.choose" />
      </div>
    );
  } else {
    body = list(habits);
  }

  // The head gets its sliders button just when there are habits, because the empty body has its
  // own button for the same flow. The trial strip waits for habits as well.
  return (
    <ObCard testId="life.habits" padding={16} style={lifeVars(ob)}>
      <div className={styles.column}>
        <HabitsHead title="Мои привычки" onEdit={habits !== null && habits.length > 0 ? pick : undefined} />
        {life.trial !== null && habits !== null && habits.length > 0 && (
          <>
            <div style={{ height: 10 }} />
            <LifeTrialStrip trial={life.trial} />
          </>
        )}
        <div style={{ height: 2 }} />
        {body}
      </div>
    </ObCard>
  );
}

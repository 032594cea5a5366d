/*
 * Draws the habits of a day other than today as a card where each one can be ticked or unticked.
 * The controller holds the day, the marks and the pending save; the only state kept here is
 * whether the done fold is open. Each render splits the day's items by the controller's
 * stateOfPast, so a tap that goes through togglePast moves a habit between the open rows and the
 * fold once the card renders again. The button at the bottom hands over to savePast.
 */
import { useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { useOb } from '../../../theme/ob_context';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { hsDayRu } from '../data/diary_models';
import { HabitIcon } from './habit_icon';
import type { LifeController } from './life_controller';
import { lifeVars } from './life_glyphs';
import { HabitsHead } from './life_habit_row';
import { pickHabits } from './life_habits';
import { checkLabel } from './life_habits_data';
import { HabitCheck, HabitDoneFold, HabitDoneRow, HabitHero, HabitLeft, HabitSegments } from './life_habit_parts';
import type { HabitDayItem } from './life_records';
import styles from './lifestyle.module.css';

/** An earlier day's habits: tick what was done, then "Готово". */
export function LifePastDay({ life }: { life: LifeController }) {
  const ob = useOb();
  // Must stay above the early returns below: React needs the same hooks in the same order on each
  // render, whether the day is loading, empty or filled.
  const [doneOpen, setDoneOpen] = useState(false);
  const day = life.pastDay;
  // The loader covers the card only while no day at all is held. Once the map has entries, a
  // further load leaves the card in place.
  if (life.loading && life.days.size === 0) return <ObLoading text="Смотрю этот день…" />;
  const heading = hsDayRu(life.date, { now: DevClock.now() });
  // A day that is absent and a day without items get the same card. Past this point there is at
  // least one item.
  if (day === null || day.items.length === 0) {
    return (
      <ObCard testId="past.card" padding={16}>
        <div className={styles.column} style={{ gap: 8 }}>
          <span style={ObText.body(20, { weight: 800 })}>{heading}</span>
          <span data-testid="past.empty" style={ObText.body(15, { weight: 600, color: 'var(--ob-ink2)' })}>
            В этот день привычек не было
          </span>
        </div>
      </ObCard>
    );
  }
  // The icon code is looked up in the controller's habit list by id. While that list is null, or
  // when it no longer has the habit, the code is an empty string and the icon gets only the title
  // to go by.
  const codeOf = (item: HabitDayItem) => life.habits?.find((h) => h.userHabitId === item.userHabitId)?.thesisId ?? '';
  const done = day.items.filter((i) => life.stateOfPast(i) === 'done');
  // The exact complement of the done list, so a skipped habit counts as open here. With the states
  // done, skipped and none, one of three segments is filled and two habits are left.
  const open = day.items.filter((i) => life.stateOfPast(i) !== 'done');
  // Shared by the open rows and the fold, so both toggle through the same path. The auto flag
  // matters only for a done item: an auto item that is not done gets the plain empty check.
  const check = (item: HabitDayItem) => {
    const isDone = life.stateOfPast(item) === 'done';
    return (
      <HabitCheck
        state={!isDone ? 'empty' : item.auto ? 'autoDone' : 'done'}
        label={checkLabel(item.title, isDone)}
        testId={`past.habit.${item.userHabitId}`}
        onTap={() => life.togglePast(item)}
      />
    );
  };
  // The hero replaces the progress block when nothing is open. As the day has items, the done
  // count passed to it is then at least 1.
  return (
    <ObCard testId="past.card" padding={16} style={lifeVars(ob)}>
      <div className={styles.column}>
        <HabitsHead title={heading} onEdit={() => void pickHabits(() => true, life)} />
        <div style={{ height: 8 }} />
        {open.length === 0 ? (
          <HabitHero count={done.length} />
        ) : (
          <div style={{ paddingBottom: 10 }}>
            <HabitSegments count={day.items.length} filled={done.length} />
            <div style={{ height: 8 }} />
            <HabitLeft left={open.length} total={day.items.length} />
          </div>
        )}
        {open.map((item) => (
          <div key={item.userHabitId} className={`${styles.row} ${styles.habitRow}`} data-testid={`past.row.${item.userHabitId}`}>
            <HabitIcon code={codeOf(item)} title={item.title} size={40} />
            <span className={styles.grow} style={ObText.body(16, { weight: 700 })}>
              {item.title}
            </span>
            {check(item)}
          </div>
        ))}
        {done.length > 0 && (
          <HabitDoneFold
            testId="past.done"
            label={`Отмечено ${done.length}`}
            icons={done.map((i) => <HabitIcon key={i.userHabitId} code={codeOf(i)} title={i.title} size={28} />)}
            open={doneOpen}
            onToggle={() => setDoneOpen((o) => !o)}
            rows={done.map((i) => <HabitDoneRow key={i.userHabitId} code={codeOf(i)} title={i.title} auto={i.auto} check={check(i)} />)}
          />
        )}
        <div style={{ height: 14 }} />
        <ObButton label="Готово" height={48} busy={life.pending.has('save')} onTap={() => void life.savePast()} testId="past.save" />
      </div>
    </ObCard>
  );
}

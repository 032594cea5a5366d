/*
 * Edits a draft of one habit's goal, week days and reminder, and calls the controller only on
 * saving. `haConditionSheet` opens the sheet around `CondBody`, whose state starts from the habit.
 * The goal helpers decide which inputs are drawn, taps change the draft, and `haShapeChanges`
 * compares it with its start to pick what `saveShape` gets. After each await the code looks at
 * `route.isOpen`, since the sheet may have been closed meanwhile.
 */
import { useState } from 'react';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import type { HaHabit } from '../ha_models';
import { showHaSheet } from './ha_sheet';
import { HaChoice, HaDays, HaLabel, HaRemindRow, HaSaveButton, HaSheetHead, HaStepper } from './ha_sheet_kit';
import { haBump, haGoalSpec, haGoalValue, haGrp, haKindSub, haOptions, haShapeChanges } from './ha_sheet_text';
import { haWheelSheet } from './ha_wheel';
import s from './ha_screens.module.css';

// The condition and schedule sheet: the daily goal (stepper, choices or both), the week days
// and the reminder. One "Сохранить" sends what changed, the goal before the schedule, and
// closes only when every request went through.

const NBSP = '\u00a0';
function CondBody({ c, habit, route }: { c: HabitsAController; habit: HaHabit; route: ObRoute<void> }) {
  const spec = haGoalSpec(habit);
  const options = haOptions(habit);
  // The goal as it stood at mount, kept in state without a setter: a later render with a changed
  // habit can't move the start that `save` compares against.
  const [value0] = useState(() => haGoalValue(habit));
  const [value, setValue] = useState(value0);
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(habit.schedule.days));
  const [remind, setRemind] = useState(habit.schedule.remindAt);
  const [saving, setSaving] = useState(false);
  const unitPart = spec.unit === '' ? '' : `${NBSP}${spec.unit}`;

  // The last chosen day can't be switched off: with {3} a tap on 3 returns the same set and React
  // sees no change, while {1, 3} becomes {1}. A real change builds a new Set, because editing the
  // held one in place would not redraw.
  const toggle = (day: number) =>
    setDays((now) => {
      if (!now.has(day)) return new Set([...now, day]);
      if (now.size <= 1) return now;
      const next = new Set(now);
      next.delete(day);
      return next;
    });
  const pickRemind = async () => {
    const answer = await haWheelSheet(habit, remind);
    // Null leaves the reminder as it was, an empty string clears it to null, and other text
    // replaces it.
    if (answer !== null && route.isOpen) setRemind(answer === '' ? null : answer);
  };
  const save = async () => {
    // A draft without days, possible only when the habit came without them, is not sent. A tap
    // during a running save is dropped too.
    if (days.size === 0 || saving) return;
    const { goal, schedule } = haShapeChanges(habit, value, value0, days, remind);
    // Two nulls mean the draft equals its start, so the sheet closes without a request.
    if (goal === null && schedule === null) {
      route.pop();
      return;
    }
    setSaving(true);
    const ok = await c.saveShape(habit, goal, schedule);
    // On failure the sheet keeps the draft and frees the button, so the same changes can be sent
    // again.
    if (ok && route.isOpen) route.pop();
    else if (route.isOpen) setSaving(false);
  };

  return (
    <div className={s.col} data-testid="ha.cond">
      <HaSheetHead habit={habit} title={habit.title} sub={haKindSub(habit)} />
      {spec.hasGoal && (
        <>
          <HaLabel text={spec.numeric ? 'Цель в день' : spec.label} />
          {spec.numeric && (
            <HaStepper value={haGrp(value)} unit={spec.unit} onMinus={() => setValue((v) => haBump(v, -1, spec))} onPlus={() => setValue((v) => haBump(v, 1, spec))} big />
          )}
          {options.length > 0 && (
            <div className={s.choices} style={{ marginTop: spec.numeric ? 10 : 0 }}>
              {options.map((o) => (
                <HaChoice key={o.value} label={o.chip} selected={value === o.value} onTap={() => setValue(o.value)} testId={`ha.opt.${o.value}`} />
              ))}
            </div>
          )}
          {spec.advise !== null && <span style={{ ...ObText.body(13, { weight: 600, color: 'var(--ha-muted)' }), marginTop: 8 }}>{spec.advise}</span>}
        </>
      )}
      <HaLabel text="Дни" top={14} />
      <HaDays days={days} onTap={toggle} />
      <div style={{ height: 14 }} />
      <HaRemindRow remind={remind} onTap={() => void pickRemind()} />
      <div style={{ height: 16 }} />
      <HaSaveButton badge={spec.numeric ? `${haGrp(value)}${unitPart}` : null} busy={saving} onTap={() => void save()} />
    </div>
  );
}

export function haConditionSheet(c: HabitsAController, habit: HaHabit): Promise<void> {
  return showHaSheet<void>((route) => <CondBody c={c} habit={habit} route={route} />, { bottom: 24 }).then(() => undefined);
}

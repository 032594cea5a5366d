/*
 * Shows a habit's stopwatch and sends its buttons to the controller, which owns the habit and the
 * run. Each notification re-renders the page, which reads both again by id, so no copy of them is
 * kept in local state. From the run, or from the habit while idle, it derives the goal and elapsed
 * seconds that feed the ring, the clock and the goal text. Two local flags govern closing: `seen`
 * tells an ended run from one not yet started, and `closing` keeps the page from popping its route
 * twice.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { DevClock } from '../../../dev/dev_clock';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObPage } from '../../../ui/kit/ob_page';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaIcon } from '../art/ha_icon';
import { HaButton, haVars, useHaPal } from '../ha_kit';
import { HaRun } from '../ha_models';
import { HaRing } from '../art/ha_painters';
import { haClock, haGoalWord, haOptions, haSaveGoal } from './ha_sheet_text';
import s from './ha_screens.module.css';

// The stopwatch page of one timed habit: the ring with the running clock, the goal chips while
// idle, and Старт, or Пауза/Продолжить with Готово. It closes itself, once, when the habit goes
// or its stopwatch ends elsewhere.

export function HaGoalChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={`${s.chip} ${selected ? s.chipOn : ''}`} aria-pressed={selected} data-testid={testId} onClick={onTap} style={ObText.body(15, { weight: 700 })}>
      {label}
    </button>
  );
}

export function HaTimerScreen({ c, id, route }: { c: HabitsAController; id: number; route: ObRoute<void> }) {
  // Without this subscription the page would miss both the running clock's notifications and the
  // end of the run.
  useListenable(c);
  const pal = useHaPal();
  const [seen, setSeen] = useState(false);
  const closing = useRef(false);
  const habit = c.byId(id);
  const run = c.runs.get(id) ?? null;
  // Setting state during render is allowed here because the `!seen` guard lets it happen once;
  // without the guard it would loop.
  if (run !== null && !seen) setSeen(true);
  // An idle page has run === null and seen === false, so it stays open. Once a run has been seen,
  // the same null closes it.
  const gone = habit === null || (seen && run === null);
  useEffect(() => {
    if (gone && !closing.current) {
      closing.current = true;
      route.pop();
    }
  }, [gone, route]);
  // Must stay below the hooks, so that their order is the same in each render; the effect above
  // then pops this placeholder page.
  if (habit === null) return <ObPage title="Таймер" body={null} />;

  // Seconds in both cases. A running stopwatch uses the goal stored in its run, not the habit's
  // present goal.
  const goal = run !== null ? run.goalSec : Math.round(habit.goal);
  const shown = run !== null ? HaRun.total(run, DevClock.now()) : Math.round(habit.value);
  // A goal below 1 gives an empty ring instead of a division by zero. 150 s of 600 gives 0.25, and
  // time past the goal stays at a full ring.
  const progress = goal < 1 ? 0 : Math.min(1, Math.max(0, shown / goal));
  const options = haOptions(habit);
  const condValue = habit.condition['value'];
  // Kept as text because option values are strings: a goal of 600 s without a condition value
  // becomes "10" and matches the chip of that value.
  const current = condValue !== undefined && condValue !== null ? String(condValue) : String(Math.round(habit.goal / 60));
  const done = async () => {
    // Set before the await: if the run vanishes while the stop is in progress, the effect sees the
    // flag and leaves the single pop to this function.
    closing.current = true;
    await c.stopTimer(habit);
    route.pop();
  };

  return (
    <ObPage
      title="Таймер"
      body={
        <div className={s.page} style={{ ...haVars(pal), color: 'var(--ha-ink)', minHeight: '100%' }} data-testid="ha.timer">
          <div className={s.ringBox} style={{ marginTop: 38 }}>
            <HaRing progress={progress} size={288} stroke={14} color={argbToCss(pal.ok)} />
            <div className={s.ringCenter}>
              <span data-testid="ha.timer.clock" className={s.clip} style={{ ...ObText.display(58, 700), letterSpacing: -1 }}>
                {haClock(shown)}
              </span>
              <span style={{ ...ObText.body(16, { weight: 700, color: 'var(--ha-muted)' }), marginTop: 6 }} data-testid="ha.timer.goal">
                {`${run === null ? 'цель' : 'из'} ${haGoalWord(goal)}`}
              </span>
            </div>
          </div>
          <div className={s.line} style={{ justifyContent: 'center', gap: 12 }}>
            <HaIcon code={habit.thesisId} hint={habit.icon} emoji={habit.emoji} title={habit.title} size={44} />
            <span className={s.two} style={ObText.body(18, { weight: 800 })}>
              {habit.title}
            </span>
          </div>
          {run === null && options.length > 0 && (
            <div className={s.chips}>
              {options.map((o) => (
                <HaGoalChip key={o.value} label={o.chip} selected={o.value === current} onTap={() => void haSaveGoal(c, habit, o.value)} testId={`ha.timer.goal.${o.value}`} />
              ))}
            </div>
          )}
          <div style={{ flex: 1 }} />
          <div className={s.bar}>
            {run === null ? (
              <HaButton label="Старт" onTap={() => void c.startTimer(habit)} expand testId="ha.timer.start" />
            ) : (
              <>
                <HaButton
                  label={run.paused ? 'Продолжить' : 'Пауза'}
                  secondary
                  expand
                  toggles
                  onTap={() => void (run.paused ? c.resumeTimer(habit) : c.pauseTimer(habit))}
                  testId="ha.timer.toggle"
                />
                <HaButton label="Готово" expand onTap={() => void done()} testId="ha.timer.done" />
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

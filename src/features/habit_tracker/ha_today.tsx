/*
 * Draws today's card for one part of the day, reading the habits, runs and trial straight from the
 * controller at each render. With no habits it shows a loading, error or empty card instead.
 * Otherwise it splits the chosen part into planned and done habits, and shows either the rows or a
 * summary once all planned ones are done. Only the expanded row and the opened summary are local
 * state; taps go to HaFlow or back to the controller.
 */
import { useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { DevClock } from '../../dev/dev_clock';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import type { HabitsAController } from './ha_controller';
import { HaFlow } from './ha_flow';
import { HaBigCircle, HaCard } from './ha_kit';
import { HA_PARTS, HaRun, type HaHabit, type HaPart } from './ha_models';
import { HaPathIcon } from './art/ha_painters';
import { HA_CHECK } from './art/ha_paths';
import { HaRow } from './ha_row';
import { haDots, haRemindShort } from './ha_text';
import { HaAddRow, HaDoneFold, HaEmptyToday, HaExpanded, HaForgotNote, HaHeader, HaLoadError, HaTabs, HaTrialTiles, useHaNarrow } from './ha_today_parts';
import styles from './habits_a.module.css';

/** "Все 3 сделаны", "Все 1 сделана". */
export function haAllDone(n: number): string {
  return `Все ${n} ${n === 1 ? 'сделана' : 'сделаны'}`;
}

/** Today's habits by part of the day, with their marks, stopwatches and the trial. */
export function HaTodayCard({ c }: { c: HabitsAController }) {
  // The controller's fields are read directly and are not React state, so this subscription is
  // what redraws the card. The hooks must stay above the early returns, since their order may not
  // change between renders.
  useListenable(c);
  const narrow = useHaNarrow();
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const [showDone, setShowDone] = useState(false);

  // The loading card appears only when there is nothing to show yet, so a reload keeps the present
  // rows on screen. A failed load with habits in hand keeps them as well.
  if (c.loading && c.habits.length === 0 && !c.failed) {
    return (
      <HaCard testId="ha.card">
        <ObLoading text="Загружаем…" />
      </HaCard>
    );
  }
  if (c.failed && c.habits.length === 0) {
    return (
      <HaCard testId="ha.card">
        <HaLoadError onRetry={() => void c.load()} />
      </HaCard>
    );
  }
  if (c.habits.length === 0) {
    return (
      <HaCard testId="ha.card">
        <HaEmptyToday c={c} onCatalog={() => void HaFlow.catalog(c)} />
      </HaCard>
    );
  }

  const part: HaPart = c.currentPart;
  const habits = c.inPart(part);
  // Habits not scheduled today still get a row but do not count towards the part being finished.
  const planned = habits.filter((h) => h.schedule.activeToday);
  const done = planned.filter((h) => h.state === 'done');
  // The length check keeps a part with no planned habits from counting as all done, since zero
  // equals zero.
  const allDone = planned.length > 0 && done.length === planned.length;
  // An expanded id counts only if its habit is in the part shown.
  const openHere = expandedId !== null && habits.some((h) => h.id === expandedId);
  // Taken from all habits, not just this part, so a note shows whichever tab is open.
  const forgotten = c.habits.filter((h) => c.forgot.has(h.id));
  const addRow = !narrow && !openHere && c.trial === null && forgotten.length === 0;
  const now = DevClock.now();

  const row = (h: HaHabit, i: number) => {
    const run = c.runs.get(h.id) ?? null;
    // Computed at render time, so the seconds advance only when the card is drawn again.
    const runSec = run === null ? null : HaRun.total(run, now);
    const open = expandedId === h.id && h.schedule.activeToday;
    const last = i === habits.length - 1 && !addRow && c.trial === null && forgotten.length === 0;
    const menu = () => void HaFlow.menu(c, h);
    const view = (
      <HaRow
        key={h.id}
        habit={h}
        run={run}
        runSec={runSec}
        sleepDebt={c.sleepDebt}
        last={last}
        narrow={narrow}
        expanded={open}
        onMain={() => void HaFlow.main(c, h)}
        onLong={menu}
        onTap={() => {
          // Not scheduled today opens the menu, a habit with a running or paused stopwatch opens
          // the timer, and the others fold or unfold. One id is stored, so unfolding a row folds
          // the previous one.
          if (!h.schedule.activeToday) menu();
          else if (run === null) setExpandedId(open ? null : h.id);
          else void HaFlow.timer(c, h);
        }}
      />
    );
    // Unfolding changes the element under this key from HaRow to HaExpanded, so React mounts the
    // row anew and any local state inside it is lost.
    if (!open) return view;
    return (
      <HaExpanded
        key={h.id}
        habit={h}
        row={view}
        dots={haDots(c.days, h, now)}
        remind={haRemindShort(h.schedule.remindAt)}
        onEdit={menu}
        onRemind={() => void HaFlow.remind(c, h)}
      />
    );
  };

  // When all planned habits are done, the rows stay hidden until the fold is tapped. That hides
  // the part's unscheduled habits too, and they return with the rows.
  return (
    <HaCard testId="ha.card">
      <HaHeader
        title="Привычки"
        counter={`${c.doneCount} из ${c.totalCount}`}
        chevron={!narrow}
        onCounter={() => void HaFlow.history(c)}
        onEdit={() => void HaFlow.editList(c)}
        onAdd={() => void HaFlow.catalog(c)}
      />
      {c.trial !== null && <HaTrialTiles trial={c.trial} />}
      {forgotten.map((h) => (
        <HaForgotNote key={h.id} title={h.title} onTap={() => c.dismissForgot(h.id)} />
      ))}
      <HaTabs
        selected={HA_PARTS.indexOf(part)}
        counts={HA_PARTS.map((p) => [c.partDone(p), c.partTotal(p)] as const)}
        onPick={(i) => {
          // Both are cleared so the new part starts with no row unfolded and its finished habits
          // folded.
          setExpandedId(null);
          setShowDone(false);
          c.pickPart(HA_PARTS[i]!);
        }}
      />
      {!allDone || showDone ? (
        <div className={styles.column} data-testid="ha.rows" data-part={part}>
          {allDone && <HaDoneFold habits={done} label="Сделано" count={done.length} open onTap={() => setShowDone(false)} narrow={narrow} />}
          {habits.map(row)}
        </div>
      ) : (
        <div className={styles.column} data-testid="ha.alldone" style={{ alignItems: 'stretch', gap: 8, paddingTop: 12 }}>
          <HaBigCircle>
            <HaPathIcon path={HA_CHECK} size={34} color="var(--ha-accent)" stroke={2.6} />
          </HaBigCircle>
          <span style={{ ...ObText.body(17, { weight: 700 }), textAlign: 'center' }}>{haAllDone(planned.length)}</span>
          <HaDoneFold habits={done} label="Сделано" count={done.length} open={false} onTap={() => setShowDone(true)} narrow={narrow} />
        </div>
      )}
      {addRow && <HaAddRow onTap={() => void HaFlow.catalog(c)} />}
    </HaCard>
  );
}

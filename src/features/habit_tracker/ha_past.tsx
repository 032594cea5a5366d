/*
 * Draws the card of a past day and its loading state. Everything about the day comes from the
 * LifeController the card subscribes to: the loading flag, the items, their marks and the pending
 * save. A tap on a mark goes to the controller's togglePast and is read back through stateOfPast,
 * and the button at the bottom calls savePast. The parent owns only whether the done rows are
 * unfolded and what the history and edit actions do.
 */
import { useListenable } from '../../base/use_listenable';
import { DevClock } from '../../dev/dev_clock';
import { argbToCss } from '../../theme/ob_theme';
import { ObText } from '../../ui/kit/ob_text';
import type { LifeController } from '../diary/lifestyle/life_controller';
import type { HabitDayItem } from '../diary/lifestyle/life_records';
import { HaIcon } from './art/ha_icon';
import { HaBigCircle, HaButton, HaCard, useHaPal } from './ha_kit';
import { HaPathIcon, HaSpinner } from './art/ha_painters';
import { HA_CALENDAR, HA_CHECK, HA_WATCH } from './art/ha_paths';
import { haPastTitle } from './ha_text';
import { haAllDone } from './ha_today';
import { HaDoneFold, HaHeader, useHaNarrow } from './ha_today_parts';
import styles from './habits_a.module.css';

/** The loader of a past day: a turning arc in a green-ringed circle and "Смотрю этот день…". */
export function HaPastLoading() {
  const pal = useHaPal();
  return (
    <div className={styles.state} data-testid="ha.past.loading">
      <span className={styles.centered} style={{ width: 44, height: 44, borderRadius: 22, border: `2px solid ${argbToCss(pal.accent)}`, boxSizing: 'border-box' }}>
        <HaSpinner size={22} track={argbToCss(pal.track)} color={argbToCss(pal.accent)} />
      </span>
      <span style={ObText.body(15, { weight: 600, color: 'var(--ha-ink2)' })}>Смотрю этот день…</span>
    </div>
  );
}

/** An item's code: its own thesis id, else that of the user's habit with its id. */
export function haCidOf(life: LifeController, item: HabitDayItem): string {
  if (item.thesisId !== '') return item.thesisId;
  // The habits may not be loaded, or may no longer include this id; both cases end in an empty
  // code, and the icon then has only the title to go by.
  return life.habits?.find((h) => h.userHabitId === item.userHabitId)?.thesisId ?? '';
}

/**
 * Holds no state of its own and shows what it is given. The watch badge for an automatic mark
 * appears only inside a done circle; an open item looks the same whether automatic or not.
 */
function PastMark({ done, auto, label, onTap, testId }: { done: boolean; auto: boolean; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.addButton} aria-label={label} data-testid={testId} data-state={done ? 'done' : 'empty'} onClick={onTap}>
      {done ? (
        <span className={styles.mark} style={{ background: 'var(--ha-ok)' }}>
          <HaPathIcon path={HA_CHECK} size={18} color="var(--ha-on-ok)" stroke={2.6} />
          {auto && (
            <span className={styles.badge}>
              <HaPathIcon path={HA_WATCH} size={11} color="var(--ha-accent)" />
            </span>
          )}
        </span>
      ) : (
        <span className={styles.mark} style={{ border: '2px solid var(--ha-muted)' }} />
      )}
    </button>
  );
}

export interface HaPastDayCardProps {
  life: LifeController;
  onHistory: () => void;
  onEdit: () => void;
  /**
   * Kept by the parent, not by the card: a tap on the fold only calls onFold, and the rows appear
   * once this prop changes.
   */
  showDone: boolean;
  onFold: () => void;
}

/** A past day's planned habits: tick or untick, then "Готово" saves them all. */
export function HaPastDayCard({ life, onHistory, onEdit, showDone, onFold }: HaPastDayCardProps) {
  // This and the next hook must stay above the early returns below, since React needs the same
  // hooks in the same order on each render.
  useListenable(life);
  const narrow = useHaNarrow();
  const title = haPastTitle(life.date, DevClock.now());
  // Tested before the day is read, so the loader wins even if pastDay still holds items.
  if (life.loading) {
    return (
      <HaCard testId="ha.past">
        <HaHeader title={title} onEdit={onEdit} />
        <HaPastLoading />
      </HaCard>
    );
  }
  const day = life.pastDay;
  // No day and a day without items look the same to the user. Past this point there is at least
  // one item, which the all-done block relies on.
  if (day === null || day.items.length === 0) {
    return (
      <HaCard testId="ha.past">
        <HaHeader title={title} onEdit={onEdit} />
        <div className={styles.state} data-testid="ha.past.empty">
          <span className={styles.stateCircle}>
            <HaPathIcon path={HA_CALENDAR} size={30} color="var(--ha-ink2)" />
          </span>
          <span style={ObText.body(15, { weight: 600, color: 'var(--ha-ink2)' })}>В этот день привычек не было</span>
        </div>
      </HaCard>
    );
  }
  // The state is asked of the controller, the object that togglePast acts on, not read from the
  // item. Whatever is not done counts as open, a failed or rest day included.
  const isDone = (i: HabitDayItem) => life.stateOfPast(i) === 'done';
  // With 5 items of which 2 are done, the counter reads "2 из 5", three rows stay open and two
  // small icons go into the fold.
  const done = day.items.filter(isDone);
  const open = day.items.filter((i) => !isDone(i));
  // Used for both the open and the unfolded done rows, so a done habit can be unticked from the
  // same kind of row. Rows are keyed by the user's habit id, which has to be unique within the
  // day.
  const row = (item: HabitDayItem) => {
    const d = isDone(item);
    return (
      <div key={item.userHabitId} className={`${styles.rowLine} ${styles.divider}`} style={{ minHeight: 56 }} data-testid={`past.habit.${item.userHabitId}`}>
        <HaIcon code={haCidOf(life, item)} title={item.title} size={40} />
        <span className={`${styles.title} ${styles.grow}`} style={ObText.body(16, { weight: 700 })}>
          {item.title}
        </span>
        <PastMark
          done={d}
          auto={item.auto}
          label={`${d ? 'Снять отметку: ' : 'Отметить привычку: '}${item.title}`}
          onTap={() => life.togglePast(item)}
          testId={`past.mark.${item.userHabitId}`}
        />
      </div>
    );
  };
  // When nothing is open the big check replaces the list, but the fold and the save button stay,
  // because ticks can still be undone and need saving. The save's promise is not awaited here; the
  // button shows busy for as long as the controller's pending set contains "save".
  return (
    <HaCard testId="ha.past">
      <HaHeader title={title} counter={`${done.length} из ${day.items.length}`} chevron={!narrow} onCounter={onHistory} onEdit={onEdit} />
      {open.length > 0 ? (
        open.map(row)
      ) : (
        <div className={styles.column} style={{ alignItems: 'center', gap: 8, paddingTop: 8 }} data-testid="ha.past.alldone">
          <HaBigCircle>
            <HaPathIcon path={HA_CHECK} size={34} color="var(--ha-accent)" stroke={2.6} />
          </HaBigCircle>
          <span style={ObText.body(17, { weight: 700 })}>{haAllDone(day.items.length)}</span>
        </div>
      )}
      {done.length > 0 && (
        <HaDoneFold
          habits={[]}
          icons={done.map((i) => (
            <HaIcon key={i.userHabitId} code={haCidOf(life, i)} title={i.title} size={28} />
          ))}
          label="Отмечено"
          count={done.length}
          open={showDone}
          onTap={onFold}
          narrow={narrow}
          testId="ha.past.fold"
        />
      )}
      {showDone && done.map(row)}
      <div style={{ height: 14 }} />
      <HaButton label="Готово" onTap={() => void life.savePast()} compact expand busy={life.pending.has('save')} testId="ha.past.save" />
    </HaCard>
  );
}

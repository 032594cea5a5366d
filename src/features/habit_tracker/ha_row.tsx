/*
 * Draws one habit of today's card with its round action button. The parent supplies the habit, its
 * stopwatch if there is one and the seconds to show; the row keeps no habit data and reports taps,
 * long presses and the main action through callbacks. HaRow settles the texts, the sleep debt and
 * the band, then HaAction wires the button and ActionLook picks its picture. Since the button lies
 * inside a clickable row, it keeps its clicks and key presses from reaching that row.
 */
import { argbToCss } from '../../theme/ob_theme';
import { ObText } from '../../ui/kit/ob_text';
import type { SleepDebt } from '../today/rings/sleep/sleep_debt';
import { useLongPress } from '../today/widgets/use_long_press';
import { HaIcon } from './art/ha_icon';
import { HaBleed, useHaPal } from './ha_kit';
import { HaHabit, type HaRun } from './ha_models';
import { HaDashedCircle, HaPathIcon, HaRing, HaSvgFill } from './art/ha_painters';
import { HA_BELL, HA_CHECK, HA_CROSS, HA_EXCLAMATION, HA_LEAF, HA_PAUSE, HA_PLAY, HA_PLUS, HA_WATCH } from './art/ha_paths';
import { haDebtText, haMinWord, haRemindShort, haSub, type HaSubTone } from './ha_text';
import styles from './habits_a.module.css';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';

export interface HaRowProps {
  habit: HaHabit;
  onMain: () => void;
  onTap: () => void;
  onLong: () => void;
  /**
   * Set for a paused stopwatch too; null means the habit has none.
   */
  run: HaRun | null;
  /**
   * The seconds the ring measures against the goal. When null, the habit's own value is used
   * instead.
   */
  runSec: number | null;
  sleepDebt: SleepDebt | null;
  last: boolean;
  narrow: boolean;
  expanded: boolean;
}

const TONE_COLOUR: Readonly<Record<HaSubTone, string>> = { plain: 'var(--ha-muted)', green: 'var(--ha-accent)', amber: 'var(--ha-amber-ink)' };

/** The row's second line: the sub-line, with "своя" for an own habit without a stopwatch. */
export function haRowSub(habit: HaHabit, run: HaRun | null, runSec: number | null): { text: string; tone: HaSubTone } {
  // A habit that is off today gets no second line; the row shows "не сегодня" where the button
  // would be.
  if (!habit.schedule.activeToday) return { text: '', tone: 'plain' };
  const sub = haSub(habit, run !== null, runSec);
  if (!habit.own || run !== null) return sub;
  // The separator appears only when there is a sub-line, so an empty one gives plain "своя" with
  // no trailing dot. The tone comes from the sub-line in either case.
  return { text: sub.text === '' ? 'своя' : `своя · ${sub.text}`, tone: sub.tone };
}

/** One habit of today's card: icon, title, second line, the bedtime debt and the round action. */
export function HaRow({ habit, onMain, onTap, onLong, run, runSec, sleepDebt, last, narrow, expanded }: HaRowProps) {
  const active = habit.schedule.activeToday;
  const sub = haRowSub(habit, run, runSec);
  const remind = active ? haRemindShort(habit.schedule.remindAt) : '';
  // An automatic habit with no outcome yet shows "считается само" in place of its sub-line. Once
  // the state is done, fail or rest, the usual sub-line returns.
  const pendingAuto = active && habit.autoToday && habit.state === 'none';
  // Small debts are left out: 14 minutes shows nothing, 15 shows the line. It also needs a bedtime
  // habit that is due today.
  const debt = HaHabit.isBed(habit) && active && sleepDebt !== null && sleepDebt.debtMin >= 15 ? sleepDebt : null;
  const long = useLongPress(onLong);
  // A paused stopwatch keeps the band, since only the presence of a run is tested.
  const banded = run !== null && active;
  // The band already sets the row apart, and neither the last row nor an expanded one has a line
  // under it.
  const divider = !banded && !last && !expanded;
  // The extra pixel makes room for the divider and is taken off again for the inner tappable area.
  // A narrow row with a divider is 56 + 8 + 1 = 65 high outside and 64 inside.
  const minHeight = 56 + (narrow ? 8 : 0) + (divider ? 1 : 0);
  const body = (
    <div className={`${styles.row} ${divider ? styles.divider : ''}`} style={{ minHeight }}>
      <div
        role="button"
        tabIndex={0}
        className={styles.row}
        data-testid={`ha.row.${habit.id}`}
        data-state={habit.state}
        data-running={run === null ? undefined : run.paused ? 'paused' : 'running'}
        aria-label={habit.title}
        onClick={() => {
          // A browser can still send a click when a long press is released. Asking the hook first
          // lets it hold that click back, so onTap does not follow onLong.
          if (!long.swallowClick()) onTap();
        }}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here. Preventing the default keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        {...long.handlers}
        style={{ minHeight: minHeight - (divider ? 1 : 0) }}
      >
        <HaIcon code={habit.thesisId} hint={habit.icon} emoji={habit.emoji} title={habit.title} size={40} gray={!active} />
        <div className={`${styles.column} ${styles.grow}`} style={{ padding: `${narrow ? 8 : 4}px 0` }}>
          <span className={styles.title} style={ObText.body(16, { weight: 700, color: active ? 'var(--ha-ink)' : 'var(--ha-muted)' })}>
            {habit.title}
          </span>
          {(pendingAuto || sub.text !== '' || remind !== '') && (
            <span className={styles.sub} style={ObText.body(13.5, { weight: 600 })}>
              {pendingAuto ? (
                <>
                  <HaPathIcon path={HA_WATCH} size={14} color="var(--ha-muted)" />
                  <span style={{ color: 'var(--ha-muted)' }}>считается само</span>
                </>
              ) : (
                sub.text !== '' && (
                  <span className={styles.oneLine} data-testid={`ha.sub.${habit.id}`} style={{ color: TONE_COLOUR[sub.tone] }}>
                    {sub.text}
                  </span>
                )
              )}
              {remind !== '' && (
                <>
                  <HaPathIcon path={HA_BELL} size={13} color="var(--ha-muted)" />
                  <span style={{ color: 'var(--ha-muted)' }}>{remind}</span>
                </>
              )}
            </span>
          )}
          {debt !== null && (
            <>
              <span className={styles.oneLine} style={ObText.body(13, { weight: 700, color: 'var(--ha-amber-ink)' })} data-testid={`ha.debt.${habit.id}`}>
                Недосып {haDebtText(debt.debtMin)}
                <span style={{ color: 'var(--ha-muted)', fontWeight: 600 }}> за неделю</span>
              </span>
              {debt.earlierMin !== null && debt.earlierMin > 0 && (
                <span style={ObText.body(13, { weight: 600, color: 'var(--ha-ink2)' })}>Ляг на {haMinWord(debt.earlierMin)} раньше</span>
              )}
            </>
          )}
        </div>
        {active ? (
          <span className={styles.actionSlot}>
            <HaAction habit={habit} onMain={onMain} onLong={onLong} run={run} runSec={runSec} />
          </span>
        ) : (
          <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>не сегодня</span>
        )}
      </div>
    </div>
  );
  return banded ? <HaBleed color="var(--ha-band)">{body}</HaBleed> : body;
}

/** The action button's label: what a tap does, then the habit. */
export function haActionLabel(habit: HaHabit, run: HaRun | null): string {
  // The stopwatch is tested before the state and the state before the kind, as in ActionLook. A
  // done timer that is not running therefore offers to remove the mark, not to start again.
  if (run !== null) return `Пауза: ${habit.title}`;
  if (habit.state === 'done') return `Снять отметку: ${habit.title}`;
  if (habit.mark === 'timer') return `Запустить таймер: ${habit.title}`;
  if (habit.mark === 'check') return `Отметить: ${habit.title}`;
  // Reached by the count, countMax and week kinds while they are not done.
  return `Добавить: ${habit.title}`;
}

/**
 * The round main action: its look follows the stopwatch, the state and the kind. A count, a mark
 * and a running stopwatch's pause and resume take every tap; a stopwatch's start does not.
 */
export function HaAction({ habit, onMain, onLong, run, runSec }: { habit: HaHabit; onMain: () => void; onLong: () => void; run: HaRun | null; runSec: number | null }) {
  // A separate long press from the row's, so the button can hold back its own click after onLong.
  const long = useLongPress(onLong);
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={`ha.act.${habit.id}`}
      {...(run !== null || habit.mark !== 'timer' ? TAP_REPEATS : {})}
      aria-label={haActionLabel(habit, run)}
      onClick={(e) => {
        // Without this the click would bubble up and run the row's onTap as well. The key handler
        // below stops Enter and Space for the same reason: the row would call onTap and, by
        // preventing the default, keep the button from being activated by keyboard.
        e.stopPropagation();
        if (!long.swallowClick()) onMain();
      }}
      onKeyDown={(e) => e.stopPropagation()}
      {...long.handlers}
    >
      <ActionLook habit={habit} run={run} runSec={runSec} />
    </button>
  );
}

/**
 * The first match wins, so the order of the tests is the rule: stopwatch, then outcome, then an
 * exceeded limit, then automatic counting, then the kind. The palette hook stays above the first
 * return.
 */
function ActionLook({ habit, run, runSec }: { habit: HaHabit; run: HaRun | null; runSec: number | null }) {
  const pal = useHaPal();
  const ink = argbToCss(pal.palette.ink);
  if (run !== null) {
    // Without a goal the ring stays empty, which also avoids dividing by zero. With 300 s run of a
    // 600 s goal it is half full.
    const progress = habit.goal > 0 ? (runSec ?? habit.value) / habit.goal : 0;
    return (
      <HaRing progress={progress} size={44} stroke={4} color="var(--ha-ok)">
        <HaSvgFill source={HA_PAUSE} color={ink} />
      </HaRing>
    );
  }
  if (habit.state === 'rest') {
    return (
      <HaDashedCircle size={34} color="var(--ha-muted)">
        <HaPathIcon path={HA_LEAF} size={16} color="var(--ha-ink2)" />
      </HaDashedCircle>
    );
  }
  if (habit.state === 'fail') {
    return (
      <span className={styles.mark} style={{ background: 'var(--ha-card)', border: '2px solid var(--ha-amber)' }}>
        <HaPathIcon path={HA_CROSS} size={16} color="var(--ha-amber-ink)" stroke={2.4} />
      </span>
    );
  }
  if (habit.state === 'done') {
    return (
      <span className={styles.mark} style={{ background: 'var(--ha-ok)' }} data-look="done">
        <HaPathIcon path={HA_CHECK} size={18} color="var(--ha-on-ok)" stroke={2.6} />
        {habit.autoToday && (
          <span className={styles.badge}>
            <HaPathIcon path={HA_WATCH} size={11} color="var(--ha-accent)" />
          </span>
        )}
      </span>
    );
  }
  // Rest, fail and done have returned above, so the warning shows only while the day has no
  // outcome. The ring is drawn full because the limit has been passed.
  if (HaHabit.over(habit)) {
    return (
      <HaRing progress={1} size={44} stroke={3.5} color="var(--ha-amber)">
        <HaPathIcon path={HA_EXCLAMATION} size={18} color="var(--ha-amber-ink)" stroke={2.4} />
      </HaRing>
    );
  }
  // Still without an outcome here, so the dashed watch means the habit is waiting to be counted
  // automatically; no play or plus sign is offered.
  if (habit.autoToday) {
    return (
      <HaDashedCircle size={34} color="var(--ha-muted)">
        <HaPathIcon path={HA_WATCH} size={16} color="var(--ha-ink2)" />
      </HaDashedCircle>
    );
  }
  if (habit.mark === 'check') return <span className={styles.mark} style={{ border: '2px solid var(--ha-muted)' }} data-look="empty" />;
  // What is left is a timer that is not running, a count, a countMax within its goal or a week
  // habit. The ring shows today's share, for example 0.25 for 2 of 8, around a play sign for
  // timers and a plus for the rest.
  return (
    <HaRing progress={HaHabit.frac(habit)} size={44} stroke={3.5} color="var(--ha-accent)">
      {habit.mark === 'timer' ? <HaSvgFill source={HA_PLAY} color={ink} /> : <HaPathIcon path={HA_PLUS} size={18} color={ink} stroke={2.2} />}
    </HaRing>
  );
}

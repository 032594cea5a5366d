/*
 * Shows history read through the controller on two pages that keep their state differently. The
 * overall page leaves range, steps and reads to a `HaHistoryModel` it owns and only turns the
 * model's fields into a view. The page of one habit makes a single read, so it holds the answer
 * and a loading flag in its own state. In both, a null answer means failure and `Failed` offers to
 * ask again, while the day and period labels are worked out from one `DevClock` reading per
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { DevClock } from '../../../dev/dev_clock';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObPage } from '../../../ui/kit/ob_page';
import { ObText } from '../../../ui/kit/ob_text';
import { dayKeyOf } from '../../diary/data/day_keys';
import type { HabitsAController } from '../ha_controller';
import { HaIcon } from '../art/ha_icon';
import { HaButton, HaCard, HaCircleButton, haVars, useHaPal } from '../ha_kit';
import type { HaHabit, HaHabitHistory } from '../ha_models';
import { HaPathIcon } from '../art/ha_painters';
import { HA_BACK, HA_FORWARD } from '../art/ha_paths';
import { HaFelt, HaGrid, HaLegend, HaMonth, HaSeg, HaSvRow, HaWeek } from './ha_history_parts';
import { HaHistoryModel } from './ha_history_model';
import { haNoteWhen, haPeriodLabel } from './ha_history_text';
import s from './ha_screens.module.css';

// The overall history (a week or a month of every habit, stepped back and forth) and one
// habit's eight weeks with its notes.

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={s.col} style={{ alignItems: 'center', gap: 12, padding: '18px 0' }} data-testid="ha.hist.error">
      <span style={{ ...ObText.body(16, { weight: 700 }), textAlign: 'center' }}>Не удалось загрузить историю</span>
      <HaButton label="Повторить" secondary compact padX={22} onTap={onRetry} testId="ha.hist.retry" />
    </div>
  );
}

/**
 * The view follows from three model fields. With no history yet it is the loading text or the
 * error alone. Once a period has been read it stays on screen, with the error above it after a
 * failed step or the loading text over it during one. The tiles, week and month views all draw
 * from that same `history`, so they can't disagree about the period.
 */
export function HaHistoryScreen({ c }: { c: HabitsAController }) {
  const pal = useHaPal();
  // The model is built once with a reader bound to the controller, and `start` sends the first
  // read. Until `start` runs the model already says it is loading, so the first frame shows the
  // loading text.
  const m = useOwnedNotifier(
    () => new HaHistoryModel((range, end) => c.history(range, end)),
    (model) => model.start(),
  );
  const { range, history, loading, failed } = m;
  // One clock reading serves the label, today's mark and the forward button, so a render at
  // midnight can't mix two days.
  const now = DevClock.now();
  const today = dayKeyOf(now);
  // This asks about the period stepped to, not the one drawn. After a tap on back from this week
  // the forward button works at once, although this week is still on screen until the answer
  // comes.
  const current = m.isCurrent(today);
  return (
    <ObPage
      title="История"
      body={
        <div className={s.page} style={{ ...haVars(pal), color: 'var(--ha-ink)' }} data-testid="ha.history">
          <HaCard>
            <div className={s.col} style={{ gap: 14 }}>
              <HaSeg range={range} onPick={(r) => m.setRange(r)} />
              <div className={s.line}>
                <HaCircleButton label="Назад" onTap={m.canPrev ? () => m.prev() : null} testId="ha.hist.prev" step="history:prev">
                  <HaPathIcon path={HA_BACK} size={20} color="var(--ha-ink)" stroke={2.4} />
                </HaCircleButton>
                <span className={s.clip} data-testid="ha.hist.label" style={{ ...ObText.body(17, { weight: 800 }), flex: 1, textAlign: 'center' }}>
                  {history === null ? '' : haPeriodLabel(range, history, now)}
                </span>
                <span className={current ? s.dim : undefined} data-testid="ha.hist.next.wrap" data-dim={current}>
                  <HaCircleButton label="Вперёд" onTap={current ? null : () => m.next(today)} testId="ha.hist.next" step="history:next">
                    <HaPathIcon path={HA_FORWARD} size={20} color={current ? 'var(--ha-muted)' : 'var(--ha-ink)'} stroke={2.4} />
                  </HaCircleButton>
                </span>
              </div>
              {history === null ? (
                loading ? (
                  <ObLoading text="Загружаем…" />
                ) : failed ? (
                  <Failed onRetry={() => m.retry()} />
                ) : null
              ) : (
                <>
                  {failed && <Failed onRetry={() => m.retry()} />}
                  {/* while a step's read is out the period shown stays in place, dimmed under the loading state */}
                  <div className={s.period} aria-busy={loading} data-testid="ha.hist.period">
                    <div className={`${s.col} ${loading ? s.dim : ''}`} style={{ gap: 14 }}>
                      <HaSvRow left={[`${history.done} из ${history.planned}`, 'отмечено']} right={[String(history.fullDays), 'полных дней']} />
                      {range === 'week' ? <HaWeek h={history} today={today} /> : <HaMonth h={history} today={today} />}
                      <HaLegend />
                    </div>
                    {loading && (
                      <div className={s.periodLoading}>
                        <ObLoading text="Загружаем…" />
                      </div>
                    )}
                  </div>
                </>
              )}
            </div>
          </HaCard>
        </div>
      }
    />
  );
}

/**
 * Two state values give three views: no history while loading, no history after loading, which
 * means the read failed, and a history. The notes card appears only when there are notes. Note
 * keys join the date with the index, because two notes may share a date.
 */
export function HaHabitHistoryScreen({ c, habit }: { c: HabitsAController; habit: HaHabit }) {
  const pal = useHaPal();
  const [history, setHistory] = useState<HaHabitHistory | null>(null);
  const [loading, setLoading] = useState(true);
  // Tells late answers whether the page is still mounted. A ref fits here because the promise
  // callbacks must see the current value, not the one from the render that started the read.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more, and without this line the flag would stay false and every
    // answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Reads on mount and again when the controller or the habit's id changes. Another habit object
  // with the same id doesn't cause a new read.
  useEffect(() => {
    void c.habitHistory(habit.id).then((answer) => {
      if (!alive.current) return;
      // A failed read stores null here, and with `loading` turned off next to it that combination
      // is what draws the error card.
      setHistory(answer);
      setLoading(false);
    });
  }, [c, habit.id]);
  // Reachable only from the error card, so `history` is null at this point. Raising `loading`
  // swaps the card for the loading text, which also takes the retry button away while the read is
  // out.
  const retry = () => {
    setLoading(true);
    void c.habitHistory(habit.id).then((answer) => {
      if (!alive.current) return;
      setHistory(answer);
      setLoading(false);
    });
  };
  const now = DevClock.now();
  return (
    <ObPage
      title="История"
      body={
        <div className={s.page} style={{ ...haVars(pal), color: 'var(--ha-ink)' }} data-testid="ha.habit.history">
          <div className={s.line} style={{ gap: 12 }}>
            <HaIcon code={habit.thesisId} hint={habit.icon} emoji={habit.emoji} title={habit.title} size={44} />
            <span className={s.headText}>
              <span className={s.two} style={ObText.body(18, { weight: 800 })}>
                {habit.title}
              </span>
              <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>8 недель</span>
            </span>
          </div>
          {history === null ? (
            loading ? (
              <ObLoading text="Загружаем…" />
            ) : (
              <HaCard>
                <Failed onRetry={retry} />
              </HaCard>
            )
          ) : (
            <>
              <HaCard>
                <HaGrid h={history} today={dayKeyOf(now)} now={now} />
              </HaCard>
              {history.notes.length > 0 && (
                <HaCard testId="ha.notes">
                  <span style={ObText.body(17, { weight: 800 })}>Заметки</span>
                  {history.notes.map((n, i) => (
                    <div key={`${n.date}.${i}`} className={s.col} style={{ gap: 4, padding: '10px 0', borderTop: i > 0 ? '1px solid var(--ha-line)' : undefined }} data-testid="ha.note.row">
                      <span className={s.line}>
                        <span className={s.clip} style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>
                          {haNoteWhen(n, now)}
                        </span>
                        {n.felt !== null && <HaFelt felt={n.felt} />}
                      </span>
                      <span style={{ ...ObText.body(15, { weight: 600 }), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{n.note}</span>
                    </div>
                  ))}
                </HaCard>
              )}
            </>
          )}
        </div>
      }
    />
  );
}

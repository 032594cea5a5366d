/*
 * Draws the tracked-habits sheet from a TrackedBodyCtl, which loads the data and carries out the
 * actions. The component builds the controller's host, the set of callbacks through which it
 * confirms, shows toasts, opens other screens and reads the clock, so the controller touches no UI
 * itself. A render picks one of three states, error, loading or content. Chips and theme cards
 * call the same pick and editCond, so a habit changed in one place shows in the other after the
 * controller notifies.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { DevClock } from '../../dev/dev_clock';
import { useAppScope } from '../../shell/app_scope';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { obOverlayStack, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { obMessenger, obToastOn } from '../../ui/kit/ob_toast';
import { showHabitSheet } from '../habit_conditions/habit_condition';
import { moreConfirm, MoreIcon, MoreSheetHeader, plural } from '../more/more_common';
import styles from './settings_tracked.module.css';
import { CalendarGrid } from './settings_tracked_calendar';
import { ThemeCard } from './settings_tracked_cards';
import { TrackedBodyCtl, type TrackedHost } from './settings_tracked_ctl';
import { kHabitThemes } from './settings_tracked_data';

/** The tracked-habits sheet's content: what is tracked now, the 30 days, and the catalogue. */
export function TrackedBody({ route }: { route: ObRoute<never> }) {
  const scope = useAppScope();
  const ctl = useOwnedNotifier(
    () => {
      // The messenger is taken once, when the controller is created, so later toasts go to that
      // one whatever is on top by then.
      const toasts = obMessenger();
      const host: TrackedHost = {
        // Passes the controller's options on, with danger false when it is left out.
        confirm: (message, label, { danger = false, cancelText }) => moreConfirm(message, label, { danger, cancelText }),
        toast: (text) => obToastOn(toasts, text),
        diaryChanged: () => scope.bus.diaryChanged(),
        sessionExpired: () => void scope.auth.sessionExpired(),
        // The controller describes the edit, and the client is added here.
        editSheet: (edit) => showHabitSheet({ api: scope.api, ...edit }),
        openLifestyle: () => {
          // This sheet is an overlay itself, so the stack is cleared before the diary opens;
          // otherwise the sheet would stay on top of it.
          obOverlayStack().clear();
          scope.nav.openDiary({ lifestyle: true });
        },
        // A function and not a value, so each call reads the current time, also when the sheet
        // stays open past midnight.
        now: () => DevClock.now(),
      };
      return new TrackedBodyCtl(scope.api, host);
    },
    (c) => void c.load(),
  );

  // Checked before the data, so an error replaces the whole content even when a foundation is
  // already held. Retry calls the same load as the first opening.
  if (ctl.error !== null) {
    return (
      <div className={styles.state}>
        <ObError message={ctl.error} onRetry={() => void ctl.load()} />
      </div>
    );
  }
  // The foundation alone decides whether the content shows. The calendar may still be null then
  // and has its own waiting line, so the habits can be used before the history arrives.
  const f = ctl.foundation;
  // Text and height repeat the fallback in showTrackedSheet, so going from loading the code to
  // loading the data does not make the sheet jump.
  if (f === null) {
    return (
      <div className={styles.state} style={{ height: 240 }}>
        <ObLoading text="Загружаем привычки…" />
      </div>
    );
  }
  // The size counts habits without an id of their own too. It picks the heading, the diary link
  // and the chips together, so at zero the last two disappear.
  const n = f.trackedIds.size;
  const chips = ctl.chipIds();
  return (
    <div className={styles.list} data-testid="more.tracked.list">
      <MoreSheetHeader title="Что отслеживаем" onClose={() => route.pop(null)} />
      <span className={styles.eyebrow}>
        <MoreIcon icon="leaf" size={14} />
        ЧТО ТРЕКАЕМ
      </span>
      <h3 className={styles.title}>Привычки для здоровья</h3>
      {n > 0 ? (
        <p className={styles.count} data-testid="more.tracked.count">
          Ты отмечаешь {n} {plural(n, 'привычку', 'привычки', 'привычек')}
          {' · '}
          <button type="button" className={styles.link} onClick={() => ctl.openLifestyle()} data-testid="more.tracked.goMark">
            отметить сегодня
          </button>
        </p>
      ) : (
        <p className={styles.count} data-testid="more.tracked.count">
          Выбери привычки — отмечать их будешь в дневнике
        </p>
      )}
      {n > 0 && (
        <div className={styles.chipsBox}>
          <span className={styles.label}>Ты отмечаешь</span>
          <div className={styles.chips} data-testid="more.tracked.chips">
            {chips.map((id) => {
              const title = f.titleOf(id);
              // The map's value is the user's habit id, and editing needs a real one. With 11 the
              // chip shows the pencil and opens the editor; with 0 its title does nothing, though
              // the habit is still tracked and its x still works.
              const editable = (f.trackedIds.get(id) ?? 0) > 0;
              // The title and the x are siblings in a span because HTML allows no button inside a
              // button. Both read the title in their labels, so a screen reader can tell the chips
              // apart.
              return (
                <span key={id} className={styles.chip}>
                  <button
                    type="button"
                    className={styles.chipTitle}
                    aria-label={`Изменить: ${title}`}
                    data-testid={`more.tracked.chip.${id}`}
                    data-editable={editable}
                    onClick={editable ? () => void ctl.editCond(id) : undefined}
                  >
                    {editable && <MoreIcon icon="edit" size={14} />}
                    {title}
                  </button>
                  <button
                    type="button"
                    className={styles.chipX}
                    aria-label={`Перестать отмечать: ${title}`}
                    data-testid={`more.tracked.chip.x.${id}`}
                    onClick={() => void ctl.pick(id)}
                  >
                    <MoreIcon icon="x" size={14} />
                  </button>
                </span>
              );
            })}
          </div>
          <p className={styles.hint}>Отметить выполнение — в дневнике, там идёт твой день.</p>
        </div>
      )}
      {ctl.calendar === null ? <p className={styles.hint}>Загружаем историю…</p> : <CalendarGrid cal={ctl.calendar} />}
      <p className={styles.hint}>Сколько дней из тридцати ты отмечался. Это и есть ответ, брать ли ещё одну привычку.</p>
      <span className={styles.eyebrow}>ВЫБОР</span>
      <h3 className={styles.title}>Какие привычки вести</h3>
      <p className={styles.hint}>
        Внутри темы привычки разложены по усилию: сверху то, что стоит одного действия, ниже — то, что двигает распорядок.
      </p>
      <div className={styles.themes}>
        {kHabitThemes.map((theme) => (
          <ThemeCard
            key={theme.code}
            theme={theme}
            f={f}
            open={ctl.openTheme === theme.code}
            busy={ctl.busy}
            onToggle={() => ctl.toggleTheme(theme.code)}
            onPick={(code) => void ctl.pick(code)}
            onEdit={(code) => void ctl.editCond(code)}
          />
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the notification preferences over a `NotifyCtl`, which holds the loaded values and does
 * the saving. `NotifySection` makes the controller, starts its load and picks what to show: an
 * error with a retry, a loading line or the form. The form keeps no state of its own: a switch or
 * a time chip calls `save` with one body key, and the new value comes back through the
 * controller's `prefs`.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { PushRegistrar } from '../../shell/push_register';
import { ObChip } from '../../ui/kit/ob_chip';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { ObSwitch } from '../../ui/kit/ob_switch';
import { obToast } from '../../ui/kit/ob_toast';
import { MoreHint, MoreLabel, MorePageBody } from '../more/more_common';
import { inWindow, type PushPrefs } from './settings_data';
import { NotifyCtl, type NotifyKey } from './settings_notify_ctl';
import { SettingsRepo } from './settings_repo';
import { showTimeWheelSheet } from './settings_wheels';
import { SettingsCard } from './settings_widgets';
import styles from './settings_page.module.css';

/**
 * A saved time missing from this list is shown on the last chip instead, so these strings need the
 * same HH:MM form as `habitsTime` to match it.
 */
const PRESETS = ['08:30', '13:00', '19:00', '21:00'] as const;

/**
 * `id` only ends the switch's test id; the key sent to the server is chosen by the caller's
 * `onChanged`.
 */
function SwitchRow({ title, sub, value, id, onChanged }: { title: string; sub?: string; value: boolean; id: string; onChanged: (v: boolean) => void }) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.tileText}>
        <span className={styles.switchTitle}>{title}</span>
        {sub !== undefined && <span className={styles.tileSub}>{sub}</span>}
      </span>
      <ObSwitch value={value} onChanged={onChanged} label={title} testId={`more.notify.${id}`} />
    </div>
  );
}

/** The page "Уведомления", reached by the section key "notify". */
export function NotifySection() {
  const { api, auth } = useAppScope();
  const ctl = useOwnedNotifier(
    () => new NotifyCtl(new SettingsRepo(api), { toast: obToast, sessionExpired: () => void auth.sessionExpired() }),
    (c) => {
      // Asks the host again whether pushes may be shown; the page reads the server's view itself.
      PushRegistrar.instance?.refresh();
      // Not awaited: `load` catches its own failures and turns them into `error`, which `body`
      // shows.
      void c.load();
    },
  );

  const body = () => {
    // The error is checked first, so a failed reload hides preferences loaded earlier. `load`
    // clears it before asking, so a retry goes back to the loading line or the earlier form.
    if (ctl.error !== null) return <ObError message={ctl.error} onRetry={() => void ctl.load()} />;
    if (ctl.prefs === null) return <ObLoading text="Загружаем…" />;
    return <NotifyBody prefs={ctl.prefs} save={(k, v) => void ctl.save(k, v)} />;
  };
  return <ObPage title="Уведомления" body={<MorePageBody testId="more.notify">{body()}</MorePageBody>} />;
}

/**
 * The switches send the opposite of the value in `p`, not the one `ObSwitch` hands over, so they
 * follow the controller's state.
 */
function NotifyBody({ prefs: p, save }: { prefs: PushPrefs; save: (key: NotifyKey, value: boolean | string) => void }) {
  // True for a time such as 19:30: no preset is lit then, and the last chip shows 19:30 itself as
  // selected.
  const custom = !(PRESETS as readonly string[]).includes(p.habitsTime);
  const pickOther = async () => {
    // A null answer sends nothing, so the saved time stays.
    const t = await showTimeWheelSheet(p.habitsTime, p.windowMin, p.windowMax);
    if (t !== null) save('habits_time', t);
  };
  // The hint about the phone needs an explicit `false`; any other `hasToken` brings no hint.
  return (
    <>
      {p.hasToken === false && <MoreHint text="Уведомления приходят в приложении на телефоне. Выбор сохранится и заработает, когда войдёшь с телефона." />}
      {p.habitsAvailable && (
        <SettingsCard>
          <SwitchRow title="Напоминать о привычках" sub="Раз в день, и только если что-то осталось неотмеченным" value={p.habits} id="habits" onChanged={() => save('habits', !p.habits)} />
          {p.habits && (
            <>
              <div className={styles.gap14} />
              <MoreLabel text="Время напоминания" />
              <div className={styles.chips}>
                {PRESETS.map((t) => {
                  // With a window of 09:00 to 20:00, 08:30 and 21:00 are out while 13:00 and 19:00
                  // can be picked.
                  const usable = inWindow(t, p.windowMin, p.windowMax);
                  // A preset outside the window stays visible but faded. `pointerEvents` does not
                  // stop a keyboard, so `onTap` checks `usable` again before it saves.
                  return (
                    <span key={t} style={{ opacity: usable ? 1 : 0.4, pointerEvents: usable ? undefined : 'none' }} aria-disabled={!usable || undefined} data-testid={`more.notify.time.${t}`}>
                      <ObChip label={t} selected={p.habitsTime === t} onTap={() => usable && save('habits_time', t)} />
                    </span>
                  );
                })}
                <span data-testid="more.notify.time.other">
                  <ObChip label={custom ? p.habitsTime : 'Другое время'} selected={custom} onTap={() => void pickOther()} />
                </span>
              </div>
              <MoreHint text="Если всё уже отмечено — напоминания не будет" />
              {p.habitsHandCount === 0 && <MoreHint text="Нет привычек, которые отмечаешь сам, — напоминать не о чем" />}
            </>
          )}
        </SettingsCard>
      )}
      <div className={styles.gap14} />
      <SettingsCard>
        <SwitchRow title="Утром: день, чек, итоги недели, подсказки" value={p.morning} id="morning" onChanged={() => save('morning', !p.morning)} />
        <SwitchRow title={`Вечером: как прошёл день, серия${p.gameInvite ? ', приглашение в игру' : ''}`} value={p.evening} id="evening" onChanged={() => save('evening', !p.evening)} />
        <SwitchRow title="Корзина: пора собрать и напоминание вернуться" value={p.nextCart} id="next_cart" onChanged={() => save('next_cart', !p.nextCart)} />
      </SettingsCard>
    </>
  );
}

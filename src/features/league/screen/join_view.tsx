/*
 * Offers the game to someone who has not joined, either through the common pool with one button or
 * through a friends team in a sheet. Both ways go through runJoin, which sends the request, gives
 * the new profile to the controller and notifies the app bus. The two differ in what happens when
 * the view goes away during the request: the pool join drops the reply, while the team join still
 * applies it. Errors from either become a toast.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppBus } from '../../../shell/app_bus';
import { useAppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObField } from '../../../ui/kit/ob_field';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obToast } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import type { GameController } from '../data/game_controller';
import { joinFailure, runJoin } from './join_logic';
import styles from './join_view.module.css';

const POINTS = [
  'Дневник, шаги, сон, корзина — каждый день баллы',
  'Неделя в общей таблице — твоё место среди всех',
  'Цель недели подбирается сама, под тебя',
  'Значки, дуэли с друзьями, топ-10 месяца',
];

/**
 * The two notes differ only in whether the league is listed among the things others see, so an
 * edit to one usually belongs in the other.
 */
const NOTE_LEAGUE = 'Другим видны только ник, баллы, место, серия, значки и лига — имя покажешь, только если сам захочешь. Сон, еда и шаги — нет. Выйти можно в любой момент.';
const NOTE_PLAIN = 'Другим видны только ник, баллы, место, серия и значки — имя покажешь, только если сам захочешь. Сон, еда и шаги — нет. Выйти можно в любой момент.';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same component; the initial true alone would be left false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** What a player outside the game sees: the game in a few lines, "Играть" and the team sheet. */
export function JoinView({ c }: { c: GameController }) {
  const { bus } = useAppScope();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const me = c.me;

  const joinPool = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // If the view is gone when the reply arrives, runJoin returns undefined without adopting the
      // profile or notifying the bus, and no toast follows.
      const team = await runJoin(c, bus, 'pool', {}, () => mounted.current);
      // An empty name is still a successful join, so the check is against undefined; "" then reads
      // as "Ты в игре: команда".
      if (team !== undefined) obToast(`Ты в игре: ${team || 'команда'}`);
    } catch (error) {
      if (mounted.current) obToast(joinFailure(error));
    } finally {
      // Runs after success and failure alike, but skips the state change if the view has already
      // gone.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.view} data-testid="league.join">
      <section className={styles.panel}>
        <h2 className={styles.title} style={ObText.body(44, { weight: 800 })}>
          Серия и лига
        </h2>
        <p className={styles.muted} style={ObText.body(13)}>
          Серия — дни подряд с дневником еды. Баллы — за то, что ты и так делаешь. Ничего нового делать не надо.
        </p>
        <ul className={styles.points}>
          {POINTS.map((text) => (
            <li key={text} style={ObText.body(14)}>
              <span className={styles.tick} aria-hidden="true" />
              {text}
            </li>
          ))}
        </ul>
        <ObButton label="Играть" busy={busy} height={47} testId="join_play" onTap={() => void joinPool()} />
        <button type="button" className={styles.friends} style={ObText.body(15, { weight: 700 })} data-testid="join_friends" onClick={() => void showTeamSheet(c, bus)}>
          Своя команда с друзьями
        </button>
        <p className={styles.note} style={ObText.body(12)}>
          {me?.league_on === true ? NOTE_LEAGUE : NOTE_PLAIN}
        </p>
      </section>
    </div>
  );
}

/** The sheet that creates a friends team by name or joins one by a friend's code; completes when it closes. */
export function showTeamSheet(c: GameController, bus: AppBus): Promise<unknown> {
  // Resolves on any close, joined or not; the new profile reaches the rest of the app through the
  // controller and bus, not through this result.
  return showObSheet<true>((route) => <TeamSheet c={c} bus={bus} route={route} />, { title: 'Своя команда', showClose: true });
}

function TeamSheet({ c, bus, route }: { c: GameController; bus: AppBus; route: ObRoute<true> }) {
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Shared by both buttons: creating passes only teamName, joining passes only code. The single
  // busy flag therefore blocks one while the other is running.
  const go = async (options: { code?: string; teamName?: string }) => {
    if (busy) return;
    setBusy(true);
    try {
      // The constant true means the join is adopted even if the sheet was closed meanwhile,
      // because the player would already be in the team by then.
      const team = await runJoin(c, bus, 'friends', options, () => true);
      if (team === undefined) return;
      route.pop(true);
      obToast('Команда готова');
    } catch (error) {
      obToast(joinFailure(error));
      // Only a failure clears busy, to allow another try with the same input; success closes the
      // sheet, so the buttons stay blocked until it goes.
      if (mounted.current) setBusy(false);
    }
  };

  // The code is trimmed before the check, so "  " counts as empty and prompts for a code without a
  // request, while " 3F9A1C " is sent as "3F9A1C".
  const byCode = () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      obToast('Введи код от друга');
      return;
    }
    void go({ code: trimmed });
  };

  return (
    <div className={styles.sheet} data-testid="league.team_sheet">
      <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
        Название команды
      </div>
      <ObField label="Название команды" hint="Например, «Отдел аналитики»" maxLength={40} value={name} onChanged={setName} testId="team_name" />
      <ObButton label="Создать команду" busy={busy} testId="team_create" onTap={() => void go({ teamName: name.trim() })} />
      <div className={styles.or} style={ObText.body(12)}>
        или
      </div>
      <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
        У меня есть код
      </div>
      <ObField label="У меня есть код" hint="Код от друга, например 3F9A1C" maxLength={12} value={code} onChanged={setCode} testId="team_code" />
      <button type="button" className={styles.codeButton} style={ObText.body(15, { weight: 700 })} data-testid="team_join" onClick={() => !busy && byCode()}>
        Войти по коду
      </button>
    </div>
  );
}

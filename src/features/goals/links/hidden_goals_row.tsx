/*
 * Shows the hidden goals the basket returns as one settings row and opens a sheet where they can
 * be removed. The row reads the basket in an effect, keeps the goals in state and hands them to
 * the sheet as a starting list. From then on the sheet holds its own copy: a successful removal
 * replaces that copy with the server's reply and passes the same reply back to the row. An empty
 * reply closes the sheet and makes the row render nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../../shell/app_scope';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { MoreIcon, MoreRoundIcon } from '../../more/more_common';
import { useHubLateRead } from '../../settings/hub_late_reads_scope';
import hub from '../../settings/settings_page.module.css';
import { goals4On, Goals4Repo, type HiddenGoal } from './goals_state';
import styles from './hidden_goals.module.css';

const TITLE = 'Корзина ещё учитывает';

export interface HiddenGoalsListProps {
  goals: readonly HiddenGoal[];
  repo: Goals4Repo;
  onChanged: (goals: HiddenGoal[]) => void;
  onEmpty: () => void;
  track: (name: string, payload: Record<string, unknown>) => void;
}

/** The hidden goals, each removed by the server one at a time; the list follows its replies. */
export function HiddenGoalsList({ goals: initial, repo, onChanged, onEmpty, track }: HiddenGoalsListProps) {
  // The prop only seeds this state. A later change of the prop does not reach the list, which
  // moves on with the replies to its own removals.
  const [goals, setGoals] = useState<readonly HiddenGoal[]>(initial);
  const [busy, setBusy] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while state waits for a render, so a second tap before the redraw is
  // still turned away.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = async (code: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(code);
    setFailed(false);
    let result: HiddenGoal[] | null = null;
    try {
      result = await repo.removeHidden([code]);
    } catch {
      result = null;
    }
    // Released on success and failure alike, and before the unmount check, so a retry after the
    // failure message can start.
    running.current = false;
    if (!mounted.current) return;
    setBusy(null);
    if (result === null) {
      setFailed(true);
      return;
    }
    track('goals4_hidden_remove', { code });
    onChanged(result);
    setGoals(result);
    if (result.length === 0) onEmpty();
  };

  return (
    <div className={styles.list} data-testid="more.settings.hidden.list">
      {goals.map((g) => (
        <div key={g.code} className={styles.line}>
          <span className={styles.name}>{g.name}</span>
          <button type="button" className={`${styles.remove} ${busy === g.code ? styles.removing : ''}`} data-testid={`more.settings.hidden.remove.${g.code}`} onClick={() => void remove(g.code)}>
            Убрать
          </button>
        </div>
      ))}
      {failed && (
        <div className={styles.fail} data-testid="more.settings.hidden.fail">
          Не сохранилось. Нажми ещё раз
        </div>
      )}
    </div>
  );
}

/** The settings row of hidden goals the basket still plans for; it shows only while there are some. */
export function HiddenGoalsRow() {
  const scope = useAppScope();
  const [goals, setGoals] = useState<readonly HiddenGoal[]>([]);
  const [repo, setRepo] = useState<Goals4Repo | null>(null);
  const user = useRef(scope.auth.user);
  const landed = useHubLateRead('hidden');

  useEffect(() => {
    if (!goals4On(user.current)) return;
    const r = new Goals4Repo(scope.api);
    setRepo(r);
    let live = true;
    r.basket().then(
      (basket) => {
        if (!live) return;
        setGoals(basket.hiddenGoals);
        landed();
      },
      () => {
        // A failed read still counts as landed; the goals stay empty and the row stays hidden.
        if (live) landed();
      },
    );
    // After an unmount or a change of the API object, a late reply neither sets state nor reports
    // as landed.
    return () => {
      live = false;
    };
  }, [scope.api, landed]);

  if (goals.length === 0 || repo === null) return null;
  const names = goals.map((g) => g.name).join(', ');
  const open = () => {
    scope.events.track('goals4_hidden_open', { n: goals.length });
    void showObSheet<void>(
      (route) => <HiddenGoalsList goals={goals} repo={repo} onChanged={setGoals} onEmpty={() => route.pop()} track={(name, payload) => scope.events.track(name, payload)} />,
      { title: TITLE, showClose: true },
    );
  };
  return (
    <>
      <div className={hub.divider} />
      <button type="button" className={hub.tile} aria-label={`${TITLE}. ${names}`} onClick={open} data-testid="more.settings.row.hidden_goals">
        <MoreRoundIcon icon="target" />
        <span className={hub.tileText}>
          <span className={hub.tileTitle}>{TITLE}</span>
          <span className={hub.tileSub} data-testid="more.settings.hidden.names">
            {names}
          </span>
        </span>
        <MoreIcon icon="chevron" size={18} color="var(--ob-muted)" quarterTurns={3} />
      </button>
    </>
  );
}

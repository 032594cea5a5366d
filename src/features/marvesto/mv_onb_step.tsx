/*
 * Draws the wizard's account step and carries a tap through to the linked account. A tap reports
 * the event, opens the login through mvOpenLogin and, only if the browser opened, starts an
 * MvReturnWatcher whose result shows a toast and may finish the step. Refs hold what must outlive
 * a render: the mounted flag, the current watcher and the newest callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { mvOpenLogin } from './mv_flow';
import type { MvRepo } from './mv_repo';
import { MvReturnWatcher } from './mv_return_watcher';
import styles from './mv_onb_step.module.css';

/**
 * The wizard's grocery-account step: "Подключить" opens the account's login in the browser, and
 * on the return to the app the account's status is read once; a linked account finishes the step.
 * The wizard's "Позже" goes on without it.
 */
export function MvOnbStep({ repo, onDone, onExpired }: { repo: MvRepo; onDone: () => void; onExpired: () => void }) {
  const [opening, setOpening] = useState(false);
  const mounted = useRef(false);
  const watcher = useRef<MvReturnWatcher | null>(null);
  // The watcher may answer many renders after the tap, so it reads the callbacks from here instead
  // of keeping the ones of its own render.
  const hooks = useRef({ onDone, onExpired });
  useEffect(() => {
    hooks.current = { onDone, onExpired };
  }, [onDone, onExpired]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      watcher.current?.stop();
      watcher.current = null;
    };
  }, []);
  useEffect(() => {
    void repo.event('onboarding', 'shown');
  }, [repo]);

  const connect = async () => {
    setOpening(true);
    void repo.event('onboarding', 'tap');
    const opened = await mvOpenLogin(repo, { mounted: () => mounted.current, onSessionExpired: () => hooks.current.onExpired() });
    // After an unmount the cleanup has already run, so a watcher started now would have nothing
    // here to stop it.
    if (!mounted.current) return;
    setOpening(false);
    if (!opened) return;
    // A second tap replaces the earlier watcher; with both running, one return would be reported
    // twice.
    watcher.current?.stop();
    const next = new MvReturnWatcher(repo, false, false, (text, status) => {
      if (!mounted.current) return;
      if (text !== null) obToast(text);
      if (status.mode === 'connected') hooks.current.onDone();
    });
    next.onSessionExpired = () => hooks.current.onExpired();
    watcher.current = next;
    next.start();
  };

  return (
    <div className={styles.body} data-testid="step.marvesto">
      <ObButton label={opening ? 'Открываем…' : 'Подключить'} height={52} onTap={opening ? null : () => void connect()} testId="onb.mv.go" />
      <p className={styles.text} style={ObText.body(13, { height: 1.35 })}>
        Войдёшь в Марвесто по номеру телефона. Отключить можно в настройках.
      </p>
    </div>
  );
}

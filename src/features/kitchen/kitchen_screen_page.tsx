/*
 * Shows the fasting screen as a pushed page and connects its model to the app. KitchenScreen owns
 * a KitchenScreenModel and draws one of three bodies from its state: the running fast, the scheme
 * menu, or a bare page with a back button and a spinner until the first load ends. Presses go to
 * the model's run(), chosen schemes to take(), and the back buttons hand the model's current state
 * to the caller.
 */
import { useEffect, useMemo } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObSpinner } from '../../ui/kit/ob_spinner';
import { obToast } from '../../ui/kit/ob_toast';
import { FastMenuScreen, openFastMenu } from '../fasting/fasting_menu';
import { FastPage } from '../fasting/fasting_page';
import { openFastWeek } from '../fasting/fasting_week';
import { KBack } from './kitchen_art';
import { KRoundBtn } from './kitchen_kit';
import type { KitchenRepo, KitchenState } from './kitchen_model';
import type { KitchenHost } from './kitchen_run';
import { KitchenScreenModel } from './kitchen_screen_model';
import styles from '../fasting/fasting.module.css';

/** Pushes the fasting screen; resolves with the state it was left with, or null. */
export function pushKitchen(repo: KitchenRepo, initial: KitchenState): Promise<KitchenState | null> {
  return pushObPage<KitchenState>((route) => <KitchenScreen repo={repo} initial={initial} close={(s) => route.pop(s)} />);
}

/** The app's side of the fasting screens: events, the league counter, toasts and sign-out. */
export function useKitchenHost(): KitchenHost {
  const { events, bus, auth } = useAppScope();
  // Memoised so that the host keeps one identity across renders while events, bus and auth stay
  // the same.
  return useMemo(
    () => ({
      track: (event, fields) => events.track(event, fields),
      gameChanged: () => bus.gameChanged(),
      toast: (text) => obToast(text),
      sessionExpired: () => void auth.sessionExpired(),
    }),
    [events, bus, auth],
  );
}

function KitchenScreen({ repo, initial, close }: { repo: KitchenRepo; initial: KitchenState; close: (s: KitchenState) => void }) {
  const ob = useOb();
  const host = useKitchenHost();
  const m = useOwnedNotifier(
    () => new KitchenScreenModel(repo, initial, host),
    () => {},
  );
  // Started in an effect because start() sets an interval and asks the server, neither of which
  // belongs in a render. The interval lasts until the model's dispose().
  useEffect(() => m.start(), [m]);
  const s = m.s;
  // Reads m.s at the moment of opening, so the menu gets the latest state even if this closure
  // comes from an older render. A null result leaves the shown state as it was.
  const menu = () =>
    void openFastMenu(repo, m.s, host).then((next) => {
      if (next !== null) m.take(next);
    });
  // Checked before ready, so a fast that was already active when the screen opened is drawn at
  // once, while the first load is still on its way.
  if (s.active && s.card !== null) {
    return (
      <FastPage
        s={s}
        now={m.now}
        busy={m.busy}
        on={{
          back: () => close(m.s),
          menu,
          // The repo gets the state the model holds when the action starts, not this render's s. A
          // second press while busy is dropped inside run().
          start: () => void m.run((st) => repo.fastStart(st), 'fast_start'),
          stop: () => void m.run((st) => repo.fastStop(st), 'fast_stop'),
          closed: () => void m.run((st) => repo.fastClosed(st), 'fast_closed'),
          week: () => void openFastWeek(m.s, menu),
        }}
      />
    );
  }
  // Waits for ready, so an inactive state passed in at opening shows the spinner first, even if it
  // already lists schemes.
  if (m.ready && s.on && s.schemes.length > 0) {
    // The menu as the body: a choice shows the fast right here.
    return <FastMenuScreen repo={repo} state={s} host={host} onBack={() => close(m.s)} onChosen={(next) => m.take(next)} />;
  }
  return (
    <div className={styles.screen} style={{ color: argbToCss(ob.ink) }}>
      <div className={styles.header}>
        <KRoundBtn testId="kitchen.back" label="Назад" icon={<KBack color={argbToCss(ob.ink)} />} onTap={() => close(m.s)} />
      </div>
      <div className={styles.center} style={{ flex: 1, justifyContent: 'center' }}>
        {m.ready ? null : <ObSpinner />}
      </div>
    </div>
  );
}

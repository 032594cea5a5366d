/*
 * Draws the league screen from a single GameController that is created with the screen and
 * reloaded when the app's buses report a change. LeagueBody renders again on the controller's
 * notifications and picks the loading, error, join or tabbed view from its state. Tab requests
 * come in through the nav, either waiting when the controller is made or announced later, and the
 * name of the shown sub-screen goes back to the nav. An expired session passes from the controller
 * to auth, while the screen stays on its loading view.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useAppScope } from '../../../shell/app_scope';
import { ObAdaptive, ObColumn, ObSplitView } from '../../../ui/adaptive_views';
import { ObError } from '../../../ui/kit/ob_error';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { CalmSlice } from '../../../ui/sky/calm_slice';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { GAME_KIT, LEAGUE_KIT, TAB_FAINT } from '../kit/league_palette';
import { LeagueAssets } from '../art/league_assets';
import { scrollerOf, usePullToRefresh } from '../kit/pull_refresh';
import { GameController } from '../data/game_controller';
import { GameRepo } from '../data/game_repo';
import { JoinView } from './join_view';
import { gameTabs, leagueSubName, splitTabs } from './league_layout';
import { GameHead } from './game_head';
import { TabBodyView } from './league_tabs';
import { useAfterLoad } from './league_after_load';
import { NickNoteCard } from './nick_note_card';
import styles from './league_screen.module.css';

const LOAD_FAILED = 'Не удалось загрузить таблицу.';

/** Takes the league tab that `AppNav.openLeague` left, so it is applied once. */
function takeLeagueTab(nav: { leagueTab: string | null }): string | null {
  // The value must be read before it is cleared. With "profile" waiting, the first call returns
  // "profile" and the next returns null, which both callers treat as no request.
  const tab = nav.leagueTab;
  nav.leagueTab = null;
  return tab;
}

/** The league screen's state: one controller for the screen's life, kept in step with the app. */
function useLeagueController(): { c: GameController; signedOut: boolean } {
  const { api, auth, bus, nav } = useAppScope();
  const c = useOwnedNotifier(
    () => {
      const made = new GameController(new GameRepo(api));
      // A tab asked for before this screen existed is put in while the controller is being made,
      // so no other tab is drawn first. Requests made later reach the nav listener in LeagueBody.
      const tab = takeLeagueTab(nav);
      if (tab !== null) made.tab = tab;
      return made;
    },
    (made) => void made.load(),
  );
  const [signedOut, setSignedOut] = useState(false);
  useEffect(() => {
    const offExpired = c.addListener(() => {
      // The listener runs on every notification, so the flag is taken down before anything else;
      // otherwise the next notification would end the session a second time. The signedOut state
      // then remembers what the cleared flag no longer says.
      if (!c.expired) return;
      c.expired = false;
      setSignedOut(true);
      void auth.sessionExpired();
    });
    const reload = () => void c.load({ silent: true });
    const offGame = bus.game.addListener(reload);
    const offProfile = bus.profile.addListener(reload);
    return () => {
      offExpired();
      offGame();
      offProfile();
    };
  }, [c, auth, bus]);
  return { c, signedOut };
}

/** The league tab ("Лига"): header, pinned tabs and the chosen tab's body; the join view for a newcomer. */
export function LeagueBody() {
  const { nav } = useAppScope();
  const { c, signedOut } = useLeagueController();
  // The controller stays the same object when its contents change, so React cannot see a change by
  // comparing it. The version is what makes the effect in useAfterLoad run again.
  const version = useListenable(c);
  useAfterLoad(c, version);
  const page = useRef<HTMLDivElement | null>(null);
  const { ref: pullRef, pull, refreshing } = usePullToRefresh(() => c.load({ silent: true }));
  // One element serves two users: the tab listener needs it to find the scroller, and
  // pull-to-refresh needs it for its own ref. The callback is memoised because React detaches a
  // changed callback ref with null and attaches it again.
  const pageRef = useCallback(
    (el: HTMLDivElement | null) => {
      page.current = el;
      pullRef(el);
    },
    [pullRef],
  );

  // The still pictures are read once: the small ones first, then the large.
  useEffect(() => {
    void LeagueAssets.warm(256).then(() => LeagueAssets.warm(512));
  }, []);

  // A tab asked for while the screen is shown switches to it and jumps to the top.
  useEffect(
    () =>
      nav.addListener(() => {
        const tab = takeLeagueTab(nav);
        // A nav notification with no league tab waiting is not meant for this screen, and must
        // neither change the tab nor scroll the page.
        if (tab === null) return;
        c.setTab(tab);
        const el = page.current;
        if (el !== null) scrollerOf(el).scrollTop = 0;
      }),
    [nav, c],
  );

  const me = c.me;
  // There are three cases: null while the first load runs, so the name is still awaited; "league"
  // when loading ended without player data; otherwise the name for the shown tab. A
  // non-participant on the league tab, for example, is reported as "game".
  const sub = me === null ? (c.loading ? null : 'league') : leagueSubName(c);
  // The effect depends on the name, not on the controller, so notifications that leave the name
  // unchanged report nothing.
  useEffect(() => {
    if (sub === null) nav.awaitSub();
    else nav.reportSub(4, sub);
  }, [sub, nav]);

  // Hooks must all stand above this return, since React needs the same hooks in the same order on
  // each render. The error view appears only when loading has ended and the session has not; an
  // expired session keeps the loading text.
  if (me === null) {
    return (
      <div className={styles.center} data-testid="league.screen">
        {c.loading || c.expired || signedOut ? <ObLoading text="Считаем баллы…" /> : <ObError message={c.error ?? LOAD_FAILED} onRetry={() => void c.load()} />}
      </div>
    );
  }

  return (
    <div ref={pageRef} className={styles.screen} data-testid="league.screen">
      {(pull > 0 || refreshing) && (
        <div className={styles.pull} style={{ height: pull }} data-testid="league.refresh">
          <ObSpinner className={refreshing ? styles.pullSpin : undefined} size={22} strokeWidth={2.4} />
        </div>
      )}
      <GameHead c={c} />
      {me.participating && <GameTabs c={c} />}
      {me.participating ? (
        <div className={styles.body}>
          {c.nickNote && <NickNoteCard c={c} />}
          <WideBody c={c} />
        </div>
      ) : (
        <div className={`${styles.body} ${styles.bodyJoin}`}>
          <ObColumn maxWidth={640}>
            <JoinView c={c} />
          </ObColumn>
        </div>
      )}
    </div>
  );
}

/**
 * Only the split layout shows two bodies. With "league" current the panes are league and streak,
 * sharing the width 55 to 45; choosing streak then moves it to the first pane and puts profile
 * beside it.
 */
function WideBody({ c }: { c: GameController }) {
  const layout = ObAdaptive.of();
  if (layout !== 'split') return <TabBodyView c={c} tab={c.tabNow} />;
  const [left, right] = splitTabs(c.tabNow);
  return <ObSplitView first={<TabBodyView c={c} tab={left} />} second={<TabBodyView c={c} tab={right} />} firstFlex={55} secondFlex={45} gap={20} stretch={false} />;
}

/** A pill's colours: the chosen one filled in the accent green, the others outlined on a faint fill. */
function tabLook(ob: ObColors, on: boolean): CSSProperties {
  // The border takes the colour of the fill, so the chosen pill shows no outline. On the light
  // side the label is white under the sky theme and the theme's onMint otherwise.
  if (on) {
    return ob.dark
      ? { background: LEAGUE_KIT.segOnDark, borderColor: LEAGUE_KIT.segOnDark, color: LEAGUE_KIT.segOnInkDark }
      : { background: argbToCss(ob.green), borderColor: argbToCss(ob.green), color: argbToCss(ob.sky ? GAME_KIT.white : ob.onMint) };
  }
  return { background: ob.dark ? 'transparent' : argbToCss(TAB_FAINT), borderColor: argbToCss(ob.line), color: argbToCss(ob.ink2) };
}

/** The four pills; the chosen one is the controller's current tab. */
function GameTabs({ c }: { c: GameController }) {
  // The pills hold no state of their own: a tap goes to the controller, and its notification
  // brings the new tab back here. The same comparison with this value sets both aria-selected and
  // the colours, so the two cannot disagree.
  const now = c.tabNow;
  const ob = useOb();
  const pills = (
    <div className={styles.tabsRow} role="tablist">
      {gameTabs(c).map((t) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={t.key === now}
          className={styles.tab}
          style={{ ...ObText.body(13, { weight: 700 }), ...tabLook(ob, t.key === now) }}
          data-testid={`tab_${t.key}`}
          onClick={() => c.setTab(t.key)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
  // Over the calm backdrop the pinned row shows the slice of the gradient behind it.
  return (
    <div className={styles.tabs} data-testid="league.tabs">
      {ob.calm ? <CalmSlice className={styles.tabsCalm}>{pills}</CalmSlice> : pills}
    </div>
  );
}

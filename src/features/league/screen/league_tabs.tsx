import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ObLoading } from '../../../ui/kit/ob_loading';
import type { GameController, LeagueTab as TabKey } from '../data/game_controller';

// The four tab bodies of the league screen, each in its own room and loaded on demand.

type TabBody = ComponentType<{ c: GameController }>;

const BODIES: Readonly<Record<TabKey, LazyExoticComponent<TabBody>>> = {
  streak: lazy(() => import('../tabs_streak/streak_tab').then((m) => ({ default: m.StreakTab }))),
  league: lazy(() => import('../tabs_league/league_tab').then((m) => ({ default: m.LeagueTab }))),
  team: lazy(() => import('../tabs_team/team_tab').then((m) => ({ default: m.TeamTab }))),
  profile: lazy(() => import('../tabs_profile/profile_tab').then((m) => ({ default: m.ProfileTab }))),
};

/** The body of one tab, loaded when it is first shown. */
export function TabBodyView({ c, tab }: { c: GameController; tab: TabKey }) {
  const Body = BODIES[tab];
  return (
    <Suspense fallback={<ObLoading text="Считаем баллы…" />}>
      <Body c={c} />
    </Suspense>
  );
}

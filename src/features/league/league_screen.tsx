import { lazy, Suspense } from 'react';
import { ComingSoon } from '../../shell/coming_soon';

const NewBadgesCard = lazy(() => import('./new_badges_card').then((m) => ({ default: m.NewBadgesCard })));

/** The league tab ("Лига"): for now the badges unlocked elsewhere, above the coming-soon note. */
export function LeagueScreen() {
  return (
    <div data-testid="league.screen">
      <Suspense fallback={null}>
        <NewBadgesCard />
      </Suspense>
      <ComingSoon text="Раздел «Лига» скоро появится" testId="league.soon" />
    </div>
  );
}

import { lazy, Suspense } from 'react';
import { ObLoading } from '../../../ui/kit/ob_loading';

// The league's screens load on demand as their own chunk.
const LeagueBody = lazy(() => import('./league_body').then((m) => ({ default: m.LeagueBody })));

/** The league tab ("Лига"). */
export function LeagueScreen() {
  return (
    <Suspense fallback={<ObLoading text="Считаем баллы…" />}>
      <LeagueBody />
    </Suspense>
  );
}

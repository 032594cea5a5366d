/*
 * Shows the achievements screen in a titled page, fetching its code on first render with a loading
 * text meanwhile.
 */
import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';

/**
 * `lazy` needs a default export, so the named one is rewrapped.
 */
const AchievementsScreen = lazy(() => import('../knowledge/achievements_screen').then((m) => ({ default: m.AchievementsScreen })));

/** The «Ачивки» page, pushed from the "Ещё" sheet. */
export function AchievementsPage() {
  return (
    <ObPage
      title="Ачивки"
      body={
        <Suspense fallback={<ObLoading text="Считаем…" />}>
          <AchievementsScreen />
        </Suspense>
      }
    />
  );
}

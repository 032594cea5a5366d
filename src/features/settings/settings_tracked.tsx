import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { showObSheet } from '../../ui/kit/ob_sheet';

const TrackedBody = lazy(() => import('./settings_tracked_body').then((m) => ({ default: m.TrackedBody })));

/**
 * The tracked-habits sheet ("Что отслеживаем"), loaded on demand. Opened from the settings hub,
 * the diary's lifestyle side and the Today screen; completes when it closes.
 */
export async function showTrackedSheet(): Promise<void> {
  await showObSheet<never>(
    (route) => (
      <Suspense
        fallback={
          <div style={{ height: 240 }}>
            <ObLoading text="Загружаем привычки…" />
          </div>
        }
      >
        <TrackedBody route={route} />
      </Suspense>
    ),
    { showClose: false, maxHeightFactor: 0.93, cardTestId: 'more.tracked' },
  );
}

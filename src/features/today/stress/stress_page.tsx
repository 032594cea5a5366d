import { lazy, Suspense } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { StressDay } from './stress_models';

// The stress page loads as a chunk of its own.
const StressPage = lazy(() => import('./stress_page_view').then((m) => ({ default: m.StressPage })));

/** Pushes "Стресс" for the day the summary already loaded (dayKey null: today); completes when it is closed. */
export async function openStressPage(day: StressDay, dayKey: string | null): Promise<void> {
  const now = DevClock.now();
  await pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Собираю ночь…" />}>
      <StressPage day={day} date={dayKey} now={now} />
    </Suspense>
  ));
}

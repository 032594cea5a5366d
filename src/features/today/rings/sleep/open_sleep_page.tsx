import { lazy, Suspense } from 'react';
import type { ApiClient } from '../../../../net/api_client';
import { ObLoading } from '../../../../ui/kit/ob_loading';
import { pushObPage } from '../../../../ui/kit/ob_page';
import { RingsRepo } from '../kit/rings_repo';

// The ring pages and the trackers page load as chunks of their own.
const SleepPage = lazy(() => import('./sleep_page').then((m) => ({ default: m.SleepPage })));
const RecoveryPage = lazy(() => import('../recovery/recovery_page').then((m) => ({ default: m.RecoveryPage })));
const TrackersSection = lazy(() => import('../../../trackers/trackers_section').then((m) => ({ default: m.TrackersSection })));

/** The "connect" action of the ring pages: the trackers and watches settings page. */
export function openTrackers(): Promise<void> {
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Загружаю…" />}>
      <TrackersSection />
    </Suspense>
  )).then(() => undefined);
}

/** Pushes "Сон" for the viewed day (null: today) over the Today screen's client; completes when it is closed. */
export function openSleepPage(api: ApiClient, day: string | null, now: Date): Promise<void> {
  const repo = new RingsRepo(api);
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Собираю ночь…" />}>
      <SleepPage repo={repo} day={day} now={now} onConnect={() => void openTrackers()} />
    </Suspense>
  )).then(() => undefined);
}

/** Pushes "Восстановление" (always today) over the Today screen's client; completes when it is closed. */
export function openRecoveryPage(api: ApiClient, now: Date): Promise<void> {
  const repo = new RingsRepo(api);
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Загружаю…" />}>
      <RecoveryPage repo={repo} now={now} onConnect={() => void openTrackers()} />
    </Suspense>
  )).then(() => undefined);
}

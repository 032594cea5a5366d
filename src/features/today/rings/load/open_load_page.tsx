import { lazy, Suspense } from 'react';
import type { ApiClient } from '../../../../net/api_client';
import { ObLoading } from '../../../../ui/kit/ob_loading';
import { pushObPage } from '../../../../ui/kit/ob_page';
import { openTrackers } from '../sleep/open_sleep_page';
import { RingsRepo } from '../kit/rings_repo';

// "Активность" and its workout pages load as a chunk of their own.
const LoadPage = lazy(() => import('./load_page').then((m) => ({ default: m.LoadPage })));

/** Pushes "Активность" for the viewed day (null: today) over the Today screen's client; completes when it is closed. */
export function openLoadPage(api: ApiClient, day: string | null, now: Date): Promise<void> {
  const repo = new RingsRepo(api);
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Загружаю…" />}>
      <LoadPage repo={repo} date={day} now={now} onConnect={() => void openTrackers()} />
    </Suspense>
  )).then(() => undefined);
}

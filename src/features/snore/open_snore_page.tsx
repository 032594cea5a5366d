import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import type { SnoreRepo } from './snore_repo';

// The snore page loads as a chunk of its own.
const SnorePage = lazy(() => import('./snore_page').then((m) => ({ default: m.SnorePage })));

/** Pushes "Храп"; completes when it is closed. */
export function openSnorePage(repo: SnoreRepo): Promise<void> {
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Загружаю…" />}>
      <SnorePage repo={repo} />
    </Suspense>
  )).then(() => undefined);
}

import { lazy, Suspense } from 'react';
import type { ApiClient } from '../../../net/api_client';
import { pushObPage } from '../../../ui/kit/ob_page';
import { ObLoading } from '../../../ui/kit/ob_loading';
import type { FoodQuality } from './fq_models';

// The page is its own chunk: the opener stays light.
const LazyPage = lazy(() => import('./food_quality_page').then((m) => ({ default: m.FoodQualityPage })));

/** Pushes the food-quality page: the day tab (1) for a given day, else the week tab (0). */
export function openFoodQualityPage(api: ApiClient, day: string | null, now: Date, tab?: number): Promise<void> {
  const first = tab ?? (day !== null ? 1 : 0);
  return pushObPage<void>(() => (
    <Suspense fallback={<ObLoading text="Загружаем…" />}>
      <LazyPage api={api} day={day} now={now} tab={first} />
    </Suspense>
  )).then(() => undefined);
}

/**
 * The summary's way in: tells "food_quality_open" with the shown day's quality state (null without
 * one), then opens the page on the day tab for a past day, on the week tab for today.
 */
export function openFoodQuality(
  track: (name: string, fields: Record<string, unknown>) => void,
  quality: FoodQuality | null,
  api: ApiClient,
  day: string | null,
  now: Date,
): Promise<void> {
  try {
    track('food_quality_open', { state: quality?.state ?? null });
  } catch {
    // Analytics never stops the page.
  }
  return openFoodQualityPage(api, day, now);
}

import { preferences } from '../../../platform/preferences';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import type { TodayData } from '../today_data';
import type { TodayRepository } from '../today_repository';
import { askFeelOnce } from './recovery/feel_sheet';
import { openLoadPage } from './load/open_load_page';
import { openRecoveryPage, openSleepPage } from './sleep/open_sleep_page';
import { RingsRepo } from './kit/rings_repo';

export type RingKind = 'sleep' | 'recovery' | 'strain';

/** The check-in sheet loads with its own chunk. */
async function openFeelSheet(repo: RingsRepo, plain: boolean): Promise<void> {
  const { showFeelSheet } = await import('./recovery/feel_sheet_view');
  await showFeelSheet(repo, plain);
}

/**
 * Opens a ring's detail page from the Today tiles: "Сон", and "Восстановление" — or, on today's
 * recovery ring while the morning check-in is needed, the check-in instead; the load ring opens
 * "Активность".
 */
export async function openRingDetail(record: TodayData, day: string | null, ring: RingKind, now: Date, repo: TodayRepository): Promise<void> {
  if (ring === 'sleep') return openSleepPage(repo.api, day, now);
  if (ring === 'recovery') {
    if (record.feelNeeded && day === null) return openFeelSheet(new RingsRepo(repo.api), false);
    return openRecoveryPage(repo.api, now);
  }
  return openLoadPage(repo.api, day, now);
}

/**
 * The morning check-in at the summary's first load, at most once a day, when nothing lies over the
 * summary. Resolves once the sheet has closed (at once when it was not asked), with whether it was shown.
 */
export async function maybeAskFeelAtOpen(options: { record: TodayData; now: Date; repo: TodayRepository; tourRunning: boolean; shown: () => boolean }): Promise<boolean> {
  const rings = new RingsRepo(options.repo.api);
  let closed: Promise<void> = Promise.resolve();
  const asked = await askFeelOnce({
    record: options.record,
    now: options.now,
    tourRunning: options.tourRunning,
    prefs: preferences,
    screenShown: options.shown,
    screenOnTop: () => options.shown() && obOverlayStack().top === null,
    open: (plain) => (closed = openFeelSheet(rings, plain)),
  });
  await closed.catch(() => undefined);
  return asked;
}

import { ComingSoon } from '../../../shell/coming_soon';
import { ObPage, pushObPage } from '../../../ui/kit/ob_page';
import type { TodayData } from '../today_data';
import type { TodayRepository } from '../today_repository';
import { openSleepPage } from './open_sleep_page';

export type RingKind = 'sleep' | 'recovery' | 'strain';

const TITLES: Readonly<Record<RingKind, string>> = { sleep: 'Сон', recovery: 'Восстановление', strain: 'Нагрузка' };

/**
 * Opens a ring's detail page from the Today tiles: the sleep ring its page "Сон"; the other
 * ring pages are not built yet, and their page says so plainly.
 */
export async function openRingDetail(_record: TodayData, day: string | null, ring: RingKind, now: Date, repo: TodayRepository): Promise<void> {
  if (ring === 'sleep') return openSleepPage(repo.api, day, now);
  await pushObPage<void>(() => (
    <ObPage title={TITLES[ring]} body={<ComingSoon text="Подробности скоро появятся" testId={`ring.soon.${ring}`} />} />
  ));
}

/** The morning-feeling question at opening; it comes with the ring pages and asks nothing yet. */
export async function maybeAskFeelAtOpen(): Promise<void> {}

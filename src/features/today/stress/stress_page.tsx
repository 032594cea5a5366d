import { ComingSoon } from '../../../shell/coming_soon';
import { ObPage, pushObPage } from '../../../ui/kit/ob_page';
import type { StressDay } from './stress_models';

/** The stress page of a day; its cards come with the stress page itself, which says so plainly. */
export async function openStressPage(_day: StressDay, _dayKey: string | null): Promise<void> {
  await pushObPage<void>(() => <ObPage title="Стресс" body={<ComingSoon text="Подробности скоро появятся" testId="stress.soon" />} />);
}

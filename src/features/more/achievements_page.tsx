import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';

/** The «Ачивки» page, pushed from the "Ещё" sheet. */
export function AchievementsPage() {
  return <ObPage title="Ачивки" body={<ComingSoon text="Раздел «Ачивки» скоро появится" testId="achievements.soon" />} />;
}

import { ComingSoon } from '../../../shell/coming_soon';
import { ObPage } from '../../../ui/kit/ob_page';

/** The «Моя семья» page, pushed from the "Ещё" sheet. */
export function FamilyPage() {
  return <ObPage title="Моя семья" body={<ComingSoon text="Раздел «Моя семья» скоро появится" testId="family.soon" />} />;
}

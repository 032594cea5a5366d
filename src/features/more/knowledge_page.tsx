import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';

/** The «Знания» page, pushed from the "Ещё" sheet. */
export function KnowledgePage() {
  return <ObPage title="Знания" body={<ComingSoon text="Раздел «Знания» скоро появится" testId="knowledge.soon" />} />;
}

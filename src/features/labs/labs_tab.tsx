import { ComingSoon } from '../../shell/coming_soon';

/** The lab-results section of the health tab. */
export function LabsTab() {
  return <ComingSoon text="Анализы скоро появятся" testId="labs.soon" />;
}

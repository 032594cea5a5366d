import { ComingSoon } from '../../shell/coming_soon';

/** The health tab ("Здоровье"). */
export function HealthScreen() {
  return (
    <div data-testid="health.screen">
      <ComingSoon text="Раздел «Здоровье» скоро появится" testId="health.soon" />
    </div>
  );
}

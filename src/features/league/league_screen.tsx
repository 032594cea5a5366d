import { ComingSoon } from '../../shell/coming_soon';

/** The league tab ("Лига"). */
export function LeagueScreen() {
  return (
    <div data-testid="league.screen">
      <ComingSoon text="Раздел «Лига» скоро появится" testId="league.soon" />
    </div>
  );
}

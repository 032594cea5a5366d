import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { GameController } from '../data/game_controller';
import { LeaguesCarousel } from '../tabs_league/leagues_carousel';

// The leagues sheet of the streak tab's league row: the leagues carousel, whose path link
// closes the sheet and turns to the league tab.

/** Opens the sheet when the league table is usable; otherwise completes at once. */
export async function showLeaguesSheet(c: GameController): Promise<void> {
  const lg = c.lg;
  if (lg === null || !lg.usable) return;
  await showObSheet<void>(
    (route) => (
      <div data-testid="leagues_sheet">
        <LeaguesCarousel
          c={c}
          embedded={false}
          onPath={() => {
            if (route.isOpen) route.pop(null);
            c.setTab('league');
          }}
        />
      </div>
    ),
    { title: lg.t('screen_title') || 'Лиги' },
  );
}

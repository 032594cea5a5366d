import type { GameController } from '../game_controller';
import { SoonCard } from '../league_soon';

/** The league tab: a stand-in until its body lands. */
export const LeagueTab = (_: { c: GameController }) => <SoonCard tab="league" />;

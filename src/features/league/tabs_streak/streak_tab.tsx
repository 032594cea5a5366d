import type { GameController } from '../game_controller';
import { SoonCard } from '../league_soon';

/** The streak tab: a stand-in until its body lands. */
export const StreakTab = (_: { c: GameController }) => <SoonCard tab="streak" />;

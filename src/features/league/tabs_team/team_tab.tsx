import type { GameController } from '../game_controller';
import { SoonCard } from '../league_soon';

/** The team tab: a stand-in until its body lands. */
export const TeamTab = (_: { c: GameController }) => <SoonCard tab="team" />;

import type { GameController } from '../game_controller';
import { SoonCard } from '../league_soon';

/** The profile tab: a stand-in until its body lands. */
export const ProfileTab = (_: { c: GameController }) => <SoonCard tab="profile" />;

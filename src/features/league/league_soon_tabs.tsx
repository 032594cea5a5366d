import { ObText } from '../../ui/kit/ob_text';
import type { GameController, LeagueTab as TabKey } from './game_controller';
import styles from './league_screen.module.css';

// The tab bodies that are still to come: a card with a muted "Скоро" under each tab's key.

function Soon({ tab }: { tab: TabKey }) {
  return (
    <section className={styles.card} data-testid={`tab_${tab}_body`}>
      <span className={styles.soon} style={ObText.body(14)}>
        Скоро
      </span>
    </section>
  );
}

export const StreakTab = (_: { c: GameController }) => <Soon tab="streak" />;
export const LeagueTab = (_: { c: GameController }) => <Soon tab="league" />;
export const TeamTab = (_: { c: GameController }) => <Soon tab="team" />;
export const ProfileTab = (_: { c: GameController }) => <Soon tab="profile" />;

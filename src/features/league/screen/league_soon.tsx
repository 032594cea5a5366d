import { ObText } from '../../../ui/kit/ob_text';
import type { LeagueTab as TabKey } from '../data/game_controller';
import { GCard } from '../kit/game_ui';
import styles from './league_screen.module.css';

/** A tab body still to come: a card with a muted "Скоро" under the tab's key. */
export function SoonCard({ tab }: { tab: TabKey }) {
  return (
    <GCard testId={`tab_${tab}_body`}>
      <span className={styles.soon} style={ObText.body(14)}>
        Скоро
      </span>
    </GCard>
  );
}

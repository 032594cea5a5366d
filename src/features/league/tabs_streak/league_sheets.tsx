import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { GameController } from '../game_controller';
import { GButton, gt } from '../game_ui';
import type { GLeagueData } from '../league_data';
import { LeagueShield } from '../league_shield';
import styles from './streak.module.css';

// The leagues sheet of the streak tab's league row: the fifteen leagues with the player's
// place among them, and a way on to the league tab.

/** Opens the sheet when the league table is usable; otherwise completes at once. */
export async function showLeaguesSheet(c: GameController): Promise<void> {
  const lg = c.lg;
  if (lg === null || !lg.usable) return;
  await showObSheet<void>(
    (route) => (
      <LeaguesList
        lg={lg}
        onOpen={() => {
          route.pop(null);
          c.setTab('league');
        }}
      />
    ),
    { title: lg.t('screen_title') || 'Лиги' },
  );
}

function LeaguesList({ lg, onOpen }: { lg: GLeagueData; onOpen: () => void }) {
  const ob = useOb();
  const mine = lg.me.n;
  return (
    <div className={styles.sheetBody} data-testid="leagues_sheet">
      {lg.ladder.map((row) => (
        <div key={row.n} className={styles.row} style={{ padding: '6px 0', opacity: row.reached || row.n === mine ? 1 : 0.6 }} data-testid={`leagues_sheet_${row.n}`} data-mine={row.n === mine || undefined}>
          <LeagueShield n={row.n} size={34} locked={!row.reached} />
          <span className={`${styles.col} ${styles.grow}`}>
            <span style={gt(argbToCss(ob.ink), 15, { w: row.n === mine ? 800 : 600, h: 1.3 })}>{lg.title(row.n)}</span>
            {row.rule !== '' && <span style={gt(argbToCss(ob.muted), 12.5, { h: 1.35 })}>{row.rule}</span>}
          </span>
        </div>
      ))}
      <div style={{ height: 12 }} />
      <GButton label={lg.t('path_open') || 'Открыть лигу'} onTap={onOpen} testId="leagues_sheet_open" />
    </div>
  );
}

import { useEffect, useState } from 'react';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import type { GameController } from '../data/game_controller';
import type { GameMe } from '../data/game_data';
import { GButton, GCard, GDetails, GHeading, GMuted, gt } from '../kit/game_ui';
import { showTeamSheet } from '../screen/join_view';
import { TeamNote } from '../tabs_league/league_tab';
import { QrFromUrl } from '../tabs_league/qr_view';
import { CirclesBlock } from './circles_block';
import { FeedCard, feedCardPictures } from './feed_card';
import { TeamLb } from './team_lb';
import styles from './team.module.css';

// The team tab: with the season on, the friends circles over the pool team folded in a
// card; otherwise the pool team alone, with its week table and feed, or the offer to make one.

/** The circle invite's QR code with its caption. */
function CircleQr({ url, caption }: { url: string; caption: string }) {
  return (
    <div data-testid="circle_qr">
      <QrFromUrl url={url} caption={caption} />
    </div>
  );
}

const qrBlock = (url: string, caption: string) => <CircleQr url={url} caption={caption} />;

export function TeamTab({ c }: { c: GameController }) {
  const muted = argbToCss(useOb().muted);
  // the pool team's pictures load while the tab is read, so opening it builds none
  useEffect(() => void warmPictures(feedCardPictures(muted)), [muted]);
  const me = c.me;
  if (me === null) return null;
  if (!c.s4On) {
    return (
      <div className={styles.tab} data-testid="tab_team_body">
        <PoolTeam c={c} me={me} embedded={false} />
      </div>
    );
  }
  const title = me.s4?.t('circle_team_title') || 'Команда';
  const sub = me.s4?.t('circle_team_sub') ?? '';
  return (
    <div className={`${styles.tab} ${styles.keptBelowCircles}`} data-testid="tab_team_body">
      <CirclesBlock
        c={c}
        qr={qrBlock}
        below={
          <GDetails title={title} layer testId="pool_team">
            <div style={{ margin: '4px 0 10px' }}>
              <GMuted text={sub} />
            </div>
            <PoolTeam c={c} me={me} embedded />
          </GDetails>
        }
      />
    </div>
  );
}

export function PoolTeam({ c, me, embedded }: { c: GameController; me: GameMe; embedded: boolean }) {
  const ob = useOb();
  const { bus } = useAppScope();
  // the feed's card is drawn once the table above has drawn its lines, so that no frame draws both
  const [tableDrawn, setTableDrawn] = useState(false);
  if (me.team === null) {
    const body = (
      <div className={styles.col} data-testid="pool_none">
        <GHeading title="Команда" icon="users" />
        <span style={gt(argbToCss(ob.muted), 13.5, { h: 1.45 })}>
          Команды пока нет. В команде видно, кто сколько набрал за неделю, и есть общая лента — можно показать, что ел и как день прошёл.
        </span>
        <div style={{ height: 12 }} />
        <GButton label="Своя команда с друзьями" onTap={() => void showTeamSheet(c, bus)} testId="pool_friends" />
        <div style={{ height: 10 }} />
        <GMuted text="Участникам видны только ник (или имя, если ты его включил), баллы, место, серия и значки." size={12} />
      </div>
    );
    return embedded ? body : <GCard>{body}</GCard>;
  }
  return (
    <>
      <GCard testId="team_card">
        <TeamNote team={me.team} />
        <TeamLb c={c} onDrawn={setTableDrawn} />
      </GCard>
      <FeedCard c={c} aboveDrawn={tableDrawn} />
    </>
  );
}

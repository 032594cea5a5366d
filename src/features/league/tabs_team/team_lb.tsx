import { memo, useEffect, useEffectEvent, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import type { GameController } from '../data/game_controller';
import { GAvatarView, gAvatarBitmaps, GHeading, GMuted, gt } from '../kit/game_ui';
import { gNum } from '../data/game_util';
import { LEAGUE_TAG_SHIELD, LeagueTag, warmLeagueShields } from '../art/league_shield';
import { showPersonCard } from '../kit/report_sheet';
import { useFrameSteps } from '../../../ui/kit/use_frame_steps';
import type { GLbRow, GLeaderboard } from '../data/social_data';
import { lbStreakText } from './team_logic';
import styles from './team.module.css';

// The week table of the player's own team: positions by place in the list, the league tag,
// the streak and the week's points; another member's line opens their card. The members' avatar
// pictures and the league shields load before the table is drawn, so drawing it builds none, and
// the lines are drawn one a frame.

/** Whether the lines carry the league tag. */
const showsTags = (c: GameController): boolean => {
  const me = c.me;
  return me !== null && me.league?.on === true && me.participating && c.lg !== null;
};

/**
 * The team's week table; `onDrawn` once all its lines are drawn, or its load failed. Kept apart
 * from its parent's renders: that flag's own render draws the feed below, not the table again.
 */
export const TeamLb = memo(function TeamLb({ c, onDrawn }: { c: GameController; onDrawn?: (drawn: true) => void }) {
  const { auth } = useAppScope();
  const dark = useOb().dark;
  // the shields of the palette on screen when the table arrives
  const warmTags = useEffectEvent((rows: readonly GLbRow[]) => (showsTags(c) ? warmLeagueShields(rows.flatMap((row) => (row.league === null ? [] : [row.league])), LEAGUE_TAG_SHIELD, dark) : Promise.resolve()));
  const [data, setData] = useState<GLeaderboard | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    c.repo.leaderboard('team', 'week', { limit: 30 }).then(
      async (table) => {
        await warmPictures(table.rows.flatMap((row) => gAvatarBitmaps(row.avatar, 'sm')));
        await warmTags(table.rows);
        if (live) setData(table);
      },
      (error: unknown) => {
        if (error instanceof ApiException && error.isAuth) void auth.sessionExpired();
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [c, auth]);
  const drawn = useFrameSteps(data?.rows.length ?? 0, 1);
  const done = failed || (data !== null && drawn >= data.rows.length);
  const reportDrawn = useEffectEvent(() => onDrawn?.(true));
  useEffect(() => {
    if (done) reportDrawn();
  }, [done]);
  if (failed) return <GMuted text="Состав не загрузился." testId="team_lb_failed" />;
  if (data === null) return <GMuted text="Загружаем состав…" size={13} />;
  return (
    <div data-testid="team_lb">
      <GHeading title="Кто сколько за неделю" icon="users" />
      {data.rows.length === 0 && <GMuted text="В команде пока только ты." />}
      {data.rows.slice(0, drawn).map((row, i) => (
        <LbLine key={i} row={row} position={i + 1} c={c} />
      ))}
    </div>
  );
});

function LbLine({ row, position, c }: { row: GLbRow; position: number; c: GameController }) {
  const ob = useOb();
  const showTag = showsTags(c) && row.league !== null;
  const tagTitle = row.league !== null && row.league >= 1 && row.league <= 15 && c.lg !== null ? c.lg.title(row.league) : '';
  const content = (
    <>
      <span className={styles.lbPos} style={gt(argbToCss(ob.muted), 13, { w: 700 })}>
        {position}
      </span>
      <GAvatarView avatar={row.avatar} size="sm" />
      <span className={`${styles.col} ${styles.grow}`} style={{ marginLeft: 10 }}>
        <span className={styles.nameWrap}>
          <span style={{ ...gt(argbToCss(ob.ink), 14, { w: 700, h: 1.3 }), overflowWrap: 'anywhere' }}>{row.name}</span>
          {showTag && (
            <span style={{ whiteSpace: 'nowrap' }}>
              <LeagueTag n={row.league ?? 1} label={tagTitle} />
            </span>
          )}
        </span>
        <span style={gt(argbToCss(ob.muted), 12.5)}>{lbStreakText(row.streak)}</span>
      </span>
      <span style={gt(argbToCss(ob.ink), 15, { w: 800 })}>{gNum(row.points)}</span>
    </>
  );
  const frame = { borderBottomColor: argbToCss(ob.line), background: row.me ? argbToCss(ob.greenSoft) : undefined };
  const uid = row.user_id;
  if (row.me || uid === null) {
    return (
      <div className={styles.lbRow} style={frame} data-testid={`team.member.${uid ?? 'me'}`}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.lbRow} ${styles.plain}`} style={frame} data-testid={`team.member.${uid}`} onClick={() => void showPersonCard(c, row.avatar, row.name, uid)}>
      {content}
    </button>
  );
}

/*
 * Draws one leaderboard for the scope and period held by the controller, with people or teams as
 * rows. Picking a segment writes to the controller; after each render the loader is asked to sync
 * with it, and it triggers a new render through a callback when its own state changes. The body
 * then follows that state: error, loading, empty or rows. Rows that have an id open a person or
 * team card, except the player's own row among people.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import type { GameController } from '../data/game_controller';
import { GAvatarView, GBadgeView, GCard, GHeading, GIcon, GMuted, GRank, gt } from '../kit/game_ui';
import { gDm, gNum, gPlural } from '../data/game_util';
import { GAME_KIT, LEAGUE_KIT } from '../kit/league_palette';
import { LeagueTag } from '../art/league_shield';
import { showPersonCard, showTeamCard } from '../kit/report_sheet';
import type { GLbRow } from '../data/social_data';
import { lbEmptyText, LbLoader, scopeSegments } from './leaderboard_logic';
import styles from './leaderboard.module.css';

/**
 * Marks what is the player's own: their row, their team's row and the separate line under the
 * list.
 */
const tint = (ob: ObColors) => argbToCss(ob.greenSoft);

/** "Таблица": one leaderboard chosen by scope and period; rows open the person or team card. */
export function LeaderboardCard({ c }: { c: GameController }) {
  const ob = useOb();
  // The loader keeps its data outside React state, so its changes would go unseen. Raising this
  // unused number makes the component render and read `loader.state` again.
  const [, setTick] = useState(0);
  // Created once and kept for the life of the card; a loader made on each render would lose its
  // data.
  const [loader] = useState(() => new LbLoader(c, () => setTick((t) => t + 1)));
  // Each `start` is paired with a `dispose` on unmount, so the loader isn't left running for a
  // card that is gone.
  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);
  // Has no dependency list on purpose of reach: it runs after each render, and so notices any
  // scope or period the controller now has. `sync` must therefore do nothing when neither changed;
  // calling back every time would render without end.
  useEffect(() => loader.sync());
  const { data, error } = loader.state;
  // Also picks the row type. Row keys join the id with the index, so rows whose id is null still
  // differ, as `null-0` and `null-1`.
  const scope = c.scope;
  // Decides which prize note follows the rows. The notes concern people, so the `teams` scope
  // shows neither and explains its average score instead.
  const period = c.period;
  const muted = argbToCss(ob.muted);

  // The order of tests matters: an error wins even if older data is held, and null must be ruled
  // out before `rows` is read. The player's separate line appears only when they are below the
  // listed rows: with 50 rows, rank 73 gets it, while rank 12 is already in the list.
  let body;
  if (error) body = <GMuted text="Не удалось загрузить таблицу." testId="lb_error" />;
  else if (data === null)
    body = (
      <div className={styles.spin} style={{ color: argbToCss(ob.greenInk) }}>
        <ObSpinner size={20} strokeWidth={2} className={styles.spinner} />
      </div>
    );
  else if (data.rows.length === 0) body = <GMuted text={lbEmptyText(scope)} testId="lb_empty" />;
  else
    body = (
      <div className={styles.body}>
        <div style={gt(muted, 13)}>{`${gDm(data.from)} — ${gDm(data.to)}`}</div>
        {data.rows.map((r, i) => (scope === 'teams' ? <TeamRow key={`${r.team_id}-${i}`} r={r} c={c} /> : <PersonRow key={`${r.user_id}-${i}`} r={r} c={c} />))}
        {period === 'month' && scope !== 'teams' && <Zone icon="star" text="Зона суперзначка — топ-10 месяца получает значок и рамку у имени" testId="lb_zone_month" />}
        {period === 'week' && scope !== 'teams' && <Zone icon="trophy" text="Первое место недели — значок «Победитель недели»" testId="lb_zone_week" />}
        {data.me !== null && data.me.rank > data.rows.length && (
          <div className={styles.mine} style={{ background: tint(ob) }} data-testid="lb_me">
            <GRank rank={data.me.rank} />
            <span className={styles.grow} style={gt(argbToCss(ob.ink), 14, { w: 600 })}>
              {data.me.name || 'Ты'}
            </span>
            <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{gNum(data.me.points)}</span>
          </div>
        )}
        {scope === 'teams' && <GMuted text="Команды — по среднему баллу на участника, чтобы большая не выигрывала числом." />}
      </div>
    );

  // Both pickers take their value from the controller and keep no copy here, so the highlighted
  // segment is the one the loader is asked for.
  return (
    <GCard testId="leaderboard_card">
      <GHeading title="Таблица" icon="trophy" />
      <Segments items={scopeSegments(c)} value={scope} onPick={(v) => c.setScope(v)} />
      <Segments
        items={[
          { value: 'week', label: 'Неделя' },
          { value: 'month', label: 'Месяц' },
        ]}
        value={period}
        onPick={(v) => c.setPeriod(v)}
      />
      {body}
    </GCard>
  );
}

function Segments({ items, value, onPick }: { items: { value: string; label: string }[]; value: string; onPick: (v: string) => void }) {
  const ob = useOb();
  return (
    <div className={styles.segs} role="tablist">
      {items.map((s) => {
        const on = s.value === value;
        // The selected segment uses the league palette in the dark theme. In a light one it is
        // filled with the theme's green, and its text is white if `ob.sky` is set and `ob.onMint`
        // otherwise. An unselected one sets only border and text colours.
        const style = on
          ? ob.dark
            ? { background: LEAGUE_KIT.segOnDark, borderColor: LEAGUE_KIT.segOnDark, color: LEAGUE_KIT.segOnInkDark }
            : { background: argbToCss(ob.green), borderColor: argbToCss(ob.green), color: argbToCss(ob.sky ? GAME_KIT.white : ob.onMint) }
          : { borderColor: argbToCss(ob.lineSoft), color: argbToCss(ob.ink2) };
        return (
          <button key={s.value} type="button" role="tab" aria-selected={on} className={styles.seg} style={{ ...style, fontSize: 13, fontWeight: 600 }} data-testid={`seg_${s.value}`} onClick={() => onPick(s.value)}>
            {s.label}
          </button>
        );
      })}
    </div>
  );
}

function Zone({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className={styles.zone} style={{ background: LEAGUE_KIT.zoneFill }} data-testid={testId}>
      <GIcon name={icon} size={16} color={LEAGUE_KIT.zoneInk} />
      <span style={gt(LEAGUE_KIT.zoneInk, 13, { w: 700 })}>{text}</span>
    </div>
  );
}

function PersonRow({ r, c }: { r: GLbRow; c: GameController }) {
  const ob = useOb();
  const me = c.me;
  // League tags show only to a viewer who takes part in a league that is on, when the controller
  // has its league data and the row has a league number.
  const showTag = me?.league?.on === true && me.participating && c.lg !== null && r.league !== null;
  // A framed name sits on its own fill in either theme, so its inks come from the league palette
  // and not from the theme.
  const nameInk = r.frame ? LEAGUE_KIT.frameInk : argbToCss(ob.ink);
  const softInk = r.frame ? LEAGUE_KIT.frameSoft : argbToCss(ob.muted);
  // Small rules shape this block. A streak shows from 2 up. At most three badges are drawn, with
  // the index in their key in case a code repeats. The league title is looked up only for numbers
  // 1 to 15; 0 or 16 would give the tag an empty label.
  const block = (
    <span className={`${styles.nameBlock} ${r.frame ? styles.frame : ''}`} style={r.frame ? { background: LEAGUE_KIT.frameFill, boxShadow: `0 0 0 2px ${LEAGUE_KIT.frameInner}, 0 0 0 6px ${LEAGUE_KIT.frameOuter}` } : undefined}>
      <GAvatarView avatar={r.avatar} size="xs" />
      <span style={gt(nameInk, 14, { w: 600 })}>{r.name}</span>
      {showTag && r.league !== null && <LeagueTag n={r.league} label={r.league >= 1 && r.league <= 15 ? (c.lg?.title(r.league) ?? '') : ''} />}
      {r.streak > 1 && <span style={gt(softInk, 13)}>{`🔥 ${r.streak}`}</span>}
      {r.badges.length > 0 && (
        <span className={styles.badges}>
          {r.badges.slice(0, 3).map((b, i) => (
            <GBadgeView key={`${b}-${i}`} code={b} size={18} stage1={me?.stage1 === true} />
          ))}
        </span>
      )}
    </span>
  );
  const content = (
    <>
      <GRank rank={r.rank} top={r.rank === 1} />
      {block}
      <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{gNum(r.points)}</span>
    </>
  );
  // The player's own row is set off by its tint and goes without the divider class the others get.
  const cls = `${styles.row} ${r.me ? '' : styles.divided}`;
  const style = r.me ? { background: tint(ob) } : undefined;
  // The own row and rows without a user id have no card to open, so they are plain blocks instead
  // of buttons. `r.me || undefined` leaves the `data-me` attribute out when it is false.
  if (r.me || r.user_id === null) {
    return (
      <div className={cls} style={style} data-me={r.me || undefined}>
        {content}
      </div>
    );
  }
  // The `?? 0` never takes effect, since a null id has returned above. TypeScript doesn't carry
  // that check into the click handler, hence the fallback.
  return (
    <button type="button" className={`${cls} ${styles.tap}`} style={style} data-testid={`lb.person.${r.user_id}`} onClick={() => void showPersonCard(c, r.avatar, r.name, r.user_id ?? 0)}>
      {content}
    </button>
  );
}

/**
 * Shows `avg_points` where a person's row shows `points`. The three word forms cover Russian
 * counts such as 1 человек, 3 человека and 7 человек.
 */
function TeamRow({ r, c }: { r: GLbRow; c: GameController }) {
  const ob = useOb();
  const content = (
    <>
      <GRank rank={r.rank} top={r.rank === 1} />
      <span className={styles.grow}>
        <span style={gt(argbToCss(ob.ink), 14, { w: 600 })}>{r.name}</span>
        <span style={gt(argbToCss(ob.muted), 13)}>{`  ${r.members} ${gPlural(r.members, 'человек', 'человека', 'человек')}`}</span>
      </span>
      <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{gNum(r.avg_points)}</span>
    </>
  );
  const cls = `${styles.row} ${r.me ? '' : styles.divided}`;
  const style = r.me ? { background: tint(ob) } : undefined;
  // Only a missing id makes the row inert. Unlike a person's row, the player's own team can still
  // be tapped.
  if (r.team_id === null) {
    return (
      <div className={cls} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${cls} ${styles.tap}`} style={style} data-testid={`lb.team.${r.team_id}`} onClick={() => void showTeamCard(c, r.members, r.name, r.team_id ?? 0)}>
      {content}
    </button>
  );
}

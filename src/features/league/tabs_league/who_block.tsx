/*
 * Draws the list of people in one league: a heading with the shield and head count, then either a
 * one-line note or the rows. The state passed in picks the branch, and whoRows turns the loaded
 * data and the open flag into the rows to draw. The open flag belongs to the caller: the "show
 * all" button only calls onAll, and the longer list appears when the caller renders again with a
 * new flag. Tapping another person's row opens their card.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import { GAvatarView, GRank, gt } from '../kit/game_ui';
import { gFmt, gNum, gPlural } from '../data/game_util';
import type { GLeagueData, GWhoRow } from '../data/league_data';
import { LeagueShield } from '../art/league_shield';
import { LEAGUE_KIT } from '../kit/league_palette';
import { showPersonCard } from '../kit/report_sheet';
import { whoRows, type WhoState } from './carousel_logic';
import styles from './leagues_carousel.module.css';

/** Who is in the centre league: the first rows, the player's own row, and "show all". */
export function WhoBlock({ c, lg, n, state, open, onAll }: { c: GameController; lg: GLeagueData; n: number; state: WhoState; open: boolean; onAll: () => void }) {
  const ob = useOb();
  const { who, loading } = state;
  const ink2 = argbToCss(ob.ink2);
  const head = (
    <div className={styles.whoHead}>
      <LeagueShield n={n} size={22} />
      <span style={gt(argbToCss(ob.ink), 15, { w: 800 })} data-testid="who_title">
        {lg.t('who_title')}
        {who !== null && who.count > 0 && <span style={gt(ink2, 15, { w: 600 })}>{` · ${gNum(who.count)} ${gPlural(who.count, 'человек', 'человека', 'человек')}`}</span>}
      </span>
    </div>
  );
  const note = (text: string, key: string) => (
    <div className={styles.whoNote} style={gt(ink2, 12.5, { h: 1.4 })} data-testid={key}>
      {text}
    </div>
  );
  // A null list means either still loading or failed, and only the loading flag tells them apart.
  // The same string serves as text key and test id. A loaded list with a count of 0 is a third
  // case, handled next.
  if (who === null) return <div data-testid="who_block">{head}{note(lg.t(loading ? 'who_load' : 'who_err'), loading ? 'who_load' : 'who_err')}</div>;
  if (who.count === 0) return <div data-testid="who_block">{head}{note(lg.t('who_empty'), 'who_empty')}</div>;
  const { rows, mine, showAll } = whoRows(who, open);
  const green = ob.dark ? LEAGUE_KIT.mint : argbToCss(ob.green);
  // The player's own row is drawn after an ellipsis only when whoRows hands it over separately;
  // with null neither appears. A count of 0 has already returned, so in the button text
  // rows.length stands in only for a count below 1 that is not 0.
  return (
    <div className={styles.whoList} data-testid="who_block">
      {head}
      {rows.map((r, i) => (
        <WhoRowView key={`${r.rank}-${i}`} c={c} r={r} />
      ))}
      {mine !== null && (
        <>
          <div className={styles.ellipsis} style={gt(ink2, 14)}>
            …
          </div>
          <WhoRowView c={c} r={mine} testId="who_me" />
        </>
      )}
      {showAll && (
        <button type="button" className={styles.whoAll} style={gt(green, 14, { w: 700 })} data-testid="who_all" onClick={onAll}>
          {gFmt(lg.t('who_all') || 'Показать всех: {n}', { n: gNum(who.count >= 1 ? who.count : who.rows.length) })}
        </button>
      )}
    </div>
  );
}

function WhoRowView({ c, r, testId }: { c: GameController; r: GWhoRow; testId?: string }) {
  const ob = useOb();
  // The player's own row and rows without a user id are plain divs; the others become buttons.
  const tappable = !r.me && r.user_id !== null;
  // Keeps the colour's 24 RGB bits and replaces its alpha with 0x1f, about 12%: 0xff33aa55 becomes
  // 0x1f33aa55.
  const style = r.me ? { background: argbToCss((ob.green & 0x00ffffff) | 0x1f000000) } : undefined;
  const key = testId ?? (r.user_id !== null ? `who.person.${r.user_id}` : undefined);
  const content = (
    <>
      <GRank rank={r.rank} />
      <GAvatarView avatar={r.avatar} size="xs" />
      <span className={styles.whoName} style={gt(argbToCss(ob.ink), 14, { w: r.me ? 800 : 600 })}>
        {r.me ? 'Ты' : r.name}
      </span>
      <span style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{gNum(r.points)}</span>
    </>
  );
  if (!tappable) {
    return (
      <div className={styles.whoRow} style={style} data-testid={key} data-me={r.me || undefined}>
        {content}
      </div>
    );
  }
  // This branch is reached only with a non-null user_id, so the 0 merely satisfies the type and is
  // not sent.
  return (
    <button type="button" className={`${styles.whoRow} ${styles.whoTap}`} style={style} data-testid={key} onClick={() => void showPersonCard(c, r.avatar, r.name, r.user_id ?? 0)}>
      {content}
    </button>
  );
}

/*
 * Lays out the league tab from the controller's current player and league data. With league data
 * ready, it shows the carousel, a quiet note, the path and a fold for the extra blocks, with the
 * rules last; without it, the extra blocks stand open by themselves. Incoming duels come first in
 * both cases. The fold's open state lives on the controller as `lgExtra`, and the carousel reaches
 * the path card through a callback that scrolls to it.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import { clipboard } from '../../../platform/clipboard';
import type { GameController } from '../data/game_controller';
import type { GameMe, GTeam } from '../data/game_data';
import { GCard, GDetails, GIcon, GMuted, gt } from '../kit/game_ui';
import type { GLeagueData } from '../data/league_data';
import { LEAGUE_KIT } from '../kit/league_palette';
import { useMounted } from '../kit/use_mounted';
import { DuelsArena } from './duels_arena';
import { IncomingBanner } from './incoming_banner';
import { LeaderboardCard } from './leaderboard';
import { LeaguePath } from './league_path';
import { LeaguesCarousel } from './leagues_carousel';
import { ChallengesBlock } from './practices';
import { extraColumn, leagueQuietText } from './path_logic';
import styles from './league_tab.module.css';

/** The league tab: the incoming duels, the leagues carousel, the path to the next league and the extra blocks. */
export function LeagueTab({ c }: { c: GameController }) {
  const me = c.me;
  const lg = c.lg;
  if (me === null) return null;
  // Kept as a constant so that testing `ready` also narrows `lg` to non-null in the markup below;
  // that works only while both are `const`.
  const ready = c.lgOk && lg !== null;
  const goals4 = c.s4On && me.s4?.goals_on === true;
  const duelOn = c.duelOn;
  // Duels on gives the duels block, and weekly goals on takes the challenges block away. With
  // duels on and goals on, only duels remain; with both off, only challenges.
  const column = extraColumn(duelOn, goals4);
  // The path card is found by its test id, so renaming `league_path` would break this scroll as
  // well as tests. When the path draws nothing, the tap has no effect.
  const toPath = () => {
    const el = document.querySelector('[data-testid="league_path"]');
    if (el === null) return;
    const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    // The optional call, like the `matchMedia` check above, lets this run in a DOM that lacks the
    // function.
    el.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' });
  };
  // Built once because it has a single place below but two reasons to appear: no league data, or
  // an opened fold.
  const extra = (
    <>
      <LeaderboardCard c={c} />
      {me.team !== null && (
        <GCard>
          <TeamNote team={me.team} />
        </GCard>
      )}
      {column.map((k) => (k === 'duels' ? <DuelsArena key={k} c={c} /> : <ChallengesBlock key={k} c={c} />))}
    </>
  );
  // The fold has an empty body on purpose of layout: it only switches `lgExtra`, and the extra
  // blocks are drawn after it as a block of their own.
  return (
    <div className={styles.column} data-testid="tab_league_body">
      {duelOn && (me.duel?.incoming ?? 0) > 0 && <IncomingBanner c={c} />}
      {ready && (
        <div className={styles.block}>
          <GCard testId="league_carousel">
            <LeaguesCarousel c={c} onPath={toPath} embedded />
          </GCard>
          <LeagueQuiet lg={lg} me={me} />
          <LeaguePath lg={lg} me={me} c={c} />
          <GDetails title={lg.t('extra_title') || 'Таблица очков и дуэли'} initiallyOpen={c.lgExtra} onToggle={(open) => c.setLgExtra(open)} flush testId="league_extra">
            {null}
          </GDetails>
        </div>
      )}
      {(!ready || c.lgExtra) && <div className={styles.block}>{extra}</div>}
      {ready && lg.rules.length > 0 && <LeagueRules lg={lg} />}
    </div>
  );
}

/** A short note on the player's league state, or nothing. */
export function LeagueQuiet({ lg, me }: { lg: GLeagueData; me: GameMe }) {
  const ob = useOb();
  const text = leagueQuietText(lg, me);
  if (text === '') return null;
  // The light fill keeps the colour bits of `greenInk` and sets a new alpha byte: 0x1c is 28 of
  // 255, about 11% opaque. Only the dark style has the left border.
  const style = ob.dark
    ? { background: LEAGUE_KIT.quietDarkFill, borderLeft: `3px solid ${LEAGUE_KIT.mint}`, ...gt(LEAGUE_KIT.quietDarkInk, 13.5, { h: 1.4 }) }
    : { background: argbToCss((ob.greenInk & 0x00ffffff) | 0x1c000000), ...gt(argbToCss(ob.ink2), 13.5, { h: 1.4 }) };
  return (
    <div className={styles.quiet} style={{ ...style, marginBottom: 12 }} data-testid="league_quiet">
      {text}
    </div>
  );
}

/** The league rules, folded. */
export function LeagueRules({ lg }: { lg: GLeagueData }) {
  const ob = useOb();
  // Each rule's text is its React key, so the rules need to differ from one another.
  return (
    <GDetails title={lg.t('rules_title')} testId="league_rules">
      {lg.rules.map((rule) => (
        <p key={rule} className={styles.bullet} style={gt(argbToCss(ob.ink2), 13.5)}>
          • {rule}
        </p>
      ))}
      <GMuted text={lg.t('screen_lead')} />
    </GDetails>
  );
}

/** The player's team in one line; a friends team shows its code with a copy button. */
export function TeamNote({ team }: { team: GTeam }) {
  const ob = useOb();
  const mounted = useMounted();
  // A missing code becomes an empty string, which hides the code and its button below.
  const code = team.invite_code ?? '';
  const copy = async () => {
    await clipboard().write(code);
    // The toast waits for the clipboard write, and the card may be gone by then, so it shows only
    // while still mounted.
    if (mounted.current) obToast(`Код скопирован: ${code}`);
  };
  return (
    <div className={styles.teamNote} data-testid="team_note">
      <GIcon name="users" size={16} color={argbToCss(ob.muted)} />
      <span style={gt(argbToCss(ob.ink), 13, { w: 700 })}>{team.name}</span>
      <span style={gt(argbToCss(ob.muted), 13)}>
        · {team.members} из {team.capacity}
      </span>
      {team.kind === 'friends' && code !== '' && (
        <>
          <span style={gt(argbToCss(ob.muted), 13)}>· код</span>
          <span style={gt(argbToCss(ob.ink), 13, { w: 800 })}>{code}</span>
          <button type="button" className={styles.smallButton} style={gt(argbToCss(ob.ink), 12.5, { w: 700 })} data-testid="team_code_copy" onClick={() => void copy()}>
            Скопировать
          </button>
        </>
      )}
    </div>
  );
}

/*
 * Draws the card that shows what separates the player from the next league. `LeaguePath` takes the
 * next step and its conditions from the path helpers, then hands each condition to `PillarView`,
 * which draws it as segments, a bar or a yes/no line. Practices, the fast note and the forecast
 * follow when there is something to show. Whether a hint is open is kept on the controller, so a
 * tap goes through `toggleHint` and this code holds no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GameMe } from '../data/game_data';
import { GBar, GCard, GHintLabel, GMuted, gGreenFill, gt } from '../kit/game_ui';
import { gFmt } from '../data/game_util';
import type { GLeagueData } from '../data/league_data';
import { LEAGUE_KIT } from '../kit/league_palette';
import { leaguePathTitle, leagueProgCount } from '../data/league_text';
import { LeaguePractices } from './practices';
import { forecastLine, pathNext, pathPillars, pillarBarValue, pillarRow, practicesSource, type Pillar } from './path_logic';
import styles from './league_tab.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

/**
 * The two kit colours are passed on as they are, while theme colours are numbers that need
 * `argbToCss` first.
 */
export const metGreen = (ob: ObColors): string => (ob.dark ? LEAGUE_KIT.mint : LEAGUE_KIT.metLight);

/** What the player still needs this week for the next league, condition by condition. */
export function LeaguePath({ lg, me, c }: { lg: GLeagueData; me: GameMe; c: GameController }) {
  const ob = useOb();
  const next = pathNext(me);
  const L = me.league;
  // `pathNext` gives null at league 15 and when no next league is known, and then the whole card
  // is absent. This return must stay below `useOb`, since hooks have to run in every render.
  if (next === null || L === null) return null;
  const P = L.progress;
  const pillars = pathPillars(lg, next);
  const source = practicesSource(P, lg);
  // Both parts are needed: a practice condition in the next league, and at least one named
  // practice kind to list.
  const showPractices = next.items.some((i) => i.code === 'v2_practice') && Object.keys(source.practice_kinds).length > 0;
  const count = leagueProgCount(next);
  const forecast = forecastLine(lg, P, L.n ?? 1);
  const second = { ...gt(argbToCss(ob.ink2), 13) };
  return (
    <GCard testId="league_path">
      <div className={styles.pathHead}>
        <span className={styles.grow} style={gt(next.met ? metGreen(ob) : argbToCss(ob.ink), 15, { w: 700 })} data-testid="league_path_title">
          {leaguePathTitle(lg, next)}
        </span>
        {!next.met && count.total > 0 && (
          <span style={gt(argbToCss(ob.ink2), 13, { w: 700 })} data-testid="league_path_count">
            {count.met} из {count.total}
          </span>
        )}
      </div>
      {pillars.map((p) => (
        <PillarView key={p.code} p={p} lg={lg} c={c} />
      ))}
      {next.items.some((i) => i.code === 'sleep' || i.code === 'veg') && <GMuted text={lg.t('pil_fourth_note')} />}
      {showPractices && <LeaguePractices lg={lg} progress={source} c={c} />}
      {P.fast_n !== null && <div style={second}>{gFmt(lg.t('fast'), { to_name: lg.accusative(P.fast_n) })}</div>}
      {forecast !== '' && <div style={second}>{forecast}</div>}
    </GCard>
  );
}

/**
 * One condition of the path. The kind of the pillar decides the value at the right and what goes
 * under the label; the head and the hint are common to the three kinds.
 */
function PillarView({ p, lg, c }: { p: Pillar; lg: GLeagueData; c: GameController }) {
  const ob = useOb();
  // A pillar without an explanation is never open, even if its code is among the hints.
  const hasHow = p.how !== '';
  const open = hasHow && c.hints.has(p.code);
  const ink2 = argbToCss(ob.ink2);
  let value: string;
  let valueStyle: CSSProperties;
  let line: ReactNode = null;
  let bottom: ReactNode = null;
  if (p.kind === 'row') {
    // Segments don't map one to one to large needs: 8 of 10 gives seven segments, all filled,
    // while the text still reads "8 из 10".
    const row = pillarRow(lg, p.have, p.need);
    value = row.value;
    valueStyle = gt(row.met ? metGreen(ob) : ink2, 13, { w: 700 });
    bottom = (
      <div className={styles.segments}>
        {Array.from({ length: row.segments }, (_, i) => (
          <span key={i} className={styles.segment} style={{ background: i < row.filled ? (ob.dark ? LEAGUE_KIT.mint : argbToCss(ob.green)) : argbToCss(ob.lineSoft) }} data-on={i < row.filled || undefined} />
        ))}
      </div>
    );
  } else if (p.kind === 'bar') {
    value = p.text;
    valueStyle = gt(p.have < p.need ? ink2 : LEAGUE_KIT.metLight, 13, { w: 700 });
    bottom = (
      <div style={{ marginTop: 6 }}>
        <GBar value={pillarBarValue(p.have, p.need)} height={9} gradient={gGreenFill(ob)} track={argbToCss(ob.lineSoft)} radius={6} />
      </div>
    );
  } else {
    // A text pillar has no numbers, so `ok` alone picks both the word and the colour, and its own
    // text goes on a line below.
    value = p.ok ? 'есть' : 'пока нет';
    const colour = p.ok ? metGreen(ob) : ink2;
    valueStyle = gt(colour, 14, { w: 700 });
    line = <div style={{ ...gt(colour, 13.5, { w: 600 }), marginTop: 3 }}>{p.text}</div>;
  }
  const labelStyle = gt(argbToCss(ob.ink), 14, { w: 700 });
  const body = (
    <>
      <span className={styles.pilHead}>
        <span className={styles.grow}>{hasHow ? <GHintLabel text={p.label} style={labelStyle} open={open} /> : <span style={labelStyle}>{p.label}</span>}</span>
        <span style={valueStyle} data-testid={`pil_value_${p.code}`}>
          {value}
        </span>
      </span>
      {line}
      {open && (
        <span style={{ ...gt(argbToCss(ob.muted), 13), marginTop: 3 }} data-testid={`pil_how_${p.code}`}>
          {p.how}
        </span>
      )}
      {bottom}
    </>
  );
  const style = { opacity: p.dimmed ? 0.72 : 1 };
  // Without a hint there is nothing to toggle, so the pillar is a plain block and not a button
  // that does nothing.
  if (!hasHow) {
    return (
      <div className={styles.pil} style={style} data-testid={`pil_${p.code}`}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.pil} ${styles.pilTap}`} style={style} aria-label={`Как выполнить: ${p.label}`} aria-expanded={open} data-testid={`pil_${p.code}`} {...TAP_REPEATS} onClick={() => c.toggleHint(p.code)}>
      {body}
    </button>
  );
}

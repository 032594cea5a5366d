/*
 * Shows the ladder of leagues as a pager that can be dragged, stepped with arrows or jumped with
 * dots, with details of the centred league underneath. `LeaguesCarousel` owns the position: a
 * whole `index` at rest, and a fractional position `p` while a drag is under way. Slides take
 * their pose from `p`; the dots, the details and the list of players follow `index`, so they
 * change only once a drag settles. A change of `index` also schedules the loader for that league.
 * Positions count from 0 and league numbers from 1.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useOb } from '../../../theme/ob_context';
import { tapStep } from '../../../ui/kit/tap_rule';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GLeagueNext } from '../data/game_league_data';
import { GIcon, gt } from '../kit/game_ui';
import { gFmt } from '../data/game_util';
import { leagueBuiltInName, type GLeagueData, type GLeagueRow } from '../data/league_data';
import { leagueReducedMotion } from '../kit/league_fx';
import { LeagueShield } from '../art/league_shield';
import { GAME_KIT, LEAGUE_KIT } from '../kit/league_palette';
import { leagueProgCount } from '../data/league_text';
import { PAGE_W, settlePage, slidePose, startIndex, viewportFraction, WhoLoader } from './carousel_logic';
import { WhoBlock } from './who_block';
import styles from './leagues_carousel.module.css';

/** How far a press may move and still count as a tap. */
const TAP_SLOP = 6;

/**
 * In a light theme this is the theme's own green, unlike the `metGreen` of the path card, which
 * takes `LEAGUE_KIT.metLight`.
 */
const metGreen = (ob: ObColors) => (ob.dark ? LEAGUE_KIT.mint : argbToCss(ob.green));

/** The fifteen leagues as a pager of shields, with the centre league's details and who is in it. */
export function LeaguesCarousel({ c, onPath, embedded }: { c: GameController; onPath: () => void; embedded: boolean }) {
  useListenable(c);
  const lg = c.lg;
  // Worked out once, at mount: a later change of the player's league doesn't move the pager away
  // from where the user left it.
  const [start] = useState(() => startIndex(c.me));
  const [index, setIndex] = useState(start);
  const [, setTick] = useState(0);
  // One loader serves the component for its whole life. Its state sits outside React, so its
  // callback bumps a tick to draw again.
  const [loader] = useState(() => new WhoLoader(c, () => setTick((t) => t + 1)));
  const [width, setWidth] = useState(0);
  // Null means no press. Otherwise `x` is where the press began and `dx` how far it has moved
  // since, negative to the left.
  const [drag, setDrag] = useState<{ x: number; dx: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // A ref, because the click that follows a release must read it at once. It stays set after the
  // release and is cleared by the next press, so the click ending a drag doesn't count as a tap.
  const dragged = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without `ResizeObserver` the width measured at mount is the one that stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // This effect stands before the one that schedules, and effects run in order, so the loader is
  // started before its first request. `start` also revives the same loader when React runs the
  // cleanup and then the effect again.
  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);
  useEffect(() => {
    // The loader wants a league number: index 4 asks for league 5.
    loader.schedule(index + 1);
  }, [loader, index]);

  // The limits of 14 and 15 below rely on a ladder of exactly fifteen rows, so any other length
  // draws nothing. The hooks stay above this return to keep their order.
  if (lg === null || lg.ladder.length !== 15) return null;
  const hasLeague = c.me?.league?.n != null;
  const inner = Math.max(0, width - 76);
  // Before the first measurement the width is 0, so `inner` is 0 and the fixed `PAGE_W` stands in;
  // this also keeps the divisions by `pageW` away from zero.
  const pageW = inner > 0 ? viewportFraction(width) * inner : PAGE_W;
  // The position under the finger. At index 4 with pages of 200, a drag of 60 to the left gives 4
  // + 60 / 200 = 4.3.
  const p = drag === null ? index : index - drag.dx / pageW;
  // Every change of index passes through here, which keeps it within 0 to 14.
  const go = (i: number) => setIndex(Math.min(14, Math.max(0, i)));

  // A press becomes a drag only past the slop; until then the pointer stays with the slide, so a
  // tap (press and release within the slop) reaches the slide as a click.
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    setDrag({ x: e.clientX, dx: 0 });
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    const dx = e.clientX - drag.x;
    if (!dragged.current && Math.abs(dx) > TAP_SLOP) {
      dragged.current = true;
      // Capture keeps the moves coming when the pointer leaves the viewport. Taking it at the
      // press instead would draw the click away from the slide.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDrag({ x: drag.x, dx });
  };
  // Serves both release and cancel. A press within the slop changes no index here and leaves the
  // matter to the slide's click.
  const up = () => {
    if (drag === null) return;
    setDrag(null);
    if (dragged.current) go(settlePage(index, drag.dx, pageW));
  };
  const tapSlide = (i: number, row: GLeagueRow) => {
    // Only the centred slide of the player's own league opens the path; a tap on another slide
    // brings it to the centre.
    if (i === index && hasLeague && row.state === 'current') onPath();
    else go(i);
  };
  // Puts the middle of page `p` at the middle of `inner`. With `inner` 300, pages of 200 and `p`
  // 2, the offset is 150 - 100 - 400 = -350, so the page that starts at 400 shows from 50 to 250.
  const offset = inner / 2 - pageW / 2 - p * pageW;
  // During a drag the track must follow the pointer directly, so the animated class is off until
  // release.
  const animate = drag === null && !leagueReducedMotion();
  const n = index + 1;
  return (
    <div className={styles.carousel} data-testid="leagues_carousel" data-index={index}>
      <div className={styles.pager} ref={box}>
        <div
          className={styles.viewport}
          data-testid="leagues_pager"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          // The track alone places the slides: a focused slide never scrolls the clipped viewport.
          onScroll={(e) => {
            e.currentTarget.scrollLeft = 0;
          }}
        >
          <div className={`${styles.track} ${animate ? styles.animate : ''}`} style={{ transform: `translateX(${offset}px)` }}>
            {lg.ladder.map((row, i) => (
              <Slide key={row.n} row={row} i={i} p={p} pageW={pageW} hasLeague={hasLeague} onTap={() => !dragged.current && tapSlide(i, row)} />
            ))}
          </div>
        </div>
        <NavButton glyph="‹" label={lg.t('top_prev')} side="left" enabled={index >= 1} onTap={() => go(index - 1)} step="leagues:prev" testId="leagues_prev" />
        <NavButton glyph="›" label={lg.t('top_next')} side="right" enabled={index < 14} onTap={() => go(index + 1)} step="leagues:next" testId="leagues_next" />
      </div>
      <Dots lg={lg} index={index} hasLeague={hasLeague} onGo={go} />
      <Info c={c} lg={lg} k={index} embedded={embedded} onPath={onPath} />
      <div className={styles.who} style={{ marginBottom: embedded ? 0 : 4 }}>
        <WhoBlock
          c={c}
          lg={lg}
          n={n}
          state={loader.state}
          open={c.whoOpen.has(n)}
          onAll={() => {
            // `whoOpen` is changed in place on the controller, which React can't notice, hence the
            // tick. It is keyed by league number, so an opened list is open again on return to
            // that league.
            c.whoOpen.add(n);
            setTick((t) => t + 1);
          }}
        />
      </div>
    </div>
  );
}

function Slide({ row, i, p, pageW, hasLeague, onTap }: { row: GLeagueRow; i: number; p: number; pageW: number; hasLeague: boolean; onTap: () => void }) {
  const ob = useOb();
  const pose = slidePose(p, i);
  const current = hasLeague && row.state === 'current';
  const reachedBadge = hasLeague && row.reached && !current;
  // The focused shield is never grey. Of the others, those not yet reached are, and for a player
  // without a league all of them are.
  const grey = !pose.focused && (!hasLeague || !row.reached);
  return (
    <button type="button" className={styles.page} style={{ width: pageW }} onClick={onTap} aria-label={row.title} data-testid={`leagues_slide_${row.n}`}>
      <span className={styles.slide} style={{ transform: `scale(${pose.scale})` }}>
        <LeagueShield n={row.n} size={144} locked={grey} intensity={pose.intensity} />
        {reachedBadge && (
          <span className={styles.reached} style={{ background: argbToCss(ob.green), borderColor: argbToCss(ob.surface) }}>
            <GIcon name="check" size={15} color={argbToCss(ob.onMint)} />
          </span>
        )}
        {current && <span className={styles.currentBar} style={{ borderColor: argbToCss(ob.green) }} />}
      </span>
    </button>
  );
}

/** An arrow that moves the pager by one league: a step, every tap at its point acts. */
function NavButton({ glyph, label, side, enabled, onTap, step, testId }: { glyph: string; label: string; side: 'left' | 'right'; enabled: boolean; onTap: () => void; step: string; testId: string }) {
  const ob = useOb();
  return (
    <button
      type="button"
      className={`${styles.nav} ${side === 'left' ? styles.navLeft : styles.navRight}`}
      style={{ ...gt(argbToCss(ob.ink), 28, { h: 1 }), opacity: enabled ? 1 : 0.3 }}
      disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      {...tapStep(step)}
      onClick={enabled ? onTap : undefined}
    >
      {glyph}
    </button>
  );
}

function Dots({ lg, index, hasLeague, onGo }: { lg: GLeagueData; index: number; hasLeague: boolean; onGo: (i: number) => void }) {
  return (
    <div className={styles.dots}>
      {lg.ladder.map((row, i) => {
        // The centre mark wins over the reached mark, since a dot gets one of the two. The mark of
        // the player's own league is added on top of either.
        const cls = [styles.dot, i === index ? styles.dotOn : hasLeague && row.reached ? styles.dotReached : '', hasLeague && row.state === 'current' ? styles.dotMine : ''].join(' ');
        return (
          <button key={row.n} type="button" className={styles.dotTap} aria-label={row.title} onClick={() => onGo(i)} data-testid={`leagues_dot_${i}`}>
            <span className={cls} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Details of the league at position `k`. What appears depends on whether it is the player's
 * current one, and on `embedded`, which leaves out what the host screen shows itself.
 */
function Info({ c, lg, k, embedded, onPath }: { c: GameController; lg: GLeagueData; k: number; embedded: boolean; onPath: () => void }) {
  const ob = useOb();
  const me = c.me;
  const R = lg.ladder[k];
  if (R === undefined) return null;
  const n = R.n;
  const hasLeague = me?.league?.n != null;
  const current = hasLeague && R.state === 'current';
  const peakN = me?.league?.peak ?? 0;
  const chips: { key: string; text: string; style: CSSProperties }[] = [];
  if (hasLeague) {
    // The first match gives the state chip: current, then reached, then still ahead. The paler
    // fills replace the alpha byte of a theme colour: 0x24 is 36 of 255, about 14%, and 0x17 about
    // 9%.
    if (current) chips.push({ key: 'top_state_cur', text: lg.t('top_state_cur'), style: { background: argbToCss(ob.green), color: argbToCss(ob.sky && !ob.dark ? GAME_KIT.white : ob.onMint) } });
    else if (R.reached) chips.push({ key: 'top_state_done', text: lg.t('top_state_done'), style: { background: argbToCss((ob.green & 0x00ffffff) | 0x24000000), color: argbToCss(ob.green) } });
    else chips.push({ key: 'top_state_next', text: lg.t('top_state_next'), style: { background: argbToCss((ob.ink & 0x00ffffff) | 0x17000000), color: argbToCss(ob.ink) } });
    // An extra chip beside the state chip, so a past peak can read as both reached and peak.
    if (R.peak && !current) chips.push({ key: 'top_state_peak', text: lg.t('top_state_peak'), style: { background: LEAGUE_KIT.peakChipFill, color: LEAGUE_KIT.peakChipInk } });
  }
  let extra = '';
  // The top league has its closing text in place of a progress bar. A player without a league
  // sees, on the first slide only, the opening sentence of `first_time`: "A. B." gives "A",
  // without its full stop.
  if (current) extra = n >= 15 ? lg.t('max_text') : '';
  else if (k === 0 && !hasLeague) extra = lg.t('first_time').split('. ')[0] ?? '';
  // Shown only for the current league and from 10 up; a null or a lower share stays hidden. The
  // value is passed as both `p` and `pct`, so the text may use either placeholder.
  const abovePct = lg.me.above_pct;
  const next = me?.league?.progress.next ?? null;
  return (
    <div className={styles.info} data-testid="leagues_info">
      {chips.length > 0 && (
        <div className={styles.chips}>
          {chips.map((ch) => (
            <span key={ch.key} className={styles.chip} style={{ ...ch.style, ...gt(String(ch.style.color), 12, { w: 800 }) }} data-testid={ch.key}>
              {ch.text}
            </span>
          ))}
        </div>
      )}
      <div style={gt(argbToCss(ob.ink), 22, { w: 800, ls: -0.22 })} data-testid="leagues_title">
        {lg.title(n)}
      </div>
      {current && abovePct !== null && abovePct >= 10 && (
        <div style={gt(metGreen(ob), 13.5, { w: 700 })} data-testid="leagues_above">
          {gFmt(lg.t('above_pct') || 'Выше, чем у {p} % участников', { p: abovePct, pct: abovePct })}
        </div>
      )}
      {extra !== '' && <div style={gt(argbToCss(ob.ink), 15, { w: 700 })}>{extra}</div>}
      {current && n <= 14 && next !== null && <ProgBar lg={lg} next={next} />}
      {!(embedded && current) &&
        (R.rule_items.length > 0 ? (
          <div className={styles.chips} data-testid="leagues_rule">
            {R.rule_items.map((t) => (
              <span key={t} className={styles.rulePill} style={gt(argbToCss(ob.ink2), 12.5, { w: 700 })}>
                {t}
              </span>
            ))}
          </div>
        ) : (
          <div style={gt(argbToCss(ob.ink2), 13, { w: 600 })} data-testid="leagues_rule">
            {R.rule}
          </div>
        ))}
      {current && n < peakN && (
        <div className={styles.peak} data-testid="leagues_peak">
          <LeagueShield n={peakN} size={16} />
          <span style={gt(argbToCss(ob.ink2), 13, { w: 600 })}>{gFmt(lg.t('peak'), { name: leagueBuiltInName(peakN), title: leagueBuiltInName(peakN) })}</span>
        </div>
      )}
      {current && !embedded && (
        <button type="button" className={styles.open} style={gt(argbToCss(ob.green), 14, { w: 800 })} data-testid="leagues_open" onClick={onPath}>
          {lg.t('week_card_open')} ›
        </button>
      )}
    </div>
  );
}

function ProgBar({ lg, next }: { lg: GLeagueData; next: GLeagueNext }) {
  const ob = useOb();
  // One segment per condition: 2 met of 4 colours the first two, whichever conditions those are.
  // Once `next.met` is set, every segment is coloured whatever the count.
  const { total, met } = leagueProgCount(next);
  if (total === 0) return null;
  const label = next.met ? gFmt(lg.t('pil_met_short') || lg.t('pil_met'), { title: lg.accusative(next.n) }) : gFmt(lg.t('prog_to') || 'До {to}', { to: next.to });
  // An element with the `img` role is read by its label alone, so the count has to be repeated in
  // it.
  const said = next.met ? label : `${label}: ${met} из ${total}`;
  return (
    <div className={styles.prog} role="img" aria-label={said} data-testid="leagues_prog">
      <div className={styles.progHead}>
        <span style={gt(next.met ? metGreen(ob) : argbToCss(ob.ink), 14, { w: 700 })}>{label}</span>
        {!next.met && (
          <span style={gt(argbToCss(ob.ink), 14, { w: 700 })}>
            {met} из {total}
          </span>
        )}
      </div>
      <div className={styles.progSegs}>
        {Array.from({ length: total }, (_, i) => (
          <span key={i} className={styles.progSeg} style={{ background: next.met || i < met ? metGreen(ob) : argbToCss((ob.ink & 0x00ffffff) | 0x1f000000) }} />
        ))}
      </div>
    </div>
  );
}

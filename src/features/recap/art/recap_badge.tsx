/**
 * The badge and landmark slides: one result in large type under a label. With valid art the art
 * stage stands in the middle; without it the badge draws its own emblem (shield, rays, sparks)
 * and the landmark shows only its texts. Server texts render as text; pictures come from the
 * app's own emblem files, the league shields or the backend's product pictures.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, withOpacity, type Argb } from '../../../theme/ob_theme';
import { RecapArtInk } from '../../../theme/recap_art_colors';
import { useWindowHeight, useWindowWidth } from '../../../ui/adaptive_views';
import { ObText } from '../../../ui/kit/ob_text';
import { LeagueShield } from '../../league/art/league_shield';
import { RecapArtStage, RecapSkuPicture, useRecapArtStore } from './recap_art';
import { recapColor } from './recap_art_bg';
import { pointContext, useCanvasBox, useFrameTicker } from './recap_art_canvas';
import { _artBox } from './recap_art_layout';
import { recapArtValid, type RecapArt, type RecapArtStore } from './recap_art_store';
import { badgeEmblem, badgeTone, emblemPop, isWordy, landmarkFigureSize, slideLabel, type BadgeTone } from './recap_badge_geometry';
import { paintRays, paintShield, paintSparks } from './recap_badge_paint';
import { _ic, _m, _s, _seg, countText, RECAP_ENTER_MS, riseStyle, type _Theme } from '../recap_kit';
import { _Balanced, Rise } from '../slides/recap_kit_views';
import styles from './recap_badge.module.css';

export interface RecapArtSlideProps {
  /** The slide's JSON object. */
  slide: Record<string, unknown>;
  /** The slide's colour theme row. */
  theme: _Theme;
  /** The slide is the one on show: its clocks, art and effects run only then. */
  active: boolean;
  reducedMotion: boolean;
  /** The recap is a week's ("week" documents); a month's otherwise. */
  week?: boolean;
  /** The viewer's enter clock (0 to 1 over 1600 ms); the slide runs its own when none is given. */
  t?: number;
  /** The viewer's art store; else the one of `RecapArtStoreContext`, else the slide's own. */
  store?: RecapArtStore | null;
}

const css = argbToCss;
const white = (a: number) => css(withOpacity(RecapArtInk.white, a));
const softShadow = `0 1px 10px ${css(RecapArtInk.softShadow)}`;
const deepShadow = `0 2px 14px ${css(RecapArtInk.deepShadow)}`;
const SPIN_S = 26;
/** The rays' canvas is this many times the emblem stage (see `.rays`), so their glow runs past it. */
const RAYS_OVERFLOW = 1.6;
const SHADOW_ROOM = 24;

/** The enter clock: the viewer's when given, else one of the slide's own; 1 at once under reduced motion. */
function useEnterClock(given: number | undefined, active: boolean, reduced: boolean): number {
  const [own, setOwn] = useState(0);
  const own1 = own >= 1;
  useFrameTicker(given === undefined && active && !reduced && !own1, (seconds) => setOwn(Math.min(1, (seconds * 1000) / RECAP_ENTER_MS)));
  if (reduced) return 1;
  return given ?? own;
}

function Label({ text, color, t }: { text: string; color: Argb; t: number }) {
  return (
    <Rise t={t} start={0.05}>
      <div className={styles.centred} style={ObText.body(12.5, { weight: 800, spacing: 2, color: css(color) })} data-testid="recap.label">
        {text}
      </div>
    </Rise>
  );
}

function Figure({ value, t, shadow, testId, style }: { value: string; t: number; shadow?: string; testId?: string; style?: CSSProperties }) {
  const wordy = isWordy(value);
  const base = style ?? ObText.display(wordy ? 34 : 50, 700, { color: white(1), spacing: -1 });
  return (
    <Rise t={t} start={0.28}>
      <div className={styles.centred} style={{ ...base, textShadow: shadow }} data-testid={testId ?? 'recap.figure'} data-wordy={wordy ? 'true' : 'false'}>
        {countText(value, _seg(t, 0.28, 0.8))}
      </div>
    </Rise>
  );
}

/** The rank pill: three bars in the theme colour, then the rank text. */
function RankPill({ rank, color }: { rank: string; color: Argb }) {
  return (
    <div className={styles.rank} style={{ background: white(0.09), borderColor: white(0.16) }} data-testid="recap.rank">
      <div className={styles.rankBars} aria-hidden="true">
        <span style={{ width: 6, background: css(color) }} />
        <span style={{ width: 12, background: css(withOpacity(color, 0.75)) }} />
        <span style={{ width: 18, background: css(withOpacity(color, 0.5)) }} />
      </div>
      <span className={styles.rankText} style={ObText.body(14.5, { weight: 700, color: white(1) })}>
        {rank}
      </span>
    </div>
  );
}

/** A scroll area without bounce whose content, at least as tall as the area, stands centred. */
function ArtColumn({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.artColumn} data-testid={testId}>
      <div className={styles.artColumnInner}>{children}</div>
    </div>
  );
}

/** A canvas of a fixed size that repaints when `paint` changes. */
function Painted({ width, height, paint, className }: { width: number; height: number; paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void; className?: string }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useCanvasBox(canvas);
  useEffect(() => {
    const ctx = pointContext(canvas.current, box);
    if (ctx !== null) paint(ctx, box.w, box.h);
  }, [box, paint]);
  return <canvas ref={canvas} className={className ?? styles.fill} style={{ width, height }} aria-hidden="true" />;
}

/** The fan behind the emblem; it turns once per 26 s while spinning, else stays where it is. */
function Rays({ fun, appear, spinning }: { fun: boolean; appear: number; spinning: boolean }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useCanvasBox(canvas);
  const spin = useRef(0);
  const draw = () => {
    const ctx = pointContext(canvas.current, box);
    if (ctx !== null) paintRays(ctx, box.w, box.h, RAYS_OVERFLOW, fun, spin.current * 2 * Math.PI, appear, spin.current);
  };
  const drawRef = useRef(draw);
  useEffect(() => {
    drawRef.current = draw;
    draw();
  });
  useFrameTicker(spinning && box.w > 0, (seconds) => {
    spin.current = (seconds / SPIN_S) % 1;
    drawRef.current();
  });
  return <canvas ref={canvas} className={styles.rays} aria-hidden="true" data-testid="recap.badge.rays" data-spinning={spinning ? 'true' : 'false'} />;
}

function EmblemPicture({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span data-testid="recap.badge.trophy">{_ic('trophy', 64, RecapArtInk.white)}</span>;
  return (
    <img
      className={styles.emblemPicture}
      src={`${import.meta.env.BASE_URL ?? '/'}assets/recap/${name}.svg`}
      width={84}
      height={84}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      data-testid="recap.badge.emblem"
      data-emblem={name}
    />
  );
}

function ShieldBox({ tone, progress, children }: { tone: BadgeTone; progress: number; children: ReactNode }) {
  // The canvas reaches SHADOW_ROOM past the box on every side, so the shield's shadow is not cut.
  const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => {
    ctx.translate(SHADOW_ROOM, SHADOW_ROOM);
    paintShield(ctx, w - 2 * SHADOW_ROOM, h - 2 * SHADOW_ROOM, tone, progress);
  };
  return (
    <div className={styles.shieldBox} data-testid="recap.badge.shield">
      <Painted width={170 + 2 * SHADOW_ROOM} height={180 + 2 * SHADOW_ROOM} paint={paint} className={styles.shieldCanvas} />
      <div className={styles.shieldPicture}>{children}</div>
    </div>
  );
}

/** The plain badge: the emblem stage over the figure, title, text and rank. */
function PlainBadge({ badge, theme, t, reduced, active, label }: { badge: Record<string, unknown>; theme: _Theme; t: number; reduced: boolean; active: boolean; label: string }) {
  const tone = badgeTone(badge['tone']);
  const fun = tone === 'fun';
  const emblem = badgeEmblem(badge, _s);
  const pop = emblemPop(t, fun);
  const sparkProgress = _seg(t, 0.3, 0.95);
  const sparkPaint = (ctx: CanvasRenderingContext2D, w: number, h: number) => paintSparks(ctx, w, h, sparkProgress, theme.highlight);
  let picture: ReactNode;
  if (emblem.kind === 'league') {
    picture = <LeagueShield n={emblem.n} size={130} intensity={reduced ? 0 : 1} testId="recap.badge.league" />;
  } else {
    picture = (
      <ShieldBox tone={tone} progress={_seg(t, 0.15, 0.9)}>
        {emblem.kind === 'picture' ? (
          <EmblemPicture name={emblem.name} />
        ) : (
          <div className={styles.product} style={{ background: white(1), boxShadow: `0 0 0 4px ${white(0.85)}` }}>
            <RecapSkuPicture id={emblem.id} size={86} testId="recap.badge.sku" />
          </div>
        )}
      </ShieldBox>
    );
  }
  const rank = _s(badge['rank']);
  return (
    <div className={styles.column} data-testid="recap.badge" data-form="plain" data-tone={tone}>
      <Label text={label} color={theme.highlight} t={t} />
      <div className={styles.stage} style={{ marginTop: 6 }}>
        <Rays fun={fun} appear={_seg(t, 0.2, 0.6)} spinning={active && !reduced} />
        {!fun && !reduced && <Painted width={260} height={250} paint={sparkPaint} />}
        <div className={styles.emblem} style={{ opacity: pop.opacity, transform: `scale(${pop.scale}) rotate(${pop.turnDeg}deg)` }}>
          {picture}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <Figure value={_s(badge['value'])} t={t} />
      <Texts badge={badge} t={t} balanced={false} />
      {rank !== '' && (
        <div style={{ marginTop: 18, ...riseStyle(t, 0.5) }}>
          <RankPill rank={rank} color={theme.highlight} />
        </div>
      )}
      <div className={styles.foot} />
    </div>
  );
}

function Texts({ badge, t, balanced }: { badge: Record<string, unknown>; t: number; balanced: boolean }) {
  const shadow = balanced ? softShadow : undefined;
  const textStyle: CSSProperties = { ...ObText.body(16, { color: white(0.78), height: 1.4 }), textShadow: shadow };
  return (
    <>
      <div style={{ marginTop: 8, ...riseStyle(t, 0.34) }}>
        <div className={styles.centred} style={{ ...ObText.display(24, 600, { color: white(1) }), textShadow: shadow }} data-testid="recap.title">
          {_s(badge['title'])}
        </div>
      </div>
      <div style={{ marginTop: 4, ...riseStyle(t, 0.4) }}>
        {balanced ? (
          <_Balanced text={_s(badge['text'])} style={textStyle} maxWidth={300} />
        ) : (
          <div className={styles.centred} style={textStyle}>
            {_s(badge['text'])}
          </div>
        )}
      </div>
    </>
  );
}

/** The badge's art form: the art stage with the product chip, no shield, rays or pop. */
function ArtBadge({ badge, art, theme, t, reduced, active, label, store }: { badge: Record<string, unknown>; art: RecapArt; theme: _Theme; t: number; reduced: boolean; active: boolean; label: string; store: RecapArtStore | null }) {
  const box = _artBox({ width: useWindowWidth(), height: useWindowHeight() });
  const sku = badge['sku_id'];
  const chip = typeof sku === 'string' && sku !== '' ? <RecapSkuPicture id={sku} size={74} testId="recap.art.chip.picture" /> : undefined;
  const rank = _s(badge['rank']);
  return (
    <ArtColumn testId="recap.badge">
      <Label text={label} color={recapColor(art['accent']) ?? theme.highlight} t={t} />
      <div style={{ marginTop: 6 }}>
        {store !== null ? <RecapArtStage store={store} art={art} width={box.width} height={box.height} still={reduced} chip={chip} active={active} /> : <div style={{ width: box.width, height: box.height }} />}
      </div>
      <div style={{ height: 2 }} />
      <Figure value={_s(badge['value'])} t={t} shadow={deepShadow} />
      <Texts badge={badge} t={t} balanced />
      {rank !== '' && (
        <div style={{ marginTop: 18, ...riseStyle(t, 0.5) }}>
          <RankPill rank={rank} color={theme.highlight} />
        </div>
      )}
      <div className={styles.foot} />
    </ArtColumn>
  );
}

export function RecapBadgeSlide({ slide, theme, active, reducedMotion, week = true, t: given, store: givenStore }: RecapArtSlideProps) {
  const badge = _m(slide['badge']);
  const art = recapArtValid(_m(badge['art']));
  const t = useEnterClock(given, active, reducedMotion);
  const store = useRecapArtStore(givenStore);
  const label = slideLabel('badge', week);
  if (art !== null) return <ArtBadge badge={badge} art={art} theme={theme} t={t} reduced={reducedMotion} active={active} label={label} store={store} />;
  return <PlainBadge badge={badge} theme={theme} t={t} reduced={reducedMotion} active={active} label={label} />;
}

export function RecapLandmarkSlide({ slide, theme, active, reducedMotion, week = true, t: given, store: givenStore }: RecapArtSlideProps) {
  const landmark = _m(slide['landmark']);
  const art = recapArtValid(_m(landmark['art']));
  const t = useEnterClock(given, active, reducedMotion);
  const store = useRecapArtStore(givenStore);
  const screen = { width: useWindowWidth(), height: useWindowHeight() };
  const box = _artBox(screen);
  const labelColor = (art !== null ? recapColor(art['accent']) : null) ?? theme.highlight;
  const figure = ObText.display(landmarkFigureSize(screen.width), 700, { color: css(RecapArtInk.landmarkFigure), spacing: -0.7, height: 1.05 });
  const soft: CSSProperties = { textShadow: softShadow };
  return (
    <ArtColumn testId="recap.landmark">
      <Label text={slideLabel('landmark', week)} color={labelColor} t={t} />
      <div style={{ height: 8 }} />
      <Figure value={_s(landmark['value'])} t={t} shadow={deepShadow} style={figure} testId="recap.lm.value" />
      {art !== null && store !== null && (
        <div style={{ marginTop: 4 }}>
          <RecapArtStage store={store} art={art} width={box.width} height={box.height} still={reducedMotion} active={active} />
        </div>
      )}
      <div style={{ marginTop: 10, ...riseStyle(t, 0.34) }}>
        <_Balanced text={_s(landmark['title'])} style={{ ...ObText.display(21, 600, { color: white(1), height: 1.25 }), ...soft }} maxWidth={310} maxLines={2} />
      </div>
      <div style={{ marginTop: 4, ...riseStyle(t, 0.4) }}>
        <_Balanced text={_s(landmark['text'])} style={{ ...ObText.body(16, { color: white(0.78), height: 1.4 }), ...soft }} maxWidth={300} />
      </div>
      <div className={styles.foot} />
    </ArtColumn>
  );
}

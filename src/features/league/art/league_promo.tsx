/*
 * Shows the promotion page around one PromoPlayer, whose clock the shield, the texts and the
 * backdrop each listen to on their own, so the page's layout doesn't subscribe to it. On a tick
 * they pass the moment and stopAt to the promo_timeline functions or to paintPromo, and apply the
 * poses, opacities or pixels that result. The player's generation keys the shield and feeds the
 * backdrop, so a change of it renews both. The button and Back share one fade, which is handed the
 * pop of the route. Under reduced motion the shield is shown without its light.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import type { ValueNotifier } from '../../../base/change_notifier';
import { useListenable } from '../../../base/use_listenable';
import { backDispatcher } from '../../../shell/back_dispatcher';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, withOpacity } from '../../../theme/ob_theme';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import { gt } from '../kit/game_ui';
import type { GLeagueData } from '../data/league_data';
import { leagueGlow, leagueRichness } from './league_glow';
import { LeagueShield } from './league_shield';
import { LeagueLight } from './league_light';
import { svgDataUrl } from './badge_art';
import { leagueSvg } from './shield_art';
import { promoTexts } from './league_promo_text';
import { paintPromo } from './promo_painter';
import { promoAura, promoButton, promoHint, promoRise, promoShieldPose, promoSweep } from './promo_timeline';
import { PromoPlayer } from './promo_player';
import { platformPromoDeps } from './promo_platform';
import { useRouteFade } from './use_route_fade';
import styles from './league_promo.module.css';

// The move up into a new league: the new shield lands on a dark screen tinted with the league's
// glow (its opening picture played once, or the still shield spinning in), light bursts from it,
// the texts rise in below it and one button closes it. Every moment is timed from the player's
// clock; a tap on the shield plays it all again. It sends nothing.

export interface PromoArgs {
  /**
   * Each name becomes a line of the texts and reserves 24 px of height; the finished lines serve
   * as React keys, so the names must differ.
   */
  readonly ach: readonly string[];
  readonly lg: GLeagueData;
  /**
   * Puts the double-step line ahead of the achievements; PromoTexts relies on that place to show
   * it in white while the achievements are gold.
   */
  readonly doubleStep: boolean;
  readonly to: number;
}

const HINT = 'Нажми на щит — ещё раз';
/** The screen is dark in both themes: its base is a near-black moved towards the league's glow. */
const PROMO_BASE_DARK = 0xff070d0a;
const PROMO_BASE_LIGHT = 0xff0f1b15;

export function showLeaguePromo(args: PromoArgs): Promise<unknown> {
  return pushObPage<true>((route) => <LeaguePromo args={args} route={route} />);
}

/** The size of the window, followed as it changes. */
function useWindowSize(): { w: number; h: number } {
  const read = () => ({ w: window.innerWidth || 390, h: window.innerHeight || 844 });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

const PROMO_FADE = { inMs: 280, outMs: 220, easing: 'ease-out' };

function LeaguePromo({ args, route }: { args: PromoArgs; route: ObRoute<true> }) {
  const ob = useOb();
  const player = useOwned(() => new PromoPlayer(args.to, platformPromoDeps()));
  useListenable(player);
  useEffect(() => player.open(), [player]);
  const { to, reduced, generation } = player;
  const fade = useRouteFade(PROMO_FADE, reduced, useCallback(() => route.pop(true), [route]));
  // Back closes the view like its button, fading out; it reaches the view before its route.
  const close = fade.close;
  useEffect(
    () =>
      backDispatcher.push(() => {
        // A press that comes once the route has closed is declined, so it can't start another
        // fade.
        if (!route.isOpen) return false;
        close();
        return true;
      }),
    [close, route],
  );
  const stopAt = player.timeline.stopAt;
  const time = player.time;
  const texts = promoTexts(args.lg, to, args.doubleStep, args.ach);
  const { w, h } = useWindowSize();
  const glow = leagueGlow(to);
  // The tightest of three limits sets the side of the square: at 390 × 844 they are 358.8, 388.2
  // and 440, so S is 358.8.
  const S = Math.min(w * 0.92, h * 0.46, 440);
  // An estimate of the column's height, made before any text is laid out. At S 358.8 with no extra
  // lines it is 322.9 + 232 = 554.9, so in a window 844 high y0 is 144.5; a column too tall to
  // centre starts at 12.
  const content = 0.9 * S + 232 + 24 * args.ach.length + (args.doubleStep ? 24 : 0);
  const y0 = Math.max(12, (h - content) / 2);
  const base = ob.dark ? mix(PROMO_BASE_DARK, glow, 0.1) : mix(PROMO_BASE_LIGHT, glow, 0.13);
  const mask = svgDataUrl(leagueSvg(to, ob.dark));
  const shieldBox = { left: w / 2 - S / 2, top: y0, width: S, height: S };
  // The key remounts the shield when the generation changes, dropping the state the last play left
  // in it. Until the player is ready the box is empty but keeps its place.
  const shield = player.ready && <PromoShield key={generation} player={player} size={S} mask={mask} />;
  return (
    <div className={`${styles.backdrop} ${fade.className}`} style={{ ...fade.style, background: argbToCss(base) }} data-testid="promo" role="dialog" aria-label={texts.label}>
      <PromoBackdrop time={time} stopAt={stopAt} league={to} generation={generation} cx={w / 2} cy={y0 + S / 2} size={S} glow={glow} base={base} reduced={reduced} />
      {reduced ? (
        // nothing replays under reduced motion: the shield is a picture, not a control
        <div className={styles.shieldBox} style={shieldBox} role="img" aria-label={texts.title} data-testid="promo_shield">
          {shield}
        </div>
      ) : (
        <button type="button" className={`${styles.shieldBox} ${styles.shieldTap}`} style={shieldBox} aria-label={HINT} data-testid="promo_shield" onClick={() => player.replay()}>
          {shield}
        </button>
      )}
      <div className={styles.texts} style={{ top: y0 + 0.9 * S }}>
        <PromoTexts time={time} stopAt={stopAt} glow={glow} texts={texts} doubleStep={args.doubleStep} reduced={reduced} onClose={fade.close} />
      </div>
    </div>
  );
}

/** `a` moved the fraction `k` of the way to `b`, opaque. */
function mix(a: number, b: number, k: number): number {
  // Channels are interpolated one by one and rounded: 7 moved towards 194 by 0.1 is 25.7, so 26.
  const ch = (s: number) => Math.round(((a >> s) & 0xff) + (((b >> s) & 0xff) - ((a >> s) & 0xff)) * k);
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function PromoShield({ player, size, mask }: { player: PromoPlayer; size: number; mask: string }) {
  const { time, to: league, reduced } = player;
  const stopAt = player.timeline.stopAt;
  // Subscribed before the early return below, since hooks must run in the same order on each
  // render.
  useListenable(time);
  const width = 0.62 * size;
  if (reduced) return <LeagueShield n={league} size={width} />;
  const t = time.value;
  // Rounded to tenths because LeagueLight rebuilds its clock subscription whenever the intensity
  // changes, which a value moving with the clock would cause on tick after tick. Anything under
  // 0.05 becomes 0 and leaves the light out.
  const aura = leagueRichness(league) > 0 ? Math.round(promoAura(t, stopAt) * 10) / 10 : 0;
  // Wrapping changes the element at this place, so the shield inside remounts when the aura leaves
  // or reaches 0; PromoFrames copes by drawing the current frame as it mounts.
  const lit = (shield: ReactNode) =>
    aura > 0 ? (
      <LeagueLight n={league} size={width} intensity={aura} mask={mask}>
        {shield}
      </LeagueLight>
    ) : (
      shield
    );
  if (player.animated) return <span className={styles.frameBox} style={{ width, height: width * 1.2 }}>{lit(<PromoFrames player={player} size={size} />)}</span>;
  const pose = promoShieldPose(t, stopAt);
  const sweep = promoSweep(t, stopAt);
  // In the transform, perspective comes first because it gives depth only to what follows it. The
  // sweep's background moves from 100% to 0% as sweep goes from 0 to 1, so 0.25 stands at 75%, and
  // the mask holds it within the shield's outline.
  return (
    <span className={styles.spin} style={{ opacity: pose.opacity, transform: `perspective(833px) rotateY(${pose.turn}deg) scale(${pose.scale})` }}>
      {lit(<LeagueShield n={league} size={width} />)}
      {sweep !== null && <span className={styles.sweep} style={{ backgroundPosition: `${(1 - sweep) * 100}% 0`, maskImage: `url("${mask}")`, WebkitMaskImage: `url("${mask}")` }} aria-hidden="true" />}
    </span>
  );
}

/** The opening picture's frame of the moment, drawn size × size around the shield's place. */
function PromoFrames({ player, size }: { player: PromoPlayer; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    // The backing store follows the screen's density while the style keeps the CSS size: 358.8 at
    // ratio 2 gives 718 pixels.
    el.width = el.height = Math.max(1, Math.round(size * ratio));
    const draw = () => {
      const frame = player.frame.value;
      // Cleared before the null check, so a moment without a frame shows an empty canvas rather
      // than the last picture.
      g.clearRect(0, 0, el.width, el.height);
      if (frame !== null) {
        g.imageSmoothingQuality = 'high';
        g.drawImage(frame.image, 0, 0, el.width, el.height);
      }
      el.dataset['frame'] = String(player.shown);
    };
    draw();
    return player.frame.addListener(draw);
  }, [player, size]);
  // The offsets centre the picture on the shield's box, which is 0.62 × size wide and 0.744 × size
  // high: (0.62 − 1) / 2 = −0.19 and (0.744 − 1) / 2 = −0.128.
  return <canvas ref={canvas} className={styles.frames} style={{ width: size, height: size, left: -0.19 * size, top: -0.128 * size }} data-testid="promo_frames" aria-hidden="true" />;
}

function PromoTexts({
  time,
  stopAt,
  glow,
  texts,
  doubleStep,
  reduced,
  onClose,
}: {
  time: ValueNotifier<number>;
  stopAt: number;
  glow: number;
  texts: ReturnType<typeof promoTexts>;
  doubleStep: boolean;
  reduced: boolean;
  onClose: () => void;
}) {
  useListenable(time);
  const t = time.value;
  const rise = (d: number) => {
    const r = promoRise(t, stopAt, d, reduced);
    return { opacity: r.opacity, transform: `translateY(${r.dy}px)` };
  };
  // Until tappable is true the button is disabled and takes no click; Back doesn't wait for it.
  const button = promoButton(t, stopAt, reduced);
  return (
    <>
      <span className={styles.kicker} style={{ ...ObText.body(12, { weight: 800, height: 1.5, spacing: 1.9 }), color: argbToCss(mix(glow, 0xffffffff, 0.42)), ...rise(0.1) }}>
        {texts.kicker}
      </span>
      <h2 className={styles.title} style={{ ...ObText.display(texts.title.length <= 16 ? 26 : 22, 600, { height: 1.15, spacing: -0.3 }), ...rise(0.22) }}>
        {texts.title}
      </h2>
      {texts.sub !== '' && (
        <p className={styles.sub} style={{ ...gt(argbToCss(withOpacity(0xffffffff, 0.78)), 14.5, { w: 500, h: 1.45 }), ...rise(0.4) }}>
          {texts.sub}
        </p>
      )}
      {texts.extra.length > 0 && (
        <div className={styles.extra} style={rise(0.52)}>
          {texts.extra.map((line, i) => (
            <p key={line} style={doubleStep && i === 0 ? gt(argbToCss(withOpacity(0xffffffff, 0.82)), 13.5, { w: 600, h: 1.4 }) : { ...ObText.body(13.5, { weight: 800, height: 1.4 }), color: '#FFD66B' }}>
              {line}
            </p>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.ok}
        style={{ opacity: button.opacity, boxShadow: `0 0 22px -2px ${argbToCss(withOpacity(glow, 0.55))}` }}
        disabled={!button.tappable}
        data-testid="promo_ok"
        onClick={onClose}
      >
        <span style={gt('#14231B', 16, { w: 800, h: 1.2 })}>{texts.ok}</span>
      </button>
      {!reduced && (
        <span className={styles.hint} style={{ ...gt('#FFFFFF', 11.5, { w: 500, h: 1.3 }), opacity: promoHint(t, stopAt) }}>
          {HINT}
        </span>
      )}
    </>
  );
}

/** The painted backdrop: glow, rays, shock rings, flash and confetti, repainted on every tick of the clock. */
function PromoBackdrop(p: { time: ValueNotifier<number>; stopAt: number; league: number; generation: number; cx: number; cy: number; size: number; glow: number; base: number; reduced: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { time, stopAt, league, generation, cx, cy, size, glow, base, reduced } = p;
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g) return;
    const draw = () => {
      // Setting the width clears the canvas and resets its drawing state, so each draw starts
      // blank and takes up the element's present size; the floor of 1 covers an element without a
      // layout.
      el.width = Math.max(1, el.clientWidth);
      el.height = Math.max(1, el.clientHeight);
      paintPromo(g, el.width, el.height, { time: time.value, stopAt, league, generation, cx, cy, size, glow, base, reduced });
    };
    draw();
    // A new generation, size or position builds a new draw and paints at once, so a resize shows
    // even while the clock stands still.
    return time.addListener(draw);
  }, [time, stopAt, league, generation, cx, cy, size, glow, base, reduced]);
  return <canvas ref={canvas} className={styles.paint} data-testid="promo_paint" aria-hidden="true" />;
}

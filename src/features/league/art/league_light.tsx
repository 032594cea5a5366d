/*
 * Draws the light around a shield given as children: an aura canvas behind it, a masked band and a
 * second canvas in front. LeagueLight's effect listens to the clock and the tilt, and each change
 * calls one paint function that passes the current time to shineLayers for a CSS background and to
 * paintAura for the canvases. The geometry comes from league_glow and is turned into gradients and
 * fills here. The effect needs its hold on the clock before it adds listeners, and its cleanup
 * removes them before disposing of the subscriber.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { argbToCss, withOpacity } from '../../../theme/ob_theme';
import { LeagueClock, LeagueFxSubscriber, LeagueMotion } from '../kit/league_fx';
import { auraComets, auraGlow, auraStars, leagueGlow, leagueRichness, leagueShineAt, shineBand, tiltBand, type AuraStar } from './league_glow';
import { GAME_KIT } from '../kit/league_palette';
import styles from './league_light.module.css';

// The moving light of a league shield: a white band sweeping across it (and a fainter one that
// follows the phone's tilt), and from league 9 an aura of glow, stars and comets. Both run on the
// shared league clock only while shown, wanted and motion is allowed; each tick only repaints
// the light layers, never the shield or the React tree.

const PAD = 0.22;

export function LeagueLight({ n, size, intensity, mask, children }: { n: number; size: number; intensity: number; mask: string; children: ReactNode }) {
  const shine = useRef<HTMLSpanElement>(null);
  const back = useRef<HTMLCanvasElement>(null);
  const front = useRef<HTMLCanvasElement>(null);
  const k = Math.min(1, Math.max(0, intensity));
  const rich = leagueRichness(n) > 0;

  useEffect(() => {
    const fx = new LeagueFxSubscriber();
    fx.sync(k > 0, true, true);
    // Without a hold on the clock nothing is painted, not even once, and no listener is added, so
    // the subscriber is all there is to dispose of.
    if (!fx.holdsClock) return () => fx.dispose();
    const clock = LeagueClock.instance;
    const motion = LeagueMotion.instance;
    const paint = () => {
      const t = clock.time.value;
      const el = shine.current;
      // Written straight to the element: the React style below leaves backgroundImage out, so a
      // re-render doesn't overwrite it.
      if (el !== null) el.style.backgroundImage = shineLayers(n, t, motion.tilt.value, motion.live, k, size);
      if (rich) paintAura(back.current, front.current, n, t, k);
    };
    paint();
    const offClock = clock.time.addListener(paint);
    const offTilt = motion.tilt.addListener(paint);
    return () => {
      offClock();
      offTilt();
      fx.dispose();
    };
  }, [n, k, size, rich]);

  // The margin makes the canvas 1.44 × size wide, and 0.22 / 1.44 = 0.15278 is the inset auraBox
  // assumes. At size 100 the canvas is 144 × 164 with the shield 22 in from each edge; changing
  // PAD alone would move the aura off the shield.
  const ext = size * PAD;
  const canvas = (ref: RefObject<HTMLCanvasElement | null>, cls: string | undefined) => (
    <canvas ref={ref} className={`${styles.aura} ${cls ?? ""}`} width={Math.round(size + 2 * ext)} height={Math.round(size * 1.2 + 2 * ext)} style={{ left: -ext, top: -ext, width: size + 2 * ext, height: size * 1.2 + 2 * ext }} aria-hidden="true" />
  );
  return (
    <span className={styles.box} style={{ width: size, height: size * 1.2 }}>
      {rich && k > 0 && canvas(back, styles.back)}
      {children}
      {k > 0 && <span ref={shine} className={styles.shine} style={{ maskImage: `url("${mask}")`, WebkitMaskImage: `url("${mask}")` }} aria-hidden="true" />}
      {rich && k > 0 && canvas(front, styles.front)}
    </span>
  );
}

function bandCss(w: number, h: number, position: number, halfWidth: number, peak: number): string {
  const b = shineBand(w, h, position, halfWidth, peak);
  // A CSS gradient runs along an angle through the box's centre; express the band along (0.8, 0.6).
  const angle = (Math.atan2(0.8, -0.6) * 180) / Math.PI;
  const len = Math.abs(0.8 * w) + Math.abs(0.6 * h);
  // The band's ends become fractions of the CSS gradient line, whose length is len and whose
  // middle is 0.5. For a 100 × 100 box, position 0.5 and half width 0.32, len is 140, start 0.18
  // and span 0.64, so the peak stop lands at 0.18 + 0.5 × 0.64 = 50%.
  const start = ((b.x1 - w / 2) * 0.8 + (b.y1 - h / 2) * 0.6) / len + 0.5;
  const span = Math.hypot(b.x2 - b.x1, b.y2 - b.y1) / len;
  const stops = b.stops.map(([o, a]) => `rgba(255, 255, 255, ${a.toFixed(3)}) ${((start + o * span) * 100).toFixed(2)}%`);
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

function shineLayers(n: number, t: number, tilt: { x: number; y: number }, live: boolean, k: number, size: number): string {
  const w = size;
  const h = size * 1.2;
  const layers: string[] = [];
  const sweep = leagueShineAt(n, t);
  // The sweep is stretched to run from −0.05 to 1.05. At either end the band's centre lies 0.55 ×
  // 1.5 = 0.825 of the gradient line from the middle, well outside the box, so it enters and
  // leaves unseen.
  if (sweep !== null) layers.push(bandCss(w, h, sweep * 1.1 - 0.05, 0.32, k * 0.78));
  const tiltB = tiltBand(tilt, live, k);
  if (tiltB !== null) layers.push(bandCss(w, h, tiltB.position, 0.55, tiltB.peak));
  return layers.length === 0 ? 'none' : layers.join(', ');
}

function paintAura(backCanvas: HTMLCanvasElement | null, frontCanvas: HTMLCanvasElement | null, n: number, t: number, k: number): void {
  const glow = leagueGlow(n);
  const b = backCanvas?.getContext('2d');
  if (backCanvas && b) {
    const { width: w, height: h } = backCanvas;
    b.clearRect(0, 0, w, h);
    const g = auraGlow(n, t, w, h, k);
    const cx = w / 2;
    // Must stay equal to the centre auraBox gives the stars and comets, or the glow drifts from
    // them: on a 144 × 164 canvas, 22 + 0.52 × 120 = 84.4.
    const cy = w * 0.1527777777777778 + 0.52 * (h - 2 * w * 0.1527777777777778);
    const grad = b.createRadialGradient(cx, cy, 0, cx, cy, g.r);
    grad.addColorStop(0, argbToCss(withOpacity(glow, g.alpha)));
    grad.addColorStop(0.55, argbToCss(withOpacity(glow, Math.min(1, 0.38 * g.alpha))));
    grad.addColorStop(1, argbToCss(withOpacity(glow, 0)));
    b.fillStyle = grad;
    b.beginPath();
    b.arc(cx, cy, g.r, 0, 2 * Math.PI);
    b.fill();
  }
  const f = frontCanvas?.getContext('2d');
  if (frontCanvas && f) {
    const { width: w, height: h } = frontCanvas;
    f.clearRect(0, 0, w, h);
    for (const s of auraStars(n, t, w, h, k)) star(f, s, glow);
    for (const comet of auraComets(n, t, w, h, k)) {
      for (const d of comet) {
        const halo = f.createRadialGradient(d.x, d.y, 0, d.x, d.y, 3.4 * d.m);
        halo.addColorStop(0, argbToCss(withOpacity(glow, 0.6 * d.v)));
        halo.addColorStop(1, argbToCss(withOpacity(glow, 0)));
        disc(f, d.x, d.y, 3.4 * d.m, halo);
        disc(f, d.x, d.y, 1.25 * d.m, argbToCss(withOpacity(darker(glow, 0.1), 0.95 * d.v)));
        disc(f, d.x, d.y, 0.7 * d.m, argbToCss(withOpacity(GAME_KIT.white, 0.98 * d.v)));
      }
    }
  }
}

function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, 2 * Math.PI);
  g.fill();
}

function darker(c: number, share: number): number {
  const ch = (s: number) => Math.round(((c >>> s) & 0xff) * (1 - share));
  // The unsigned shift at the end keeps the colour positive, since 0xff << 24 is negative in
  // 32-bit arithmetic.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function star(g: CanvasRenderingContext2D, s: AuraStar, glow: number): void {
  if (s.alpha <= 0.01) return;
  const halo = g.createRadialGradient(s.x, s.y, 0, s.x, s.y, 2.4 * s.z);
  halo.addColorStop(0, argbToCss(withOpacity(glow, 0.6 * s.alpha)));
  halo.addColorStop(1, argbToCss(withOpacity(glow, 0)));
  disc(g, s.x, s.y, 2.4 * s.z, halo);
  const path = (scale: number) => {
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = s.spin + (i * Math.PI) / 4;
      // Eight corners 45° apart alternate between the full radius and 26% of it, which makes a
      // four-pointed star; scale 0.62 gives the white core inside it.
      const r = (i % 2 === 0 ? s.z : 0.26 * s.z) * scale;
      const x = s.x + Math.cos(a) * r;
      const y = s.y + Math.sin(a) * r;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
  };
  path(1);
  g.fillStyle = argbToCss(withOpacity(darker(glow, 0.12), 0.95 * s.alpha));
  g.fill();
  path(0.62);
  g.fillStyle = argbToCss(withOpacity(GAME_KIT.white, 0.98 * s.alpha));
  g.fill();
}

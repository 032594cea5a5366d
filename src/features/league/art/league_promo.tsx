import { useEffect, useRef, useState } from 'react';
import { PROMO_BASE } from '../kit/league_palette';
import { leagueGlow } from './league_glow';
import { paintPromo } from './promo_painter';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import { leagueReducedMotion } from '../kit/league_fx';
import { LeagueShield } from './league_shield';
import type { GLeagueData } from '../data/league_data';
import { promoTexts } from './league_promo_text';
import styles from './league_promo.module.css';

// The move up into a new league: the new shield spins in on a dark screen, the texts below it
// and one button to close. A tap on the shield plays it again. It sends nothing itself.

export interface PromoArgs {
  readonly ach: readonly string[];
  readonly lg: GLeagueData;
  readonly doubleStep: boolean;
  readonly to: number;
}

export function showLeaguePromo(args: PromoArgs): Promise<unknown> {
  return pushObPage<true>((route) => <LeaguePromo args={args} route={route} />);
}

function LeaguePromo({ args, route }: { args: PromoArgs; route: ObRoute<true> }) {
  const [round, setRound] = useState(0);
  const reduced = leagueReducedMotion();
  const texts = promoTexts(args.lg, args.to, args.doubleStep, args.ach);
  return (
    <div className={styles.backdrop} data-testid="promo" role="dialog" aria-label={texts.label}>
      <PromoBackdrop league={args.to} generation={round} reduced={reduced} />
      <button
        type="button"
        key={round}
        className={`${styles.shield} ${reduced ? '' : styles.spin}`}
        aria-label={reduced ? texts.title : 'Нажми на щит — ещё раз'}
        data-testid="promo_shield"
        onClick={() => setRound((k) => k + 1)}
      >
        <LeagueShield n={args.to} size={180} />
      </button>
      <span className={styles.kicker} style={ObText.body(12, { weight: 800 })}>
        {texts.kicker}
      </span>
      <h2 className={styles.title} style={ObText.body(28, { weight: 800 })}>
        {texts.title}
      </h2>
      {texts.sub !== '' && (
        <p className={styles.sub} style={ObText.body(14.5)}>
          {texts.sub}
        </p>
      )}
      {texts.extra.map((line) => (
        <p key={line} className={styles.extra} style={ObText.body(13.5, { weight: 700 })}>
          {line}
        </p>
      ))}
      <div className={styles.ok}>
        <ObButton label={texts.ok} testId="promo_ok" onTap={() => route.pop(true)} />
      </div>
      {!reduced && (
        <span className={styles.hint} style={ObText.body(11.5)}>
          Нажми на щит — ещё раз
        </span>
      )}
    </div>
  );
}

/** The painted backdrop of one run: redrawn each frame until the confetti is gone, paused while the page is hidden. */
function PromoBackdrop({ league, generation, reduced }: { league: number; generation: number; reduced: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g) return;
    const shield = el.parentElement?.querySelector('[data-testid="promo_shield"]');
    let time = 0;
    let last: number | null = null;
    let frame = 0;
    const draw = () => {
      const box = el.getBoundingClientRect();
      el.width = Math.max(1, Math.round(box.width));
      el.height = Math.max(1, Math.round(box.height));
      const s = shield?.getBoundingClientRect();
      const cx = s ? s.left + s.width / 2 - box.left : box.width / 2;
      const cy = s ? s.top + s.height / 2 - box.top : box.height / 3;
      paintPromo(g, el.width, el.height, { time, stopAt: STOP_AT, league, generation, cx, cy, size: 180, glow: leagueGlow(league), base: PROMO_BASE, reduced });
    };
    if (reduced || typeof requestAnimationFrame !== 'function') {
      draw();
      return;
    }
    const tick = (now: number) => {
      if (document.hidden) last = null;
      else {
        if (last !== null) time += (now - last) / 1000;
        last = now;
        draw();
      }
      if (time < STOP_AT + 3.7) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [league, generation, reduced]);
  return <canvas ref={canvas} className={styles.paint} data-testid="promo_paint" aria-hidden="true" />;
}

/** When the spinning shield lands (its animation lasts 900 ms). */
const STOP_AT = 0.9;

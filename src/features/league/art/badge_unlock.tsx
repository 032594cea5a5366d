import { useEffect, useRef, useState } from 'react';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import { achBadgeSvg, badgeSvg } from './badge_art';
import { CONFETTI_SECONDS, makeConfetti, paintConfetti } from './confetti';
import { leagueReducedMotion } from '../kit/league_fx';
import { BadgeImage } from './badge_image';
import { paintUnlockRays } from './unlock_rays';
import type { GUnlockItem } from '../data/new_badges_inbox';
import styles from './badge_unlock.module.css';

// The full-screen celebration of new badges and achievement levels, one card after another.

const ACH = 'ach:';

/** The button's text: what is left after this card, or the last card's thanks. */
export function unlockButtonText(index: number, total: number): string {
  const left = total - index - 1;
  return left > 0 ? `Дальше · ещё ${left}` : 'Класс!';
}

function artOf(item: GUnlockItem): string {
  return item.code.startsWith(ACH) ? achBadgeSvg(item.code.slice(ACH.length), item.step, item.steps) : badgeSvg(item.code, item.stage1, item.step, item.steps);
}

/** Shows the items one by one; completes when the last is dismissed or the view is closed. */
export function showBadgeUnlock(items: readonly GUnlockItem[]): Promise<unknown> {
  if (items.length === 0) return Promise.resolve(null);
  return pushObPage<true>((route) => <BadgeUnlock items={items} route={route} />);
}

function BadgeUnlock({ items, route }: { items: readonly GUnlockItem[]; route: ObRoute<true> }) {
  const [index, setIndex] = useState(0);
  const item = items[index];
  const next = () => (index + 1 < items.length ? setIndex(index + 1) : route.pop(true));
  if (item === undefined) return null;
  return (
    <div className={styles.backdrop} data-testid="unlock" onClick={next}>
      <Rays />
      {!leagueReducedMotion() && <Confetti key={`unlock_confetti_${index}`} />}
      <div className={styles.card} data-testid={`unlock.card.${item.code}`} onClick={(e) => e.stopPropagation()}>
        <BadgeImage svg={artOf(item)} size={132} label={item.title} />
        <span className={styles.kicker} style={ObText.body(13, { weight: 700 })}>
          {item.kicker}
        </span>
        <h2 className={styles.title} style={ObText.body(24, { weight: 800 })}>
          {item.title}
        </h2>
        {item.how !== '' && (
          <p className={styles.how} style={ObText.body(14)}>
            {item.how}
          </p>
        )}
        <ObButton label={unlockButtonText(index, items.length)} testId="unlock.next" onTap={next} />
      </div>
    </div>
  );
}

/** A one-shot burst; it waits while the page is hidden and draws nothing once it is over. */
function Confetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || typeof requestAnimationFrame !== 'function') return;
    const pieces = makeConfetti(Math.random);
    let shown = 0;
    let last: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      if (typeof document !== 'undefined' && document.hidden) last = null;
      else {
        if (last !== null) shown += (now - last) / 1000;
        last = now;
      }
      el.width = el.clientWidth;
      el.height = el.clientHeight;
      paintConfetti(ctx, pieces, shown, el.width, el.height);
      if (shown < CONFETTI_SECONDS) frame = requestAnimationFrame(tick);
    };
    const start = setTimeout(() => (frame = requestAnimationFrame(tick)), 260);
    return () => {
      clearTimeout(start);
      cancelAnimationFrame(frame);
    };
  }, []);
  return <canvas ref={canvas} className={styles.confetti} data-testid="unlock.confetti" aria-hidden="true" />;
}

/** The turning golden rays behind the cards, for the whole celebration; still under reduced motion, paused while hidden. */
function Rays() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const reduced = leagueReducedMotion();
    let shown = 0;
    let last: number | null = null;
    let frame = 0;
    const draw = () => {
      el.width = Math.max(1, el.clientWidth);
      el.height = Math.max(1, el.clientHeight);
      paintUnlockRays(ctx, el.width, el.height, shown, reduced);
    };
    if (reduced || typeof requestAnimationFrame !== 'function') {
      draw();
      return;
    }
    const tick = (now: number) => {
      if (document.hidden) last = null;
      else {
        if (last !== null) shown += (now - last) / 1000;
        last = now;
        draw();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvas} className={styles.rays} data-testid="unlock.rays" aria-hidden="true" />;
}

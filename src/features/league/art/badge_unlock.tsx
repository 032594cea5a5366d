import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import type { ValueNotifier } from '../../../base/change_notifier';
import { mediumImpact } from '../../../platform/haptics';
import { backDispatcher } from '../../../shell/back_dispatcher';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { pushObPage } from '../../../ui/kit/ob_page';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { TAP_TARGET, tapStep } from '../../../ui/kit/tap_rule';
import { GButton, gt } from '../kit/game_ui';
import { leagueReducedMotion } from '../kit/league_fx';
import type { GUnlockItem } from '../data/new_badges_inbox';
import { achBadgeSvg, badgeSvg } from './badge_art';
import { BadgeImage } from './badge_image';
import { CONFETTI_SECONDS, makeConfetti, paintConfetti } from './confetti';
import { paintUnlockRays } from './unlock_rays';
import { unlockButtonText, UnlockSequence } from './unlock_sequence';
import { unlockBadgePose, unlockCardEntrance, unlockRing, unlockShine } from './unlock_timing';
import { useRouteFade } from './use_route_fade';
import styles from './badge_unlock.module.css';

// The full-screen celebration of new badges and achievement levels, one card after another. The
// button, a tap outside the card and the back action all move to the next card; the view closes
// after the last. Each moving part listens to the card's clock by itself.

const ACH = 'ach:';
const STAGE = 132;
const UNLOCK_FADE = { inMs: 250, outMs: 260, easing: 'ease' };

function artOf(item: GUnlockItem): string {
  return item.code.startsWith(ACH) ? achBadgeSvg(item.code.slice(ACH.length), item.step, item.steps) : badgeSvg(item.code, item.stage1, item.step, item.steps);
}

/** Shows the items one by one, calling `onShown` as each card appears; completes when the view closes. */
export function showBadgeUnlock(items: readonly GUnlockItem[], onShown: (item: GUnlockItem) => void = () => {}): Promise<unknown> {
  if (items.length === 0) return Promise.resolve(null);
  return pushObPage<true>((route) => <BadgeUnlock items={items} route={route} onShown={onShown} />);
}

function BadgeUnlock({ items, route, onShown }: { items: readonly GUnlockItem[]; route: ObRoute<true>; onShown: (item: GUnlockItem) => void }) {
  const ob = useOb();
  const [reduced] = useState(leagueReducedMotion);
  const fade = useRouteFade(UNLOCK_FADE, reduced, useCallback(() => route.pop(true), [route]));
  const seq = useOwnedNotifier(
    () => new UnlockSequence(items, reduced, { shown: onShown, close: fade.close, tap: mediumImpact }),
    (s) => s.start(),
  );
  // Back moves on like the button; it reaches the view before its route.
  useEffect(
    () =>
      backDispatcher.push(() => {
        if (!route.isOpen) return false;
        seq.next();
        return true;
      }),
    [seq, route],
  );
  useTicker(seq);
  const item = seq.item;
  if (item === undefined) return null;
  const index = seq.index;
  // The backdrop moves on as the button does: the same step, and on the last card the same finish
  // (a layer that takes a tap, held like a scrim).
  const step = index + 1 < items.length ? 'unlock:next' : null;
  return (
    <div
      className={`${styles.backdrop} ${fade.className}`}
      style={fade.style}
      data-testid="unlock"
      role="dialog"
      aria-label={item.kicker}
      {...(step === null ? TAP_TARGET : tapStep(step))}
      onClick={() => seq.next()}
    >
      <Rays clock={seq.clock} reduced={seq.reduced} />
      <CardEntrance key={`unlock_card_${index}`} clock={seq.clock} reduced={seq.reduced}>
        <div
          className={styles.card}
          style={{ background: ob.dark ? argbToCss(ob.surface) : '#FFFFFF' }}
          data-testid={`unlock.card.${item.code}`}
          onClick={(e) => e.stopPropagation()}
        >
          <div className={styles.stageBox}>
            <BadgeStage item={item} clock={seq.clock} reduced={seq.reduced} />
          </div>
          <span className={styles.kicker} style={gt(argbToCss(ob.muted), 12, { w: 700, h: 1.4, ls: 1.44 })} data-testid="unlock_kicker">
            {item.isStep ? 'Новая ступень' : 'Новый значок'}
          </span>
          <h2 className={styles.title} style={gt(argbToCss(ob.ink), 24, { w: 800, h: 1.2, ls: -0.24 })} data-testid="unlock_name">
            {item.title}
          </h2>
          {item.how !== '' && (
            <p className={styles.how} style={gt(argbToCss(ob.muted), 14, { w: 500, h: 1.4 })}>
              {item.how}
            </p>
          )}
          <div className={styles.ok}>
            <GButton label={unlockButtonText(index, items.length)} height={48} fontSize={15} radius={14} testId="unlock.next" step={step} onTap={() => seq.next()} />
          </div>
        </div>
      </CardEntrance>
      {!seq.reduced && <Confetti key={`unlock_confetti_${index}`} />}
    </div>
  );
}

/** One frame ticker for the whole view; a new card only moves the clock's start. */
function useTicker(seq: UnlockSequence): void {
  useEffect(() => {
    if (seq.reduced || typeof requestAnimationFrame !== 'function') return;
    let first: number | null = null;
    let frame = requestAnimationFrame(function tick(now: number) {
      first ??= now;
      seq.tick(now - first);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [seq]);
}

function CardEntrance({ clock, reduced, children }: { clock: ValueNotifier<number>; reduced: boolean; children: ReactNode }) {
  useListenable(clock);
  const { dy, scale } = unlockCardEntrance(clock.value, reduced);
  return (
    <div className={styles.cardBox} style={{ transform: `translateY(${dy}px) scale(${scale})` }}>
      {children}
    </div>
  );
}

/** The badge flying in, the golden ring spreading from it and the light sweeping across it. */
function BadgeStage({ item, clock, reduced }: { item: GUnlockItem; clock: ValueNotifier<number>; reduced: boolean }) {
  useListenable(clock);
  const badge = <BadgeImage svg={artOf(item)} size={STAGE} label={item.title} />;
  if (reduced) return <div className={styles.stage}>{badge}</div>;
  const t = clock.value;
  const ring = unlockRing(t);
  const shine = unlockShine(t);
  const pose = unlockBadgePose(t);
  return (
    <div className={styles.stage} data-testid="unlock_stage">
      {ring !== null && <span className={styles.ring} style={{ opacity: ring.opacity, transform: `scale(${ring.scale})` }} />}
      <div
        className={styles.badge}
        style={{ opacity: Math.min(1, Math.max(0, pose.opacity)), transform: `translateY(${pose.dy}px) rotate(${pose.rotate}deg) scale(${pose.scale})` }}
      >
        {badge}
        {shine !== null && <span className={styles.shine} style={{ transform: `translateX(${shine * 2.2 * STAGE}px)` }} />}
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

/** The turning golden rays behind the cards, drawn on each tick of the card's clock; at rest under reduced motion. */
function Rays({ clock, reduced }: { clock: ValueNotifier<number>; reduced: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const draw = () => {
      el.width = Math.max(1, el.clientWidth);
      el.height = Math.max(1, el.clientHeight);
      paintUnlockRays(ctx, el.width, el.height, clock.value, reduced);
    };
    draw();
    return clock.addListener(draw);
  }, [clock, reduced]);
  return <canvas ref={canvas} className={styles.rays} data-testid="unlock.rays" aria-hidden="true" />;
}

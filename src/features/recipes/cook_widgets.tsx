/*
 * Turns the values handed over by the cook page into its buttons, cards, dashes and timer ring. No
 * component here keeps state: taps leave through onTap, and the display moves on when new props
 * arrive. Two pure helpers do the working out, prodSub for a product's second line and ringArc for
 * the ring's geometry. The ring's arc and its digits are both derived from the same seconds left,
 * so they run down together.
 */
import type { ApiClient } from '../../net/api_client';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { TAP_REPEATS, tapStep } from '../../ui/kit/tap_rule';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import { mmss, ringProgress, totalText } from './cook_session';
import type { RIng } from './recipe_models';
import { RPhoto } from './recipe_parts';
import styles from './cook_mode.module.css';

// Cook mode's building blocks: the action button, the hint card, the progress dashes, a product
// card and the timer ring. They draw only what they are given.

export interface BtnProps {
  /**
   * The names `play` and `pause` are drawn filled, other icons as outlines.
   */
  icon: string;
  label: string;
  onTap: () => void;
  primary: boolean;
  trailing?: boolean;
  /**
   * Dims the button and marks it disabled for screen readers, yet a tap still calls onTap. The
   * caller has to make that tap harmless, as the session does for a step back from the first one.
   */
  muted?: boolean;
  /**
   * The share of the row's width, growing from a basis of 0. Beside each other, 100 and 125 split
   * 225 px of free width into 100 and 125.
   */
  flex: number;
  testId: string;
  /** The tap rule's step action of a button that moves one cook step («Назад», «Дальше»): each tap at its point acts. */
  step?: string;
  /** A toggle flipped back on purpose (a timer's «Пауза» and «Дальше»): each tap at its point acts. */
  toggles?: boolean;
}

export function Btn({ icon, label, onTap, primary, trailing = false, muted = false, flex, testId, step, toggles = false }: BtnProps) {
  // The muted look belongs to the secondary style; a primary button keeps its class even when
  // muted.
  const cls = primary ? styles.primary : `${styles.secondary} ${muted ? styles.mutedBtn : ''}`;
  const glyph = <CIcon name={icon} size={20} stroke={2.6} filled={icon === 'play' || icon === 'pause'} />;
  // `muted || undefined` drops the aria attribute when not muted instead of writing it as false.
  // The tap rule's attributes are likewise spread in only when `step` or `toggles` asks for them.
  return (
    <button type="button" className={`${styles.btn} ${cls}`} style={{ flex: `${flex} 1 0` }} aria-disabled={muted || undefined} data-testid={testId} {...(step === undefined ? {} : tapStep(step))} {...(toggles ? TAP_REPEATS : {})} onClick={onTap}>
      {!trailing && glyph}
      <span style={{ ...ObText.body(16, { weight: 800 }), minWidth: 0 }}>
        <ObFitText>{label}</ObFitText>
      </span>
      {trailing && glyph}
    </button>
  );
}

/**
 * Serves both the next step's preview and the closing portion card. `done` adds the check mark and
 * heavier text, and an empty text leaves just the title.
 */
export function Hint({ title, text, done, testId }: { title: string; text: string; done: boolean; testId: string }) {
  return (
    <CartCard radius={20} padding="12px 16px" testId={testId}>
      <div className={styles.hintRow}>
        {done && (
          <span className={styles.check}>
            <CIcon name="check" size={18} stroke={2.6} />
          </span>
        )}
        <div style={{ minWidth: 0 }}>
          <div className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(13, { weight: 800 })}>
            {title}
          </div>
          {text !== '' && (
            <div className={styles.hintText} style={ObText.body(15, { weight: done ? 800 : 700 })}>
              {text}
            </div>
          )}
        </div>
      </div>
    </CartCard>
  );
}

/**
 * With count 5 and index 2, dashes 0 and 1 are done, dash 2 is the current one, and 3 and 4 stay
 * plain.
 */
export function Dashes({ count, index }: { count: number; index: number }) {
  return (
    <div className={styles.dashes} data-testid="rk.dashes">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.dash} ${i < index ? styles.dashDone : i === index ? styles.dashNow : ''}`} />
      ))}
    </div>
  );
}

/** "300 г", else the raw wording when it holds a digit, else nothing. */
export function prodSub(ing: RIng): string {
  // Compared with null, so a weight of 0 still reads as grams and does not fall through to the raw
  // wording.
  if (ing.grams !== null) return `${ing.grams}\u00A0г`;
  // `\p{Nd}` matches a decimal digit of any script and needs the `u` flag. "2 шт" is shown as it
  // stands, while "по вкусу" gives an empty string.
  return /\p{Nd}/u.test(ing.raw) ? ing.raw : '';
}

/**
 * A product without an id, or one whose image path comes out empty, passes null as the photo's
 * path. The second line is left out when prodSub finds nothing to say, so no blank row remains.
 */
export function Prod({ api, ing }: { api: Pick<ApiClient, 'base'>; ing: RIng }) {
  const sub = prodSub(ing);
  return (
    <CartCard radius={22} padding="0 14px 0 10px" testId={`rk.prod.${ing.skuId ?? ''}`} style={{ marginBottom: 8 }}>
      <div className={styles.prod}>
        <RPhoto api={api} path={ing.skuId === null ? null : skuImagePath(ing.skuId) || null} iconSize={24} fit="contain" width={52} height={52} radius={14} />
        <div className={styles.prodText}>
          <span className={styles.oneLine} style={ObText.body(17, { weight: 800 })}>
            {ing.name}
          </span>
          {sub !== '' && (
            <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(14, { weight: 700 })}>
              {sub}
            </span>
          )}
        </div>
        {ing.have && (
          <span className={styles.inCart} style={ObText.body(13, { weight: 800 })}>
            <CIcon name="check" size={14} stroke={2.8} color="var(--ob-green)" />в корзине
          </span>
        )}
      </div>
    </CartCard>
  );
}

/** The ring's arc: the circle inset by half the stroke, swept clockwise from the top. */
export function ringArc(d: number, progress: number): { r: number; stroke: number; length: number; dash: number } {
  // For a diameter of 240 the stroke is 16.8, the radius 111.6 and the full length about 701. Half
  // the time left gives a dash of about 351.
  const stroke = 0.07 * d;
  // A stroke is drawn half to each side of its circle, so this radius puts the outer edge right on
  // the box: 111.6 + 8.4 = 120. A larger one would be cut off by the view box.
  const r = (d - stroke) / 2;
  const length = 2 * Math.PI * r;
  return { r, stroke, length, dash: length * progress };
}

export function Ring({ diameter: d, left, total, finished }: { diameter: number; left: number; total: number; finished: boolean }) {
  // A finished timer gets progress 1 and so a closed ring, whatever seconds are passed in.
  const a = ringArc(d, ringProgress(left, total, finished));
  // The dash is followed by a gap of the full length, so no second dash can appear on the circle.
  // SVG starts a circle at three o'clock; the turn by -90 degrees moves that start to the top. The
  // grey track is left out when finished, as the full arc covers it. The countdown's digits stay
  // at size 50, while the finished text scales with the diameter: 31.5 at 150.
  return (
    <div className={styles.ringBox} style={{ width: d, height: d }} data-testid="rk.ring" data-progress={ringProgress(left, total, finished).toFixed(3)}>
      <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden="true">
        {!finished && <circle cx={d / 2} cy={d / 2} r={a.r} fill="none" stroke="var(--rec-track)" strokeWidth={a.stroke} />}
        <circle
          cx={d / 2}
          cy={d / 2}
          r={a.r}
          fill="none"
          stroke="var(--rec-done)"
          strokeWidth={a.stroke}
          strokeLinecap="round"
          strokeDasharray={`${a.dash} ${a.length}`}
          transform={`rotate(-90 ${d / 2} ${d / 2})`}
        />
      </svg>
      <div className={styles.ringInner}>
        {finished ? (
          <>
            <CIcon name="check" size={0.16 * d} stroke={2.8} color="var(--rec-done)" />
            <span className={styles.done} style={{ ...ObText.body(0.21 * d, { weight: 800 }), padding: `0 ${0.08 * d}px` }} data-testid="rk.finished">
              Готово
            </span>
          </>
        ) : (
          <>
            <span style={{ ...ObText.body(50, { weight: 800, height: 1 }), letterSpacing: -1, padding: `0 ${0.1 * d}px` }} data-testid="rk.time">
              {mmss(left)}
            </span>
            <span className={styles.muted} style={ObText.body(15, { weight: 700 })}>
              {totalText(total)}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

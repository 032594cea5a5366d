/*
 * Draws the food tile as one large tap area that calls onAdd, with an optional fasting button
 * inside it that calls onFasting. The tile measures its own box, passes the size to
 * foodArrangement, and renders either the tall column or the short row that comes back. The three
 * hint icons are decoration and take no taps of their own. A null onFasting both removes the dial
 * and is passed on to the arrangement.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObCard } from '../../../../ui/ob_card';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { FastingDial } from '../../../fasting/fasting_dial';
import { TIcon } from '../../widgets/t_icon';
import { homeInk } from '../home_palette';
import { useBoxSize } from '../use_box_size';
import { foodArrangement } from './food_tile_geometry';
import { tileInk } from './tile_palette';
import styles from './tiles.module.css';

/**
 * The order here is the drawing order. The short row puts the fasting dial at three steps,
 * straight after these entries, so adding or removing one means changing that factor too.
 */
const HINTS = ['camera', 'water', 'scan'] as const;

/** The user's fasting scheme as the dial draws it; 16:8 while the server names none. */
export interface FastScheme {
  readonly scheme: string;
  /**
   * Null when no eating window is given; it is turned into undefined before it reaches the dial.
   */
  readonly eatH: number | null;
}
const DEFAULT_SCHEME: FastScheme = { scheme: '16:8', eatH: null };

function useHintStyle() {
  const ob = useOb();
  const ink = homeInk(ob);
  const t = tileInk(ob);
  // Returns a function of the diameter, so the hooks above run once per render at the top level of
  // the component. The border takes the surface colour and the 1px shadow lies outside it, which
  // keeps neighbouring discs apart visually.
  return (d: number) => ({
    width: d,
    height: d,
    background: ink.solid,
    border: '2px solid var(--ob-surface)',
    boxShadow: `0 0 0 1px ${t.hintShadow}`,
  });
}

/** A round hint: a disc with a stroke icon; hidden from accessibility. */
function Hint({ name, d, icon, left }: { name: string; d: number; icon: number; left?: number }) {
  const ob = useOb();
  const style = useHintStyle()(d);
  const tint = name === 'water' ? tileInk(ob).waterHint : 'var(--ob-ink2)';
  // A given left selects the positioned class, otherwise the disc sits in the flow. The test is
  // against undefined because the first hint of the short row has a left of 0.
  return (
    <span className={left === undefined ? styles.hintInline : styles.hint} style={left === undefined ? style : { ...style, left }} aria-hidden="true">
      <TIcon name={name} size={icon} color={tint} stroke={2} />
    </span>
  );
}

/** The fasting button: a hint disc holding the dial; its own button. */
function FastHint({ d, left, onTap, scheme }: { d: number; left?: number; onTap: () => void; scheme: FastScheme }) {
  const style = useHintStyle()(d);
  return (
    <button
      type="button"
      className={`${left === undefined ? styles.hintInline : styles.hint} ${styles.fastButton}`}
      style={left === undefined ? style : { ...style, left }}
      data-testid="home.fasting"
      aria-label="Интервальное голодание"
      onClick={(e) => {
        // Without this the click would bubble up to the tile and call onAdd as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <FastingDial scheme={scheme.scheme} size={Math.round(d * 0.64)} active eatH={scheme.eatH ?? undefined} />
    </button>
  );
}

/**
 * Hidden from accessibility, since the tile around it already carries the label.
 */
function PlusDisc({ d, icon, testId }: { d: number; icon: number; testId?: string }) {
  const t = tileInk(useOb());
  return (
    <span className={styles.hintInline} style={{ width: d, height: d, background: t.plus }} data-testid={testId} aria-hidden="true">
      <TIcon name="plus" size={icon} color={t.onPlus} stroke={2.8} />
    </span>
  );
}

/** The quick entry to the diary: the plus and "Еда", the hints, and the fasting dial when fasting is on. */
export function FoodTileView({ onAdd, onFasting, wide, fastScheme = DEFAULT_SCHEME }: { onAdd: () => void; onFasting: (() => void) | null; wide: boolean; fastScheme?: FastScheme }) {
  // The ref sits on a div that is rendered even while content is null, so there is something to
  // measure before the first arrangement is drawn.
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  const a = foodArrangement(width, height, wide, onFasting !== null);
  let content: ReactNode = null;
  let radius = 22;
  // Until a width is known nothing is drawn inside the card, so sizes worked out from an empty box
  // never show.
  if (width > 0 && a.kind === 'tall') {
    content = (
      <div className={`${styles.col} ${styles.fill}`} style={{ alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <PlusDisc d={a.plus} icon={a.plus * 0.45} testId="home.food.tall" />
        <span style={{ ...ObText.body(a.big ? 20 : 17, { weight: 800 }), color: 'var(--ob-ink)' }} aria-hidden="true">
          Еда
        </span>
        <div className={styles.row} style={{ gap: a.gap }}>
          {HINTS.map((n) => (
            <Hint key={n} name={n} d={a.hint} icon={a.icon} />
          ))}
          {onFasting !== null && <FastHint d={a.hint} onTap={onFasting} scheme={fastScheme} />}
        </div>
      </div>
    );
  } else if (width > 0 && a.kind === 'short') {
    // Only the short row replaces the card's default corner radius of 22.
    radius = a.radius;
    // The hint cluster has a fixed width and does not shrink, so the plus and the word share what
    // is left. Its relative position is the origin for the left offsets: hints at 0, 1 and 2
    // steps, the dial at 3.
    content = (
      <div className={`${styles.row} ${styles.fill}`} style={{ padding: `0 ${a.side}px`, boxSizing: 'border-box' }}>
        <div className={styles.row} style={{ flex: '1 1 auto', gap: a.gapAfterPlus }} aria-hidden="true">
          <PlusDisc d={a.plus} icon={a.plusIcon} />
          <ObFitText style={{ ...ObText.body(a.word, { weight: 800 }), color: 'var(--ob-ink)', flex: '1 1 auto' }}>Еда</ObFitText>
        </div>
        <div style={{ position: 'relative', width: a.clusterW, height: a.hint, flex: 'none' }}>
          {HINTS.map((n, i) => (
            <Hint key={n} name={n} d={a.hint} icon={a.hintIcon} left={i * a.step} />
          ))}
          {onFasting !== null && <FastHint d={a.hint} left={3 * a.step} onTap={onFasting} scheme={fastScheme} />}
        </div>
      </div>
    );
  }
  // HTML does not allow a button inside a button, and the fasting dial is one, so the tap area is
  // a div with the button role and its own tab stop.
  return (
    <ObCard padding={0} radius={radius} testId={wide ? 'home.food.wide' : undefined} style={{ height: '100%', width: '100%' }}>
      <div
        ref={ref}
        className={`${styles.fill} ${styles.tap}`}
        data-testid="home.food"
        role="button"
        tabIndex={0}
        aria-label="Записать еду"
        onClick={onAdd}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard, so Enter and Space call onAdd here;
          // preventDefault keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onAdd();
          }
        }}
      >
        {content}
      </div>
    </ObCard>
  );
}

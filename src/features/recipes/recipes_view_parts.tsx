/*
 * Draws the parts of the recipes page from their props: what to show comes in as values, and what
 * a tap or typed text leads to is left to the callbacks. The recipe tile takes its content from
 * one card and leaves out what the card does not know, while the rows that would hold it stay in
 * place. The loading view repeats the tile's frame, so the two have to be changed together.
 */
import { useEffect, useRef } from 'react';
import type { ApiClient } from '../../net/api_client';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import { allHave, factsMeta, haveFrac, type RCard } from './recipe_models';
import { RPhoto, RPill, RTimePill, RVitChip } from './recipe_parts';
import styles from './recipes_view.module.css';

// The stateless pieces of the recipes page: the card, the filter chip, the search field and the
// loading, failure and empty views.

export function RecipeCardTile({ api, card, onTap }: { api: Pick<ApiClient, 'base'>; card: RCard; onTap: () => void }) {
  // An empty string here leaves the facts row drawn without its icon and text.
  const meta = factsMeta(card);
  // Gates the bar's fill, the count and what stands to its right. With 0 of 5 the count is shown;
  // with a total of 0, or either number null, the bar and the stock row stay empty.
  const counts = card.haveN !== null && card.totalM !== null && card.totalM >= 1;
  // Stays null when something is missing and no price is known: the count then stands alone.
  let right = null;
  // Asked before the price, so a card with everything at hand shows the check mark even if it
  // carries a price.
  if (counts && allHave(card)) {
    right = (
      <>
        <CIcon name="check" size={14} color="var(--ob-green)" />
        всё
      </>
    );
  } else if (counts && card.buyPriceRub !== null) {
    // The price is tested against null, not for truth, so a price of 0 is still shown.
    right = (
      <>
        <CIcon name="plus" size={13} color="var(--ob-green)" />
        {card.buyPriceRub} ₽
      </>
    );
  }
  // The wrapping rows are drawn with or without content. No more than the first two vitamins get a
  // chip, and a `haveFrac` of 0.6 fills 60% of the bar.
  return (
    <CartCard radius={22} padding={8} onTap={onTap} testId={`rec.card.${card.slug}`} label={card.name}>
      <div className={styles.tile}>
        <div className={styles.photo}>
          <RPhoto api={api} path={card.imageUrl} iconSize={44} height={104} />
          {card.totalMin !== null && <RTimePill minutes={card.totalMin} />}
        </div>
        <span className={styles.name} style={ObText.body(13.5, { weight: 800 })} data-fit="clamp">
          {card.name}
        </span>
        <div className={styles.facts} style={ObText.body(13, { weight: 700 })}>
          {meta !== '' && (
            <>
              <CIcon name="bowl" size={14} color="var(--ob-green)" />
              <span style={{ minWidth: 0 }}>
                <ObFitText>{meta}</ObFitText>
              </span>
            </>
          )}
        </div>
        <div className={styles.vits}>
          {card.vitamins.slice(0, 2).map((v, i) => (
            <RVitChip key={i} vit={v} />
          ))}
        </div>
        <div className={styles.bar}>{counts && <div className={styles.barFill} style={{ width: `${haveFrac(card) * 100}%` }} />}</div>
        <div className={styles.stock}>
          {counts && (
            <>
              <span style={ObText.body(14, { weight: 800 })} data-testid={`rec.stock.${card.slug}`}>
                {card.haveN} из {card.totalM}
              </span>
              <span className={styles.stockRight} style={ObText.body(13, { weight: 800 })}>
                {right}
              </span>
            </>
          )}
        </div>
      </div>
    </CartCard>
  );
}

export interface RChipProps {
  label: string;
  selected: boolean;
  /**
   * Draws two dots, 8px apart, in the icon's place; an `icon` given as well is ignored.
   */
  family?: boolean;
  icon?: string | null;
  trailing?: string | null;
  onTap: () => void;
  testId: string;
  /** A filter flipped on and off by a tap: every tap at its point acts. Absent: it opens or picks. */
  toggles?: boolean;
}

/**
 * Keeps no state: `selected` sets both the look and `aria-pressed`, so a tap shows only once the
 * parent passes a new value. The `TAP_REPEATS` attributes go on the button only for a chip that
 * toggles.
 */
export function RChip({ label, selected, family = false, icon = null, trailing = null, onTap, testId, toggles = false }: RChipProps) {
  return (
    <button type="button" className={`${styles.chip} ${selected ? styles.chipOn : ''}`} aria-pressed={selected} data-testid={testId} {...(toggles ? TAP_REPEATS : {})} onClick={onTap}>
      {family ? (
        <span className={styles.famDots}>
          <span className={styles.famDot} style={{ left: 0, background: 'var(--ob-green)' }} />
          <span className={styles.famDot} style={{ left: 8, background: 'var(--rec-violet)' }} />
        </span>
      ) : (
        icon !== null && <CIcon name={icon} size={16} stroke={2.4} />
      )}
      <span style={ObText.body(14.5, { weight: 800 })}>{label}</span>
      {trailing !== null && <CIcon name={trailing} size={14} stroke={2.6} />}
    </button>
  );
}

/**
 * The text lives with the parent: each change goes out through `onChanged` and has to come back as
 * `value`, or what was typed does not stay.
 */
export function SearchField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list takes the focus on mount only; typing renders the field again
  // without claiming focus anew.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.search}>
      <CIcon name="search" size={18} color="var(--ob-muted)" />
      <input ref={input} className={styles.searchInput} value={value} placeholder="Найти рецепт" aria-label="Найти рецепт" data-testid="rec.search.field" onChange={(e) => onChanged(e.target.value)} />
    </div>
  );
}

/**
 * Each entry is a bar's width as a share of the card, then its height, top margin and corner
 * radius in pixels. The first gives `calc(88% - 6px)`, 16 high, 12 below the photo block. The 6px
 * covers the left margin of 3 and as much on the right, so a width of 1.0 stays inside the card on
 * both sides.
 */
const BARS: ReadonlyArray<readonly [number, number, number, number]> = [
  [0.88, 16, 12, 8],
  [0.6, 16, 8, 8],
  [0.7, 14, 10, 8],
  [0.8, 24, 10, 12],
  [0.62, 24, 4, 12],
  [1.0, 8, 12, 4],
  [1.0, 18, 8, 8],
];

/**
 * Radius 22, padding 8 and the block of 104 match the recipe tile. The cards share one test id, so
 * a query for it finds four.
 */
export function Skeleton() {
  const card = (k: number) => (
    <CartCard key={k} radius={22} padding={8} testId="rec.skeleton">
      <div className={styles.skel} style={{ height: 104, borderRadius: 15 }} />
      {BARS.map(([w, h, top, r], i) => (
        <div key={i} className={styles.skel} style={{ width: `calc(${w * 100}% - 6px)`, height: h, marginTop: top, marginLeft: 3, borderRadius: r }} />
      ))}
      <div style={{ height: 14 }} />
    </CartCard>
  );
  return <div className={styles.grid}>{[0, 1, 2, 3].map(card)}</div>;
}

/**
 * Tells nothing of the cause; loading again is wholly up to `onRetry`.
 */
export function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.center} style={{ marginTop: 36, gap: 16 }} data-testid="rec.failed">
      <span style={ObText.body(20, { weight: 800 })}>Не загрузилось</span>
      <RPill onTap={onRetry} label="Повторить" inset={22} testId="rec.retry">
        <span style={ObText.body(15, { weight: 800 })}>Повторить</span>
      </RPill>
    </div>
  );
}

/**
 * `onReset` is handed to the click as it is, so at run time it receives the click event as an
 * argument.
 */
export function Empty({ onReset }: { onReset: () => void }) {
  return (
    <div className={styles.center} style={{ marginTop: 70, padding: '0 8px' }} data-testid="rec.empty">
      <span className={styles.emptyMark}>
        <CIcon name="bowl" size={56} stroke={1.7} color="var(--ob-green)" />
      </span>
      <span style={{ ...ObText.body(24, { weight: 800 }), marginTop: 14 }}>Ничего не подходит</span>
      <button type="button" className={styles.reset} style={ObText.body(16, { weight: 800 })} data-testid="rec.reset" onClick={onReset}>
        Сбросить отборы
      </button>
    </div>
  );
}

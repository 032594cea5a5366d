// The deals' shop-window widgets: a price on a notched ticket, the tilted "−40%" badge, the
// crossed-out old price, label chips and icon dots over the photo, the add button that turns into
// "В корзине", the green-price product card and the favourite row. They draw what they are given.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { CIcon } from '../view/cart_icons';
import { splitWeight, type ObFavorite, type ShelfItem, type ShelfLabel } from './co_deals_data';
import { rubPlain, ticketPath, type TicketTone } from './co_ticket';
import styles from './co_deal_widgets.module.css';

/**
 * Typing the map by `TicketTone` makes a new tone fail to compile until it gets a class here.
 */
const TONES: Record<TicketTone, string> = { zc: styles.toneZc!, plain: styles.tonePlain!, fresh: styles.toneFresh! };

/** Clips its content to the notched ticket outline of its own measured size. */
function TicketClipper({ notch, radius, className, style, children }: { notch: number; radius: number; className?: string; style?: CSSProperties; children: ReactNode }) {
  // The outline depends on the rendered size, which is known only after layout, so the span is
  // measured through this ref.
  const ref = useRef<HTMLSpanElement>(null);
  // The size starts at 0 by 0 and is replaced by the first measurement before the browser paints.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect rather than a plain one, so that the measured outline is in place before the
  // first paint and no unclipped frame shows. The empty dependency list sets the observer up once
  // per mount; later size changes arrive through it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object when nothing changed lets React skip the render. `offsetWidth` and
    // `offsetHeight` ignore CSS transforms, so a rotated parent such as the tilted badge doesn't
    // distort the outline.
    const measure = () => setSize((s) => (s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    // Where there is no `ResizeObserver`, as in some test DOMs, the single measurement above
    // stands and the outline doesn't follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The path is in the span's own pixels, hence the recalculation on each render. An empty path
  // leaves `clipPath` unset and the content shows whole.
  const path = ticketPath(size.w, size.h, notch, radius);
  return (
    <span ref={ref} className={className} style={{ ...style, clipPath: path === '' ? undefined : `path("${path}")` }}>
      {children}
    </span>
  );
}

/**
 * Padding grows with the font, so the ticket keeps its proportions: at 13.5 it is 2.7px above and
 * below and 9.45px at the sides. `data-tone` exposes the chosen tone, since the class names come
 * from a CSS module.
 */
export function PriceTicket({ text, tone, fontSize }: { text: string; tone: TicketTone; fontSize: number }) {
  return (
    <TicketClipper notch={3.5} radius={6} className={`${styles.ticket} ${TONES[tone]}`} style={{ ...ObText.body(fontSize, { weight: 800, height: 1.25 }), padding: `${0.2 * fontSize}px ${0.7 * fontSize}px` }}>
      <span data-testid="co.ticket" data-tone={tone}>
        {text}
      </span>
    </TicketClipper>
  );
}

export function DiscountBadge({ label, small }: { label: string; small: boolean }) {
  // The order is notch, corner radius, side padding, vertical padding, font size. The outer span
  // carries the badge class and the clipper sits inside it, so positioning and clipping stay on
  // separate elements.
  const [notch, radius, across, down, font] = small ? [3.5, 6, 9, 3, 13.5] : [5, 8, 14, 6, 17];
  return (
    <span className={styles.badge}>
      <TicketClipper notch={notch} radius={radius} className={`${styles.ticket} ${styles.toneZc}`} style={{ ...ObText.body(font, { weight: 700, height: 1.1 }), padding: `${down}px ${across}px` }}>
        {label}
      </TicketClipper>
    </span>
  );
}

export function OldPrice({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className={styles.old} style={ObText.body(fontSize, { weight: 600 })} data-testid="co.old">
      {text}
    </span>
  );
}

export function LabelChip({ label }: { label: ShelfLabel }) {
  // A tone other than "new" or "info" falls back to the good chip, so an unfamiliar value still
  // gets a style.
  const tone = label.tone === 'new' ? styles.chipNew : label.tone === 'info' ? styles.chipInfo : styles.chipGood;
  return (
    <span className={`${styles.chip} ${tone}`} style={ObText.body(11.5, { weight: 700, height: 1.2 })}>
      {label.text}
    </span>
  );
}

export function IconDot({ kind }: { kind: string }) {
  // The comparison is exact, and every other kind, the empty string included, becomes the
  // snowflake with its "Заморозка" label. The label sits on the outer span because the svg itself
  // is hidden from screen readers.
  const plant = kind === 'plant';
  return (
    <span className={styles.dot} role="img" aria-label={plant ? 'Растительный продукт' : 'Заморозка'}>
      <CoIcon name={plant ? 'leaf' : 'snow'} size={14} color={plant ? 'var(--ob-green)' : 'var(--ob-ink2)'} stroke={2.2} />
    </span>
  );
}

/**
 * Outlines are drawn in a 24 by 24 box and stroked, not filled. Each string becomes one path and
 * also its React key, so strings within one icon must differ.
 */
const CO_ICONS: Record<string, readonly string[]> = {
  leaf: ['M5 19c0-8 5-13 14-14 0 9-5 14-13 14', 'M5 19c3-4 6-7 10-9'],
  snow: ['M12 3v18', 'M3 12h18', 'M9 4l3 2 3-2', 'M9 20l3-2 3 2', 'M4 9l2 3-2 3', 'M20 9l-2 3 2 3'],
  heart: ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  info: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 11v5', 'M12 8h.01'],
};

/** The deals' own outline icons; a key outside the set draws nothing. */
export function CoIcon({ name, size, color, stroke }: { name: string; size: number; color: string; stroke: number }) {
  // The key is a plain string, so the compiler doesn't catch a misspelt name; it would only show
  // as a missing icon.
  const paths = CO_ICONS[name];
  if (!paths) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon={name}>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The add button of a deal; a reader hears the product it adds ("Добавить: Кефир 1%"). */
function AddButton({ inCart, onTap, label, product, height, testId }: { inCart: boolean; onTap: () => void; label: string; product: string; height: number; testId: string }) {
  // The same text is shown and spoken, with the product appended for the reader: "Добавить"
  // becomes "Добавить: Сыр, 200 г". The inner span is hidden from readers so that the words aren't
  // announced twice. In the cart the button is both disabled and without a click handler.
  const text = inCart ? 'В корзине' : label;
  return (
    <button type="button" className={`${styles.add} ${inCart ? styles.addIn : ''}`} style={{ height }} disabled={inCart} aria-label={product === '' ? text : `${text}: ${product}`} data-testid={testId} onClick={inCart ? undefined : onTap}>
      <span className={styles.addInner} aria-hidden="true">
        {inCart && <CIcon name="check" size={15} stroke={2.6} />}
        <ObFitText style={ObText.body(14, { weight: 700 })}>{text}</ObFitText>
      </span>
    </button>
  );
}

/**
 * Draws one shelf product in two sizes, the parent choosing the width and `compact` choosing the
 * proportions. The photo height follows the width: 158 gives 129.56px in the full card and 112
 * gives 80.64px in the compact one. The same factor is written for the box and for the image, so
 * the two must change together. The growing spacer before the button pushes it to the bottom,
 * which lines buttons up across cards with names of different length.
 */
export function ShelfCard({ item, inCart, onAdd, width, compact }: { item: ShelfItem; inCart: boolean; onAdd: () => void; width: number; compact: boolean }) {
  // Only the visible name is split, so that the weight can have its own style; the add button is
  // still given the full `item.name`.
  const { title, weight } = splitWeight(item.name, item.category, item.measure, item.weightG);
  const radius = compact ? 12 : 18;
  const inset = compact ? 5 : 7;
  // Only the first label gets a chip, and with no labels this is undefined and the chip is
  // skipped.
  const first = item.labels[0];
  // The name gives up one line to the "Новинка" row: a full card has 3 lines, or 2 when the
  // product is new. A compact card has 2 either way, as it never shows that row.
  const lines = compact || item.isNew ? 2 : 3;
  const nameSize = compact ? 12.5 : 13.5;
  return (
    <div className={styles.card} style={{ width }} data-testid={`co.zc.card.${item.skuId}`}>
      <div className={styles.photo} style={{ height: width * (compact ? 0.72 : 0.82), borderRadius: radius }}>
        <ObNetImage path={skuImagePath(item.skuId)} width={width} height={width * (compact ? 0.72 : 0.82)} radius={radius} fit="cover" />
        <div className={styles.over} style={{ top: inset, left: inset, right: inset }}>
          {!compact && first && <LabelChip label={first} />}
          {item.icons.map((k, i) => (
            <IconDot key={i} kind={k} />
          ))}
        </div>
      </div>
      <div className={styles.prices}>
        <PriceTicket text={`${rubPlain(item.zcPriceRub)}${item.unit}`} tone="zc" fontSize={compact ? 12.5 : 13.5} />
        <OldPrice text={rubPlain(item.priceRub)} fontSize={compact ? 11.5 : 12.5} />
      </div>
      {!compact && item.isNew && <span style={ObText.body(11.5, { weight: 700, color: 'var(--ob-warn)' })}>Новинка</span>}
      <span className={styles.name} style={{ ...ObText.body(nameSize, { weight: 600, height: 1.3 }), WebkitLineClamp: lines }} data-testid={`co.zc.name.${item.skuId}`}>
        {title}
        {weight !== '' && <span className={styles.weight}>, {weight}</span>}
      </span>
      <span className={styles.grow} />
      <AddButton inCart={inCart} onTap={onAdd} label="Добавить" product={item.name} height={compact ? 32 : 38} testId={`co.zc.add.${item.skuId}`} />
    </div>
  );
}

/**
 * Shows the favourite with the same ticket and add button as the shelf. The ticket's tone follows
 * the discount alone, while the old price and percentage also need a non-null `oldPrice`.
 */
export function FavoriteRow({ favorite, inCart, onAdd }: { favorite: ObFavorite; inCart: boolean; onAdd: () => void }) {
  // For a price of 75 against 100 this is 25: the ticket turns "fresh" and "100 ₽" and "−25 %"
  // follow it. At 0 the ticket is "plain" and stands alone.
  const pct = favorite.discountPct;
  return (
    <div className={styles.fav} data-testid="co.fav">
      <ObNetImage path={skuImagePath(favorite.skuId)} width={60} height={60} radius={12} fit="cover" />
      <div className={styles.favCol}>
        <span className={styles.favHead} style={ObText.body(12, { weight: 700 })}>
          <CoIcon name="heart" size={13} stroke={2.4} color="var(--ob-warn)" />
          <span className={styles.ellipsis}>Любимый продукт</span>
        </span>
        <span className={styles.ellipsis} style={ObText.body(14.5, { weight: 700 })}>
          {favorite.name}
        </span>
        <div className={styles.prices}>
          <PriceTicket text={`${rubPlain(favorite.priceRub)}${favorite.perUnit}`} tone={pct < 1 ? 'plain' : 'fresh'} fontSize={12.5} />
          {pct > 0 && favorite.oldPrice !== null && (
            <>
              <OldPrice text={rubPlain(favorite.oldPrice)} fontSize={12} />
              <span style={ObText.body(12, { weight: 800, color: 'var(--ob-warn)' })} data-testid="co.fav.pct">
                −{pct} %
              </span>
            </>
          )}
        </div>
      </div>
      <div className={styles.favAdd}>
        <AddButton inCart={inCart} onTap={onAdd} label="В корзину" product={favorite.name} height={38} testId="co.fav.add" />
      </div>
    </div>
  );
}

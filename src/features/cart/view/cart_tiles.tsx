/*
 * Draws the tile view of the cart: pairs of product tiles, a pile that stands for a meal's
 * remaining rows, and a card that lists rows. TileRow measures itself and publishes the width of
 * one column through TileWidth; names and shadow captions read it to pick a text and size that
 * fit, and without a published width they show their text unfitted. CartTile gathers a row's facts
 * once, draws the photo, price and notes from them, and hands the same facts to TileControls,
 * which picks one set of buttons. Changes go out through the controller or the passed actions, and
 * the tile keeps no state of its own.
 */
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { shadowCaption } from '../cart_store_swap';
import { BODY_FAMILY, ObText } from '../../../ui/kit/ob_text';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { famColor, forMembers } from '../cart_family';
import { mergedBuyText, mergedDaysText } from '../cart_groups';
import { buyPrice, isUnavailable, itemDay, str, type Json } from '../cart_rules';
import { CIcon } from './cart_icons';
import { CartCircleBtn, CartLock, CartReplaceBtn, CartStepper, cartPhoto } from './cart_item_parts';
import { draggableItem } from '../edits/cart_drag_view';
import { cartQtyText, extraTags, nameOf, removeFromCart, rowFacts, rowNotes, shadowButton, swapCircle, viewingOne, type ItemActions } from './cart_item_row';
import styles from './cart_tiles.module.css';
import { canvasMeasure, fitGoneCaption, fitTileName, type TextMeasure } from './tile_name_fit';
import { ZcChip } from '../tells/cart_zc_parts';
import { tagOf } from '../../catalog/catalog_tile_rules';

/** The width of one tile, published by the tile row. */
export const TileWidth = createContext<number | null>(null);
/** How tile names are measured; the canvas in the app. */
export const TileMeasure = createContext<TextMeasure | null>(null);

/**
 * Made on the first fitting that finds no measure in TileMeasure, then shared by the tiles that
 * follow. A provided measure wins and leaves both of these untouched.
 */
let appMeasure: TextMeasure | null = null;
/**
 * Kept apart from the one above because captions are drawn at weight 700, and a measure for
 * another weight would misjudge where their lines break.
 */
let boldMeasure: TextMeasure | null = null;

/** A shadow tile's caption on an amber chip across the photo, shrunk to stay in two lines. */
function GoneCaptionChip({ caption, sku }: { caption: string; sku: string }) {
  const width = useContext(TileWidth);
  const given = useContext(TileMeasure);
  // Until the width is known the whole caption is drawn at size 13. The fitting gets 12 px less
  // than the tile, so a 180 px tile gives the caption 168 px. The provided measure is a
  // dependency, so swapping it fits the text again.
  const fitted = useMemo(() => (width === null ? { text: caption, size: 13 } : fitGoneCaption(caption, width - 12, given ?? (boldMeasure ??= canvasMeasure(BODY_FAMILY, 700)))), [caption, width, given]);
  return (
    <span className={styles.goneCaption} style={ObText.body(fitted.size, { weight: 700, height: 1.2 })} data-size={fitted.size} data-testid={`cart.gone.${sku}`}>
      {fitted.text}
    </span>
  );
}

/** A product name fitted to its tile in at most two lines. */
export function TileName({ name, muted, onTap }: { name: string; muted: boolean; onTap: () => void }) {
  const width = useContext(TileWidth);
  const given = useContext(TileMeasure);
  const fitted = useMemo(() => {
    // Null here means nothing is fitted yet: the button then shows the whole name at size 16 and
    // gets no aria-label. The label is added only when fitting cut the name, so that the full name
    // can still be read out.
    if (width === null) return null;
    const measure = given ?? (appMeasure ??= canvasMeasure(BODY_FAMILY));
    return fitTileName(name, width, measure);
  }, [name, width, given]);
  const size = fitted?.size ?? 16;
  return (
    <button
      type="button"
      className={styles.name}
      style={ObText.body(size, { weight: 800, height: 1.25, color: muted ? 'var(--ob-muted)' : 'var(--ob-ink)' })}
      aria-label={fitted?.cut ? name : undefined}
      data-size={size}
      data-testid="cart.tile.name"
      onClick={onTap}
    >
      {fitted?.text ?? name}
    </button>
  );
}

/** Two equal columns; the left tile, and the right tile or the stack. */
export function TileRow({ first, second }: { first: ReactNode; second: ReactNode | null }) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the names and captions below handle that case themselves.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the names are already fitted in the first
  // frame the user sees. With a plain effect they could flash unfitted and then jump.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The 12 px come off before halving: a row 372 px wide publishes 180 for each column. The
    // right column counts even when it is empty, so a lone tile keeps half the width.
    const update = () => setWidth((el.getBoundingClientRect().width - 12) / 2);
    update();
    // Without ResizeObserver the first measurement stays for as long as the row is mounted. With
    // it, each change of the row's size publishes a new width, and the names are fitted again.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <TileWidth.Provider value={width}>
      <div ref={box} className={styles.tileRow}>
        <div className={styles.col}>{first}</div>
        <div className={styles.col}>{second}</div>
      </div>
    </TileWidth.Provider>
  );
}

/** The first word of a name, for the stack's caption. */
export function firstWord(item: Json): string {
  const text = str(item['name']).trim();
  // The word is cut at its first hyphen and then loses a trailing comma: "Молоко, 1 л" gives
  // "Молоко" and "Чиа-пудинг" gives "Чиа". An empty name gives an empty string.
  return (text.split(/\s+/u)[0] ?? '').split('-')[0]?.replace(/,$/u, '') ?? '';
}

/** The rest of a meal as a pile of two photos, with their count, price and "Показать". */
export function CartStack({ meal, rows, total, onShow }: { meal: string; rows: readonly Json[]; total: number; onShow: () => void }) {
  // Besides the place named below, the count picks the wording: with every row gone the line
  // carries no number, with one of three gone it ends in ": 1", and with none it is left out.
  const gone = rows.filter(isUnavailable);
  // One gone row whose text mentions "магазин" is enough to blame the store for the whole pile;
  // otherwise the line speaks of the variant.
  const where = gone.some((r) => str(r['unavailable_text']).toLowerCase().includes('магазин')) ? 'в этом магазине' : 'в этом варианте';
  const a = firstWord(rows[0] ?? {});
  const b = firstWord(rows[1] ?? {}).toLowerCase();
  // Only the first two rows are named, the first with a capital and the second in lower case.
  // Three rows starting with "молоко", "Хлеб" and "Сыр" read "Молоко, хлеб…", the dots standing
  // for the rest.
  const names = `${a.charAt(0).toUpperCase()}${a.slice(1)}, ${b}${rows.length >= 3 ? '…' : ''}`;
  return (
    <div className={styles.stack} data-testid={`cart.stack.${meal}`}>
      <div className={styles.pile}>
        {rows.slice(0, 2).map((r, i) => (
          <div key={i} className={`${styles.pileFrame} ${i === 0 ? styles.pileBack : styles.pileFront}`}>
            {cartPhoto(str(r['sku_id']), 90, 82, { radius: 11, opacity: isUnavailable(r) ? 0.45 : 1 })}
          </div>
        ))}
      </div>
      <div className={styles.stackLine}>
        <span style={ObText.body(16, { weight: 800 })}>ещё {rows.length}</span>
        <span style={ObText.body(15, { weight: 800 })} data-testid={`cart.stack.total.${meal}`}>
          {fmtRub(total)}
        </span>
      </div>
      <div className={styles.ellipsis} style={ObText.body(13.5, { color: 'var(--ob-ink2)' })}>
        {names}
      </div>
      {gone.length >= 1 && (
        <div className={styles.goneText} style={ObText.body(13, { weight: 600 })} data-testid={`cart.stack.gone.${meal}`}>
          {gone.length === rows.length ? `нет ${where}` : `нет ${where}: ${gone.length}`}
        </div>
      )}
      <button type="button" className={styles.show} aria-label="Показать все позиции приёма" data-testid={`cart.stack.show.${meal}`} onClick={onShow}>
        <span style={ObText.body(15, { weight: 700 })}>Показать</span>
        <CIcon name="down" size={16} stroke={2.4} />
      </button>
    </div>
  );
}

/** A meal's rows in a card, ending with the add button. */
export function ListCard({ meal, children, addLabel, onAdd, addKey }: { meal: string; children: ReactNode; addLabel: string; onAdd: (() => void) | null; addKey: string }) {
  // A null onAdd leaves the card with its rows alone.
  return (
    <div className={styles.listCard} data-testid={`cart.list.${meal}`}>
      {children}
      {onAdd !== null && <CartAddButton label={addLabel} onTap={onAdd} testId={addKey} />}
    </div>
  );
}

export function CartAddButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.add} data-testid={testId} onClick={onTap}>
      <CIcon name="plus" size={18} stroke={2.8} />
      <span style={ObText.body(15, { weight: 800 })}>{label}</span>
    </button>
  );
}

export interface CartTileProps {
  c: CartController;
  item: Json;
  meal: string;
  actions: ItemActions;
  /**
   * Passed to rowFacts. When the facts come back with a sum, its price, quantity and days take
   * over from the single item's.
   */
  group: readonly Json[] | null;
  /**
   * Scales the item's price and goes into its quantity text: at 0.5 a price of 200 shows as 100. A
   * merged sum ignores it.
   */
  frac: number;
}

/** A product as a tile: a large photo, the fitted name, quantity and price, and its controls. */
export function CartTile({ c, item, meal, actions, group, frac }: CartTileProps) {
  const f = rowFacts(c, item, meal, group);
  const open = () => actions.open(item, meal);
  const price = f.sum ? f.sum.rub : buyPrice(item) * frac;
  // The || is deliberate: an empty merged text also has to become "покупать не нужно", and ??
  // would let the empty string through. For a loose row without a sum this text is not shown at
  // all, since the line below the name stays blank when f.lg is above zero.
  const qty = f.sum ? mergedBuyText(f.sum) || 'покупать не нужно' : cartQtyText(item, f.label, frac);
  const members = c.isFamily ? forMembers(item) : [];
  const tags = extraTags(f, false);
  // The tag shares its corner of the photo with the missing-product captions, so a gone tile has
  // none. A shadow caption is tried first, then the plain gone chip, then the tag.
  const tag = f.gone ? null : tagOf(item, null);
  // The last argument is the same lock toggle that the lock button on the photo calls, so both
  // change the same state.
  return draggableItem(
    item,
    meal,
    <div className={`${styles.tile} ${f.locked ? styles.tilePinned : ''}`} data-testid={`cart.item.${f.sku}.${itemDay(item)}`}>
      <div className={styles.tilePhoto}>
        <button type="button" className={styles.tilePhotoBtn} aria-label={str(item['name'])} onClick={open}>
          {cartPhoto(f.sku, 160, 88, { opacity: f.gone ? 0.45 : 1 })}
        </button>
        {f.shadow ? (
          <GoneCaptionChip caption={shadowCaption(item)} sku={f.sku} />
        ) : f.gone ? (
          <span className={styles.goneChip} style={ObText.body(13, { weight: 800 })} data-testid={`cart.gone.${f.sku}`}>
            нет в магазине
          </span>
        ) : (
          tag !== null && (
            <span className={`${styles.goneChip} ${styles.tagChip}`} style={ObText.body(13, { weight: 800 })} data-testid={`cart.tag.${f.sku}`}>
              {tag.text}
            </span>
          )
        )}
        {members.length > 0 && (
          <div className={styles.dots} aria-label={`для: ${members.map((m) => m.name).join(', ')}`} data-testid={`cart.fam.dots.${f.sku}`}>
            {members.map((m) => (
              <span key={m.id} className={styles.dot} style={{ background: famColor(c.cart, m.id) }} />
            ))}
          </div>
        )}
        <div className={styles.tileLock} data-nodrag>
          <CartLock sku={f.sku} locked={f.locked} size={28} onTap={() => c.toggleLockSku(item)} />
        </div>
      </div>
      <TileName name={nameOf(item)} muted={f.shadow} onTap={open} />
      <div className={styles.grow} />
      <div className={styles.tileLine}>
        <span className={styles.ellipsis} style={ObText.body(13.5, { color: 'var(--ob-muted)' })} data-testid={`cart.qty.${f.sku}`}>
          {f.lg > 0 && !f.sum ? '' : qty}
        </span>
        {!f.gone && (
          <span style={ObText.body(15, { weight: 800 })} data-testid={`cart.price.${f.sku}`}>
            {fmtRub(price)}
          </span>
        )}
      </div>
      {f.sum && mergedDaysText(f.sum) !== '' && (
        <div style={ObText.body(13, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid={`cart.days.${f.sku}`}>
          {mergedDaysText(f.sum)}
        </div>
      )}
      {tags.length > 0 && <div className={styles.tags}>{tags}</div>}
      {!f.gone && <ZcChip c={c} row={item} onReplace={actions.swap === null ? null : () => actions.swap?.(item, meal)} />}
      {rowNotes(c, f, false)}
      <div className={styles.tileControls} data-nodrag>
        <TileControls c={c} actions={actions} f={f} />
      </div>
    </div>,
    () => c.toggleLockSku(item),
  );
}

/**
 * The checks run from the most restricted row to the ordinary one, and the first match decides.
 * Moving a later check up would offer, for example, a quantity stepper on a row that is gone or
 * merged.
 */
function TileControls({ c, actions, f }: { c: CartController; actions: ItemActions; f: ReturnType<typeof rowFacts> }) {
  const { item, meal } = f;
  // Held in a constant so that the null check below still counts inside the tap handler.
  const swap = actions.swap;
  const remove = () => void removeFromCart(c, item);
  if (f.shadow) return shadowButton(c, f, actions, true);
  // A gone row offers a replacement and nothing else; with no swap action its controls are empty.
  if (f.gone) return swap === null ? null : <CartReplaceBtn sku={f.sku} amber={false} expand label="Заменить" onTap={() => swap(item, meal)} />;
  // A merged row stands for several rows, so it gets remove and swap but no stepper for a single
  // quantity.
  if (f.sum) {
    return (
      <div className={styles.spread}>
        <CartCircleBtn icon="trash2" label="Убрать из корзины" testId={`cart.item.remove.${f.sku}`} onTap={remove} />
        {swapCircle(f, actions)}
      </div>
    );
  }
  // In this view only the swap is offered, with neither a stepper nor a remove button.
  if (viewingOne(c)) return <div className={styles.right}>{swapCircle(f, actions)}</div>;
  // Shared by both stepper layouts below, so a step always moves by one and names the meal it
  // belongs to.
  const step = { onMinus: () => c.qtyStepItem(item, -1, meal), onPlus: () => c.qtyStepItem(item, 1, meal) };
  // Here the stepper takes the remove action itself and sits in one line with the swap button.
  if (f.lg < 1 || f.free) {
    return (
      <div className={styles.stepRow}>
        <CartStepper sku={f.sku} free={f.free} looseG={f.lg} count={f.q} label={f.label} {...step} onRemove={remove} />
        {swapCircle(f, actions)}
      </div>
    );
  }
  // A loose row that isn't free gets the stepper on its own line with its trash hidden, so removal
  // moves to a separate button underneath.
  return (
    <div className={styles.looseBox}>
      <CartStepper sku={f.sku} free={false} looseG={f.lg} count={f.q} label={f.label} {...step} onRemove={null} hideTrash />
      <div className={styles.spread}>
        <CartCircleBtn icon="trash2" label="Убрать из корзины" testId={`cart.remove.${f.sku}`} onTap={remove} />
        {swapCircle(f, actions)}
      </div>
    </div>
  );
}

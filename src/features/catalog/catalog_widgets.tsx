/*
 * Draws the shared parts of the catalog's pages: the frame and header, the product tile, the
 * shelves and grids that lay tiles out, and a plain list page. A tile looks up its state in the
 * CatalogModel by SKU, leaves wording and tags to the rule functions, and sends taps back to the
 * model. It does not subscribe to the model itself, so the screen above has to redraw it, as the
 * list page does. The page frame supplies the text scale that names are fitted with; outside a
 * frame the scale is 1. Fitted names share one module-wide cache, which is emptied when web fonts
 * finish loading.
 */
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { ObEmpty } from '../../ui/kit/ob_empty';
import { pushObPage } from '../../ui/kit/ob_page';
import { TAP_REPEATS, TAP_TARGET, tapStep } from '../../ui/kit/tap_rule';
import { BODY_FAMILY, ObText, pageTextScale } from '../../ui/kit/ob_text';
import { openPhotoViewer } from '../../ui/open_photo_viewer';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { numOf, type Json } from '../cart/cart_rules';
import { showProductCard } from '../cart/view/cart_product_card';
import { discMine, gradeLevel, splitWeight, txt, type Disc } from './catalog_data';
import { catalogVars } from './catalog_colors';
import { KIcon } from './catalog_icons';
import type { CatalogModel } from './catalog_model';
import styles from './catalog_widgets.module.css';
import { PlatePhoto } from './plate_photo';
import { GradePill, TileMarks } from './catalog_tile_marks';
import { iconKinds, tagOf, tileLine } from './catalog_tile_rules';
import { pricePillState } from './catalog_price_pill';
import { ZcPriceRow } from './catalog_zc_price';
import { canvasMeasure, type TextMeasure } from '../cart/view/tile_name_fit';
import { fitCatalogName, nameBlockHeight, rememberingMeasure, weightTail, type FittedTileName } from './catalog_name_fit';
import { GRID_COL_GAP, tileHeight } from './category_layout';
import { useBoxWidth } from '../../ui/use_box_width';
import { useHiddenUnderPage } from './hidden_under_page';

/** The page's text scale, read once for each catalog page. */
const CatTextScale = createContext(1);


/** The catalog page's frame: its colours and the column that holds header and body; not drawn while a later page covers it. */
export function CatPage({ children, testId }: { children: ReactNode; testId: string }) {
  const ob = useOb();
  // Passing the function itself makes React call it on the first render only, so names on an open
  // page are all fitted with the same scale.
  const [scale] = useState(pageTextScale);
  // Hiding only adds a class: the children stay mounted and keep their state while another page
  // covers this one.
  const hidden = useHiddenUnderPage();
  return (
    <CatTextScale.Provider value={scale}>
      <div className={`${styles.page} ${hidden ? styles.pageHidden : ''}`} style={catalogVars(ob) as CSSProperties} data-testid={testId}>
        {children}
      </div>
    </CatTextScale.Provider>
  );
}

/**
 * The icon has no text, so `label` is the button's accessible name. The tapStep attributes are
 * spread in only when a step is given.
 */
export function CatRoundButton({ icon, label, onTap, testId, step }: { icon: string; label: string; onTap: () => void; testId?: string; step?: string }) {
  return (
    <button type="button" className={styles.round} aria-label={label} data-testid={testId} {...(step === undefined ? {} : tapStep(step))} onClick={onTap}>
      <KIcon name={icon} size={20} />
    </button>
  );
}

/** A catalog page's back: a step like the pages' own back, so that each tap at its point goes back a page. */
export function CatBack({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return <CatRoundButton icon="back" label="Назад" onTap={onTap} testId={testId} step="page:back" />;
}

/**
 * An empty subtitle draws no element at all, so callers pass '' rather than leaving it out.
 */
export function CatHeader({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <div className={styles.header}>
      <CatBack onTap={onBack} testId="cat.back" />
      <div className={styles.titles}>
        <span style={ObText.display(22, 700)} data-testid="cat.title">
          {title}
        </span>
        {subtitle !== '' && (
          <span className={styles.muted} style={ObText.body(14)} data-testid="cat.subtitle">
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}

/** The catalog's empty state: its line icon in a circle, the title and, when given, a second line. */
export function CatEmpty({ title, subtitle, icon, testId }: { title: string; subtitle?: string; icon: string; testId?: string }) {
  return (
    <div className={styles.empty} data-testid={testId ?? 'cat.empty'}>
      <span className={styles.emptyIcon}>
        <KIcon name={icon} size={26} stroke={2.2} />
      </span>
      <span style={ObText.body(16, { weight: 700 })}>{title}</span>
      {subtitle !== undefined && (
        <span className={styles.muted} style={ObText.body(14)}>
          {subtitle}
        </span>
      )}
    </div>
  );
}

export function RoundAction({ icon, label, testId, dot, onTap }: { icon: string; label: string; testId: string; dot: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onTap}>
      <span className={styles.actionIcon}>
        <KIcon name={icon} size={24} />
      </span>
      {dot && <span className={styles.dot} />}
      <span style={ObText.body(12, { weight: 600 })}>{label}</span>
    </button>
  );
}

/**
 * `innerRef` hands the head's element to the caller, and null when it unmounts, so whoever keeps
 * it for measuring has to accept null. The link is drawn only when `more` is given.
 */
export function SectionHead({ text, testId, more, innerRef }: { text: string; testId?: string; more?: () => void; innerRef?: (el: HTMLDivElement | null) => void }) {
  return (
    <div className={styles.head} data-testid={testId} ref={innerRef}>
      <span style={ObText.body(19, { weight: 800 })}>{text}</span>
      {more && (
        <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} onClick={more}>
          Больше
        </button>
      )}
    </div>
  );
}

/** The product's picture path: its own, else the SKU's. */
export function photoPath(p: Json): string {
  const img = txt(p['img_url']);
  return img !== '' ? img : skuImagePath(txt(p['sku_id']));
}

/**
 * Built at the first fit and shared by all names, because it remembers the widths it has measured.
 * It has to be dropped together with `fitted`: both hold results of the font that was loaded at
 * the time.
 */
let bodyMeasure: TextMeasure | null = null;
const fitted = new Map<string, FittedTileName>();
/** Bumped when web fonts finish loading: widths measured before were the fallback font's. */
let fontEpoch = 0;
const fontListeners = new Set<() => void>();

/**
 * One document listener serves all mounted names: it is added before the first subscriber joins
 * the set and removed after the last one leaves, so the size checks must stay on those sides of
 * add and delete. Where document.fonts does not exist, the returned unsubscribe does nothing and
 * the epoch stays as it is.
 */
function subscribeFonts(onChange: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return () => undefined;
  if (fontListeners.size === 0) fonts.addEventListener('loadingdone', fontsLoaded);
  fontListeners.add(onChange);
  return () => {
    fontListeners.delete(onChange);
    if (fontListeners.size === 0) fonts.removeEventListener('loadingdone', fontsLoaded);
  };
}

function fontsLoaded(): void {
  // The epoch and both caches change before any listener runs. A listener makes React read the
  // epoch again and redraw the name, which would otherwise be fitted from the old font's widths.
  fontEpoch++;
  bodyMeasure = null;
  fitted.clear();
  // The set is copied first because redrawing may mount or unmount names, which changes the set
  // during the loop.
  for (const listener of [...fontListeners]) listener();
}

/** The name fitted to its block of two lines, with its weight after it in faint ink. */
function NameFit({ name, weight, width }: { name: string; weight: string; width: number | null }) {
  const scale = useContext(CatTextScale);
  // The snapshot is a plain number, so React redraws a name exactly when the epoch has moved. The
  // third argument is the same snapshot for rendering on a server.
  const epoch = useSyncExternalStore(subscribeFonts, () => fontEpoch, () => fontEpoch);
  const height = nameBlockHeight(scale);
  const fit = useMemo(() => {
    // Until the width is known the whole name goes out at 13.5 and nothing is cached.
    if (width === null) return { name, size: 13.5 };
    // The key holds everything the fit depends on. Height is left out because it follows from the
    // scale alone; any new input to the fit has to be added here, or tiles would get each other's
    // results.
    const key = `${epoch}|${name}|${weight}|${width}|${scale}`;
    let found = fitted.get(key);
    if (found === undefined) {
      // The cache is emptied whole instead of evicting single entries: it can reach 4001, and the
      // next new name starts it afresh. Names already drawn keep their fit through useMemo.
      if (fitted.size > 4000) fitted.clear();
      // Measured at weight 500, the weight the name is drawn with below; if the two differ, the
      // fitted text no longer matches its block.
      found = fitCatalogName(name, weight, { width, height, textScale: scale }, (bodyMeasure ??= rememberingMeasure(canvasMeasure(BODY_FAMILY, 500))));
      fitted.set(key, found);
    }
    return found;
  }, [name, weight, width, height, scale, epoch]);
  // The fitted size is before scaling, so it is multiplied by the scale here. When the name was
  // shortened, the label gives a screen reader the full name and weight; otherwise the visible
  // text is enough.
  return (
    <span className={styles.name} style={{ ...ObText.body(fit.size * scale, { weight: 500, height: 1.3 }), height }} aria-label={fit.name !== name ? `${name}${weightTail(weight)}` : undefined} data-size={fit.size}>
      {fit.name}
      {weight !== '' && <span className={styles.faint}>{weightTail(weight)}</span>}
    </span>
  );
}

/** The tile's text runs this much narrower than the tile. */
const TILE_TEXT_INSET = 16;

/** One product bound to the catalog: opens its card, adds it to the meal, saves it. */
export function CatProduct({ m, product, width }: { m: CatalogModel; product: Json; width: number | null }) {
  // A null width means the tile is not measured yet: its height is left to the content, the photo
  // takes 150 and the name is not fitted. At a width of 160 the photo is 147.2 high and the name
  // gets 144.
  const { api } = useAppScope();
  const sku = txt(product['sku_id']);
  const disc = m.discOf(sku);
  // A discount goes first: with one present no green price is looked up, and the ordinary pill is
  // drawn. The same pill is used off the shelf, even if a green price was found.
  const zcPrice = disc === null && m.zcOf(sku) ? m.zcPriceOf(product) : null;
  const { name, weight } = splitWeight(product['name']);
  // The weight split off the name wins; the model's pack text fills in only when the name carries
  // none.
  const shownWeight = weight !== '' ? weight : m.packTextOf(product);
  const saved = m.saved.has(sku);
  const added = m.added.has(sku);
  const facts = m.factsOf(sku);
  const line = tileLine(product, facts);
  const level = gradeLevel(product['grade']);
  const open = () => void showProductCard(m.cart, sku, m.meal);
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      style={{ width: width ?? undefined, height: width === null ? undefined : tileHeight(width), opacity: product['off_shelf'] === true ? 0.55 : 1 }}
      data-testid={`cat.tile.${sku}`}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses in the heart and the price button bubble up to the tile. Without the target
        // check, Enter on them would open the card as well.
        if (e.target === e.currentTarget && e.key === 'Enter') open();
      }}
    >
      <div
        className={styles.photo}
        style={{ height: width === null ? 150 : width * 0.92 }}
        data-testid={`cat.photo.${sku}`}
        // its own tap target in the tile (the photo viewer); the keyboard opens the card, and its photo from there
        {...TAP_TARGET}
        onClick={(e) => {
          // Without this the tap would also reach the tile and open the product card behind the
          // viewer.
          e.stopPropagation();
          void openPhotoViewer(photoPath(product), name);
        }}
      >
        <PlatePhoto api={api} path={photoPath(product)} plate />
        <TileMarks tag={tagOf(product, facts)} icons={iconKinds(product, facts)} />
        <button
          type="button"
          className={`${styles.heart} ${saved ? styles.heartOn : ''}`}
          aria-label={saved ? 'Убрать из сохранённых' : 'Сохранить'}
          aria-pressed={saved}
          data-testid={`cat.heart.${sku}`}
          {...TAP_REPEATS}
          onClick={(e) => {
            // The heart lies inside the photo, so a tap let through would open the photo viewer as
            // well as toggling.
            e.stopPropagation();
            m.toggleSaved(product);
          }}
        >
          <KIcon name="heart" size={16} stroke={2.2} filled={saved} />
        </button>
        {disc && (
          <span className={`${styles.badge} ${discMine(disc) ? styles.badgeMine : ''}`} style={ObText.body(12.5, { weight: 700 })} data-testid={`cat.badge.${sku}`}>
            {disc.badge}
          </span>
        )}
      </div>
      <div className={styles.tileText}>
        <NameFit name={name} weight={shownWeight} width={width === null ? null : width - TILE_TEXT_INSET} />
        <div className={styles.metaArea}>
          {level !== null && <GradePill level={level} />}
          {line.text !== '' && (
            <span className={`${styles.meta} ${line.alert ? styles.warn : styles.muted}`} style={ObText.body(12.5, { weight: line.warning ? 600 : 500, height: 1.35 })} data-testid={`cat.meta.${sku}`}>
              {line.text}
            </span>
          )}
        </div>
        {zcPrice !== null && product['off_shelf'] !== true ? (
          <ZcPriceRow price={zcPrice} regular={numOf(product['price_rub']) ?? 0} perKg={product['measure'] === 'кг'} added={added} onTap={() => void m.add(product)} testId={`cat.add.${sku}`} />
        ) : (
          <PricePill product={product} disc={disc} added={added} onTap={() => void m.add(product)} testId={`cat.add.${sku}`} />
        )}
      </div>
    </div>
  );
}

/** The price and the add button in one: "Закончился" off the shelf, filled once added or for the user's own discount. */
export function PricePill({ product, disc, added, onTap, testId }: { product: Json; disc: Disc | null; added: boolean; onTap: () => void; testId: string }) {
  // All decisions about text, mark and fill come from this state; the markup only maps it. Filled
  // is tested before sold out when the class is picked, while the content follows soldOut alone.
  const s = pricePillState(product, disc, added);
  return (
    <button
      type="button"
      className={`${styles.pill} ${s.filled ? styles.pillOn : s.soldOut ? styles.pillSoldOut : ''}`}
      aria-label={s.label}
      aria-pressed={added}
      data-testid={testId}
      onClick={(e) => {
        // The pill lies inside the tile, whose click opens the card; stopping here keeps an add
        // from doing both.
        e.stopPropagation();
        onTap();
      }}
    >
      {s.soldOut ? (
        <span className={styles.pillText} style={ObText.body(14.5, { weight: 800 })}>
          Закончился
        </span>
      ) : (
        <>
          <span className={styles.pillText}>
            {s.note !== null && (
              <span className={styles.pillSecond} style={ObText.body(12)}>
                {s.note}
              </span>
            )}
            {s.old !== null && (
              <s className={styles.pillSecond} style={ObText.body(12)} data-testid={`${testId}.old`}>
                {s.old}
              </s>
            )}
            <span style={ObText.body(14.5, { weight: 800 })}>{s.price}</span>
          </span>
          <span className={styles.pillMark} aria-hidden="true">
            {s.mark === 'warn' ? <span className={styles.warn} style={ObText.body(18, { weight: 800 })}>!</span> : <KIcon name={s.mark} size={18} stroke={2.4} />}
          </span>
        </>
      )}
    </button>
  );
}

/** The shelves' tile width: the screen's less its margins, over 2.4 tiles, 120 to 190. */
export const tileWidth = (): number => Math.min(190, Math.max(120, (Math.min(window.innerWidth, 720) - 32 - 20) / 2.4));

/** A row of tiles that scrolls sideways; `lead` (the discount shelf's promo tile) stands first. */
export function ProductShelf({ m, items, testId, lead }: { m: CatalogModel; items: readonly Json[]; testId?: string; lead?: ReactNode }) {
  // Read from the window on each draw. A 390 wide window gives (390 - 52) / 2.4, about 140.8;
  // under 340 the width stays at 120 and from 508 up at 190. The index in each key keeps keys
  // unique when a SKU appears twice in the row.
  const w = tileWidth();
  return (
    <div className={styles.shelf} data-testid={testId}>
      {lead}
      {items.map((p, i) => (
        <CatProduct key={`${txt(p['sku_id'])}.${i}`} m={m} product={p} width={w} />
      ))}
    </div>
  );
}

/** A short two-column grid of tiles (lists, discounts, search); the category screen draws its own rows. */
export function ProductGrid({ m, items, testId }: { m: CatalogModel; items: readonly Json[]; testId?: string }) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // Two columns share what the gap leaves. The floor of 0 keeps a box narrower than the gap from
  // giving a negative width; null is passed on so that tiles draw unfitted until the box is
  // measured.
  const card = width === null ? null : Math.max(0, (width - GRID_COL_GAP) / 2);
  return (
    <div className={styles.grid} ref={box} data-testid={testId}>
      {items.map((p, i) => (
        <CatProduct key={`${txt(p['sku_id'])}.${i}`} m={m} product={p} width={card} />
      ))}
    </div>
  );
}

/**
 * A list page of products ("Сохранёнки", "Чего не хватает"); the items are read on every draw. A
 * `head` (the green price tags' one) stands over the list, under an empty title.
 */
export function openList(m: CatalogModel, title: string, items: () => Json[], emptyText: string, head?: ReactNode): Promise<void> {
  // `items` goes in as a function, not as an array, so the open page can ask for the current
  // products. The final `then` drops the page's result.
  return pushObPage<void>((route) => <ListScreen m={m} title={head === undefined ? title : ''} head={head} items={items} emptyText={emptyText} onBack={() => route.pop()} />).then(() => undefined);
}

function ListScreen({ m, title, head, items, emptyText, onBack }: { m: CatalogModel; title: string; head?: ReactNode; items: () => Json[]; emptyText: string; onBack: () => void }) {
  // Called for its redraw when the model changes; the tiles below rely on it for their saved and
  // added marks.
  useListenable(m);
  // Called once per draw, so the emptiness check and the grid work on the same array.
  const list = items();
  return (
    <CatPage testId="cat.list">
      <CatHeader title={title} subtitle="" onBack={onBack} />
      <div className={styles.scroll}>
        {head}
        {list.length === 0 ? <ObEmpty text={emptyText} testId="cat.list.empty" /> : <ProductGrid m={m} items={list} testId="cat.list.grid" />}
      </div>
    </CatPage>
  );
}

// The catalog home's cards: the favourite product on discount, the products for the user's goal,
// the store-account link and the six-discount programme.
import { useAppScope } from '../../shell/app_scope';
import { ObSpinner } from '../../ui/kit/ob_spinner';
import { ObText } from '../../ui/kit/ob_text';
import type { Json } from '../cart/cart_rules';
import { showProductCard } from '../cart/view/cart_product_card';
import { discUntil, splitWeight, txt, type Disc } from './catalog_data';
import { KIcon } from './catalog_icons';
import type { CatalogModel } from './catalog_model';
import styles from './catalog_cards.module.css';
import { photoPath, PricePill, ProductShelf, tileWidth } from './catalog_widgets';
import { tileHeight } from './category_layout';
import { PlatePhoto } from './plate_photo';

/** The favourite product with its discount; the whole card opens the product, the pill adds it. */
export function FavoriteCard({ m, product, disc }: { m: CatalogModel; product: Json; disc: Disc }) {
  const { api } = useAppScope();
  // The id goes through `txt`, so a product without `sku_id` gives an empty string rather than the
  // text "undefined". The same string opens the product card and looks the product up in
  // `m.added`, so both must keep using this one form.
  const sku = txt(product['sku_id']);
  // `discUntil` takes the end date from the discount's note: "персональная · до 31 марта" gives
  // "до 31 марта", shown as "Скидка до 31 марта". A note with no such piece gives an empty string,
  // and the line is then left out.
  const until = discUntil(disc);
  // Click and Enter share this handler, so both open the same product with the same meal. `void`
  // marks the returned value as deliberately not waited for.
  const open = () => void showProductCard(m.cart, sku, m.meal);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="cat.fav"
      onClick={open}
      onKeyDown={(e) => {
        // Key events bubble up from the controls inside the card. Without the target check, Enter
        // pressed on a focused control such as the pill would open the product as well, so the
        // card reacts only while it holds the focus itself.
        if (e.target === e.currentTarget && e.key === 'Enter') open();
      }}
    >
      <div className={styles.favPhoto}>
        <PlatePhoto api={api} path={photoPath(product)} plate />
        <span className={styles.favBadge} style={ObText.body(12.5, { weight: 700 })} data-testid="cat.fav.badge">{`\u2212${disc.pct} %`}</span>
      </div>
      <div className={styles.column}>
        <span className={styles.accent} style={ObText.body(12.5, { weight: 700 })}>
          <KIcon name="heart" size={14} filled /> Любимый продукт
        </span>
        <span className={styles.clamp} style={ObText.body(15, { weight: 700, height: 1.3 })}>
          {splitWeight(product['name']).name}
        </span>
        {until !== '' && (
          <span className={styles.muted} style={ObText.body(12.5)} data-testid="cat.fav.until">
            {`Скидка ${until}`}
          </span>
        )}
        <PricePill product={product} disc={disc} added={m.added.has(sku)} onTap={() => void m.add(product)} testId="cat.fav.add" />
      </div>
    </div>
  );
}

/** Products for the user's goal, with its name and a link to all of them. */
export function GoalHero({ m, products, goalName, onMore }: { m: CatalogModel; products: readonly Json[]; goalName: string; onMore: () => void }) {
  // The products are passed to the shelf as they come; choosing and ordering them is the caller's
  // job. An empty `goalName` hides just the pill, while the heading, the button and the shelf
  // stay.
  return (
    <div className={styles.hero} data-testid="cat.goal.hero">
      <div className={styles.heroHead}>
        <span style={ObText.body(18, { weight: 800 })}>Под твою цель</span>
        {goalName !== '' && (
          <span className={styles.goalPill} style={ObText.body(12.5, { weight: 700 })} data-testid="cat.goal.name">
            {goalName}
          </span>
        )}
        <button type="button" className={styles.more} aria-label="Больше" data-testid="cat.goal.more" onClick={onMore}>
          <KIcon name="right" size={16} />
        </button>
      </div>
      <ProductShelf m={m} items={products} testId="cat.goal.shelf" />
    </div>
  );
}

/** Offers to link the store account, or to log in again when its login expired. */
export function ConnectCard({ m, onConnect }: { m: CatalogModel; onConnect: () => void }) {
  // `reauth` switches two things together: the "Вход истёк" line and the button's label. The login
  // label is fixed here, while the title and the connect label come from the server's texts, with
  // the Russian fallback used when a text is missing, empty or not a string.
  const d = m.disc;
  return (
    <div className={styles.card} data-testid="cat.connect">
      <span className={styles.iconCircle}>
        <KIcon name="percent" size={22} />
      </span>
      <div className={styles.column}>
        <span style={ObText.body(16, { weight: 800 })}>{d.t('connect_title', 'Твои скидки Марвесто')}</span>
        {d.reauth && (
          <span className={styles.muted} style={ObText.body(13)} data-testid="cat.connect.expired">
            Вход истёк
          </span>
        )}
        <button
          type="button"
          className={styles.go}
          style={ObText.body(14, { weight: 800 })}
          data-testid="cat.connect.go"
          onClick={() => {
            // The tap is recorded before the callback runs, so it counts even if the user then
            // gives up linking the account.
            m.track('disc_connect_tap');
            onConnect();
          }}
        >
          {d.reauth ? 'Войти заново' : d.t('connect_button', 'Подключить Марвесто')}
        </button>
      </div>
    </div>
  );
}

/** The six-discount programme, taken with one tap. */
export function AbonCard({ m, onTap }: { m: CatalogModel; onTap: () => void }) {
  // The busy flag belongs to the model; this card just reads it and swaps the arrow for a spinner.
  // The parts inside are spans because HTML allows only phrasing content in a button, so a div
  // does not belong here.
  return (
    <button type="button" className={`${styles.card} ${styles.abon}`} data-testid="cat.abon" onClick={onTap}>
      <span className={styles.iconCircle}>
        <KIcon name="gift" size={22} />
      </span>
      <span className={styles.grow} style={ObText.body(15, { weight: 700 })}>
        {m.disc.t('abon_button', 'Показать мои 6 скидок')}
      </span>
      {m.abonBusy ? <ObSpinner className={styles.spin} size={18} /> : <KIcon name="right" size={18} />}
    </button>
  );
}

/** The head of the discount shelf: a tile of the accent as wide as the others, 52 lower. */
export function PromoTile({ title, subtitle, maxPct, onTap }: { title: string; subtitle: string; maxPct: number; onTap: () => void }) {
  // One width drives the whole tile: its height comes from `tileHeight` and the icon takes 0.34 of
  // it, so a width of 150 gives an icon of 51. Changing the width alone therefore keeps the
  // proportions.
  const width = tileWidth();
  // A `maxPct` of 0, which `DiscData.maxPct` gives when there are no discounts, hides the pill
  // instead of promising "до −0 %". The no-break space keeps the number and its percent sign on
  // one line.
  return (
    <button type="button" className={styles.promo} style={{ width, height: tileHeight(width) - 52 }} data-testid="cat.promo" onClick={onTap}>
      <span className={styles.clamp} style={ObText.body(17, { weight: 800, height: 1.2 })}>
        {title}
      </span>
      {subtitle !== '' && (
        <span className={styles.clamp} style={ObText.body(13, { height: 1.3 })}>
          {subtitle}
        </span>
      )}
      <span className={styles.promoIcon}>
        <KIcon name="percent" size={width * 0.34} stroke={1.6} />
      </span>
      {maxPct > 0 && (
        <span className={styles.promoPill} style={ObText.body(12, { weight: 700 })} data-testid="cat.promo.pct">
          {'до '}
          <span style={ObText.body(16, { weight: 800 })}>{`\u2212${maxPct}\u00A0%`}</span>
        </span>
      )}
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { ObEmpty } from '../../ui/kit/ob_empty';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import { fmtRub } from '../../ui/num_format';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { numOf, type Json } from '../cart/cart_rules';
import { showProductCard } from '../cart/view/cart_product_card';
import { discMine, gradeLevel, splitWeight, txt, type Disc } from './catalog_data';
import { catalogVars } from './catalog_colors';
import { KIcon } from './catalog_icons';
import type { CatalogModel } from './catalog_model';
import styles from './catalog_widgets.module.css';
import { PlatePhoto } from './plate_photo';
import { ZcPriceRow } from './catalog_zc_price';

/** The catalog page's frame: its colours and the column that holds header and body. */
export function CatPage({ children, testId }: { children: ReactNode; testId: string }) {
  const ob = useOb();
  return (
    <div className={styles.page} style={catalogVars(ob) as CSSProperties} data-testid={testId}>
      {children}
    </div>
  );
}

export function CatRoundButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.round} aria-label={label} data-testid={testId} onClick={onTap}>
      <KIcon name={icon} size={20} />
    </button>
  );
}

export function CatHeader({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <div className={styles.header}>
      <CatRoundButton icon="back" label="Назад" onTap={onBack} testId="cat.back" />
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

/** The warning of a tile, or the facts line: energy, protein. */
export function tileMeta(p: Json): { text: string; warn: boolean } {
  if (p['off_shelf'] === true) return { text: 'Сейчас нет в магазине', warn: true };
  const allergen = p['allergen'];
  if (allergen !== null && allergen !== undefined && typeof allergen === 'object') return { text: txt((allergen as Json)['text']) || 'Не подходит под ограничения', warn: true };
  const diet = txt((p['diet_note'] as Json | null | undefined)?.['text']);
  if (diet !== '') return { text: diet, warn: true };
  const parts: string[] = [];
  const kcal = numOf(p['kcal_100g']);
  if (kcal !== null && kcal > 0) parts.push(`${Math.round(kcal)} ккал`);
  const protein = numOf(p['protein_100g']);
  if (protein !== null && protein > 0) parts.push(`белок ${String(Math.round(protein * 10) / 10).replace('.', ',')} г`);
  return { text: parts.length > 0 ? `${parts.join(' · ')} в 100 г` : '', warn: false };
}

/** One product bound to the catalog: opens its card, adds it to the meal, saves it. */
export function CatProduct({ m, product, width }: { m: CatalogModel; product: Json; width: number | null }) {
  const { api } = useAppScope();
  const sku = txt(product['sku_id']);
  const disc = m.discOf(sku);
  const zcPrice = disc === null && m.zcOf(sku) ? m.zcPriceOf(product) : null;
  const { name, weight } = splitWeight(product['name']);
  const shownWeight = weight !== '' ? weight : m.packTextOf(product);
  const saved = m.saved.has(sku);
  const added = m.added.has(sku);
  const meta = tileMeta(product);
  const level = gradeLevel(product['grade']);
  const open = () => void showProductCard(m.cart, sku, m.meal);
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      style={{ width: width ?? undefined, opacity: product['off_shelf'] === true ? 0.55 : 1 }}
      data-testid={`cat.tile.${sku}`}
      onClick={open}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && e.key === 'Enter') open();
      }}
    >
      <div className={styles.photo} style={{ height: width === null ? 150 : width * 0.92 }} data-testid={`cat.photo.${sku}`}>
        <PlatePhoto api={api} path={photoPath(product)} plate />
        <button
          type="button"
          className={`${styles.heart} ${saved ? styles.heartOn : ''}`}
          aria-label={saved ? 'Убрать из сохранённых' : 'Сохранить'}
          aria-pressed={saved}
          data-testid={`cat.heart.${sku}`}
          onClick={(e) => {
            e.stopPropagation();
            m.toggleSaved(product);
          }}
        >
          <KIcon name="heart" size={16} stroke={2.2} filled={saved} />
        </button>
        {disc && (
          <span className={styles.badge} style={ObText.body(12, { weight: 800 })} data-testid={`cat.badge.${sku}`}>
            {disc.badge}
          </span>
        )}
      </div>
      <div className={styles.tileText}>
        <span className={styles.name} style={ObText.body(13.5, { weight: 500, height: 1.3 })}>
          {name}
          {shownWeight !== '' && <span className={styles.faint}>{`, ${shownWeight.replaceAll(' ', '\u00A0')}`}</span>}
        </span>
        {level !== null && <span style={ObText.body(11, { weight: 800 })}>{`Оценка ${'ABCD'[4 - level] ?? ''}`}</span>}
        <span className={`${styles.meta} ${meta.warn ? styles.warn : styles.muted}`} style={ObText.body(12.5, { weight: meta.warn ? 600 : 500, height: 1.35 })}>
          {meta.text}
        </span>
        {zcPrice !== null && product['off_shelf'] !== true ? (
          <ZcPriceRow price={zcPrice} regular={numOf(product['price_rub']) ?? 0} perKg={product['measure'] === 'кг'} added={added} onTap={() => void m.add(product)} testId={`cat.add.${sku}`} />
        ) : (
          <PricePill product={product} disc={disc} added={added} onTap={() => void m.add(product)} testId={`cat.add.${sku}`} />
        )}
      </div>
    </div>
  );
}

export function PricePill({ product, disc, added, onTap, testId }: { product: Json; disc: Disc | null; added: boolean; onTap: () => void; testId: string }) {
  const price = disc ? disc.price : (numOf(product['price_rub']) ?? 0);
  return (
    <button
      type="button"
      className={`${styles.pill} ${added ? styles.pillOn : ''}`}
      aria-label={added ? 'Уже в корзине' : 'В корзину'}
      aria-pressed={added}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span style={ObText.body(15, { weight: 800 })}>
        {fmtRub(price)}
        {disc && <span className={styles.old} style={ObText.body(12)}>{fmtRub(disc.old)}</span>}
        {disc && discMine(disc) && <span className={styles.muted}> · твоя</span>}
      </span>
      <span className={styles.pillPlus}>
        <KIcon name={added ? 'check' : 'plus'} size={16} stroke={2.6} />
      </span>
    </button>
  );
}

const tileWidth = (): number => Math.min(190, Math.max(120, (Math.min(window.innerWidth, 720) - 32 - 20) / 2.4));

export function ProductShelf({ m, items, testId }: { m: CatalogModel; items: readonly Json[]; testId?: string }) {
  const w = tileWidth();
  return (
    <div className={styles.shelf} data-testid={testId}>
      {items.map((p, i) => (
        <CatProduct key={`${txt(p['sku_id'])}.${i}`} m={m} product={p} width={w} />
      ))}
    </div>
  );
}

export function ProductGrid({ m, items, testId }: { m: CatalogModel; items: readonly Json[]; testId?: string }) {
  return (
    <div className={styles.grid} data-testid={testId}>
      {items.map((p, i) => (
        <CatProduct key={`${txt(p['sku_id'])}.${i}`} m={m} product={p} width={null} />
      ))}
    </div>
  );
}

/** A list page of products ("Сохранёнки", "Чего не хватает"); the items are read on every draw. */
export function openList(m: CatalogModel, title: string, items: () => Json[], emptyText: string): Promise<void> {
  return pushObPage<void>((route) => <ListScreen m={m} title={title} items={items} emptyText={emptyText} onBack={() => route.pop()} />).then(() => undefined);
}

function ListScreen({ m, title, items, emptyText, onBack }: { m: CatalogModel; title: string; items: () => Json[]; emptyText: string; onBack: () => void }) {
  useListenable(m);
  const list = items();
  return (
    <CatPage testId="cat.list">
      <CatHeader title={title} subtitle="" onBack={onBack} />
      <div className={styles.scroll}>{list.length === 0 ? <ObEmpty text={emptyText} testId="cat.list.empty" /> : <ProductGrid m={m} items={list} testId="cat.list.grid" />}</div>
    </CatPage>
  );
}

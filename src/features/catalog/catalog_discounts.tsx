/*
 * Shows the discounts page of the catalog and runs the flow that takes the discount programme. The
 * page redraws from the model's current discounts: without a linked account it offers the connect
 * card, otherwise the product sections, with the programme card above them until it is taken. A
 * tap on that card leads through abonementTap to a re-login question, a toast or a sheet with the
 * result. In both the page and the sheet, lists of SKUs give the order and a product map supplies
 * what is drawn.
 */
import { useListenable } from '../../base/use_listenable';
import { ObEmpty } from '../../ui/kit/ob_empty';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import type { Json } from '../cart/cart_rules';
import type { AbonResult } from './catalog_data';
import type { CatalogModel } from './catalog_model';
import { CatHeader, CatPage, ProductGrid, SectionHead } from './catalog_widgets';
import { AbonCard, ConnectCard } from './catalog_cards';
import { catMvLogin } from './catalog_mv_login';
import { moreConfirm } from '../more/more_confirm';
import styles from './catalog_widgets.module.css';

/**
 * Each row holds the key of a discount list, the key of its title text and the title to fall back
 * on; the page keeps this order.
 */
const SECTIONS: ReadonlyArray<readonly [string, string, string]> = [
  ['mine', 'mine_title', 'Твои скидки'],
  ['card', 'card_title', 'Скидки по карте'],
  ['quantity', 'qty_title', 'Дешевле от 2 штук'],
];

export function openDiscounts(m: CatalogModel): Promise<void> {
  return pushObPage<void>((route) => <DiscountsScreen m={m} onBack={() => route.pop()} />).then(() => undefined);
}

/** The user's discounts by kind: their own, by the loyalty card, and cheaper from two. */
function DiscountsScreen({ m, onBack }: { m: CatalogModel; onBack: () => void }) {
  useListenable(m);
  const d = m.disc;
  // A SKU without a product object is skipped, and a section left with no products loses its
  // heading too. With "mine" listing a and b but a product only for b, the section shows one tile.
  const sections = SECTIONS.map(([key, textKey, fallback]) => ({ key, title: d.t(textKey, fallback), items: d.list(key).flatMap((sku) => (d.products.has(sku) ? [d.products.get(sku) as Json] : [])) })).filter((s) => s.items.length > 0);
  return (
    <CatPage testId="cat.disc">
      <CatHeader title="Скидки" subtitle="" onBack={onBack} />
      <div className={styles.scroll} data-testid="cat.disc.list">
        {!d.connected ? (
          <ConnectCard m={m} onConnect={() => void catMvLogin(m, d.reauth)} />
        ) : (
          <>
            {!d.abonTaken && <AbonCard m={m} onTap={() => void abonementTap(m)} />}
            {sections.map((s) => (
              <div key={s.key} data-testid={`cat.disc.${s.key}`}>
                <SectionHead text={s.title} />
                <ProductGrid m={m} items={s.items} />
              </div>
            ))}
            {d.items.size === 0 && <ObEmpty text="Сегодня скидок по карте нет" />}
          </>
        )}
        <div className={styles.bottom} />
      </div>
    </CatPage>
  );
}

/** Takes the store's six-discount programme and shows what it gave, or why it did not. */
export async function abonementTap(m: CatalogModel): Promise<void> {
  // A tap while another take is running gets null for both error and res, so nothing below is
  // shown for it.
  const { error, reauth, res } = await m.takeAbonement();
  // The page may have closed during the request, and then no dialog, toast or sheet may open.
  if (m.disposed) return;
  if (reauth && error !== null) {
    // The question is a second wait, so disposal is checked again before the login starts.
    if ((await moreConfirm(error, 'Войти заново', { cancelText: 'Не сейчас' })) && !m.disposed) await catMvLogin(m, true);
  } else if (error !== null) obToast(error);
  else if (res !== null) await showAbonSheet(m, res);
}

function showAbonSheet(m: CatalogModel, res: AbonResult): Promise<void> {
  // A non-empty text from the programme's reply wins over the one in the discounts.
  const t = (key: string, fallback: string): string => {
    const v = res.texts[key];
    return typeof v === 'string' && v !== '' ? v : m.disc.t(key, fallback);
  };
  const products = res.order.flatMap((sku) => (res.products.has(sku) ? [res.products.get(sku) as Json] : []));
  // Items without an order leave no tiles to draw, so the note switches to the text for that case.
  const note = res.order.length === 0 && res.items.size > 0 ? t('abon_empty', '') : t('abon_note', '');
  return showObSheet<void>(() => <AbonBody m={m} note={note} products={products} unknown={res.unknown} />, { title: t('abon_title', 'Твои 6 скидок'), showClose: true, maxHeightFactor: 0.92 }).then(() => undefined);
}

function AbonBody({ m, note, products, unknown }: { m: CatalogModel; note: string; products: Json[]; unknown: number }) {
  // Model changes redraw the grid, while the note, the products and the unknown count stay as they
  // were when the sheet opened.
  useListenable(m);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 24px' }} data-testid="cat.abon.sheet">
      <div className={styles.muted} style={ObText.body(14)} data-testid="cat.abon.note">
        {note}
      </div>
      {products.length > 0 && <ProductGrid m={m} items={products} />}
      {unknown > 0 && <div className={styles.muted} style={ObText.body(13)}>{`Ещё ${unknown} — нет в твоём магазине`}</div>}
    </div>
  );
}

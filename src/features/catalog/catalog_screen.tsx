/*
 * Draws the catalog page for one meal of the cart and opens the pages reached from it.
 * CatalogScreen owns one CatalogModel, starts its load and hands the same model to the goods tab,
 * the recipes tab, search, categories and lists, so they share its state. The home tab reads that
 * model on each render and shows a section only when its data is there. Recipes, search, category
 * and discount code is imported on demand, which keeps it out of the first load of this page.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { preferences } from '../../platform/preferences';
import { ObChip } from '../../ui/kit/ob_chip';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import { ObButton } from '../../ui/kit/ob_button';
import { preloadPhotoViewer } from '../../ui/open_photo_viewer';
import type { CartController } from '../cart/cart_controller';
import { txt } from './catalog_data';
import { categoryGroups, quickActions, type QuickAction } from './catalog_home';
import { KIcon } from './catalog_icons';
import { CatalogModel, FEATURED, mealWord } from './catalog_model';
import { catTitle } from './catalog_data';
import { CatTiles } from './catalog_cat_tiles';
import { CatHeader, CatPage, openList, ProductShelf, RoundAction, SectionHead } from './catalog_widgets';
import { AbonCard, ConnectCard, FavoriteCard, GoalHero, PromoTile } from './catalog_cards';
import { catMvLogin } from './catalog_mv_login';
import { showZcWhy, ZcHead } from './catalog_zc_head';
import styles from './catalog_widgets.module.css';

/** Opens the catalog as a page, to add products (or a recipe) to one meal of the cart. */
export function openCatalog(c: CartController, meal: string): Promise<void> {
  return pushObPage<void>((route) => <CatalogScreen cart={c} meal={meal} onClose={() => route.pop()} />).then(() => undefined);
}

/** A yes/no question before adding a product that goes against the user's food choices. */
function confirmAdd(text: string): Promise<boolean> {
  // Only the value true counts as consent: the comparison at the end turns false, or a sheet that
  // closes without a value, into a no.
  return showObSheet<boolean>((route) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 20px 24px' }} data-testid="cat.confirm">
      <div style={ObText.body(16, { height: 1.4 })}>{text}</div>
      <ObButton label="Добавить" onTap={() => route.pop(true)} testId="cat.confirm.ok" />
      <ObButton label="Не надо" kind="secondary" onTap={() => route.pop(false)} testId="cat.confirm.no" />
    </div>
  )).then((v) => v === true);
}

/**
 * Meals that offer recipes. For another meal the chips are not drawn, and since they alone change
 * the tab, the page stays on goods.
 */
const TAB_MEALS = new Set(['breakfast', 'lunch', 'dinner']);
/**
 * React's lazy needs a module with a default export, so the named RecipesPane is wrapped into one.
 * The import starts when the tab is first drawn, and Suspense shows the loader meanwhile.
 */
const RecipesPane = lazy(() => import('./catalog_recipes_pane').then((mod) => ({ default: mod.RecipesPane })));

/**
 * Holds the model above both tabs. Switching tabs unmounts the pane being left, so anything that
 * must survive a switch belongs in the model and not in a pane's own state.
 */
export function CatalogScreen({ cart, meal, onClose }: { cart: CartController; meal: string; onClose: () => void }) {
  // The load is started but not awaited, so the first render can come before any data. confirmAdd
  // is passed in as a callback, which keeps the sheet's drawing out of the model.
  const m = useOwnedNotifier(() => new CatalogModel(cart, meal, { prefs: preferences(), confirm: confirmAdd }), (model) => void model.load());
  const [recipes, setRecipes] = useState(false);
  // the products' photos open without the network once the catalogue is open
  useEffect(preloadPhotoViewer, []);
  return (
    <CatPage testId="cat.screen">
      <CatHeader title="Каталог" subtitle={`в ${mealWord(meal)}`} onBack={onClose} />
      {TAB_MEALS.has(meal) && (
        <div className={styles.tabs}>
          <ObChip label="Товары" selected={!recipes} onTap={() => setRecipes(false)} testId="cat.tab.goods" />
          <ObChip label="Рецепты" selected={recipes} onTap={() => setRecipes(true)} testId="cat.tab.recipes" />
        </div>
      )}
      {recipes ? (
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          <RecipesPane m={m} onAdded={onClose} />
        </Suspense>
      ) : (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CatalogHome m={m} />
          <button type="button" className={styles.fab} style={ObText.body(15, { weight: 800 })} data-testid="cat.search" onClick={() => void openSearch(m)}>
            <KIcon name="search" size={18} /> Поиск
          </button>
        </div>
      )}
    </CatPage>
  );
}

/**
 * The module is fetched on the first call; later calls reuse the loaded one.
 */
const openSearch = (m: CatalogModel) => import('./catalog_search').then((mod) => mod.openCatalogSearch(m));
export const openCategory = (m: CatalogModel, name: string) => import('./category_screen').then((mod) => mod.openCategoryScreen(m, name));
/** The green price tags as a list; nothing while the catalog has no shelf of them. */
export function openZc(m: CatalogModel): Promise<void> {
  if (m.zcShelf === null) return Promise.resolve();
  // The items go in as a function, so they can be read from the model again later instead of being
  // fixed at the tap. The fallback to an empty list covers a shelf that has become null by then.
  return openList(m, 'Зелёные ценники', () => m.zcShelf?.items ?? [], 'Сегодня зелёных ценников нет', <ZcHead onWhy={() => void showZcWhy()} top={0} />);
}
const openSaved = (m: CatalogModel) => openList(m, 'Сохранёнки', () => m.saved.newestFirst, 'Отмечай товары сердечком');

/**
 * Has no subscription of its own and redraws when CatalogScreen does. Memoising it on m would
 * block those redraws, because m stays the same object while its contents change.
 */
function CatalogHome({ m }: { m: CatalogModel }) {
  // Points at the first group's heading, where the "cats" action scrolls. It is null until the
  // groups are drawn, and the action then does nothing.
  const anchor = useRef<HTMLDivElement | null>(null);
  const groups = categoryGroups(m.tree);
  const lack = m.cart.topUpProducts;
  const strip = m.cart.strip;
  const fav = m.favorite;
  const protein = m.proteinPicks;
  const light = m.lightDinner;
  // A missing shelf and an empty one both hide the section below, but the round button depends
  // only on the shelf not being null. With an empty shelf the button therefore stays and opens a
  // list without products.
  const zcItems = m.zcShelf?.items ?? [];
  const openDisc = () => void import('./catalog_discounts').then((mod) => mod.openDiscounts(m));
  // Hands the ids of both cart lists to the model after the render, not during it. The lists are
  // compared by identity, so the effect runs again when the cart supplies a new array, even one
  // with the same products.
  useEffect(() => {
    const skus = [...strip, ...lack].map((p) => txt(p['sku_id']));
    if (skus.length > 0) m.mark(skus);
  }, [m, strip, lack]);
  const onAction = (key: QuickAction) => {
    if (key === 'cats') anchor.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    else if (key === 'saved') void openSaved(m);
    else if (key === 'disc') void import('./catalog_discounts').then((mod) => mod.openDiscounts(m));
    else if (key === 'abon') void import('./catalog_discounts').then((mod) => mod.abonementTap(m));
    else if (key === 'zc') void openZc(m);
  };
  // Builds the featured block that follows a category group, matched by position: group 0 takes
  // FEATURED[0], group 1 takes FEATURED[1]. With no name or no products it returns null, so a
  // heading never stands over an empty shelf.
  const featuredAfter = (index: number) => {
    const name = FEATURED[index];
    const list = name === undefined ? [] : (m.featured.get(name) ?? []);
    // The name is tested here as well so that TypeScript knows it is a string in the code below.
    if (name === undefined || list.length === 0) return null;
    return (
      <>
        <SectionHead text={`Полезное: ${catTitle(name).toLowerCase()}`} testId={`cat.featured.${index}`} more={() => void openCategory(m, name)} />
        <ProductShelf m={m} items={list} testId={`cat.featured.${index}.shelf`} />
      </>
    );
  };
  // Sections depend on their own data, so one can appear while the tree is still loading. The goal
  // block needs at least two products. The connect card requires a missing connection, while the
  // discount shelf and programme card require one, so they never show together. At the end, the
  // loader shows only while there is no tree: a reload keeps the groups already on screen, and the
  // failure text waits until loading is over.
  return (
    <div className={styles.scroll} data-testid="cat.home">
      <div className={styles.actions}>
        {quickActions(m.disc, m.zcShelf !== null).map((a) => (
          <RoundAction key={a.key} icon={a.icon} label={a.label} dot={a.dot} testId={`cat.act.${a.key}`} onTap={() => onAction(a.key)} />
        ))}
      </div>
      {fav !== null && <FavoriteCard m={m} product={fav.product} disc={fav.disc} />}
      {strip.length >= 2 && <GoalHero m={m} products={strip} goalName={m.cart.goalName} onMore={() => void openList(m, 'Под твою цель', () => m.cart.strip, 'Пока нечего предложить')} />}
      {lack.length > 0 && (
        <>
          <SectionHead text="Чего не хватает" testId="cat.lack" more={() => void openList(m, 'Чего не хватает', () => m.cart.topUpProducts, 'Всего хватает')} />
          <ProductShelf m={m} items={lack} testId="cat.lack.shelf" />
        </>
      )}
      {protein.length > 0 && (
        <>
          <SectionHead text="Добрать белок" testId="cat.goal.protein" />
          <ProductShelf m={m} items={protein} testId="cat.goal.protein.shelf" />
        </>
      )}
      {light.length > 0 && (
        <>
          <SectionHead text="Лёгкий ужин" testId="cat.goal.dinner" />
          <ProductShelf m={m} items={light} testId="cat.goal.dinner.shelf" />
        </>
      )}
      {m.disc.enabled && !m.disc.connected && <ConnectCard m={m} onConnect={() => void catMvLogin(m, m.disc.reauth)} />}
      {m.disc.connected && m.disc.shelf.length > 0 && (
        <>
          <SectionHead text={m.disc.t('shelf_title', 'Выгодная полка')} testId="cat.disc.shelf" more={openDisc} />
          <ProductShelf m={m} items={m.disc.shelf} testId="cat.disc.shelf.items" lead={<PromoTile title={m.disc.t('promo_title', 'Твои скидки')} subtitle={m.disc.t('promo_sub')} maxPct={m.disc.maxPct} onTap={openDisc} />} />
        </>
      )}
      {m.disc.connected && !m.disc.abonTaken && <AbonCard m={m} onTap={() => onAction('abon')} />}
      {zcItems.length > 0 && (
        <>
          <ZcHead onWhy={() => void showZcWhy()} onMore={() => void openZc(m)} top={26} />
          <ProductShelf m={m} items={zcItems} testId="cat.zc.shelf" />
        </>
      )}
      {m.loading && m.tree === null ? (
        <ObLoading text="Загружаем каталог…" />
      ) : groups.length === 0 ? (
        <div className={styles.center} style={ObText.body(15)}>
          Каталог не загрузился. Попробуй «Поиск».
        </div>
      ) : (
        groups.map((g, i) => (
          <div key={g.title} data-testid={`cat.group.${i}`}>
            <SectionHead text={g.title} innerRef={i === 0 ? (el) => void (anchor.current = el) : undefined} />
            <CatTiles categories={g.categories} onOpen={(name) => void openCategory(m, name)} />
            {i < 2 && featuredAfter(i)}
          </div>
        ))
      )}
      <div className={styles.bottom} />
    </div>
  );
}

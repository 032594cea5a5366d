/*
 * Renders the recipes segment from one CookModel, which the components below read and to which
 * they send the user's choices. CookView builds the model over an adapter to the cart controller
 * and starts its load; CookBody then decides between loading, error, two empty notices and the
 * tabs. The cart and add tabs filter the recipes already in m.recipes, whereas the catalogue shows
 * m.catItems, with a search, a type filter and pages of its own.
 */
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { preferences } from '../../../platform/preferences';
import { ObChip } from '../../../ui/kit/ob_chip';
import { ObError } from '../../../ui/kit/ob_error';
import { ObField } from '../../../ui/kit/ob_field';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObText } from '../../../ui/kit/ob_text';
import { obToastKeepUp } from '../../../ui/kit/ob_toast';
import type { CartController } from '../cart_controller';
import { CookMineBlock } from './cook_mine';
import { CookModel, type CookHost } from './cook_model';
import { CookRecipeCard } from './cook_recipe_card';
import { CookSmall } from './cook_small';
import { COOK_TABS, currentTab, dishTypeChips, dishTypeLabel, emptyTabText, tabRecipes } from './cook_texts';
import styles from './cook_view.module.css';

export interface CookViewProps {
  readonly cart: CartController;
}

/**
 * Gives CookModel the part of the controller it works with. cart, me, the save fault and the last
 * kept recipe go through getters or functions, so each read sees the controller's present value;
 * plain properties would freeze them at the moment the model is built. Only repo is taken once.
 */
function hostOf(c: CartController): CookHost {
  return {
    get cart() {
      return c.cart;
    },
    get me() {
      return c.me;
    },
    account: () => c.account(),
    repo: c.repo,
    // Calling through c keeps the controller as `this`, which a bare method reference would lose.
    addProductToMeal: (meal, product, o) => c.addProductToMeal(meal, product, o),
    saveOutcome: () => c.saveOutcome(),
    saveFault: () => c.queue.fault,
    addRecipeToMeal: (meal, slug, name) => c.addRecipeToMeal(meal, slug, name),
    lastRecipeKept: () => c.lastRecipeKept,
    say: (text) => c.say(text),
    keepUp: (text) => obToastKeepUp(text),
    expireSession: () => c.expireSession(),
  };
}

/**
 * The cart's "Рецепты" segment: what to cook from the basket, what to buy for more, the recipe
 * catalogue and the user's own recipes. It loads when it appears and does not follow the cart;
 * every addition is told through the cart's notices.
 */
export function CookView({ cart }: CookViewProps) {
  // The model is built inside the callback, so the hook decides when that happens. The promise of
  // load is dropped, and the view learns the outcome from m.loading, m.error and m.recipes.
  const m = useOwnedNotifier(() => new CookModel(hostOf(cart), preferences()), (model) => void model.load());

  return (
    <div className={styles.root} data-testid="cook.view">
      <span className={styles.badge} style={ObText.body(11, { weight: 800 })}>
        ИЗ ТВОЕЙ КОРЗИНЫ
      </span>
      <div className={styles.title} style={ObText.display(28, 700)}>
        Что <span className={styles.accent}>приготовить</span>
      </div>
      <div className={styles.muted} style={ObText.body(14)}>
        Рецепты из продуктов твоей корзины
      </div>
      <CookMineBlock m={m} />
      <CookBody m={m} />
    </div>
  );
}

/**
 * Both notices that replace the whole body share this test id, so only their texts tell them
 * apart.
 */
function Center({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.center} data-testid="cart.cook.empty">
      <span style={ObText.body(16, { weight: 800 })}>{title}</span>
      <span className={styles.muted} style={ObText.body(14, { height: 1.4 })}>
        {text}
      </span>
    </div>
  );
}

/**
 * The order of the checks matters: an empty list means "no recipes" only once loading is over and
 * no error stands. Put first, the empty checks could show a notice while the answer is still on
 * its way.
 */
function CookBody({ m }: { m: CookModel }) {
  if (m.loading) {
    return (
      <div style={{ paddingTop: 40 }}>
        <ObLoading text="Подбираю рецепты…" />
      </div>
    );
  }
  if (m.error !== null) return <ObError message={m.error} onRetry={() => void m.load()} />;
  // An empty cart and a cart that yields no recipe ask different things of the user, hence two
  // notices. Either return also leaves out the tabs, and the catalogue with them.
  if (!m.hasItems) return <Center title="Сначала собери корзину" text="Рецепты подберутся из продуктов, которые ты выберешь." />;
  if (m.recipes.length === 0) return <Center title="Из этой корзины ещё нечего готовить" text="Добавь базовые продукты — крупы, овощи, творог, яйца — и рецепты появятся." />;
  // Until a tab is tapped this is worked out at each render, so a new filter can move the view: if
  // the only cart recipe is a soup, choosing "салат" shows the add tab.
  const tab = currentTab(m.tab, m.recipes, m.dishType);
  return (
    <>
      {tab !== 'all' && (
        <div className={styles.chips}>
          {dishTypeChips(m.recipes).map((t) => (
            <ObChip key={t} label={dishTypeLabel(t)} selected={t === m.dishType} onTap={() => m.setDishType(t)} compact testId={`cart.cook.dish.${t}`} />
          ))}
        </div>
      )}
      <div className={styles.tabs} role="tablist">
        {COOK_TABS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === tab}
            className={`${styles.tab} ${key === tab ? styles.tabOn : ''}`}
            style={ObText.body(14, { weight: key === tab ? 800 : 600 })}
            data-testid={`cart.cook.tab.${key}`}
            onClick={() => m.setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === 'all' ? <CookCatalog m={m} /> : <TabList m={m} tab={tab} />}
    </>
  );
}

/**
 * m.recipes is known to be non-empty here, so an empty list comes from the tab or the filter, and
 * the text names the filter where it matters.
 */
function TabList({ m, tab }: { m: CookModel; tab: 'cart' | 'add' }) {
  const list = tabRecipes(m.recipes, tab, m.dishType);
  if (list.length === 0) {
    return (
      <div className={`${styles.center} ${styles.muted}`} style={ObText.body(14)}>
        {emptyTabText(tab, m.dishType)}
      </div>
    );
  }
  return (
    <div data-testid={`cart.cook.list.${tab}`}>
      {list.map((r, i) => (
        <CookRecipeCard key={i} m={m} recipe={r} />
      ))}
    </div>
  );
}

/**
 * m.catType is separate from m.dishType, so filtering the catalogue leaves the other tabs as they
 * were. The pager appears from two pages up and is hidden while m.catLoading is set; on page 1 of
 * 3 the back pill gets null and is dimmed, and on page 3 the forward one.
 */
function CookCatalog({ m }: { m: CookModel }) {
  return (
    <div data-testid="cart.cook.catalog">
      <ObField value={m.search} onChanged={(t) => m.setSearch(t)} hint="Найти рецепт — «сырники», «суп с фасолью»" testId="cart.cook.search" />
      <div className={styles.chips} style={{ marginTop: 12 }}>
        {['all', ...m.catTypes].map((t) => (
          <ObChip key={t} label={dishTypeLabel(t)} selected={t === m.catType} onTap={() => m.setCatType(t)} compact />
        ))}
      </div>
      {m.catLoading ? (
        <ObLoading text="Ищем рецепты…" />
      ) : m.catItems.length === 0 ? (
        <div className={`${styles.center} ${styles.muted}`} style={ObText.body(14)}>
          По этому запросу ничего не нашлось — попробуй другое слово.
        </div>
      ) : (
        m.catItems.map((r, i) => <CookRecipeCard key={i} m={m} recipe={r} />)
      )}
      {m.pages > 1 && !m.catLoading && (
        <div className={styles.pager} data-testid="cart.cook.pager">
          <CookSmall label="‹" step="page:prev" onTap={m.page > 1 ? () => void m.loadCatalog(m.page - 1) : null} />
          <span style={ObText.body(14, { weight: 700 })}>{`${m.page} из ${m.pages}`}</span>
          <CookSmall label="›" step="page:next" onTap={m.page < m.pages ? () => void m.loadCatalog(m.page + 1) : null} />
        </div>
      )}
    </div>
  );
}

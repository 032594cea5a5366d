/*
 * Draws the recipes tab from a RecipesBrowse that it creates, starts and listens to; the filters,
 * search text and loaded cards live there, not in React state. Taps and scrolling call its
 * methods, and its phase decides what is drawn: skeleton, retry, empty notice or card grid. When
 * the phase is 'gone', the older cooking view takes the place of the whole page. Opening a recipe
 * hands over to another screen and quietly reloads the list on return.
 */
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import type { CartController } from '../cart/cart_controller';
import { cartHasItems } from '../cart/cart_rules';
import { CartStoreLine } from '../cart/view/cart_top';
import { CIcon } from '../cart/view/cart_icons';
import { CartTopSeg } from '../cart/view/cart_kit';
import { CartRoundButton } from '../cart/view/cart_widgets';
import { editMyRecipe, MyRecipesPage } from './my_recipes_page';
import { recipeVars } from './recipe_palette';
import { RecipesRepo } from './recipe_repo';
import { openRecipe } from './recipe_screen';
import { MEALS, mealByHour, RecipesBrowse } from './recipes_browse';
import { Empty, Failed, RChip, RecipeCardTile, SearchField, Skeleton } from './recipes_view_parts';
import styles from './recipes_view.module.css';

/**
 * lazy needs a module with a default export, so the named CookView is wrapped as one. Its code is
 * fetched only when the view is first rendered.
 */
const CookView = lazy(() => import('../cart/cook/cook_view').then((m) => ({ default: m.CookView })));

/** How close to the end of the list the next page is asked for. */
const NEAR_END_PX = 600;

/** The element that scrolls this one: the nearest scrolling ancestor, else the page. */
function scrollerOf(el: HTMLElement): HTMLElement {
  // The walk starts at the element itself, which may be its own scroller.
  for (let p: HTMLElement | null = el; p !== null; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    // The style alone is not enough: an ancestor set to auto whose content fits does not scroll,
    // so the walk passes it by.
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Calls `near` on every scroll that leaves less than 600 points to the end of the list. */
function useNearEnd(ref: { current: HTMLElement | null }, near: () => void, ready: boolean): void {
  useEffect(() => {
    const el = ref.current;
    // Waits for ready because the scroller is found by measuring overflow, and a container that is
    // still short would be skipped.
    if (el === null || !ready) return;
    const scroller = scrollerOf(el);
    // Scrolling of the page itself is heard on window, while its measurements are still read from
    // the scrolling element.
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    const onScroll = () => {
      // With a height of 3000, a viewport of 800 and a scroll of 1700, 500 remain, so near runs.
      // It may run on many events in a row; loadMore admits one request at a time.
      if (Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) < NEAR_END_PX) near();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [ref, near, ready]);
}

export interface RecipesViewProps {
  c: CartController;
  /** The cart tab's segment switch ("Корзина" / "Рецепты"). */
  seg: ReactNode;
  /**
   * With null the family chip is still drawn, but a tap on it does nothing.
   */
  onFamily: (() => void) | null;
}

/** The cart tab's "Рецепты": the recipes the server picks for the user, two to a row. */
export function RecipesView({ c, seg, onFamily }: RecipesViewProps) {
  const ob = useOb();
  const { bus } = useAppScope();
  const b = useOwnedNotifier(
    () =>
      new RecipesBrowse(
        {
          repo: new RecipesRepo(c.repo.api),
          // Called for each query, so a cart that changes later is taken into account. An id of
          // any type is sent as text; without a family or an id it is null.
          householdId: () => {
            const hh = c.cart?.['household_id'];
            return c.isFamily && hh !== undefined && hh !== null ? String(hh) : null;
          },
          onSessionExpired: () => c.expireSession(),
          basketChanges: bus.cart,
        },
        cartHasItems(c.cart),
      ),
    (browse) => browse.start(),
  );
  const repo = b.repo;
  const listRef = useRef<HTMLDivElement | null>(null);
  // nearEnd is a field bound once per browser, so a render does not re-attach the listener; a
  // change of phase to or from 'ok' does.
  useNearEnd(listRef, b.nearEnd, b.phase === 'ok');

  // This return has to stay below the hooks above, since React needs the same hooks called in the
  // same order on every render.
  if (b.phase === 'gone') {
    return (
      <div style={recipeVars(ob)} data-testid="rec.gone">
        <div className={styles.goneSeg}>{seg}</div>
        <Suspense fallback={<ObLoading text="Загружаем…" />}>
          <CookView cart={c} />
        </Suspense>
      </div>
    );
  }

  const open = async (slug: string, card: Parameters<typeof RecipeCardTile>[0]['card']) => {
    // A recipe needs a definite meal, so 'all' is replaced by the hour's: at 12:00 mealByHour
    // gives 2, which is lunch.
    const key = b.mealKey === 'all' ? (MEALS[mealByHour(c.now())]?.key ?? 'lunch') : b.mealKey;
    await openRecipe({ controller: c, repo, slug, card, meal: key });
    // The tab may have been closed while the recipe was open, hence the check. The silent load
    // keeps the cards on screen while it runs.
    if (!b.disposed) void b.load({ silent: true });
  };
  const openMine = () => void pushObPage(() => <MyRecipesPage c={c} repo={repo} />);
  const addOwn = async () => {
    // The user's own recipes open only when the editor returns a truthy result and this page still
    // exists by then.
    if ((await editMyRecipe(c, null)) && !b.disposed) openMine();
  };

  const shown = b.shown;
  const narrow = typeof window !== 'undefined' && window.innerWidth < 380;
  const meal = MEALS[b.meal];
  const pantry = <RChip label="Мои продукты" icon="check" selected={b.mine} toggles onTap={() => b.toggleMine()} testId="rec.chip.pantry" />;
  const quick = <RChip label="до 30 мин" icon="clock" selected={b.quick} toggles onTap={() => b.toggleQuick()} testId="rec.chip.quick" />;
  let filters: ReactNode;
  // When a chosen meal leaves nothing to show, the meal switch shrinks to one chip whose tap
  // returns to all meals. The time filter's chip appears here only if it is on, so it can be
  // turned off.
  if (b.phase === 'ok' && shown.length === 0 && b.meal !== 0) {
    filters = (
      <div className={styles.wrap}>
        <RChip label={meal?.label ?? ''} selected trailing="down" onTap={() => b.pickMeal(0)} testId="rec.meal.chip" />
        {b.quick && quick}
        {pantry}
      </div>
    );
  } else {
    filters = (
      <>
        <CartTopSeg labels={MEALS.map((m) => m.label)} index={b.meal} onPick={(i) => b.pickMeal(i)} keys={MEALS.map((m) => `rec.meal.${m.key}`)} small height={44} />
        <div className={styles.chipsRow}>
          {b.list.people >= 2 && <RChip label={`Семья · ${b.list.people}`} family selected onTap={() => onFamily?.()} testId="rec.family" />}
          {pantry}
          {quick}
        </div>
      </>
    );
  }

  let body: ReactNode;
  // The order matters: a load past its 8 seconds is still 'loading' but falls through to the
  // retry. If its reply arrives after all, the phase becomes 'ok' and the cards replace it.
  if (b.phase === 'loading' && !b.slow) body = <Skeleton />;
  else if (b.phase === 'loading' || b.phase === 'failed') body = <Failed onRetry={() => void b.load()} />;
  else if (shown.length === 0) body = <Empty onReset={() => b.reset()} />;
  else
    body = (
      <div className={styles.grid} data-testid="rec.grid">
        {shown.map((card) => (
          <RecipeCardTile key={card.slug} api={c.repo.api} card={card} onTap={() => void open(card.slug, card)} />
        ))}
      </div>
    );

  return (
    <div ref={listRef} className={styles.list} style={recipeVars(ob)} data-testid="rec.page" data-phase={b.phase}>
      <CartStoreLine c={c} />
      <div className={styles.titleRow}>
        <span className={styles.title} style={ObText.body(narrow ? 22 : 26, { weight: 800 })}>
          Рецепты
        </span>
        <CartRoundButton label="Поиск" testId="rec.search" toggles onTap={() => b.toggleSearch()}>
          <CIcon name="search" size={20} />
        </CartRoundButton>
        <CartRoundButton label="Мои рецепты" testId="rec.mine" onTap={openMine}>
          <CIcon name="bookmark" size={20} />
        </CartRoundButton>
        <CartRoundButton label="Свой рецепт" testId="rec.add" onTap={() => void addOwn()}>
          <CIcon name="plus" size={20} />
        </CartRoundButton>
      </div>
      <div className={styles.gap4} />
      {seg}
      <div style={{ height: 12 }} />
      {b.searchOpen && (
        <>
          <SearchField value={b.search} onChanged={(t) => b.setSearch(t)} />
          <div style={{ height: 12 }} />
        </>
      )}
      {filters}
      <div style={{ height: 12 }} />
      {body}
    </div>
  );
}

/*
 * Draws one recipe as a page with a photo, facts, an ingredients tab, a steps tab and a bottom bar
 * for the cart and cooking. RecipeScreenState holds the record, the chosen servings and the
 * running requests; the components read it and pass taps back to its methods, and keep just two
 * scroll flags of their own. Until the record arrives the page shows the name and a loader, and
 * the parts that need a record are mounted only once it is there. Picking another dish closes this
 * page and opens a new one, while cooking opens on top of it.
 */
import { useRef, useState } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useOb } from '../../theme/ob_context';
import { ObSky } from '../../ui/sky/ob_sky';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObLoading } from '../../ui/kit/ob_loading';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import { obToast, obToastKeepUp } from '../../ui/kit/ob_toast';
import { useObRoute } from '../../ui/kit/ob_route_context';
import type { CartController } from '../cart/cart_controller';
import { famMembers } from '../cart/cart_family';
import { CIcon } from '../cart/view/cart_icons';
import { CartTopSeg } from '../cart/view/cart_kit';
import { CartRoundButton } from '../cart/view/cart_widgets';
import { unlockCookSound } from './cook_sound';
import { CookMode } from './cook_mode';
import { buySum, inCart, portionsText, rubText, toBuy, type RCard, type RScreen, type RVit } from './recipe_models';
import { recipeVars } from './recipe_palette';
import { FactsStrip, RPhoto, RPill, VitStrip, WhoRow } from './recipe_parts';
import { savedRecipes, type RecipesRepo } from './recipe_repo';
import { RECIPE_ADDING, RecipeScreenState } from './recipe_screen_state';
import { AltSheet } from './recipe_alt_sheet';
import { ComposeTab, StepsTab } from './recipe_tabs';
import styles from './recipe_screen.module.css';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';

/**
 * The slug says which recipe is loaded, and the card, if there is one, must belong to the same
 * recipe: when another dish is picked, both are taken from one picked card. The meal is passed on
 * to the state and to the sheet of other dishes.
 */
export interface RecipeScreenProps {
  controller: CartController;
  repo: RecipesRepo;
  slug: string;
  card: RCard | null;
  meal: string;
}

/** Opens a recipe as a page; resolves when it closes. */
export function openRecipe(p: RecipeScreenProps): Promise<unknown> {
  return pushObPage(() => <RecipeScreen {...p} />);
}

/** The vitamins shown: the picked family member's, else the recipe's; at most four. */
export function shownVitamins(s: RScreen, memberCount: number, who: string): readonly RVit[] {
  // Member figures count only with two or more members. An id that matches nobody gives undefined
  // and falls back to the recipe's own vitamins; a member whose list is empty keeps that empty
  // list, so no strip is drawn.
  const mine = s.vitaminsByMember !== null && memberCount >= 2 ? s.vitaminsByMember.find(([id]) => id === who)?.[1] : undefined;
  return (mine ?? s.vitamins).slice(0, 4);
}

/** The cart button's label: "В корзине" once all is there, the sum to buy with a store, else "В корзину". */
export function cartLabel(s: RScreen, storeKnown: boolean, large: boolean): string {
  const buy = toBuy(s);
  // An empty list to buy is not enough: a recipe with nothing to buy and nothing in the cart must
  // not claim to be there. The bottom bar compares this exact text to choose what a tap does, so
  // change both together.
  if (buy.length === 0 && inCart(s).length > 0) return 'В корзине';
  const sum = buySum(buy);
  // A sum of 0 falls through to the plain label even with a store known, so the button never
  // offers a price of zero. For a sum of 250 the large form is the price alone, the other form
  // puts the words before it.
  if (storeKnown && sum > 0) return large ? rubText(sum) : `В корзину · ${rubText(sum)}`;
  return 'В корзину';
}

export function RecipeScreen({ controller: c, repo, slug, card, meal }: RecipeScreenProps) {
  const ob = useOb();
  const route = useObRoute();
  // The first function builds the state and the second starts its loading. The slug, card and meal
  // go in when the state is built; another recipe is shown by opening a new page, not by changing
  // these props.
  const st = useOwnedNotifier(
    () => new RecipeScreenState({ cart: c, repo, saved: savedRecipes, slug, card, meal, say: (t) => obToast(t), keepUp: obToastKeepUp }),
    (state) => state.start(),
  );
  // Two flags are kept instead of the scroll position, so the page is drawn again when one of them
  // flips and not for each scroll event.
  const [scroll, setScroll] = useState({ scrolled: false, titlePast: false });
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const api = c.repo.api;
  const s = st.screen;

  const onScroll = (top: number) => {
    const title = titleRef.current;
    // The title counts as passed once its lower edge is less than 54 px below the top of the
    // scrolled view. With offsetTop 100 and a height of 30 the limit is 76, so 77 is past and 76
    // is not. Before the heading is mounted the answer is false.
    const past = title !== null && top > title.offsetTop + title.offsetHeight - 54;
    // The comparison binds tighter than !==, so this reads as (top > 1) !== scrolled. Without the
    // check a new object would be set on each event and would draw the page again each time.
    if (past !== scroll.titlePast || top > 1 !== scroll.scrolled) setScroll({ scrolled: top > 1, titlePast: past });
  };

  const other = async () => {
    if (s === null) return;
    const picked = await showObSheet<RCard>((r) => <AltSheet api={api} repo={repo} slug={s.slug} meal={meal} onPick={(x) => r.pop(x)} />, { showClose: false });
    // The sheet can close without a pick, and this page can be closed while the sheet is up; in
    // either case there is nothing left to replace.
    if (picked === null || st.disposed) return;
    // This page goes away before the picked recipe opens, so going from dish to dish does not pile
    // up pages to go back through.
    route?.dismiss();
    void openRecipe({ controller: c, repo, slug: picked.slug, card: picked, meal });
  };

  const cook = () => {
    if (s === null) return;
    // Called directly in the tap handler, since browsers tie the right to start sound to a user
    // gesture; after an await or from the opened page it could come too late.
    unlockCookSound();
    // The chosen servings replace those of the record because the stepper runs ahead of the
    // server's reply. The diary call is strict so that a failure rejects and reaches cook mode,
    // and it logs the portions given there, not those of the stepper.
    void pushObPage(() => <CookMode api={api} recipe={{ ...s, servings: st.chosen }} diary={(portions) => st.toDiary({ strict: true, servings: portions })} inDiary={st.inDiary} />);
  };

  // Without a record to show, the bar keeps the back and bookmark buttons and drops the rest. With
  // one, the name takes the place of the other-dish button once the big title has scrolled past.
  const topBar = (withRecord: boolean) => (
    <div className={styles.bar}>
      <CartRoundButton label="Назад" testId="rr.back" onTap={() => route?.dismiss()}>
        <CIcon name="left" size={20} stroke={2.4} />
      </CartRoundButton>
      {withRecord && scroll.titlePast && s !== null ? (
        <span className={styles.barTitle} style={ObText.body(17, { weight: 800 })} data-testid="rr.title.bar">
          {st.name}
        </span>
      ) : (
        <>
          <span className={styles.spacer} />
          {withRecord && s !== null && s.alternativesAvailable > 0 && (
            <RPill testId="rr.other" onTap={() => void other()} label="Другое блюдо">
              <CIcon name="swap" size={18} color="var(--ob-green)" />
              <span style={ObText.body(14.5, { weight: 800 })}>Другое блюдо</span>
            </RPill>
          )}
        </>
      )}
      <CartRoundButton label={st.saved ? 'Убрать из закладок' : 'В закладки'} testId="rr.save" toggles onTap={() => void st.toggleSaved()}>
        <CIcon name="bookmark" size={20} filled={st.saved} color={st.saved ? 'var(--ob-green)' : 'currentColor'} />
      </CartRoundButton>
    </div>
  );

  // Widths up to 379 px get 22 and from 380 px on 26. The width is read while drawing, so a resize
  // by itself changes nothing until the next draw; without a window the larger size is used.
  const titleSize = typeof window !== 'undefined' && window.innerWidth < 380 ? 22 : 26;
  let body;
  // A failure takes over the page only when there is nothing to show. When a reload fails, the
  // record from before stays on screen.
  if (st.failed && s === null) {
    body = (
      <>
        <div className={styles.overlay}>{topBar(false)}</div>
        <div className={styles.center} style={{ marginTop: 114 }} data-testid="rr.failed">
          <span style={ObText.body(20, { weight: 800 })}>Не загрузилось</span>
          <RPill testId="rr.retry" onTap={() => void st.load()} label="Повторить" inset={22}>
            <span style={ObText.body(15, { weight: 800 })}>Повторить</span>
          </RPill>
        </div>
      </>
    );
  } else if (st.gone) {
    // The server's own message wins; the fixed text covers a record without one and the case where
    // there is no record at all.
    body = (
      <>
        <div className={styles.overlay}>{topBar(false)}</div>
        <div className={styles.center} style={{ ...ObText.body(20, { weight: 800 }), marginTop: 114, padding: '0 24px' }} data-testid="rr.gone">
          {s?.message ?? 'Этого рецепта больше нет'}
        </div>
      </>
    );
  } else {
    // The bar and the bottom buttons are siblings of the scrolling element, not children, so they
    // do not scroll away with the content.
    body = (
      <>
        <div className={styles.body} onScroll={(e) => onScroll(e.currentTarget.scrollTop)} data-testid="rr.body">
          <div className={styles.column} style={{ paddingBottom: 120 }}>
            <RPhoto api={api} path={st.imageUrl} iconSize={40} height={80} radius={24} />
            <h1 ref={titleRef} className={styles.title} style={ObText.body(titleSize, { weight: 800, height: 1.15 })} data-testid="rr.title">
              {st.name}
            </h1>
            {s === null ? (
              <div style={{ marginTop: 40 }}>
                <ObLoading text="Загружаем…" />
              </div>
            ) : (
              <Content st={st} s={s} c={c} />
            )}
          </div>
        </div>
        <div className={`${styles.overlay} ${scroll.scrolled ? styles.filled : ''}`}>{topBar(true)}</div>
        {s !== null && <Bottom st={st} s={s} c={c} onCook={cook} />}
      </>
    );
  }
  // The toast sits beside the body and not in it, so it can appear over any of the three bodies.
  // The status role lets a screen reader announce it without moving the focus.
  return (
    <div className={styles.page} style={recipeVars(ob)} data-testid="rr.page">
      <div className={styles.backdrop}>
        <ObSky />
      </div>
      {body}
      {st.toast !== null && (
        <div className={styles.toast} data-testid="rr.toast" role="status">
          <span className={styles.toastMark}>
            <CIcon name="check" size={16} stroke={3} color="var(--rec-done-ink)" />
          </span>
          <span style={ObText.body(15, { weight: 800 })}>{st.toast}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Works out what to show from the record and the state on each draw and keeps nothing itself. A
 * cart that is not a family's gives no members, which also makes the vitamins fall back to the
 * recipe's own.
 */
function Content({ st, s, c }: { st: RecipeScreenState; s: RScreen; c: CartController }) {
  const members = c.isFamily ? famMembers(c.cart) : [];
  const vits = shownVitamins(s, members.length, st.who);
  // The time cell is there even when the time is unknown. Calories need a known portion, and
  // protein is added only after calories, so the strip has one, two or three cells and never
  // protein without calories.
  const cells: Array<readonly [string, string]> = [['Время', s.totalMin !== null ? `${s.totalMin} мин` : 'нет']];
  if (s.portionKnown && s.kcalServing !== null) {
    cells.push(['Ккал / порция', String(s.kcalServing)]);
    if (s.proteinServing !== null) cells.push(['Белок / порция', `${s.proteinServing} г`]);
  }
  const api = c.repo.api;
  // Taken from the state and not from the record, so the number moves with the tap while the
  // amounts still wait for the server.
  const n = st.chosen;
  // Built here but placed by the ingredients tab, so the steps tab has no stepper. At 1 and 12 the
  // buttons are dimmed but still take taps; the limit itself is kept by the state. The diary
  // button loses its tap while a write is running and once the dish is logged.
  const servingsRow = (
    <div className={styles.servings}>
      <RPill inset={6}>
        <button type="button" className={`${styles.stepBtn} ${n <= 1 ? styles.dim : ''}`} aria-label="Меньше порций" data-testid="rr.minus" {...TAP_REPEATS} onClick={() => st.step(-1)}>
          <CIcon name="minus" size={20} stroke={2.4} />
        </button>
        <span style={ObText.body(15, { weight: 800 })} data-testid="rr.servings">
          {portionsText(n)}
        </span>
        <button type="button" className={`${styles.stepBtn} ${n > 11 ? styles.dim : ''}`} aria-label="Больше порций" data-testid="rr.plus" {...TAP_REPEATS} onClick={() => st.step(1)}>
          <CIcon name="plus" size={20} stroke={2.4} />
        </button>
      </RPill>
      <RPill
        testId="rr.diary"
        active={st.inDiary}
        onTap={st.inDiary || st.diaryBusy ? null : () => void st.toDiary()}
        style={{ flex: 1, minWidth: 0, opacity: st.diaryBusy && !st.inDiary ? 0.6 : 1 }}
      >
        <CIcon name={st.inDiary ? 'check' : 'diary'} size={20} color={st.inDiary ? 'var(--ob-green)' : 'currentColor'} />
        <span style={{ ...ObText.body(15, { weight: 800 }), minWidth: 0 }}>
          <ObFitText>{st.inDiary ? 'В дневнике' : 'В дневник'}</ObFitText>
        </span>
      </RPill>
    </div>
  );
  // The member row needs more than one member, the same threshold that shownVitamins uses, so a
  // pick there has an effect. Ids are turned into text because the vitamins are keyed by strings
  // and compared with ===; a numeric id would match nobody.
  return (
    <>
      <FactsStrip cells={cells} />
      {vits.length > 0 && <VitStrip vits={vits} />}
      {s.vitaminsByMember !== null && members.length > 1 && <WhoRow items={members.map((m) => [String(m.id), m.name] as const)} selected={st.who} onPick={(w) => st.setWho(w)} />}
      <div className={styles.sticky} data-testid="rr.tabs">
        <CartTopSeg labels={['Состав', 'Шаги']} index={st.tab} onPick={(i) => st.setTab(i)} keys={['rr.tab.0', 'rr.tab.1']} small height={44} />
      </div>
      {st.tab === 1 ? (
        <StepsTab api={api} screen={s} storeKnown={c.storeKnown} openStage={st.openStage} onToggleStage={(i) => st.toggleStage(i)} onBuy={() => void st.toCart()} />
      ) : (
        <ComposeTab
          api={api}
          screen={s}
          storeKnown={c.storeKnown}
          servingsRow={servingsRow}
          inCartOpen={st.inCartOpen}
          onToggleInCart={() => st.setInCartOpen(!st.inCartOpen)}
          onAdd={(ing) => {
            // An ingredient without a product id cannot be ordered, so a tap on it does nothing.
            if (ing.skuId !== null) st.addOne(ing.skuId, ing.name, ing.buyRub);
          }}
        />
      )}
    </>
  );
}

function Bottom({ st, s, c, onCook }: { st: RecipeScreenState; s: RScreen; c: CartController; onCook: () => void }) {
  // while the add is out the button says so, and a tap on it is plainly held
  const label = st.cartBusy ? RECIPE_ADDING : cartLabel(s, c.storeKnown, false);
  // While an add is out the label is the adding text, so this is false and a tap goes to toCart,
  // where it is held. aria-disabled, unlike disabled, does not stop clicks. With everything in the
  // cart a tap opens the list of what is there instead of adding the dish again.
  const full = label === 'В корзине';
  return (
    <div className={styles.bottom}>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.cartBtn} data-testid="rr.cart" aria-busy={st.cartBusy} aria-disabled={st.cartBusy} data-state={st.cartBusy ? 'adding' : 'ready'} onClick={() => (full ? st.setInCartOpen(true) : void st.toCart())}>
          <CIcon name="basket" size={22} />
          <span style={{ ...ObText.body(16, { weight: 800 }), minWidth: 0 }}>
            <ObFitText>{label}</ObFitText>
          </span>
        </button>
        <button type="button" className={styles.cookBtn} data-testid="rr.cook" onClick={onCook}>
          <CIcon name="play" size={20} filled />
          <span style={ObText.body(16, { weight: 800 })}>Готовлю</span>
        </button>
      </div>
    </div>
  );
}

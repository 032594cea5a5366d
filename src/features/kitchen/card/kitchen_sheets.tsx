/*
 * Runs the two flows that start from the kitchen card: checking what food remains before the next
 * cart, and finding a quicker dish in the current one. Each flow first asks the kitchen
 * repository, then makes sure the opening view is still on screen, and only then shows its sheet.
 * The remaining sheet resolves with a list of meals, which becomes a cart build request. The
 * simpler sheet loads its own recipes through `SimplerState` and leads on to a recipe page drawn
 * from the picked record alone.
 */
import { useState } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { ApiException } from '../../../net/api_exception';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObPage, pushObPage } from '../../../ui/kit/ob_page';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { obToast } from '../../../ui/kit/ob_toast';
import type { DiaryController } from '../../diary/data/diary_controller';
import { imagePath } from '../../diary/data/diary_models';
import { listOf, strOf } from '../../diary/data/diary_readers';
import { DIcon, InlineError } from '../../diary/day/diary_widgets';
import {
  type KitchenToday,
  KitchenBuildRequest,
  type Recipe,
  type RemainingMeal,
  remainingButtonText,
  simplerOptionSub,
} from './kitchen_data';
import styles from './kitchen.module.css';
import { SimplerState } from './simpler_state';
import { recipeDescription, recipeFacts, recipeIngredients, recipeSteps, simplerPickKey } from './recipe_facts';

/** What the kitchen sheets need of the app around the card. */
export interface KitchenHost {
  /** Switches the shell to a tab (1: the cart "Питание"). */
  goTab(index: number): void;
  /** The signed-in user's record ("goals" is read from it). */
  user(): Record<string, unknown> | null;
  /** Whether the view that opens a sheet is still on screen. */
  shown(): boolean;
}

/**
 * Other failures, such as a lost connection, give false here, so the callers answer them with a
 * toast and keep the session.
 */
const isSessionLoss = (error: unknown): boolean => error instanceof ApiException && error.isAuth;

/**
 * "Собрать следующую корзину": asks the server what remains for tomorrow, lets the user
 * correct it, and hands the missing meals to the cart (a one-shot request, then tab 1).
 */
export async function showKitchenRemainingSheet(c: DiaryController, host: KitchenHost): Promise<void> {
  // Stays empty when the request fails for a reason other than the session, so a failure and an
  // empty reply end in the same toast below.
  let meals: RemainingMeal[] = [];
  try {
    meals = await c.kitchenRepo.remaining();
  } catch (error) {
    // The session callback takes over here, and the return keeps the retry toast from showing on
    // top of it.
    if (isSessionLoss(error)) {
      c.onSessionExpired();
      return;
    }
  }
  if (meals.length === 0) {
    obToast('Не удалось посмотреть остатки — попробуй ещё раз');
    return;
  }
  // The request may outlast the view that made it. Checked after the await, this keeps a sheet
  // from opening over another screen.
  if (!host.shown()) return;
  // The sheet resolves with whatever `route.pop` is given. Null means no answer and changes
  // nothing, while an empty list is a real answer: every meal is covered.
  const need = await showObSheet<string[]>((route) => <RemainingBody meals={meals} onDone={(list) => route.pop(list)} />, {
    title: 'Проверь, что осталось',
  });
  if (need === null) return;
  if (need.length === 0) {
    obToast('На завтра всё есть');
    return;
  }
  // The request is stored before the tab switch, so it is already waiting when the cart comes up.
  c.tracker.track('kitchen_build_missing', { meals: need.join(',') });
  KitchenBuildRequest.request(need);
  host.goTab(1);
}

/** The meals still to buy for: those whose food is not marked as at home. */
export function neededMeals(meals: readonly RemainingMeal[], have: ReadonlyMap<string, boolean>): string[] {
  // Comparing with `!== true` makes a meal that has no entry count as needed. With lunch → true
  // and dinner → false, the result is ['dinner'], and the order of `meals` is kept.
  return meals.filter((m) => have.get(m.meal) !== true).map((m) => m.meal);
}

/**
 * Holds the user's corrections until the button is tapped; nothing leaves the sheet before
 * `onDone`. The button's count and the list it hands over are the same `need`, worked out afresh
 * on each render, so they cannot disagree.
 */
export function RemainingBody({ meals, onDone }: { meals: readonly RemainingMeal[]; onDone: (need: string[]) => void }) {
  // The server's `covered` flags only seed the answers. The initializer runs once, so a later
  // change of `meals` would not reset what the user has set.
  const [have, setHave] = useState<ReadonlyMap<string, boolean>>(() => new Map(meals.map((m) => [m.meal, m.covered])));
  const need = neededMeals(meals, have);
  // A copy is needed because React skips the render when state keeps the same reference. Building
  // on `prev` lets two quick taps both count.
  const set = (meal: string, value: boolean) => setHave((prev) => new Map(prev).set(meal, value));
  // Draws one half of a have/need pair. Each half sets its own value instead of toggling, so
  // tapping the selected one again changes no answer.
  const opt = (m: RemainingMeal, value: boolean) => {
    const text = value ? 'есть' : 'кончилось';
    const selected = have.get(m.meal) === value;
    const look = selected ? (value ? styles.optHave : styles.optNeed) : styles.optOff;
    return (
      <button
        type="button"
        className={`${styles.opt} ${look}`}
        aria-pressed={selected}
        aria-label={`${m.label}: ${text}`}
        data-testid={`kt.rem.${m.meal}.${value ? 'have' : 'need'}`}
        onClick={() => set(m.meal, value)}
      >
        <span style={ObText.body(13, { weight: 700 })}>{text}</span>
      </button>
    );
  };
  return (
    <div className={styles.sheet}>
      <p className={styles.sub} style={ObText.body(13.5, { height: 1.4, color: 'var(--ob-muted)' })}>
        Заполнили по твоим отметкам и порциям. Поправь, где не так, — соберём только то, чего нет.
      </p>
      {meals.map((m) => (
        <div key={m.meal} className={styles.remRow} data-testid={`kt.rem.${m.meal}`}>
          <div className={styles.remText}>
            <div style={ObText.body(15, { weight: 700, color: 'var(--ob-ink)' })}>{m.label}</div>
            {m.why !== '' && <div style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{m.why}</div>}
          </div>
          <div className={styles.opts}>
            {opt(m, true)}
            {opt(m, false)}
          </div>
        </div>
      ))}
      <div className={styles.sheetButton}>
        <ObButton label={remainingButtonText(need.length)} onTap={() => onDone(need)} testId="kt.rem.go" />
      </div>
    </div>
  );
}

/** "Проще": quicker dishes that can be made from the current cart. */
export async function showKitchenSimplerSheet(c: DiaryController, host: KitchenHost, today: KitchenToday): Promise<void> {
  // Declared outside the try because the sheet needs it later; the catch returns on both of its
  // branches, so it is always assigned past that point.
  let skus: string[];
  try {
    skus = await c.kitchenRepo.cartSkus();
  } catch (error) {
    if (isSessionLoss(error)) c.onSessionExpired();
    else obToast('Не получилось открыть корзину — попробуй ещё раз');
    return;
  }
  // With nothing in the cart there is nothing to match, so the flow ends before the event and the
  // recipe request.
  if (skus.length === 0) {
    obToast('Корзина пуста — рецепты подобрать не из чего');
    return;
  }
  // Read once, before the sheet opens: the `load` closure below keeps these goals and `skus`, so a
  // retry asks with the same input.
  const goals = listOf(host.user()?.['goals']).map((g) => strOf(g));
  // Sent before the screen check, so the event counts the request for a simpler dish even if the
  // sheet then does not open.
  c.tracker.track('kitchen_simpler', { slug: today.slug });
  if (!host.shown()) return;
  await showObSheet<void>(
    (route) => (
      <SimplerBody
        load={() => c.kitchenRepo.cookFromCart(skus, goals)}
        today={today}
        onPick={(recipe) => {
          // The sheet is closed first, so the recipe page opens over the card's screen and going
          // back does not lead to the list of options.
          route.pop(null);
          void pushObPage<void>(() => <KitchenRecipePage recipe={recipe} />);
        }}
      />
    ),
    { title: 'Что-нибудь попроще' },
  );
}

/**
 * Draws one of four states: failed, loading, nothing found, or a list of options. The load and its
 * outcome live in `SimplerState`; this component only starts runs and reads `pick` and `failed`.
 */
export function SimplerBody({ load, today, onPick }: { load: () => Promise<readonly unknown[]>; today: KitchenToday; onPick: (recipe: Recipe) => void }) {
  const state = useOwnedNotifier(
    () => new SimplerState(load, today),
    (s) => void s.run(),
  );
  const { pick, failed } = state;
  // The promise can be dropped because `run` catches a failed load itself and reports it through
  // `failed`.
  const start = () => void state.run();

  const sub = (text: string) => (
    <p className={styles.sub} style={ObText.body(13.5, { height: 1.4, color: 'var(--ob-muted)' })}>
      {text}
    </p>
  );
  let body;
  // The failure must be tested first: after a failed run `pick` is still null, so the loading
  // branch would otherwise win and the retry would never appear.
  if (failed) {
    body = <InlineError message="Не получилось подобрать рецепты. Проверь связь и попробуй ещё раз." onRetry={start} testId="kt.simpler.error" />;
  } else if (pick === null) {
    body = (
      <>
        {sub('Подбираем из купленного…')}
        <ObLoading text="Подбираем…" />
      </>
    );
  } else if (pick.options.length === 0) {
    // An empty list is a finished search, unlike null, so it gets an explanation instead of the
    // loader.
    body = sub('Из купленного ничего другого не собрать — можно доесть то, что в холодильнике, или отметить «Другое» в приёме.');
  } else {
    body = (
      <>
        {sub(pick.sub)}
        {pick.options.map((r, i) => {
          // The index serves as the React key below, since `simplerPickKey` falls back to a bare
          // prefix for a recipe with neither slug nor id and so may repeat.
          const name = strOf(r['name']);
          return (
            <button key={i} type="button" className={styles.option} aria-label={name} data-testid={simplerPickKey(r)} onClick={() => onPick(r)}>
              <span className={styles.optionIcon}>
                <DIcon name="utensils" size={18} color="var(--ob-green-ink)" />
              </span>
              <span className={styles.optionText}>
                <span style={ObText.body(15, { weight: 700, color: 'var(--ob-ink)' })}>{name}</span>
                <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{simplerOptionSub(r)}</span>
              </span>
              <DIcon name="right" size={18} color="var(--ob-muted)" />
            </button>
          );
        })}
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="kt.simpler">
      {body}
    </div>
  );
}

/**
 * Shows a recipe without a request of its own; the helpers turn missing fields into empty values,
 * and each empty part is left out along with its caption. The "всё есть" pill is drawn without
 * looking at the recipe, so the page suits only dishes whose ingredients are at hand. For servings
 * 3, no "total_min" and "prep_minutes" 90, the facts line reads "3 порции · 1 ч 30 мин".
 */
export function KitchenRecipePage({ recipe }: { recipe: Recipe }) {
  const picture = imagePath(recipe['image_url']);
  const facts = recipeFacts(recipe);
  const description = recipeDescription(recipe);
  const ingredients = recipeIngredients(recipe);
  const steps = recipeSteps(recipe);
  const caption = (text: string) => (
    <div className={styles.caption} style={ObText.body(12, { weight: 800, spacing: 0.6, color: 'var(--ob-muted)' })}>
      {text.toUpperCase()}
    </div>
  );
  return (
    <ObPage
      title="Рецепт"
      body={
        <div className={styles.recipe} data-testid="kt.recipe">
          {picture !== null && <ObNetImage path={picture} height={200} radius={18} fit="cover" />}
          <h2 className={styles.recipeTitle} style={ObText.display(20, 700, { color: 'var(--ob-ink)' })}>
            {strOf(recipe['name'])}
          </h2>
          {facts !== '' && (
            <div style={ObText.body(13.5, { color: 'var(--ob-ink2)' })} data-testid="kt.recipe.facts">
              {facts}
            </div>
          )}
          <span className={styles.stockPill} style={ObText.body(12.5, { weight: 700 })}>
            всё есть
          </span>
          {description !== '' && <p style={ObText.body(14, { height: 1.45, color: 'var(--ob-ink)' })}>{description}</p>}
          {ingredients.length > 0 && (
            <>
              {caption('Ингредиенты')}
              {ingredients.map((t, i) => (
                <div key={i} style={ObText.body(14, { height: 1.5, color: 'var(--ob-ink)' })}>{`• ${t}`}</div>
              ))}
            </>
          )}
          {steps.length > 0 && (
            <>
              {caption('Как готовить')}
              {steps.map((t, i) => (
                <div key={i} className={styles.step} style={ObText.body(14, { height: 1.5, color: 'var(--ob-ink)' })} data-testid={`kt.recipe.step.${i + 1}`}>
                  {`${i + 1}. ${t}`}
                </div>
              ))}
            </>
          )}
        </div>
      }
    />
  );
}

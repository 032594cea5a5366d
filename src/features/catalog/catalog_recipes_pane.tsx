/*
 * Lets the user find a recipe for the catalog's meal and put it into the cart. Typed text goes
 * through a delay into a search, whose answer or failure sets the list, the message and the busy
 * flag that the pane draws from. A tap on a row hands the recipe to the cart, and the caller hears
 * of it only on success. The model is tied to the pane's life, so late timers and answers must
 * find it disposed and change nothing.
 */
import { roundHalfAwayFromZero } from '../../base/round';
import { ChangeNotifier } from '../../base/change_notifier';
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { ObField } from '../../ui/kit/ob_field';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import { jlist, numOf, str, type Json } from '../cart/cart_rules';
import { DishPicture } from '../cart/dishes/dish_picture';
import type { CatalogModel } from './catalog_model';
import styles from './catalog_widgets.module.css';

/** "30 мин · 320 ккал порция · 250 ₽ · ★ 4.8", and a note when the recipe is unusual for the meal. */
export function recipeRowMeta(r: Json): string {
  const parts: string[] = [];
  const add = (key: string, unit: string) => {
    // Missing, unreadable, zero and negative values are left out instead of shown as 0; 29.6
    // minutes reads "30 мин".
    const n = numOf(r[key]);
    if (n !== null && n > 0) parts.push(`${roundHalfAwayFromZero(n)}${unit}`);
  };
  add('total_min', ' мин');
  add('kcal_serving', ' ккал порция');
  add('cost_rub', ' ₽');
  const rating = numOf(r['rating']);
  if (rating !== null && rating > 0) parts.push(`★ ${str(r['rating'])}`);
  // The rating above keeps its fraction, as 4.8 would lose its meaning when rounded. The note
  // needs an explicit false: a recipe without `for_meal` gets none.
  return parts.join(' · ') + (r['for_meal'] === false ? ' · не типично для этого приёма' : '');
}

/** Recipes for the meal, searched 300 ms after the last key; only the newest query's answers land. */
export class RecipesPaneModel extends ChangeNotifier {
  query = '';
  recipes: Json[] = [];
  busy = false;
  message: string | null = null;
  /** A recipe on its way into the cart: further taps wait for it. */
  adding = false;
  private readonly _searches = new KeyedRequestSeq();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly m: CatalogModel) {
    super();
  }

  onQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
    if (this._timer !== null) clearTimeout(this._timer);
    // Each key restarts the wait, so "су" and then "суп" within 300 ms send one search, for "суп".
    // The query itself is announced at once, because the field shows it from here.
    this._timer = setTimeout(() => void this.run(text), 300);
  }

  async run(text: string): Promise<void> {
    const q = text.trim();
    // One letter starts no search and leaves the list as it was; an empty text does search, which
    // is how the pane first fills.
    if (q.length === 1) return;
    const c = this.m.cart;
    const household = c.isFamily ? str(c.cart?.['household_id']) : null;
    // The key holds all that shapes the answer, with the query trimmed, so "суп" and "суп " count
    // as the same search.
    const run = this._searches.begin(JSON.stringify([this.m.meal, q, household]));
    this.busy = true;
    this.notifyListeners();
    try {
      const answer = await c.repo.recipesForMeal(this.m.meal, q, household);
      // An outdated run leaves without clearing `busy`, since the newer run still needs the
      // loading text and clears it itself.
      if (this.disposed || !run.landsAnswer()) return;
      this.recipes = jlist(answer?.['recipes']);
      this.message = this.recipes.length === 0 ? 'Не нашли — попробуй другое слово' : null;
    } catch {
      if (this.disposed || !run.landsFailure()) return;
      // recipes that came for this query stay; an empty answer shows nothing, so the failure shows
      if (!this._searches.answered || this.recipes.length === 0) this.message = 'Не получилось найти';
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** True when the dish went into the meal. */
  async add(r: Json): Promise<boolean> {
    // A tap during another add returns false, so it neither adds twice nor reports success.
    if (this.adding) return false;
    this.adding = true;
    try {
      return await this.m.cart.addRecipeToMeal(this.m.meal, str(r['slug']), str(r['name']));
    } finally {
      // Released on failure too, or one failed add would block every later tap.
      this.adding = false;
    }
  }

  override dispose(): void {
    // Stops a search still waiting for its delay; a request already sent is not cancelled, and the
    // `disposed` checks in `run` drop its result.
    if (this._timer !== null) clearTimeout(this._timer);
    super.dispose();
  }
}

export function RecipesPane({ m, onAdded }: { m: CatalogModel; onAdded: () => void }) {
  const p = useOwnedNotifier(
    () => new RecipesPaneModel(m),
    (pane) => void pane.run(''),
  );
  return (
    <div className={styles.scroll} data-testid="cat.recipes">
      <ObField value={p.query} onChanged={(t) => p.onQuery(t)} hint="Найти рецепт (омлет, каша, суп…)" testId="cart.add.q" />
      {p.busy ? (
        <ObLoading text="Загружаем…" />
      ) : p.recipes.length > 0 ? (
        p.recipes.map((r, i) => (
          <button
            key={`${str(r['slug'])}.${i}`}
            type="button"
            className={styles.recipe}
            data-testid={`cart.add.recipe.${str(r['slug'])}`}
            onClick={() =>
              void p.add(r).then((ok) => {
                if (ok) onAdded();
              })
            }
          >
            <span className={styles.thumb}>
              <DishPicture url={str(r['image_url'])} width={58} height={58} radius={14} />
            </span>
            <span className={styles.grow} style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
              <span className={styles.name} style={ObText.body(15, { weight: 700 })}>
                {str(r['name'])}
              </span>
              <span className={styles.muted} style={ObText.body(13)}>
                {recipeRowMeta(r)}
              </span>
            </span>
            <span className={styles.addPill} style={ObText.body(13, { weight: 800 })}>
              Добавить
            </span>
          </button>
        ))
      ) : (
        <div className={styles.center} style={ObText.body(15)}>
          {p.message ?? ''}
        </div>
      )}
    </div>
  );
}

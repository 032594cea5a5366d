/*
 * Shows one dish in a bottom sheet and carries out what the user picks there. The buttons do not
 * touch the basket themselves: they close the sheet with a word, and the code that opened it then
 * starts the swap or the removal. The pantry pill is different, as it calls the controller while
 * the sheet stays open. For that reason the ingredient block listens to the controller, while the
 * rest of the sheet draws from the dish it was handed. Dish fields arrive as loose JSON, so they
 * are read through helpers or checked before use.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { useListenable } from '../../../base/use_listenable';
import { ObButton } from '../../../ui/kit/ob_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { ingredientState, pantryAskOf, portionsWord } from '../cart_dishes';
import { jlist, numOf, str, type Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { CartChip } from '../view/cart_item_parts';
import { DishMembers } from './cart_dish_people';
import styles from './cart_dish_sheet.module.css';
import { DishPicture } from './dish_picture';
import { productLine } from './dish_view_model';
import { ruQuote } from '../../../base/ru_quote';

/** The recipe of a dish in the cart: facts, the family's portions, ingredients, steps, swap and remove. */
export function showDishSheet(c: CartController, dish: Json): Promise<void> {
  // The body prints the name in large type, so the title says what the sheet is for; a dish with
  // no name gets the plain word for a dish instead.
  const title = str(dish['name']) === '' ? 'Блюдо' : 'Как готовить';
  // The sheet's promise gives the word passed to route.pop. When it ends with neither word, both
  // branches below are passed over and the basket stays as it was.
  return showObSheet<'swap' | 'remove'>((route) => <DishSheetBody c={c} dish={dish} onDone={(v) => route.pop(v)} />, { title, showClose: true, maxHeightFactor: 0.92 }).then((choice) => {
    // The alternatives load on demand, and their promise is returned, so the promise of
    // showDishSheet settles after that second step and not when the first sheet closes.
    if (choice === 'swap') return import('./cart_dish_alts').then((m) => m.showDishAlternatives(c, dish));
    if (choice === 'remove') c.removeDish(dish);
  });
}

/** The chips of the dish's facts, each only when it is known. */
export function dishChips(dish: Json): string[] {
  // Missing, unreadable, zero and negative values all come back as null, which leaves the chip
  // out. The sign is tested before rounding, so 249.6 becomes 250.
  const r = (key: string): number | null => {
    const n = numOf(dish[key]);
    return n !== null && n > 0 ? roundHalfAwayFromZero(n) : null;
  };
  const out: string[] = [];
  const serving = r('serving_g');
  if (serving !== null) out.push(`Порция ${serving} г`);
  const kcal = r('kcal');
  if (kcal !== null) out.push(`${kcal} ккал`);
  const protein = r('protein');
  if (protein !== null) out.push(`Белок ${protein} г`);
  const min = r('total_min');
  if (min !== null) out.push(`${min} мин`);
  const portions = numOf(dish['portions']);
  // One portion is the plain recipe and needs no chip. A boolean in this field is refused by its
  // type, whatever numOf makes of it, and the number goes to portionsWord unrounded, so fractions
  // reach it.
  if (typeof dish['portions'] !== 'boolean' && portions !== null && portions !== 1) out.push(`${portionsWord(portions)} рецепта`);
  return out;
}

/**
 * This component does not subscribe to the controller; c.cart is read when it renders, for the
 * members' colours. Anything added here that must follow basket edits needs its own useListenable,
 * as the ingredients have.
 */
function DishSheetBody({ c, dish, onDone }: { c: CartController; dish: Json; onDone: (v: 'swap' | 'remove') => void }) {
  const image = str(dish['image_url']);
  // Steps that are not an array count as none, which hides the heading together with the list.
  const steps = Array.isArray(dish['steps']) ? (dish['steps'] as unknown[]) : [];
  return (
    <div className={styles.body} data-testid="cart.dish.sheet">
      {image !== '' && <DishPicture url={image} height={170} radius={18} />}
      <div style={ObText.body(22, { weight: 800, height: 1.2 })}>{str(dish['name'])}</div>
      <div className={styles.chips}>
        {dishChips(dish).map((t) => (
          <CartChip key={t} text={t} />
        ))}
      </div>
      <DishMembers cart={c.cart} dish={dish} size={13} />
      <Ingredients c={c} dish={dish} />
      {steps.length > 0 && (
        <>
          <div className={styles.heading} style={ObText.body(12, { weight: 800 })}>
            КАК ГОТОВИТЬ
          </div>
          {steps.map((s, i) => (
            <div key={i} style={ObText.body(15, { height: 1.4 })}>
              {`${i + 1}. ${str(s)}`}
            </div>
          ))}
        </>
      )}
      <div className={styles.buttons}>
        <ObButton label="Заменить блюдо" kind="secondary" height={52} onTap={() => onDone('swap')} testId="cart.dish.sheet.swap" />
        <ObButton label="Убрать блюдо" kind="danger" height={52} onTap={() => onDone('remove')} testId="cart.dish.sheet.remove" />
      </div>
    </div>
  );
}

/** The ingredients follow the controller, so a product put into the cart shows at once. */
function Ingredients({ c, dish }: { c: CartController; dish: Json }) {
  // Called before the empty-list return to keep the hook order fixed. Without it a tap on the
  // pantry pill would change the controller's state while the rows went on showing the old
  // question.
  useListenable(c);
  const list = jlist(dish['ingredients']);
  if (list.length === 0) return null;
  return (
    <>
      <div className={styles.heading} style={ObText.body(12, { weight: 800 })}>
        ИНГРЕДИЕНТЫ
      </div>
      <div>
        {list.map((ing, i) => (
          <DishIngredientRow key={i} c={c} dish={dish} ingredient={ing} index={i} last={i === list.length - 1} />
        ))}
      </div>
    </>
  );
}

/**
 * The right side depends on two controller answers. With no pantry question it shows the plain
 * state; with one it asks until addPantry marks the ingredient, then shows the adding text while
 * the save is out and the check mark after it. A refused save removes the mark, so the question
 * comes back.
 */
export function DishIngredientRow({ c, dish, ingredient, index, last }: { c: CartController; dish: Json; ingredient: Json; index: number; last: boolean }) {
  const slug = str(dish['slug']);
  // The raw recipe line stands in when the ingredient name is null or absent; an empty string does
  // not trigger it.
  const name = str(ingredient['ingredient'] ?? ingredient['raw']);
  const grams = numOf(ingredient['grams']);
  const ask = pantryAskOf(ingredient);
  const product = str(ingredient['product']);
  // The product is named when there is no pantry question and the ingredient has both a sku and a
  // product name. "Молоко 2,5%, 1 л" shows as "Молоко 2,5%". This line also decides the row's
  // alignment: two lines on the left align to the top.
  const line = ask === null && str(ingredient['sku_id']) !== '' && product !== '' ? productLine(product) : '';
  const state = ingredientState(ingredient);
  // Pantry wins over leftovers when both flags are set, and just a literal true counts for either.
  const stateColor = ingredient['pantry'] === true ? 'var(--ob-green-ink)' : ingredient['from_leftovers'] === true ? 'var(--ob-ink2)' : 'var(--ob-muted)';
  return (
    <div className={`${styles.ing} ${last ? '' : styles.ingDivider}`} style={{ alignItems: line !== '' ? 'flex-start' : 'center' }} data-testid={`cart.dish.ing.${slug}.${index}`}>
      <div className={styles.ingLeft}>
        <span style={ObText.body(15, { weight: 600 })}>
          {name}
          {grams !== null && grams > 0 && <span className={styles.muted}>{` · ${roundHalfAwayFromZero(grams)} г`}</span>}
        </span>
        {line !== '' && (
          <span className={styles.muted} style={ObText.body(13)}>
            {line}
          </span>
        )}
      </div>
      <div className={styles.ingRight}>
        {ask === null ? (
          <span style={{ ...ObText.body(13, { weight: ingredient['pantry'] === true ? 600 : 400 }), color: stateColor }}>{state}</span>
        ) : c.pantryAdded(dish, ingredient) ? (
          c.pantryOnWay(dish, ingredient) ? (
            <span className={styles.muted} style={ObText.body(13, { weight: 700 })} data-testid={`cart.dish.pantry.adding.${slug}.${index}`}>
              Добавляем…
            </span>
          ) : (
            <span className={styles.accent} style={ObText.body(13, { weight: 700 })}>
              <CIcon name="check" size={14} /> в корзине
            </span>
          )
        ) : (
          <>
            <span className={styles.muted} style={ObText.body(13)}>
              {ask.question}
            </span>
            <button
              type="button"
              className={styles.pantryPill}
              style={ObText.body(13, { weight: 700 })}
              aria-label={`Нет дома — положить ${ruQuote(str(ask.product['name']))} в корзину`}
              data-testid={`cart.dish.pantry.${slug}.${index}`}
              onClick={() => c.addPantry(dish, ingredient)}
            >
              {ask.answer}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

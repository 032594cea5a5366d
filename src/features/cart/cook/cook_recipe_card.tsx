/*
 * Draws one recipe as a card whose head opens and closes it. Closed, it shows what is still to buy
 * as a strip of chips; open, it hands over to a body with the ingredients, the steps and the rows
 * for buying or marking as at home. Taps go straight to the cook model, and both the open state
 * and the busy state are read back from it while rendering. Nothing here subscribes to the model,
 * so a redraw after a change has to come from the parent.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { jlist, str, type Json } from '../cart_rules';
import { DishPicture } from '../dishes/dish_picture';
import { CIcon } from '../view/cart_icons';
import type { CookModel } from './cook_model';
import { CookSmall } from './cook_small';
import { addSkuOf, missingEntries, priceSuffix, recipeCounts, recipeFacts, recipeIntro, recipeKey, recipeSteps } from './cook_texts';
import styles from './cook_view.module.css';

/** One recipe: how much of it the cart covers; opened, its ingredients, steps and what to buy. */
export function CookRecipeCard({ m, recipe }: { m: CookModel; recipe: Json }) {
  // The same key drives the open state, the busy state and the test ids, so two recipes sharing a
  // key would open and lock together.
  const key = recipeKey(recipe);
  // The set is changed in place and keeps its identity, so wrapping this component in a memo that
  // compares props would miss the change.
  const open = m.open.has(key);
  // The count decides whether the strip and the buying section appear, while `entries` fills them.
  // The "всё есть" status follows neither: it needs `can_make` to be exactly true, otherwise the
  // line reads, for 2 and 6, "не хватает 2 из 6".
  const { missing, total } = recipeCounts(recipe);
  const facts = recipeFacts(recipe);
  const image = str(recipe['image_url']);
  const entries = missingEntries(recipe);
  return (
    <div className={styles.card} data-testid={`cart.cook.card.${key}`}>
      <button type="button" className={styles.head} aria-expanded={open} {...TAP_REPEATS} onClick={() => m.toggleOpen(key)}>
        {image !== '' && (
          <div className={styles.photo}>
            <DishPicture url={image} width={92} height={92} radius={16} />
          </div>
        )}
        <div className={styles.headTexts}>
          <span style={ObText.body(18, { weight: 800, height: 1.25 })}>{str(recipe['name'])}</span>
          {facts !== '' && (
            <span className={styles.muted} style={ObText.body(13)}>
              {facts}
            </span>
          )}
          {recipe['can_make'] === true ? (
            <span className={`${styles.status} ${styles.statusOk}`} style={ObText.body(13, { weight: 700 })}>
              <CIcon name="check" size={14} /> всё есть
            </span>
          ) : (
            <span className={styles.status} style={ObText.body(13, { weight: 700 })}>{`не хватает ${missing} из ${total}`}</span>
          )}
        </div>
        <CIcon name={open ? 'up' : 'down'} size={18} />
      </button>
      {!open && missing > 0 && (
        <div className={styles.strip}>
          <span style={ObText.body(13, { weight: 700 })}>Докупить</span>
          {entries.map((e, i) => (
            <span key={i} className={styles.missChip} style={ObText.body(13, { weight: 600 })}>
              {str(e['ingredient']) + priceSuffix(addSkuOf(e))}
            </span>
          ))}
        </div>
      )}
      {open && <CardBody m={m} recipe={recipe} entries={entries} missing={missing} />}
    </div>
  );
}

function Lbl({ text }: { text: string }) {
  return (
    <div className={styles.lbl} style={ObText.body(12, { weight: 800 })}>
      {text}
    </div>
  );
}

/**
 * Mounted only while the card is open, so closed cards skip this work.
 */
function CardBody({ m, recipe, entries, missing }: { m: CookModel; recipe: Json; entries: Json[]; missing: number }) {
  const intro = recipeIntro(recipe);
  const all = Array.isArray(recipe['ingredients_all']) ? (recipe['ingredients_all'] as unknown[]).map((x) => str(x)) : [];
  // Lines are matched by their exact text. With ingredients рис, соль and лук, `have_raw` holding
  // рис and a missing entry whose `raw` is соль, рис is tagged "в корзине", соль gets the warning
  // style and лук the plain one. Being in the cart wins when a text is in both sets.
  const inCart = new Set(Array.isArray(recipe['have_raw']) ? (recipe['have_raw'] as unknown[]).map((x) => str(x)) : []);
  const missingRaw = new Set(jlist(recipe['missing']).map((e) => str(e['raw'])));
  const steps = recipeSteps(recipe);
  // Entries without a product are left out, so three missing with two products give "(2)" on the
  // button. The count said afterwards can be lower, since the cart may refuse a product.
  const buyable = entries.filter((e) => addSkuOf(e) !== null).length;
  // Turns off the buy buttons and the add-all button while this recipe's add runs. The model
  // checks the same set, so a tap that comes before the redraw is ignored too. "есть дома" stays
  // active throughout.
  const busy = m.adding.has(recipeKey(recipe));
  return (
    <div className={styles.body}>
      {intro !== '' && <div style={ObText.body(14, { height: 1.4 })}>{intro}</div>}
      {all.length > 0 && (
        <>
          <Lbl text="Ингредиенты" />
          {all.map((ing, i) => (
            <div key={i} className={styles.ingLine} style={ObText.body(14, { weight: inCart.has(ing) ? 600 : 400 })}>
              <span className={inCart.has(ing) ? '' : missingRaw.has(ing) ? styles.warn : styles.ink2}>{ing}</span>
              {inCart.has(ing) && <span className={styles.accent}>в корзине</span>}
            </div>
          ))}
        </>
      )}
      {steps.length > 0 && (
        <>
          <Lbl text="Как готовить" />
          {steps.map((s, i) => (
            <div key={i} style={ObText.body(14, { height: 1.4 })}>{`${i + 1}. ${s}`}</div>
          ))}
        </>
      )}
      {missing > 0 && (
        <>
          <Lbl text="Докупить или отметить, что есть дома" />
          {entries.map((e, i) => {
            // Without a product the row keeps only "есть дома". That tap toggles the ingredient in
            // the owned list and starts a reload, which may bring a recipe with different missing
            // entries.
            const product = addSkuOf(e);
            return (
              <div key={i} className={styles.missRow} data-testid={`cart.cook.miss.${recipeKey(recipe)}.${i}`}>
                <span className={`${styles.grow} ${styles.warn}`} style={ObText.body(14, { weight: 600 })}>
                  {str(e['ingredient'])}
                </span>
                {product !== null && <CookSmall label={`+ купить${priceSuffix(product)}`} onTap={busy ? null : () => m.addOne(recipe, product)} />}
                <CookSmall label="есть дома" onTap={() => m.toggleOwned(str(e['ingredient']))} />
              </div>
            );
          })}
          {buyable > 0 && (
            <div className={styles.addAll}>
              <CookSmall label={`Добавить всё недостающее (${buyable})`} filled onTap={busy ? null : () => void m.addAll(recipe)} testId={`cart.cook.addall.${recipeKey(recipe)}`} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

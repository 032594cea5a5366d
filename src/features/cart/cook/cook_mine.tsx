/*
 * Draws the block of the user's own recipes and the sheet that writes or edits one. The list and
 * the open cards live in the CookModel, while the form's text, busy flag and error belong to the
 * sheet and go with it. Adding and editing take the same path: editMine opens the sheet, MineForm
 * saves, and a successful save pops the route with true, which makes the model reload.
 */
import { useState } from 'react';
import { MSG_GENERIC } from '../../../net/api_exception';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObField } from '../../../ui/kit/ob_field';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { myRecipeFormOf, myRecipeId, myRecipeLines, myRecipeSummary, putMyRecipeInCart, saveMyRecipe, type MyRecipeForm } from '../../recipes/my_recipes';
import { str, type Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import type { CookModel } from './cook_model';
import { CookSmall } from './cook_small';
import styles from './cook_view.module.css';

/** "Мои рецепты": the user's own recipes, each to open, put into lunch, edit or delete. */
export function CookMineBlock({ m }: { m: CookModel }) {
  const list = m.mine;
  return (
    <div data-testid="cart.cook.mine">
      <div className={styles.mineHead}>
        <span style={ObText.body(17, { weight: 800 })}>{`Мои рецепты${list.length > 0 ? ` · ${list.length}` : ''}`}</span>
        <button type="button" className={styles.outline} style={ObText.body(13, { weight: 700 })} data-testid="cart.cook.mine.add" onClick={() => void editMine(m, null)}>
          + Свой рецепт
        </button>
      </div>
      {list.length === 0 ? (
        <div className={styles.dashed} style={ObText.body(14, { height: 1.4 })}>
          Опиши, что нужно для твоего блюда — по строке на продукт, — и оно появится здесь. Дальше одна кнопка «В корзину».
        </div>
      ) : (
        <div style={{ marginBottom: 14 }}>
          {list.map((r, i) => (
            <MineCard key={`${myRecipeId(r)}.${i}`} m={m} recipe={r} />
          ))}
        </div>
      )}
    </div>
  );
}

function MineCard({ m, recipe }: { m: CookModel; recipe: Json }) {
  const id = myRecipeId(recipe);
  // The prefix keeps own recipes apart from other keys in the model's open set. Since the set is
  // on the model, a card stays unfolded when it is mounted again.
  const key = `mine-${id}`;
  const open = m.open.has(key);
  return (
    <div className={`${styles.card} ${styles.mineCard}`} data-testid={`cart.cook.mine.${id}`}>
      <button type="button" className={styles.head} aria-expanded={open} {...TAP_REPEATS} onClick={() => m.toggleOpen(key)}>
        <div className={styles.headTexts}>
          <span style={ObText.body(16, { weight: 800 })}>{str(recipe['title'])}</span>
          <span className={styles.muted} style={ObText.body(13)}>
            {myRecipeSummary(recipe)}
          </span>
        </div>
        <CIcon name={open ? 'up' : 'down'} size={18} />
      </button>
      {open && (
        <div className={styles.body}>
          {myRecipeLines(recipe).map((line, i) => (
            <div key={i} style={ObText.body(14)}>{`• ${line}`}</div>
          ))}
          <div className={styles.pills}>
            <CookSmall label="В корзину" onTap={() => void putMyRecipeInCart(m.host, recipe)} testId={`cart.cook.mine.cart.${id}`} />
            <CookSmall label="Изменить" onTap={() => void editMine(m, recipe)} testId={`cart.cook.mine.edit.${id}`} />
            <CookSmall label="Удалить" warn onTap={() => void m.deleteMine(recipe)} testId={`cart.cook.mine.del.${id}`} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The sheet to write or change an own recipe; it closes only once the save went through. */
async function editMine(m: CookModel, recipe: Json | null): Promise<void> {
  // The sheet yields true only through onSaved. Closing it any other way gives something else, so
  // the list is not reloaded for an abandoned edit.
  const saved = await showObSheet<true>((route) => <MineForm m={m} recipe={recipe} onSaved={() => route.pop(true)} />, { title: recipe === null ? 'Свой рецепт' : 'Изменить рецепт', showClose: true });
  if (saved === true) m.reloadAfterEdit();
}

/**
 * One form for both cases: a null recipe means a new one, otherwise the given recipe is passed
 * along to saveMyRecipe together with the edited form.
 */
function MineForm({ m, recipe, onSaved }: { m: CookModel; recipe: Json | null; onSaved: () => void }) {
  // The initializer runs once, on mount, so a later render with another recipe object does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<MyRecipeForm>(() => myRecipeFormOf(recipe));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    // A tap that comes while a save is shown as running is dropped, so it does not send the recipe
    // again.
    if (busy) return;
    setBusy(true);
    setError(null);
    // saveMyRecipe reports trouble through host.say, which here only stores the text; if it speaks
    // more than once, the last text is the one shown.
    let failure: string | null = null;
    // the failure is told here, inside the sheet, not as a cart notice behind it
    const host = { repo: m.host.repo, addProductToMeal: () => false, say: (text: string) => void (failure = text) };
    let outcome: 'blank' | 'saved' | 'failed';
    try {
      outcome = await saveMyRecipe(host, recipe, form);
    } catch {
      // A thrown error is treated like a reported failure, and the generic text replaces anything
      // said before the throw.
      outcome = 'failed';
      failure = MSG_GENERIC;
    }
    // Busy is cleared on every outcome, so after a failure the button works again and the typed
    // text is still there for another try.
    setBusy(false);
    if (outcome === 'saved' || outcome === 'blank') {
      // A blank form is neither an error nor a save: the sheet stays open with no message, and
      // nothing is reloaded.
      if (outcome === 'saved') onSaved();
      return;
    }
    // Covers a save that failed without saying why, so the user never meets a failed outcome with
    // no text.
    setError(failure ?? MSG_GENERIC);
  };
  return (
    <div className={styles.sheet} data-testid="cart.cook.mine.sheet">
      <ObField value={form.title} onChanged={(title) => setForm({ ...form, title })} hint="Название блюда" testId="cart.cook.mine.title" />
      <ObField value={form.text} onChanged={(text) => setForm({ ...form, text })} hint="Что нужно — по строке на продукт" keyboardType="multiline" maxLines={6} testId="cart.cook.mine.text" />
      {error !== null && (
        <div className={styles.sheetError} role="alert" style={ObText.body(14, { weight: 600 })} data-testid="cart.cook.mine.error">
          {error}
        </div>
      )}
      <ObButton label="Сохранить" height={52} busy={busy} onTap={() => void save()} testId="cart.cook.mine.save" />
    </div>
  );
}

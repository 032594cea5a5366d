/*
 * Shows the user's own recipes and the bookmarked ones on one page, and opens the sheet in which
 * an own recipe is written or changed. Own recipes come from the cart controller's repository and
 * bookmarks from savedRecipes, both through a single load that runs on mount, after a change and
 * after a bookmarked recipe has been opened. Loads can overlap, so each takes a run from a shared
 * sequence and asks it before touching the state. Saving and filling the cart are left to the
 * shared own-recipe functions, with the controller as their host.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { useOb } from '../../theme/ob_context';
import { ObButton } from '../../ui/kit/ob_button';
import { ObField } from '../../ui/kit/ob_field';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import type { CartController } from '../cart/cart_controller';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import type { Json } from '../cart/cart_rules';
import { myRecipeFormOf, myRecipeId, myRecipeLines, myRecipeSummary, putMyRecipeInCart, saveMyRecipe, type MyRecipeForm } from './my_recipes';
import { recipeVars } from './recipe_palette';
import { savedRecipes, type RecipesRepo, type SavedRecipe } from './recipe_repo';
import { openRecipe } from './recipe_screen';
import styles from './recipes_view.module.css';

/**
 * The start values are read only when the form mounts; after that the fields own their text.
 * Nothing is checked here: the raw title and text go to onSave, and the save decides whether the
 * title is blank.
 */
function RecipeForm({ start, onSave }: { start: MyRecipeForm; onSave: (form: MyRecipeForm) => void }) {
  const [title, setTitle] = useState(start.title);
  const [text, setText] = useState(start.text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 18px 22px' }} data-testid="rec.form">
      <ObField value={title} onChanged={setTitle} hint="Название блюда" testId="rec.form.title" label="Название блюда" />
      <ObField value={text} onChanged={setText} hint="Что нужно — по строке на продукт" keyboardType="multiline" maxLines={6} testId="rec.form.text" label="Что нужно" />
      <div style={{ height: 4 }} />
      <ObButton label="Сохранить" height={52} onTap={() => onSave({ title, text })} testId="rec.form.save" />
    </div>
  );
}

/**
 * Writes a new own recipe or changes one in a sheet. A refused save opens the form again with
 * what was typed, so nothing is lost; closing it then gives up. True when a recipe was saved.
 */
export async function editMyRecipe(c: CartController, recipe: Json | null): Promise<boolean> {
  let form = myRecipeFormOf(recipe);
  for (;;) {
    // A fixed copy for this sheet: form is reassigned on a later pass, and the render callback
    // must keep the values its own sheet opened with.
    const start = form;
    const typed = await showObSheet<MyRecipeForm>((r) => <RecipeForm start={start} onSave={(f) => r.pop(f)} />, { title: recipe === null ? 'Свой рецепт' : 'Изменить рецепт' });
    if (typed === null) return false;
    const outcome = await saveMyRecipe(c, recipe, typed);
    // Only 'failed' goes round again. A blank title ends the loop as well and gives false, so the
    // caller does not reload. A fault that is not an ApiException leaves through the save and
    // rejects this promise.
    if (outcome !== 'failed') return outcome === 'saved';
    form = typed;
  }
}

/** "Мои рецепты": the own recipes from the server and the bookmarks from this device. */
export function MyRecipesPage({ c, repo }: { c: CartController; repo: RecipesRepo }) {
  const ob = useOb();
  const [own, setOwn] = useState<Json[]>([]);
  const [saved, setSaved] = useState<SavedRecipe[]>([]);
  // True only until the first load lands. Later reloads do not set it again, so the old list stays
  // visible while they run.
  const [loading, setLoading] = useState(true);
  // Holds ids rather than recipe objects, so an open card stays open when a reload brings new
  // objects for the same recipes.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // False once the page is gone; checked after each wait in a load so that a late reply changes
  // nothing.
  const live = useRef(true);
  // Each change reloads the list; a failed reload keeps the list an earlier one brought.
  const [loads] = useState(() => new RequestSeq());

  const load = useCallback(async () => {
    // Taken before the request goes out, so runs are ordered by when they were asked, not by when
    // they were answered.
    const run = loads.begin();
    // A failure becomes null instead of ending the load, so the bookmarks are still shown when the
    // server cannot be reached. An authorization failure also ends the session.
    const list = await c.repo.myRecipes().catch((e: unknown) => {
      if (e instanceof ApiException && e.isAuth) c.expireSession();
      return null;
    });
    const marks = savedRecipes.load();
    // Exactly one of the two calls is made, depending on whether the list arrived, and neither is
    // made after unmounting. A run that may not land leaves before any state is set, so its
    // bookmarks are dropped along with its list.
    if (!live.current || !(list !== null ? run.landsAnswer() : run.landsFailure())) return;
    if (list !== null) setOwn(list);
    setSaved(marks);
    // Also reached after a failed read, so a first load that fails shows the empty text instead of
    // loading forever.
    setLoading(false);
    // Names are fetched one after another once the page is already showing, so a slow one delays
    // only the names after it. A failed one is skipped and the loop goes on.
    for (const m of marks) {
      if (m.name !== null) continue;
      try {
        const s = await repo.screen(m.slug);
        // Asked again after each wait: when a newer load has begun, this one stops and leaves the
        // remaining names to it.
        if (!live.current || !run.newest()) return;
        // Applied to the current state and matched by slug, not written from marks, so names
        // filled in earlier in the loop are kept. The name goes into the page state only.
        setSaved((now) => now.map((x) => (x.slug === m.slug ? { slug: x.slug, name: s.name } : x)));
      } catch {
        // the bookmark keeps "…"
      }
    }
  }, [c, repo, loads]);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and the effect can run
    // again, for example when load changes.
    live.current = true;
    // the first state change comes with the reply
    void Promise.resolve().then(load);
    return () => {
      live.current = false;
    };
  }, [load]);

  // A change drops the loads asked before it; a deleted recipe is gone also when the reload fails.
  const afterChange = (removed: Json | null) => {
    // Must come before the new load begins. Otherwise a read asked before a deletion could still
    // land and bring the deleted recipe back.
    loads.cancel();
    // Compares the object, not the id: recipes without an id all read as 0, and only the chosen
    // one should go.
    if (removed !== null) setOwn((now) => now.filter((r) => r !== removed));
    void load();
  };
  const edit = async (recipe: Json | null) => {
    // False means the sheet was closed or the title was blank; nothing changed on the server, so
    // there is no reload.
    if (await editMyRecipe(c, recipe)) afterChange(null);
  };
  const remove = async (recipe: Json) => {
    try {
      // Uses the same rounded id as the cards do, so an id of '7.0' is deleted as '7'.
      await c.repo.deleteMyRecipe(String(myRecipeId(recipe)));
      afterChange(recipe);
    } catch (error) {
      // A refusal says nothing and the list stays; a deletion whose outcome is not known is said so, and the list shows what the server holds.
      if (!isUnknownOutcome(error)) return;
      c.say(MSG_SAVE_UNKNOWN);
      // Passes null because the recipe may still exist: it stays on the page until the reload
      // tells.
      afterChange(null);
    }
  };
  const toggle = (id: number) =>
    setExpanded((now) => {
      // A new set is needed because React skips the render when the updater returns the same
      // object.
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const body = (
    <div style={{ ...recipeVars(ob), padding: '6px 20px 40px' }} data-testid="rec.mine.page">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...ObText.body(16, { weight: 800 }), flex: 1 }}>{own.length > 0 ? `Свои · ${own.length}` : 'Свои'}</span>
        <button type="button" className={styles.chip} style={{ minHeight: 40, border: '1.4px solid var(--ob-green)', color: 'var(--ob-green-ink)', borderRadius: 20 }} data-testid="rec.mine.add" onClick={() => void edit(null)}>
          <span style={ObText.body(14, { weight: 700 })}>+ Свой рецепт</span>
        </button>
      </div>
      <div style={{ height: 12 }} />
      {loading ? (
        <div style={{ marginTop: 30 }}>
          <ObLoading text="Загружаю…" />
        </div>
      ) : (
        <>
          {own.length === 0 ? (
            <div style={{ ...ObText.body(14, { color: 'var(--ob-muted)', height: 1.45 }), padding: 16, border: '1.2px dashed var(--ob-line)', borderRadius: 16 }} data-testid="rec.mine.empty">
              Опиши, что нужно для твоего блюда, по строке на продукт, и оно появится здесь.
            </div>
          ) : (
            own.map((r) => {
              // One number serves as the React key, the expansion key and the end of the test ids,
              // so it has to differ between the recipes shown.
              const id = myRecipeId(r);
              const open = expanded.has(id);
              return (
                <div key={id} style={{ marginBottom: 10 }}>
                  <CartCard radius={20} testId={`rec.mine.${id}`}>
                    <button type="button" onClick={() => toggle(id)} aria-expanded={open} data-testid={`rec.mine.head.${id}`} {...TAP_REPEATS} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: 14, border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer', gap: 8 }}>
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <span style={{ ...ObText.body(16, { weight: 800 }), display: 'block' }}>{String(r['title'] ?? '')}</span>
                        <span style={{ ...ObText.body(13, { color: 'var(--ob-muted)' }), display: 'block', marginTop: 3 }} data-testid={`rec.mine.sum.${id}`}>
                          {myRecipeSummary(r)}
                        </span>
                      </span>
                      <CIcon name={open ? 'up' : 'down'} size={20} />
                    </button>
                    {open && (
                      <div style={{ padding: '0 14px 14px' }}>
                        {myRecipeLines(r).map((line, k) => (
                          <div key={k} style={{ ...ObText.body(13.5, { weight: 500, color: 'var(--ob-muted)' }), marginTop: 3 }}>
                            • {line}
                          </div>
                        ))}
                        <div className={styles.wrap} style={{ marginTop: 10 }}>
                          <ActionChip label="В корзину" primary testId={`rec.mine.cart.${id}`} onTap={() => void putMyRecipeInCart(c, r)} />
                          <ActionChip label="Изменить" testId={`rec.mine.edit.${id}`} onTap={() => void edit(r)} />
                          <ActionChip label="Удалить" danger testId={`rec.mine.delete.${id}`} onTap={() => void remove(r)} />
                        </div>
                      </div>
                    )}
                  </CartCard>
                </div>
              );
            })
          )}
          {saved.length > 0 && (
            <>
              <div style={{ ...ObText.body(16, { weight: 800 }), margin: '20px 0 12px' }}>Сохранённые · {saved.length}</div>
              {saved.map((m) => (
                <div key={m.slug} style={{ marginBottom: 10 }}>
                  <CartCard
                    radius={20}
                    padding={14}
                    testId={`rec.saved.${m.slug}`}
                    label={m.name ?? undefined}
                    onTap={() =>
                      void openRecipe({ controller: c, repo, slug: m.slug, card: null, meal: 'lunch' }).then(() => {
                        // Reads the bookmarks again in case the opened recipe's one was changed
                        // meanwhile, and skips this if the page has gone.
                        if (live.current) void load();
                      })
                    }
                  >
                    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <span style={{ ...ObText.body(16, { weight: 800, height: 1.2 }), flex: 1 }}>{m.name ?? '…'}</span>
                      <CIcon name="bookmark" size={20} color="var(--ob-green-ink)" />
                    </div>
                  </CartCard>
                </div>
              ))}
            </>
          )}
        </>
      )}
    </div>
  );
  return <ObPage title="Мои рецепты" body={body} />;
}

function ActionChip({ label, onTap, primary = false, danger = false, testId }: { label: string; onTap: () => void; primary?: boolean; danger?: boolean; testId: string }) {
  // The first match wins, so a chip marked both primary and danger looks primary.
  const look = primary
    ? { background: 'var(--rec-gf)', border: '1px solid var(--ob-green)', color: 'var(--ob-green-ink)' }
    : danger
      ? { background: 'var(--ob-surface)', border: '1px solid color-mix(in srgb, var(--ob-warn) 40%, transparent)', color: 'var(--ob-warn)' }
      : { background: 'var(--ob-surface)', border: '1px solid var(--ob-line)', color: 'var(--ob-green-ink)' };
  return (
    <button type="button" className={styles.chip} style={{ ...look, minHeight: 40, borderRadius: 20 }} data-testid={testId} onClick={onTap}>
      <span style={ObText.body(13, { weight: 700 })}>{label}</span>
    </button>
  );
}

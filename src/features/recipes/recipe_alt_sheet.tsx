/*
 * Shows a short list of replacement recipes for one meal and reports the card the user taps.
 * AltSheet asks the repo for alternatives whenever repo, slug or meal changes, and holds the reply
 * in state: null items mean loading or failed, a list means rows. Each row derives its facts,
 * first vitamin and stock text from the parsed card alone. A tap only travels up through onPick,
 * so closing the sheet is the caller's part.
 */
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../net/api_client';
import { useOb } from '../../theme/ob_context';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import { allHave, factsMeta, type RCard } from './recipe_models';
import { recipeVars } from './recipe_palette';
import { RPhoto, RVitChip } from './recipe_parts';
import type { RecipesRepo } from './recipe_repo';
import styles from './recipe_screen.module.css';

/** "Другое блюдо": up to three other recipes for the same meal; a pick closes with that card. */
export function AltSheet({ api, repo, slug, meal, onPick }: { api: Pick<ApiClient, 'base'>; repo: RecipesRepo; slug: string; meal: string; onPick: (card: RCard) => void }) {
  const ob = useOb();
  const [items, setItems] = useState<readonly RCard[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Each run of the effect owns its own flag. Once the slug changes or the sheet unmounts, a
    // late reply of the old request finds it false and is dropped, so it cannot overwrite the
    // newer recipe's list.
    let live = true;
    repo.alternatives(slug, meal).then(
      (list) => {
        // A shorter list passes through slice unchanged, and an empty one leaves just the heading.
        if (live) setItems(list.slice(0, 3));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [repo, slug, meal]);
  return (
    <div className={styles.alt} style={recipeVars(ob)} data-testid="rr.alt.sheet">
      <div style={{ ...ObText.body(22, { weight: 800, height: 26 / 22 }), padding: '0 4px' }}>Другое блюдо</div>
      {items === null ? (
        <div style={{ padding: '30px 0', textAlign: 'center' }}>{failed ? <span style={ObText.body(16, { weight: 800 })}>Не загрузилось</span> : <ObLoading text="Загружаем…" />}</div>
      ) : (
        items.map((card) => <AltRow key={card.slug} api={api} card={card} onTap={() => onPick(card)} />)
      )}
    </div>
  );
}

function AltRow({ api, card, onTap }: { api: Pick<ApiClient, 'base'>; card: RCard; onTap: () => void }) {
  const meta = factsMeta(card);
  // Vitamins keep the reply's order, so this is the first readable one; it is undefined when the
  // card has none.
  const vit = card.vitamins[0];
  // Without both figures and a total above zero there is no stock text, so "null из 5" or "0 из 0"
  // cannot appear. With them, allHave goes first: 2 of 5 at a buy price of 0 reads "всё есть", not
  // "2 из 5".
  const counts = card.haveN !== null && card.totalM !== null && card.totalM > 0;
  return (
    <CartCard radius={20} padding={8} onTap={onTap} testId={`rr.alt.${card.slug}`} label={card.name}>
      <div className={styles.altRow} style={{ height: 80 }}>
        <RPhoto api={api} path={card.imageUrl} iconSize={44} width={72} height={72} radius={15} />
        <div className={styles.altText}>
          <span style={{ ...ObText.body(15, { weight: 800, height: 19 / 15 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{card.name}</span>
          {meta !== '' && (
            <span style={{ ...ObText.body(13, { weight: 700, color: 'var(--ob-muted)' }), display: 'flex', alignItems: 'center', gap: 8 }}>
              <CIcon name="bowl" size={15} color="var(--ob-green)" />
              {meta}
            </span>
          )}
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {vit !== undefined && <RVitChip vit={vit} />}
            {counts &&
              (allHave(card) ? (
                <span style={ObText.body(13, { weight: 800, color: 'var(--ob-green)' })}>всё есть</span>
              ) : (
                <span style={ObText.body(13, { weight: 700, color: 'var(--ob-muted)' })}>
                  {card.haveN} из {card.totalM}
                </span>
              ))}
          </span>
        </div>
        <CIcon name="right" size={20} color="var(--ob-ink2)" />
      </div>
    </CartCard>
  );
}

/*
 * Offers replacements for one dish and puts the chosen one into the cart. showDishAlternatives
 * opens a sheet, DishAlts posts the request and passes the parsed list to AltsList, and a tap on a
 * button travels back through onPick and route.pop as the sheet's result. The swap is made only
 * after that result arrives, so loading or browsing the list changes no dish.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { ObEmpty } from '../../../ui/kit/ob_empty';
import { ObAsync } from '../../../ui/kit/ob_async';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { dishMeta } from '../cart_dishes';
import { jm, numOf, str, type Json } from '../cart_rules';
import styles from './cart_dish_sheet.module.css';
import { DishPicture } from './dish_picture';
import { altsOf, dishAltsBody } from './dish_view_model';
import { ruQuote } from '../../../base/ru_quote';

const ALTS_TIMEOUT_MS = 90_000;

/** "Другое блюдо": recipes for the same meal and calories; "Выбрать" swaps the dish in place. */
export async function showDishAlternatives(c: CartController, dish: Json): Promise<void> {
  // The result is null when the sheet ends without a pick, and the cart is then left alone.
  const alt = await showObSheet<Json>((route) => <DishAlts c={c} dish={dish} onPick={(a) => route.pop(a)} />, { title: 'Другое блюдо', showClose: true, maxHeightFactor: 0.92 });
  if (alt !== null) c.swapDish(dish, alt);
}

function DishAlts({ c, dish, onPick }: { c: CartController; dish: Json; onPick: (alt: Json) => void }) {
  // The body is built inside the function, so each call of load sends the cart, family flag and
  // time of that moment.
  const load = () => c.repo.api.postJson('/api/cart/dish-alternatives', dishAltsBody(dish, c.cart, c.isFamily, new Date()), ALTS_TIMEOUT_MS).then(altsOf);
  return <ObAsync load={load} loadingText="Подбираем…" onExpired={() => c.expireSession()} builder={(alts) => <AltsList dish={dish} alts={alts} onPick={onPick} />} />;
}

function AltsList({ dish, alts, onPick }: { dish: Json; alts: Json[]; onPick: (alt: Json) => void }) {
  if (alts.length === 0) return <ObEmpty text="Другого блюда под этот приём в магазине сейчас не собрать." testId="cart.dish.alts.empty" />;
  const kcal = roundHalfAwayFromZero(numOf(dish['kcal']) ?? 0);
  return (
    <div className={styles.body} data-testid="cart.dish.alts">
      <div className={styles.altsHead} style={ObText.body(14)}>{`Вместо ${ruQuote(str(dish['name']))} · под те же ${kcal} ккал`}</div>
      {alts.map((alt, i) => {
        // An alternative without a readable dish still gets its row, with empty texts, so the
        // numbers in the test ids keep matching the list.
        const d = jm(alt['dish']) ?? {};
        // Only a real number counts as a cost; a text such as "120" shows no price.
        const cost = typeof d['cost_rub'] === 'number' ? d['cost_rub'] : null;
        // Empty parts are removed before joining, so no separator is left hanging when the meta or
        // the cost is absent.
        const meta = [dishMeta(d), cost === null ? '' : `${roundHalfAwayFromZero(cost)} ₽`].filter((t) => t !== '').join(' · ');
        return (
          <div key={i} className={styles.alt} data-testid={`cart.dish.alt.${i}`}>
            <div className={styles.altPic}>
              <DishPicture url={str(d['image_url'])} width={54} height={54} radius={14} />
            </div>
            <div className={styles.altTexts}>
              <span style={ObText.body(15, { weight: 700 })}>{str(d['name'])}</span>
              <span className={styles.muted} style={ObText.body(13)}>
                {meta}
              </span>
            </div>
            <button type="button" className={styles.pick} style={ObText.body(14, { weight: 800 })} data-testid={`cart.dish.alt.pick.${i}`} onClick={() => onPick(alt)}>
              Выбрать
            </button>
          </div>
        );
      })}
    </div>
  );
}

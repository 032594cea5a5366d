/*
 * Asks for a meal in a modal sheet and hands the answer to the controller's move. The cards are
 * worked out once, before the sheet opens, and passed in as plain data. The body keeps no state
 * and closes itself by popping the route with a meal id, or with null from the head. The basket is
 * touched only after the sheet has given its answer.
 */
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { jm, shortName, type Json } from '../cart_rules';
import { CartSheetHead } from '../view/cart_widgets';
import styles from './cart_edit_sheets.module.css';
import { moveTargets, type MoveTarget } from './cart_move_model';

/** "Перенести в…": the five meals; the row's own is marked and takes no taps. */
export async function showMoveSheet(c: CartController, row: Json, meal: string): Promise<void> {
  // the cart as it is now: later changes are not drawn while the sheet is open
  const targets = moveTargets(jm(structuredClone(c.cart?.['meals'] ?? {})), meal);
  // Resolves with what the body popped; null means the sheet was closed without a choice.
  const to = await showObSheet<string>((route) => <MoveBody row={row} targets={targets} route={route} />, { cardTestId: 'cart.move.sheet' });
  // The row's own card cannot pop its meal, so comparing with `meal` is a second guard: lunch to
  // lunch never reaches the controller.
  if (to !== null && to !== meal) await c.moveTo(row, to);
}

function MoveBody({ row, targets, route }: { row: Json; targets: readonly MoveTarget[]; route: ObRoute<string> }) {
  // The missing `onClick` is what stops taps on the row's own card; `aria-disabled` only announces
  // it and leaves the button focusable. `|| undefined` drops the attribute from the other cards.
  return (
    <div className={styles.body}>
      <CartSheetHead title="Перенести в…" onClose={() => route.pop(null)} />
      <div className={styles.scroll}>
        <div className={styles.name} style={ObText.body(14)}>
          {shortName(row['name'])}
        </div>
        {targets.map((t) => (
          <button
            key={t.meal}
            type="button"
            className={`${styles.target} ${t.here ? styles.here : ''}`}
            data-testid={`cart.moveto.${t.meal}`}
            aria-disabled={t.here || undefined}
            onClick={t.here ? undefined : () => route.pop(t.meal)}
          >
            <span className={styles.targetHead}>
              <span className={styles.targetTitle} style={ObText.body(16, { weight: 700 })}>
                {t.title}
              </span>
              {t.count !== '' && (
                <span className={t.here ? styles.hereCount : styles.muted} style={ObText.body(13, { weight: 700 })}>
                  {t.count}
                </span>
              )}
            </span>
            <span className={`${styles.clamp2} ${styles.muted}`} style={ObText.body(13)}>
              {t.summary}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

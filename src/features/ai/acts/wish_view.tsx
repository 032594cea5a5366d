/*
 * Draws one cart wish from the feed and passes taps to the three callbacks it is given, keeping no
 * state of its own. What shows follows the item's fields: the undo block needs a cart kept from
 * before the wish, the section button a non-null section, and each choice lists its variants. An
 * undo flips a field on the item itself, so the new line appears only when the parent renders
 * again.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import type { WishItem } from '../ai_models';
import { OpenLink, OpenSectionButton } from '../ai_reply_view';
import { AiRichText } from '../ai_rich_text';
import { AiRow } from '../ai_widgets';
import styles from './acts.module.css';

export interface WishActions {
  /**
   * Takes the whole item, since undoing needs its carts from before and after the wish as well as
   * its undone flag.
   */
  undo: (item: WishItem) => void;
  choose: (placed: string, sku: string) => void;
  openSection: (section: string) => void;
}

/** A wish the cart took: the answer, its undo, the section it points to and the other variants. */
export function WishView({ item, actions }: { item: WishItem; actions: WishActions }) {
  // Held in a constant so that the null check below still narrows the type inside the tap
  // callback.
  const open = item.open;
  return (
    <AiRow testId="ai.wish">
      <AiRichText text={item.text} size={15.5} />
      {item.before !== null && (
        <div style={{ marginTop: 6 }}>
          {item.undone ? (
            <span className={styles.undone} data-testid="ai.wish.undone">
              Вернул как было
            </span>
          ) : (
            <OpenLink label="Вернуть как было" onTap={() => actions.undo(item)} testId="ai.wish.undo" />
          )}
        </div>
      )}
      {open !== null && <OpenSectionButton section={open} onTap={() => actions.openSection(open)} />}
      {item.choices.map((choice, i) => (
        <div key={i} style={{ maxWidth: '100%' }} data-testid={`ai.wish.choice.${i}`}>
          <div className={styles.variantsCaption}>Другие варианты</div>
          <div className={styles.variants}>
            {choice.variants.map((v) => (
              <button key={v.sku} type="button" className={styles.variant} onClick={() => actions.choose(choice.placed, v.sku)} data-testid={`ai.wish.variant.${v.sku}`}>
                {v.grade !== null && <span className={styles.grade}>{v.grade}</span>}
                <span className={styles.variantName}>{v.name}</span>
                {v.price !== null && <span className={styles.variantPrice}>{` · ${roundHalfAwayFromZero(v.price)} ₽`}</span>}
              </button>
            ))}
          </div>
        </div>
      ))}
    </AiRow>
  );
}

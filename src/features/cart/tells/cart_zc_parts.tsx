import { ObText } from '../../../ui/kit/ob_text';
import type { CartController } from '../cart_controller';
import { str, type Json } from '../cart_rules';
import { zcChip, zcNoteText } from './cart_zc';
import { ZcTagIcon } from '../view/cart_icons';
import styles from './cart_zc.module.css';

// The green price tag's chip on a cart row and its note above the meals; the chip's sheet loads on first tap.

export function ZcChip({ c, row, onReplace }: { c: CartController; row: Json; onReplace: (() => void) | null }) {
  const data = c.zc.data;
  const text = zcChip(data, c.cart, row, c.now());
  if (data === null || text === null) return null;
  const sku = str(row['sku_id']);
  const track = (event: string) => c.tracker.track(event, { sku, kind: data.kind });
  const open = () => void import('./cart_zc_sheet').then((m) => m.showZcSheet(c.cart, data, row, c.now(), onReplace, track));
  return (
    <button type="button" className={styles.chip} style={ObText.body(13, { weight: 700 })} data-testid={`cart.zc.${sku}`} aria-label={`${text}. Зелёный ценник, подробнее`} onClick={open}>
      <ZcTagIcon size={14} color="var(--ob-green-ink)" />
      {text}
    </button>
  );
}

/** The note above the meals; once its place is kept, an empty stand-in of its size holds the place when no note comes. */
export function ZcNote({ c, rows }: { c: CartController; rows: readonly Json[] }) {
  const text = zcNoteText(c.zc.data, c.cart, rows, c.now());
  const keep = c.zc.keepsNotePlace;
  if (text === '') return keep ? <div className={`${styles.note} ${styles.notePlace} ${styles.noteEmpty}`} aria-hidden="true" data-testid="cart.zc.place" /> : null;
  return (
    <div className={`${styles.note} ${keep ? styles.notePlace : ''}`} data-testid="cart.zc.note">
      <ZcTagIcon size={18} color="var(--ob-green-ink)" />
      <span style={ObText.body(14, { height: 1.35 })}>{text}</span>
    </div>
  );
}

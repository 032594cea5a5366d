// The green price tag of a product tile: the tag's price on a ticket, the regular price struck
// through, and the add button; the whole row takes the add tap.
import { ObText } from '../../ui/kit/ob_text';
import { fmtRub } from '../../ui/num_format';
import { KIcon } from './catalog_icons';
import styles from './catalog_zc_price.module.css';

/** What a reader hears for the row; never per kilogram. */
export function zcRowLabel(price: number, regular: number, added: boolean): string {
  return added ? `Уже добавлен, ${fmtRub(price)}` : `Зелёный ценник, ${fmtRub(price)} вместо ${fmtRub(regular)}. Добавить`;
}

export function ZcTicket({ text }: { text: string }) {
  return (
    <span className={styles.ticket} style={ObText.body(13.5, { weight: 800, height: 1.25 })}>
      {text}
    </span>
  );
}

export function ZcPriceRow({ price, regular, perKg, added, onTap, testId }: { price: number; regular: number; perKg: boolean; added: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={zcRowLabel(price, regular, added)}
      aria-pressed={added}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.prices}>
        <ZcTicket text={perKg ? `${fmtRub(price)}/кг` : fmtRub(price)} />
        <span className={styles.regular} style={ObText.body(12.5, { weight: 600 })} data-testid={`${testId}.regular`}>
          {fmtRub(regular)}
        </span>
      </span>
      <span className={`${styles.plus} ${added ? styles.plusOn : ''}`}>
        <KIcon name={added ? 'check' : 'plus'} size={18} stroke={2.4} />
      </span>
    </button>
  );
}

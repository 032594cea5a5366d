// The head of the green price tags (title, the tilted "−40%" ticket, why they are cheaper) and the
// sheet that explains them.
import { ObButton } from '../../ui/kit/ob_button';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { DISPLAY_FAMILY, ObText } from '../../ui/kit/ob_text';
import { KIcon } from './catalog_icons';
import styles from './catalog_zc_price.module.css';

/**
 * The text is fixed and no product's discount feeds it. The escape is U+2212, the real minus sign,
 * which is wider than a hyphen.
 */
export function ZcBadge() {
  return (
    <span className={styles.badge} style={{ fontFamily: DISPLAY_FAMILY, fontWeight: 700, fontSize: 16, lineHeight: 1.15 }}>
      {'\u221240%'}
    </span>
  );
}

/**
 * The head opens nothing itself: both taps go to the caller, and without `onMore` the arrow button
 * is not drawn. `top` becomes the margin above, so each place sets its own spacing. The explicit
 * space after the subtitle is needed because JSX drops whitespace at a line break, which would
 * glue the link to the text.
 */
export function ZcHead({ onWhy, onMore, top }: { onWhy: () => void; onMore?: () => void; top: number }) {
  return (
    <div className={styles.head} style={{ marginTop: top }} data-testid="cat.zc.head">
      <div className={styles.headRow}>
        <span style={ObText.body(19, { weight: 800 })}>Зелёные ценники</span>
        <ZcBadge />
        {onMore && (
          <button type="button" className={styles.more} aria-label="Больше" data-testid="cat.zc.more" onClick={onMore}>
            <KIcon name="right" size={16} />
          </button>
        )}
      </div>
      <span className={styles.sub} style={ObText.body(13.5)}>
        Сегодня со скидкой от 40%{' '}
        <button type="button" className={styles.why} style={ObText.body(13.5, { weight: 700 })} data-testid="cat.zc.why" onClick={onWhy}>
          Почему скидка?
        </button>
      </span>
    </div>
  );
}

/** Why green price tags are cheaper; the home, the category and the green-price list open it. */
export function showZcWhy(): Promise<void> {
  // Takes no product, so the explanation reads the same wherever it is opened. The button closes
  // the sheet by popping its own route, and the last `then` drops the result.
  return showObSheet<void>(
    (route) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 20px 24px' }}>
        <div style={ObText.body(16, { weight: 700, height: 1.4 })} data-testid="cat.zc.sheet">
          Срок годности кончается — продают сегодня
        </div>
        <div className={styles.sub} style={ObText.body(14, { height: 1.4 })}>
          Точную цену покажет Марвесто при оформлении. Срок годности смотри на упаковке.
        </div>
        <ObButton label="Понятно" onTap={() => route.pop()} testId="cat.zc.ok" />
      </div>
    ),
    { title: 'Почему скидка' },
  ).then(() => undefined);
}

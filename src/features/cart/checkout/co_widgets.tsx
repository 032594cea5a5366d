// The checkout's parts: the gate report, the thumbnails of what arrives, and the links sheet.
import { useLayoutEffect, useRef, useState } from 'react';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import type { CheckoutLink } from '../cart_checkout';
import type { Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { gateLines } from './co_gate';
import styles from './co_widgets.module.css';

/**
 * Shows the lines gateLines worked out from the report. Each is tested for null on its own, so
 * several can stand together, and the button to rebuild for the other store comes only with the
 * `other` line.
 */
export function GateReport({ report, storeLabel, serviceTitle, onObStore }: { report: Json; storeLabel: string; serviceTitle: string; onObStore: () => void }) {
  const lines = gateLines(report, storeLabel, serviceTitle);
  return (
    <div className={styles.gate} data-testid="co.gate">
      {lines.other !== null && (
        <>
          <div className={styles.gateLine} data-testid="co.gate.other">
            <CIcon name="basket" size={17} />
            <span>{lines.other}</span>
          </div>
          <button type="button" className={styles.pill} data-testid="co.gate.obStore" onClick={onObStore}>
            Собрать под магазин Марвесто
          </button>
        </>
      )}
      {lines.swapped !== null && (
        <div className={styles.gateLine} data-testid="co.gate.swapped">
          <CIcon name="swap" size={17} />
          <span>{lines.swapped}</span>
        </div>
      )}
      {lines.unavailable !== null && (
        <div className={styles.gateLine} data-testid="co.gate.unavailable">
          <CIcon name="trash" size={17} />
          <span>{lines.unavailable}</span>
        </div>
      )}
      {lines.allFine !== null && (
        <div className={styles.gateLine}>
          <CIcon name="check" size={17} />
          <span>{lines.allFine}</span>
        </div>
      )}
    </div>
  );
}

/** How many thumbnails fit after the first in a row `width` wide. */
export function thumbsFit(width: number): number {
  // The first thumbnail takes 40 px and each further one starts 30 px later: a width of 200 gives
  // floor(160 / 30) = 5 after the first, six in all. Widths under 40 would go negative and are
  // held at 0.
  return Math.max(0, Math.floor((width - 40) / 30));
}

/**
 * Lays thumbnails in an overlapping row and folds the rest into a "+N" chip. The skus must be
 * distinct, because each one is its element's React key.
 */
export function Thumbs({ skus }: { skus: readonly string[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // 200 serves only the first render; the layout effect measures the real width before the browser
  // paints.
  const [width, setWidth] = useState(200);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, the width measured on mount simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const k = thumbsFit(width);
  // The chip takes the place of the last thumbnail that fits. With k = 5, six skus are all shown,
  // while seven give five thumbnails and "+2".
  const more = skus.length > k + 1;
  const shown = more ? skus.slice(0, k) : skus;
  return (
    <div ref={ref} className={styles.thumbs} data-testid="co.thumbs">
      {shown.map((sku, i) => (
        <span key={sku} className={styles.thumb} style={{ left: i * 30 }}>
          <ObNetImage path={skuImagePath(sku)} width={40} height={40} radius={10} />
        </span>
      ))}
      {more && (
        <span className={styles.thumb} style={{ left: shown.length * 30 }} data-testid="co.thumbs.more">
          +{skus.length - k}
        </span>
      )}
    </div>
  );
}

/** Several links of one basket, opened one after the other. */
export async function showLinksSheet(links: readonly CheckoutLink[], open: (url: string) => Promise<void>): Promise<void> {
  const total = links.reduce((s, l) => s + l.n, 0);
  await showObSheet<void>(() => <LinksBody links={links} total={total} open={open} />, { title: `Корзина в ${links.length} ссылках` });
}

/**
 * Remembers opened links by index, not by address, so two links with the same address are still
 * marked separately.
 */
function LinksBody({ links, total, open }: { links: readonly CheckoutLink[]; total: number; open: (url: string) => Promise<void> }) {
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  return (
    <div className={styles.links} data-testid="co.links">
      <span style={ObText.body(13.5, { color: 'var(--ob-ink2)', height: 1.35 })}>В одной ссылке до 30 товаров, у тебя {total} — открой по очереди.</span>
      {links.map((l, i) => (
        <ObButton
          key={`${i}.${l.url}`}
          label={`Ссылка ${i + 1} из ${links.length}`}
          kind={opened.has(i) ? 'secondary' : 'primary'}
          height={52}
          testId={`co.link.${i + 1}`}
          onTap={() => {
            void open(l.url);
            // The link is marked at once, without waiting for open() to finish. A new Set is
            // needed because React skips the render when the state object is the same.
            setOpened((s) => new Set([...s, i]));
          }}
        />
      ))}
    </div>
  );
}

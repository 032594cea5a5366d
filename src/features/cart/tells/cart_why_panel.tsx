/*
 * Renders the reasons that WhyFeed still considers valid for the cart. CartWhy picks how many to
 * show and whether the panel is open, WhyRow adds the caption, texts and member chips, and
 * WhyMedia draws the picture. The geometry and wording come from cart_why; the only state held
 * here is the expanded flag.
 */
import { useState } from 'react';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText, pageTextScale } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { CartController } from '../cart_controller';
import { famColor } from '../cart_family';
import type { Json } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import { plateSector, sectorBox, sectorStart, whyItemIcon, whyKindIcon, whyLabel, whyWho, type WhyReason } from './cart_why';
import styles from './cart_why.module.css';

// The panel "Почему такая корзина" at the end of the cart list: the reasons that still fit the
// basket, three while collapsed, each with its plate of products or a tile of its kind.

export default function CartWhy({ c }: { c: CartController }) {
  const [expanded, setExpanded] = useState(false);
  const all = c.why.visible(c.cart);
  if (all.length === 0) return null;
  const canToggle = all.length >= 2;
  // Derived rather than stored: if the list shrinks to one reason the panel closes, and it opens
  // again by itself when a second one returns.
  const open = expanded && canToggle;
  // With two or three reasons the collapsed panel already lists them all; opening it then adds
  // captions and larger pictures.
  const reasons = open ? all : all.slice(0, 3);
  const title = (
    <span style={ObText.body(18, { weight: 700 })}>Почему такая корзина</span>
  );
  return (
    <section className={styles.panel} data-testid="cart.why">
      {canToggle ? (
        <button type="button" className={`${styles.head} ${styles.headTap}`} aria-label={open ? 'Свернуть' : 'Раскрыть'} aria-expanded={open} data-testid="cart.why.toggle" {...TAP_REPEATS} onClick={() => setExpanded(!open)}>
          {title}
          <span className={styles.toggle}>
            <CIcon name={open ? 'up' : 'down'} size={20} stroke={2.4} color="var(--ob-ink)" />
          </span>
        </button>
      ) : (
        <div className={styles.head}>{title}</div>
      )}
      {reasons.map((r, i) => (
        <WhyRow key={i} index={i} cart={c.cart} reason={r} open={open} />
      ))}
    </section>
  );
}

function WhyRow({ index, cart, reason, open }: { index: number; cart: Json | null; reason: WhyReason; open: boolean }) {
  // Captions belong to the open panel, whereas the member chips below are shown in both states.
  const caption = open ? whyLabel(cart, reason) : null;
  const who = whyWho(cart, reason);
  return (
    <div className={styles.row} data-testid={`cart.why.row.${index}`}>
      <WhyMedia cart={cart} skus={reason.skus} open={open} kind={reason.kind} />
      <div className={styles.col}>
        {caption !== null && (
          <span style={ObText.body(12, { weight: 700, color: 'var(--ob-muted)' })} data-testid={`cart.why.caption.${index}`}>
            {caption}
          </span>
        )}
        <span style={ObText.body(15, { weight: 700, color: 'var(--ob-ink)', height: 1.25 })}>{reason.title}</span>
        {reason.sub !== '' && <span style={ObText.body(14, { color: 'var(--ob-ink2)', height: 1.3 })}>{reason.sub}</span>}
        {who.length > 0 && (
          <div className={styles.who}>
            {who.map((m) => (
              <span key={m.id} className={styles.whoChip} style={ObText.body(13, { color: 'var(--ob-ink2)' })}>
                <span className={styles.dot} style={{ background: famColor(cart, m.id) }} />
                {m.name}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The picture's side: larger while expanded, smaller under a large text scale. */
export function whyMediaSize(open: boolean, textScale: number): number {
  // A text scale above 1.15 takes 12 off the open size and 8 off the collapsed one, leaving more
  // width for the words.
  return textScale > 1.15 ? (open ? 72 : 48) : open ? 84 : 56;
}

/**
 * Draws a plate divided among the reason's products, or a tile with the icon of its kind when it
 * names none.
 */
export function WhyMedia({ cart, skus, open, kind }: { cart: Json | null; skus: readonly string[]; open: boolean; kind: string }) {
  const size = whyMediaSize(open, pageTextScale());
  // At most four sectors are drawn. The caption and the members are still worked out from the full
  // product list.
  const shown = skus.slice(0, 4);
  if (shown.length === 0) {
    return (
      <div className={styles.media} style={{ width: size, height: size }} data-testid="cart.why.tile">
        <div className={styles.tile}>
          <CIcon name={whyKindIcon(kind)} size={size * 0.43} stroke={2.2} color="var(--ob-green-ink)" />
        </div>
        <PlatePainter count={1} size={size} />
      </div>
    );
  }
  // Each photo spans the whole plate and is cut to its sector by the clip path, whose coordinates
  // are pixels of this box; the same size must therefore go to the photo, plateSector, sectorBox
  // and PlatePainter.
  return (
    <div className={styles.media} style={{ width: size, height: size }} data-testid="cart.why.plate" data-count={shown.length}>
      <div className={styles.disc} />
      {shown.map((sku, i) => (
        <div key={sku} className={styles.sector} style={{ clipPath: `path("${plateSector(i, shown.length, size)}")` }} data-testid={`cart.why.photo.${sku}`}>
          <ObNetImage path={skuImagePath(sku)} width={size} height={size} radius={0} fit="cover" placeholder={<SectorFallback icon={whyItemIcon(cart, sku)} box={sectorBox(i, shown.length, size)} />} />
        </div>
      ))}
      <PlatePainter count={shown.length} size={size} />
    </div>
  );
}

/** What a sector shows until its photo arrives, and for good when it fails: the product's icon on the green tint. */
function SectorFallback({ icon, box }: { icon: string; box: { x: number; y: number; w: number; h: number } }) {
  // The icon is placed in the sector's own bounding box, because centred on the whole plate it
  // would be cut by the clip path. Its size is half the box's shorter side: a quarter of a
  // 56-pixel plate has a 27 by 27 box and a 13.5 icon.
  return (
    <div className={styles.fallback} data-testid={`cart.why.fallback.${icon}`}>
      <span className={styles.fallbackIcon} style={{ left: box.x, top: box.y, width: box.w, height: box.h }}>
        <CIcon name={icon} size={Math.min(box.w, box.h) / 2} stroke={2.2} color="var(--ob-green-ink)" />
      </span>
    </div>
  );
}

/**
 * Draws the seams between sectors and the rim. It comes after the photos in the markup and is
 * hidden from screen readers as decoration.
 */
function PlatePainter({ count, size }: { count: number; size: number }) {
  const a = size / 2;
  // One seam per sector start is enough, since each sector ends where the next begins. A single
  // product has no seam.
  const seams = count >= 2 ? Array.from({ length: count }, (_, i) => sectorStart(i, count, size)) : [];
  return (
    <svg className={styles.painter} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {seams.map((p, i) => (
        <g key={i}>
          <line x1={a} y1={a} x2={p.x} y2={p.y} stroke="var(--cart-why-plate)" strokeWidth={2} strokeLinecap="butt" />
          <line x1={a} y1={a} x2={p.x} y2={p.y} stroke="var(--cart-why-seam)" strokeWidth={0.75} strokeLinecap="butt" />
        </g>
      ))}
      <circle cx={a} cy={a} r={a - 1} fill="none" stroke="var(--ob-line)" strokeWidth={1.5} />
    </svg>
  );
}

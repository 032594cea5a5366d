/*
 * Supplies the small pieces that the cart's rows are put together from: photo, chip, quantity
 * stepper, replace and pin buttons, family names and the swap note. They keep no state of their
 * own: what they show comes from props, and taps go to callbacks or, in the swap note, straight to
 * the controller. The stepper decides which buttons exist and when they are disabled, while the
 * size of a step is left to the callbacks it is given.
 */
import type { ReactNode } from 'react';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import type { CartController } from '../cart_controller';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { famArgb, forMembers } from '../cart_family';
import { readableMemberColor } from '../cart_palette';
import { gramsText, jm, shortName, str, type Json } from '../cart_rules';
import { CIcon } from './cart_icons';
import styles from './cart_rows.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

/** The product's photo, cover-fit, faded for a product the store lacks. */
export function cartPhoto(sku: string, width: number, height: number, o: { opacity?: number; radius?: number } = {}) {
  // The opacity sits on the wrapper, so it fades whatever the image component draws inside it.
  const opacity = o.opacity ?? 1;
  return (
    <div style={{ width, height, opacity }}>
      <ObNetImage path={skuImagePath(sku)} width={width} height={height} radius={o.radius ?? 14} fit="cover" />
    </div>
  );
}

/** A small rounded chip of one line. */
export function CartChip({ text, testId }: { text: string; testId?: string }) {
  return (
    <span className={styles.chip} style={ObText.body(13, { weight: 600 })} data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * One tappable part of the stepper. A null `onTap` is how callers express a limit: it disables the
 * button and turns the icon faint, while the zone keeps its width so its neighbours do not move.
 */
function Zone({ icon, onTap, testId, label, size = 17, stroke = 2.8, wide = 44 }: { icon: string; onTap: (() => void) | null; testId: string; label: string; size?: number; stroke?: number; wide?: number }) {
  // Only zones showing plus or minus get the `TAP_REPEATS` props. The pack stepper swaps its minus
  // for a trash icon at the last pack, and the zone loses these props at that moment.
  return (
    <button type="button" className={styles.zone} style={{ width: wide }} aria-label={label} disabled={onTap === null} data-testid={testId} {...(icon === 'plus' || icon === 'minus' ? TAP_REPEATS : {})} onClick={onTap ?? undefined}>
      <CIcon name={icon} size={size} stroke={stroke} color={onTap === null ? 'var(--ob-faint)' : 'var(--ob-ink)'} />
    </button>
  );
}

/**
 * `free`, then `looseG`, pick one of three layouts; `count` is read only by the pack layout, and
 * `label` only by the free one.
 */
export interface CartStepperProps {
  sku: string;
  free: boolean;
  /**
   * Grams of a loose product; anything below 1 means the row is counted in packs.
   */
  looseG: number;
  count: number;
  label: string;
  onMinus: (() => void) | null;
  onPlus: (() => void) | null;
  /**
   * Used by the trash zone of a loose product; when null, that zone calls `onMinus` instead.
   */
  onRemove: (() => void) | null;
  /**
   * Affects the loose layout only; the other two show their trash icon regardless.
   */
  hideTrash?: boolean;
}

/** The quantity stepper: packages 1…40, or 100 g steps of a loose product within 100 g … 20 kg. */
export function CartStepper({ sku, free, looseG, count, label, onMinus, onPlus, onRemove, hideTrash = false }: CartStepperProps) {
  // Tested before the grams, so a free row gets this layout even when it also has loose grams. It
  // has no plus, and its trash zone calls `onMinus`, not `onRemove`.
  if (free) {
    return (
      <div className={styles.pill}>
        <Zone icon="trash2" size={19} stroke={2.2} wide={38} onTap={onMinus} testId={`cart.minus.${sku}`} label="Убрать из корзины" />
        <span className={styles.pillText} style={ObText.body(13.5, { weight: 600, color: 'var(--ob-muted)' })}>
          {label === '' ? 'есть дома' : label}
        </span>
      </div>
    );
  }
  if (looseG < 1) {
    // At one pack the left zone changes icon and label but still calls `onMinus` and keeps its
    // test id. With 2 packs it shows a minus; after that tap, with 1 left, it shows the trash, so
    // the `onMinus` handler has to deal with a step below one.
    const last = count <= 1;
    return (
      <div className={styles.packs}>
        <Zone
          icon={last ? 'trash2' : 'minus'}
          size={last ? 19 : 17}
          stroke={last ? 2.2 : 2.8}
          onTap={onMinus}
          testId={`cart.minus.${sku}`}
          label={last ? 'Убрать из корзины' : 'Меньше'}
        />
        <span className={styles.count} style={ObText.body(15, { weight: 700 })} data-testid={`cart.count.${sku}`}>
          {count}
        </span>
        <Zone icon="plus" onTap={count < 40 ? onPlus : null} testId={`cart.plus.${sku}`} label="Больше" />
      </div>
    );
  }
  // Unlike packs, a loose product cannot be stepped down to nothing: at 100 g the minus is
  // disabled, hence the separate trash zone. At 19 900 g the plus still works; at 20 000 g it is
  // off.
  return (
    <div className={styles.pill}>
      {!hideTrash && <Zone icon="trash2" size={19} stroke={2.2} wide={38} onTap={onRemove ?? onMinus} testId={`cart.remove.${sku}`} label="Убрать из корзины" />}
      <Zone icon="minus" wide={38} onTap={looseG > 100 ? onMinus : null} testId={`cart.minus.${sku}`} label="Меньше" />
      <span className={styles.grams} style={ObText.body(14, { weight: 700 })} data-testid={`cart.grams.${sku}`}>
        {gramsText(looseG)}
      </span>
      <Zone icon="plus" wide={38} onTap={looseG < 20000 ? onPlus : null} testId={`cart.plus.${sku}`} label="Больше" />
    </div>
  );
}

/** The pill that replaces a product; amber for one the store lacks. */
export function CartReplaceBtn({ sku, onTap, amber, expand, label, testId }: { sku: string; onTap: () => void; amber: boolean; expand: boolean; label: string; testId?: string }) {
  return (
    <button
      type="button"
      className={`${styles.replace} ${amber ? styles.replaceAmber : ''} ${expand ? styles.expand : ''}`}
      aria-label={label}
      data-testid={testId ?? `cart.swap.${sku}`}
      onClick={onTap}
    >
      <CIcon name="swap2" size={amber ? 19 : 18} stroke={2.3} />
      <span style={ObText.body(14.5, { weight: 700, height: 1.15 })}>{label}</span>
    </button>
  );
}

/** The pin toggle: a pinned product comes back in every rebuild. */
export function CartLock({ sku, locked, onTap, size }: { sku: string; locked: boolean; onTap: () => void; size: number }) {
  // Below 26 the pin takes its compact form: a size of 24 gets a 12-pixel icon, a size of 26 a
  // 15-pixel one. Only the inner span has this size; the button around it is laid out by its own
  // class.
  const small = size < 26;
  return (
    <button
      type="button"
      className={styles.lockBox}
      aria-label={locked ? 'Закреплено: останется при пересборке' : 'Закрепить: останется при пересборке'}
      aria-pressed={locked}
      data-testid={`cart.lock.${sku}`}
      {...TAP_REPEATS}
      onClick={onTap}
    >
      <span className={`${styles.lock} ${locked ? styles.lockOn : ''} ${small ? styles.lockSmall : ''}`} style={{ width: size, height: size }}>
        <CIcon name="lock" size={small ? 12 : 15} stroke={2.2} color={locked ? 'var(--ob-on-mint)' : 'var(--ob-muted)'} />
      </span>
    </button>
  );
}

/** A 44-point round button with a cart icon. */
export function CartCircleBtn({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.circle} aria-label={label} data-testid={testId} onClick={onTap}>
      <CIcon name={icon} size={19} stroke={2.3} color="var(--ob-ink2)" />
    </button>
  );
}

/** "для: Анна · Любовь", each name in its member's colour. */
export function FamDots({ cart, item }: { cart: Json | null; item: Json }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every draw.
  const ob = useOb();
  const members = forMembers(item);
  if (cart?.['is_family'] !== true || members.length === 0) return null;
  // Separators go before each name but the first, and the two key prefixes keep siblings distinct:
  // three members give m0, s1, m1, s2, m2.
  const parts: ReactNode[] = [];
  members.forEach((m, i) => {
    if (i > 0) parts.push(<span key={`s${i}`}> · </span>);
    parts.push(
      <span key={`m${i}`} style={{ ...ObText.body(13, { weight: 600 }), color: argbToCss(readableMemberColor(famArgb(cart, m.id), ob)) }}>
        {m.name.trim().replace(/\s+/gu, ' ')}
      </span>,
    );
  });
  return (
    <div className={styles.note} style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid={`cart.fam.for.${str(item['sku_id'])}`}>
      для: {parts}
    </div>
  );
}

/** The note that the server put a familiar product in place of another, with the way back. */
export function SwapNote({ c, item }: { c: CartController; item: Json }) {
  // A row without `swapped_from`, or whose former product has no name, yields an empty string and
  // shows no note.
  const name = shortName(jm(item['swapped_from'])?.['name']);
  if (name === '') return null;
  // The reason is optional: when blank after trimming, the dash before it is dropped as well.
  const reason = str(item['swap_reason']).trim();
  return (
    <div className={styles.swapNote}>
      <span style={ObText.body(13, { height: 1.3, color: 'var(--ob-ink2)' })}>{`Заменили на знакомое вместо ${name}${reason === '' ? '' : ` — ${reason}`}`}</span>
      <button type="button" className={styles.link} style={ObText.body(13, { weight: 700 })} data-testid={`cart.unswap.${str(item['sku_id'])}`} onClick={() => c.undoSwapOf(item)}>
        Вернуть прежний
      </button>
    </div>
  );
}

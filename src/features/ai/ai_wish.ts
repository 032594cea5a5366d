// The answer to a wish about the basket ("/api/cart/wish"): what the server changed, what it
// says, where it points and which products it offers to choose from. Russian keys are the
// server's own names.

type Json = Record<string, unknown>;

const asMap = (v: unknown): Json | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const WISH_ABOUT_CART = 'про_корзину';
export const WISH_OPEN = 'открыть';
export const WISH_CHOICES = 'выбор';
export const WISH_PLACED = 'положено';
export const WISH_VARIANTS = 'варианты';

export interface WishVariant {
  readonly sku: string;
  readonly name: string;
  readonly price: number | null;
  readonly grade: string | null;
}

export interface WishChoice {
  /** The product that was put in the basket. */
  readonly placed: string;
  readonly variants: readonly WishVariant[];
}

export interface WishResult {
  /** False only when the server says exactly false. */
  readonly aboutCart: boolean;
  readonly text: string;
  readonly cart: Json | null;
  readonly changed: boolean;
  readonly rules: readonly unknown[] | null;
  readonly open: string | null;
  readonly choices: readonly WishChoice[];
}

function variantOf(v: unknown): WishVariant | null {
  const m = asMap(v);
  const sku = text(m?.['sku_id']);
  if (!m || sku === '') return null;
  const price = m['price'];
  const grade = m['grade'];
  return { sku, name: text(m['name']), price: typeof price === 'number' && Number.isFinite(price) ? price : null, grade: typeof grade === 'string' ? grade : null };
}

/** Reads any reply; never throws. */
export function wishResultOf(reply: unknown): WishResult {
  const m = asMap(reply) ?? {};
  const open = text(m[WISH_OPEN]);
  const choices: WishChoice[] = [];
  for (const c of Array.isArray(m[WISH_CHOICES]) ? (m[WISH_CHOICES] as unknown[]) : []) {
    const cm = asMap(c);
    if (!cm || !Array.isArray(cm[WISH_VARIANTS])) continue;
    const variants = (cm[WISH_VARIANTS] as unknown[]).map(variantOf).filter((v): v is WishVariant => v !== null);
    if (variants.length > 0) choices.push({ placed: text(cm[WISH_PLACED]), variants });
  }
  return {
    aboutCart: m[WISH_ABOUT_CART] !== false,
    text: text(m['text']),
    cart: asMap(m['cart']),
    changed: m['changed'] === true,
    rules: Array.isArray(m['rules']) ? (m['rules'] as unknown[]) : null,
    open: open === '' ? null : open,
    choices,
  };
}

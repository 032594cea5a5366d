// Why the basket holds what it holds: up to four reasons from the server, asked only when the
// products, meals, days or members of the basket change (never for a quantity step), after a
// short pause, and kept by that signature so an undo brings the earlier reasons back at once.
import { roundHalfAwayFromZero } from '../../../base/round';
import { famMembers, forMembers } from '../cart_family';
import { cartDays, isFreeRow, itemDay, jlist, jm, mealsOf, numOf, skuIdsOf, str, type Json } from '../cart_rules';

/**
 * Measured from the last change of signature, since each change restarts the timer.
 */
const SETTLE_MS = 800;
const CACHE_SIZE = 12;
const MAX_REASONS = 4;

/** (sub, title) cut from a one-line reason at its first ": " outside guillemets. */
export function splitWhy(text: string): { sub: string; title: string } {
  const t = text.trim();
  let depth = 0;
  // Stops one short of the end because each step also looks at the next character.
  for (let i = 0; i < t.length - 1; i++) {
    const ch = t[i];
    if (ch === '«') depth++;
    else if (ch === '»' && depth > 0) depth--;
    else if (ch === ':' && depth === 0 && t[i + 1] === ' ') {
      const head = t.slice(0, i).trim();
      const tail = t.slice(i + 2).trim();
      // Both halves must hold text. With ": белок: творог" the first colon has nothing before it,
      // so the scan goes on and cuts at the second.
      if (head !== '' && tail !== '') return { sub: tail, title: head };
    }
  }
  return { sub: '', title: t };
}

/**
 * One reason in normalised form. Title and sub come as a pair from a single source: the server's
 * own fields when it sent a title, otherwise the split text. The two sources are not mixed.
 */
export class WhyReason {
  /**
   * Filled on the first read of parts and then kept, which is valid because text is readonly.
   */
  private _parts: { sub: string; title: string } | null = null;

  constructor(
    readonly kind: string,
    readonly text: string,
    readonly skus: readonly string[],
    readonly meal: string | null,
    readonly day: number | null,
    readonly rawTitle: string | null,
    readonly rawSub: string,
    readonly label: string | null,
  ) {}

  get hasTitle(): boolean {
    return this.rawTitle !== null;
  }

  private get parts(): { sub: string; title: string } {
    this._parts ??= splitWhy(this.text);
    return this._parts;
  }

  get title(): string {
    return this.rawTitle ?? this.parts.title;
  }

  /**
   * With a server title an empty rawSub stays empty; the text is not split to fill it.
   */
  get sub(): string {
    return this.rawTitle !== null ? this.rawSub : this.parts.sub;
  }
}

export class WhyData {
  /**
   * Private so that outside code has to go through parse, which guarantees between one and
   * MAX_REASONS entries.
   */
  private constructor(readonly reasons: readonly WhyReason[]) {}

  /** Null unless "state" is "ok" and at least one reason has a title or a text; four at most. */
  static parse(json: unknown): WhyData | null {
    const m = jm(json);
    if (!m || m['state'] !== 'ok') return null;
    const reasons: WhyReason[] = [];
    for (const e of jlist(m['reasons'])) {
      // Checked against the kept reasons, so skipped entries do not use up the limit.
      if (reasons.length >= MAX_REASONS) break;
      const title = str(e['title']).trim();
      const raw = str(e['text']).trim();
      if (title === '' && raw === '') continue;
      const sub = str(e['sub']).trim();
      // Text is never empty here. Title "Белок" with sub "творог на завтрак" and no text gives
      // "Белок: творог на завтрак".
      const text = raw !== '' ? raw : sub !== '' ? `${title}: ${sub}` : title;
      const day = numOf(e['day']);
      const meal = str(e['meal']);
      const label = str(e['label']).trim();
      // Without an array the reason names no products, and visible then keeps it for whatever cart
      // is shown.
      const skus = Array.isArray(e['skus']) ? (e['skus'] as unknown[]).map(str) : [];
      // Blank meal, title and label become null because the getters and whyLabel test for null,
      // not for an empty string. A day of 2.5 is stored as 3.
      reasons.push(new WhyReason(str(e['kind']), text, skus, meal === '' ? null : meal, day === null ? null : roundHalfAwayFromZero(day), title === '' ? null : title, sub, label === '' ? null : label));
    }
    return reasons.length === 0 ? null : new WhyData(reasons);
  }
}

/** What the reasons depend on: family flag, and each row's meal, product, day, being bought, availability and members. */
export function whySig(cart: Json | null | undefined): string {
  if (!cart) return '';
  let sig = cart['is_family'] === true ? 'true' : 'false';
  let rows = 0;
  for (const [meal, list] of Object.entries(mealsOf(cart) ?? {})) {
    for (const row of jlist(list)) {
      const sku = str(row['sku_id']);
      // A row without a product id neither enters the signature nor counts towards the two rows
      // needed.
      if (sku === '') continue;
      rows++;
      const members = forMembers(row).map((m) => m.id).join('.');
      // A free, unavailable row b on day 2 of breakfast with no members adds
      // "|breakfast:b:2:trueu:".
      sig += `|${meal}:${sku}:${itemDay(row)}:${isFreeRow(row) ? 'true' : 'false'}${row['unavailable'] === true ? 'u' : ''}:${members}`;
    }
  }
  // Fewer than two rows give the empty signature, which WhyFeed takes as nothing to ask about.
  return rows < 2 ? '' : sig;
}

/**
 * Keeps the reasons for the current basket. watch compares signatures and either clears the data,
 * answers from the cache or starts the timer; run then fetches, parses, caches and publishes
 * through set, which calls onChange. While a request is pending the earlier data stays, and
 * visible filters it against the cart being shown.
 */
export class WhyFeed {
  data: WhyData | null = null;
  /**
   * Starts equal to the signature of an empty or one-row cart, so watching such a cart first does
   * nothing.
   */
  private lastSig = '';
  private cart: Json | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised at each change of signature. A run holding an older number drops its result.
   */
  private gen = 0;
  private disposed = false;
  /**
   * Null is a stored answer too: it means the server had no usable reasons for that signature.
   * Lookups therefore use has, since get could not tell it from a missing entry.
   */
  private readonly cache = new Map<string, WhyData | null>();

  constructor(
    private readonly fetch: (cart: Json) => Promise<unknown>,
    private readonly onChange: () => void,
  ) {}

  watch(cart: Json | null | undefined): void {
    if (this.disposed) return;
    const sig = whySig(cart);
    // A quantity step ends here, leaving a running timer or request undisturbed.
    if (sig === this.lastSig) return;
    this.lastSig = sig;
    this.cart = cart ?? null;
    // Must come before the cached and empty exits as well, or an open request for the previous
    // basket could overwrite what they set.
    this.gen++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (sig === '') return this.set(null);
    if (this.cache.has(sig)) return this.set(this.cache.get(sig) ?? null);
    const gen = this.gen;
    this.timer = setTimeout(() => void this.run(sig, gen), SETTLE_MS);
  }

  /** The reasons whose products are all still in the cart. */
  visible(cart: Json | null | undefined): WhyReason[] {
    if (this.data === null || !cart) return [];
    const skus = new Set(skuIdsOf(cart));
    // A reason with no products passes, because every is true for an empty list.
    return this.data.reasons.filter((r) => r.skus.every((s) => skus.has(s)));
  }

  /**
   * Stops a pending timer. A request already under way is not cancelled; run sees the flag and
   * ignores its outcome.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: WhyData | null): void {
    // Compares by identity: null after null, or the same cached object, is silent, while a freshly
    // parsed answer notifies even if its content is equal.
    if (next === this.data) return;
    this.data = next;
    this.onChange();
  }

  private async run(sig: string, gen: number): Promise<void> {
    this.timer = null;
    const cart = this.cart;
    if (this.disposed || cart === null || gen !== this.gen) return;
    let parsed: WhyData | null;
    try {
      parsed = WhyData.parse(await this.fetch(cart));
    } catch {
      // A failure is not cached. The signature still equals lastSig, so a new request needs the
      // basket to change first and then come back.
      if (!this.disposed && gen === this.gen) this.set(null);
      return;
    }
    // The basket may have changed during the await. A late answer is neither shown nor cached.
    if (this.disposed || gen !== this.gen) return;
    if (this.cache.size >= CACHE_SIZE) {
      // A Map iterates in insertion order, so the first key is the oldest. Cache hits do not renew
      // an entry's place.
      const oldest = this.cache.keys().next();
      if (oldest.done !== true) this.cache.delete(oldest.value);
    }
    this.cache.set(sig, parsed);
    this.set(parsed);
  }
}

const MEAL_CAPTIONS: Readonly<Record<string, string>> = { breakfast: 'Завтрак', lunch: 'Обед', snack: 'Перекус', dinner: 'Ужин', evening_snack: 'Вечер' };

/**
 * Collects the rows holding one of the reason's products, limited to its day if it has one. The
 * reason's own meal does not narrow them.
 */
function reasonRows(cart: Json, r: WhyReason): Array<{ meal: string; row: Json }> {
  const out: Array<{ meal: string; row: Json }> = [];
  for (const [meal, list] of Object.entries(mealsOf(cart) ?? {})) {
    for (const row of jlist(list)) {
      if (!r.skus.includes(str(row['sku_id']))) continue;
      if (r.day !== null && itemDay(row) !== r.day) continue;
      out.push({ meal, row });
    }
  }
  return out;
}

/** "День 2 · Обед", "Обед", "День 2", or null. */
export function whyLabel(cart: Json | null | undefined, r: WhyReason): string | null {
  // A titled reason uses the server's label as it is, and has no caption when that is null.
  if (r.hasTitle) return r.label;
  if (!cart || r.kind === 'meal_comp') return null;
  const meals = new Set<string>(r.meal === null ? [] : [r.meal]);
  const days = new Set<number>(r.day === null ? [] : [r.day]);
  // A meal or day given by the reason stands; only the missing one is gathered from the rows.
  if (meals.size === 0 || days.size === 0) {
    for (const { meal, row } of reasonRows(cart, r)) {
      if (r.meal === null) meals.add(meal);
      if (r.day === null) days.add(itemDay(row));
    }
  }
  // Each part needs a single value. Rows on days 1 and 2, all at lunch, give just "Обед"; a
  // one-day cart omits the day.
  const day = cartDays(cart) > 1 && days.size === 1 ? `День ${[...days][0]}` : null;
  const mealCaption = meals.size === 1 ? (MEAL_CAPTIONS[[...meals][0] ?? ''] ?? null) : null;
  const parts = [day, mealCaption].filter((p): p is string => p !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The members a reason's products are meant for, in family order. */
export function whyWho(cart: Json | null | undefined, r: WhyReason): Array<{ id: number; name: string }> {
  if (!cart || cart['is_family'] !== true || r.skus.length === 0) return [];
  const seen = new Map<number, string>();
  // The first name met for a member is the one kept, even if later rows spell it differently.
  for (const { row } of reasonRows(cart, r)) for (const m of forMembers(row)) if (!seen.has(m.id)) seen.set(m.id, m.name);
  const order = famMembers(cart).map((m) => m.id);
  // Ids outside the family list share the last position, and the stable sort keeps them in the
  // order found.
  const pos = (id: number) => (order.includes(id) ? order.indexOf(id) : order.length);
  return [...seen.entries()].map(([id, name]) => ({ id, name: name.trim().replace(/\s+/gu, ' ') })).sort((a, b) => pos(a.id) - pos(b.id));
}

const KIND_ICONS: Readonly<Record<string, string>> = {
  restrict: 'ban',
  user_rule: 'check',
  home: 'check',
  habit: 'clock',
  meal_comp: 'utensils',
  protein: 'bolt',
  kcal: 'utensils',
  gain: 'bolt',
};

export const whyKindIcon = (kind: string): string => KIND_ICONS[kind] ?? 'sparkle';

/**
 * Lower-case stems tried from top to bottom, so order decides overlaps: "фруктовый йогурт" matches
 * the dairy line before the fruit one and gets c_milk.
 */
const ITEM_ICONS: ReadonlyArray<readonly [RegExp, string]> = [
  [/рыб|морепрод|форел|лосос|сёмг|семг|тунец|креветк/u, 'c_fish'],
  [/мяс|птиц|кур[иоы]|индейк|говяд|свинин|колбас|фарш|ветчин/u, 'c_meat'],
  [/яйц/u, 'c_egg'],
  [/молоч|сыр|йогурт|кефир|творог|молок|сливк|сметан/u, 'c_milk'],
  [/напит|вода|сок|чай|кофе|морс|компот/u, 'm_water'],
  [/овощ|фрукт|зелен|ягод|салат|гриб/u, 'c_leaf'],
  [/круп|хлеб|каш|макарон|выпечк|злак|мюсли|булгур|рис|гречк|овсян/u, 'c_grain'],
];

/** The fallback icon of a product's photo, from its row's category and name. */
export function whyItemIcon(cart: Json | null | undefined, sku: string): string {
  for (const list of Object.values(mealsOf(cart) ?? {})) {
    for (const row of jlist(list)) {
      // The first row with this product decides, even when the product is in several meals.
      if (str(row['sku_id']) !== sku) continue;
      const text = ['lvl1', 'lvl2', 'category', 'subgroup', 'name'].map((k) => str(row[k])).join(' ').toLowerCase();
      return ITEM_ICONS.find(([re]) => re.test(text))?.[1] ?? 'basket';
    }
  }
  return 'basket';
}

/** The outline of sector i of n on a plate of side `size`, as an SVG path. */
export function plateSector(index: number, count: number, size: number): string {
  const r = size / 2;
  // One unit inside the edge leaves room for the rim's stroke.
  const rr = r - 1;
  // A full circle needs two half arcs, because an SVG arc that ends where it starts draws nothing.
  if (count <= 1) return `M ${r - rr} ${r} A ${rr} ${rr} 0 1 1 ${r + rr} ${r} A ${rr} ${rr} 0 1 1 ${r - rr} ${r} Z`;
  const sweep = (2 * Math.PI) / count;
  // Angles grow clockwise since y points down. Two sectors start at the bottom so that index 0 is
  // the left half; other counts start at twelve o'clock.
  const start = count === 2 ? index * Math.PI + Math.PI / 2 : index * sweep - Math.PI / 2;
  const end = start + sweep;
  const pt = (a: number) => `${round3(r + rr * Math.cos(a))} ${round3(r + rr * Math.sin(a))}`;
  return `M ${r} ${r} L ${pt(start)} A ${rr} ${rr} 0 ${sweep > Math.PI ? 1 : 0} 1 ${pt(end)} Z`;
}

/** The point at a sector's start angle on the plate's rim. */
export function sectorStart(index: number, count: number, size: number): { x: number; y: number } {
  const r = size / 2;
  // Must stay the same formula as in plateSector, or the seams would leave the sectors' edges.
  const a = count === 2 ? index * Math.PI + Math.PI / 2 : index * ((2 * Math.PI) / count) - Math.PI / 2;
  return { x: round3(r + (r - 1) * Math.cos(a)), y: round3(r + (r - 1) * Math.sin(a)) };
}

/** The bounding box of a sector's outline: where its photo, or the photo's fallback, is laid out. */
export function sectorBox(index: number, count: number, size: number): { x: number; y: number; w: number; h: number } {
  const r = size / 2;
  const rr = r - 1;
  if (count <= 1) return { x: 1, y: 1, w: size - 2, h: size - 2 };
  const sweep = (2 * Math.PI) / count;
  const start = count === 2 ? index * Math.PI + Math.PI / 2 : index * sweep - Math.PI / 2;
  // The two edges alone miss a bulge between them: sector 1 of 3 runs from 30° to 150° and reaches
  // lowest at 90°. The 1e-9 margin keeps an axis that coincides with an edge from being lost to
  // rounding.
  const angles = [start, start + sweep];
  // the rim's extreme points (right, down, left, up) that fall inside the sweep
  for (let k = Math.ceil((start - 1e-9) / (Math.PI / 2)); k * (Math.PI / 2) <= start + sweep + 1e-9; k++) angles.push(k * (Math.PI / 2));
  // The centre is a corner of each sector, so r takes part in both lists.
  const xs = [r, ...angles.map((a) => r + rr * Math.cos(a))];
  const ys = [r, ...angles.map((a) => r + rr * Math.sin(a))];
  const x = round3(Math.min(...xs));
  const y = round3(Math.min(...ys));
  return { x, y, w: round3(Math.max(...xs) - x), h: round3(Math.max(...ys) - y) };
}

/**
 * Removes floating-point residue, so 50 + 49·cos(π/2) is written as 50 in a path.
 */
const round3 = (x: number): number => Math.round(x * 1000) / 1000;

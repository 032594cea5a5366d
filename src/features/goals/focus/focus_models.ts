/*
 * Turns the loosely typed focus reply into immutable state for the screen. `FocusState.parse`
 * reads the envelope and hands each entry of its card list to `FocusCard.parse`, which reads its
 * buttons and action through the small parsers. An entry without a usable id or label becomes null
 * and is dropped, so one bad item does not fail the whole reply. Parsing settles the texts once;
 * the getters then work out fallback lines, default buttons and visibility from the stored fields.
 */
import { hMap, hStr } from '../../health/health_util';

// The current focus as the server sends it from "/api/goals4/focus". Every reader is lenient.

const text = (value: unknown, fallback = ''): string => hStr(value, fallback);
const trimmed = (value: unknown): string => text(value).trim();
const orNull = (s: string): string | null => (s === '' ? null : s);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The built-in names of the focus topics. */
export const FOCUS_TOPICS: Readonly<Record<string, string>> = {
  sleep: 'Сон',
  steps: 'Шаги',
  walk: 'Прогулки',
  iron: 'Железо',
  calcium: 'Кальций',
  magnesium: 'Магний',
  b12: 'B12',
  veg: 'Овощи',
  vitd: 'Витамин D',
  protein: 'Белок',
  sweets: 'Сладкое',
  caffeine: 'Кофеин',
  gain: 'Набор',
};

/**
 * The own-key test keeps an id such as "constructor" from finding something inherited from
 * `Object.prototype`; null lets the caller choose its own fallback.
 */
const topicName = (id: string): string | null => (Object.hasOwn(FOCUS_TOPICS, id) ? (FOCUS_TOPICS[id] ?? null) : null);

/** Drops the percentage parts of an iron card's text ("— 40 % нормы"). */
export function noPct(value: string): string {
  // Each part between em dashes goes whole if it has a digit before a percent sign: "Печень — 40 %
  // нормы" becomes "Печень". A text made only of such parts comes back empty.
  return value
    .split('—')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/\d\s*%/u.test(part))
    .join(' — ');
}

export interface FocusBtn {
  readonly label: string;
  readonly kind: string;
}

export function parseFocusBtn(value: unknown): FocusBtn | null {
  if (typeof value === 'string') {
    const label = value.trim();
    return label === '' ? null : { label, kind: 'accept' };
  }
  const b = hMap(value);
  // `text` is read only when `label` is null or absent. A blank `label` does not fall through to
  // it and makes the button null.
  const label = text(b['label'] === null || b['label'] === undefined ? b['text'] : b['label']).trim();
  if (label === '') return null;
  // The first of these keys that holds a value wins, in this order.
  const kindValue = [b['kind'], b['act'], b['action']].find((v) => v !== null && v !== undefined);
  return { label, kind: text(kindValue, 'accept') };
}

export interface FocusAction {
  readonly kind: string;
  readonly text: string;
}

export function parseFocusAction(value: unknown): FocusAction | null {
  const a = hMap(value);
  // An empty map means no action, but a map with any key gives one, even with a blank text; `body`
  // therefore checks the text again.
  if (Object.keys(a).length === 0) return null;
  return { kind: text(a['kind'], 'habit'), text: trimmed(a['text']) };
}

export interface FocusPraise {
  readonly id: string;
  readonly title: string;
  readonly sub: string | null;
}

export function parseFocusPraise(value: unknown): FocusPraise | null {
  const p = hMap(value);
  const id = trimmed(p['id']);
  if (id === '') return null;
  // `||` is needed here because `trimmed` gives an empty string, not null, for a missing text.
  // With neither text, the id "sleep" gives "Сон — закрепили".
  const title = trimmed(p['title']) || trimmed(p['text']) || `${topicName(id) ?? id} — закрепили`;
  let sub = trimmed(p['sub']);
  // An iron subtitle about a percentage or a norm is dropped whole, whereas card lines lose only
  // the parts that `noPct` cuts.
  if (id === 'iron' && (sub.includes('%') || sub.includes('норм'))) sub = '';
  return { id, title, sub: orNull(sub) };
}

/** One focus card. */
export class FocusCard {
  private constructor(
    readonly id: string,
    readonly slot: string,
    readonly state: string,
    readonly title: string,
    readonly note: string | null,
    readonly action: FocusAction | null,
    /** Whether the card proposes a product for the cart. */
    readonly product: boolean,
    readonly lines: readonly string[],
    readonly primary: FocusBtn | null,
    readonly link: FocusBtn | null,
    readonly heading: string | null,
  ) {}

  /** One item of "cards"; null without a non-blank id. */
  static parse(value: unknown): FocusCard | null {
    const c = hMap(value);
    const p = hMap(c['path']);
    const id = trimmed(c['id']);
    if (id === '') return null;
    // The name counts as well as the id, so a card with some other id but the name "Железо" gets
    // the same percentage cleaning.
    const iron = id === 'iron' || trimmed(c['name']).toLowerCase().startsWith('желез');
    const goal = trimmed(c['source']) === 'goal';
    const clean = (s: string): string => (iron && s.includes('%') ? noPct(s) : s);
    const pathLines = Array.isArray(p['lines']) ? p['lines'].map((item) => clean(text(item).trim())).filter((s) => s !== '') : [];
    const own: unknown[] = [...list(c['lines'])];
    if (c['line'] !== null && c['line'] !== undefined && !goal) own.push(c['line']);
    // Cleaning runs before the filter, so a line that was only a percentage becomes empty and
    // disappears. Goal cards also lose lines that open with "Цель «".
    const ownLines = own.map((item) => clean(text(item).trim())).filter((s) => s !== '' && !(goal && s.startsWith('Цель «')));
    const hasOwnList = Array.isArray(c['lines']) && c['lines'].length > 0;
    // The path's lines stand in only when the card's `lines` is missing or empty. The raw list
    // decides: a list of blanks still keeps the path out, while a lone `line` gives way to it.
    const lines = !hasOwnList && pathLines.length > 0 ? pathLines : ownLines;
    const note = orNull(clean(trimmed(c['note'])));
    const name = trimmed(c['name']);
    const ownTitle = trimmed(c['title']);
    // With the id "sleep", no name and the title "Ночь", a goal card is titled "Ночь" but any
    // other card "Сон", because there the built-in name goes before the sent title.
    const title = name !== '' ? name : goal && ownTitle !== '' ? ownTitle : (topicName(id) ?? ownTitle);
    // The path's button is used only when the card's own value is null or absent; a blank one on
    // the card gives no button.
    const pick = (key: string): FocusBtn | null => parseFocusBtn(c[key] !== null && c[key] !== undefined ? c[key] : p[key]);
    return new FocusCard(
      id,
      text(c['slot']),
      text(c['state'], 'offered'),
      title,
      note,
      parseFocusAction(c['action']),
      trimmed(hMap(c['product'])['name']) !== '',
      lines,
      pick('primary'),
      pick('link'),
      goal ? orNull(trimmed(c['heading'])) : null,
    );
  }

  get accepted(): boolean {
    return this.state === 'accepted';
  }

  /** The lines shown under the focus. */
  get body(): readonly string[] {
    if (this.lines.length > 0) return this.lines;
    if (this.note !== null) return [this.note];
    const t = this.action?.text ?? '';
    // Only goal cards carry a heading. Their action text is left out when it merely repeats the
    // title, ignoring case.
    if (this.heading !== null && t.trim().toLowerCase() === this.title.trim().toLowerCase()) return [];
    if (t === '') return [];
    // The prefix is added once: "творог" becomes "В корзину: творог", while a text already
    // starting with "В корзину" stays as it is.
    if (this.action?.kind === 'product') return [t.startsWith('В корзину') ? t : `В корзину: ${t}`];
    return [t.startsWith('Привычка') ? t : `Привычка: ${t}`];
  }

  /** Taking the card on puts its product in the basket. */
  get putsInBasket(): boolean {
    return this.product || this.action?.kind === 'product';
  }

  get primaryBtn(): FocusBtn | null {
    if (this.primary !== null) return this.primary;
    if (this.accepted) return null;
    return { label: this.putsInBasket ? 'Положить в корзину' : 'Принять', kind: 'accept' };
  }

  get linkBtn(): FocusBtn | null {
    if (this.link !== null) return this.link;
    // The default link belongs with the default primary button. Once the server sends its own
    // primary, a missing link stays missing.
    if (this.accepted || this.primary !== null) return null;
    return { label: 'Не сейчас', kind: 'snooze' };
  }
}

/** The whole focus reply. */
export class FocusState {
  private constructor(
    readonly hide: boolean,
    readonly on: boolean,
    readonly level: string,
    readonly pausedUntil: string | null,
    readonly cards: readonly FocusCard[],
    readonly praise: FocusPraise | null,
    readonly hintKind: string | null,
    readonly banners: readonly string[],
    readonly emptyHints: boolean,
  ) {}

  static readonly off = new FocusState(false, false, 'base', null, [], null, null, [], false);

  /** Anything but "on" === true is the off state. */
  static parse(json: unknown): FocusState {
    const r = hMap(json);
    if (r['on'] !== true) return FocusState.off;
    const cards = list(r['cards'])
      .map((item) => FocusCard.parse(item))
      .filter((card): card is FocusCard => card !== null);
    const banners = list(r['banners'])
      .map((item) => (item !== null && typeof item === 'object' && !Array.isArray(item) ? text(hMap(item)['text']) : text(item)).trim())
      .filter((s) => s !== '');
    return new FocusState(
      r['hide'] === true,
      true,
      text(r['level'], 'base'),
      orNull(trimmed(r['paused_until'])),
      cards,
      parseFocusPraise(r['praise']),
      orNull(trimmed(hMap(r['hint'])['kind'])),
      banners,
      Array.isArray(r['empty_hints']) && r['empty_hints'].length > 0,
    );
  }

  get hidden(): boolean {
    // A pause or a praise keeps the section visible even with `hide` set. Banners and hints do not
    // count, so without cards they cannot show on their own.
    return this.pausedUntil === null && this.praise === null && (this.hide || this.cards.length === 0);
  }

  get sexAge(): boolean {
    return this.hintKind === 'sex_age';
  }

  get noData(): boolean {
    return this.hintKind === 'no_data' || this.emptyHints;
  }

  /** The same state with the given card first. */
  withFirst(card: FocusCard): FocusState {
    // The filter compares objects, not ids, so pass the very card this state holds; a separately
    // parsed copy would be listed beside the old one.
    const rest = this.cards.filter((c) => c !== card);
    return new FocusState(this.hide, this.on, this.level, this.pausedUntil, [card, ...rest], this.praise, this.hintKind, this.banners, this.emptyHints);
  }
}

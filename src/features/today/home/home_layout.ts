/*
 * Turns stored text, older on/off switches and edits into one kind of value, an immutable list of
 * home blocks. The parsing and editing methods only collect or rearrange items and leave the
 * repairs to copyWith, which every new layout passes through because the constructor is private.
 * Loading tries the current text before the older map, and saving writes the current text before
 * it refreshes that map. The default layout is computed while the module loads, so the constants
 * that copyWith and fromBlocks read have to stand above the HomeLayout class.
 */
import { preferences, type Preferences } from '../../../platform/preferences';
import { kHomeBlocksNow, kHomeBlocksOffByDefault } from '../today_block_keys';

// The user's arrangement of home blocks: which blocks, their sizes and order. Kept only on the
// device, in "ob_home_layout" (current form) and "ob_home_blocks" (the older on/off map, still
// written on every save). Every operation returns a new, normalised layout.

export const HOME_LAYOUT_KEY = 'ob_home_layout';
export const HOME_BLOCKS_KEY = 'ob_home_blocks';

export type HomeSize = 's' | 'm' | 'l';
export const HOME_SIZES: readonly HomeSize[] = ['s', 'm', 'l'];

export const HomeSizeName = {
  letter(size: HomeSize): 'S' | 'M' | 'L' {
    return size === 's' ? 'S' : size === 'm' ? 'M' : 'L';
  },
  /** "S", "M" or "L" in any case; anything else gives null. */
  of(text: string): HomeSize | null {
    const up = text.toUpperCase();
    return up === 'S' ? 's' : up === 'M' ? 'm' : up === 'L' ? 'l' : null;
  },
};

export type HomeAddTab = 'main' | 'body' | 'move';
export const HOME_ADD_TABS: readonly HomeAddTab[] = ['main', 'body', 'move'];

export interface HomeItem {
  readonly key: string;
  readonly size: HomeSize;
}

export interface HomeBlockSpec {
  readonly key: string;
  readonly title: string;
  /**
   * Must contain the key's homeDefaultSize, because copyWith falls back to that size without
   * checking it again.
   */
  readonly sizes: readonly HomeSize[];
  readonly tab: HomeAddTab;
}

export interface HomeSeriesSpec {
  readonly key: string;
  readonly metric: string;
  readonly title: string;
  readonly days: number;
}

/**
 * fromBlocks appends series blocks in this order. A key here is also a block key, so it must
 * differ from the fixed blocks' keys: homeSpecOf returns the first match.
 */
export const kHomeSeriesSpecs: readonly HomeSeriesSpec[] = Object.freeze([
  { key: 'sleep7', metric: 'sleep', title: 'Сон за неделю', days: 7 },
  { key: 'steps7', metric: 'steps', title: 'Шаги за неделю', days: 7 },
  { key: 'water7', metric: 'water', title: 'Вода за неделю', days: 7 },
  { key: 'recovery7', metric: 'recovery', title: 'Восстановление за неделю', days: 7 },
  { key: 'strain7', metric: 'strain', title: 'Активность за неделю', days: 7 },
  { key: 'kcal7', metric: 'kcal', title: 'Калории за неделю', days: 7 },
  { key: 'quality7', metric: 'food_quality', title: 'Качество питания за неделю', days: 7 },
  { key: 'rhr7', metric: 'resting_hr', title: 'Пульс покоя за неделю', days: 7 },
  { key: 'hrv7', metric: 'hrv', title: 'Вариабельность пульса за неделю', days: 7 },
  { key: 'weight30', metric: 'weight', title: 'Вес за месяц', days: 30 },
]);

/**
 * A series without an entry here lands on the body tab, the fallback used when the catalogue is
 * built.
 */
const SERIES_TABS: Readonly<Record<string, HomeAddTab>> = {
  sleep7: 'body', steps7: 'move', water7: 'move', recovery7: 'body', strain7: 'move',
  kcal7: 'move', quality7: 'move', rhr7: 'body', hrv7: 'body', weight30: 'body',
};

const SM: readonly HomeSize[] = ['s', 'm'];
const SML: readonly HomeSize[] = ['s', 'm', 'l'];

/**
 * Filled by the first kHomeBlockSpecs call and reused afterwards. HomeLayout.defaults already
 * reaches it during module loading, so moving this declaration below the class would throw a
 * ReferenceError.
 */
let specs: readonly HomeBlockSpec[] | null = null;

/** The catalogue: twelve fixed blocks, then one per series block. */
export function kHomeBlockSpecs(): readonly HomeBlockSpec[] {
  specs ??= Object.freeze([
    { key: 'recovery', title: 'Восстановление', sizes: SM, tab: 'main' },
    { key: 'sleep', title: 'Сон', sizes: SM, tab: 'main' },
    { key: 'activity', title: 'Активность', sizes: SM, tab: 'main' },
    { key: 'food', title: 'Еда', sizes: SM, tab: 'main' },
    { key: 'stress', title: 'Стресс', sizes: SM, tab: 'main' },
    { key: 'streak', title: 'Серия', sizes: SM, tab: 'main' },
    { key: 'fqtile', title: 'Питание', sizes: SM, tab: 'main' },
    { key: 'kbju', title: 'Баланс калорий', sizes: SM, tab: 'main' },
    { key: 'foodq', title: 'Витамины и минералы', sizes: SML, tab: 'main' },
    { key: 'myday', title: 'Привычки на сегодня', sizes: SM, tab: 'main' },
    { key: 'age', title: 'Возраст здоровья', sizes: SM, tab: 'main' },
    { key: 'energy', title: 'Энергия за день', sizes: SML, tab: 'main' },
    ...kHomeSeriesSpecs.map((s): HomeBlockSpec => ({ key: s.key, title: s.title, sizes: SM, tab: SERIES_TABS[s.key] ?? 'body' })),
  ] satisfies HomeBlockSpec[]);
  return specs;
}

export function homeSpecOf(key: string): HomeBlockSpec | null {
  return kHomeBlockSpecs().find((s) => s.key === key) ?? null;
}

const SMALL_BY_DEFAULT = new Set(['recovery', 'sleep', 'activity', 'food', 'streak']);

/**
 * Gives small or medium, never large. Both are allowed for every catalogue block, which makes the
 * result a valid fallback for each of them.
 */
export function homeDefaultSize(key: string): HomeSize {
  return SMALL_BY_DEFAULT.has(key) ? 's' : 'm';
}

const RINGS = ['recovery', 'sleep', 'activity'] as const;
/**
 * Sets the order in which missing offers blocks, which differs from the catalogue's order. food is
 * left out because a layout always holds it. A new block has to be listed here too, or it is never
 * offered.
 */
const MISSING_ORDER = [
  'recovery', 'sleep', 'activity', 'stress', 'streak', 'fqtile', 'kbju', 'foodq', 'myday', 'age', 'energy',
  'sleep7', 'recovery7', 'rhr7', 'hrv7', 'weight30', 'steps7', 'water7', 'strain7', 'kcal7', 'quality7',
];

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON.parse never yields undefined itself, so undefined stands for unparsable text alone; the
 * text "null" gives null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The older on/off map of blocks ("ob_home_blocks"). */
export class HomeBlocks {
  constructor(readonly map: ReadonlyMap<string, boolean> = new Map()) {}

  /** Never fails: bad text gives an empty map; numbers are on unless 0, texts off for "", "false", "0". */
  static parse(text: string | null): HomeBlocks {
    const out = new Map<string, boolean>();
    if (text === null || text === '') return new HomeBlocks(out);
    const json = parseJson(text);
    if (!isMap(json)) return new HomeBlocks(out);
    for (const [key, value] of Object.entries(json)) {
      // Nulls, lists and nested objects match no branch and leave the key unset, so isOn later
      // answers with that block's default rather than with off.
      if (typeof value === 'boolean') out.set(key, value);
      else if (typeof value === 'number') out.set(key, value !== 0);
      else if (typeof value === 'string') out.set(key, !(value === '' || value === 'false' || value === '0'));
    }
    return new HomeBlocks(out);
  }

  /**
   * A stored value wins, even false. A key that is not stored is on unless it belongs to the
   * off-by-default set, so unknown keys count as on.
   */
  isOn(key: string): boolean {
    return this.map.get(key) ?? !kHomeBlocksOffByDefault.has(key);
  }

  /**
   * JSON.stringify would write a Map as an empty object, hence the conversion to a plain one.
   */
  encode(): string {
    return JSON.stringify(Object.fromEntries(this.map));
  }
}

export class HomeLayout {
  private constructor(readonly items: readonly HomeItem[]) {}

  /** Repairs a list of items into a layout that keeps every invariant (see the file header). */
  static copyWith(items: readonly HomeItem[]): HomeLayout {
    // The rules kept here: each key is in the catalogue and appears once, its size is one the
    // block allows, and food is present. The first occurrence of a repeated key decides both its
    // place and its size.
    const seen = new Set<string>();
    const out: HomeItem[] = [];
    const take = (key: string, size: HomeSize): void => {
      if (seen.has(key)) return;
      seen.add(key);
      const spec = homeSpecOf(key);
      if (spec === null) return;
      // A size the block does not allow becomes the key's default: kbju asked for "l" gets "m",
      // while foodq keeps "l".
      out.push(Object.freeze({ key, size: spec.sizes.includes(size) ? size : homeDefaultSize(key) }));
    };
    for (const item of items) {
      // "rings" is an older combined key and not in the catalogue. It is expanded in place into
      // three small tiles, whatever size it carried; a ring already taken earlier stays where it
      // was.
      if (item.key === 'rings') for (const ring of RINGS) take(ring, 's');
      else take(item.key, item.size);
    }
    if (!out.some((i) => i.key === 'food')) {
      // Starting at -1 makes last + 1 the front of the list when there is no ring tile. For kbju,
      // recovery, sleep, activity the last ring is at index 3, so food goes in at index 4.
      let last = -1;
      out.forEach((i, n) => {
        if ((RINGS as readonly string[]).includes(i.key)) last = n;
      });
      out.splice(last + 1, 0, Object.freeze({ key: 'food', size: 's' as HomeSize }));
    }
    return new HomeLayout(Object.freeze(out));
  }

  /** The layout an older on/off map describes. */
  static fromBlocks(blocks: HomeBlocks): HomeLayout {
    const items: HomeItem[] = [];
    const add = (key: string, size: HomeSize): void => {
      items.push({ key, size });
    };
    // The rings switch stands for the whole upper group: when it is on, stress, streak and fqtile
    // are added without reading switches of their own. When it is off, food takes the medium size
    // and only fqtile's switch is read.
    if (blocks.isOn('rings')) {
      for (const ring of RINGS) add(ring, 's');
      add('food', 's');
      add('stress', 'm');
      add('streak', 's');
      add('fqtile', 'm');
    } else {
      add('food', 'm');
      if (blocks.isOn('fqtile')) add('fqtile', 'm');
    }
    // The order of this list is the order on the screen, with age before myday.
    for (const key of ['kbju', 'foodq', 'age', 'myday']) if (blocks.isOn(key)) add(key, 'm');
    if (blocks.isOn('energy')) add('energy', 'l');
    for (const s of kHomeSeriesSpecs) if (blocks.isOn(s.key)) add(s.key, 'm');
    return HomeLayout.copyWith(items);
  }

  /**
   * An empty map leaves every switch at its default. The static methods and the constants above
   * are already set up when this initialiser runs.
   */
  static readonly defaults: HomeLayout = HomeLayout.fromBlocks(new HomeBlocks());

  /** The layout of a stored "ob_home_layout" text, or null when it holds none. */
  static parse(text: string | null): HomeLayout | null {
    if (text === null || text === '') return null;
    const json = parseJson(text);
    if (!isMap(json) || !Array.isArray(json['items'])) return null;
    const items: HomeItem[] = [];
    for (const element of json['items'] as unknown[]) {
      if (!isMap(element)) continue;
      const key = element['k'];
      if (typeof key !== 'string' || key === '') continue;
      const s = element['s'];
      // A missing or null size becomes the text "null", which is no size letter, so it takes the
      // default along the same path as "xl" or a number.
      const size = HomeSizeName.of(s === undefined || s === null ? 'null' : String(s)) ?? homeDefaultSize(key);
      items.push({ key, size });
    }
    const v = json['v'];
    // Anything but a finite number counts as version 1, even the text "2". Fractions are cut, so
    // 1.9 is still version 1.
    const version = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 1;
    // Texts below version 2 gain fqtile at the end. From version 2 on its absence is respected, so
    // a user who removed the tile does not get it back.
    if (version < 2 && !items.some((i) => i.key === 'fqtile')) items.push({ key: 'fqtile', size: 'm' });
    return HomeLayout.copyWith(items);
  }

  /** The stored layout, else the one the older map describes; the default when the store fails. */
  static async load(prefs: Preferences = preferences()): Promise<HomeLayout> {
    try {
      const parsed = HomeLayout.parse(prefs.getString(HOME_LAYOUT_KEY));
      if (parsed !== null) return parsed;
      // Reached when the current text is absent or unusable. Nothing is written here; the current
      // form appears in the store with the next save.
      return HomeLayout.fromBlocks(HomeBlocks.parse(prefs.getString(HOME_BLOCKS_KEY)));
    } catch {
      return HomeLayout.defaults;
    }
  }

  /** Writes both forms; never fails (what was written before a failure stays). */
  async save(prefs: Preferences = preferences()): Promise<void> {
    try {
      // Written first, as load prefers this key: if a later step fails, the new arrangement is
      // still the one that gets loaded.
      prefs.setString(HOME_LAYOUT_KEY, this.encode());
      // The stored map is read again so that switches this layout does not mirror survive the
      // rewrite.
      const blocks = this.toBlocks(HomeBlocks.parse(prefs.getString(HOME_BLOCKS_KEY)));
      prefs.setString(HOME_BLOCKS_KEY, blocks.encode());
    } catch {
      // the layout lives only on the device; a failing store keeps the old one
    }
  }

  encode(): string {
    // The fixed version 2 keeps parse from adding fqtile to a layout that was saved without it.
    return JSON.stringify({ v: 2, items: this.items.map((i) => ({ k: i.key, s: HomeSizeName.letter(i.size) })) });
  }

  /** A copy of `blocks` with every key the layout mirrors set from this layout. */
  toBlocks(blocks: HomeBlocks): HomeBlocks {
    const map = new Map(blocks.map);
    for (const key of kHomeBlocksNow) {
      // One switch covers three tiles, so any ring left in the layout keeps it on. The map
      // therefore cannot tell which ring was removed; only the current form can.
      map.set(key, key === 'rings' ? RINGS.some((r) => this.has(r)) : this.has(key));
    }
    return new HomeBlocks(map);
  }

  has(key: string): boolean {
    return this.items.some((i) => i.key === key);
  }

  itemOf(key: string): HomeItem | null {
    return this.items.find((i) => i.key === key) ?? null;
  }

  sizeOf(key: string): HomeSize {
    // An absent block also answers "m", so use has or itemOf to find out whether the layout holds
    // it.
    return this.itemOf(key)?.size ?? 'm';
  }

  add(key: string, size: HomeSize): HomeLayout {
    // Returns the same object and ignores the size; resize is the way to change a block that is
    // already present.
    if (this.has(key)) return this;
    const items = [...this.items];
    const item: HomeItem = { key, size };
    const partner = key === 'streak' ? 'stress' : key === 'stress' ? 'streak' : null;
    // fqtile goes behind whichever of stress and streak comes later, or to the end when neither is
    // there. In streak, kbju, stress, age the later one is at index 2, so fqtile lands at index 3,
    // before age.
    if (key === 'fqtile') {
      let last = -1;
      items.forEach((i, n) => {
        if (i.key === 'stress' || i.key === 'streak') last = n;
      });
      if (last < 0) items.push(item);
      else items.splice(last + 1, 0, item);
    } else if (partner !== null && this.has(partner)) {
      const at = items.findIndex((i) => i.key === partner);
      // Stress takes the partner's index and pushes streak back, while streak goes one past
      // stress. Either way they end up as neighbours with stress first.
      items.splice(key === 'stress' ? at : at + 1, 0, item);
    } else {
      items.push(item);
    }
    return HomeLayout.copyWith(items);
  }

  resize(key: string, size: HomeSize): HomeLayout {
    // A size the block does not allow gives its default, not the size it had: a medium sleep
    // resized to "l" becomes small. An absent key changes nothing.
    return HomeLayout.copyWith(this.items.map((i) => (i.key === key ? { key, size } : i)));
  }

  remove(key: string): HomeLayout {
    // Without this return copyWith would put food back anyway, but small and behind the last ring,
    // losing its size and place.
    if (key === 'food') return this;
    return HomeLayout.copyWith(this.items.filter((i) => i.key !== key));
  }

  move(key: string, index: number): HomeLayout {
    const item = this.itemOf(key);
    if (item === null) return this;
    const rest = this.items.filter((i) => i.key !== key);
    // The index counts positions in the list without the moved block. With ten blocks nine remain,
    // so 99 becomes 9, the end, and -3 becomes 0, the front.
    const at = Math.max(0, Math.min(rest.length, Math.trunc(index)));
    rest.splice(at, 0, item);
    return HomeLayout.copyWith(rest);
  }

  /** The catalogue entries of one add-sheet tab that the layout does not hold. */
  missing(tab: HomeAddTab): HomeBlockSpec[] {
    // Filtering the ordered key list first keeps its order in the result; the tab is known only
    // after the catalogue lookup.
    return MISSING_ORDER.filter((key) => !this.has(key))
      .map((key) => homeSpecOf(key))
      .filter((s): s is HomeBlockSpec => s !== null && s.tab === tab);
  }

  /** Same keys with the same sizes in the same order. */
  equals(other: HomeLayout): boolean {
    // The length is compared first, since every alone would accept a layout that is merely the
    // start of the other.
    return this.items.length === other.items.length && this.items.every((i, n) => i.key === other.items[n]?.key && i.size === other.items[n]?.size);
  }

  toString(): string {
    return `HomeLayout([${this.items.map((i) => `${i.key}:${HomeSizeName.letter(i.size)}`).join(', ')}])`;
  }
}

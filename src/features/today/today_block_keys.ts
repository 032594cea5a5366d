// The two block-key lists the home layout storage reads from the Today tab.

const SERIES_KEYS = ['sleep7', 'steps7', 'water7', 'recovery7', 'strain7', 'kcal7', 'quality7', 'rhr7', 'hrv7', 'weight30'] as const;

/** The keys the layout writes back into the older on/off block map, in this order. */
export const kHomeBlocksNow: readonly string[] = Object.freeze(['rings', 'fqtile', 'kbju', 'myday', 'foodq', 'age', 'energy', ...SERIES_KEYS]);

/** Keys that count as off unless the stored map switches them on. */
export const kHomeBlocksOffByDefault: ReadonlySet<string> = new Set(['age', 'energy', ...SERIES_KEYS]);

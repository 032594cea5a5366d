/** The prefix of every developer override key. */
export const DEV_PREFIX = 'OB_DEV_';

let overrides: ReadonlyMap<string, string> = new Map();

function text(key: string): string | null {
  return overrides.get(key) ?? null;
}

/** Like a decimal literal: "12", "-3.5", ".5", "1e3". */
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Developer overrides, answered from one map. The map stays empty in a production
 * build (see `devOverridesFrom`), so every getter is absent there.
 */
export const DevHooks = {
  install(map: ReadonlyMap<string, string>): void {
    overrides = new Map(map);
  },

  clear(): void {
    overrides = new Map();
  },

  /** "OB_DEV_API": the backend's base address instead of the built-in one. */
  get apiBase(): string | null {
    return text('OB_DEV_API');
  },

  /** "OB_DEV_SESSION": a session cookie value restored instead of the stored one. */
  get session(): string | null {
    return text('OB_DEV_SESSION');
  },

  /** "OB_DEV_SCRIPT": the developer driver's script. */
  get script(): string | null {
    return text('OB_DEV_SCRIPT');
  },

  /** "OB_DEV_SCROLL" read as a decimal number. */
  get scroll(): number | null {
    const raw = text('OB_DEV_SCROLL')?.trim();
    if (!raw || !DECIMAL.test(raw)) return null;
    const value = Number(raw);
    return Number.isFinite(value) ? value : null;
  },

  /** "OB_DEV_THEME": "night" is dark, "day" is light. */
  get theme(): 'dark' | 'light' | null {
    const raw = text('OB_DEV_THEME');
    if (raw === 'night') return 'dark';
    if (raw === 'day') return 'light';
    return null;
  },

  /** "OB_DEV_FRESH" = "1": clear the stored session at start-up. */
  get fresh(): boolean {
    return text('OB_DEV_FRESH') === '1';
  },
};

/**
 * The "OB_DEV_" entries of a build environment. Only a development build has any:
 * a production bundle must never honour an injected session or server address.
 */
export function devOverridesFrom(env: Record<string, unknown>, isDev: boolean): Map<string, string> {
  const map = new Map<string, string>();
  if (isDev !== true) return map;
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith(DEV_PREFIX)) continue;
    if (typeof value === 'string') map.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') map.set(key, String(value));
  }
  return map;
}

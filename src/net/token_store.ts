import type { SecureStorage } from '../platform/secure_storage';

/** The secure-storage key of the stored cookie jar. */
export const COOKIES_KEY = 'ob_cookies_v1';

/**
 * Keeps the cookie jar across restarts as one JSON object of texts.
 * Storage failures never surface: a failed read is an empty jar, a failed write is dropped.
 */
export class SecureTokenStore {
  constructor(private readonly _storage: SecureStorage) {}

  async read(): Promise<Map<string, string>> {
    const jar = new Map<string, string>();
    try {
      const text = await this._storage.read(COOKIES_KEY);
      if (!text) return jar;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return jar;
      for (const [name, value] of Object.entries(parsed)) jar.set(name, asText(value));
    } catch {
      jar.clear();
    }
    return jar;
  }

  async write(jar: ReadonlyMap<string, string>): Promise<void> {
    try {
      await this._storage.write(COOKIES_KEY, JSON.stringify(Object.fromEntries(jar)));
    } catch {
      // The jar in memory stays; the next change writes again.
    }
  }

  async clear(): Promise<void> {
    try {
      await this._storage.delete(COOKIES_KEY);
    } catch {
      // Nothing to do: the next successful write replaces whatever is left.
    }
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

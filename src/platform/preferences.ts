/** The local key-value preference store ("ob_…" keys). Values are text; callers encode the rest. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** Every stored key; a store that cannot list them gives none. */
  keys?(): string[];
}

export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();
  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** Page storage; on Android the web view keeps it with the app's data. Failures are ignored. */
export class WebPreferences implements Preferences {
  constructor(private readonly _storage: Storage) {}
  getString(key: string): string | null {
    try {
      return this._storage.getItem(key);
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): void {
    try {
      this._storage.setItem(key, value);
    } catch {
      // storage full or blocked: the preference is lost, the app goes on
    }
  }
  remove(key: string): void {
    try {
      this._storage.removeItem(key);
    } catch {
      // as above
    }
  }
  keys(): string[] {
    try {
      const out: string[] = [];
      for (let i = 0; i < this._storage.length; i++) {
        const key = this._storage.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    } catch {
      return [];
    }
  }
}

let current: Preferences | null = null;

/** The process-wide preference store. */
export function preferences(): Preferences {
  if (!current) {
    current = typeof localStorage !== 'undefined' ? new WebPreferences(localStorage) : new MemoryPreferences();
  }
  return current;
}

export function setPreferences(prefs: Preferences): void {
  current = prefs;
}

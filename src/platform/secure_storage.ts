import { Capacitor, registerPlugin } from '@capacitor/core';

/** Key-value storage for secrets: the host keystore on Android, memory in tests. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Page storage: used only by the demo, whose session is not a real secret. */
export class PageSecureStorage implements SecureStorage {
  constructor(private readonly _storage: Storage) {}
  async read(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}

interface SecureStoragePlugin {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
}

/** The Android keystore-backed storage of the host ("OrbantaSecureStorage" plugin). */
export class HostSecureStorage implements SecureStorage {
  private readonly _plugin = registerPlugin<SecureStoragePlugin>('OrbantaSecureStorage');
  async read(key: string): Promise<string | null> {
    return (await this._plugin.read({ key })).value ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    await this._plugin.write({ key, value });
  }
  async delete(key: string): Promise<void> {
    await this._plugin.delete({ key });
  }
}

/** Secure storage for this platform: the host's on Android, page storage for the demo, memory otherwise. */
export function platformSecureStorage(options: { demo: boolean }): SecureStorage {
  if (Capacitor.isNativePlatform()) return new HostSecureStorage();
  if (options.demo && typeof sessionStorage !== 'undefined') return new PageSecureStorage(sessionStorage);
  return new MemorySecureStorage();
}

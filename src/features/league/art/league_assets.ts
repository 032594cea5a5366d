// The league pictures packaged with the app: each league's still shield at 256 and 512 pixels
// and its opening animation. Each file is read once per process, however many views ask at the
// same time; a failed read is kept as none and never retried. Views draw their own fallback.

export interface LeagueAssetSource {
  load(name: string): Promise<Uint8Array | null>;
}

/**
 * The picture files packaged under "public/assets/leagues/" (drawn by scripts/league_assets.mjs):
 * every league's still shield at 256 and 512 pixels and its opening animation. A name not listed
 * here does not ship, so it is never asked for: its shield draws the built-in vector art at once.
 */
export const SHIPPED_LEAGUE_PICTURES: ReadonlySet<string> = new Set(
  Array.from({ length: 15 }, (_, i) => String(i + 1).padStart(2, '0')).flatMap((nn) => [`l${nn}_256.png`, `l${nn}_512.png`, `l${nn}_open.webp`]),
);

/** Reads "assets/leagues/<name>" from the app's own files; any failure, or a file that does not ship, gives none. */
export class BundleLeagueAssetSource implements LeagueAssetSource {
  constructor(
    private readonly _base: string = import.meta.env.BASE_URL ?? '/',
    private readonly _shipped: ReadonlySet<string> = SHIPPED_LEAGUE_PICTURES,
  ) {}

  async load(name: string): Promise<Uint8Array | null> {
    if (!this._shipped.has(name)) return null;
    try {
      const reply = await fetch(`${this._base}assets/leagues/${encodeURIComponent(name)}`, { credentials: 'omit' });
      if (!reply.ok) return null;
      return new Uint8Array(await reply.arrayBuffer());
    } catch {
      return null;
    }
  }
}

export class LeagueAssets {
  static source: LeagueAssetSource = new BundleLeagueAssetSource();
  private static _cache = new Map<string, Uint8Array | null>();
  private static _pending = new Map<string, Promise<Uint8Array | null>>();

  static clampN(n: number): number {
    return Number.isInteger(n) ? Math.min(15, Math.max(1, n)) : 1;
  }

  static _nn(n: number): string {
    return String(LeagueAssets.clampN(n)).padStart(2, '0');
  }

  static staticName(n: number, size: number): string {
    return `l${LeagueAssets._nn(n)}_${size}.png`;
  }

  static openName(n: number): string {
    return `l${LeagueAssets._nn(n)}_open.webp`;
  }

  static load(name: string): Promise<Uint8Array | null> {
    if (LeagueAssets._cache.has(name)) return Promise.resolve(LeagueAssets._cache.get(name) ?? null);
    const pending = LeagueAssets._pending.get(name);
    if (pending !== undefined) return pending;
    const run = LeagueAssets.source.load(name).then(
      (bytes) => bytes,
      () => null,
    );
    const stored = run.then((bytes) => {
      LeagueAssets._cache.set(name, bytes);
      LeagueAssets._pending.delete(name);
      return bytes;
    });
    LeagueAssets._pending.set(name, stored);
    return stored;
  }

  static async warm(size = 256): Promise<void> {
    await Promise.all(Array.from({ length: 15 }, (_, i) => LeagueAssets.load(LeagueAssets.staticName(i + 1, size))));
  }

  static isLoaded(name: string): boolean {
    return LeagueAssets._cache.has(name);
  }

  static cached(name: string): Uint8Array | null {
    return LeagueAssets._cache.get(name) ?? null;
  }

  /** Forgets everything (tests). */
  static resetForTest(source: LeagueAssetSource): void {
    LeagueAssets.source = source;
    LeagueAssets._cache = new Map();
    LeagueAssets._pending = new Map();
  }
}

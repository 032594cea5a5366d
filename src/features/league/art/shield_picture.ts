import { LeagueAssets } from './league_assets';

// Which still picture a shield asks for, and what the loader already knows about it. A shield
// wider than 256 device pixels wants the 512-pixel picture first; the other size comes second.

/** The picture names to try, preferred first. */
export function shieldPictureNames(league: number, size: number, pixelRatio: number): [string, string] {
  const large = size * pixelRatio > 256;
  return [LeagueAssets.staticName(league, large ? 512 : 256), LeagueAssets.staticName(league, large ? 256 : 512)];
}

export interface ShieldPictureState {
  /** The picture's bytes once found. */
  readonly bytes: Uint8Array | null;
  /** The search has ended, with or without bytes; without them the vector shield shows. */
  readonly done: boolean;
}

/** What the loader's cache answers at once; `done` false means a load must run. */
export function shieldPictureNow(names: readonly string[]): ShieldPictureState {
  for (const name of names) {
    const bytes = LeagueAssets.cached(name);
    if (bytes !== null) return { bytes, done: true };
  }
  return { bytes: null, done: names.every((name) => LeagueAssets.isLoaded(name)) };
}

/** Loads the names in order until one gives bytes. */
export async function loadShieldPicture(names: readonly string[]): Promise<Uint8Array | null> {
  for (const name of names) {
    const bytes = await LeagueAssets.load(name);
    if (bytes !== null) return bytes;
  }
  return null;
}

// The object addresses of loaded photos, one per distinct picture however many tiles show it and
// under however many paths it is served (a placeholder every product shares): the browser then
// decodes a picture (builds an SVG one's document) once, not once a tile. A tile holds the address
// while it shows it; the address is revoked a while after the last tile let it go, so a tile that
// took it up as another one left (rows swapped in one frame) still finds it.

interface Held {
  readonly picture: string;
  readonly src: string;
  users: number;
  /** The photo keys (paths) that led to this picture. */
  readonly keys: Set<string>;
}

/** By the picture's content. */
const held = new Map<string, Held>();
/** A photo key to its picture. */
const pictureOf = new Map<string, Held>();

/**
 * A key for a picture's bytes: their length and two independent 32-bit hashes, so that two
 * different pictures sharing one is out of reach in practice.
 */
export function pictureKey(bytes: Uint8Array): string {
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    fnv = Math.imul(fnv ^ b, 0x01000193);
    djb = (Math.imul(djb, 33) + b) | 0;
  }
  return `${bytes.length}.${(fnv >>> 0).toString(36)}.${(djb >>> 0).toString(36)}`;
}

/** The address of the photo at `key` when some tile holds one already. */
export function heldPhotoUrl(key: string): string | null {
  return pictureOf.get(key)?.src ?? null;
}

/**
 * The address of the photo at `key` whose bytes have the key `picture`: the one held already for
 * that picture, else a new one from `make()`. Hold it while it is shown.
 */
export function photoUrl(key: string, picture: string, make: () => string): string {
  let known = held.get(picture);
  if (known === undefined) {
    known = { picture, src: make(), users: 0, keys: new Set() };
    held.set(picture, known);
  }
  known.keys.add(key);
  pictureOf.set(key, known);
  return known.src;
}

export function holdPhotoUrl(key: string): void {
  const known = pictureOf.get(key);
  if (known !== undefined) known.users++;
}

const REVOKE_AFTER_MS = 1000;

/** Lets the address go; the last user's release revokes it unless someone holds it again meanwhile. */
export function releasePhotoUrl(key: string): void {
  const known = pictureOf.get(key);
  if (known === undefined || --known.users > 0) return;
  setTimeout(() => {
    if (known.users > 0 || held.get(known.picture) !== known) return;
    held.delete(known.picture);
    for (const k of known.keys) if (pictureOf.get(k) === known) pictureOf.delete(k);
    URL.revokeObjectURL(known.src);
  }, REVOKE_AFTER_MS);
}

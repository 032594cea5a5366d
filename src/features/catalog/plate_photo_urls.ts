// The object addresses of loaded photos, one per photo however many tiles show it: the browser
// then decodes a photo (builds an SVG one's document) once, not once a tile. A tile holds the
// address while it shows it; the address is revoked a while after the last tile let it go, so a
// tile that took it up as another one left (rows swapped in one frame) still finds it.

interface Held {
  readonly src: string;
  users: number;
}

const held = new Map<string, Held>();

/** The address of the photo at `key` when some tile holds one already. */
export function heldPhotoUrl(key: string): string | null {
  return held.get(key)?.src ?? null;
}

/** The photo's address: the one held already, else a new one from `make()`. Hold it while it is shown. */
export function photoUrl(key: string, make: () => string): string {
  const known = held.get(key);
  if (known !== undefined) return known.src;
  const src = make();
  held.set(key, { src, users: 0 });
  return src;
}

export function holdPhotoUrl(key: string): void {
  const known = held.get(key);
  if (known !== undefined) known.users++;
}

const REVOKE_AFTER_MS = 1000;

/** Lets the address go; the last user's release revokes it unless someone holds it again meanwhile. */
export function releasePhotoUrl(key: string): void {
  const known = held.get(key);
  if (known === undefined || --known.users > 0) return;
  setTimeout(() => {
    if (known.users > 0 || held.get(key) !== known) return;
    held.delete(key);
    URL.revokeObjectURL(known.src);
  }, REVOKE_AFTER_MS);
}

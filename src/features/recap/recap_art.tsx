/** Recap art: the art record, its clip store, player and stage, the painted background and the particle layer. */

/** A slide's painted background: the art's "bg_spec" over the whole screen. */
export function RecapBg(_props: { bg: unknown; theme: unknown; active: boolean }) {
  return null;
}

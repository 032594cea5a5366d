/**
 * The two numbers of the app's one rule for a finger's tap, and the two measures they stand on.
 * Every guard of taps derives from these.
 */

/**
 * Seen: a control takes a finger's tap once it has stood still in sight this long. A basket row
 * closes up under the finger a frame after «Убрать»: a tap 0,65 s later where the next row's
 * «Убрать» stood is still aimed at that, one at 0,76 s on the moved-up row is aimed anew.
 */
export const SEEN_MS = 700;

/**
 * Still: once a tap has acted, the finger's next taps at that spot take nothing new until what
 * stands there has stood still in sight this long, or until the finger rests.
 */
export const STILL_MS = 2000;

/** The finger rests: this long since its last tap, its next tap is a first tap again. */
export const REST_MS = 1000;

/** A thumb's spread: a tap this close to one of a gesture's taps, in CSS pixels, is at that spot. */
export const SPREAD_PX = 24;

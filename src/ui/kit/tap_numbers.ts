/**
 * The two numbers of the app's one rule for a finger's tap, and the measures they stand on.
 * Every guard of taps derives from these.
 */

/**
 * Seen: a control takes a finger's tap once it has stood in its place in sight this long: since
 * it came in, since what stood over it went, since it turned into another control, or since it
 * last moved by more than `MOVED_PX`. A browser's own dialogs ignore a press this soon after they
 * show or move, as a double click's second press.
 */
export const SEEN_MS = 700;

/**
 * Still: once a tap has acted, the finger's next taps at that spot take nothing new until what
 * stands there has stood still in sight this long, or until the finger rests.
 */
export const STILL_MS = 2000;

/** The finger rests: this long since its last tap, its next tap is a first tap again. */
export const REST_MS = 1000;

/**
 * A thumb lands up to this far across from where it aims, in CSS pixels, and up to
 * `THUMB_DOWN_PX` up or down.
 */
export const THUMB_ACROSS_PX = 24;
export const THUMB_DOWN_PX = 14;

/**
 * A thumb's spread: two taps aimed at one point land up to twice a thumb apart. A tap within
 * this much across, and this much up or down, of one of a gesture's taps is at that spot.
 */
export const SPREAD_ACROSS_PX = 2 * THUMB_ACROSS_PX;
export const SPREAD_DOWN_PX = 2 * THUMB_DOWN_PX;

/** A control that moved by less than this, in CSS pixels, stands in its place still. */
export const MOVED_PX = 4;

/**
 * A pressed finger that moves no farther than this, in CSS pixels, is wobbling on its tap, not
 * scrolling or dragging: Android's touch slop, 8 dp.
 */
export const TOUCH_SLOP_PX = 8;

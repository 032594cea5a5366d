/** Half a pixel either way is the same place: a scroll offset may be fractional. */
const SAME_PLACE_PX = 1;

/**
 * The place a scrolled page is kept at, as the user left it. Only the user's own scroll moves it:
 * a page shorter than the place (a row not yet come, or gone) stands at its end meanwhile, and
 * that end is not taken for the user's place.
 */
export class KeptScroll {
  private _place = 0;

  /** The offset the page is to stand at. */
  get place(): number {
    return this._place;
  }

  /**
   * The page now stands at `top`, `max` being as far as it scrolls. Standing at its end short of
   * the place is the page holding its content in; anywhere else the user has put it.
   */
  scrolled(top: number, max: number): void {
    if (top < this._place && top >= max - SAME_PLACE_PX) return;
    this._place = top;
  }

  /** Where a page standing at `top` is to be moved to, or null when it stands at the place. */
  moveFrom(top: number): number | null {
    return top < this._place - SAME_PLACE_PX ? this._place : null;
  }
}

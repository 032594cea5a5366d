/** What a live sky shows: the page keeps it, and its painter (on the page or in the worker) draws it. */
import type { SkyState } from '../../../sky/sky_model';

export interface SkyPainting {
  readonly state: SkyState;
  readonly withHills: boolean;
  /** The view's top inset in points. */
  readonly topInset: number;
  /** Device pixels per point the frames are drawn at. */
  readonly pixelRatio: number;
}

/** Whether the two draw the same sky. */
export function sameSkyPainting(a: SkyPainting, b: SkyPainting): boolean {
  return a.state.equals(b.state) && a.withHills === b.withHills && a.topInset === b.topInset && a.pixelRatio === b.pixelRatio;
}

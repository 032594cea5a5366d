/** What the page and the sky's worker say to each other: plain data, copied by `postMessage`. */
import type { SkyTilt } from '../../../sky/sky_controller';
import { SkyState } from '../../../sky/sky_model';
import type { SkyShown } from './sky_layers';

/** A `SkyState` as data. */
export interface SkyStateData {
  phase: SkyState['phase'];
  weather: SkyState['weather'];
  temp: number | null;
  windSpeed: number | null;
  windDir: number | null;
  cloudCover: number | null;
}

export function skyStateData(s: SkyState): SkyStateData {
  return { phase: s.phase, weather: s.weather, temp: s.temp, windSpeed: s.windSpeed, windDir: s.windDir, cloudCover: s.cloudCover };
}

export function skyStateFrom(d: SkyStateData): SkyState {
  return new SkyState(d.phase, d.weather, d.temp, d.windSpeed, d.windDir, d.cloudCover);
}

export type SkyToWorker =
  /** A sky's two canvases, handed over; pictures and shaders are read from `base`. */
  | { type: 'attach'; id: number; sky: OffscreenCanvas; weather: OffscreenCanvas; base: string }
  /** What the sky shows from now on; `serial` tells the answers for it apart. */
  | { type: 'painter'; id: number; serial: number; state: SkyStateData; withHills: boolean; topInset: number; pixelRatio: number }
  /**
   * One frame at sky time `t` and the view's tilt, for `w` × `h` points; `now` is the clock's time
   * (epoch ms) that picks the day's scene. `weather` paints the weather layer, or clears it.
   */
  | { type: 'frame'; id: number; t: number; tilt: SkyTilt; now: number; w: number; h: number; sky: boolean; weather: 'paint' | 'clear' | 'keep' }
  | { type: 'detach'; id: number };

export type SkyFromWorker =
  /**
   * A frame is done: what its sky showed (null when it drew none), and how often its painter's
   * weather wants drawing (null: it has none).
   */
  | { type: 'drawn'; id: number; serial: number; shown: SkyShown | null; weatherGapMs: number | null }
  /** A picture or shader arrived or was let go: every sky draws again. */
  | { type: 'assets' };

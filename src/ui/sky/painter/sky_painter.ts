/**
 * The painter of the live sky. A painter is cheap and made anew whenever the backdrop renders; what
 * is costly is shared by all of them for the page's life: the last three built scenes, the pictures
 * and shaders of `SkyAssets`, and the motion (smoothed wind, swing clock, smoothed tilt), so a screen
 * change never restarts the clouds or reloads a picture.
 */
import type { ValueNotifier } from '../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import type { SkyTilt } from '../../../sky/sky_controller';
import type { SkyState } from '../../../sky/sky_model';
import { SkyRecipe } from '../../../sky/sky_recipe';
import { SkyAssets } from './sky_assets';
import { _Scene } from './sky_scene';
import type { SkyContext2D, SkySurface } from './sky_surface';

/** How many built scenes stay cached. */
const sceneCacheSize = 3;
/** Parts of the scene key that never change while the page lives (the art's version). */
const keyTail = ['art1', 'u81', 'u27'] as const;

/** Only its equality matters: it changes with the local calendar day. */
export function dayStamp(at: Date): number {
  return at.getFullYear() * 10_000_000 + (at.getMonth() + 1) * 100_000 + at.getDate() * 1000 + 7;
}

/** A real as the key writes it: "1.0", "-1.0", "0.5". */
function real(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The cache key of a scene: equal keys draw the same scene. */
export function sceneKey(state: SkyState, w: number, h: number, topInset: number, withHills: boolean, at: Date): string {
  return [
    state.phase,
    state.weather,
    roundHalfAwayFromZero(state.cover * 20),
    real(SkyRecipe.driftSign(state)),
    roundHalfAwayFromZero(state.windMs / 2),
    `${w.toFixed(1)}x${h.toFixed(1)}`,
    topInset.toFixed(0),
    String(withHills),
    `${at.getMonth() + 1}-${at.getDate()}`,
    ...keyTail,
  ].join('|');
}

export interface SkyPainterArgs {
  clock: ValueNotifier<number>;
  withHills: boolean;
  state: SkyState;
  tilt: ValueNotifier<SkyTilt>;
  topInset: number;
  /** Device pixels per point the frames are drawn at. */
  pixelRatio: number;
  now?: () => Date;
}

export class SkyPainter {
  static _scenes = new Map<string, _Scene>();
  static _tallest = new Map<number, number>();
  static _wind = -1;
  static _lastT = 0;
  static _swing = 0;
  static _tiltX = 0;
  static _tiltY = 0;
  /** Where scenes get their pictures; tests give their own. */
  static assets: () => SkyAssets = () => SkyAssets.instance;

  readonly clock: ValueNotifier<number>;
  readonly withHills: boolean;
  readonly state: SkyState;
  readonly tilt: ValueNotifier<SkyTilt>;
  readonly topInset: number;
  readonly pixelRatio: number;
  readonly now: () => Date;

  private _scene: _Scene | null = null;
  private _sceneW = 0;
  private _sceneH = 0;
  private _day = 0;

  constructor(args: SkyPainterArgs) {
    this.clock = args.clock;
    this.withHills = args.withHills;
    this.state = args.state;
    this.tilt = args.tilt;
    this.topInset = args.topInset;
    this.pixelRatio = args.pixelRatio;
    this.now = args.now ?? (() => DevClock.now());
  }

  /** False only when `old` draws exactly what this painter would. */
  shouldRepaint(old: SkyPainter): boolean {
    return !(
      old.state.equals(this.state) &&
      old.clock === this.clock &&
      old.tilt === this.tilt &&
      old.topInset === this.topInset &&
      old.withHills === this.withHills
    );
  }

  /** Steps the shared motion to sky time `t` with target wind `w` (m/s). */
  static advance(t: number, w: number): void {
    if (SkyPainter._wind < 0) SkyPainter._wind = w;
    let dt = t - SkyPainter._lastT;
    if (dt > 0) {
      dt = Math.min(dt, 0.25);
      SkyPainter._wind += (w - SkyPainter._wind) * Math.min(1, dt / 8);
      SkyPainter._swing += dt * SkyRecipe.swingPace(SkyPainter._wind);
      SkyPainter._lastT = t;
    } else if (dt < -1) {
      SkyPainter._lastT = t;
    }
  }

  /**
   * Draws one frame on `surface`, `w` × `h` points; with `weather` false the weather is left out,
   * for `paintWeather` to draw on a layer of its own.
   */
  paint(surface: SkySurface, w: number, h: number, weather = true): void {
    if (!(w > 0 && h > 0)) return;
    const t = this.clock.value;
    const scene = this._sceneFor(w, h);
    SkyPainter.advance(t, this.state.windMs);
    const tilt = this.tilt.value;
    SkyPainter._tiltX += (tilt.x - SkyPainter._tiltX) * 0.12;
    SkyPainter._tiltY += (tilt.y - SkyPainter._tiltY) * 0.12;
    try {
      scene.paint(surface, SkyPainter._tiltX, SkyPainter._tiltY, t, SkyPainter._swing, SkyPainter._wind, weather);
    } catch {
      // a frame that fails (a picture closed under it) stays partly drawn; the next one tries again
    }
  }

  /** The weather alone, `w` × `h` points: it moves by the clock only, with no motion state or tilt. */
  paintWeather(ctx: SkyContext2D, w: number, h: number): void {
    if (!(w > 0 && h > 0)) return;
    try {
      this._sceneFor(w, h).paintWeather(ctx, this.clock.value);
    } catch {
      // as for the sky: the next frame tries again
    }
  }

  /** Whether `_sceneFor(w, h)` has its scene made already (making one is a task's worth of work). */
  _hasSceneFor(w: number, h: number): boolean {
    const tallest = Math.max(h, SkyPainter._tallest.get(roundHalfAwayFromZero(w)) ?? 0);
    const at = this.now();
    const last = this._scene;
    if (last && !last.disposed && this._sceneW === w && this._sceneH === tallest && this._day === dayStamp(at)) return true;
    return SkyPainter._scenes.has(sceneKey(this.state, w, tallest, this.topInset, this.withHills, at));
  }

  /** The scene for a canvas of `w` × `h`: laid out for the tallest height seen at this width. */
  _sceneFor(w: number, h: number): _Scene {
    const keyW = roundHalfAwayFromZero(w);
    const tallest = Math.max(h, SkyPainter._tallest.get(keyW) ?? 0);
    SkyPainter._tallest.set(keyW, tallest);
    const at = this.now();
    const day = dayStamp(at);
    const last = this._scene;
    if (last && !last.disposed && this._sceneW === w && this._sceneH === tallest && this._day === day) return last;

    const key = sceneKey(this.state, w, tallest, this.topInset, this.withHills, at);
    const scenes = SkyPainter._scenes;
    let scene = scenes.get(key);
    if (scene) {
      scenes.delete(key);
      scenes.set(key, scene);
    } else {
      const assets = SkyPainter.assets();
      scene = new _Scene(this.state, w, tallest, this.withHills, at, this.pixelRatio, assets);
      while (scenes.size >= sceneCacheSize) {
        const [oldest, evicted] = scenes.entries().next().value as [string, _Scene];
        scenes.delete(oldest);
        evicted.dispose();
      }
      scenes.set(key, scene);
      const needed = new Set<string>();
      for (const cached of scenes.values()) for (const name of cached.assetNames()) needed.add(name);
      assets.keepOnly(needed);
    }
    this._scene = scene;
    this._sceneW = w;
    this._sceneH = tallest;
    this._day = day;
    return scene;
  }
}

import { ValueNotifier } from '../../../base/change_notifier';
import { animationFrameScheduler, type FrameScheduler } from '../../../platform/frame_scheduler';
import { pageLifecycle, type AppLifecycle } from '../../../sky/app_lifecycle';
import { deviceMotionSource, type AccelReading, type AccelSource } from '../../../platform/motion_sensor';

// The shared sources of the league's moving light: one effect clock that runs only while some
// effect view holds it (and the page is visible, and motion is allowed), one tilt signal from
// the accelerometer sampled only while some shine holds it, and the holder that an effect
// view uses to take and give back its share.

/** Motion is to be avoided: the platform asks for reduced motion. The web has no accessible-navigation flag. */
export function leagueReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface LeagueClockDeps {
  frames: FrameScheduler;
  lifecycle: AppLifecycle;
  /** Milliseconds of a monotonic clock. */
  nowMs: () => number;
  reducedMotion: () => boolean;
}

const defaultDeps = (): LeagueClockDeps => ({
  frames: animationFrameScheduler,
  lifecycle: pageLifecycle,
  nowMs: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  reducedMotion: leagueReducedMotion,
});

/** Effect time in seconds: continuous, it pauses while nobody holds it and resumes from there. */
export class LeagueClock {
  private static _instance: LeagueClock | null = null;
  static get instance(): LeagueClock {
    return (LeagueClock._instance ??= new LeagueClock(defaultDeps()));
  }

  readonly time = new ValueNotifier(0);
  private _refs = 0;
  private _base = 0;
  private _startedAt: number | null = null;
  private _stopResume: (() => void) | null = null;

  constructor(private readonly _deps: LeagueClockDeps) {}

  get refs(): number {
    return this._refs;
  }

  get running(): boolean {
    return this._startedAt !== null;
  }

  acquire(): void {
    this._refs++;
    if (this._refs === 1) {
      this._stopResume = this._deps.lifecycle.observe(() => this._start());
      this._start();
    }
  }

  release(): void {
    if (this._refs <= 0) return;
    this._refs--;
    if (this._refs === 0) {
      this._pause();
      this._stopResume?.();
      this._stopResume = null;
    }
  }

  private _start(): void {
    if (this._startedAt !== null || this._refs === 0 || !this._deps.lifecycle.visible || this._deps.reducedMotion()) return;
    this._startedAt = this._deps.nowMs();
    this._deps.frames.afterFrame(() => this._tick());
  }

  private _pause(): void {
    if (this._startedAt === null) return;
    this._base = this.time.value;
    this._startedAt = null;
  }

  private _tick(): void {
    if (this._startedAt === null) return;
    if (this._refs === 0 || !this._deps.lifecycle.visible || this._deps.reducedMotion()) {
      this._pause();
      return;
    }
    this.time.value = this._base + (this._deps.nowMs() - this._startedAt) / 1000;
    this._deps.frames.afterFrame(() => this._tick());
  }
}

const clamp1 = (v: number): number => Math.min(1, Math.max(-1, v));

/** The tilt impulse, each axis in -1 … 1: a fast average of the lean less a slow one. */
export class LeagueMotion {
  private static _instance: LeagueMotion | null = null;
  static get instance(): LeagueMotion {
    return (LeagueMotion._instance ??= new LeagueMotion(deviceMotionSource));
  }

  readonly tilt = new ValueNotifier<{ x: number; y: number }>({ x: 0, y: 0 });
  live = false;
  private _refs = 0;
  private _unsubscribe: (() => void) | null = null;
  private _primed = false;
  private _fastX = 0;
  private _fastY = 0;
  private _slowX = 0;
  private _slowY = 0;

  constructor(private readonly _source: AccelSource | null) {}

  get refs(): number {
    return this._refs;
  }

  acquire(): void {
    this._refs++;
    if (this._refs === 1) this._start();
  }

  release(): void {
    if (this._refs <= 0) return;
    this._refs--;
    if (this._refs === 0) this._stop();
  }

  private _start(): void {
    try {
      this._unsubscribe = this._source?.((r) => this._onEvent(r)) ?? null;
    } catch {
      this._unsubscribe = null;
    }
  }

  private _stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._primed = false;
    this.live = false;
    this.tilt.value = { x: 0, y: 0 };
  }

  _onEvent(r: AccelReading): void {
    const ax = clamp1(r.x / 9.81);
    const ay = clamp1(r.y / 9.81);
    if (!this._primed) {
      this._fastX = this._slowX = ax;
      this._fastY = this._slowY = ay;
      this._primed = true;
    }
    this.live = true;
    this._fastX += (ax - this._fastX) * 0.18;
    this._fastY += (ay - this._fastY) * 0.18;
    this._slowX += (ax - this._slowX) * 0.012;
    this._slowY += (ay - this._slowY) * 0.012;
    this.tilt.value = { x: clamp1((this._fastX - this._slowX) * 2.4), y: clamp1((this._fastY - this._slowY) * 2.4) };
  }
}

/** An effect view's share of the clock and the tilt, synced whenever the view's wishes change. */
export class LeagueFxSubscriber {
  holdsClock = false;
  holdsTilt = false;

  constructor(
    private readonly _clock: LeagueClock = LeagueClock.instance,
    private readonly _motion: LeagueMotion = LeagueMotion.instance,
    private readonly _reduced: () => boolean = leagueReducedMotion,
  ) {}

  /** `wanted`: the view's own wish; `onStage`: the view is shown; `wantsTilt`: it follows the tilt. */
  sync(wanted: boolean, onStage: boolean, wantsTilt = false): void {
    const want = wanted && onStage && !this._reduced();
    if (want && !this.holdsClock) {
      this._clock.acquire();
      this.holdsClock = true;
    } else if (!want && this.holdsClock) {
      this._clock.release();
      this.holdsClock = false;
    }
    const wantTilt = want && wantsTilt;
    if (wantTilt && !this.holdsTilt) {
      this._motion.acquire();
      this.holdsTilt = true;
    } else if (!wantTilt && this.holdsTilt) {
      this._motion.release();
      this.holdsTilt = false;
    }
  }

  dispose(): void {
    if (this.holdsClock) this._clock.release();
    if (this.holdsTilt) this._motion.release();
    this.holdsClock = false;
    this.holdsTilt = false;
  }
}

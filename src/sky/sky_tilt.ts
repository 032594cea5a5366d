import type { ValueNotifier } from '../base/change_notifier';
import { deviceMotionSource, type AccelReading, type AccelSource } from '../platform/motion_sensor';
import type { SkyTilt as SkyTiltValue } from './sky_controller';

const clamp1 = (v: number) => Math.min(1, Math.max(-1, v));

/**
 * Turns accelerometer readings into the sky's parallax offset: a fast follower of the reading less a
 * slow one, so leaning the phone moves the sky and a held position drifts back to rest.
 */
export class SkyTilt {
  private _unsubscribe: (() => void) | null = null;
  private _fastX = 0;
  private _fastY = 0;
  private _slowX = 0;
  private _slowY = 0;
  private _primed = false;

  constructor(
    private readonly _out: ValueNotifier<SkyTiltValue>,
    private readonly _source: AccelSource | null = deviceMotionSource,
  ) {}

  get running(): boolean {
    return this._unsubscribe !== null;
  }

  start(): void {
    if (this._unsubscribe !== null || this._source === null) return;
    try {
      this._unsubscribe = this._source((r) => this._on(r));
    } catch {
      this._unsubscribe = null;
    }
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._primed = false;
    try {
      const t = this._out.value;
      if (t.x !== 0 || t.y !== 0) this._out.value = { x: 0, y: 0 };
    } catch {
      // the notifier may already be gone
    }
  }

  private _on({ x, y }: AccelReading): void {
    if (!this._primed) {
      this._fastX = this._slowX = x;
      this._fastY = this._slowY = y;
      this._primed = true;
      return;
    }
    this._fastX += (x - this._fastX) * 0.25;
    this._fastY += (y - this._fastY) * 0.25;
    this._slowX += (x - this._slowX) * 0.012;
    this._slowY += (y - this._slowY) * 0.012;
    const next = { x: -clamp1((this._fastX - this._slowX) / 3.2), y: clamp1((this._fastY - this._slowY) / 3.2) };
    if (Number.isNaN(next.x) || Number.isNaN(next.y)) return;
    const cur = this._out.value;
    if (Math.hypot(next.x - cur.x, next.y - cur.y) > 0.01) this._out.value = next;
  }
}

import type { ValueNotifier } from '../base/change_notifier';
import type { SkyMode } from './sky_model';

/** Writes at most every 30 ms: about 33 updates a second whatever the display rate. */
const minPushMs = 30;

/**
 * The sky's pausable clock in seconds. Each run of the frame ticker counts from 0; the seconds of
 * earlier runs are carried over, so the clock never jumps back (except to 0 under reduced motion).
 */
export class SkyClock {
  private _carried = 0;
  private _lastPush = -1000;
  private _elapsed = 0;
  private _running = false;

  constructor(private readonly _out: ValueNotifier<number>) {}

  get running(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._lastPush = -1000;
    this._elapsed = 0;
  }

  /** One frame, `elapsedMs` after this run started. */
  tick(elapsedMs: number): void {
    if (!this._running) return;
    const ms = Math.trunc(elapsedMs);
    this._elapsed = ms;
    if (ms - this._lastPush < minPushMs) return;
    this._lastPush = ms;
    this._out.value = this._carried + ms / 1000;
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._carried += this._elapsed / 1000;
    this._elapsed = 0;
  }

  /** Under reduced motion the sky stands at its start. */
  still(): void {
    if (this._out.value !== 0) this._out.value = 0;
  }
}

/** The live sky animates only while it is on, live, in the foreground and motion is allowed. */
export function skyShouldRun(o: { mode: SkyMode; live: boolean; visible: boolean; reduceMotion: boolean }): boolean {
  return o.mode.kind === 'on' && o.live && o.visible && !o.reduceMotion;
}

/**
 * How often the clock's readers need a new value: the finest gap any of them asked for. A clock
 * nobody reads (between one screen's sky and the next) needs no ticks until a reader asks.
 */
export class SkyPace {
  private readonly _asks = new Map<object, number>();
  private _wake: (() => void) | null = null;

  /** Milliseconds the clock may wait between ticks (0: every frame), or null while nobody reads it. */
  get gapMs(): number | null {
    if (this._asks.size === 0) return null;
    let gap = Infinity;
    for (const ms of this._asks.values()) gap = Math.min(gap, ms);
    return gap === Infinity ? 0 : Math.max(0, gap);
  }

  /** A reader asks for a tick at least every `gapMs`; it asks again to change that, and `done` withdraws. */
  ask(reader: object, gapMs: number): void {
    this._asks.set(reader, gapMs);
    const wake = this._wake;
    this._wake = null;
    wake?.();
  }

  done(reader: object): void {
    this._asks.delete(reader);
  }

  /** Calls `wake` once, at the next ask; the returned function withdraws it. */
  whenAsked(wake: () => void): () => void {
    this._wake = wake;
    return () => {
      if (this._wake === wake) this._wake = null;
    };
  }
}

/** A frame lasts about this long: a wait shorter than two of them is not worth a timer. */
const frameMs = 1000 / 60;

/**
 * How long the frame ticker sleeps after a tick before it asks for the next frame: 0 (the next frame
 * at once) for a clock read every frame, else the whole gap, so the tick finds the painters due.
 */
export function skyTickDelayMs(gapMs: number): number {
  return gapMs > 2 * frameMs ? Math.round(gapMs) : 0;
}

import { ChangeNotifier, ValueNotifier } from '../../../base/change_notifier';
import type { FrameScheduler } from '../../../platform/frame_scheduler';
import { LeagueAssets } from './league_assets';
import { PromoTimeline, promoSettled } from './promo_timeline';

// One promotion's runs: the clock every moment is timed from, the opening picture played once
// frame by frame at 30 a second (its last frame held), or the still shield when the picture is
// missing, undecodable or a single frame, and nothing moving under reduced motion. Every run has
// a number; an asynchronous step of an older run gives up when it resumes.

/** A decoded frame of the opening picture; released once a newer one is on screen. */
export interface PromoFrame {
  readonly image: CanvasImageSource;
  close(): void;
}

/** An open decoder of an animated picture, giving its frames strictly in order. */
export interface PromoCodec {
  readonly frameCount: number;
  nextFrame(): Promise<PromoFrame>;
  close(): void;
}

/** Opens a decoder on a picture's bytes; rejects when they cannot be decoded. */
export interface PromoDecoder {
  open(bytes: Uint8Array): Promise<PromoCodec>;
}

/** A frame clock: calls back with the seconds since it started, once per drawn frame, until stopped. */
export interface PromoTicker {
  start(onTick: (seconds: number) => void): void;
  stop(): void;
}

export interface PromoHaptics {
  light(): void;
  medium(): void;
  heavy(): void;
}

export interface PromoPlayerDeps {
  load(name: string): Promise<Uint8Array | null>;
  /** None where the platform decodes no animated pictures: the still shield spins in. */
  decoder: PromoDecoder | null;
  ticker: PromoTicker;
  /** Runs after the next frame has been drawn. */
  frames: FrameScheduler;
  haptics: PromoHaptics;
  /** Runs `fn` after `ms`; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void;
  reducedMotion(): boolean;
}

/** The seconds at which frame 0 of the opening picture is due; then 30 frames a second. */
const FIRST_FRAME_AT = 0.25;
const FPS = 30;

/** The frame of the opening picture due at `t` seconds (negative before the first). */
export function promoFrameDue(t: number, frameCount: number): number {
  return Math.min(frameCount - 1, Math.floor((t - FIRST_FRAME_AT) * FPS));
}

export class PromoPlayer extends ChangeNotifier {
  /** Seconds since the current run began (99 under reduced motion: everything at its end). */
  readonly time = new ValueNotifier(0);
  /** The opening picture's frame now shown. */
  readonly frame = new ValueNotifier<PromoFrame | null>(null);
  readonly to: number;
  private _codec: PromoCodec | null = null;
  private _frameCount = 0;
  private _shown = -1;
  private _decoding = false;
  private _framesDone = false;
  private _animated = false;
  private _ready = false;
  private _generation = 0;
  private _timeline = new PromoTimeline();
  private _stopFired = false;
  private _startFired = false;
  private _reduced = false;
  private _opened = false;
  private _ticking = false;
  private _cancelLater: (() => void) | null = null;

  constructor(
    to: number,
    private readonly _deps: PromoPlayerDeps,
  ) {
    super();
    this.to = LeagueAssets.clampN(to);
    // Read once: under reduced motion everything stands at its end from the first paint.
    this._reduced = _deps.reducedMotion();
    if (this._reduced) {
      this._ready = true;
      this.time.value = 99;
    }
  }

  /** The opening picture is played (two frames or more); else the still shield is drawn. */
  get animated(): boolean {
    return this._animated;
  }

  /** The shield may be drawn. */
  get ready(): boolean {
    return this._ready;
  }

  /** The index of the opening picture's frame now shown (-1 before the first). */
  get shown(): number {
    return this._shown;
  }

  get reduced(): boolean {
    return this._reduced;
  }

  /** The current run's number: raised by every start and by disposal. */
  get generation(): number {
    return this._generation;
  }

  get timeline(): PromoTimeline {
    return this._timeline;
  }

  /** Starts the first run; later calls do nothing. */
  open(): void {
    if (this._opened || this.disposed) return;
    this._opened = true;
    if (!this._reduced) {
      void this._begin();
      return;
    }
    void this._deps.load(LeagueAssets.staticName(this.to, 512));
    this._deps.haptics.medium();
  }

  /** A tap on the shield: the whole run again from 0; nothing under reduced motion. */
  replay(): void {
    if (this._reduced || !this._opened || this.disposed) return;
    void this._begin();
  }

  private async _begin(): Promise<void> {
    const g = ++this._generation;
    this._stopFired = false;
    this._startFired = false;
    this._framesDone = false;
    this._decoding = false;
    this._shown = -1;
    this._stopTicker();
    this._cancelLater?.();
    this._cancelLater = null;
    this.time.value = 0;
    this._dropCodec();
    this._setFrame(null);
    this.notifyListeners();

    const bytes = await this._deps.load(LeagueAssets.openName(this.to)).catch(() => null);
    let codec: PromoCodec | null = null;
    let first: PromoFrame | null = null;
    if (bytes !== null && this._deps.decoder !== null) {
      try {
        codec = await this._deps.decoder.open(bytes);
        first = await codec.nextFrame();
      } catch {
        codec?.close();
        codec = null;
        first = null;
      }
    }
    if (this.disposed || this._generation !== g) {
      codec?.close();
      first?.close();
      return;
    }
    if (codec === null || first === null) {
      this._animated = false;
      this._timeline = new PromoTimeline();
      await this._deps.load(LeagueAssets.staticName(this.to, 512));
      if (this.disposed || this._generation !== g) return;
    } else {
      this._codec = codec;
      this._frameCount = codec.frameCount;
      this._shown = 0;
      this._animated = this._frameCount >= 2;
      this._timeline = this._animated ? PromoTimeline.forFrames(this._frameCount) : new PromoTimeline();
      this._setFrame(first);
      if (!this._animated) {
        this._framesDone = true;
        this._dropCodec();
      }
    }
    this._ready = true;
    this.notifyListeners();
    this._ticking = true;
    this._deps.ticker.start((seconds) => this._onTick(seconds));
  }

  private _onTick(seconds: number): void {
    if (this.disposed) return;
    this.time.value = seconds;
    if (!this._startFired && seconds >= 0.02) {
      this._startFired = true;
      this._deps.haptics.light();
    }
    if (!this._stopFired && seconds >= this._timeline.stopAt) {
      this._stopFired = true;
      this._fireStop();
    }
    if (this._animated && !this._framesDone) void this._advance(seconds);
    // Once everything has settled and the last frame is up, the clock may rest.
    if ((!this._animated || this._framesDone) && promoSettled(seconds, this._timeline.stopAt)) this._stopTicker();
  }

  /** Decodes, strictly in order, the frames up to the one due at `t`. */
  private async _advance(t: number): Promise<void> {
    const codec = this._codec;
    if (codec === null || this._decoding) return;
    const target = promoFrameDue(t, this._frameCount);
    if (this._shown >= target) return;
    this._decoding = true;
    const g = this._generation;
    try {
      while (this._shown < target && !this.disposed && this._generation === g) {
        const next = await codec.nextFrame();
        if (this.disposed || this._generation !== g) {
          next.close();
          break;
        }
        this._shown += 1;
        this._setFrame(next);
      }
      if (this._generation === g && this._shown >= this._frameCount - 1) {
        this._framesDone = true;
        this._dropCodec();
      }
    } catch {
      // Playback freezes on the last frame shown; the rest of the run keeps to its clock.
      if (this._generation === g) this._framesDone = true;
    } finally {
      if (this._generation === g) this._decoding = false;
    }
  }

  private _fireStop(): void {
    const h = this._deps.haptics;
    if (this.to < 9) {
      h.medium();
      return;
    }
    h.heavy();
    this._cancelLater = this._deps.later(() => {
      this._cancelLater = null;
      if (!this.disposed) h.medium();
    }, 130);
  }

  private _setFrame(next: PromoFrame | null): void {
    const old = this.frame.value;
    this.frame.value = next;
    if (old !== null && old !== next) this._deps.frames.afterFrame(() => old.close());
  }

  private _dropCodec(): void {
    this._codec?.close();
    this._codec = null;
  }

  private _stopTicker(): void {
    if (!this._ticking) return;
    this._ticking = false;
    this._deps.ticker.stop();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._generation++;
    this._stopTicker();
    this._cancelLater?.();
    this._dropCodec();
    this.frame.value?.close();
    super.dispose();
    this.time.dispose();
    this.frame.dispose();
  }
}

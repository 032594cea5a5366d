/**
 * Playback of a slide's art: the entry clip once, then the idle clip in a loop. Frames are timed
 * against a stopwatch and shown at the start of a drawn frame; a generation counter makes every
 * late download, decode or frame read harmless, and every image is released once replaced.
 */
import { ChangeNotifier } from '../../../base/change_notifier';
import type { RecapArtStore } from './recap_art_store';

/** A decoded frame's picture; it holds native memory until closed. */
export interface ArtImage {
  close(): void;
}

export interface ArtFrame<I extends ArtImage = ArtImage> {
  readonly image: I;
  /** Display time in milliseconds; 0 counts as 33. */
  readonly durationMs: number;
}

/** Frames one after another, back to the first after the last. */
export interface ArtDecoder<I extends ArtImage = ArtImage> {
  readonly frameCount: number;
  next(): Promise<ArtFrame<I>>;
  close(): void;
}

export interface ArtPlayerDeps<I extends ArtImage = ArtImage> {
  decode(bytes: Uint8Array): Promise<ArtDecoder<I>>;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Runs the callback at the start of the screen's next drawn frame. */
  onNextFrame(callback: () => void): void;
}

/** A frame of 0 ms is shown for this long. */
export const ZERO_FRAME_MS = 33;

export class RecapArtPlayback<I extends ArtImage = ArtImage> extends ChangeNotifier {
  private _image: I | null = null;
  private _decoder: ArtDecoder<I> | null = null;
  private _timer: { handle: unknown; frame: ArtFrame<I> | null } | null = null;
  private _gen = 0;
  private _looping = false;
  private _shown = 0;
  private _t0 = 0;
  private _due = 0;
  private _idle = '';
  private _gone = false;

  constructor(
    private readonly _store: RecapArtStore,
    private readonly _deps: ArtPlayerDeps<I>,
  ) {
    super();
  }

  /** The picture on show, none until the first frame arrives. */
  get image(): I | null {
    return this._image;
  }

  get generation(): number {
    return this._gen;
  }

  /** Starts (or starts over) with these clips; a still player plays only the idle clip. */
  play(enter: string, idle: string, still: boolean): void {
    if (this._gone) return;
    this._idle = idle;
    if (still) {
      void this._start(idle, true);
    } else {
      void this._start(enter, false);
      void this._store.get(idle);
    }
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    this._gen++;
    this._cancelTimer();
    this._decoder?.close();
    this._decoder = null;
    this._image?.close();
    this._image = null;
    super.dispose();
  }

  private _live(g: number): boolean {
    return !this._gone && g === this._gen;
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this._deps.clearTimer(this._timer.handle);
    this._timer.frame?.image.close();
    this._timer = null;
  }

  private _setTimer(ms: number, frame: ArtFrame<I> | null, run: () => void): void {
    const timer = {
      frame,
      handle: this._deps.setTimer(() => {
        if (this._timer === timer) this._timer = null;
        run();
      }, ms),
    };
    this._timer = timer;
  }

  private async _start(path: string, looping: boolean): Promise<void> {
    const g = ++this._gen;
    this._cancelTimer();
    const bytes = await this._store.get(path);
    if (!this._live(g)) return;
    if (bytes === null) {
      if (!looping) void this._start(this._idle, true);
      return;
    }
    let decoder: ArtDecoder<I>;
    try {
      decoder = await this._deps.decode(bytes);
    } catch {
      if (this._live(g) && !looping) void this._start(this._idle, true);
      return;
    }
    if (!this._live(g)) {
      decoder.close();
      return;
    }
    this._decoder?.close();
    this._decoder = decoder;
    this._looping = looping;
    this._shown = 0;
    this._due = 0;
    this._t0 = this._deps.now();
    void this._next(g);
  }

  private _elapsed(): number {
    return this._deps.now() - this._t0;
  }

  private async _next(g: number): Promise<void> {
    const decoder = this._decoder;
    if (decoder === null) return;
    let frame: ArtFrame<I>;
    try {
      frame = await decoder.next();
    } catch {
      return;
    }
    if (!this._live(g)) {
      frame.image.close();
      return;
    }
    const wait = this._due - this._elapsed();
    if (wait < 0.001) this._onTime(frame, g);
    else this._setTimer(wait, frame, () => this._onTime(frame, g));
  }

  private _onTime(frame: ArtFrame<I>, g: number): void {
    if (!this._live(g)) {
      frame.image.close();
      return;
    }
    this._deps.onNextFrame(() => this._show(frame, g));
  }

  private _show(frame: ArtFrame<I>, g: number): void {
    if (!this._live(g)) {
      frame.image.close();
      return;
    }
    const before = this._image;
    this._image = frame.image;
    this.notifyListeners();
    before?.close();
    this._shown++;
    const d = frame.durationMs > 0 ? frame.durationMs : ZERO_FRAME_MS;
    const elapsed = this._elapsed();
    this._due = this._due + d > elapsed ? this._due + d : elapsed + d;
    const n = this._decoder?.frameCount ?? 1;
    if (!this._looping && this._shown >= n) {
      this._setTimer(d, null, () => {
        if (this._live(g)) void this._start(this._idle, true);
      });
    } else if (n > 1) {
      void this._next(g);
    }
  }
}

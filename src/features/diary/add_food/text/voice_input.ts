/*
 * Drives one voice note from a tap to finished text, moving through idle, recording and
 * recognizing and back to idle. A tap goes through toggle to start or stop: start asks for the
 * microphone and arms a display tick and a length limit, and stop closes the clip, has it
 * transcribed and hands the trimmed text to onText. Both wait on outside work, so each remembers
 * the generation it began with and compares it after the wait. Views read the phase, message and
 * elapsed time as plain fields and learn of changes through the notifier. The owner must call
 * dispose, which also ends the page-hidden watch.
 */
import { ChangeNotifier } from '../../../../base/change_notifier';
import { DevClock } from '../../../../dev/dev_clock';
import { ApiException } from '../../../../net/api_exception';
import { observePageHidden, platformVoiceRecorder, type RecordedClip, type VoiceRecorder } from '../../../../platform/recorder';
import type { VoiceText } from '../add_food_repo';

// Voice input: record a short clip, have the server turn it into text, hand the text on.
// A generation counter makes every late continuation harmless: a start overtaken by a cancel
// closes the microphone, and a transcription overtaken by a cancel or a release is dropped.

export enum VoicePhase {
  idle = 'idle',
  recording = 'recording',
  recognizing = 'recognizing',
}

/**
 * The lower bound is inclusive: a clip of 599 ms is refused as too short, one of 600 ms goes on to
 * transcription.
 */
export const VOICE_MIN_MS = 600;
export const VOICE_MAX_MS = 30_000;
const TICK_MS = 250;

export const VOICE_NO_MIC = 'Нет доступа к микрофону — разреши его в настройках или напиши словами';
export const VOICE_MIC_FAILED = 'Микрофон не включился — попробуй ещё раз или напиши словами';
export const VOICE_TOO_SHORT = 'Слишком коротко — нажми на микрофон и скажи, что съел';
export const VOICE_NOT_HEARD = 'Не расслышал — скажи ещё раз';

/** Hooks that let tests put another recorder, clock or page-hidden watch in place. */
export const VoiceInput = {
  recorderFactory: (): VoiceRecorder => platformVoiceRecorder(),
  now: (): number => DevClock.now().getTime(),
  observeHidden: (onHidden: () => void): (() => void) => observePageHidden(onHidden),
};

export interface VoiceCtlInit {
  onText: (text: string) => void;
  transcribe: (clip: RecordedClip, durationMs: number) => Promise<VoiceText>;
  onAuthExpired?: (() => void) | null;
}

export class VoiceCtl extends ChangeNotifier {
  phase = VoicePhase.idle;
  message: string | null = null;
  /** Milliseconds recorded so far. */
  elapsed = 0;
  /**
   * Kept apart from phase, which stays idle while the permission check and the recorder's start
   * are awaited; without it a second tap in that gap would begin another start.
   */
  starting = false;
  released = false;
  /**
   * Raised by start, stop and cancel; a continuation whose saved number no longer matches has been
   * overtaken.
   */
  generation = 0;
  private _startedAt: number | null = null;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _limit: ReturnType<typeof setTimeout> | null = null;
  private readonly _recorder: VoiceRecorder;
  private readonly _now: () => number;
  private readonly _unwatch: () => void;

  constructor(private readonly _init: VoiceCtlInit) {
    super();
    // The hooks are read once, here, so a test has to replace them before it builds the
    // controller.
    this._recorder = VoiceInput.recorderFactory();
    this._now = VoiceInput.now;
    this._unwatch = VoiceInput.observeHidden(() => {
      // Hiding the page drops a running recording, while a clip already being recognized carries
      // on.
      if (this.phase === VoicePhase.recording) this.cancel();
    });
  }

  /** "0:07": whole seconds, at most 59:00. */
  get elapsedText(): string {
    // The clamp gives 0 when the clock moved backwards and 3540 s, or 59:00, at the top; 65 400 ms
    // floors to 65 s and reads "1:05".
    const s = Math.min(3540, Math.max(0, Math.floor(this.elapsed / 1000)));
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  }

  get busy(): boolean {
    return this.starting || this.phase === VoicePhase.recognizing;
  }

  toggle(): void {
    if (this.starting || this.phase === VoicePhase.recognizing) return;
    if (this.phase === VoicePhase.recording) void this.stop();
    else void this.start();
  }

  async start(): Promise<void> {
    // A cancelled start keeps starting true until its wait settles, so a new start is refused
    // until then and two never share the recorder.
    if (this.phase !== VoicePhase.idle || this.starting || this.released) return;
    const gen = ++this.generation;
    this.starting = true;
    this.message = null;
    this._notify();
    let allowed = false;
    try {
      allowed = await this._recorder.hasPermission();
    } catch {
      allowed = false;
    }
    if (this.released || gen !== this.generation) {
      this.starting = false;
      // A granted check may already hold the microphone open; a start nobody waits for closes it.
      if (allowed) void this._recorder.cancel().catch(() => {});
      return;
    }
    if (!allowed) {
      this.starting = false;
      this.message = VOICE_NO_MIC;
      this._notify();
      return;
    }
    try {
      await this._recorder.start();
    } catch {
      this.starting = false;
      if (!this.released && gen === this.generation) {
        this.message = VOICE_MIC_FAILED;
        this._notify();
      }
      return;
    }
    // Cleared before the overtaken check, or a cancel during the recorder's start would leave the
    // button busy for good.
    this.starting = false;
    if (this.released || gen !== this.generation) {
      // The cancel that overtook this start saw the phase still idle and left the recorder alone,
      // so closing it falls to this branch.
      void this._recorder.cancel().catch(() => {});
      return;
    }
    this.phase = VoicePhase.recording;
    this._startedAt = this._now();
    this.elapsed = 0;
    this._tick = setInterval(() => {
      // Measured from the start time instead of adding 250 ms per tick, so late or skipped ticks
      // cause no drift.
      if (this._startedAt !== null) this.elapsed = this._now() - this._startedAt;
      this._notify();
    }, TICK_MS);
    this._limit = setTimeout(() => void this.stop(), VOICE_MAX_MS);
    this._notify();
  }

  async stop(): Promise<void> {
    // The limit timer and a tap can both ask to stop; the first leaves the recording phase before
    // its first await, so the second returns here.
    if (this.phase !== VoicePhase.recording) return;
    this._timersOff();
    const duration = this._startedAt === null ? 0 : this._now() - this._startedAt;
    this._startedAt = null;
    this.elapsed = duration;
    const gen = ++this.generation;
    if (duration < VOICE_MIN_MS) {
      this.phase = VoicePhase.idle;
      this.message = VOICE_TOO_SHORT;
      this._notify();
      void this._recorder.cancel().catch(() => {});
      return;
    }
    this.phase = VoicePhase.recognizing;
    this._notify();
    let clip: RecordedClip | null = null;
    try {
      clip = await this._recorder.stop();
    } catch {
      clip = null;
    }
    if (this.released || gen !== this.generation) return;
    if (clip === null || clip.bytes.length === 0) {
      this._idle(VOICE_NOT_HEARD);
      return;
    }
    let result: VoiceText;
    try {
      result = await this._init.transcribe(clip, Math.round(duration));
    } catch (error) {
      if (this.released || gen !== this.generation) return;
      // Never left in "recognizing": any failure returns to idle; only a foreign one says so.
      this._idle(error instanceof ApiException ? null : VOICE_NOT_HEARD);
      if (error instanceof ApiException && error.isAuth) this._init.onAuthExpired?.();
      return;
    }
    if (this.released || gen !== this.generation) return;
    const text = result.text.trim();
    if (text !== '') {
      this.phase = VoicePhase.idle;
      this.message = null;
      this._init.onText(text);
      this._notify();
    } else {
      this._idle(result.error ?? VOICE_NOT_HEARD);
    }
  }

  cancel(): void {
    const was = this.phase;
    this.generation++;
    this._timersOff();
    this._startedAt = null;
    this.phase = VoicePhase.idle;
    this.elapsed = 0;
    // Outside recording the recorder is left alone: a pending start closes it itself, and in
    // recognizing stop has already been asked of it.
    if (was === VoicePhase.recording) void this._recorder.cancel().catch(() => {});
    this._notify();
  }

  override dispose(): void {
    if (this.released) return;
    // Released first, so the cancel below reaches no listener.
    this.released = true;
    this.cancel();
    this._unwatch();
    const recorder = this._recorder;
    // The recorder is let go in a later task, with cancel awaited before dispose; separate try
    // blocks let dispose run even if cancel rejects.
    setTimeout(() => {
      void (async () => {
        try {
          await recorder.cancel();
        } catch {
          // releasing anyway
        }
        try {
          await recorder.dispose();
        } catch {
          // nothing more to release
        }
      })();
    }, 0);
    super.dispose();
  }

  private _idle(message: string | null): void {
    this.phase = VoicePhase.idle;
    this.message = message;
    this._notify();
  }

  private _timersOff(): void {
    if (this._tick !== null) clearInterval(this._tick);
    if (this._limit !== null) clearTimeout(this._limit);
    this._tick = null;
    this._limit = null;
  }

  private _notify(): void {
    if (!this.released) this.notifyListeners();
  }
}

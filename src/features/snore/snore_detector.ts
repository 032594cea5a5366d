import { SnoreMinute, SnoreParams } from './snore_logic';

// From the microphone's 16 kHz PCM bytes to per-minute snoring counts: the detector decodes and
// frames the stream, the noise floor follows the room, the accumulator counts frames per minute.

export const FRAME_SAMPLES = 15_600;
export const HOP_SAMPLES = 8_000;

/** Scores one frame of 15600 floats for snoring (0 … 1); one call at a time. */
export interface SnoreClassifier {
  /** The model and tuning a night scored by this classifier is reported under. */
  readonly label: string;
  snoreScore(frame: Float32Array): Promise<number>;
  close(): Promise<void>;
}

/** What the detector hands on for clips. */
export interface SnoreSampleSink {
  addSample(v: number): void;
  onSnoreFrame(time: Date, levelAboveFloor: number): void;
}

/** The level of a list of floats in dBFS; digital silence is −120. */
export function dbfsOf(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  const mean = samples.length === 0 ? 0 : sum / samples.length;
  return 10 * Math.log10(mean + 1e-12);
}

const WINDOW = 240;

/** The 20th percentile of about the last two minutes of frame levels. */
export class NoiseFloor {
  private readonly _window: number[] = [];
  private _pos = 0;
  private _added = 0;
  private _floor: number | null = null;

  get floor(): number | null {
    return this._floor;
  }

  add(level: number): void {
    if (this._window.length < WINDOW) this._window.push(level);
    else {
      this._window[this._pos] = level;
      this._pos = (this._pos + 1) % WINDOW;
    }
    this._added++;
    if (this._floor === null || this._added % 10 === 0) {
      const sorted = [...this._window].sort((a, b) => a - b);
      const n = sorted.length;
      this._floor = sorted[Math.min(n - 1, Math.max(0, Math.floor(n * 0.2)))]!;
    }
  }
}

/** Counts a night's frames per minute against the noise floor. */
export class SnoreAccumulator {
  readonly floor = new NoiseFloor();
  private readonly _minutes = new Map<number, SnoreMinute>();
  readonly params: SnoreParams;

  constructor(
    readonly start: Date,
    { params = SnoreParams }: { params?: SnoreParams } = {},
  ) {
    this.params = params;
  }

  shouldClassify(level: number): boolean {
    const floor = this.floor.floor;
    return floor === null || level >= floor + this.params.marginDb;
  }

  addFrame(time: Date, level: number, { snoreScore }: { snoreScore?: number } = {}): void {
    // A clock that went back before the start drops the frame.
    const elapsed = time.getTime() - this.start.getTime();
    if (elapsed < 0) return;
    const index = Math.trunc(elapsed / 60_000);
    let minute = this._minutes.get(index);
    if (minute === undefined) this._minutes.set(index, (minute = new SnoreMinute(index)));
    const floor = this.floor.floor;
    minute.h++;
    if (snoreScore !== undefined) {
      minute.a++;
      if (snoreScore >= this.params.scoreMin) {
        minute.s++;
        minute.p = Math.max(minute.p, floor === null ? 0 : Math.max(0, level - floor));
      }
    }
    this.floor.add(level);
  }

  /** A new list, by minute index. */
  minutes(): SnoreMinute[] {
    return [...this._minutes.values()].sort((a, b) => a.i - b.i).map((m) => new SnoreMinute(m.i, m.h, m.a, m.s, m.p));
  }
}

/** Decodes signed 16-bit little-endian bytes into overlapping frames and gates them to the classifier. */
export class SnoreDetector {
  private readonly _ring = new Float32Array(FRAME_SAMPLES);
  private _write = 0;
  private _filled = 0;
  private _hop = 0;
  private _carry: number | null = null;
  private _inFlight = false;

  constructor(
    private readonly _classifier: SnoreClassifier,
    private readonly _acc: SnoreAccumulator,
    private readonly _clipper: SnoreSampleSink | null,
    private readonly _clock: () => Date,
  ) {}

  addPcm16(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    let at = 0;
    if (this._carry !== null) {
      this._push(sample16(this._carry, chunk[0]!));
      this._carry = null;
      at = 1;
    }
    for (; at + 1 < chunk.length; at += 2) this._push(sample16(chunk[at]!, chunk[at + 1]!));
    if (at < chunk.length) this._carry = chunk[at]!;
  }

  private _push(v: number): void {
    this._clipper?.addSample(v);
    this._ring[this._write] = v / 32768;
    this._write = (this._write + 1) % FRAME_SAMPLES;
    if (this._filled < FRAME_SAMPLES) this._filled++;
    this._hop++;
    if (this._filled === FRAME_SAMPLES && this._hop >= HOP_SAMPLES) {
      this._hop = 0;
      this._frame();
    }
  }

  private _frame(): void {
    const time = this._clock();
    const frame = new Float32Array(FRAME_SAMPLES);
    frame.set(this._ring.subarray(this._write), 0);
    frame.set(this._ring.subarray(0, this._write), FRAME_SAMPLES - this._write);
    const level = dbfsOf(frame);
    if (!this._acc.shouldClassify(level) || this._inFlight) {
      this._acc.addFrame(time, level);
      return;
    }
    this._inFlight = true;
    this._classifier.snoreScore(frame).then(
      (score) => {
        const floor = this._acc.floor.floor;
        this._acc.addFrame(time, level, { snoreScore: score });
        if (score >= this._acc.params.scoreMin) this._clipper?.onSnoreFrame(time, floor === null ? 0 : Math.max(0, level - floor));
        this._inFlight = false;
      },
      () => {
        this._acc.addFrame(time, level);
        this._inFlight = false;
      },
    );
  }
}

function sample16(low: number, high: number): number {
  const v = high * 256 + low;
  return v >= 32768 ? v - 65536 : v;
}

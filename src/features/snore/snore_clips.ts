import { DevClock } from '../../dev/dev_clock';
import { appFiles, type FilePort } from '../../platform/files';
import type { SnoreSampleSink } from './snore_detector';
import type { SnoreEpisode, SnoreNight } from './snore_logic';

// Short recordings of the loudest snoring, kept only on the phone: the clipper cuts 15-second
// clips with up to 5 seconds of sound before the snoring, the store keeps at most 5 a night.

export const CLIP_RATE = 16_000;
const PRE_ROLL = 5 * CLIP_RATE;
const CLIP_SAMPLES = 15 * CLIP_RATE;
const MIN_AT_STOP = 8 * CLIP_RATE;
const CLIP_MS = 15_000;
const KEEP_PER_NIGHT = 5;
const MAX_AGE_MS = 7 * 24 * 3600 * 1000;
export const CLIP_FOLDER = 'snore_clips';

export interface ClipCandidate {
  readonly start: Date;
  /** The highest level above the floor, in dB, of the snoring frames it holds. */
  readonly peak: number;
  readonly samples: Int16Array;
}

/** A stored clip; its span is always 15 seconds from the start. */
export class SnoreClip {
  readonly seconds = 15;
  constructor(
    readonly path: string,
    readonly start: Date,
    readonly peak: number,
  ) {}

  get end(): Date {
    return new Date(this.start.getTime() + CLIP_MS);
  }

  static fileName(start: Date, peak: number): string {
    return `snore_${start.getTime()}_${Math.round(peak * 10)}.wav`;
  }

  /** A clip from a path whose name is snore_<ms>_<peak×10>.wav; null for any other name. */
  static fromPath(path: string): SnoreClip | null {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const m = /^snore_(\d+)_(-?\d+)\.wav$/.exec(name);
    if (m === null) return null;
    const start = new Date(Number(m[1]));
    if (Number.isNaN(start.getTime())) return null;
    return new SnoreClip(path, start, Number(m[2]) / 10);
  }
}

/** Cuts clips from the night's samples when snoring starts. */
export class SnoreClipper implements SnoreSampleSink {
  private readonly _ring = new Int16Array(PRE_ROLL);
  private _write = 0;
  private _filled = 0;
  private _clip: { buffer: Int16Array; fill: number; start: Date; peak: number } | null = null;
  private _lastEnd: Date | null = null;
  private _recent: Date[] = [];

  constructor(
    private readonly _onClip: (clip: ClipCandidate) => void,
    private readonly _clock: () => Date = () => DevClock.now(),
  ) {}

  addSample(v: number): void {
    this._ring[this._write] = v;
    this._write = (this._write + 1) % PRE_ROLL;
    if (this._filled < PRE_ROLL) this._filled++;
    const clip = this._clip;
    if (clip !== null) {
      clip.buffer[clip.fill++] = v;
      if (clip.fill >= CLIP_SAMPLES) this._finish();
    }
  }

  onSnoreFrame(t: Date, x: number): void {
    if (this._clip !== null) {
      this._clip.peak = Math.max(this._clip.peak, x);
      return;
    }
    this._recent.push(t);
    this._recent = this._recent.filter((r) => t.getTime() - r.getTime() <= 30_000);
    if (this._recent.length < 2) return;
    if (this._lastEnd !== null && t.getTime() - this._lastEnd.getTime() < 60_000) return;
    const buffer = new Int16Array(CLIP_SAMPLES);
    const count = this._filled;
    const from = (this._write - count + PRE_ROLL) % PRE_ROLL;
    for (let k = 0; k < count; k++) buffer[k] = this._ring[(from + k) % PRE_ROLL]!;
    this._clip = { buffer, fill: count, start: new Date(this._clock().getTime() - Math.trunc((count / CLIP_RATE) * 1000)), peak: x };
    this._recent = [];
  }

  /** At stop: a clip under 8 seconds is dropped, a longer one is finished. */
  flush(): void {
    if (this._clip === null) return;
    if (this._clip.fill < MIN_AT_STOP) this._clip = null;
    else this._finish();
  }

  private _finish(): void {
    const clip = this._clip!;
    this._clip = null;
    this._lastEnd = this._clock();
    this._onClip({ start: clip.start, peak: clip.peak, samples: clip.buffer.slice(0, clip.fill) });
  }
}

/** A 16 kHz mono 16-bit PCM WAV file of the samples. */
export function wavBytes(samples: Int16Array): Uint8Array {
  const n = samples.length;
  const bytes = new Uint8Array(44 + 2 * n);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, k) => view.setUint8(at + k, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, CLIP_RATE, true);
  view.setUint32(28, CLIP_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * n, true);
  for (let k = 0; k < n; k++) view.setInt16(44 + 2 * k, samples[k]!, true);
  return bytes;
}

/** Whether the clip's span meets the episode widened by a minute on both sides. */
export function clipInEpisode(clip: SnoreClip, episode: SnoreEpisode): boolean {
  return clip.end.getTime() > episode.start.getTime() - 60_000 && clip.start.getTime() < episode.end.getTime() + 60_000;
}

export function clipsTooOld(clips: readonly SnoreClip[], now: Date): SnoreClip[] {
  return clips.filter((c) => now.getTime() - c.start.getTime() > MAX_AGE_MS);
}

/** Beyond 5, all but the loudest (the earlier on equal peaks). */
export function clipsToEvict(clips: readonly SnoreClip[]): SnoreClip[] {
  if (clips.length <= KEEP_PER_NIGHT) return [];
  return [...clips].sort((a, b) => b.peak - a.peak || a.start.getTime() - b.start.getTime()).slice(KEEP_PER_NIGHT);
}

export function clipWorthKeeping(nightClips: readonly SnoreClip[], peak: number): boolean {
  return nightClips.length < KEEP_PER_NIGHT || nightClips.some((c) => c.peak < peak);
}

const inNight = (night: SnoreNight) => (c: SnoreClip) => c.end.getTime() >= night.start.getTime() && c.start.getTime() <= night.end.getTime();

/** The clips kept for a finished night: those in an episode, at most 5, by start. */
export function clipsKeptForNight(night: SnoreNight, clips: readonly SnoreClip[]): SnoreClip[] {
  const inEpisodes = clips.filter(inNight(night)).filter((c) => night.episodes.some((e) => clipInEpisode(c, e)));
  const evicted = new Set(clipsToEvict(inEpisodes));
  return inEpisodes.filter((c) => !evicted.has(c)).sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The folder of clips; every change goes through one queue, one task after another. */
export class SnoreClipStore {
  private static _instance: SnoreClipStore | null = null;
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly _files: () => FilePort = appFiles,
    private readonly _clock: () => Date = () => DevClock.now(),
  ) {}

  static get instance(): SnoreClipStore {
    return (SnoreClipStore._instance ??= new SnoreClipStore());
  }

  /** Puts another store in place (tests, the demo); null goes back to the platform's files. */
  static setInstance(store: SnoreClipStore | null): void {
    SnoreClipStore._instance = store;
  }

  private _serial(task: () => Promise<void>): Promise<void> {
    const run = this._tail.then(task).catch(() => undefined);
    this._tail = run;
    return run;
  }

  /** Resolves when every task queued so far has ended. */
  idle(): Promise<void> {
    return this._serial(async () => undefined);
  }

  /** Every stored clip, oldest first; empty on any failure. */
  async list(): Promise<SnoreClip[]> {
    try {
      const names = await this._files().list(CLIP_FOLDER);
      return names
        .map((n) => SnoreClip.fromPath(`${CLIP_FOLDER}/${n}`))
        .filter((c): c is SnoreClip => c !== null)
        .sort((a, b) => a.start.getTime() - b.start.getTime());
    } catch {
      return [];
    }
  }

  offer(candidate: ClipCandidate, nightStart: Date): Promise<void> {
    return this._serial(async () => {
      const night = (await this.list()).filter((c) => c.start.getTime() >= nightStart.getTime());
      if (!clipWorthKeeping(night, candidate.peak)) return;
      const path = `${CLIP_FOLDER}/${SnoreClip.fileName(candidate.start, candidate.peak)}`;
      await this._files().write(path, wavBytes(candidate.samples));
      const added = SnoreClip.fromPath(path);
      if (added === null) return;
      for (const c of clipsToEvict([...night, added])) await this._delete(c);
    });
  }

  purgeOld(now: Date = this._clock()): Promise<void> {
    return this._serial(async () => {
      for (const c of clipsTooOld(await this.list(), now)) await this._delete(c);
    });
  }

  async forNight(night: SnoreNight): Promise<SnoreClip[]> {
    return clipsKeptForNight(night, await this.list());
  }

  pruneForNight(night: SnoreNight): Promise<void> {
    return this._serial(async () => {
      const all = await this.list();
      const kept = new Set(clipsKeptForNight(night, all).map((c) => c.path));
      for (const c of all.filter(inNight(night))) if (!kept.has(c.path)) await this._delete(c);
    });
  }

  /** Deletes every clip (sign-out, account deletion). */
  clearAll(): Promise<void> {
    return this._serial(async () => {
      await this._files().remove(CLIP_FOLDER);
    });
  }

  /** The clip's bytes for the player; null when it is gone. */
  read(clip: SnoreClip): Promise<Uint8Array | null> {
    return this._files().read(clip.path);
  }

  private async _delete(clip: SnoreClip): Promise<void> {
    try {
      await this._files().remove(clip.path);
    } catch {
      // a clip that cannot be deleted stays; the next purge tries again
    }
  }
}

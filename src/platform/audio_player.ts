// Plays one sound file held in memory: an HTMLAudioElement over a blob URL of its bytes.

export interface AudioPlayer {
  /** Resolves once playback has started; rejects when the sound cannot be played. */
  play(bytes: Uint8Array, mime: string): Promise<void>;
  stop(): Promise<void>;
  /** Calls `onEnded` when the sound has played to its end; returns the function that stops listening. */
  onEnded(onEnded: () => void): () => void;
  dispose(): void;
}

export class WebAudioPlayer implements AudioPlayer {
  private readonly _audio = new Audio();
  private _url: string | null = null;

  async play(bytes: Uint8Array, mime: string): Promise<void> {
    this._release();
    this._url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
    this._audio.src = this._url;
    await this._audio.play();
  }

  async stop(): Promise<void> {
    this._audio.pause();
    this._audio.currentTime = 0;
  }

  onEnded(onEnded: () => void): () => void {
    this._audio.addEventListener('ended', onEnded);
    return () => this._audio.removeEventListener('ended', onEnded);
  }

  dispose(): void {
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._release();
  }

  private _release(): void {
    if (this._url !== null) URL.revokeObjectURL(this._url);
    this._url = null;
  }
}

/** A player for tests: records what it was asked to play and ends when told. */
export class MemoryAudioPlayer implements AudioPlayer {
  playing: Uint8Array | null = null;
  disposed = false;
  private readonly _ended = new Set<() => void>();

  async play(bytes: Uint8Array): Promise<void> {
    this.playing = bytes;
  }

  async stop(): Promise<void> {
    this.playing = null;
  }

  onEnded(onEnded: () => void): () => void {
    this._ended.add(onEnded);
    return () => this._ended.delete(onEnded);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The sound reaches its end. */
  end(): void {
    this.playing = null;
    for (const f of [...this._ended]) f();
  }
}

let current: (() => AudioPlayer) | null = null;

export function audioPlayer(): AudioPlayer {
  return current === null ? new WebAudioPlayer() : current();
}

/** Puts another player in place (tests); null goes back to the browser's. */
export function setAudioPlayer(make: (() => AudioPlayer) | null): void {
  current = make;
}

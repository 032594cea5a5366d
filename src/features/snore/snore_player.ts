import { ChangeNotifier } from '../../base/change_notifier';
import { audioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { CLIP_FOLDER, SnoreClip, SnoreClipStore } from './snore_clips';
import { SnoreSession } from './snore_session';

// Plays the stored snore clips, one at a time, never while a night is being recorded.

/** Plays one WAV clip of the clip folder and tells when it has ended. */
export class ClipAudioBackend {
  private readonly _player: AudioPlayer = audioPlayer();
  private readonly _completed = new Set<() => void>();
  /** One backend plays one clip: once stopped it never starts. */
  private _stopped = false;
  private readonly _off = this._player.onEnded(() => {
    for (const f of [...this._completed]) f();
  });

  /** The path must name a clip directly in the clip folder; the bytes are read from there. */
  async play(path: string): Promise<void> {
    const inFolder = path.startsWith(`${CLIP_FOLDER}/`) && !path.slice(CLIP_FOLDER.length + 1).includes('/');
    const clip = inFolder ? SnoreClip.fromPath(path) : null;
    const bytes = clip === null ? null : await SnoreClipStore.instance.read(clip);
    if (bytes === null) throw new Error('no such clip');
    // Stopped while the file was being read: it must not start after all.
    if (this._stopped) throw new Error('stopped');
    await this._player.play(bytes, 'audio/wav');
  }

  stop(): Promise<void> {
    this._stopped = true;
    return this._player.stop();
  }

  completed(listener: () => void): () => void {
    this._completed.add(listener);
    return () => this._completed.delete(listener);
  }

  dispose(): void {
    this._stopped = true;
    this._off();
    this._completed.clear();
    this._player.dispose();
  }
}

export class SnoreClipPlayer extends ChangeNotifier {
  private static _instance: SnoreClipPlayer | null = null;
  static backendFactory: () => ClipAudioBackend = () => new ClipAudioBackend();

  private _backend: ClipAudioBackend | null = null;
  private _offCompleted: (() => void) | null = null;
  private _path: string | null = null;
  /** Counts taps that start a clip: only the latest one goes on to play. */
  private _taps = 0;

  static get instance(): SnoreClipPlayer {
    return (SnoreClipPlayer._instance ??= new SnoreClipPlayer());
  }

  isPlaying(path: string): boolean {
    return this._path === path;
  }

  async toggle(path: string): Promise<void> {
    if (this._path === path) return this.stop();
    if (SnoreSession.instance.phase !== 'idle') return;
    const tap = ++this._taps;
    await this.stop();
    // A later tap took over meanwhile, or a night began: this one plays nothing.
    if (tap !== this._taps || SnoreSession.instance.phase !== 'idle') return;
    const backend = SnoreClipPlayer.backendFactory();
    this._backend = backend;
    this._offCompleted = backend.completed(() => void this.stop());
    this._path = path;
    this.notifyListeners();
    try {
      await backend.play(path);
    } catch {
      if (this._backend === backend) await this.stop();
    }
  }

  /** Never fails; the buttons change before the sound has stopped. */
  async stop(): Promise<void> {
    const backend = this._backend;
    this._backend = null;
    this._offCompleted?.();
    this._offCompleted = null;
    const had = this._path !== null;
    this._path = null;
    if (had) this.notifyListeners();
    if (backend === null) return;
    try {
      await backend.stop();
    } catch {
      // already stopped
    }
    try {
      backend.dispose();
    } catch {
      // as above
    }
  }
}

import { Capacitor, registerPlugin } from '@capacitor/core';

// The microphone recorder behind voice input. The host records AAC-LC, 64 kbit/s, 44.1 kHz,
// mono into a temporary file and hands back its bytes; a browser records with MediaRecorder,
// preferring the same AAC in MPEG-4 and otherwise the first format it can encode. The clip
// always travels with the media type it was really recorded in.

/** A recorded clip and its media type. */
export interface RecordedClip {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface VoiceRecorder {
  /** Whether the microphone may be used; may ask the user. */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** The clip, or null when nothing was recorded. */
  stop(): Promise<RecordedClip | null>;
  /** Stops without a result; the recording is thrown away. */
  cancel(): Promise<void>;
  /** Releases the microphone; a later start opens it again. */
  dispose(): Promise<void>;
}

export const RECORD_BITS_PER_SECOND = 64_000;
export const RECORD_SAMPLE_RATE = 44_100;

/** Preferred first: AAC-LC in MPEG-4, then what browsers commonly encode. */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'] as const;

/** The first recording type the encoder supports, or null to let the browser choose. */
export function pickRecordingType(isSupported: (type: string) => boolean): string | null {
  for (const type of RECORDING_TYPES) {
    try {
      if (isSupported(type)) return type;
    } catch {
      // an encoder that throws on the question does not support the type
    }
  }
  return null;
}

const MIC: MediaStreamConstraints = {
  audio: { channelCount: 1, sampleRate: RECORD_SAMPLE_RATE, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
  video: false,
};

/** The browser's recorder over `getUserMedia` and `MediaRecorder`. */
export class WebVoiceRecorder implements VoiceRecorder {
  private _stream: MediaStream | null = null;
  private _rec: MediaRecorder | null = null;
  private _chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      this._stream ??= await navigator.mediaDevices.getUserMedia(MIC);
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    this._stream ??= await navigator.mediaDevices.getUserMedia(MIC);
    const type = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
    const options: MediaRecorderOptions = { audioBitsPerSecond: RECORD_BITS_PER_SECOND };
    if (type !== null) options.mimeType = type;
    try {
      const rec = new MediaRecorder(this._stream, options);
      this._chunks = [];
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) this._chunks.push(e.data);
      };
      rec.start();
      this._rec = rec;
    } catch (error) {
      // A recorder that cannot be made or started must not leave the microphone open.
      this._releaseStream();
      throw error;
    }
  }

  async stop(): Promise<RecordedClip | null> {
    const rec = this._rec;
    this._rec = null;
    if (rec === null) return null;
    if (rec.state !== 'inactive') {
      await new Promise<void>((done) => {
        rec.onstop = () => done();
        rec.stop();
      });
    }
    const chunks = this._chunks;
    this._chunks = [];
    this._releaseStream();
    if (chunks.length === 0) return null;
    const type = (rec.mimeType || chunks[0]?.type || 'audio/webm').split(';')[0] ?? 'audio/webm';
    const blob = new Blob(chunks, { type });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type };
  }

  async cancel(): Promise<void> {
    const rec = this._rec;
    this._rec = null;
    this._chunks = [];
    if (rec !== null && rec.state !== 'inactive') {
      rec.ondataavailable = null;
      rec.stop();
    }
    this._releaseStream();
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }

  private _releaseStream(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
  }
}

interface OrbantaRecorderPlugin {
  hasPermission(): Promise<{ granted?: boolean }>;
  start(options: { fileName: string; bitRate: number; sampleRate: number; channels: number; encoder: string }): Promise<void>;
  /** The recording's bytes in Base64 with its media type; the host deletes the file. */
  stop(): Promise<{ base64?: string | null; type?: string | null }>;
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The Android host's recorder: the temporary file "/ob_voice_<µs>.m4a", deleted after use. */
export class HostVoiceRecorder implements VoiceRecorder {
  private readonly _plugin = registerPlugin<OrbantaRecorderPlugin>('OrbantaRecorder');

  async hasPermission(): Promise<boolean> {
    return (await this._plugin.hasPermission()).granted === true;
  }

  async start(): Promise<void> {
    const micros = BigInt(Date.now()) * 1000n;
    await this._plugin.start({ fileName: `/ob_voice_${micros}.m4a`, bitRate: RECORD_BITS_PER_SECOND, sampleRate: RECORD_SAMPLE_RATE, channels: 1, encoder: 'aacLc' });
  }

  async stop(): Promise<RecordedClip | null> {
    const reply = await this._plugin.stop();
    const b64 = reply.base64 ?? '';
    if (b64 === '') return null;
    return { bytes: fromBase64(b64), type: reply.type ?? 'audio/mp4' };
  }

  async cancel(): Promise<void> {
    await this._plugin.cancel();
  }

  async dispose(): Promise<void> {
    await this._plugin.dispose();
  }
}

/** A recorder for tests: permission, start failure and the clip are set by hand. */
export class FakeVoiceRecorder implements VoiceRecorder {
  permission = true;
  startFails = false;
  clip: RecordedClip | null = { bytes: new Uint8Array([1, 2, 3, 4]), type: 'audio/webm' };
  recording = false;
  starts = 0;
  cancels = 0;
  disposed = 0;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(): Promise<void> {
    if (this.startFails) throw new Error('microphone busy');
    this.starts++;
    this.recording = true;
  }

  async stop(): Promise<RecordedClip | null> {
    this.recording = false;
    return this.clip;
  }

  async cancel(): Promise<void> {
    this.recording = false;
    this.cancels++;
  }

  async dispose(): Promise<void> {
    this.disposed++;
  }
}

/** The platform's recorder: the host's inside the Android app, else the browser's. */
export function platformVoiceRecorder(): VoiceRecorder {
  return Capacitor.isNativePlatform() ? new HostVoiceRecorder() : new WebVoiceRecorder();
}

/** Calls `onHidden` whenever the page is hidden or left; returns the function that stops watching. */
export function observePageHidden(onHidden: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const visibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pagehide', onHidden);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pagehide', onHidden);
  };
}

// The microphone as a raw stream: 16 kHz mono signed 16-bit little-endian PCM in byte chunks,
// with echo cancellation, noise suppression and gain control off. The web (and the Android web
// view) records through getUserMedia and an AudioWorklet; tests and the demo feed it by hand.

export const PCM_RATE = 16_000;

export interface PcmMicrophone {
  /** Whether the microphone may be used; may ask the user. */
  hasPermission(): Promise<boolean>;
  /** Starts the stream; chunks of any length, odd ones included, go to `onChunk`. */
  start(onChunk: (bytes: Uint8Array) => void): Promise<void>;
  stop(): Promise<void>;
}

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, sampleRate: PCM_RATE, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
  video: false,
};

// Runs on the audio thread: float samples in, Int16 little-endian bytes out, about 0.25 s a chunk.
const WORKLET = `class ObPcm16 extends AudioWorkletProcessor {
  constructor() { super(); this.buf = new Int16Array(4000); this.n = 0; }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch) for (let i = 0; i < ch.length; i++) {
      const v = Math.max(-1, Math.min(1, ch[i]));
      this.buf[this.n++] = v < 0 ? v * 32768 : v * 32767;
      if (this.n === this.buf.length) { this.port.postMessage(new Uint8Array(this.buf.buffer.slice(0))); this.n = 0; }
    }
    return true;
  }
}
registerProcessor('ob-pcm16', ObPcm16);`;

/** getUserMedia into an AudioContext at 16 kHz, converted by an AudioWorklet. */
export class WebPcmMicrophone implements PcmMicrophone {
  private _stream: MediaStream | null = null;
  private _context: AudioContext | null = null;

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof AudioContext === 'undefined') return false;
    try {
      this._stream ??= await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      return true;
    } catch {
      return false;
    }
  }

  async start(onChunk: (bytes: Uint8Array) => void): Promise<void> {
    try {
      this._stream ??= await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      const context = new AudioContext({ sampleRate: PCM_RATE });
      this._context = context;
      const url = URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const node = new AudioWorkletNode(context, 'ob-pcm16', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
      node.port.onmessage = (e: MessageEvent<Uint8Array>) => onChunk(e.data);
      context.createMediaStreamSource(this._stream).connect(node);
      await context.resume();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const context = this._context;
    this._context = null;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    await context?.close().catch(() => undefined);
  }
}

/** A microphone the caller feeds (tests, the demo's synthetic night). */
export class MemoryPcmMicrophone implements PcmMicrophone {
  permission = true;
  startFails = false;
  private _sink: ((bytes: Uint8Array) => void) | null = null;

  get running(): boolean {
    return this._sink !== null;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(onChunk: (bytes: Uint8Array) => void): Promise<void> {
    if (this.startFails) throw new Error('microphone busy');
    this._sink = onChunk;
  }

  async stop(): Promise<void> {
    this._sink = null;
  }

  /** Hands a chunk to the running stream; nothing when stopped. */
  push(bytes: Uint8Array): void {
    this._sink?.(bytes);
  }
}

let current: (() => PcmMicrophone) | null = null;

/** A new microphone of the platform, or of the one put in place. */
export function pcmMicrophone(): PcmMicrophone {
  return current === null ? new WebPcmMicrophone() : current();
}

/** Puts another microphone in place (tests, the demo); null goes back to the platform's. */
export function setPcmMicrophone(make: (() => PcmMicrophone) | null): void {
  current = make;
}

import { SNORE_CHANNEL } from '../../features/snore/snore_session';
import { installHostChannel, InMemoryHostChannel } from '../../platform/host_channel';
import { PCM_RATE, setPcmMicrophone, type PcmMicrophone } from '../../platform/pcm_microphone';

// The demo phone's side of snore detection: the foreground notice, and a microphone that hears
// a synthetic night (4 loud seconds of a low hum in every 20, quiet hiss between) in real time,
// so that a night can be tried without a real microphone.

const CHUNK_MS = 250;

/** Synthetic 16 kHz PCM, in chunks of odd and even lengths alike. */
export class DemoNightMicrophone implements PcmMicrophone {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _sample = 0;
  private _carry: number | null = null;
  permission = true;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(onChunk: (bytes: Uint8Array) => void): Promise<void> {
    await this.stop();
    this._timer = setInterval(() => onChunk(this._next()), CHUNK_MS);
  }

  async stop(): Promise<void> {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _next(): Uint8Array {
    const n = (PCM_RATE * CHUNK_MS) / 1000;
    const raw = new Uint8Array(n * 2 + (this._carry === null ? 0 : 1));
    let at = 0;
    if (this._carry !== null) raw[at++] = this._carry;
    const view = new DataView(raw.buffer);
    for (let k = 0; k < n; k++, this._sample++) {
      const t = this._sample / PCM_RATE;
      const loud = t % 20 < 4;
      const v = loud ? 0.6 * Math.sin(2 * Math.PI * 110 * t) : (Math.random() - 0.5) * 0.01;
      view.setInt16(at, Math.round(v * 32767), true);
      at += 2;
    }
    // Hold back the last byte every other chunk: the detector must carry it over.
    if (this._carry === null) {
      this._carry = raw[raw.length - 1]!;
      return raw.subarray(0, raw.length - 1);
    }
    this._carry = null;
    return raw;
  }
}

export class DemoSnoreHost {
  readonly notices: string[] = [];
  readonly microphone = new DemoNightMicrophone();
  readonly channel = new InMemoryHostChannel(SNORE_CHANNEL, {
    start: (args) => {
      this.notices.push(String(args['title'] ?? ''));
      return null;
    },
    stop: () => {
      this.notices.length = 0;
      return null;
    },
  });
}

declare global {
  /** The demo phone's snore host, for a look from the console or an end-to-end test. */
  var __obSnoreHost: DemoSnoreHost | undefined;
}

export function installDemoSnoreHost(): DemoSnoreHost {
  const host = new DemoSnoreHost();
  installHostChannel(host.channel);
  setPcmMicrophone(() => host.microphone);
  globalThis.__obSnoreHost = host;
  return host;
}

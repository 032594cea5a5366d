// The cook timer's alert: three short 880 Hz beeps built in memory as a WAV file, played through one
// shared player. Where no audio can play it falls back to a short oscillator beep, else silence.
import { roundHalfAwayFromZero } from '../../base/round';

const RATE = 22050;
const BEEP = 3969;
const PAUSE = 2646;
const FADE = 220.5;

let wav: Uint8Array | null = null;

/** The alert as a 16-bit mono WAV at 22 050 Hz: (beep, pause) three times, 39 734 bytes. */
export function cookBeepWav(): Uint8Array {
  if (wav !== null) return wav;
  const samples = 3 * (BEEP + PAUSE);
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, samples * 2, true);
  let at = 44;
  for (let rep = 0; rep < 3; rep++) {
    for (let j = 0; j < BEEP; j++) {
      const fade = Math.min(1, Math.min(j, BEEP - j) / FADE);
      v.setInt16(at, roundHalfAwayFromZero(Math.sin((2 * Math.PI * 880 * j) / RATE) * 0.55 * fade * 32767), true);
      at += 2;
    }
    at += PAUSE * 2;
  }
  wav = bytes;
  return bytes;
}

/** What plays the alert; the page reaches it only through `cookTimerSound` and the unlock. */
export interface CookPlayer {
  /** Called from the tap that opens cook mode, so that a later play is allowed. */
  unlock(): void;
  play(): Promise<void>;
  dispose(): void;
}

class WebCookPlayer implements CookPlayer {
  private _audio: HTMLAudioElement | null = null;
  private _url: string | null = null;

  private _element(): HTMLAudioElement | null {
    if (this._audio !== null) return this._audio;
    if (typeof Audio === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
    this._url = URL.createObjectURL(new Blob([cookBeepWav() as BlobPart], { type: 'audio/wav' }));
    this._audio = new Audio(this._url);
    return this._audio;
  }

  unlock(): void {
    try {
      const a = this._element();
      if (a === null) return;
      a.muted = true;
      void a.play().then(
        () => {
          a.pause();
          a.currentTime = 0;
          a.muted = false;
        },
        () => {
          a.muted = false;
        },
      );
    } catch {
      // no audio here: the fallback beep takes over
    }
  }

  async play(): Promise<void> {
    try {
      const a = this._element();
      if (a === null) throw new Error('no audio');
      a.pause();
      a.currentTime = 0;
      await a.play();
    } catch {
      oscillatorBeep();
    }
  }

  dispose(): void {
    this._audio?.pause();
    if (this._url !== null) URL.revokeObjectURL(this._url);
    this._audio = null;
    this._url = null;
  }
}

/** A short beep through Web Audio, or silence where there is none. */
function oscillatorBeep(): void {
  try {
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (Ctx === undefined) return;
    const ctx = new Ctx();
    const osc = ctx.createOscillator();
    osc.frequency.value = 880;
    osc.connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + 0.18);
    osc.onended = () => void ctx.close();
  } catch {
    // silence
  }
}

let player: CookPlayer | null = null;
let makePlayer: () => CookPlayer = () => new WebCookPlayer();

function shared(): CookPlayer {
  player ??= makePlayer();
  return player;
}

/** Lets tests put their own player in place. */
export function setCookPlayerFactory(make: () => CookPlayer): void {
  player?.dispose();
  player = null;
  makePlayer = make;
}

export function unlockCookSound(): void {
  try {
    shared().unlock();
  } catch {
    // nothing to unlock
  }
}

/** Plays the alert; never throws. */
export async function cookTimerSound(): Promise<void> {
  try {
    await shared().play();
  } catch {
    oscillatorBeep();
  }
}

/** Drops the shared player; the next alert makes a new one. The WAV bytes stay. */
export function cookTimerSoundRelease(): void {
  const p = player;
  player = null;
  try {
    p?.dispose();
  } catch {
    // ignored
  }
}

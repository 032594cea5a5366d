import { Capacitor, registerPlugin } from '@capacitor/core';
import { jpegWithinWidth, resizeToJpeg } from './image_codec';

// One photo from the camera or the gallery, as JPEG of quality 80 within 1280 × 1280 pixels.
// The browser uses a file input (with camera capture for the camera); the Android host its
// own picker; tests a fake that hands out what they put in.

export type PhotoSource = 'camera' | 'gallery';

export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_QUALITY = 80;

/** A failure of the picker; `code` names it ("denied", "access", "failed"). */
export class PhotoPickError extends Error {
  constructor(readonly code: string) {
    super(`photo picker: ${code}`);
    this.name = 'PhotoPickError';
  }
}

/** A width limit and JPEG quality (0–100) instead of the 1280 × 1280 box at quality 80. */
export interface PhotoPickOptions {
  maxWidth: number;
  quality: number;
}

export interface PhotoPicker {
  /** The picked photo, or null when the user cancelled. */
  pick(source: PhotoSource, options?: PhotoPickOptions): Promise<Uint8Array | null>;
}

/** The browser: a hidden file input, resized on a canvas. */
export class WebPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, options?: PhotoPickOptions): Promise<Uint8Array | null> {
    const file = await chooseFile(source);
    if (file === null) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    try {
      if (options !== undefined) return await jpegWithinWidth(bytes, options.maxWidth, options.quality / 100);
      return await resizeToJpeg(bytes, PHOTO_MAX_SIDE, PHOTO_QUALITY / 100);
    } catch {
      throw new PhotoPickError('failed');
    }
  }
}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'photo.input');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

interface OrbantaPhotoPickerPlugin {
  pick(options: { source: PhotoSource; quality: number; maxWidth: number; maxHeight: number }): Promise<{ base64?: string | null; cancelled?: boolean }>;
}

/** The Android host's picker; a refused permission arrives as a code with "denied" or "access". */
export class HostPhotoPicker implements PhotoPicker {
  private readonly _plugin = registerPlugin<OrbantaPhotoPickerPlugin>('OrbantaPhotoPicker');

  async pick(source: PhotoSource, options?: PhotoPickOptions): Promise<Uint8Array | null> {
    let reply: { base64?: string | null; cancelled?: boolean };
    const size = options === undefined ? { quality: PHOTO_QUALITY, maxWidth: PHOTO_MAX_SIDE, maxHeight: PHOTO_MAX_SIDE } : { quality: options.quality, maxWidth: options.maxWidth, maxHeight: 100000 };
    try {
      reply = await this._plugin.pick({ source, ...size });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new PhotoPickError(typeof code === 'string' && code !== '' ? code : 'failed');
    }
    if (reply.cancelled === true || !reply.base64) return null;
    const binary = atob(reply.base64);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  }
}

/** For tests: hands out the queued results in order (null = cancelled, an error = a failure). */
export class FakePhotoPicker implements PhotoPicker {
  readonly queue: Array<Uint8Array | null | Error> = [];
  readonly asked: PhotoSource[] = [];
  readonly options: Array<PhotoPickOptions | undefined> = [];

  async pick(source: PhotoSource, options?: PhotoPickOptions): Promise<Uint8Array | null> {
    this.asked.push(source);
    this.options.push(options);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: PhotoPicker | null = null;

/** The app's picker: the host's inside the Android app, else the browser's. */
export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? new HostPhotoPicker() : new WebPhotoPicker();
  return current;
}

/** Puts another picker in place (tests); null goes back to the platform's. */
export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker;
}

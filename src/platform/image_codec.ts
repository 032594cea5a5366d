// Picture resizing on a canvas: decode an encoded image, draw it at a new size, encode again.
// The size arithmetic is pure so it can be tested without a canvas.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size that fits within `max` × `max` keeping the aspect ratio; never enlarges, at least 1 × 1. */
export function fitWithin(width: number, height: number, max: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: 1, height: 1 };
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size at a given width keeping the aspect ratio. */
export function atWidth(width: number, height: number, target: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(1, target), height: 1 };
  return { width: Math.max(1, Math.round(target)), height: Math.max(1, Math.round((height * target) / width)) };
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

async function encode(bitmap: ImageBitmap, size: Size, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no canvas');
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality));
  if (blob === null) throw new Error('encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The picture within `max` × `max` as JPEG of the given quality (0…1). */
export async function resizeToJpeg(bytes: Uint8Array, max: number, quality: number): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    return await encode(bitmap, fitWithin(bitmap.width, bitmap.height, max), 'image/jpeg', quality);
  } finally {
    bitmap.close();
  }
}

/** The picture as JPEG no wider than `maxWidth` (a narrower one keeps its size). */
export async function jpegWithinWidth(bytes: Uint8Array, maxWidth: number, quality: number): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    const size = bitmap.width > maxWidth ? atWidth(bitmap.width, bitmap.height, maxWidth) : { width: bitmap.width, height: bitmap.height };
    return await encode(bitmap, size, 'image/jpeg', quality);
  } finally {
    bitmap.close();
  }
}

/** The picture drawn at each width in turn, as PNG; stops at the first `accept`ed one. */
export async function pngAtWidths(bytes: Uint8Array, widths: readonly number[], accept: (png: Uint8Array) => boolean): Promise<Uint8Array | null> {
  const bitmap = await decode(bytes);
  try {
    for (const w of widths) {
      const png = await encode(bitmap, atWidth(bitmap.width, bitmap.height, w), 'image/png');
      if (accept(png)) return png;
    }
    return null;
  } finally {
    bitmap.close();
  }
}

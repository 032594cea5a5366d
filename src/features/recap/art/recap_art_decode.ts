/**
 * Clip decoding in a page: WebCodecs `ImageDecoder` gives the frame count and each frame with its
 * display time; without it (or for a type it cannot read) the first frame shows still.
 */
import type { ArtDecoder, ArtFrame, ArtImage } from './recap_art_player';

/** Something a canvas can draw that holds native memory until closed. */
export type ArtPicture = (VideoFrame | ImageBitmap) & ArtImage;

/** The image type of clip bytes by their signature; null when unknown. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(4, 0x66, 0x74, 0x79, 0x70) && (at(8, 0x61, 0x76, 0x69, 0x66) || at(8, 0x61, 0x76, 0x69, 0x73))) return 'image/avif';
  return null;
}

const blobOf = (bytes: Uint8Array, type: string | null) => new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});

/** One still picture: every read gives a new handle on the same bitmap's copy. */
async function stillDecoder(bytes: Uint8Array, type: string | null): Promise<ArtDecoder<ArtPicture>> {
  const bitmap = await createImageBitmap(blobOf(bytes, type));
  let closed = false;
  return {
    frameCount: 1,
    async next(): Promise<ArtFrame<ArtPicture>> {
      if (closed) throw new Error('decoder closed');
      return { image: await createImageBitmap(bitmap), durationMs: 0 };
    },
    close() {
      closed = true;
      bitmap.close();
    },
  };
}

async function webCodecsDecoder(bytes: Uint8Array, type: string): Promise<ArtDecoder<ArtPicture>> {
  const decoder = new ImageDecoder({ data: bytes, type });
  try {
    await decoder.completed;
    await decoder.tracks.ready;
  } catch (error) {
    decoder.close();
    throw error;
  }
  const frameCount = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
  let index = 0;
  return {
    frameCount,
    async next(): Promise<ArtFrame<ArtPicture>> {
      const { image } = await decoder.decode({ frameIndex: index });
      index = (index + 1) % frameCount;
      return { image, durationMs: (image.duration ?? 0) / 1000 };
    },
    close() {
      decoder.close();
    },
  };
}

/** The platform decoder for clip bytes. */
export async function decodeArt(bytes: Uint8Array): Promise<ArtDecoder<ArtPicture>> {
  const type = sniffImageType(bytes);
  if (type !== null && typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(type))) {
    return webCodecsDecoder(bytes, type);
  }
  return stillDecoder(bytes, type);
}

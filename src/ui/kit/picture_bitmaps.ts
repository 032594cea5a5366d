// A vector picture (an SVG data address) shown many times over at one size costs the page a
// paint of its document each time a row around it paints. Made once into a bitmap of the pixels
// it covers, it paints as a copy of them. `bitmapOr` answers the bitmap's address once it is made
// and the picture's own until then, so a picture looks the same either way.

/** A picture and the size it is shown at, in CSS pixels. */
export interface SizedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const made = new Map<string, string>();
const making = new Map<string, Promise<void>>();

const ratio = (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);
const pixels = (css: number): number => Math.max(1, Math.round(css * ratio()));
const keyOf = (p: SizedPicture): string => `${pixels(p.width)}x${pixels(p.height)} ${p.url}`;

/** The bitmap of `url` at `width` × `height` CSS pixels once it is made, else `url` itself. */
export function bitmapOr(url: string, width: number, height: number): string {
  return made.get(keyOf({ url, width, height })) ?? url;
}

async function makeOne(p: SizedPicture, key: string): Promise<void> {
  const img = new Image();
  img.src = p.url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pixels(p.width);
  canvas.height = pixels(p.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done));
  if (blob) made.set(key, URL.createObjectURL(blob));
}

/** A picture's loading or making runs in the task that starts it: each starts a task of its own. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes the bitmaps not made yet, one a task; resolves once each is made or has failed (a failed
 * one keeps showing its vector picture). Pages that cannot draw into a canvas keep the vectors.
 */
export async function makeBitmaps(pictures: Iterable<SizedPicture>): Promise<void> {
  if (typeof Image === 'undefined' || typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined') return;
  const wanted = new Map<string, SizedPicture>();
  for (const p of pictures) if (p.url.startsWith('data:image/svg+xml')) wanted.set(keyOf(p), p);
  for (const [key, p] of wanted) {
    if (made.has(key) || making.has(key)) continue;
    await nextTask();
    making.set(key, makeOne(p, key).catch(() => undefined));
  }
  await Promise.all([...wanted.keys()].map((key) => making.get(key)));
}

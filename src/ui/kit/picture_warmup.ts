// The first time a page draws an SVG picture (a data address in an <img> or a CSS mask) the
// browser builds a document for it, several milliseconds on a phone, inside whichever frame first
// draws it; later uses of the same address share that document. Warming loads a picture ahead of
// that frame, each in a task of its own, so a screen drawing many new pictures at once stays quick.

import { makeBitmaps, nextTask, type SizedPicture } from './picture_bitmaps';

const warmed = new Map<string, Promise<void>>();
/** The loaded pictures stay referenced, so the browser keeps them. */
const held: HTMLImageElement[] = [];

function warmOne(url: string): Promise<void> {
  let done = warmed.get(url);
  if (done === undefined) {
    const img = new Image();
    img.src = url;
    held.push(img);
    done = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
    warmed.set(url, done);
  }
  return done;
}

/**
 * Loads the pictures not loaded yet, one after another; resolves once each has loaded or failed.
 * A picture given with its size is also made into a bitmap at that size (`picture_bitmaps.ts`).
 */
export async function warmPictures(pictures: Iterable<string | SizedPicture>): Promise<void> {
  if (typeof Image === 'undefined') return;
  const list = [...pictures];
  const urls = new Set(list.map((p) => (typeof p === 'string' ? p : p.url)));
  for (const url of urls) {
    if (warmed.has(url)) continue;
    await nextTask();
    await warmOne(url);
  }
  // a picture another caller started may still be loading
  await Promise.all([...urls].map((url) => warmed.get(url)));
  await makeBitmaps(list.filter((p): p is SizedPicture => typeof p !== 'string'));
}

/** Recap art clips: the small animated GIFs that the demo's badge with art names. */
import { callUser, notAuthenticated } from './auth_module';
import { fail, type DemoRouter } from './demo_router';
import type { DemoModule, DemoState } from './demo_state';
import { recapArtGifs } from './recap_art_gifs';

/**
 * atob gives one character per byte with codes 0 to 255, so each charCodeAt value fits its
 * Uint8Array slot unchanged; text that is not valid base64 makes it throw.
 */
function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const recapArtModule: DemoModule = {
  name: 'recap_art',
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/recap/art/:file', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      const file = call.params['file'] ?? '';
      // The own-key check keeps names inherited from Object.prototype, such as 'toString', from
      // being taken for a clip; they end in the 404 like any unknown file.
      const gif = Object.hasOwn(recapArtGifs, file) ? recapArtGifs[file] : undefined;
      if (gif === undefined) return fail(404, 'Нет такой картинки');
      return { status: 200, raw: bytesOf(gif), headers: [['content-type', 'image/gif']] };
    });
  },
};

/*
 * Checks which of three things `ObNetImage` shows for an address: an own-origin picture fetched
 * through the loader, a foreign https picture as a plain image, or the bare placeholder box. A
 * fake loader holds each fetch open until the test settles it, so the order of answers is chosen
 * by the test. Object URL creation and release are recorded in `made` and `revoked`, which are
 * reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObImageLoaderContext, ownOriginTest, type ObImageLoader } from './ob_image_loader';
import { ObNetImage } from './ob_net_image';

const BASE = 'https://api.orbanta.test/v1';

function makeLoader() {
  // Unsettled fetches by absolute address; a second load of the same address would replace the
  // first one's entry.
  const pending = new Map<string, { resolve: (b: Blob) => void; reject: (e: unknown) => void }>();
  const loader: ObImageLoader = {
    url: (path) => (path.startsWith('http') ? path : BASE.replace(/\/v1$/, '') + path),
    isOwn: ownOriginTest(BASE),
    load: vi.fn((url: string) => new Promise<Blob>((resolve, reject) => pending.set(url, { resolve, reject }))),
  };
  return { loader, pending };
}

let made: string[];
let revoked: string[];
beforeEach(() => {
  made = [];
  revoked = [];
  URL.createObjectURL = vi.fn(() => {
    // The number is the count made so far, so the first URL is `blob:test/0` and the next
    // `blob:test/1`.
    const u = `blob:test/${made.length}`;
    made.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});
afterEach(() => vi.restoreAllMocks());

function view(loader: ObImageLoader, path: string | null) {
  return (
    <ObImageLoaderContext.Provider value={loader}>
      <ObNetImage path={path} width={48} height={40} radius={12} testId="pic" />
    </ObImageLoaderContext.Provider>
  );
}

const img = () => screen.getByTestId('pic').querySelector('img');

describe('ObNetImage', () => {
  it.each([null, ''])('path %j: the placeholder box only, no request', (path) => {
    const { loader } = makeLoader();
    render(view(loader, path));
    const box = screen.getByTestId('pic');
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('40px');
    expect(box.style.borderRadius).toBe('12px');
    expect(img()).toBeNull();
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('loads an own-origin picture through the loader and shows it from an object URL', async () => {
    const { loader, pending } = makeLoader();
    const { unmount } = render(view(loader, '/img/sku/7'));
    expect(loader.load).toHaveBeenCalledWith('https://api.orbanta.test/img/sku/7');
    expect(img()).toBeNull();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the image
    // is read.
    await act(async () => pending.get('https://api.orbanta.test/img/sku/7')!.resolve(new Blob(['x'])));
    expect(img()!.getAttribute('src')).toBe('blob:test/0');
    unmount();
    expect(revoked).toEqual(['blob:test/0']);
  });

  it('keeps the old picture while the next loads, then releases it', async () => {
    const { loader, pending } = makeLoader();
    const { rerender } = render(view(loader, '/img/a'));
    await act(async () => pending.get('https://api.orbanta.test/img/a')!.resolve(new Blob(['a'])));
    rerender(view(loader, '/img/b'));
    // Picture b is still pending here, so a's URL must not be revoked yet; only b's arrival
    // releases it.
    expect(img()!.getAttribute('src')).toBe('blob:test/0');
    await act(async () => pending.get('https://api.orbanta.test/img/b')!.resolve(new Blob(['b'])));
    expect(img()!.getAttribute('src')).toBe('blob:test/1');
    expect(revoked).toEqual(['blob:test/0']);
  });

  it('ignores a picture that arrives after its address changed', async () => {
    const { loader, pending } = makeLoader();
    const { rerender } = render(view(loader, '/img/a'));
    rerender(view(loader, '/img/b'));
    await act(async () => pending.get('https://api.orbanta.test/img/a')!.resolve(new Blob(['a'])));
    expect(img()).toBeNull();
    // The late bytes of a are dropped before an object URL is made for them, so there is nothing
    // to release either.
    expect(made).toEqual([]);
  });

  it('a failed own load keeps the placeholder', async () => {
    const { loader, pending } = makeLoader();
    render(view(loader, '/img/a'));
    await act(async () => pending.get('https://api.orbanta.test/img/a')!.reject(new Error('404')));
    expect(img()).toBeNull();
  });

  it('a foreign https picture is a plain image without referrer, never through the loader', () => {
    const { loader } = makeLoader();
    render(view(loader, 'https://cdn.example.com/p.jpg'));
    expect(loader.load).not.toHaveBeenCalled();
    expect(img()!.getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
    expect(img()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img()!.hasAttribute('crossorigin')).toBe(false);
  });

  // Own means the same scheme, host and port. The first address differs in scheme and is not
  // https, so nothing is drawn; the second differs in host and the third in port, but both are
  // https and are drawn as foreign pictures.
  it.each<[string, boolean]>([
    ['http://api.orbanta.test/img/a', false],
    ['https://api.orbanta.test.evil.com/img/a', true],
    ['https://api.orbanta.test:8443/img/a', true],
    ['http://cdn.example.com/p.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s never goes through the session loader (plain image: %s)', (url, plain) => {
    const { loader } = makeLoader();
    render(view(loader, url));
    expect(loader.load).not.toHaveBeenCalled();
    // With no image drawn the optional chain gives undefined; `?? null` makes it match the
    // expected null.
    expect(img()?.getAttribute('src') ?? null).toBe(plain ? url : null);
  });

  it('a foreign picture that fails to load goes back to the placeholder', async () => {
    const { loader } = makeLoader();
    render(view(loader, 'https://cdn.example.com/p.jpg'));
    await act(async () => img()!.dispatchEvent(new Event('error')));
    expect(img()).toBeNull();
  });

  it('without a provider nothing is loaded with a session', () => {
    // The default loader returns the path unchanged and owns nothing, and "/img/sku/1" does not
    // parse as an absolute URL, so it does not count as foreign https.
    render(<ObNetImage path="/img/sku/1" width={10} height={10} testId="pic" />);
    expect(img()).toBeNull();
  });
});

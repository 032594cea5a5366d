/*
 * Follows one PlatePhoto through a load, two path changes and a failure, with a fake client whose
 * requests the test settles by hand. Blob addresses are numbered in the order they are made, so
 * the src on the image tells which reply was drawn. Replies can thus arrive late or out of order
 * on purpose.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObContext } from '../../theme/ob_context';
import { argbToCss, fixedDay } from '../../theme/ob_theme';
import { CatalogColors } from './catalog_colors';
import { PlatePhoto } from './plate_photo';

type Pending = { path: string; resolve: (b: Uint8Array) => void; reject: (e: unknown) => void };

function fakeApi() {
  const pending: Pending[] = [];
  const api = {
    base: 'https://shop.example/demo7',
    url: (p: string) => (p.startsWith('http') ? p : `https://shop.example/demo7${p}`),
    isOwnOrigin: (u: string) => u.startsWith('https://shop.example/'),
    // Each request stays open until the test calls its resolve or reject.
    getBytes: (path: string) => new Promise<Uint8Array>((resolve, reject) => pending.push({ path, resolve, reject })),
  };
  // The newest request for a path: a strict-mode mount asks twice and drops the first answer.
  const latest = (path: string) => pending.filter((p) => p.path === path).at(-1);
  return { api, pending, latest };
}

// jsdom has no object URLs: hand out numbered ones.
const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
let blobs = 0;
beforeEach(() => {
  blobs = 0;
  URL.createObjectURL = () => `blob:${++blobs}`;
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  URL.createObjectURL = saved.create;
  URL.revokeObjectURL = saved.revoke;
});

/**
 * Passes the colour through a real style property, because the DOM may rewrite its notation; both
 * sides of the comparison then have the same form.
 */
function cssColor(argb: number): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = argbToCss(argb);
  return probe.style.backgroundColor;
}

describe('PlatePhoto', () => {
  it('keeps the old picture while the next loads, ignores a late earlier reply, and shows nothing after a failure', async () => {
    const { api, pending, latest } = fakeApi();
    const ui = (path: string) => (
      <ObContext.Provider value={fixedDay}>
        <PlatePhoto api={api} path={path} fit="contain" plate testId="photo" />
      </ObContext.Provider>
    );
    const view = render(ui('/demo7/img/1'));
    // No bytes have come yet and there is no earlier picture to keep, so not even the plate is
    // drawn.
    expect(view.queryByTestId('photo')).toBeNull();
    // The async act lets the promise chain from the bytes to the state update finish before the
    // checks.
    await act(async () => pending.at(-1)?.resolve(new Uint8Array([1])));
    const img = () => view.getByTestId('photo').querySelector('img');
    expect(img()?.getAttribute('src')).toBe('blob:1');
    expect(view.getByTestId('photo').style.backgroundColor).toBe(cssColor(CatalogColors.plate(fixedDay)));

    view.rerender(ui('/img/2'));
    // The first path carried the base's own /demo7 prefix and this one does not; both reach the
    // client as a path relative to the base.
    expect(pending.at(-1)?.path).toBe('/img/2');
    expect(img()?.getAttribute('src')).toBe('blob:1');
    view.rerender(ui('/img/3'));
    // The path has already moved on to /img/3, so the effect that asked for /img/2 was cleaned up
    // and its reply must not replace blob:1.
    await act(async () => latest('/img/2')?.resolve(new Uint8Array([2])));
    expect(img()?.getAttribute('src')).toBe('blob:1');
    // A failure of the current path removes the old picture too, since blob:1 belongs to another
    // path.
    await act(async () => latest('/img/3')?.reject(new Error('404')));
    expect(view.queryByTestId('photo')).toBeNull();
  });
});

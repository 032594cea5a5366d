/*
 * Exercises the shared table of photo addresses: how one is made, held, released and finally
 * revoked, and how picture keys tell contents apart. Fake timers run the delayed revocation on
 * demand, and a mocked revokeObjectURL records it. The table lives at module level and is not
 * reset between tests, so each test uses its own paths and picture keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldPhotoUrl, holdPhotoUrl, photoUrl, pictureKey, releasePhotoUrl } from './plate_photo_urls';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('shared photo addresses', () => {
  const revoke = URL.revokeObjectURL;
  beforeEach(() => {
    vi.useFakeTimers();
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    URL.revokeObjectURL = revoke;
  });

  it('makes one address per photo, keeps it while any tile holds it, and revokes it once the last let it go', () => {
    const make = vi.fn(() => 'blob:a');
    expect([photoUrl('/img/a', 'pa', make), photoUrl('/img/a', 'pa', make)]).toEqual(['blob:a', 'blob:a']);
    expect(make).toHaveBeenCalledTimes(1);
    // Two holds stand for two tiles. The first release leaves one user and schedules nothing; the
    // second reaches zero and starts the timer.
    holdPhotoUrl('/img/a');
    holdPhotoUrl('/img/a');
    releasePhotoUrl('/img/a');
    vi.runAllTimers();
    expect(heldPhotoUrl('/img/a')).toBe('blob:a');
    releasePhotoUrl('/img/a');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a');
    expect(heldPhotoUrl('/img/a')).toBeNull();
  });

  it('keeps an address a tile takes up in the same frame as the last one leaves', () => {
    photoUrl('/img/b', 'pb', () => 'blob:b');
    holdPhotoUrl('/img/b');
    releasePhotoUrl('/img/b');
    // The timer from the release is still pending here. It is not cancelled; when it fires it
    // finds one user again and leaves the address alone.
    holdPhotoUrl('/img/b');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    expect(heldPhotoUrl('/img/b')).toBe('blob:b');
  });

  it('gives the same picture under two paths one address, revoked once both paths let it go', () => {
    // The call count includes the call in progress, so the first address made is blob:c1 and the
    // second blob:c2.
    const make = vi.fn(() => `blob:c${make.mock.calls.length}`);
    const same = pictureKey(bytes('<svg>plate</svg>'));
    expect(photoUrl('/img/c1', same, make)).toBe('blob:c1');
    expect(photoUrl('/img/c2', pictureKey(bytes('<svg>plate</svg>')), make)).toBe('blob:c1');
    // One letter differs at the same length, so only the hashes can separate this picture from the
    // other.
    expect(photoUrl('/img/c3', pictureKey(bytes('<svg>plats</svg>')), make)).toBe('blob:c2');
    holdPhotoUrl('/img/c1');
    holdPhotoUrl('/img/c2');
    // Both paths count users on one shared record, so this release takes it from 2 to 1. The first
    // path still resolves, because paths are forgotten only together with their picture.
    releasePhotoUrl('/img/c1');
    vi.runAllTimers();
    expect(heldPhotoUrl('/img/c1')).toBe('blob:c1');
    releasePhotoUrl('/img/c2');
    vi.runAllTimers();
    // Two paths led to the picture, yet its address is revoked once. The picture under /img/c3 was
    // never held, so no release ever starts its timer.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect([heldPhotoUrl('/img/c1'), heldPhotoUrl('/img/c2')]).toEqual([null, null]);
  });

  // The length is part of the key, which alone settles the last two cases; the first two have
  // equal lengths and depend on the hashes.
  it.each([
    ['one changed byte', [1, 2, 3], [1, 2, 4]],
    ['the same bytes in another order', [1, 2, 3], [3, 2, 1]],
    ['one byte more', [1, 2, 3], [1, 2, 3, 0]],
    ['nothing against a zero byte', [], [0]],
  ])('tells pictures apart by their bytes: %s', (_, a, b) => {
    expect(pictureKey(new Uint8Array(a))).not.toBe(pictureKey(new Uint8Array(b)));
    // The copy is a separate array, so equality must come from the content and not from identity.
    expect(pictureKey(new Uint8Array(a))).toBe(pictureKey(new Uint8Array([...a])));
  });
});

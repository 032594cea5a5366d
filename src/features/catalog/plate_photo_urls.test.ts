import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldPhotoUrl, holdPhotoUrl, photoUrl, releasePhotoUrl } from './plate_photo_urls';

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
    expect([photoUrl('/img/a', make), photoUrl('/img/a', make)]).toEqual(['blob:a', 'blob:a']);
    expect(make).toHaveBeenCalledTimes(1);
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
    photoUrl('/img/b', () => 'blob:b');
    holdPhotoUrl('/img/b');
    releasePhotoUrl('/img/b');
    holdPhotoUrl('/img/b');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    expect(heldPhotoUrl('/img/b')).toBe('blob:b');
  });
});

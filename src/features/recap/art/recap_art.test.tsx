/*
 * Renders the player and the stage with a fake decoder and a store of dummy bytes, so no real clip
 * is fetched or decoded. The player tests follow a frame from decoding to release; the stage tests
 * look only at layout and keep playback off.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecapArtPlayer, RecapArtStage, RecapArtStore } from './recap_art';
import type { ArtPicture } from './recap_art_decode';
import type { ArtPlayerDeps } from './recap_art_player';

afterEach(cleanup);

/** Decodes every clip into one frame that records its release; frames are drawn at once. */
function fakeDeps() {
  // Shared by every clip decoded through these deps, so a test can count the frames made and see
  // which were released.
  const pictures: { closed: boolean }[] = [];
  const deps = (): ArtPlayerDeps<ArtPicture> => ({
    decode: async () => ({
      frameCount: 1,
      next: async () => {
        // `close` marks the object through `this`, and the same object is in `pictures`, so a
        // release shows up there.
        const picture = { closed: false, width: 96, height: 96, close() {
          this.closed = true;
        } };
        pictures.push(picture);
        return { image: picture as unknown as ArtPicture, durationMs: 0 };
      },
      close: () => undefined,
    }),
    // The clock stands still, so no playback time passes between calls.
    now: () => 0,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onNextFrame: (run) => run(),
  });
  return { deps, pictures };
}

const store = () => new RecapArtStore(async () => new Uint8Array([1]));
/**
 * One timer turn lets the pending promise chain of fetch and decode finish; `act` flushes the
 * state updates it causes.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('RecapArtPlayer', () => {
  it('stays transparent until its first frame, then shows it; leaving releases the frame', async () => {
    const { deps, pictures } = fakeDeps();
    const { unmount } = render(<RecapArtPlayer store={store()} enter="/e.gif" idle="/i.gif" still deps={deps} />);
    expect(screen.getByTestId('recap.art').dataset['shown']).toBe('false');
    await settle();
    expect(screen.getByTestId('recap.art').dataset['shown']).toBe('true');
    unmount();
    expect(pictures.every((p) => p.closed)).toBe(true);
  });

  it('starts nothing while its slide is not on show', async () => {
    const { deps, pictures } = fakeDeps();
    // An inactive player returns from its effect before it creates a playback, so the decoder is
    // never asked for a frame.
    render(<RecapArtPlayer store={store()} enter="/e.gif" idle="/i.gif" still deps={deps} active={false} />);
    await settle();
    expect(pictures).toHaveLength(0);
  });
});

describe('RecapArtStage', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with still %s the chip enters by its animation: %s', (still, animated) => {
    // No deps are given here, so `active={false}` also keeps the platform's decoder from starting.
    render(<RecapArtStage store={store()} art={{ enter: '/e.gif', idle: '/i.gif' }} width={300} height={200} still={still} chip={<span />} active={false} />);
    const chip = screen.getByTestId('recap.art.chip');
    // The inset is a share of each side: 0.06 × 300 = 18 and 0.06 × 200 = 12.
    expect([chip.style.right, chip.style.bottom]).toEqual(['18px', '12px']);
    expect(chip.style.animationDelay !== '').toBe(animated);
    expect(screen.getByTestId('recap.art.stage').getAttribute('aria-hidden')).toBe('true');
  });

  it('without a chip holds only the player', () => {
    render(<RecapArtStage store={store()} art={{ enter: '/e.gif', idle: '/i.gif' }} width={300} height={200} still={false} active={false} />);
    expect(screen.queryByTestId('recap.art.chip')).toBeNull();
    expect(screen.getByTestId('recap.art')).toBeTruthy();
  });
});

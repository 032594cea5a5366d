/*
 * Drives PromoPlayer over fake ports, so that nothing moves by itself: time advances through
 * `tick`, callbacks due after a drawn frame run on `paint`, and delayed taps wait in a list until
 * a test fires them. The usual order is open, settle, then ticks. What the player did is read from
 * one shared log and from the closed flags on frames and codecs, which show whether each decoded
 * resource was released.
 */
import { describe, expect, it } from 'vitest';
import { PromoPlayer, promoFrameDue, type PromoCodec, type PromoFrame, type PromoPlayerDeps } from './promo_player';

interface TestFrame extends PromoFrame {
  readonly index: number;
  closed: boolean;
}

interface Options {
  /** Frames of the opening picture; none: the file is missing. */
  frames?: number | null;
  /** The platform has no decoder. */
  noDecoder?: boolean;
  /** Opening the decoder fails. */
  openFails?: boolean;
  /** Decoding this frame fails. */
  failAt?: number;
  reduced?: boolean;
  /** The opening picture's load waits for `release()`. */
  holdLoad?: boolean;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of load, open and first decode over the fakes is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A player of league `to` over fakes of every port, and what they saw. */
function rig(to: number, o: Options = {}) {
  // Loads, ticker calls and haptics share one list, so a test can compare their order as well as
  // their number.
  const log: string[] = [];
  const decoded: TestFrame[] = [];
  const codecs: { closed: boolean }[] = [];
  const afterPaint: (() => void)[] = [];
  const laters: { fn: () => void; ms: number; cancelled: boolean }[] = [];
  let onTick: ((s: number) => void) | null = null;
  let release: () => void = () => {};
  // The executor runs at once, so `release` already holds the real resolver when the rig hands it
  // out.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Tested against undefined rather than with `??`, because null has a meaning of its own here:
  // the opening picture is missing.
  const frames = o.frames === undefined ? 10 : o.frames;
  const deps: PromoPlayerDeps = {
    load: async (name) => {
      log.push(`load ${name}`);
      if (name.endsWith('_open.webp')) {
        if (o.holdLoad) await held;
        return frames === null ? null : new Uint8Array([1]);
      }
      return new Uint8Array([2]);
    },
    decoder: o.noDecoder
      ? null
      : {
          open: async () => {
            // Throws before a codec is recorded, so a failed open leaves `codecs` empty.
            if (o.openFails) throw new Error('undecodable');
            const state = { closed: false };
            codecs.push(state);
            let next = 0;
            const codec: PromoCodec = {
              frameCount: frames ?? 0,
              nextFrame: async () => {
                if (state.closed) throw new Error('closed');
                // The index moves on even when the decode fails, and a failed frame is not added
                // to `decoded`; a further call after `failAt: 4` would therefore yield frame 5.
                const index = next++;
                if (index === o.failAt) throw new Error('broken frame');
                const frame: TestFrame = { index, closed: false, image: {} as CanvasImageSource, close: () => (frame.closed = true) };
                decoded.push(frame);
                return frame;
              },
              close: () => (state.closed = true),
            };
            return codec;
          },
        },
    ticker: {
      start: (fn) => {
        log.push('ticker start');
        onTick = fn;
      },
      stop: () => {
        log.push('ticker stop');
        onTick = null;
      },
    },
    frames: { afterFrame: (fn) => afterPaint.push(fn) },
    haptics: { light: () => log.push('light'), medium: () => log.push('medium'), heavy: () => log.push('heavy') },
    later: (fn, ms) => {
      const entry = { fn, ms, cancelled: false };
      laters.push(entry);
      return () => (entry.cancelled = true);
    },
    reducedMotion: () => o.reduced ?? false,
  };
  const player = new PromoPlayer(to, deps);
  return {
    player,
    log,
    decoded,
    codecs,
    laters,
    release,
    ticking: () => onTick !== null,
    /** One tick at `s` seconds, then its decoding settles. */
    async tick(s: number) {
      onTick?.(s);
      await settle();
    },
    /** The next frame is drawn: releases scheduled for after it run. */
    paint() {
      // Taken out of the list before they run, so each release runs once, and one scheduled
      // meanwhile waits for the next paint.
      for (const fn of afterPaint.splice(0)) fn();
    },
    shownIndex: () => (player.frame.value as TestFrame | null)?.index ?? null,
  };
}

describe('promotion player', () => {
  // Frame k is due at 0.25 + k / 30 s. Ten frames stop on their last, index 9, at 0.55 s; forty
  // stop at frame 26, about 1.117 s, with frames still to come. Every case that ends with the
  // still shield stops at 1.1 s, a single frame included.
  it.each([
    ['an animated picture of 10 frames', { frames: 10 }, true, 0.25 + 9 / 30],
    ['one of 40 frames stops at frame 26', { frames: 40 }, true, 0.25 + 26 / 30],
    ['a missing picture', { frames: null }, false, 1.1],
    ['a platform without an image decoder', { noDecoder: true }, false, 1.1],
    ['an undecodable picture', { openFails: true }, false, 1.1],
    ['a broken first frame', { failAt: 0 }, false, 1.1],
    ['a single frame', { frames: 1 }, false, 1.1],
  ] as const)('%s: animated %s, the stop at %f s', async (_, options: Options, animated, stopAt) => {
    const r = rig(5, options);
    r.player.open();
    expect(r.player.ready).toBe(false);
    await settle();
    expect(r.player.ready).toBe(true);
    expect(r.player.animated).toBe(animated);
    expect(r.player.timeline.stopAt).toBeCloseTo(stopAt, 9);
    expect(r.ticking()).toBe(true);
    // Every decoder that is not playing is closed again; the still shield's picture is waited for.
    expect(r.codecs.every((c) => c.closed)).toBe(!animated);
    if (!animated && options.frames !== 1) expect(r.log).toContain('load l05_512.png');
    if (animated) expect(r.shownIndex()).toBe(0);
  });

  it('plays the frames once, strictly in order at 30 a second, releases each after the next is drawn, and holds the last', async () => {
    const r = rig(5, { frames: 10 });
    r.player.open();
    await settle();
    // 0.3 s is 0.05 s past the start at 0.25, which is 1.5 frames at 30 a second, so frame 1 is
    // due.
    await r.tick(0.3);
    expect(r.shownIndex()).toBe(1);
    // A late tick decodes the frames it skipped, each in turn.
    await r.tick(0.25 + 5 / 30 + 0.001);
    expect(r.decoded.map((f) => f.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(r.shownIndex()).toBe(5);
    expect(r.decoded.filter((f) => f.closed)).toEqual([]);
    r.paint();
    expect(r.decoded.filter((f) => f.closed).map((f) => f.index)).toEqual([0, 1, 2, 3, 4]);
    expect(r.log.filter((l) => l === 'medium')).toEqual([]);

    // The first tick past the stop at 0.55 s, and so the first that may give the medium tap.
    await r.tick(0.56);
    expect(r.log.filter((l) => l === 'medium')).toEqual(['medium']);
    await r.tick(2);
    expect(r.shownIndex()).toBe(9);
    expect(r.codecs[0]!.closed).toBe(true);
    r.paint();
    expect(r.decoded.find((f) => f.index === 9)!.closed).toBe(false);
    await r.tick(3);
    expect(r.decoded).toHaveLength(10);
    expect(r.log.filter((l) => l === 'medium' || l === 'light')).toEqual(['light', 'medium']);
    // Settled with the last frame up: the clock rests.
    await r.tick(0.55 + 4.01);
    expect(r.ticking()).toBe(false);
    expect(r.player.time.value).toBeCloseTo(4.56, 9);
  });

  it('freezes on the last frame shown when a frame fails to decode, while the clock runs on', async () => {
    const r = rig(5, { frames: 10, failAt: 4 });
    r.player.open();
    await settle();
    await r.tick(1);
    expect(r.shownIndex()).toBe(3);
    await r.tick(1.5);
    // Frames 0 to 3 were decoded before the failure. The fake would hand out frame 5 if asked
    // again, so a length still at 4 after the second tick shows that decoding was given up.
    expect(r.decoded).toHaveLength(4);
    expect(r.player.time.value).toBe(1.5);
    expect(r.ticking()).toBe(true);
  });

  it('under reduced motion stands at its end at once: no ticker, no decoder, the still picture, one medium tap, and no replay', async () => {
    const r = rig(9, { reduced: true });
    // Ready and at its end time even before `open`. The repeated open and the replay must then add
    // nothing to the log: one load, one tap.
    expect([r.player.ready, r.player.time.value]).toEqual([true, 99]);
    r.player.open();
    r.player.open();
    r.player.replay();
    await settle();
    expect(r.log).toEqual(['load l09_512.png', 'medium']);
    expect(r.codecs).toEqual([]);
    expect(r.player.animated).toBe(false);
  });

  it('a replay while the picture loads starts over; the older run drops what it decoded', async () => {
    const r = rig(5, { frames: 10, holdLoad: true });
    r.player.open();
    await settle();
    r.player.replay();
    expect(r.player.generation).toBe(2);
    r.release();
    await settle();
    // Both runs wait on the same held load, so its release lets each open a codec. The older run
    // comes first in the lists, and its codec and frame must be closed while the newer run's frame
    // stays up.
    expect(r.codecs).toHaveLength(2);
    expect(r.codecs[0]!.closed).toBe(true);
    expect(r.decoded[0]!.closed).toBe(true);
    expect(r.decoded[1]!.closed).toBe(false);
    expect(r.shownIndex()).toBe(0);
    expect(r.log.filter((l) => l === 'ticker start')).toHaveLength(1);
  });

  it('a replay after landing runs the whole picture again from 0', async () => {
    const r = rig(5, { frames: 10 });
    r.player.open();
    await settle();
    await r.tick(2);
    r.player.replay();
    expect(r.player.time.value).toBe(0);
    await settle();
    expect(r.shownIndex()).toBe(0);
    expect(r.decoded.filter((f) => f.index === 0)).toHaveLength(2);
    await r.tick(0.57);
    // The log spans both runs: one tap from the first landing and one from the replay, whose clock
    // has passed 0.55 s again.
    expect(r.log.filter((l) => l === 'medium')).toEqual(['medium', 'medium']);
  });

  it('closed during the load, it disposes the decoder and the first frame as soon as they arrive', async () => {
    const r = rig(5, { frames: 10, holdLoad: true });
    r.player.open();
    await settle();
    r.player.dispose();
    // The load comes in after the disposal, so the codec and frame are created when nobody wants
    // them; the player has to close them itself.
    r.release();
    await settle();
    expect(r.codecs[0]!.closed).toBe(true);
    expect(r.decoded[0]!.closed).toBe(true);
    expect(r.ticking()).toBe(false);
  });

  it.each([
    [8, ['medium'], []],
    [9, ['heavy'], [130]],
  ])('league %i at the stop taps %j and later %j ms', async (to, atStop, later) => {
    const r = rig(to, { frames: null });
    r.player.open();
    await settle();
    // Without an opening picture the stop is at 1.1 s, so this single tick crosses it.
    await r.tick(1.2);
    expect(r.log.filter((l) => ['medium', 'heavy'].includes(l))).toEqual(atStop);
    expect(r.laters.map((l) => l.ms)).toEqual(later);
    if (to === 9) {
      // The fake never fires on its own; running the callback by hand shows that the delayed tap
      // is a medium one.
      r.laters[0]!.fn();
      expect(r.log.at(-1)).toBe('medium');
    }
  });

  it('disposal cancels the late tap and releases the frame on screen', async () => {
    const r = rig(9, { frames: 10 });
    r.player.open();
    await settle();
    await r.tick(0.56);
    r.player.dispose();
    expect(r.laters[0]!.cancelled).toBe(true);
    // No `paint` is called here: on disposal the frame is released without waiting for another to
    // be drawn.
    expect(r.decoded.at(-1)!.closed).toBe(true);
    expect(r.codecs[0]!.closed).toBe(true);
  });

  it('frame k is due at 0.25 + k / 30 s, never past the last', () => {
    // Before 0.25 s the result is negative, so no frame is due: 0.2 s is -1.5 frames, floored to
    // -2. The added 1e-9 keeps rounding errors from dropping an exact due time to the frame
    // before, and 5 s is held to the last index, 9.
    expect([0.2, 0.25, 0.25 + 1 / 30 + 1e-9, 0.25 + 9 / 30 + 1e-9, 5].map((t) => promoFrameDue(t, 10))).toEqual([-2, 0, 1, 9, 9]);
  });
});
